/*
 * Drives the approval screens from the outside: openItem signs in as the demo teacher, opens the
 * agenda and taps a row, and the tests then check what the opened window shows, what it sends and
 * what happens to the agenda behind it. A test can replace the load reply through openItem and
 * hold or fail the decision request through the harness. The small readers turn a window's
 * elements into plain strings, so one comparison covers both content and order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AGENDA_TEXTS } from '../../../../dev/fixtures/agenda';
import { Harness, type ScreenWindow } from '../../../test/harness';

const AGENDA = '/html/index/richeng/jinriricheng';
const LIST = 'app/jrrc/getIndexJrccAndTz.do';
const LOAD = 'app/tysp/getSpDataByMkAndId.do';
const DECIDE = 'app/tysp/doSpByMk.do';
const BASE = 'https://app.test/';

/**
 * Set by openItem and disposed after each test, so a test should call openItem once; a second call
 * would leave the first harness undisposed.
 */
let h: Harness;
afterEach(() => h.dispose());

const ok = (data: unknown) => JSON.stringify({ success: true, message: '', data });
/**
 * Carries no data, only the message the screen is expected to show.
 */
const refused = (message: string) => JSON.stringify({ success: false, message });

/** The agenda of the demo teacher, then the approval screen of the row whose item has this id. */
async function openItem(id: string, load?: unknown): Promise<{ agenda: ScreenWindow; screen: ScreenWindow }> {
  h = new Harness();
  await h.signIn('jiaoshi');
  // Has to be in place before the tap below, because the screen loads as soon as it opens. A
  // string is sent as it stands, which lets a test pass a refusal; anything else is wrapped as a
  // success.
  if (load !== undefined) h.http.reply(LOAD, 200, typeof load === 'string' ? load : ok(load));
  const agenda = await h.open(AGENDA);
  const row = agenda.$$('.agenda-item')[rowIndex(id)];
  await agenda.tap(row);
  return { agenda, screen: h.top() };
}

// The order of the demo teacher's items on the agenda (pinned first).
const ORDER = ['hy-1', 'qj-1', 'tz-1', 'hy-2', 'qj-2'];
/**
 * Rows are found by position, so ORDER has to match the fixture. An unknown id gives -1 and
 * therefore no row to tap.
 */
const rowIndex = (id: string) => ORDER.indexOf(id);

/**
 * Label and value are joined without a separator because the labels end in a colon: '请假天数：' and
 * '1' give '请假天数：1'.
 */
const details = (w: ScreenWindow) =>
  w
    .$$('.approval-detail')
    .map((d) => `${d.querySelector('dt')?.textContent}${d.querySelector('dd')?.textContent?.trim()}`);
/**
 * A missing opinion joins as an empty string, hence the trailing bar in '王芳|待审批|'. The step's time
 * is left out of the comparison.
 */
const steps = (w: ScreenWindow) =>
  w
    .$$('.approval-step')
    .map((s) =>
      [
        s.querySelector('.approval-step-name')?.textContent,
        s.querySelector('.approval-step-state')?.textContent,
        s.querySelector('.approval-step-opinion')?.textContent,
      ].join('|'),
    );
/**
 * Buttons are named by their text and the opinion box, which has none, by its id. An empty array
 * therefore means neither box nor buttons.
 */
const controls = (w: ScreenWindow) =>
  w.$$('#spyj, .approval-buttons button').map((el) => el.textContent?.trim() || el.id);

describe('the approval screens', () => {
  it('shows a pending leave with its card, details, timeline, opinion box and both buttons', async () => {
    const { screen } = await openItem('qj-1');
    expect(screen.id).toBe('/html/index/qingjia/qingjiashenqing_shenpi');
    // Comparing the whole list also proves that opening the screen sends exactly one load request.
    expect(h.sent(LOAD).map((r) => [r.fields.id, r.fields.mklx, r.fields.sfzd])).toEqual([['qj-1', 'qjsp', '']]);
    expect(screen.get('.bar-title').textContent).toBe('林小雨的请假申请');
    expect(screen.get('.approval-name').textContent).toBe('林小雨');
    expect(screen.get('.approval-state').textContent).toBe('审批中');
    expect(screen.get('.approval-card .approval-avatar').getAttribute('src')).toBe(
      `${BASE}dev-assets/avatar-xuesheng.svg`,
    );
    // Pending and urged: the reminder picture.
    expect(screen.get('.approval-reminder-picture').getAttribute('alt')).toBe('催办');
    expect(details(screen)).toEqual([
      '审批编号：QJ20260101',
      '请假类型：病假',
      expect.stringMatching(/^开始时间：\d{4}-\d\d-\d\d 08:00$/),
      expect.stringMatching(/^结束时间：\d{4}-\d\d-\d\d 17:00$/),
      '请假天数：1',
      '请假事由：感冒发烧，需要去医院就诊。',
      '请假证明：无',
    ]);
    // The same code 'dsp' reads '待审批' on a step but '审批中' on the card, since steps and requests
    // use separate functions.
    expect(steps(screen)).toEqual(['林小雨|已提交|', '王芳|待审批|']);
    expect(controls(screen)).toEqual(['spyj', '同意', '驳回']);
    expect(screen.get('#spyj').getAttribute('placeholder')).toBe('审批意见：');
  });

  it('shows a decided leave with its proof picture and timeline, and nothing to decide', async () => {
    const { screen } = await openItem('qj-2');
    expect(screen.get('.approval-state').textContent).toBe('已通过');
    expect(screen.$('.approval-reminder-picture')).toBeNull();
    expect(screen.get('.approval-picture').getAttribute('src')).toBe(`${BASE}dev-assets/news-picture.svg`);
    expect(steps(screen)).toEqual(['林小雨|已提交|', '王芳|已通过|同意，注意安全。']);
    expect(controls(screen)).toEqual([]);
  });

  // Only 'ytg' and 'wtg' count as decided for a leave; 'ytj' still offers the controls.
  it.each([
    ['ytg', []],
    ['wtg', []],
    ['dsp', ['spyj', '同意', '驳回']],
    ['ytj', ['spyj', '同意', '驳回']],
  ])('offers a leave in state %s the controls %j', async (spzt, expected) => {
    // sfcb is 'y' in each case, so the state alone decides the reminder: one picture for 'dsp',
    // none for the others.
    const leave = { realName: '李', yhtx: '', spzt, sfcb: 'y', qjzm: null };
    const { screen } = await openItem('qj-1', { qingjiaData: leave, sprData: [] });
    expect(controls(screen)).toEqual(expected);
    expect(screen.$$('.approval-reminder-picture')).toHaveLength(spzt === 'dsp' ? 1 : 0);
  });

  it('shows a notice with pictures under the base address and its content formatted, and always both buttons', async () => {
    const { screen } = await openItem('tz-1');
    expect(screen.id).toBe('/html/index/huodongtongzhi/huodongtongzhi_shenpi');
    expect(screen.get('.bar-title').textContent).toBe('赵明的通知申请');
    // On a notice this text comes from the code 'spz'; 'dsp' would give an empty line there.
    expect(screen.get('.approval-state').textContent).toBe('审批中');
    // The notice view puts the base address before the path itself, for the card and the steps
    // alike, whereas the leave view shows the address it receives unchanged.
    expect(screen.get('.approval-card .approval-avatar').getAttribute('src')).toBe(
      `${BASE}dev-assets/avatar-shenhe.svg`,
    );
    expect(screen.get('.approval-picture').getAttribute('src')).toBe(`${BASE}dev-assets/news-picture.svg`);
    expect(screen.$$('.approval-step .approval-avatar').map((i) => i.getAttribute('src'))).toEqual([
      `${BASE}dev-assets/avatar-shenhe.svg`,
      `${BASE}dev-assets/avatar-jiaoshi.svg`,
    ]);
    // The notice's body is its formatted content; its other fields are text.
    expect(screen.get('.rich-content strong').textContent).toBe('三天');
    // Content and picture, the remaining details, have their own checks above.
    expect(details(screen).slice(0, 3)).toEqual([
      '审批编号：TZ20260012',
      '通知名称：元旦假期安排',
      '通知类型：放假通知',
    ]);
    expect(controls(screen)).toEqual(['spyj', '同意', '驳回']);
  });

  it('shows the pending meeting approval with "催办", the persons and both buttons', async () => {
    const { screen } = await openItem('hy-1');
    expect(screen.id).toBe('/html/index/huiyi/huiyixiangqing_shenpi');
    expect(screen.get('.bar-title').textContent).toBe('赵明的会议申请');
    expect(screen.get('.approval-reminder').textContent).toBe('催办');
    // The entry has to match in full, so the comma after the last name counts.
    expect(details(screen)).toContain('参会人员：王芳,赵明,');
    expect(details(screen)).toContain('会议室：行政楼302会议室');
    expect(controls(screen)).toEqual(['spyj', '同意', '驳回']);
  });

  // Only sfspr 'Y' together with sfsp 'N' offers a decision; the other pairs, blanks included,
  // leave just the acknowledgement.
  it.each([
    ['Y', 'N', ['spyj', '同意', '驳回']],
    ['Y', 'Y', ['已知晓']],
    ['N', 'N', ['已知晓']],
    ['', '', ['已知晓']],
  ])('offers a meeting with sfspr %s and sfsp %s the controls %j', async (sfspr, sfsp, expected) => {
    // The meeting's fields and its sprData lie directly in the data, not under a key of their own
    // as with qingjiaData. The state stays 'ytg' throughout, so the two flags alone explain the
    // difference in controls.
    const meeting = { realName: '赵明', hyspzt: 'ytg', sfcb: 'cb', sfspr, sfsp, sprData: [] };
    const { screen } = await openItem('hy-1', meeting);
    expect(controls(screen)).toEqual(expected);
    // The urging shows whatever the meeting's state.
    expect(screen.get('.approval-reminder').textContent).toBe('催办');
    expect(screen.get('.approval-state').textContent).toBe('已通过');
  });

  // A null opinion means the screen has no box to fill, while '' fills the box with nothing.
  it.each([
    // item, button, opinion typed, decision sent, opinion sent
    ['qj-1', '同意', '同意，注意休息', 'ytg', '同意，注意休息'],
    ['qj-1', '驳回', '', 'wtg', ''],
    ['tz-1', '驳回', '内容有误', 'wtg', '内容有误'],
    ['hy-1', '同意', '好', 'ytg', '好'],
    ['hy-2', '已知晓', null, 'yd', ''],
  ])('%s: "%s" posts the item whole with its decision', async (id, button, opinion, spzt, spyj) => {
    const { agenda, screen } = await openItem(id);
    const item = JSON.parse(String(screen.win.extras.data));
    if (opinion !== null) await screen.fill('#spyj', opinion);
    await screen.tap(button);
    const sent = h.sent(DECIDE).map((r) => r.fields);
    // Mirrors how the item arrives as form fields: { a: null, b: 3 } becomes { a: '', b: '3' }.
    const asForm = Object.fromEntries(Object.entries(item).map(([k, v]) => [k, v === null ? '' : String(v)]));
    // The decision's spzt and spyj come after the item's fields and replace any of the same name.
    // The single element also proves that one request was sent.
    expect(sent).toEqual([{ ...asForm, spzt, spyj }]);
    expect(h.toolkit.lastToast()).toBe(spzt === 'yd' ? AGENDA_TEXTS.acknowledged : AGENDA_TEXTS.decided);
    expect(screen.closed).toBe(true);
    // The agenda reloads and shows the item processed.
    expect(h.sent(LIST)).toHaveLength(2);
    // The lookup by position still works after the reload because the processed item keeps its
    // place.
    expect(agenda.$$('.agenda-item')[rowIndex(id)].textContent).toContain('已处理');
  });

  it('sends one decision however often the button is tapped while it is on its way', async () => {
    const { screen } = await openItem('qj-1');
    // With the reply held back, both taps fall within one pending decision; the buttons share a
    // single flag, so '驳回' is ignored as well.
    const held = h.http.hold(DECIDE);
    await screen.tap('同意');
    await screen.tap('驳回');
    expect(held.count()).toBe(1);
    // The HTTP status is 200, so it is success: false in the body that makes this a refusal.
    held.release({ ok: true, status: 200, text: refused('服务繁忙') });
    await h.settle();
    // After a refusal the screen stays with the opinion kept, and a new tap sends again.
    expect([h.toolkit.lastToast(), h.toolkit.last('alert').message, screen.closed]).toEqual([
      '服务繁忙',
      '服务繁忙',
      false,
    ]);
    h.toolkit.last('alert').answer();
    await screen.fill('#spyj', '再试');
    h.http.fail(DECIDE, 'network');
    await screen.tap('同意');
    await screen.tap('同意');
    // The '' belongs to the held first tap. Both later taps get through because each failure frees
    // the buttons again.
    expect(h.sent(DECIDE).map((r) => r.fields.spyj)).toEqual(['', '再试', '再试']);
    expect(screen.get<HTMLTextAreaElement>('#spyj').value).toBe('再试');
  });

  it('shows a load failure as a toast and an alert, renders nothing, and still reloads the agenda on back', async () => {
    const { screen } = await openItem('qj-1', refused('该申请已撤销'));
    expect([h.toolkit.lastToast(), h.toolkit.last('alert').message]).toEqual(['该申请已撤销', '该申请已撤销']);
    h.toolkit.last('alert').answer();
    // Without a record no view is built, so the decision buttons are missing too.
    expect(screen.$$('.approval-card, .approval-detail, #agree')).toHaveLength(0);
    await screen.tap('返回');
    // One request from opening the agenda and one from returning to it, although nothing was
    // decided.
    expect(h.sent(LIST)).toHaveLength(2);
  });
});
