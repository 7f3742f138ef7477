/*
 * Drives the feedback form as a student would, from the personal centre to the finished upload,
 * and checks its refusals, what it sends and how it behaves when sending fails. `openFeedback`
 * builds the harness, kept in the shared `h`, and returns the form's window; options passed to it
 * set the device the form will describe. Whether anything was sent is read from the uploader's
 * task list, so a refusal is proved by a toast together with an empty list.
 */
import { describe, expect, it } from 'vitest';
import { keptFeedback } from '../../../../../dev/fixtures/mine';
import { Harness, type HarnessOptions, type ScreenWindow } from '../../../../test/harness';
import { disposeHarnessAfterEach } from '../../../../test/screen-tests';

let h: Harness;

// Passed as a function because `h` has no value yet when this line runs; `openFeedback` assigns it
// later.
disposeHarnessAfterEach(() => h);

const FEEDBACK = 'html/my/xitongshezhi/feedback';

/** The feedback form opened from the student's centre, as its "意见反馈" entry opens it. */
async function openFeedback(options: HarnessOptions = {}): Promise<ScreenWindow> {
  h = new Harness(options);
  await h.signIn('xuesheng');
  const centre = await h.open('html/my/my');
  await centre.tap('意见反馈');
  const form = h.top();
  // The window keeps the id exactly as the centre's entry passes it, relative path included, while
  // `page` holds the rooted path of the screen.
  expect([form.id, form.win.page]).toEqual(['../my/xitongshezhi/feedback', FEEDBACK]);
  return form;
}

async function addPicture(form: ScreenWindow, name: string, bytes = 16) {
  // Queued before the sheet is answered, so that the choice made below finds a picture waiting.
  // `bytes` sets its size, which the form's total-size check adds up.
  h.platform.gallery.queue({ name, type: 'image/png', data: [new Uint8Array(bytes)] });
  await form.tap('#image-list > .image-item.space');
  h.toolkit.last('actionSheet').answer(2);
  await h.settle();
}

const uploads = () => h.platform.uploader.tasks;

describe('the feedback form', () => {
  it('shows its parts in order, with "发送" in the header', async () => {
    const form = await openFeedback();
    expect(form.get('.bar-title').textContent).toBe('问题反馈');
    expect(form.get('header').textContent).toContain('发送');
    expect(form.get<HTMLTextAreaElement>('#question').placeholder).toBe('请详细描述你的问题和意见...');
    expect(form.get('.feedback-note').textContent).toBe('图片(选填,提供问题截图,总大小10M以下)');
    expect(form.get<HTMLInputElement>('#contact').placeholder).toBe('(选填,方便我们联系你 )');
    expect(form.get<HTMLInputElement>('#phone').placeholder).toBe('(选填,方便我们联系你 )');
    expect(form.$$('[data-star]').map((s) => s.getAttribute('aria-label'))).toEqual([
      '1星',
      '2星',
      '3星',
      '4星',
      '5星',
    ]);
    expect(form.text()).toMatch(/问题和意见.*快捷输入.*图片.*QQ\/邮箱.*联系电话.*应用评分/);
  });

  it('the quick inputs are offered in order and added to the question', async () => {
    const form = await openFeedback();
    await form.tap('快捷输入');
    const sheet = h.toolkit.last('actionSheet');
    expect([sheet.title, sheet.buttons]).toEqual([
      '快捷输入',
      ['取消', '界面显示错乱', '启动缓慢，卡出翔了', '偶发性崩溃', 'UI无法直视，丑哭了'],
    ]);
    // Index 0 is "取消", so answer 3 takes the third quick input, 偶发性崩溃, and answer 1 the first.
    // Answer 0 looks up position -1, finds nothing and leaves the question alone. The second text
    // is joined to the first by a space.
    sheet.answer(3);
    await form.tap('快捷输入');
    h.toolkit.last('actionSheet').answer(1);
    await form.tap('快捷输入');
    h.toolkit.last('actionSheet').answer(0);
    expect(form.get<HTMLTextAreaElement>('#question').value).toBe('偶发性崩溃 界面显示错乱');
  });

  const ok = 'a@b.cn';
  it.each([
    ['an empty question', '', '', '信息填写不符合规范'],
    ['a question of spaces, no contact', '   ', '', null],
    ['a plain e-mail address', 'q', ok, null],
    ['an e-mail address with dotted and hyphenated runs', 'q', 'li.xiao-yu_1@mail.orvane-college.edu.cn', null],
    ['two full stops in a row', 'q', 'li..xiao@b.cn', '信息填写不符合规范'],
    ['an e-mail address followed by more text', 'q', 'a@b.cn 谢谢', '信息填写不符合规范'],
    ['no last run after the domain', 'q', 'a@b', '信息填写不符合规范'],
    ['a number of 5 digits', 'q', '12345', null],
    ['a number of 10 digits', 'q', '1234567890', null],
    ['a number of 4 digits', 'q', '1234', '信息填写不符合规范'],
    ['a number of 11 digits', 'q', '13800000101', '信息填写不符合规范'],
    ['a number starting with 0', 'q', '012345', '信息填写不符合规范'],
    ['a question of 200 characters', '问'.repeat(200), '', null],
    ['a question of 201 characters', '问'.repeat(201), '', '信息超长,请重新填写~'],
    ['an e-mail address of 201 characters', 'q', `${'a'.repeat(196)}@b.cn`, '信息超长,请重新填写~'],
    [
      'an empty question and a long contact: the first check first',
      '',
      `${'a'.repeat(200)}@b.cn`,
      '信息填写不符合规范',
    ],
  ])('%s', async (_what, question, contact, refusal) => {
    const form = await openFeedback();
    await form.fill('#question', question);
    await form.fill('#contact', contact);
    await form.tap('发送');
    if (refusal) {
      expect(h.toolkit.lastToast()).toBe(refusal);
      expect(uploads()).toEqual([]);
    } else {
      expect(uploads()).toHaveLength(1);
    }
  });

  it('without a network it says so and sends nothing', async () => {
    const form = await openFeedback({ device: { networkType: 'none' } });
    // The network is checked after the fields, so without a question the toast would be about the
    // entries instead.
    await form.fill('#question', '卡顿');
    await form.tap('发送');
    expect(h.toolkit.lastToast()).toBe('连接网络失败，请稍后再试');
    expect(uploads()).toEqual([]);
  });

  it('sends the record, the device and the pictures in one upload; the server keeps them; the form closes', async () => {
    const form = await openFeedback({ device: { osName: 'Android', version: '1.19', networkType: 'wifi' } });
    await form.fill('#question', '消息提醒不及时');
    await form.fill('#contact', '12345678');
    // The phone is sent as typed; no format is demanded of it, unlike the contact.
    await form.fill('#phone', 'any text');
    await form.tap('4星');
    // Rating 4 lights stars 1 to 4, not just the one tapped.
    expect(form.$$('.feedback-star.on')).toHaveLength(4);
    await addPicture(form, 'first.png');
    await addPicture(form, 'second.png');
    await addPicture(form, 'third.png');
    // Removes the second of three pictures, so the keys must be numbered afresh: third.png goes
    // out as `img2`, with no gap.
    await form.tap(form.$$('#image-list .image-close')[1]);
    await form.tap('发送');

    const [task] = uploads();
    expect(task.task.url).toBe(`${h.settings.serverUrl}app/index/feedback.do`);
    expect(task.files.map((f) => [f.key, f.path])).toEqual([
      ['img1', '_doc/first.png'],
      ['img2', '_doc/third.png'],
    ]);
    // A partial match, because the upload also carries a `screen` field that is not compared here.
    expect(Object.fromEntries(task.task.fields)).toMatchObject({
      content: '消息提醒不及时',
      contact: '12345678',
      phone: 'any text',
      score: '4',
      os: 'Android',
      appVersion: '1.19',
      network: 'wifi',
    });
    // This wording comes from the server's reply, which takes precedence over the form's own
    // success text.
    expect(h.toolkit.lastToast()).toBe('感谢您的反馈，我们会尽快处理');
    expect(form.closed).toBe(true);
    const [kept] = keptFeedback(h.api.state);
    expect([kept.username, kept.fields.score, kept.pictures]).toEqual([
      'xuesheng',
      '4',
      [expect.stringContaining('first.png'), expect.stringContaining('third.png')],
    ]);
  });

  it('no star chosen sends score "0"', async () => {
    const form = await openFeedback();
    await form.fill('#question', '好用');
    await form.tap('发送');
    expect(Object.fromEntries(uploads()[0].task.fields).score).toBe('0');
  });

  it('pictures over 10 MB together are refused with a clear message before anything is sent', async () => {
    const form = await openFeedback();
    await form.fill('#question', '截图');
    // 6 MB and 5 MB are each under the limit, but their sum of 11 MB is over 10 MB, so only a
    // check of the total refuses them.
    await addPicture(form, 'big-1.png', 6 * 1024 * 1024);
    await addPicture(form, 'big-2.png', 5 * 1024 * 1024);
    await form.tap('发送');
    expect(h.toolkit.lastToast()).toBe('图片总大小不能超过10M，请删除部分图片后再发送');
    expect(uploads()).toEqual([]);
    // Dropping the 6 MB picture leaves 5 MB. The second "发送" also shows that the refusal released
    // the `sending` flag; if it were still set, `submit` would return without doing anything.
    await form.tap(form.$$('#image-list .image-close')[0]);
    await form.tap('发送');
    expect(uploads()).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 200, text: JSON.stringify({ success: false, message: '反馈过于频繁' }) }, '反馈过于频繁'],
    ['a lost connection', { status: 0, text: '' }, '网络请求错误，请联系管理员'],
  ])('%s: the form says what happened and keeps its entries', async (_what, result, shown) => {
    const form = await openFeedback();
    // Must be queued before "发送", as the upload takes its result from here.
    h.platform.uploader.queue(result);
    await form.fill('#question', '闪退');
    await form.tap('发送');
    expect(h.toolkit.lastToast()).toBe(shown);
    // Unlike a success, a failure does not go back, so the user can try again with the text still
    // in place.
    expect(form.closed).toBe(false);
    expect(form.get<HTMLTextAreaElement>('#question').value).toBe('闪退');
    // The waiting notice has to be closed on failure too, or it would stay over a form that
    // remains open.
    expect(h.toolkit.waiting).toBe(0);
  });
});
