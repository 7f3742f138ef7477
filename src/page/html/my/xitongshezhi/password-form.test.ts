/*
 * Drives the password change and password recovery forms through the harness, from the tap on "确定"
 * to the request and the windows left afterwards. Each test first opens a form with `changeForm`
 * or `recoveryForm`, which also puts a new harness in the shared `h`; replies can be scripted and
 * alerts read only after that. What both forms share runs from the `FORMS` table, and the separate
 * tests cover what differs: the texts, the refusals and the way back to sign-in.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, findAccount } from '../../../../../dev/accounts';
import { Harness, type ScreenWindow } from '../../../../test/harness';
import { disposeHarnessAfterEach } from '../../../../test/screen-tests';

let h: Harness;

// Passed as a function because `h` is still unset when this line runs and gets a new harness in
// every test.
disposeHarnessAfterEach(() => h);

const CHANGE = 'html/my/xitongshezhi/genggaimima';
const RECOVERY = 'mimazhaohui';

/** The change form opened from the settings of a signed-in teacher (the app started at sign-in). */
async function changeForm(): Promise<ScreenWindow> {
  h = new Harness();
  await h.start();
  await h.signIn('jiaoshi');
  const settings = await h.open('/html/my/xitongshezhi/xitongshezhi');
  await settings.tap('#genggaimima');
  const form = h.top();
  // The window id is the short name the settings open it by, while the page is the full path, so
  // both are pinned.
  expect([form.id, form.win.page]).toEqual(['genggaimima', CHANGE]);
  return form;
}

/** The recovery form as its address opens it: the app's first window. */
async function recoveryForm(): Promise<ScreenWindow> {
  h = new Harness();
  const form = await h.startAt(RECOVERY);
  // Nothing lies under this form, so both closing it and finishing it have to open a sign-in
  // window of their own.
  expect([h.ids(), form.win.page]).toEqual([[RECOVERY], RECOVERY]);
  return form;
}

/**
 * Each row holds the name, the opener, the request path and the fields that come before the new
 * password. The path also tells the checks below which question to expect.
 */
const FORMS = [
  ['change', changeForm, 'app/user/changePassword.do', { oldPassword: DEMO_PASSWORD }],
  ['recovery', recoveryForm, 'app/user/resetPassword.do', { num: 'jiaoshi', idcard: findAccount('jiaoshi')!.idcard }],
] as const;

async function fillAll(form: ScreenWindow, values: Record<string, string>) {
  // The keys are input ids and request field names at once, so one record can fill the form and
  // then be compared with what was sent.
  for (const [id, value] of Object.entries(values)) await form.fill(`#${id}`, value);
}

describe('the password forms', () => {
  it('the change form: its title, heading, labels, placeholders and masked fields', async () => {
    const form = await changeForm();
    expect(form.get('.bar-title').textContent).toBe('系统设置');
    expect(form.get('.mine-section-title').textContent).toBe('更改密码设置');
    expect(
      form.$$<HTMLInputElement>('.mine-field input').map((i) => [i.labels?.[0]?.textContent, i.placeholder, i.type]),
    ).toEqual([
      ['旧密码：', '若包含字母，请注意区分大小写', 'password'],
      ['新密码：', '6-16位', 'password'],
      ['重复新密码：', '6-16位', 'password'],
    ]);
    expect(form.get('#mask-label').textContent).toBe('隐藏密码');
  });

  it('the recovery form: its title and fields, the account and identity number in plain text', async () => {
    const form = await recoveryForm();
    expect(form.get('.bar-title').textContent).toBe('密码找回');
    expect(
      form.$$<HTMLInputElement>('.mine-field input').map((i) => [i.labels?.[0]?.textContent, i.placeholder, i.type]),
    ).toEqual([
      ['账号：', '请输入账号', 'text'],
      ['身份证号：', '请输入身份证号', 'text'],
      ['新密码：', '6-16位', 'password'],
      ['重复新密码：', '6-16位', 'password'],
    ]);
  });

  // The types are read before the first click, so for recovery the expected return is text, text,
  // password, password. A mask that touched every field would turn the account and identity number
  // into password fields and fail here.
  it.each(FORMS)('%s: the box shows and hides the password fields only, and names what it does', async (_n, open) => {
    const form = await open();
    const box = form.get<HTMLInputElement>('#mask');
    const types = () => form.$$<HTMLInputElement>('.mine-field input').map((i) => i.type);
    const masked = types();
    // A click on the box toggles it and fires the `change` event the page listens to; it starts
    // checked, so the first click shows the passwords.
    box.click();
    await h.settle();
    expect(form.get('#mask-label').textContent).toBe('显示密码');
    expect(types()).toEqual(masked.map(() => 'text'));
    box.click();
    await h.settle();
    expect([form.get('#mask-label').textContent, types()]).toEqual(['隐藏密码', masked]);
  });

  it.each(FORMS)('%s: a field that takes the focus empties itself', async (_n, open) => {
    const form = await open();
    for (const input of form.$$<HTMLInputElement>('.mine-field input')) {
      await form.fill(`#${input.id}`, 'something');
      // The event is dispatched by hand, so the listener runs whether or not the element really
      // gains the focus.
      input.dispatchEvent(new FocusEvent('focus'));
      // The id stands on both sides only so that a failure names the field.
      expect([input.id, input.value]).toEqual([input.id, '']);
    }
  });

  describe.each(FORMS)('%s: the checks', (_n, open, path, others) => {
    // Both edges are covered from each side: 5 and 17 characters are refused, 6 and 16 pass. The
    // pair 'abcde' and 'xyz' breaks both rules and must report the length, which fixes the order
    // of the checks. A `null` refusal means that the question comes next.
    it.each([
      ['5 characters', 'abcde', 'abcde', '密码长度应该在 6 - 16 位'],
      ['17 characters', 'a'.repeat(17), 'a'.repeat(17), '密码长度应该在 6 - 16 位'],
      ['5 characters, repeated otherwise: the length first', 'abcde', 'xyz', '密码长度应该在 6 - 16 位'],
      ['a different repetition', 'abcdef', 'abcdeg', '重置密码不一致'],
      ['6 characters', 'abcdef', 'abcdef', null],
      ['16 characters', 'a'.repeat(16), 'a'.repeat(16), null],
    ])('%s', async (_what, newPassword, comfirmPassword, refusal) => {
      const form = await open();
      await fillAll(form, { ...others, newPassword, comfirmPassword });
      await form.tap('确定');
      // Refusals and the question both come as alerts, so the message is what tells them apart.
      const alert = h.toolkit.last('alert');
      if (refusal) {
        expect(alert.message).toBe(refusal);
        alert.answer();
        await h.settle();
        expect(form.get<HTMLInputElement>('#newPassword').value).toBe(newPassword);
      } else {
        expect([alert.message, alert.buttons]).toEqual([
          path.includes('change') ? '确认修改密码?' : '确认找回密码?',
          ['确定'],
        ]);
        // The question has one button; closing it any way sends.
        alert.dismiss();
        await h.settle();
      }
      // A refused entry must send nothing, and an accepted one sends exactly one request, the
      // repeated password included.
      expect(h.sent(path).map((r) => r.fields)).toEqual(refusal ? [] : [{ ...others, newPassword, comfirmPassword }]);
    });
  });

  // A text in `data` wins over `message`; when `data` is absent or a record, the message is shown
  // instead.
  it.each([
    ['data, a text', { success: false, message: '旧密码不正确', data: '请输入正确的旧密码' }, '请输入正确的旧密码'],
    ['no data: the message', { success: false, message: '旧密码不正确' }, '旧密码不正确'],
    ['data a record: the message', { success: false, message: '旧密码不正确', data: { code: 3 } }, '旧密码不正确'],
  ])('a refusal with %s shows that in an alert and keeps the entries', async (_what, reply, shown) => {
    const form = await changeForm();
    h.http.reply('app/user/changePassword.do', 200, JSON.stringify(reply));
    await fillAll(form, { oldPassword: 'wrong', newPassword: 'abcdef', comfirmPassword: 'abcdef' });
    await form.tap('确定');
    // Answering the question is what sends the request, so the last alert read after settling is
    // the refusal, not the question.
    h.toolkit.last('alert').answer();
    await h.settle();
    expect(h.toolkit.last('alert').message).toBe(shown);
    expect(form.get<HTMLInputElement>('#oldPassword').value).toBe('wrong');
    expect(form.closed).toBe(false);
  });

  // No reply is scripted here, so the refusal comes from the harness's own handling of the old
  // password.
  it('a wrong old password from the server is shown as the server says it', async () => {
    const form = await changeForm();
    await fillAll(form, { oldPassword: 'wrong', newPassword: 'abcdef', comfirmPassword: 'abcdef' });
    await form.tap('确定');
    h.toolkit.last('alert').answer();
    await h.settle();
    expect(h.toolkit.last('alert').message).toBe('旧密码不正确');
  });

  it('a change: the reply in an alert, then only the sign-in windows stay, a fresh one on top', async () => {
    const form = await changeForm();
    await fillAll(form, { oldPassword: DEMO_PASSWORD, newPassword: 'neu-pass-1', comfirmPassword: 'neu-pass-1' });
    await form.tap('确定');
    h.toolkit.last('alert').answer();
    await h.settle();
    const done = h.toolkit.last('alert');
    expect(done.message).toBe('密码修改成功，请重新登录');
    // The windows close in the alert's callback, so the form must still be on top while the reply
    // is being read.
    expect(h.top().id).toBe('genggaimima');
    done.answer();
    await h.settle();
    // 'login' is the window the app started with and '/login' the one opened after the change; the
    // settings and the form between them are gone.
    expect(h.ids()).toEqual(['login', '/login']);
    const login = h.top();
    expect([login.id, login.win.page, login.win.opener]).toEqual(['/login', 'login', null]);
    expect(login.get<HTMLInputElement>('#password').value).toBe('');
    expect(h.api.state.passwords.get('jiaoshi')).toBe('neu-pass-1');
    // The sign-in on top is a root: Back does not uncover the one under it.
    await h.pressBack();
    expect(h.ids()).toEqual(['login', '/login']);
  });

  it('a recovery: the reply in an alert, then "密码重置成功" and sign-in', async () => {
    const form = await recoveryForm();
    await fillAll(form, {
      num: 'xuesheng',
      idcard: findAccount('xuesheng')!.idcard,
      newPassword: 'neu-pass-2',
      comfirmPassword: 'neu-pass-2',
    });
    await form.tap('确定');
    h.toolkit.last('alert').answer();
    await h.settle();
    // The toast belongs to `afterSuccess`, which waits for the reply alert to be answered, so
    // there is none yet.
    expect(h.toolkit.toasts).toEqual([]);
    h.toolkit.last('alert').answer();
    await h.settle();
    expect(h.toolkit.lastToast()).toBe('密码重置成功');
    // The app started at the recovery form, so no 'login' window lies below as it does after a
    // change.
    expect(h.ids()).toEqual(['/login']);
    expect(form.closed).toBe(true);
    expect(h.api.state.passwords.get('xuesheng')).toBe('neu-pass-2');
  });

  it('the recovery form opened by its address goes back to sign-in, never to an empty app', async () => {
    const form = await recoveryForm();
    await form.tap('返回');
    expect(form.closed).toBe(true);
    const login = h.top();
    expect([h.ids(), login.win.page, login.win.opener]).toEqual([['/login'], 'login', null]);
    expect(login.control('登录')).toBeTruthy();
  });

  // The form counts as busy from the moment the question is shown, not from the request, so the
  // second tap returns before it can stack another alert.
  it('a second "确定" while a change is under way asks nothing more', async () => {
    const form = await changeForm();
    await fillAll(form, { oldPassword: DEMO_PASSWORD, newPassword: 'abcdef', comfirmPassword: 'abcdef' });
    await form.tap('确定');
    await form.tap('确定');
    expect(h.toolkit.open.filter((d) => d.kind === 'alert')).toHaveLength(1);
  });
});
