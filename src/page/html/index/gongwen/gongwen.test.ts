/*
 * Checks the official documents and the questionnaires, two screens built alike: a host window
 * with a header and a child window holding the list. What they share runs once per entry of
 * `SCREENS`; the ways they differ, such as which part of a row reacts to a tap, have tests of
 * their own. Each test makes its own harness and signs in before opening a host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { END_OF_LIST } from '../../../../../dev/fixtures/information';
import { Harness } from '../../../../test/harness';

let h: Harness;
afterEach(() => h.dispose());

/**
 * `fields` is what the first request must carry, in this order, and `first` is the address that
 * the first row opens.
 */
const SCREENS = [
  {
    host: '/html/index/gongwen/gongwen',
    title: '公文',
    list: 'gongwen_sub',
    path: 'app/gw/getGwList.do',
    fields: { page: '1' },
    first: 'https://oa.example.org/orvane/gw/view?id=1001',
  },
  {
    host: '/html/index/diaochawenjuan/diaochawenjuan',
    title: '调查问卷',
    list: 'diaochawenjuan_sub',
    path: 'app/wjdc/getDcwjList.do',
    fields: { pageSize: '', page: '1' },
    first: 'https://survey.example.org/orvane/s/7001',
  },
];

describe('documents and questionnaires', () => {
  it.each(SCREENS)('$title: one list window under the header, paged with its fields', async (s) => {
    h = new Harness();
    await h.signIn('jiaoshi');
    const host = await h.open(s.host);
    expect(host.get('.bar-title').textContent).toBe(s.title);
    const list = h.window(s.list);
    expect([list.win.page, list.win.parent, list.win.host.style.top, list.win.host.style.bottom]).toEqual([
      `html/index/${s.title === '公文' ? 'gongwen/gongwen_sub' : 'diaochawenjuan/diaochawenjuan_sub'}`,
      host.win,
      '45px',
      '0px',
    ]);
    // Entries are compared as ordered pairs, so for questionnaires the empty `pageSize` must be
    // sent, and sent before `page`.
    expect(h.sent(s.path).map((r) => r.entries)).toEqual([Object.entries(s.fields)]);
    await list.pullUp();
    await list.pullUp();
    expect(h.toolkit.lastToast()).toBe(END_OF_LIST);
    await list.pullDown();
    // Opening and three pulls make four requests for documents; the questionnaires make do with
    // three.
    expect(h.sent(s.path).map((r) => r.fields)).toHaveLength(s.title === '公文' ? 4 : 3);
    expect(h.sent(s.path).every((r) => s.title === '公文' || r.fields.pageSize === '')).toBe(true);
    await host.tap('返回');
    // Closing the host has to take its child list with it.
    expect(list.closed).toBe(true);
  });

  it('opens a document from anywhere on its row, and comes back to the list as it was', async () => {
    h = new Harness();
    await h.signIn('jiaoshi');
    await h.open('/html/index/gongwen/gongwen');
    const list = h.window('gongwen_sub');
    const row = list.$$('.info-row')[0];
    expect(row.textContent?.replace(/\s+/g, ' ').trim()).toBe('关于印发《教职工考勤管理办法》的通知 2026-04-30 ›');
    expect([row.querySelector('img'), row.querySelector('.info-icon > svg') !== null]).toEqual([null, true]);
    // The date is tapped, not the title, to show that the whole row reacts.
    await list.tap(row.querySelector<HTMLElement>('.info-date')!);
    expect(h.platform.device.opened).toEqual([SCREENS[0].first]);
    expect(h.top().id).toBe('/html/index/gongwen/gongwen');
    // Still the one request from opening: coming back does not reload the list.
    expect(h.sent(SCREENS[0].path)).toHaveLength(1);
  });

  it('opens a questionnaire only from "进入填写", and never shows its reward', async () => {
    h = new Harness();
    await h.signIn('jiaoshi');
    await h.open('/html/index/diaochawenjuan/diaochawenjuan');
    const list = h.window('diaochawenjuan_sub');
    expect(list.text()).toContain('创建者：教务处');
    expect(list.text()).not.toContain('赏金数');
    // The title and the left part are tapped first and must open nothing; only then is the button
    // tried.
    await list.tap(list.get('.survey-middle .info-title'));
    await list.tap(list.get('.survey-left'));
    expect(h.platform.device.opened).toEqual([]);
    expect(list.get('.survey-open').textContent?.replace(/\s+/g, '')).toBe('进入填写2026-05-18');
    await list.tap('进入填写：教学满意度调查');
    expect(h.platform.device.opened).toEqual([SCREENS[1].first]);
  });

  it('refuses an address that is not a web address', async () => {
    h = new Harness();
    await h.signIn('jiaoshi');
    // Set before the host opens, because the list sends its request as part of opening.
    h.http.reply(
      'app/gw/getGwList.do',
      200,
      JSON.stringify({ success: true, data: [{ gwbt: 'x', fbsj: '', gwdz: 'javascript:alert(1)' }] }),
    );
    await h.open('/html/index/gongwen/gongwen');
    await h.window('gongwen_sub').tap('.info-row');
    expect(h.platform.device.opened).toEqual([]);
  });
});
