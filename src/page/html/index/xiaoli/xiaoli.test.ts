/*
 * Drives the calendar and its activity list through a `Harness`: opens a screen, taps in it, then
 * checks the drawn page, the requests sent and the window on top. The harness sits in the shared
 * `h`, made by `openCalendar` or by the test itself, and the user is signed in before a screen
 * opens. A canned reply has to be set before the opening that triggers its request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MEMORY_APP_BASE } from '../../../../platform/windows/memory';
import { Harness, type ScreenWindow } from '../../../../test/harness';

const CALENDAR = 'html/index/xiaoli/xiaoli';
const LIST = 'html/index/xiaoli/huodongtongzhi_liebiao';
const NOTICES = 'app/hdtz/getXlNotice.do';

let h: Harness;
// Relies on every test having made its own harness, so that no window, reply or toast carries over
// to the next one.
afterEach(() => h.dispose());

async function openCalendar(): Promise<ScreenWindow> {
  h = new Harness();
  await h.signIn('xuesheng');
  return h.open(CALENDAR);
}

const headings = (w: ScreenWindow) => w.$$('.xl-heading').map((e) => e.textContent);
/** The table's rows under its head row. */
const bodyRows = (w: ScreenWindow) => w.$$('[role="table"] [role="row"]').slice(1);
const titles = (w: ScreenWindow) => w.$$('.info-title').map((e) => e.textContent);

describe('the school calendar', () => {
  it('shows the fixed title, the head row and the term, holidays named, and asks for the days with activities', async () => {
    const calendar = await openCalendar();
    expect(calendar.get('.bar-title').textContent).toBe('2019-2020 上学期');
    expect(calendar.$$('[role="table"] [role="columnheader"]').map((th) => th.textContent)).toEqual([
      '月份',
      '周数',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '日',
    ]);
    // 26 rows are 5 + 5 + 5 + 6 + 5 for September to January. December 2019 has six because the
    // 1st is a Sunday and fills a row alone, followed by the rows from the 2nd, 9th, 16th, 23rd
    // and 30th.
    expect(bodyRows(calendar)).toHaveLength(26);
    // Each month cell spans its month's rows, for the eye and for assistive technology.
    expect(
      calendar
        .$$('.xl-month')
        .map((th) => [
          th.textContent,
          th.getAttribute('aria-rowspan'),
          th.classList.contains(`xl-rows-${th.getAttribute('aria-rowspan')}`),
          th.closest('[role="rowgroup"]')?.querySelectorAll('[role="row"]').length,
        ]),
    ).toEqual([
      ['9', '5', true, 5],
      ['10', '5', true, 5],
      ['11', '5', true, 5],
      ['12', '6', true, 6],
      ['1', '5', true, 5],
    ]);
    // The attribute form is needed because these ids begin with a digit, which `#2019-09-13` could
    // not express as a selector.
    expect(calendar.get('[id="2019-09-13"]').textContent?.trim()).toBe('中秋节');
    expect(calendar.get('[id="2019-09-12"]').textContent?.trim()).toBe('12');
    // Named by their date as it is read, the number or holiday shown a word of it.
    expect(
      ['2019-09-02', '2019-09-13', '2020-01-01'].map((d) =>
        calendar.get(`[id="${d}"] button`).getAttribute('aria-label'),
      ),
    ).toEqual(['2019年9月2日', '2019年9月13日 中秋节', '2020年1月1日 元旦']);
    // The grid may be drawn twice, first the months in view and then all of them, yet one opening
    // must send this request once.
    expect(h.sent('app/hdtz/getHasHdDays.do')).toHaveLength(1);
  });

  // The last column is the `date` extra the list should receive; undefined stands for a cell
  // without a date, for which the calendar passes no `date` at all.
  it.each<[string, string, string | undefined]>([
    ['a day', '[id="2019-10-24"] button', '2019-10-24'],
    ['a holiday', '[id="2019-09-14"] button', '2019-09-14'],
    ['a week number', '.xl-week', undefined],
    // A control of its own, so that a keyboard or a screen reader reaches it too.
    ['a week number’s button', '.xl-week button[aria-label="第1周"]', undefined],
    ['a blank cell', '.xl-blank', undefined],
  ])('a tap on %s opens the day’s activities', async (_name, selector, date) => {
    const calendar = await openCalendar();
    await calendar.tap(selector);
    const list = h.top();
    // The window id is the path as the calendar wrote it, while `page` is that path resolved
    // against the calendar's own folder.
    expect([list.id, list.win.page, list.win.extras.date]).toEqual(['huodongtongzhi_liebiao', LIST, date]);
    // Comparing the whole array also proves that one tap sent one request; a missing date goes out
    // as an empty string.
    expect(h.sent(NOTICES).map((r) => r.fields)).toEqual([{ nowDate: date ?? '' }]);
    expect(list.get('.bar-title').textContent).toBe('活动列表');
  });

  it('a tap on a month cell opens nothing', async () => {
    const calendar = await openCalendar();
    await calendar.tap('.xl-month');
    // A window opened by the harness has its full path as id, so a list opened by the tap would
    // show up here as `huodongtongzhi_liebiao`.
    expect(h.top().id).toBe(CALENDAR);
  });

  it('says why when the days with activities cannot be had', async () => {
    h = new Harness();
    await h.signIn('xuesheng');
    // The refusal is in the body, under status 200. It must be set before `open`, since the
    // calendar sends the request while opening.
    h.http.reply('app/hdtz/getHasHdDays.do', 200, JSON.stringify({ success: false, message: '校历暂不可用' }));
    const calendar = await h.open(CALENDAR);
    expect(h.toolkit.lastToast()).toBe('校历暂不可用');
    // The rows are computed on the client, so a refused request costs the user a toast and not the
    // calendar.
    expect(bodyRows(calendar)).toHaveLength(26);
  });
});

describe('the day’s activities', () => {
  it('lists the day’s and the month’s activities with their pictures under the base address, and opens one', async () => {
    h = new Harness();
    await h.signIn('xuesheng');
    const list = await h.open(LIST, { date: '2019-09-13' });
    expect(headings(list)).toEqual(['今日活动', '本月活动']);
    const [day, month] = list.$$('.xl-section');
    expect(Array.from(day.querySelectorAll('.info-title'), (e) => e.textContent)).toEqual(['中秋游园会']);
    expect(month.querySelectorAll('.info-row')).toHaveLength(4);
    // The record holds a relative picture path, as the check of the passed record below shows; the
    // base address is added for drawing.
    expect(day.querySelector('img')?.getAttribute('src')).toBe(`${MEMORY_APP_BASE}dev-assets/activity-concert.svg`);

    await list.tap(day.querySelector<HTMLElement>('.info-row')!);
    const content = h.top();
    // `../yikatong/tongzhineirong`, seen from `html/index/xiaoli/`, leads to
    // `html/index/yikatong/tongzhineirong`; the id keeps the relative form.
    expect([content.id, content.win.page]).toEqual([
      '../yikatong/tongzhineirong',
      'html/index/yikatong/tongzhineirong',
    ]);
    expect(JSON.parse(String(content.win.extras.data))).toMatchObject({
      tztp: 'dev-assets/activity-concert.svg',
      tzbt: '中秋游园会',
      tzsj: '2019-09-13 18:30',
      tzly: '校团委',
    });
    expect(content.text()).toContain('发表日期：2019-09-13 18:30');
    expect(content.text()).toContain('来源：校团委');
  });

  it('shows both headings over empty lists, and nothing at all when the server refuses', async () => {
    h = new Harness();
    await h.signIn('xuesheng');
    const empty = await h.open(LIST, { date: '2018-02-02' });
    expect([headings(empty), titles(empty)]).toEqual([['今日活动', '本月活动'], []]);
    empty.win.close();

    // Set after the first opening, which therefore still got the ordinary answer with two empty
    // lists.
    h.http.reply(NOTICES, 200, JSON.stringify({ success: false, message: '查询失败' }));
    const refused = await h.open(LIST, { date: '2019-09-13' });
    expect(h.toolkit.lastToast()).toBe('查询失败');
    // A refusal skips the drawing altogether, so even the two headings are missing, unlike the
    // empty lists above.
    expect(refused.get('#xl-activities').textContent?.trim()).toBe('');
  });

  it('opened without a date, gets the current day’s from the server', async () => {
    h = new Harness();
    await h.signIn('xuesheng');
    const list = await h.open(LIST);
    expect(h.sent(NOTICES)[0].fields).toEqual({ nowDate: '' });
    expect(titles(list)[0]).toBe('校园开放日');
  });
});
