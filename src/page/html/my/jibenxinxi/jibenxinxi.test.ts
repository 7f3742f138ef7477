/*
 * Drives the two read-only information screens and the completion form through a simulated app,
 * checking what is drawn and which requests go out. Each test builds a fresh `Harness` into the
 * shared `h`, which the hook below disposes of. `completion` builds on `studentInfo`, because the
 * form has to be opened from the window that it later tells to reload.
 */
import { describe, expect, it } from 'vitest';
import { findAccount } from '../../../../../dev/accounts';
import { Harness, type ScreenWindow } from '../../../../test/harness';
import { disposeHarnessAfterEach } from '../../../../test/screen-tests';

let h: Harness;

// Takes a getter, not the value: `h` is still undefined when the hook is registered and is set
// only inside the tests.
disposeHarnessAfterEach(() => h);

const STUDENT_INFO = 'html/my/jibenxinxi/jibenxinxi';
const TEACHER_INFO = 'html/my/jibenxinxi/jiaoshi_jibenxinxi';
const COMPLETION = 'html/my/jibenxinxi/jibenxinxi_wanshanxinxi';

/** The labels and values the screen shows, in order. */
const facts = (w: ScreenWindow) =>
  w.$$('.mine-fact').map((f) => [f.querySelector('dt')?.textContent, f.querySelector('dd')?.textContent]);
const headings = (w: ScreenWindow) => w.$$('.mine-section-title > span').map((s) => s.textContent);
/**
 * The screen reveals these buttons by clearing `hidden`, so finding one in the DOM does not mean
 * that the user sees it.
 */
const addButtons = (w: ScreenWindow) => w.$$<HTMLButtonElement>('.mine-add').filter((b) => !b.hidden);

/** Signs in and opens the student's basic information as the student's centre does (window id "jibenxinxi"). */
async function studentInfo(account = 'xuesheng') {
  h = new Harness();
  await h.signIn(account);
  // The completion form fires "refresh" at the id "jibenxinxi", so the student's window must be
  // opened under exactly that id, or the reload after a save would not reach it.
  const id = account === 'xuesheng' ? 'jibenxinxi' : `/${STUDENT_INFO}`;
  const { windows } = h.platform;
  windows.open({ id, url: windows.resolve(`/${STUDENT_INFO}`) });
  await h.settle();
  return h.window(id);
}

describe('the student basic information', () => {
  it('shows every label in order with the values as sent, the sex untranslated', async () => {
    const info = await studentInfo();
    expect(info.get('.bar-title').textContent).toBe('我的信息');
    expect(headings(info)).toEqual(['基本信息', '联系方式', '家庭成员信息', '其他信息']);
    const shown = facts(info);
    expect(shown.map(([label]) => label)).toEqual([
      ...['学号：', '姓名：', '性别：', '民族：', '出生日期：', '身份证号：', '籍贯：', '年级：'],
      ...['学院：', '专业：', '宿舍：', '班级：', '政治面貌：', '学籍状态：', '入学时间：', '学制（年）：'],
      ...['联系方式：', '电子邮箱：', 'QQ号码：', '家庭邮编：', '家庭地址：'],
      ...['父亲姓名：', '父亲联系方式：', '母亲姓名：', '母亲联系方式：'],
      ...['班主任姓名：', '班主任联系电话：', '班主任职工号：', '班级职位：', '在职状态：', '入职时间：', '离职时间：'],
    ]);
    expect(shown.slice(0, 3)).toEqual([
      ['学号：', '20230101'],
      ['姓名：', '林小雨'],
      ['性别：', '女'],
    ]);
    // Checks two things at once: a single request went out, and it carried no fields.
    expect(h.sent('app/my/getStudentBaseInfo.do').map((r) => r.fields)).toEqual([{}]);
  });

  it.each([
    ['xuesheng', 2],
    ['jiazhang', 0],
  ])('%s sees %i add buttons', async (account, count) => {
    const info = await studentInfo(account);
    // Proves that the record was drawn before the buttons are counted; without it, the parent's
    // expected 0 would also pass on a blank screen.
    expect(facts(info)[1]).toEqual(['姓名：', '林小雨']);
    expect(addButtons(info)).toHaveLength(count);
  });

  it('a refused record shows the message and no content', async () => {
    h = new Harness();
    await h.signIn('xuesheng');
    // Has to be set before the screen opens, as the record is requested while it loads.
    h.http.reply('app/my/getStudentBaseInfo.do', 200, JSON.stringify({ success: false, message: '未找到学生信息' }));
    const info = await h.open(STUDENT_INFO);
    expect(h.toolkit.lastToast()).toBe('未找到学生信息');
    expect(info.$$('.mine-fact')).toEqual([]);
  });
});

describe('the teacher basic information', () => {
  // Only "1" and "2" have a word. An empty or unknown code must leave the value blank yet keep its
  // row, so that the labels after it stay in place.
  it.each([
    ['1', '男'],
    ['2', '女'],
    ['', ''],
    ['3', ''],
  ])('sex "%s" shows "%s", among the labels in order', async (xb, shown) => {
    h = new Harness();
    await h.signIn('jiaoshi');
    h.http.handle((req) => {
      if (!req.url.endsWith('app/my/getTeacherBaseInfo.do')) return undefined;
      return {
        ok: true,
        status: 200,
        text: JSON.stringify({ success: true, data: { id: '10080001', xm: '王芳', xb } }),
      };
    });
    const info = await h.open(TEACHER_INFO);
    const rows = facts(info);
    expect(rows.slice(0, 3)).toEqual([
      ['职工号：', '10080001'],
      ['姓名：', '王芳'],
      ['性别：', shown],
    ]);
    // The reply above holds just `id`, `xm` and `xb`, so these labels must be drawn even where the
    // record has no value for them.
    expect(rows.map(([l]) => l).slice(3)).toEqual([
      ...['民族：', '出生日期：', '政治面貌：', '学院：', '系（所）：', '联系电话：', 'E-mail地址：', '毕业院校：'],
      ...['毕业专业：', '学历：', '学位：', '职称：', '学科方向：', '教师资格证号：', '主讲教师资格认证号：'],
      ...['人事职工号：', '是否实验室人员：', '教学质量评价：', '教师简介：'],
    ]);
    expect(info.$$('.mine-add')).toEqual([]);
  });
});

describe('the contact completion', () => {
  async function completion() {
    const info = await studentInfo();
    // Takes the second of the two visible buttons; the screen has one tap handler for the class,
    // so either leads to the form.
    await info.tap(addButtons(info)[1]);
    const form = h.top();
    // `detailId` is the record's own `id`, not the user id: "xs-20230101" for the user 20230101.
    expect([form.id, form.win.page, form.win.extras]).toEqual([
      'jibenxinxi_wanshanxinxi',
      COMPLETION,
      { detailId: `xs-${findAccount('xuesheng')!.userId}` },
    ]);
    return { info, form };
  }

  it('offers the member roles in order, the first chosen', async () => {
    const { form } = await completion();
    expect(form.get('.bar-title').textContent).toBe('联系方式完善');
    const select = form.get<HTMLSelectElement>('#cyjs');
    expect([...select.options].map((o) => [o.textContent, o.value])).toEqual([
      ['父亲', 'bb'],
      ['母亲', 'mm'],
      ['爷爷', 'yy'],
      ['奶奶', 'nn'],
      ['其他', 'qt'],
    ]);
    expect(select.value).toBe('bb');
  });

  it('an empty form still sends the id and empty fields, unchecked', async () => {
    const { form } = await completion();
    await form.tap('保存');
    // Besides the id, only `cyjs` is filled, because a select has its first option chosen from the
    // start.
    expect(h.sent('app/my/editStudentBaseInfo.do').map((r) => r.fields)).toEqual([
      {
        id: 'xs-20230101',
        lxdh: '',
        dzyx: '',
        qq: '',
        jtdh: '',
        jtyb: '',
        jtdz: '',
        cyjs: 'bb',
        cyxm: '',
        lxfs: '',
      },
    ]);
  });

  // A null `line` marks a role without a row on the information screen; for it the test checks
  // that the name appears nowhere.
  it.each([
    ['mm', '母亲姓名：', '张丽'],
    ['yy', null, '林大山'],
    ['qt', null, '林舅舅'],
  ])('saving member "%s": the toast, the record reloaded, the form closed', async (role, line, name) => {
    const { info, form } = await completion();
    await form.fill('#dzyx', 'not-an-address');
    await form.fill('#jtdh', '025-1234');
    // Setting the value from code fires no change event, which is enough here because the form
    // reads its fields only when saving.
    form.get<HTMLSelectElement>('#cyjs').value = role;
    await form.fill('#cyxm', name);
    await form.fill('#lxfs', '13900000000');
    await form.tap('保存');
    expect(h.sent('app/my/editStudentBaseInfo.do')[0].fields).toMatchObject({ dzyx: 'not-an-address', cyjs: role });
    expect(h.toolkit.lastToast()).toBe('保存成功');
    expect(form.closed).toBe(true);
    // The first request came from opening the screen, the second from the "refresh" that the form
    // fires after saving.
    expect(h.sent('app/my/getStudentBaseInfo.do')).toHaveLength(2);
    const shown = Object.fromEntries(facts(info));
    expect(shown['电子邮箱：']).toBe('not-an-address');
    // Grandparents and others are kept by the server, but the screen has lines for the parents only.
    if (line) expect(shown[line]).toBe(name);
    else expect(info.text()).not.toContain(name);
    // This number was sent as `jtdh`, which the information screen does not show.
    expect(info.text()).not.toContain('025-1234');
    // The reload renders the content again, so the buttons have to be revealed again too.
    expect(addButtons(info)).toHaveLength(2);
  });

  it('a refused save keeps the form open with its entries', async () => {
    const { form } = await completion();
    h.http.reply('app/my/editStudentBaseInfo.do', 200, JSON.stringify({ success: false, message: '保存失败' }));
    await form.fill('#cyxm', '张丽');
    await form.tap('保存');
    expect(h.toolkit.lastToast()).toBe('保存失败');
    // A refusal only toasts: the form neither fires "refresh" nor goes back, so the entries are
    // still there for another try.
    expect(form.closed).toBe(false);
    expect(form.get<HTMLInputElement>('#cyxm').value).toBe('张丽');
  });
});
