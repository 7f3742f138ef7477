/*
 * Checks the student and teacher "more" menus in the test harness: their sections and tiles, the
 * screen each tile opens, their icons, their independence from one another and the teachers'
 * repair question. Each test signs a user in and opens a menu through `openMenu`, which leaves the
 * harness in the shared `h` for the assertions. The expected tiles are written out as tables in
 * this suite and are not taken from the menus' own definitions, so a changed label, order or path
 * there has to be changed here too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Harness, type ScreenWindow } from '../../../test/harness';
import { drawnIcon } from '../../../test/icons';

let h: Harness;
// A screen may open child windows of its own (tabs); only the windows a tap opened on top count.
const topLevel = () => h.platform.windows.all().filter((w) => !w.parent);
afterEach(() => h?.dispose());

/**
 * Signs in before it opens the menu, and swaps the roles in between, because signing in is what
 * leaves the USER_INFO record that `roles` rewrites. Without `roles` the user keeps the roles of
 * the sign-in; an empty array is a real value and leaves the user with none.
 */
async function openMenu(path: string, user: string, roles?: { roleCode: string }[]): Promise<ScreenWindow> {
  h = new Harness();
  await h.signIn(user);
  if (roles) {
    const record = JSON.parse(h.native.getItem('USER_INFO')!);
    h.native.setItem('USER_INFO', JSON.stringify({ ...record, role: roles }));
  }
  return h.open(path);
}

/**
 * A null id marks a tile that must be in the menu but whose target the general tapping loop leaves
 * alone.
 */
type Row = [section: string, label: string, id: string | null];

/**
 * The order of the rows counts: they are compared with the drawn tiles as ordered lists, within
 * each heading.
 */
const STUDENT: Row[] = [
  ['最近应用', '课表', '/html/index/kebiao'],
  ['最近应用', '借阅记录', '/html/index/jieyuejilu/jieyuejilu'],
  ['最近应用', '一卡通', '/html/index/yikatong/yikatong'],
  ['最近应用', '通知 /活动', '/html/index/huodongtongzhi/huodongtongzhi'],
  ['最近应用', '校历', '/html/index/xiaoli/xiaoli'],
  ['最近应用', '校车/地图', '/html/index/ditu/map'],
  ['最近应用', '在线请假', '/html/index/qingjia/qingjia'],
  ['其他应用', '在线报修', '/html/index/zaixianbaoxiu/zaixianbaoxiu'],
  ['其他应用', '学费缴费', '/html/index/xuefeijiaofei/xuefeijiaofei'],
  ['其他应用', '心理预约', '/html/index/xinliyuyue/xinliyuyue'],
  ['其他应用', '公寓管理', '/html/index/weishengjiancha/weishengjiancha'],
  ['其他应用', '失物招领', '/html/index/shiwuzhaoling/shiwuzhaoling'],
  ['其他应用', '我的日程', '/html/index/richeng/jinriricheng'],
  ['其他应用', '就业信息', '/html/index/jiuyexinxi'],
];

const TEACHER: Row[] = [
  ['最近应用', '点名签到', '/html/index/dianmingtongji/dianmingqiandao'],
  ['最近应用', '课表', '/html/index/jiaoshi_kebiao'],
  ['最近应用', '会议', '/html/index/huiyi/huiyishenqing'],
  ['最近应用', '通知 /活动', '/html/index/tongzhi/tongzhi'],
  ['最近应用', '一卡通', '/html/index/yikatong/yikatong'],
  ['最近应用', '校车/地图', '/html/index/ditu/map'],
  ['最近应用', '借阅记录', '/html/index/jieyuejilu/jieyuejilu'],
  ['其他应用', '失物招领', '/html/index/shiwuzhaoling/shiwuzhaoling'],
  ['其他应用', '通讯录', '/html/index/tongxunlu/tongxunlu'],
  ['其他应用', '校历', '/html/index/xiaoli/xiaoli'],
  ['其他应用', '请假', '/html/index/qingjia/qingjia'],
  // It may ask first: see below.
  ['其他应用', '在线报修', null],
  ['其他应用', '党费工资', '/html/index/dangfeigongzi/dangfeigongzi'],
  ['其他应用', '公文', '/html/index/gongwen/gongwen'],
  ['其他应用', '心理预约', '/html/index/xinliyuyue_laoshi/xinliyuyue'],
  ['其他应用', '勤工俭学', '/html/index/jianzhiguanli/gangweishenqing'],
  ['其他应用', '问卷调查', '/html/index/diaochawenjuan/diaochawenjuan'],
  ['其他应用', '我的日程', '/html/index/richeng/jinriricheng'],
  ['其他应用', '宿舍统计', '/html/index/sushetongji/tongjijiancha'],
];

/** The menu's sections as [heading, labels]. */
const sections = (menu: ScreenWindow) =>
  menu
    .$$('.menu-section')
    .map((s) => [
      s.querySelector('.menu-heading')?.textContent,
      [...s.querySelectorAll('.tile')].map((t) => t.textContent?.trim()),
    ]);

/**
 * Turns the flat table into the shape `sections` reads from the page, so that the two can be
 * compared directly. For STUDENT this gives seven labels under each heading.
 */
const grouped = (table: Row[]) =>
  ['最近应用', '其他应用'].map((heading) => [heading, table.filter(([s]) => s === heading).map(([, label]) => label)]);

describe('the "more" menus', () => {
  it.each([
    ['html/index/gengduo', 'xuesheng', STUDENT],
    ['html/index/gengduo4', 'jiaoshi', TEACHER],
  ])(
    '%s: titled "更多", two headed sections, each tile opening its screen under its rooted path',
    async (path, user, table) => {
      // The menu is opened by a path without a leading slash, while the tiles open rooted paths;
      // the ids compared below therefore keep their slash.
      const menu = await openMenu(path, user);
      expect(menu.get('.bar-title').textContent).toBe('更多');
      expect(sections(menu)).toEqual(grouped(table));
      // A menu sends nothing (the screens it opens may).
      expect(h.http.sent).toEqual([]);
      for (const [, label, id] of table) {
        if (!id) continue;
        // Counted afresh for each tile, so one tap has to add exactly one window on top, not none
        // and not two.
        const before = topLevel().length;
        await menu.tap(label);
        expect(topLevel()).toHaveLength(before + 1);
        const top = h.top();
        // The label is part of the comparison so that a failure tells which tile it was. The empty
        // extras show that a tile passes no parameters to its screen.
        expect([label, top.id, top.win.extras]).toEqual([label, id, {}]);
        // Closed again so that the next tile is tapped with the menu back on top.
        top.win.close();
      }
      // And keeps nothing.
      expect(h.web.getItem('videoPath')).toBeNull();
    },
  );

  it.each([
    ['html/index/gengduo', 'xuesheng'],
    ['html/index/gengduo4', 'jiaoshi'],
  ])('%s draws an icon in every tile, hidden from the tile name', async (path, user) => {
    const menu = await openMenu(path, user);
    const tiles = menu.$$('.tile');
    // Without this check a menu that drew no tiles would pass, as the comparison below would hold
    // for two empty lists.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.map(drawnIcon)).toEqual(tiles.map((t) => [(t as HTMLElement).dataset.tile, true]));
  });

  it('opened again, and twice at once, each menu is whole and its own', async () => {
    const first = await openMenu('html/index/gengduo', 'xuesheng');
    const drawn = (menu: ScreenWindow) => menu.$$('.tile').map(drawnIcon);
    // Here the expected name is the tile's label, so the icons are checked against the table and
    // not just against the tiles' own data.
    const whole = STUDENT.map(([, label]) => [label, true]);
    expect(drawn(first)).toEqual(whole);
    await first.tap('返回');
    const again = await h.open('html/index/gengduo');
    // A second window of the same menu (another id) over it.
    const twin = await h.open('html/index/gengduo?twin=1');
    expect(drawn(again)).toEqual(whole);
    expect(drawn(twin)).toEqual(whole);
    // The two windows must not share tile elements: an element placed in the second window would
    // disappear from the first.
    expect(again.$$('.tile').some((t) => twin.$$('.tile').includes(t))).toBe(false);
    await twin.tap('一卡通');
    expect(h.top().id).toBe('/html/index/yikatong/yikatong');
    // Checked once more after the tap, since using the upper window must leave the one beneath it
    // intact.
    expect(drawn(again)).toEqual(whole);
  });

  it('its back button closes it', async () => {
    const menu = await openMenu('html/index/gengduo', 'xuesheng');
    await menu.tap('返回');
    expect(menu.closed).toBe(true);
  });
});

describe("the teachers' repair tile", () => {
  const AUDIT = '/html/index/zaixianbaoxiu/zaixianbaoxiu_shenheliebiao';
  const REQUEST = '/html/index/zaixianbaoxiu/zaixianbaoxiu';

  // The index is the button's position in the dialog; -1 stands for closing it without an answer,
  // which leads to the same list as the first button.
  it.each([
    ['我要审核', 0, AUDIT],
    ['我要报修', 1, REQUEST],
    ['the dialog closed', -1, AUDIT],
  ])('a first role "bxsh" is asked; %s opens the right list', async (_answer, index, id) => {
    const menu = await openMenu('html/index/gengduo4', 'shenhe');
    await menu.tap('在线报修');
    const dialog = h.toolkit.last('confirm');
    expect([dialog.title, dialog.message, dialog.buttons]).toEqual([
      '报修身份选择',
      '请选择您想要执行的操作！',
      ['我要审核', '我要报修'],
    ]);
    // Nothing opens while the question is pending: the menu is still the top window.
    expect(h.top().id).toBe('html/index/gengduo4');
    if (index < 0) dialog.dismiss();
    else dialog.answer(index);
    await h.settle();
    expect(h.top().id).toBe(id);
  });

  // Only the first role decides. In the first case "bxsh" is present but second, and the user is
  // treated like one who lacks it.
  it.each([
    ['"bxsh" second only', [{ roleCode: 'js' }, { roleCode: 'bxsh' }]],
    ['no role at all', []],
    ['another first role', [{ roleCode: 'js' }]],
  ])('%s: the repair home opens at once, without asking', async (_what, roles) => {
    const menu = await openMenu('html/index/gengduo4', 'jiaoshi', roles);
    await menu.tap('在线报修');
    expect(h.toolkit.dialogs).toEqual([]);
    expect(h.top().id).toBe(REQUEST);
  });
});
