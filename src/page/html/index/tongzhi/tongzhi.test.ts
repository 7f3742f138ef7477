/*
 * Drives the staff notices through a harness signed in as a teacher: the host screen with its
 * tabs, the three list windows it opens, and the content screen a row leads to. Assertions read
 * the rendered page, the requests recorded for the list address and the last toast. Each test
 * builds its own harness, and some register a canned reply to force an empty or failing list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { END_OF_LIST, STAFF_NOTICE_KINDS } from '../../../../../dev/fixtures/information';
import { Harness, type ScreenWindow } from '../../../../test/harness';
import { STAFF_NOTICE_TYPES } from './tongzhi';

const HOST = 'html/index/tongzhi/tongzhi';
const LIST = 'app/jstz/getJsTzList.do';

/**
 * Assigned inside each test, by openHost or directly, and disposed after it, so requests and
 * windows counted in one test do not carry over to the next.
 */
let h: Harness;
afterEach(() => h.dispose());

async function openHost(): Promise<ScreenWindow> {
  h = new Harness();
  await h.signIn('jiaoshi');
  return h.open(HOST);
}

/**
 * Pairs each tab's label with its aria-selected attribute, which is the text 'true' or 'false',
 * not a boolean.
 */
const tabs = (w: ScreenWindow) =>
  w.$$('[role="tab"]').map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')]);
const titles = (w: ScreenWindow) => w.$$('.info-title').map((t) => t.textContent);
/**
 * An array, even an empty one, makes a success envelope; null makes a failure that carries the
 * message. So reply([]) means "no notices" and reply(null, '服务器忙') means "refused".
 */
const reply = (data: unknown[] | null, message = '') =>
  JSON.stringify(data ? { success: true, data } : { success: false, message });

describe('the staff notices', () => {
  it('shows three tabs over three list windows, each asking for its own kind from page 1', async () => {
    const host = await openHost();
    expect(host.get('.bar-title').textContent).toBe('活动通知');
    expect(host.get('#publish').hidden).toBe(true);
    expect(tabs(host)).toEqual([
      ['办公通知', 'true'],
      ['学工通知', 'false'],
      ['教务通知', 'false'],
    ]);
    const windows = ['tongzhi_sub1', 'tongzhi_sub2', 'tongzhi_sub3'].map((id) => h.window(id).win);
    expect(windows.map((w) => [w.page, w.extras.lx, w.visible, w.host.style.top])).toEqual([
      ['html/index/tongzhi/tongzhi_sub1', 'bgtz', true, '90px'],
      ['html/index/tongzhi/tongzhi_sub2', 'xgtz', false, '90px'],
      ['html/index/tongzhi/tongzhi_sub3', 'jwtz', false, '90px'],
    ]);
    // The codes are the server's.
    expect([...STAFF_NOTICE_TYPES]).toEqual(Object.keys(STAFF_NOTICE_KINDS));
    // All three lists load when the host opens, the two hidden ones included, which is why
    // switching tabs later needs no request.
    expect(h.sent(LIST).map((r) => r.fields)).toEqual([
      { type: 'bgtz', page: '1' },
      { type: 'xgtz', page: '1' },
      { type: 'jwtz', page: '1' },
    ]);
    expect(titles(h.window('tongzhi_sub3'))[0]).toBe('关于2025-2026学年第二学期期末考试安排的通知');
  });

  it('switches tabs by tap and by swipe without loading again', async () => {
    const host = await openHost();
    await host.tap('教务通知');
    expect(['tongzhi_sub1', 'tongzhi_sub3'].map((id) => h.window(id).win.visible)).toEqual([false, true]);
    // Swiping right goes back one tab, from the third to the second.
    await host.swipeTab('right');
    expect(tabs(host).map(([, selected]) => selected)).toEqual(['false', 'true', 'false']);
    expect(h.window('tongzhi_sub2').win.visible).toBe(true);
    // Still the three requests from opening: neither the tap nor the swipe added one.
    expect(h.sent(LIST)).toHaveLength(3);
    await host.tap('返回');
    // Leaving the host must take its list windows along; none may stay open behind the previous
    // screen.
    expect(h.ids().filter((id) => id.startsWith('tongzhi_sub'))).toEqual([]);
  });

  it('shows title, time and "解读" per row and pages on until the server ends the list', async () => {
    await openHost();
    const office = h.window('tongzhi_sub1');
    expect(office.$$('.info-row')).toHaveLength(10);
    expect(office.$$('.info-row')[0].querySelectorAll('.info-title, .info-sub > span')).toSatisfy(
      (parts: NodeListOf<Element>) =>
        Array.from(parts, (p) => p.textContent).join('|') === '关于校园网络安全的提醒|2026-05-20 08:30|解读',
    );
    // The fixed mark is decorative, and drawn (an <img> of the bundled SVG markup would show nothing).
    expect(office.get('.info-row .info-icon').getAttribute('aria-hidden')).toBe('true');
    expect(office.$$('.info-row .info-icon > svg')).toHaveLength(10);
    const pull = () => office.get('.pull-up .pull-text').textContent;
    await office.pullUp();
    // The first page holds 10 rows and the second adds 3. The short second page does not end the
    // list: the next pull still asks for page 3, and only that reply brings the end-of-list toast.
    expect(office.$$('.info-row')).toHaveLength(13);
    await office.pullUp();
    expect(h.toolkit.lastToast()).toBe(END_OF_LIST);
    expect(pull()).toBe('没有更多信息啦！');
    expect(
      h
        .sent(LIST)
        .filter((r) => r.fields.type === 'bgtz')
        .map((r) => r.fields.page),
    ).toEqual(['1', '2', '3']);
  });

  it('opens a notice with its title, time and body only, the markup of a title as text', async () => {
    await openHost();
    const office = h.window('tongzhi_sub1');
    const row = office.$$('.info-row')[1];
    expect(row.querySelector('.info-title')?.textContent).toBe('<b>期末工作安排</b>的通知');
    await office.tap(row);
    const content = h.top();
    expect(content.id).toBe('../yikatong/tongzhineirong');
    expect(content.win.page).toBe('html/index/yikatong/tongzhineirong');
    // Compares the whole record, so any further field handed to the content screen, such as a
    // source, fails here.
    expect(JSON.parse(String(content.win.extras.data))).toEqual({
      tzbt: '<b>期末工作安排</b>的通知',
      fbsj: '2026-05-18 16:00',
      tznr: '<p>期末工作安排如下，请各部门知悉。</p>',
    });
    expect(content.get('.bar-title').textContent).toBe('<b>期末工作安排</b>的通知');
    expect(content.text()).not.toContain('来源：');
  });

  it('keeps its rows when a pull-down fails and shows an empty first page without ending the list', async () => {
    h = new Harness();
    await h.signIn('jiaoshi');
    // Registered before the host opens, because the lists request their first page on opening.
    // Only the 'xgtz' list is answered as empty; the other two keep their normal replies.
    h.http.reply((r) => r.url.endsWith(LIST) && r.fields.type === 'xgtz', 200, reply([]));
    await h.open(HOST);
    await h.window(HOST).tap('学工通知');
    const affairs = h.window('tongzhi_sub2');
    expect(affairs.$$('.info-row')).toHaveLength(0);
    await affairs.pullUp();
    // An empty first page does not count as the end: the pull-up still asks for page 2.
    expect(
      h
        .sent(LIST)
        .filter((r) => r.fields.type === 'xgtz')
        .map((r) => r.fields.page),
    ).toEqual(['1', '2']);

    await h.window(HOST).tap('办公通知');
    const office = h.window('tongzhi_sub1');
    // Set only now, after the first page has loaded, so that the pull-down alone fails and the 10
    // rows already shown have to survive it.
    h.http.reply(LIST, 200, reply(null, '服务器忙'));
    await office.pullDown();
    expect(h.toolkit.lastToast()).toBe('服务器忙');
    expect(office.$$('.info-row')).toHaveLength(10);
  });
});
