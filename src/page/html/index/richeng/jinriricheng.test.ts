/*
 * Exercises the daily agenda and the form that adds an entry, with the phone's clock held at a
 * fixed morning. `openAgenda` creates the harness, signs in and opens the screen, either on the
 * demo data or on items given by the test. The small helpers read the rows, the pin labels and the
 * date of each list request, so a reload shows up as one more entry in `dates()`. The form's tests
 * start from the agenda as well, because closing the form must reload it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AGENDA_TEXTS } from '../../../../../dev/fixtures/agenda';
import { Harness, type ScreenWindow } from '../../../../test/harness';

const AGENDA = '/html/index/richeng/jinriricheng';
const LIST = 'app/jrrc/getIndexJrccAndTz.do';
const PIN = 'app/jrrc/zdJrrc.do';
const DELETE = 'app/jrrc/deleteJrrc.do';
const ADD = 'app/jrrc/doAddJrrc.do';

let h: Harness;
afterEach(() => h.dispose());

/**
 * The envelope of a successful reply; the tests for refusals write out their own with `success:
 * false`.
 */
const reply = (data: unknown) => JSON.stringify({ success: true, message: '', data });

async function openAgenda(items?: unknown[], entries: unknown[] = []): Promise<ScreenWindow> {
  // Months count from 0 in `Date`, so 8 is September and the screen shows 2019-9-2.
  h = new Harness({ now: new Date(2019, 8, 2, 9, 0) });
  await h.signIn('jiaoshi');
  // Set before opening, because opening sends the first list request. Without `items` the demo
  // data answers and `entries` has no effect.
  if (items) h.http.reply(LIST, 200, reply({ jrrcData: entries, tzData: items }));
  return h.open(AGENDA);
}

/**
 * Runs of white space shrink to one space, so a row compares as one line however its markup is
 * broken up.
 */
const rows = (w: ScreenWindow) => w.$$('.agenda-item').map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
const pins = (w: ScreenWindow) => w.$$('.agenda-pin').map((el) => el.textContent?.trim());
const dates = () => h.sent(LIST).map((r) => r.fields.date);

describe('the daily agenda', () => {
  it('shows "今日日程" and the phone\'s today unpadded, the day\'s entries as a timeline and the items below', async () => {
    const w = await openAgenda();
    expect(w.get('.bar-title').textContent).toBe('今日日程');
    expect(w.get('#date').textContent).toBe('2019-9-2');
    // The first request carries an empty date and leaves "today" to the server, while the label
    // above comes from the phone's clock.
    expect(dates()).toEqual(['']);
    // The demo teacher's entries of the server's today: a start and an end row each.
    expect(w.$$('.agenda-start .agenda-entry-title').map((el) => el.textContent)).toEqual(['早读巡查', '教研活动']);
    expect(w.$$('.agenda-end')).toHaveLength(2);
    expect(rows(w)).toEqual([
      '您有一条 会议审批 未处理 已置顶',
      '您有一条 请假审批 未处理',
      '您有一条 通知审批 未处理',
      '您有一条 会议通知 已处理',
      '您有一条 请假审批 已处理',
    ]);
    // Only the first row is pinned, so only its button offers to unpin.
    expect(pins(w)).toEqual(['取消置顶', '置顶', '置顶', '置顶', '置顶']);
  });

  // Codes outside the known ones leave their part of the row blank. An `sfzd` of '0' is neither
  // missing nor '1', so the button has no label; a null or absent one gives "置顶".
  it.each([
    // kind text, mark, pin label
    [{ mklx: 'tzsp', tzlx: 'sp', sfcl: 'wcl', sfzd: null }, '您有一条 通知审批 未处理', '置顶'],
    [{ mklx: 'hysp', tzlx: 'tz', sfcl: 'wcl', sfzd: '1' }, '您有一条 会议通知 未处理 已置顶', '取消置顶'],
    // A pinned item already processed shows the processed mark and no "已置顶".
    [{ mklx: 'qjsp', tzlx: 'sp', sfcl: 'ycl', sfzd: '1' }, '您有一条 请假审批 已处理', '取消置顶'],
    [{ mklx: 'hysp', tzlx: 'xx', sfcl: 'xx', sfzd: '0' }, '您有一条', ''],
    [{ mklx: 'wdsp', tzlx: 'sp', sfcl: 'wcl' }, '您有一条 未处理', '置顶'],
  ])('shows the item %o as "%s" with the pin button "%s"', async (item, text, pin) => {
    const w = await openAgenda([{ id: 'x', ...item }]);
    expect(rows(w)).toEqual([text]);
    expect(pins(w)).toEqual([pin]);
    expect(w.get('.agenda-icon').getAttribute('src')).toBeTruthy();
  });

  it.each([
    ['qjsp', 'sp', '/html/index/qingjia/qingjiashenqing_shenpi', 'html/index/qingjia/qingjiashenqing_shenpi'],
    [
      'tzsp',
      'sp',
      '/html/index/huodongtongzhi/huodongtongzhi_shenpi',
      'html/index/huodongtongzhi/huodongtongzhi_shenpi',
    ],
    ['hysp', 'sp', '/html/index/huiyi/huiyixiangqing_shenpi', 'html/index/huiyi/huiyixiangqing_shenpi'],
    ['hysp', 'tz', '/html/index/huiyi/huiyixiangqing_shenpi', 'html/index/huiyi/huiyixiangqing_shenpi'],
  ])("a %s item (%s) opens %s with the item's JSON text unchanged", async (mklx, tzlx, id, page) => {
    // The nested `extra` and the markup in `bt` would reveal a field dropped, escaped or rebuilt
    // on the way.
    const item = { id: 'a-1', mklx, tzlx, sfcl: 'ycl', sfzd: null, extra: { nested: [1, 2] }, bt: '<b>x</b>' };
    const w = await openAgenda([item]);
    // The approval screen asks for its own data; a refusal is enough, as only the window's id,
    // page and extras are checked.
    h.http.reply('app/tysp/getSpDataByMkAndId.do', 200, JSON.stringify({ success: false, message: '无数据' }));
    await w.tap('.agenda-item');
    const opened = h.top();
    // The window id keeps the leading slash of the path as written, while the page is the path
    // without it.
    expect([opened.id, opened.win.page]).toEqual([id, page]);
    expect(opened.win.extras.data).toBe(JSON.stringify(item));
  });

  it('opens nothing for a row of another module, while its pin and delete buttons still work', async () => {
    // `wdsp` is no key of `APPROVAL_SCREENS`, so the row has no screen to open, but its id is all
    // that pinning and deleting send.
    const w = await openAgenda([{ id: 'o-1', mklx: 'wdsp', tzlx: 'sp', sfcl: 'wcl', sfzd: null }]);
    const before = h.ids();
    await w.tap('.agenda-item');
    expect(h.ids()).toEqual(before);
    await w.revealSwipe('.agenda-item');
    await w.tap('置顶');
    await w.tap('删除');
    expect([h.sent(PIN).map((r) => r.fields), h.sent(DELETE).map((r) => r.fields)]).toEqual([
      [{ id: 'o-1' }],
      [{ id: 'o-1' }],
    ]);
    // The buttons' taps never reach the row.
    expect(h.ids()).toEqual(before);
  });

  it('closes an open row on a tap of its content without opening anything; the next tap opens', async () => {
    const w = await openAgenda();
    // Index 1 is the unprocessed leave request, so the second tap must end on the leave approval
    // screen.
    const row = w.$$('.agenda-item')[1];
    await w.revealSwipe(row);
    await w.tap(row);
    expect([h.top().id, row.closest('.swipe-row')?.classList.contains('swipe-open')]).toEqual([AGENDA, false]);
    await w.tap(row);
    expect(h.top().id).toBe('/html/index/qingjia/qingjiashenqing_shenpi');
  });

  it("pins and unpins by the same request, showing the server's message and reloading", async () => {
    const w = await openAgenda();
    await w.revealSwipe(w.$$('.agenda-item')[1]);
    await w.tap(w.$$('.agenda-pin')[1]);
    expect(h.sent(PIN).map((r) => r.fields.id)).toEqual(['qj-1']);
    expect(h.toolkit.lastToast()).toBe(AGENDA_TEXTS.pinned);
    // The second empty date is the reload after the pin; the day asked for has not changed.
    expect(dates()).toEqual(['', '']);
    expect(rows(w).slice(0, 2)).toEqual(['您有一条 会议审批 未处理 已置顶', '您有一条 请假审批 未处理 已置顶']);
    // Now the meeting approval is unpinned. The leave request pinned before is then the only
    // pinned item and comes first, which is why the first label still reads "取消置顶".
    await w.revealSwipe(w.$$('.agenda-item')[0]);
    await w.tap(w.$$('.agenda-pin')[0]);
    expect(h.toolkit.lastToast()).toBe(AGENDA_TEXTS.unpinned);
    expect(pins(w)[0]).toBe('取消置顶');
    expect(rows(w)).toContain('您有一条 会议审批 未处理');
  });

  it('deletes an item with "删除成功" and reloads; a failed pin or delete toasts and keeps the list', async () => {
    const w = await openAgenda();
    // Index 4 is the last of the five demo items, so four remain after the reload.
    await w.revealSwipe(w.$$('.agenda-item')[4]);
    await w.tap(w.$$('.agenda-delete')[4]);
    expect(h.toolkit.lastToast()).toBe('删除成功');
    expect(rows(w)).toHaveLength(4);

    // Replaced only after the one successful delete, so that both outcomes are seen on the same
    // list.
    h.http.reply(DELETE, 200, JSON.stringify({ success: false, message: '不能删除' }));
    h.http.reply(PIN, 200, JSON.stringify({ success: false, message: '不能置顶' }));
    await w.tap(w.$$('.agenda-delete')[0]);
    expect(h.toolkit.lastToast()).toBe('不能删除');
    await w.tap(w.$$('.agenda-pin')[0]);
    expect(h.toolkit.lastToast()).toBe('不能置顶');
    expect(rows(w)).toHaveLength(4);
    // The opening load and the reload after the successful delete make two; the refused delete and
    // pin add none.
    expect(dates()).toHaveLength(2);
  });

  it('reloads the chosen day on every "refresh", whoever fires it', async () => {
    const w = await openAgenda();
    await w.tap('#date');
    // The picked date is shown as the picker gives it, padded, unlike the label at opening.
    h.toolkit.last('date').answer('2019-09-03');
    expect(w.get('#date').textContent).toBe('2019-09-03');
    // One event carries a detail and the other none; both must reload.
    w.win.fire(AGENDA, 'refresh', { datas: undefined });
    w.win.fire(AGENDA, 'refresh');
    await h.settle();
    // Four loads: the opening, the choice of the day, and one for each "refresh".
    expect(dates()).toEqual(['', '2019-09-03', '2019-09-03', '2019-09-03']);
  });

  it('reloads the chosen day when an approval screen is left, decided or not', async () => {
    const w = await openAgenda();
    await w.tap('#date');
    h.toolkit.last('date').answer('2019-09-05');
    await w.tap(w.$$('.agenda-item')[1]);
    expect(h.top().text()).toContain('林小雨的请假申请');
    // Going back undecided adds one load, and approving below adds another. Both ask for the
    // chosen day, not for the empty date of the opening.
    await h.pressBack();
    expect(dates()).toEqual(['', '2019-09-05', '2019-09-05']);
    await w.tap(w.$$('.agenda-item')[1]);
    await h.top().tap('同意');
    expect(h.top().id).toBe(AGENDA);
    expect(dates()).toEqual(['', '2019-09-05', '2019-09-05', '2019-09-05']);
    // The approved item keeps its place at index 1 and changes only its mark from "未处理" to "已处理".
    expect(rows(w)[1]).toBe('您有一条 请假审批 已处理');
  });

  it("shows the server's reason when the agenda cannot load, instead of an empty list that says nothing waits", async () => {
    // Set up by hand, since `openAgenda` can only stub a successful reply.
    h = new Harness({ now: new Date(2019, 8, 2, 9, 0) });
    await h.signIn('jiaoshi');
    h.http.reply(LIST, 200, JSON.stringify({ success: false, message: '查询日程失败' }));
    const w = await h.open(AGENDA);
    expect(w.$$('.agenda-item, .agenda-entry')).toHaveLength(0);
    // The error block is what tells a failed load from an empty day: both show no rows, but on an
    // empty day it stays hidden.
    expect(w.get('#agenda-error').hidden).toBe(false);
    expect(w.text()).toContain('查询日程失败');
    expect(w.get('#date').textContent).toBe('2019-9-2');
  });

  it('shows an empty timeline and list for an empty day', async () => {
    // An empty array is truthy, so the stubbed empty reply is used here and not the demo data.
    const w = await openAgenda([], []);
    expect(w.$$('.agenda-item, .agenda-entry')).toHaveLength(0);
    expect(w.get('#agenda-error').hidden).toBe(true);
  });
});

describe('adding an entry', () => {
  async function openForm() {
    const agenda = await openAgenda();
    await agenda.tap('添加日程');
    const form = h.top();
    // The form is opened by a relative id, which resolves to a page in the agenda's own folder.
    expect([form.id, form.win.page]).toEqual(['tianjiaricheng', 'html/index/richeng/tianjiaricheng']);
    return { agenda, form };
  }

  it('checks the start, then the end, sending nothing and showing no waiting dialog', async () => {
    const { form } = await openForm();
    expect(form.get('.bar-title').textContent).toBe('添加日程');
    expect(form.get('#kssj').textContent).toBe('请选择（必填）');
    // Nothing is filled in yet, so the missing start is reported first; once it is set, the same
    // button reports the missing end.
    await form.tap('确定添加');
    expect(h.toolkit.lastToast()).toBe('请输入开始时间');
    await form.tap('#kssj');
    h.toolkit.last('datetime').answer('2019-09-02 10:00');
    expect(form.get('#kssj').textContent).toBe('2019-09-02 10:00');
    await form.tap('确定添加');
    expect(h.toolkit.lastToast()).toBe('请输入结束时间');
    // A failed check returns before the request and its waiting dialog, so both logs stay empty.
    expect([h.sent(ADD), h.toolkit.waitingLog]).toEqual([[], []]);
  });

  it('sends the entry once, end before start unchanged, closes and the agenda reloads', async () => {
    const { form } = await openForm();
    await form.tap('#kssj');
    h.toolkit.last('datetime').answer('2019-09-02 10:00');
    await form.tap('#jssj');
    // The end is an hour before the start; the form does not compare the two and sends them as
    // picked.
    h.toolkit.last('datetime').answer('2019-09-02 09:00');
    await form.fill('#rcbt', '听课');
    // Holding the reply keeps the first request open during the second tap. One waiting dialog and
    // one sent entry then prove that the second tap was ignored.
    const held = h.http.hold(ADD);
    await form.tap('确定添加');
    await form.tap('确定添加');
    expect(h.toolkit.waiting).toBe(1);
    held.release();
    await h.settle();
    expect(h.sent(ADD).map((r) => r.fields)).toEqual([
      { kssj: '2019-09-02 10:00', jssj: '2019-09-02 09:00', rcbt: '听课', rcnr: '' },
    ]);
    // Once the reply is in, the dialog is gone, the success text is shown and the form has closed,
    // which gives the agenda its second load.
    expect([h.toolkit.waiting, h.toolkit.lastToast(), form.closed]).toEqual([0, AGENDA_TEXTS.added, true]);
    expect(dates()).toEqual(['', '']);
  });

  it('keeps the form filled when the server refuses, and closes by back with a reload', async () => {
    const { form } = await openForm();
    h.http.reply(ADD, 200, JSON.stringify({ success: false, message: '日程冲突' }));
    await form.tap('#kssj');
    h.toolkit.last('datetime').answer('2019-09-02 10:00');
    await form.tap('#jssj');
    h.toolkit.last('datetime').answer('2019-09-02 11:00');
    await form.fill('#rcnr', '备课');
    await form.tap('确定添加');
    expect([h.toolkit.waiting, h.toolkit.lastToast(), form.closed]).toEqual([0, '日程冲突', false]);
    expect(form.get<HTMLTextAreaElement>('#rcnr').value).toBe('备课');
    // The refusal must also release the guard against double taps, or this second attempt would
    // not be sent and the count would stay at 1.
    await form.tap('确定添加');
    expect(h.sent(ADD)).toHaveLength(2);
    await form.tap('返回');
    // Leaving by back reloads the agenda even though no entry was added: one load at opening and
    // one after the form.
    expect(dates()).toEqual(['', '']);
  });
});
