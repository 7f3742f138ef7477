/*
 * Runs the five home screens against the test harness, checking what they draw, which windows
 * their taps open and how they take incomplete or failed replies. Setup swaps each shell's
 * registry entry for the home itself and records the controller it creates. Tests then sign a user
 * in, open the shell by name and compare the screen with the shared fixture data. The helpers read
 * the current harness from one variable, so a harness must exist before they are called.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { homeData } from '../../dev/fixtures/home';
import { campusTvPicture, homeLogo } from '../layout/home';
import { MEMORY_APP_BASE } from '../platform/windows/memory';
import { Harness, type ScreenWindow } from '../test/harness';
import { drawnIcon } from '../test/icons';
import type { HomeController, HomePageData } from './home';
import { SCREENS } from './registry';

// Each home is the own page of its shell. Here it runs alone under the shell's path, without the shell's tab
// bar, and the test keeps its controller to render it again.
const MODULES = {
  main2: () => import('./index2'),
  main3: () => import('./index3'),
  main4: () => import('./index4'),
  main5: () => import('./index5'),
  main6: () => import('./index6'),
} as const;
type Shell = keyof typeof MODULES;

/**
 * Keyed by window id, which equals the shell name here, so a test can ask for 'main2'.
 */
const controllers = new Map<string, HomeController>();
beforeAll(() => {
  for (const [shell, load] of Object.entries(MODULES)) {
    // The registry entry stays lazy: the home's module is loaded when its shell is first opened,
    // not during setup.
    SCREENS[shell] = async () => {
      const mod = await load();
      return {
        ...mod,
        // Stands after the spread so that it replaces the module's own create, which it still
        // calls.
        create(ctx) {
          const controller = mod.create(ctx);
          controllers.set(ctx.win.id, controller);
          return controller;
        },
      };
    };
  }
});

const PORTAL = 'https://mooc.example.org/orvane/';
/**
 * Built with the same base address as the in-memory platform, so addresses in the expected data
 * match those in the reply.
 */
const DATA = homeData({ baseUrl: MEMORY_APP_BASE });
const INDEX_DATA = 'app/index/getIndexData.do';

/**
 * Replaced by each test that opens a home; the helpers below always look at the latest one.
 */
let h: Harness;
// A screen may open child windows of its own (tabs); only the windows a tap opened on top count.
const topLevel = () => h.platform.windows.all().filter((w) => !w.parent);
afterEach(() => {
  // Optional because a test may fail before it has made a harness.
  h?.dispose();
  controllers.clear();
});

/**
 * Signs the user in, sets the reply and then opens the shell. The reply must be in place before
 * the opening, since the home requests its data as it starts. Leaving it out keeps the harness's
 * usual answer.
 */
async function openHome(shell: Shell, user: string, reply?: unknown): Promise<ScreenWindow> {
  h = new Harness({ settings: { videoCoursePortal: PORTAL } });
  await h.signIn(user);
  if (reply !== undefined) h.http.reply(INDEX_DATA, 200, JSON.stringify(reply));
  return h.open(shell);
}

/**
 * An aria-label wins over the visible text, as it does for the accessible name.
 */
const labels = (win: ScreenWindow, selector: string) =>
  win.$$(selector).map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim());
const headings = (win: ScreenWindow) => win.$$('.home-heading').map((el) => el.textContent);
/**
 * Matches the whole heading. A missing section comes back as undefined despite the assertion, and
 * the test then fails where it is used.
 */
const section = (win: ScreenWindow, title: string) =>
  win.$$('.home-section').find((s) => s.querySelector('.home-heading')?.textContent === title)!;

/** Taps the control, expects exactly one new window on top, and closes it again. */
async function opened(win: ScreenWindow, name: string): Promise<string> {
  const before = topLevel().length;
  await win.tap(name);
  expect(topLevel()).toHaveLength(before + 1);
  // Keeps hold of the new window before closing it, so its id can be returned while the home is on
  // top again for the next tap.
  const top = h.top();
  top.win.close();
  return top.id;
}

/**
 * Each entry gives the shell, the user to sign in and the tiles in display order with the window
 * id each opens. Some ids begin with a slash and some do not; they are compared exactly, so the
 * difference must be kept. The repair home is left out because its tile asks a question before it
 * opens anything.
 */
const TILES: [Shell, string, [string, string][]][] = [
  [
    'main2',
    'xuesheng',
    [
      ['课表', 'html/index/kebiao'],
      ['借阅记录', 'html/index/jieyuejilu/jieyuejilu'],
      ['一卡通', 'html/index/yikatong/yikatong'],
      ['通知 /活动', 'html/index/huodongtongzhi/huodongtongzhi'],
      ['校历', 'html/index/xiaoli/xiaoli'],
      ['校车/地图', 'html/index/ditu/map'],
      ['在线请假', 'html/index/qingjia/qingjia'],
      ['更多', 'html/index/gengduo'],
    ],
  ],
  [
    'main3',
    'jiazhang',
    [
      ['宿舍/班级', 'html/index/banjisushe/banji'],
      ['一卡通/缴费', 'html/index/yikatong/yikatong'],
      ['校车/地图', 'html/index/ditu/map'],
      ['通知 /活动', 'html/index/huodongtongzhi/huodongtongzhi'],
      ['课表', 'html/index/kebiao'],
      ['学生成绩', 'html/my/wodebanji/chengjitongji'],
      ['校历', 'html/index/xiaoli/xiaoli'],
    ],
  ],
  [
    'main4',
    'jiaoshi',
    [
      ['点名签到', 'html/index/dianmingtongji/dianmingqiandao'],
      ['课表', 'html/index/jiaoshi_kebiao'],
      ['会议', 'html/index/huiyi/huiyishenqing'],
      ['通知 /活动', 'html/index/tongzhi/tongzhi'],
      ['一卡通', 'html/index/yikatong/yikatong'],
      ['校车/地图', 'html/index/ditu/map'],
      ['我的日程', '/html/index/richeng/jinriricheng'],
      ['更多', 'html/index/gengduo4'],
    ],
  ],
  [
    'main5',
    'sushe',
    [
      ['一卡通', 'html/index/yikatong/yikatong'],
      ['校车/地图', 'html/index/ditu/map'],
      ['宿舍统计', '/html/index/sushetongji/tongjijiancha'],
      ['通知 /活动', 'html/index/tongzhi/tongzhi'],
    ],
  ],
];

describe('the homes', () => {
  it.each(TILES)(
    '%s shows its tiles in order, and each opens its screen under the exact window id',
    async (shell, user, table) => {
      const home = await openHome(shell, user);
      // Comparing whole lists catches a wrong order as well as a missing or extra tile.
      expect(labels(home, '.tiles .tile')).toEqual(table.map(([label]) => label));
      // Taps run one after another, since each count of windows relies on the previous window
      // being closed.
      for (const [label, id] of table) expect(await opened(home, label)).toBe(id);
    },
  );

  it.each(TILES)('%s draws an icon in every tile, hidden from the tile name', async (shell, user) => {
    const home = await openHome(shell, user);
    const tiles = home.$$('.tiles .tile, .home-service');
    // Without this, a home with no tiles would pass the next comparison as two empty lists.
    expect(tiles.length).toBeGreaterThan(0);
    // Each tile must yield its own data-tile name together with true.
    expect(tiles.map(drawnIcon)).toEqual(tiles.map((t) => [(t as HTMLElement).dataset.tile, true]));
  });

  // The last column is the job centre's window id, or null for the teacher, who has no such tile.
  // The student and parent tiles share a label but open different ids.
  it.each([
    ['main2', 'xuesheng', ['网络课程', '名师专栏', '就业服务中心'], 'html/index/zhaoshengjiuye/shouye_par'],
    ['main3', 'jiazhang', ['家长学院', '名师专栏', '就业服务中心'], 'html/index/jiuyefuwuzhongxin/shouye_par'],
    ['main4', 'jiaoshi', ['网络课程', '名师专栏'], null],
  ] as const)(
    '%s: the service tiles, the online course opening the portal outside the app',
    async (shell, user, names, job) => {
      const home = await openHome(shell, user);
      expect(labels(home, '.home-service')).toEqual(names);
      // Counts child windows too, so the portal may not open a window at any level.
      const windows = h.ids().length;
      await home.tap(names[0]);
      expect(h.platform.device.opened).toEqual([PORTAL]);
      expect(h.ids()).toHaveLength(windows);
      expect(await opened(home, '名师专栏')).toBe('html/index/mingshizhuanlan/mingshi');
      if (job) {
        expect(home.get('[data-tile="就业服务中心"]').textContent).toContain('让你安心找工作');
        expect(await opened(home, '就业服务中心')).toBe(job);
      }
    },
  );

  // The last column tells whether the home has service tiles; the dormitory and repair homes have
  // neither those nor the featured courses.
  it.each([
    ['main2', 'xuesheng', ['学校新闻', '精品课程', '校园直播', '校园电视'], true],
    ['main3', 'jiazhang', ['学校新闻', '精品课程', '校园直播', '校园电视'], true],
    ['main4', 'jiaoshi', ['学校新闻', '精品课程', '校园直播', '校园电视'], true],
    ['main5', 'sushe', ['学校新闻', '校园直播', '校园电视'], false],
    ['main6', 'weixiu', ['学校新闻', '校园直播', '校园电视'], false],
  ] as const)('%s shows its sections in order', async (shell, user, sections, hasServices) => {
    const home = await openHome(shell, user);
    expect(headings(home)).toEqual(sections);
    expect(home.$$('.home-service').length > 0).toBe(hasServices);
    expect(home.$$('.home-lunbo .carousel-slide')).toHaveLength(DATA.lunboData.length);
    // Line breaks and indentation of the template count as text, so runs of white space are
    // reduced to one space before comparing.
    expect(home.$$('.home-news-row').map((row) => row.textContent?.replace(/\s+/g, ' ').trim())).toEqual(
      DATA.xinwenData.map((n) => `${n.xwbt} ${n.xwfbsj}`),
    );
    // One request with an empty form, and no other.
    expect(h.sent(INDEX_DATA).map((r) => r.fields)).toEqual([{}]);
    // Counts requests to any address, where the line above looks at the index data alone.
    expect(h.http.sent).toHaveLength(1);
  });

  it.each([
    ['main2', 3000, 'xuesheng'],
    ['main3', 1000, 'jiazhang'],
    ['main4', 3000, 'jiaoshi'],
    ['main5', 3000, 'sushe'],
    ['main6', 3000, 'weixiu'],
  ] as const)('%s: the carousel advances every %i ms and loops back to the first picture', async (shell, ms, user) => {
    const home = await openHome(shell, user);
    // A picture is current when it has aria-current at all; -1 would mean that none has it.
    const current = () => home.$$('.home-lunbo .carousel-slide').findIndex((s) => s.getAttribute('aria-current'));
    const dot = () => home.$$('.carousel-dot').findIndex((d) => d.classList.contains('active'));
    expect([current(), dot()]).toEqual([0, 0]);
    // Stops one millisecond short of the change, so a timer that fires early is caught. For the
    // parent home, 999 ms still shows picture 0 and 1000 ms shows picture 1.
    await h.advance(ms - 1);
    expect(current()).toBe(0);
    await h.advance(1);
    expect([current(), dot()]).toEqual([1, 1]);
    // Two more intervals go from picture 1 to 2 and back to 0, which holds because the fixture has
    // three pictures.
    await h.advance(ms * 2);
    expect(current()).toBe(0);
  });

  // The repair home shows the user's name instead of a fixed caption, and the parent is the one
  // user here without an avatar.
  it.each([
    ['main2', 'xuesheng', '学生端', true],
    ['main3', 'jiazhang', '家长端', false],
    ['main4', 'jiaoshi', '教师端', true],
    ['main5', 'sushe', '宿舍管理端', true],
    ['main6', 'weixiu', '刘强', true],
  ] as const)(
    '%s: the bar shows Orvane, the caption and the avatar (the logo without one)',
    async (shell, user, caption, hasAvatar) => {
      const home = await openHome(shell, user);
      expect(home.get('.home-college').textContent).toBe('Orvane');
      expect(home.get('.home-caption').textContent).toBe(caption);
      // Reads the attribute as written; the src property would give a resolved absolute address.
      const avatar = home.get<HTMLImageElement>('.home-avatar').getAttribute('src');
      if (hasAvatar) expect(avatar).toMatch(/dev-assets\/avatar-.+\.svg$/);
      else expect(avatar).toBe(homeLogo);
    },
  );

  it('shows the repair home caption as text, whatever the name holds', async () => {
    h = new Harness();
    await h.signIn('weixiu');
    const user = JSON.parse(h.native.getItem('USER_INFO')!);
    // Changes the stored user after signing in and before opening, so the home starts with the
    // altered name.
    h.native.setItem('USER_INFO', JSON.stringify({ ...user, realName: '<b>刘</b>强' }));
    const home = await h.open('main6');
    // If the name were parsed as markup, its tags would be gone from the text and a b element
    // would exist.
    expect(home.get('.home-caption').textContent).toBe('<b>刘</b>强');
    expect(home.$('.home-caption b')).toBeNull();
  });

  it.each([
    ['main2', 'xuesheng', false],
    ['main3', 'jiazhang', true],
    ['main4', 'jiaoshi', false],
    ['main5', 'sushe', false],
  ] as const)('%s: campus TV pictures (the parent home shows one fixed picture)', async (shell, user, fixed) => {
    const home = await openHome(shell, user);
    const pictures = [...section(home, '校园电视').querySelectorAll('.home-video img')].map((img) =>
      img.getAttribute('src'),
    );
    // Whole lists are compared, so the parent home must repeat the fixed picture once for every
    // programme.
    expect(pictures).toEqual(DATA.xydsData.map((p) => (fixed ? campusTvPicture : p.sptp)));
  });
});

describe('news and videos', () => {
  it('a news row hands the whole record, body included, to the news screen as JSON text', async () => {
    const home = await openHome('main2', 'xuesheng');
    await home.tap(home.$$('.home-news-row')[0]);
    const news = h.top();
    expect(news.id).toBe('xinwenneirong');
    // The type is checked before parsing, because the news screen receives text and not an object.
    expect(typeof news.win.extras.data).toBe('string');
    expect(JSON.parse(news.win.extras.data as string)).toEqual(DATA.xinwenData[0]);
    // Checks the fixture itself: the article body must hold markup, or the comparison above would
    // say little about carrying it over.
    expect(DATA.xinwenData[0].xwnr).toMatch(/<b>.*<img /);
  });

  it('an empty news list keeps its heading, with no rows', async () => {
    const home = await openHome('main4', 'jiaoshi', { success: true, data: { ...DATA, xinwenData: [] } });
    expect(headings(home)).toContain('学校新闻');
    expect(home.$$('.home-news-row')).toHaveLength(0);
  });

  // Every video with an address of its own, so that the one written is the one tapped.
  const live = {
    ...DATA,
    jpkData: DATA.jpkData.map((c, i) => ({ ...c, bqdz: `https://video.example.org/course-${i}.webm` })),
    zbData: [{ bqdz: 'https://live.example.org/first.webm' }, { bqdz: 'https://live.example.org/second.webm' }],
    xydsData: DATA.xydsData.map((p, i) => ({ ...p, bqdz: `https://video.example.org/tv-${i}.webm` })),
  };

  // The last column picks the video within its section, counted from 0: course 1 must write
  // course-1.webm, not the first course's address.
  it.each([
    ['a featured course', '精品课程', 'https://video.example.org/course-1.webm', 1],
    ['the live tile (the first stream only)', '校园直播', 'https://live.example.org/first.webm', 0],
    ['a campus TV programme', '校园电视', 'https://video.example.org/tv-2.webm', 2],
  ])('%s writes "videoPath" before the player opens', async (_what, title, address, index) => {
    const home = await openHome('main2', 'xuesheng', { success: true, data: live });
    // The reply holds two streams, yet one live tile is drawn.
    expect(home.$$('.home-live')).toHaveLength(1);
    let seenAtOpen: string | null | undefined;
    // Listens before the tap and keeps the stored value from the first change at which the player
    // exists. undefined means not seen yet, while null would record that nothing was stored, so an
    // address written too late cannot hide the failure.
    h.platform.windows.onChange(() => {
      if (seenAtOpen === undefined && h.platform.windows.get('html/index/videoPlay')) {
        seenAtOpen = h.web.getItem('videoPath');
      }
    });
    await home.tap(section(home, title).querySelectorAll('[data-video]')[index]);
    expect(seenAtOpen).toBe(address);
    const player = h.top();
    expect(player.id).toBe('html/index/videoPlay');
    // The address travels through web storage alone; the window gets no extras.
    expect(player.win.extras).toEqual({});
  });
});

describe('replies that lack something', () => {
  // The two flags tell whether the carousel and the live tile are expected. JSON text drops an
  // undefined list altogether but keeps null, so both forms of a missing list are covered. An
  // entry without an address counts as nothing to show.
  it.each([
    ['no carousel picture', { lunboData: [] }, false, true],
    ['carousel list missing', { lunboData: undefined }, false, true],
    ['a picture without address', { lunboData: [{ tpdz: '' }] }, false, true],
    ['no live stream', { zbData: [] }, true, false],
    ['live list missing', { zbData: null }, true, false],
    ['neither', { lunboData: [], zbData: [{}] }, false, false],
  ])('%s: the other sections show, without that part', async (_what, patch, carousel, liveTile) => {
    // The patch is spread last so that it overrides the fixture and leaves the other lists as they
    // were.
    const home = await openHome('main3', 'jiazhang', { success: true, data: { ...DATA, ...patch } });
    expect(home.$$('.home-lunbo').length > 0).toBe(carousel);
    expect(home.$$('.home-live').length > 0).toBe(liveTile);
    expect(headings(home).includes('校园直播')).toBe(liveTile);
    // Seven is the parent home's full set of tiles, none of which depends on the patched lists.
    expect(home.$$('.tiles .tile')).toHaveLength(7);
    expect(home.$$('.home-news-row')).toHaveLength(DATA.xinwenData.length);
    // Courses and campus TV programmes share this class, so their numbers add up.
    expect(home.$$('.home-video')).toHaveLength(DATA.jpkData.length + DATA.xydsData.length);
    expect(h.toolkit.toasts).toEqual([]);
    // The carousel's timer found nothing to move, and nothing broke on the way.
    await h.advance(5000);
    expect(await opened(home, '课表')).toBe('html/index/kebiao');
  });

  it('a refused reply shows its message, and the home stays empty below the bar', async () => {
    const home = await openHome('main2', 'xuesheng', { success: false, message: '服务器维护中', data: null });
    expect(h.toolkit.lastToast()).toBe('服务器维护中');
    expect(home.get('#home-content').children).toHaveLength(0);
    // The bar does not wait for the data, so it stands even after a refusal.
    expect(home.get('.home-college').textContent).toBe('Orvane');
  });

  it('a refusal without a message shows no empty toast', async () => {
    const home = await openHome('main5', 'sushe', { success: false });
    expect(h.toolkit.toasts).toEqual([]);
    expect(home.get('#home-content').children).toHaveLength(0);
  });

  it('a lost reply shows the request layer notice, and the home stays empty', async () => {
    h = new Harness();
    await h.signIn('jiaoshi');
    // The harness is set up by hand here because openHome can prepare a reply but not a network
    // failure.
    h.http.fail(INDEX_DATA, 'network');
    const home = await h.open('main4');
    // The exact list also rules out a second toast from the home on top of the request layer's
    // own.
    expect(h.toolkit.toasts.map((t) => t.text)).toEqual(['网络请求错误，请联系管理员']);
    expect(home.get('#home-content').children).toHaveLength(0);
  });
});

describe('taps', () => {
  it('are bound once: after another rendering a tap still acts once', async () => {
    const home = await openHome('main2', 'xuesheng');
    const controller = controllers.get('main2')!;
    // Repeats the drawing and the binding on the live controller, as a reload of the data would.
    controller.onLoad(DATA as HomePageData);
    controller.bindEvent();
    await h.settle();
    expect(home.$$('.home-lunbo .carousel-slide')).toHaveLength(3);
    await home.tap('网络课程');
    // A second listener would show here as the portal opened twice.
    expect(h.platform.device.opened).toEqual([PORTAL]);
    expect(await opened(home, '课表')).toBe('html/index/kebiao');
  });

  it('the repair tile asks once per tap after another rendering', async () => {
    await openHome('main6', 'weixiu');
    const controller = controllers.get('main6')!;
    // Renders again before the first tap, so a doubled binding would leave two questions open
    // instead of one.
    controller.onLoad(DATA as HomePageData);
    controller.bindEvent();
    await h.settle();
    await h.top().tap('在线报修');
    expect(h.toolkit.open.map((d) => d.kind)).toEqual(['confirm']);
  });

  it('the home loads once: coming back from a screen sends no new request', async () => {
    const home = await openHome('main4', 'jiaoshi');
    await opened(home, '会议');
    await opened(home, '更多');
    // The count covers the first opening and both returns.
    expect(h.sent(INDEX_DATA)).toHaveLength(1);
  });
});

// An answer is the button's index: 1 is "我要报修" and opens the report form for either user, 0 is
// "我要处理" and opens a list that depends on the user. Dismissing the dialog, written as -1, leads to
// the same list as 0. The role column serves the test's title alone.
describe('the repair tile', () => {
  it.each([
    ['weixiu', 'wxr', 1, '/html/index/zaixianbaoxiu/zaixianbaoxiu'],
    ['weixiu', 'wxr', 0, '/html/index/zaixianbaoxiu/zaixianbaoxiu_baoxiuliebiao_wx'],
    ['weixiu', 'wxr', -1, '/html/index/zaixianbaoxiu/zaixianbaoxiu_baoxiuliebiao_wx'],
    ['zhuguan', 'ywzg', 1, '/html/index/zaixianbaoxiu/zaixianbaoxiu'],
    ['zhuguan', 'ywzg', 0, '/html/index/zaixianbaoxiu/zaixianbaoxiu_baoxiuliebiao_zp'],
    ['zhuguan', 'ywzg', -1, '/html/index/zaixianbaoxiu/zaixianbaoxiu_baoxiuliebiao_zp'],
  ] as const)('%s (first role %s), answer %i, opens %s', async (user, _role, answer, id) => {
    const home = await openHome('main6', user);
    expect(labels(home, '.tiles .tile')).toEqual(['在线报修']);
    await home.tap('在线报修');
    // Nothing opens until the question is answered.
    expect(h.top().id).toBe('main6');
    const dialog = h.toolkit.last('confirm');
    expect([dialog.message, dialog.title, dialog.buttons]).toEqual([
      '请选择您想要执行的操作！',
      '报修身份选择',
      ['我要处理', '我要报修'],
    ]);
    // Dismissing has a call of its own, as -1 is no button index.
    if (answer === -1) dialog.dismiss();
    else dialog.answer(answer);
    await h.settle();
    expect(h.top().id).toBe(id);
    // Ids with a leading slash are those the tile opens here, so exactly one such window may exist
    // after the answer.
    expect(h.ids().filter((i) => i.startsWith('/html/'))).toEqual([id]);
  });
});
