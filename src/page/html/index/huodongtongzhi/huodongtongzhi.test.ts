/*
 * Drives the activity notices through the harness and checks both what the lists show and what
 * they ask the server for. `openHost` puts a fresh harness into the shared `h`, which is disposed
 * after each test, so it has to run before anything else reads `h`. Expectations on requests
 * compare the whole history of an address, page and keyword in order, so a request too many fails
 * as surely as a missing one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { END_OF_LIST, NO_MATCH } from '../../../../../dev/fixtures/information';
import { Harness, type ScreenWindow } from '../../../../test/harness';

const HOST = 'html/index/huodongtongzhi/huodongtongzhi';
const ACTIVITIES = 'app/hdtz/getHdList.do';
const NOTICES = 'app/hdtz/getTzList.do';

let h: Harness;
afterEach(() => h.dispose());

async function openHost(): Promise<ScreenWindow> {
  h = new Harness();
  await h.signIn('xuesheng');
  return h.open(HOST);
}

const rows = (w: ScreenWindow) => w.$$('.info-title').map((t) => t.textContent);
/**
 * Fields are compared as they were sent, so the page number is text: the first load reads ['1',
 * ''].
 */
const pages = (path: string) => h.sent(path).map((r) => [r.fields.page, r.fields.keyword]);

async function search(w: ScreenWindow, keyword: string) {
  // The box is filled before the tap because the screen reads it only at the moment of a search.
  await w.fill('#keyword', keyword);
  await w.tap('搜索');
}

describe('the activity notices', () => {
  it('shows "活动" and "通知" over two lists under the tab strip, each asking from page 1 with an empty keyword', async () => {
    const host = await openHost();
    expect(host.get('.bar-title').textContent).toBe('活动通知');
    expect(host.$$('[role="tab"]').map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['活动', 'true'],
      ['通知', 'false'],
    ]);
    const [activities, notices] = ['huodongtongzhi_sub1', 'huodongtongzhi_sub2'].map((id) => h.window(id));
    expect([activities.win.page, activities.win.visible, notices.win.visible]).toEqual([
      'html/index/huodongtongzhi/huodongtongzhi_sub1',
      true,
      false,
    ]);
    // The 90 px are the `top` the host gives its tab group.
    expect(activities.win.host.style.top).toBe('90px');
    // The notices load although their window is still hidden: one request for each list, both for
    // page 1.
    expect([pages(ACTIVITIES), pages(NOTICES)]).toEqual([[['1', '']], [['1', '']]]);
    expect(activities.get('#keyword').getAttribute('placeholder')).toBe('请输入搜索内容');
    // Activity rows show their own picture, notice rows the fixed mark.
    expect(activities.get('.info-row img').getAttribute('src')).toBe(
      'https://app.test/dev-assets/activity-concert.svg',
    );
    // The fixed mark is drawn inline; an <img> would take the bundled SVG markup for an address and show nothing.
    expect(
      notices.$$('.info-row').map((row) => [row.querySelector('img'), row.querySelector('.info-icon > svg') !== null]),
    ).toEqual(Array(4).fill([null, true]));
    // The swipe moves the window group, and the group's change has to carry the selected tab along
    // with it.
    await host.swipeTab('left');
    expect(host.$$('[role="tab"]').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(notices.win.visible).toBe(true);
  });

  it('hands the tapped record on unchanged to the notice content screen', async () => {
    await openHost();
    const activities = h.window('huodongtongzhi_sub1');
    // Counted once the lists have loaded, so the last assertion sees only what the tap adds.
    const before = h.http.sent.length;
    await activities.tap(activities.$$('.info-row')[1]);
    const content = h.top();
    expect([content.id, content.win.page]).toEqual([
      '../yikatong/tongzhineirong',
      'html/index/yikatong/tongzhineirong',
    ]);
    const record = JSON.parse(String(content.win.extras.data));
    // The record travels as JSON text, so its keys keep their order and the empty `tzly` is still
    // there.
    expect(Object.keys(record)).toEqual(['tztp', 'tzbt', 'tzsj', 'tzly', 'tznr']);
    expect([record.tzbt, record.tzly]).toEqual(['名师讲座：幼儿游戏与学习（第1期）', '']);
    // No source, no source line; the content screen asks the server for nothing.
    expect(content.text()).not.toContain('来源：');
    expect(h.http.sent.length).toBe(before);
  });

  it('searches with a keyword that stays for later loads; a successful search lets pull-up load again', async () => {
    await openHost();
    const activities = h.window('huodongtongzhi_sub1');
    // Opening loaded page 1 with 10 of the 14 activities. The first pull brings the other four
    // from page 2, the second asks for page 3 and gets the end-of-list message.
    await activities.pullUp();
    await activities.pullUp();
    expect(h.toolkit.lastToast()).toBe(END_OF_LIST);
    expect(activities.get('.pull-up').textContent).toContain('没有更多信息啦！');

    // The list has reached its end here, so the search must also lift that state: page 1 gives 10
    // rows and the next pull adds page 2, making 14.
    await search(activities, '第');
    expect(rows(activities)).toHaveLength(10);
    await activities.pullUp();
    expect(rows(activities)).toHaveLength(14);
    await activities.pullDown();
    expect(pages(ACTIVITIES)).toEqual([
      ['1', ''],
      ['2', ''],
      ['3', ''],
      ['1', '第'],
      ['2', '第'],
      ['1', '第'],
    ]);
  });

  it('empties the list on a failed search and never appends the next pages to the old rows', async () => {
    await openHost();
    const activities = h.window('huodongtongzhi_sub1');
    expect(rows(activities)).toHaveLength(10);
    await search(activities, '音乐会之外的事');
    expect(h.toolkit.lastToast()).toBe(NO_MATCH);
    expect(rows(activities)).toEqual([]);
    expect(activities.get('.pull-up').textContent).toContain('没有更多信息啦！');
    // This pull sends nothing: the history below holds only the failed search and the later
    // pull-down.
    await activities.pullUp();
    expect(rows(activities)).toEqual([]);
    // Pulling down asks again for page 1, with the same keyword.
    await activities.pullDown();
    expect(pages(ACTIVITIES).slice(1)).toEqual([
      ['1', '音乐会之外的事'],
      ['1', '音乐会之外的事'],
    ]);
    // An empty box returns to the whole list.
    await search(activities, '');
    expect(rows(activities)).toHaveLength(10);
    await activities.pullUp();
    expect(rows(activities)).toHaveLength(14);
  });

  it('keeps separate keywords and lists in the two tabs', async () => {
    const host = await openHost();
    await host.tap('通知');
    const notices = h.window('huodongtongzhi_sub2');
    await search(notices, '图书馆');
    expect(rows(notices)).toEqual(['图书馆暑期开放时间']);
    await host.tap('活动');
    // The activities reload with an empty keyword, which shows that "图书馆" stayed with the notices.
    await h.window('huodongtongzhi_sub1').pullDown();
    expect(pages(ACTIVITIES)).toEqual([
      ['1', ''],
      ['1', ''],
    ]);
  });
});
