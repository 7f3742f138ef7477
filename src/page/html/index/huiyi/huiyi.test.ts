/*
 * Checks the meeting screens from end to end: the application form, the two lists of meetings and
 * the detail of one meeting. The helpers drive the form as a user would, through the people
 * picker, the date dialog and the text fields, and leave the harness in the shared `h`. Tests then
 * compare the requests sent, the toasts shown and the window on top. Server replies a test needs
 * at opening are set after signing in and before the window opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AGENDA_TEXTS } from '../../../../../dev/fixtures/agenda';
import { Harness, type ScreenWindow } from '../../../../test/harness';
import { MEETING_TEXTS } from './huiyishenqing';

const FORM = 'html/index/huiyi/huiyishenqing';
const PUBLISH = 'app/hy/publishHy.do';
const INIT = 'app/hy/getHyInitData.do';
const OWN = 'app/hy/getMyPublishHy.do';
const JOINED = 'app/hy/getMyJoinHy.do';
const DETAIL = 'app/hy/getHyNrById.do';
const REMIND = 'app/hy/isCuiBan.do';

let h: Harness;
afterEach(() => h.dispose());

/**
 * `prepare` runs once the harness exists and the user is signed in, but before a screen opens, so
 * a reply set there already applies to the screen's first request.
 */
async function signedIn(prepare?: () => void) {
  h = new Harness();
  await h.signIn('jiaoshi');
  prepare?.();
}

async function openForm(prepare?: () => void): Promise<ScreenWindow> {
  await signedIn(prepare);
  return h.open(FORM);
}

/** Opens the picker from `control` and chooses `people` ([department index, name]) in order. */
async function pick(form: ScreenWindow, control: string, people: [number, string][]) {
  // With an empty `people` the picker is opened and confirmed at once, which is how the tests give
  // an empty answer.
  await form.tap(control);
  const picker = h.top();
  expect(picker.id).toBe('/html/my/wodehuodong/xuanyigerenliebiao');
  expect(picker.win.extras.all).toBe(1);
  for (const [d, name] of people) {
    const department = picker.$$<HTMLDetailsElement>('.picker-department')[d];
    // A department is tapped only while closed; for a second person from the same department
    // another tap would fold it again.
    if (!department.open) await picker.tap(department.querySelector('summary')!);
    // Names are looked up inside the chosen department, because the same name can occur in more
    // than one: 赵明 is picked from department 0 and from department 1.
    const li = [...department.querySelectorAll<HTMLElement>('.box_l > li')].find((el) => el.textContent === name)!;
    await picker.tap(li);
    // Each person is added before the next is chosen, so the order of `people` becomes the order
    // of the answer.
    await picker.tap('添加');
  }
  await picker.tap('确定');
  // Confirming must close the picker and bring back the very form that opened it.
  expect(h.top().id).toBe(form.id);
}

/**
 * The four rows that need people. Approvers are chosen through a control of their own and are not
 * among them.
 */
const ROWS = ['#jltxr', '#zcr', '#lxry', '#chry'];

/**
 * The tap brings up the dialog, so it has to come before the answer. The value has minutes but no
 * seconds; the form sends `2019-10-08 09:30` as `2019-10-08 09:30:00`.
 */
async function pickTime(form: ScreenWindow, id: string, value: string) {
  await form.tap(id);
  h.toolkit.last('datetime').answer(value);
}

/** Fills the form up to (and without) the step named; every step of the table fills one more thing. */
const STEPS: [string, (form: ScreenWindow) => Promise<void>][] = [
  [
    'people',
    async (form) => {
      await pick(form, '#jltxr', [[0, '王芳']]);
      await pick(form, '#zcr', [[1, '周建华']]);
      await pick(form, '#lxry', [[2, '陈秀兰']]);
      await pick(form, '#chry', [
        [0, '孙丽'],
        [0, '赵明'],
      ]);
    },
  ],
  ['title', (form) => form.fill('#hybt', '教研会')],
  ['start', (form) => pickTime(form, '#kssj', '2019-10-08 09:30')],
  ['end', (form) => pickTime(form, '#jssj', '2019-10-08 08:00')],
  ['department', (form) => form.fill('#zrbm', '学前教育学院')],
  ['count', (form) => form.fill('#yjrs', '12')],
];
/**
 * `last` is a count: 2 runs the people and title steps and leaves the start time as the first gap,
 * while 0 fills nothing.
 */
async function fillUpTo(form: ScreenWindow, last: number) {
  for (const [, step] of STEPS.slice(0, last)) await step(form);
}

describe('the meeting application', () => {
  it("opens with the first level and the first room chosen, and the approvers' note", async () => {
    const form = await openForm();
    expect(form.get('.bar-title').textContent).toBe('会议申请');
    expect([form.get<HTMLSelectElement>('#hyjb').value, form.get<HTMLSelectElement>('#hys').value]).toEqual([
      '1',
      '101',
    ]);
    expect(form.get('#hyjb').textContent?.replace(/\s+/g, '')).toBe('校级院级部门级');
    expect(form.get('#kssj').textContent).toBe('（必填）');
    expect(form.get('#hybt').getAttribute('placeholder')).toBe('请输入内容（必填）');
    expect(form.text()).toContain('审批通过后，将自动通知参会相关人员');
  });

  // The rows follow the order in which the form checks its fields. With three steps filled, the
  // people, title and start are there, so the message is the one for the missing end.
  it.each([
    [0, MEETING_TEXTS.noPeople],
    [1, MEETING_TEXTS.noTitle],
    [2, MEETING_TEXTS.noStart],
    [3, MEETING_TEXTS.noEnd],
    [4, MEETING_TEXTS.noDepartment],
    [5, MEETING_TEXTS.noCount],
  ])('with the first %i steps filled says "%s" and sends nothing', async (filled, message) => {
    const form = await openForm();
    await fillUpTo(form, filled);
    await form.tap('提交');
    expect(h.toolkit.lastToast()).toBe(message);
    // The waiting log is empty as well: the check fails before any waiting sign is shown.
    expect([h.sent(PUBLISH), h.toolkit.waitingLog]).toEqual([[], []]);
  });

  it('asks for the people of every row: three rows filled are not enough, even with all the rest', async () => {
    const form = await openForm();
    await pick(form, '#jltxr', [[0, '王芳']]);
    await pick(form, '#zcr', [[0, '王芳']]);
    await pick(form, '#chry', [[0, '王芳']]);
    await fillUpTo(form, 0);
    // `slice(1)` leaves out the people step, which would fill the missing row. Everything but
    // `#lxry` is then filled, so that row alone causes the message.
    for (const [, step] of STEPS.slice(1)) await step(form);
    await form.tap('提交');
    expect(h.toolkit.lastToast()).toBe(MEETING_TEXTS.noPeople);
  });

  it('sends the meeting once with its times, choices, people and approvers in order, then opens the list over it', async () => {
    const form = await openForm();
    await fillUpTo(form, STEPS.length);
    // This 赵明 is from department 1, the one chosen next from department 0. The id sent for the
    // approver tells the two apart, which the name on the form cannot.
    await pick(form, '#add-approver', [
      [1, '赵明'],
      [0, '王芳'],
    ]);
    // Choosing again replaces the approvers; an empty answer keeps them.
    await pick(form, '#add-approver', [
      [0, '赵明'],
      [1, '周建华'],
    ]);
    await pick(form, '#add-approver', []);
    expect(form.$$('.meeting-approver-name').map((el) => el.textContent)).toEqual(['赵明', '周建华']);
    // Another room than the preselected 101, so the request proves that the choice is read from
    // the form.
    await form.fill('#hys', '102');
    await form.fill('#hynr', '<b>总结</b>');
    // The reply is held back so that the second tap falls while the first submission is still
    // under way. One request and one waiting sign show that the second tap did nothing.
    const held = h.http.hold(PUBLISH);
    await form.tap('提交');
    await form.tap('提交');
    expect([held.count(), h.toolkit.waiting]).toEqual([1, 1]);
    held.release();
    await h.settle();

    const [sent] = h.sent(PUBLISH);
    expect(h.sent(PUBLISH)).toHaveLength(1);
    expect(sent.multipart).toBe(true);
    // The names are compared in order. `fjFile` is among them although no file was chosen; it is
    // then sent as an empty string.
    expect(sent.entries.map(([name]) => name)).toEqual([
      'hybt',
      'kssj',
      'jssj',
      'hyjb.id',
      'hys.id',
      'yjrs',
      'zrbm',
      'hynr',
      'hyglr',
      'fjFile',
    ]);
    expect(sent.fields).toMatchObject({
      hybt: '教研会',
      kssj: '2019-10-08 09:30:00',
      jssj: '2019-10-08 08:00:00',
      'hyjb.id': '1',
      'hys.id': '102',
      yjrs: '12',
      zrbm: '学前教育学院',
      hynr: '<b>总结</b>',
      fjFile: '',
    });
    // `glrsx` counts from 0 within each `mklx`: the two `chry` people get 0 and 1, and the `spr`
    // approvers start again at 0. The approver `10080002` is the 赵明 of department 0, so the second
    // choice did replace the first.
    expect(JSON.parse(sent.fields.hyglr)).toEqual([
      { yhbh: '10080001', mklx: 'jltxr', glrsx: 0 },
      { yhbh: '10090003', mklx: 'zcr', glrsx: 0 },
      { yhbh: '10090001', mklx: 'lxry', glrsx: 0 },
      { yhbh: '10080011', mklx: 'chry', glrsx: 0 },
      { yhbh: '10080002', mklx: 'chry', glrsx: 1 },
      { yhbh: '10080002', mklx: 'spr', glrsx: 0 },
      { yhbh: '10090003', mklx: 'spr', glrsx: 1 },
    ]);
    expect([h.toolkit.waiting, h.toolkit.lastToast()]).toEqual([0, AGENDA_TEXTS.published]);
    expect(h.top().id).toBe('huiyiliebiao');
    // The form stays filled beneath the list.
    expect(form.closed).toBe(false);
    expect(form.get<HTMLInputElement>('#hybt').value).toBe('教研会');
    expect(form.get('#chry-names').textContent).toBe('孙丽,赵明');
  });

  it('sends the chosen attachment as the file part "fjFile"', async () => {
    const form = await openForm();
    await fillUpTo(form, STEPS.length);
    // Queued before the tap, because the chooser answers from the queue when the form asks for a
    // file.
    h.platform.fileChooser.queue({ name: '议程.pdf', type: 'application/pdf', data: ['%PDF-1.4'] });
    await form.tap('上传');
    expect(form.get('#file-name').textContent).toBe('议程.pdf');
    await form.tap('提交');
    const file = h.sent(PUBLISH)[0].entries.find(([name]) => name === 'fjFile')?.[1];
    expect(file).toBeInstanceOf(Blob);
    // Both name and content are compared, so the file itself must be sent and not just its name.
    expect([(file as File).name, await (file as Blob).text()]).toEqual(['议程.pdf', '%PDF-1.4']);
  });

  it('keeps a row as it was when the picker answers nothing, and shows names as text', async () => {
    // The department list is replaced by one person whose name is markup, which would create an
    // image element if it were inserted as HTML.
    const form = await openForm(() =>
      h.http.reply(
        'app/bm/geBmRyList.do',
        200,
        JSON.stringify({
          success: true,
          data: [
            { bmmc: '部', bmId: '1', bmry: [{ userId: 'x', realName: '<img src=x onerror=alert(1)>', yhtx: '' }] },
          ],
        }),
      ),
    );
    await pick(form, '#jltxr', [[0, '<img src=x onerror=alert(1)>']]);
    // The second visit chooses nobody; the name from the first must still be there afterwards.
    await pick(form, '#jltxr', []);
    expect(form.get('#jltxr-names').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(form.$$('#jltxr img')).toHaveLength(0);
  });

  it('toasts a failed submission and a failed loading of the choices, and sends nothing without them', async () => {
    const form = await openForm(() =>
      h.http.reply(INIT, 200, JSON.stringify({ success: false, message: '初始化失败' })),
    );
    expect(h.toolkit.lastToast()).toBe('初始化失败');
    // With no choices loaded the two selects are absent altogether, not merely empty.
    expect(form.$$('#hyjb, #hys')).toHaveLength(0);
    await fillUpTo(form, STEPS.length);
    await form.tap('提交');
    // The first toast comes from opening. Submitting then says that the choices are missing and
    // asks for them again, and that request fails too, which gives the third toast and the second
    // INIT request.
    expect(h.toolkit.toasts.map((t) => t.text)).toEqual(['初始化失败', MEETING_TEXTS.noChoices, '初始化失败']);
    expect(h.sent(PUBLISH)).toHaveLength(0);
    expect(h.sent(INIT)).toHaveLength(2);
  });

  it('keeps the form open when the server refuses the meeting', async () => {
    const form = await openForm(() => {});
    await fillUpTo(form, STEPS.length);
    // Set only after the form is filled, just ahead of the submission it is meant for.
    h.http.reply(PUBLISH, 200, JSON.stringify({ success: false, message: '会议室已被占用' }));
    await form.tap('提交');
    // The waiting sign is gone after a refusal too, and the form is still the top window, so the
    // user can correct it and submit again.
    expect([h.toolkit.waiting, h.toolkit.lastToast(), h.top().id]).toEqual([0, '会议室已被占用', FORM]);
  });

  // The form may be opened with or without a leading slash; the list must get the same id and page
  // either way.
  it.each([FORM, `/${FORM}`])('opened as %s, opens its list as "huiyiliebiao" beside it', async (id) => {
    await signedIn();
    const form = await h.open(id);
    await form.tap('会议列表');
    expect([h.top().id, h.top().win.page]).toEqual(['huiyiliebiao', 'html/index/huiyi/huiyiliebiao']);
  });

  it.each(ROWS)('opens the picker from the row %s', async (row) => {
    const form = await openForm();
    await form.tap(row);
    expect(h.top().id).toBe('/html/my/wodehuodong/xuanyigerenliebiao');
  });
});

describe('the meeting lists', () => {
  /** The lists as the application's "会议列表" opens them. */
  async function openLists() {
    // Goes through the form instead of opening the lists directly, so these tests also cover the
    // route by which a user gets there.
    const form = await openForm();
    await form.tap('会议列表');
    const host = h.top();
    expect([host.id, host.win.page]).toEqual(['huiyiliebiao', 'html/index/huiyi/huiyiliebiao']);
    return host;
  }
  const titles = (w: ScreenWindow) => w.$$('.info-title').map((el) => el.textContent);

  it('shows "我发布的" with read counts and state badges, and "我的会议" without', async () => {
    await openLists();
    const own = h.window('huiyiliebiao_sub1');
    const joined = h.window('huiyiliebiao_sub2');
    // Both lists load as soon as the host opens, each with one request, and without a `keyword`
    // field as long as nothing was searched.
    expect([h.sent(OWN).map((r) => r.fields), h.sent(JOINED).map((r) => r.fields)]).toEqual([
      [{ lx: '', page: '1' }],
      [{ lx: '', page: '1' }],
    ]);
    expect(titles(own)).toEqual(['实训室设备采购论证会', '毕业生就业指导讲座筹备会', '教研室月度例会']);
    expect(own.$$('.meeting-read').map((el) => el.textContent)).toEqual(['1人已读', '0人已读', '8人已读']);
    expect(own.$$('.meeting-badge').map((el) => el.getAttribute('alt'))).toEqual(['审批中', '未通过', '已通过']);
    expect(own.get('.meeting-time').textContent).toMatch(/09:00:00.*-----→.*10:30:00/);
    expect(titles(joined)).toHaveLength(3);
    expect(joined.$$('.meeting-read, .meeting-badge')).toHaveLength(0);
    // The first page has three meetings and the second adds one. The next pull finds no more and
    // says so.
    await own.pullUp();
    expect(titles(own)).toHaveLength(4);
    await own.pullUp();
    expect(h.toolkit.lastToast()).toBe(AGENDA_TEXTS.noMore);
  });

  it('searches both lists with the keyword, which later pages keep', async () => {
    const host = await openLists();
    expect(host.get('#keyword').getAttribute('placeholder')).toBe('请输入搜索内容');
    await host.fill('#keyword', '会');
    await host.tap('搜索');
    // One search goes to both lists and starts each at page 1 again.
    expect(h.sent(OWN).at(-1)?.fields).toEqual({ lx: '', keyword: '会', page: '1' });
    expect(h.sent(JOINED).at(-1)?.fields).toEqual({ lx: '', keyword: '会', page: '1' });
    const own = h.window('huiyiliebiao_sub1');
    await own.pullUp();
    // The keyword belongs to the list's state, not to a single request: it goes along with page 2
    // and also with the refresh, which returns to page 1.
    expect(h.sent(OWN).at(-1)?.fields).toEqual({ lx: '', keyword: '会', page: '2' });
    await own.pullDown();
    expect(h.sent(OWN).at(-1)?.fields).toEqual({ lx: '', keyword: '会', page: '1' });
  });

  it.each([
    ['huiyiliebiao_sub1', 'wfb'],
    ['huiyiliebiao_sub2', 'wcj'],
  ])('opens a row of %s as the detail of type %s', async (list, type) => {
    await openLists();
    const w = h.window(list);
    // Brings the matching tab to the front before the row in its list is tapped.
    await h.window('huiyiliebiao').tap(list === 'huiyiliebiao_sub1' ? '我发布的' : '我的会议');
    await w.tap(w.$$('.meeting-row')[0]);
    const detail = h.top();
    expect([detail.id, detail.win.page, detail.win.extras.type]).toEqual([
      'huiyixiangqing',
      'html/index/huiyi/huiyixiangqing',
      type,
    ]);
    // The id handed to the detail window must be the one it then asks the server for, together
    // with the type of the list it came from.
    expect(h.sent(DETAIL).map((r) => r.fields)).toEqual([{ hyId: detail.win.extras.hyId, type }]);
  });
});

describe('the meeting detail', () => {
  // Opens the detail directly with the two extras that a list row would pass, so these tests don't
  // depend on the lists.
  const open = async (hyId: string, type: string) => {
    await signedIn();
    return h.open('html/index/huiyi/huiyixiangqing', { hyId, type });
  };
  // Joins each term with its value, so that a line can be checked as one string such as
  // `会议编号：HY20260003`.
  const details = (w: ScreenWindow) =>
    w
      .$$('.approval-detail')
      .map((d) => `${d.querySelector('dt')?.textContent}${d.querySelector('dd')?.textContent?.trim()}`);

  it('shows the publisher the timeline and "催办", which turns to "撤销催办" after it succeeds', async () => {
    const w = await open('hy-3', 'wfb');
    expect(w.get('.bar-title').textContent).toBe('会议内容');
    expect(w.get('.approval-state').textContent).toBe('审批中');
    expect(details(w)).toContain('会议编号：HY20260003');
    expect(details(w)).toContain('参会人员：孙丽,赵明');
    expect(w.$$('.approval-step')).toHaveLength(2);
    // The picture must be missing at first, otherwise finding it after the urging would prove
    // nothing.
    expect(w.$('.approval-reminder-picture')).toBeNull();
    await w.tap('催办');
    expect(h.sent(REMIND).map((r) => r.fields)).toEqual([{ hyId: 'hy-3', type: 'cb' }]);
    expect(h.toolkit.lastToast()).toBe(AGENDA_TEXTS.urged);
    // The second request follows the successful urging: the detail is loaded again, and the
    // changed button and picture appear after that.
    expect(h.sent(DETAIL).map((r) => r.fields.type)).toEqual(['wfb', 'wfb']);
    expect(w.get('#remind').textContent).toBe('撤销催办');
    expect(w.get('.approval-reminder-picture').getAttribute('alt')).toBe('催办');
    await w.tap('撤销催办');
    // The same button now sends `cxcb` instead of `cb`, so its type follows the state shown.
    expect(h.sent(REMIND).at(-1)?.fields).toEqual({ hyId: 'hy-3', type: 'cxcb' });
  });

  it.each([
    ['hy-4', 'wfb', '通过', true],
    ['hy-5', 'wfb', '驳回', true],
    ['hy-1', 'wcj', '审批中', false],
  ])('%s as %s reads "%s"; timeline and button only for the publisher: %s', async (hyId, type, state, own) => {
    const w = await open(hyId, type);
    expect(w.get('.approval-state').textContent).toBe(state);
    // The timeline and the button go together: both are there for `wfb`, whatever the state, and
    // both are missing for `wcj`.
    expect([w.$$('.approval-step').length > 0, w.$$('#remind').length > 0]).toEqual([own, own]);
  });

  it('toasts a refused urging and keeps the detail', async () => {
    const w = await open('hy-3', 'wfb');
    h.http.reply(REMIND, 200, JSON.stringify({ success: false, message: '催办过于频繁' }));
    await w.tap('催办');
    expect(h.toolkit.lastToast()).toBe('催办过于频繁');
    // Only the request from opening: a refused urging does not load the detail again.
    expect(h.sent(DETAIL)).toHaveLength(1);
  });
});
