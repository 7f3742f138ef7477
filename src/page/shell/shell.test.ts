/*
 * Drives the three signed-in shells through a harness and checks their tab bars, hidden tab
 * windows, raised check-in button and Back handling. Each test signs in with `enter`, which puts
 * the harness in the shared `h`; the helpers read `h`, so they work only after that. Taps reach
 * the bar as a share of its width and are settled before results are read. Those results come from
 * the bar's items, the visibility of the shell's child windows, and the log of window operations,
 * where a slice shows which operations a tap caused and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from '../../../dev/accounts';
import type { MemoryView } from '../../platform/views/memory';
import type { WindowOp } from '../../platform/windows/manager';
import { Harness, type HarnessOptions } from '../../test/harness';
import { QIANDAO_PICTURE } from './raised-button';
import { ACTIVE_TAB_COLOR } from './tabbar';

/**
 * Assigned by `enter` and disposed of after the test; a second `enter` in one test would drop the
 * first harness without disposing of it.
 */
let h: Harness;

// The request layer logs every reply; these tests read what the screens show instead.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The harness goes first, while console.log is still silenced. The optional call covers a test
  // that fails before `enter` has assigned `h`.
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * The demo user name that lands on each shell. Its keys also form the Shell type, so a new shell
 * needs an account here before the tables below can name it.
 */
const ACCOUNT = { main2: 'xuesheng', main3: 'jiazhang', main4: 'jiaoshi' } as const;
type Shell = keyof typeof ACCOUNT;

/**
 * These page ids are written out rather than imported from the bar's tables, so a change to a page
 * there has to be made here too.
 */
const MESSAGES = 'html/message/messageList';
const CIRCLE = 'html/circle/circle';
const MINE = {
  main2: 'html/my/my',
  main3: 'html/index/tianjia/jiazhang_shouye',
  main4: 'html/index/tianjia/jiaoshi_shouye',
};

/** Signs in through the sign-in screen, as a user reaches a shell. */
async function enter(shell: Shell, options: HarnessOptions = {}) {
  h = new Harness(options);
  const login = await h.start();
  await login.fill('#username', ACCOUNT[shell]);
  await login.fill('#password', DEMO_PASSWORD);
  await login.tap('登录');
  // Confirms that the account's role led to the expected shell, so that a sign-in problem shows up
  // here and not as a puzzling tab failure later.
  expect(h.top().id).toBe(shell);
  return h.top();
}

const bar = (): MemoryView => h.platform.views.find('tabBar')!;
/** Taps the bar at a share of its width. */
const tapAt = async (share: number) => {
  // The handler compares x with pixel columns, so the share is turned into px: 0.2 of a 375 px bar
  // is 75, the first pixel of the student's messages column.
  bar().tap(share * bar().width());
  await h.settle();
};
const tapTab = async (label: string) => {
  // Only label items carry `label`, so this finds the text item, not the icon. Its position
  // repeats the column's left and width.
  const item = bar().items.find((i) => i.label === label)!;
  // Positions are percentages, and the tap goes to the column's middle: '74%' and '25%' give 0.74
  // + 0.125 = 0.865, about 324 px of 375.
  const left = Number.parseFloat(String(item.position!.left)) / 100;
  const width = Number.parseFloat(String(item.position!.width)) / 100;
  await tapAt(left + width / 2);
};
/** The tab windows a user sees: the visible children of the shell, or the home when none is. */
const showing = (shell: string) => {
  // The result is a list, so a tab window that was left visible after a switch shows up as a
  // second entry.
  const visible = h.window(shell).win.children.filter((w) => w.visible);
  return visible.length ? visible.map((w) => w.id) : [shell];
};
/** The tab the bar marks active: the one whose icon and label carry a colour. */
const marked = () =>
  bar()
    .items.filter((i) => i.textStyles?.color === ACTIVE_TAB_COLOR)
    .map((i) => i.id);
/**
 * The log keeps growing, so callers note its length before a tap and pass it as `start`. Leaving
 * out 'open' limits the result to what happened to a window that already exists.
 */
const opsSince = (start: number, id: string): WindowOp[] =>
  h.platform.windows.ops.slice(start).filter((op) => op.id === id && op.op !== 'open');

describe('the tab bar', () => {
  const tab = (iconId: string, textId: string, glyph: string, label: string, labelTop: string) => [
    iconId,
    textId,
    glyph,
    label,
    labelTop,
  ];
  const HOME = tab('indexIcon', 'indexText', '\ue500', '首页', '23px');
  const NEWS = tab('newsIcon', 'newsText', '\ue203', '留言', '23px');
  const CIRCLE_TAB = tab('contactIcon', 'contactText', '\ue262', '圈子', '24px');
  const MINE_TAB = tab('newwindowIcon', 'newwindowText', '\ue100', '我的', '24px');

  it.each<[Shell, [string[], string, string][]]>([
    [
      'main2',
      [
        [HOME, '0%', '20%'],
        [NEWS, '20%', '20%'],
        [CIRCLE_TAB, '60%', '20%'],
        [MINE_TAB, '80%', '20%'],
      ],
    ],
    [
      'main3',
      [
        [HOME, '0%', '33%'],
        [NEWS, '33%', '33%'],
        [MINE_TAB, '74%', '25%'],
      ],
    ],
    [
      'main4',
      [
        [HOME, '0%', '25%'],
        [NEWS, '25%', '25%'],
        [CIRCLE_TAB, '50%', '25%'],
        [MINE_TAB, '75%', '25%'],
      ],
    ],
  ])('%s draws its tabs in their columns, icon then label, the border last', async (shell, tabs) => {
    await enter(shell);
    const view = bar();
    expect(view.frame).toEqual({ bottom: '0px', left: '0px', width: '100%', height: '50px' });
    const rest = view.items;
    // Either spelling of white is accepted, since a DOM may hand a colour back as written or in
    // its rgb() form.
    expect(view.element.style.backgroundColor).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    // A tab's icon item stands at twice its index (parent bar: 0 home, 2 messages, 4 personal centre).
    expect(rest.map((item, i) => (item.id.endsWith('Icon') ? i : -1)).filter((i) => i >= 0)).toEqual(
      tabs.map((_tab, i) => 2 * i),
    );
    // The border comes after two items per tab, which makes it item 8 on the student bar and item
    // 6 on the parent bar.
    expect(rest.at(-1)).toEqual({
      id: 'tabBorder',
      tag: 'rect',
      rectStyles: { color: '#ccc' },
      position: { top: '0px', left: '0px', width: '100%', height: '1px' },
    });
    // Each label's button covers its tab's whole column, and only the active tab's says it is the current one.
    const labels = rest.filter((item) => item.label);
    // The hit areas touch or leave gaps exactly as the columns do: the student's 40% to 60%
    // belongs to no label.
    expect(labels.map((item) => item.hitArea)).toEqual(
      tabs.map(([, left, width]) => ({ top: '0px', left, width, height: '50px' })),
    );
    expect(labels.map((item) => item.current === true)).toEqual(tabs.map((_tab, i) => i === 0));
    // Colour, hit area and current state are checked on their own, so they are taken out here and
    // the comparison covers the drawing that active and inactive tabs share.
    const drawn = rest.slice(0, -1).map(({ textStyles, hitArea: _area, current: _current, ...item }) => {
      const { color: _color, ...styles } = textStyles ?? {};
      return { ...item, textStyles: styles };
    });
    expect(drawn).toEqual(
      tabs.flatMap(([[iconId, textId, glyph, label, labelTop], left, width]) => [
        {
          id: iconId,
          tag: 'font',
          text: glyph,
          textStyles: { size: '24px', align: 'center' },
          position: { top: '4px', left, width, height: '24px' },
        },
        {
          id: textId,
          tag: 'font',
          text: label,
          textStyles: { size: '10px', align: 'center' },
          position: { top: labelTop, left, width, height: '24px' },
          label,
        },
      ]),
    );
    // Only the active tab, the home at first, carries a colour.
    expect(marked()).toEqual(['indexIcon', 'indexText']);
    // The order follows init: the bar is attached first, because the raised button is centred from
    // the bar's measured width.
    expect(
      h
        .window(shell)
        .win.views()
        .map((v) => v.id),
    ).toEqual(shell === 'main2' ? ['tabBar', 'icon'] : ['tabBar']);
  });

  it.each<[Shell, string[]]>([
    ['main2', [MESSAGES, CIRCLE, MINE.main2]],
    ['main3', [MESSAGES, MINE.main3]],
    ['main4', [MESSAGES, CIRCLE, MINE.main4]],
  ])('%s keeps its other tabs as hidden windows above the home, clear of the bar', async (shell, pages) => {
    await enter(shell);
    const children = h.window(shell).win.children;
    // The home has no entry because it is the shell's own page, so the student's four tabs give
    // three children. Id and page must agree, as chooseTab looks a child up by its page id.
    expect(children.map((w) => [w.id, w.page, w.visible])).toEqual(pages.map((p) => [p, p, false]));
    // The bottom inset equals the bar's height of 50 px; with a smaller one the tab's content
    // would reach under the bar.
    for (const child of children) expect([child.host.style.top, child.host.style.bottom]).toEqual(['0px', '50px']);
    expect(showing(shell)).toEqual([shell]);
  });

  // The shares sit on the borders. For the parent bar 0.33 × 375 = 123.75 is floored to 123, so
  // 123 is still the home and 124 is messages; likewise 247.5 becomes 247. On the student bar a
  // column starts at its left edge, so 74 px is the home and 75 px messages, while a share of 1
  // lands on the right edge that the last column also takes.
  it.each<[Shell, number, string]>([
    // The parent bar: up to ⌊0.33 W⌋ the home, up to ⌊0.66 W⌋ messages, then the personal centre (W = 375).
    ['main3', 0.3, 'home'],
    ['main3', 123 / 375, 'home'],
    ['main3', 124 / 375, MESSAGES],
    ['main3', 0.5, MESSAGES],
    ['main3', 247 / 375, MESSAGES],
    ['main3', 248 / 375, MINE.main3],
    ['main3', 0.7, MINE.main3],
    ['main3', 0.99, MINE.main3],
    // The student and teacher bars: the column that holds the tap.
    ['main2', 0.1, 'home'],
    ['main2', 74 / 375, 'home'],
    ['main2', 0.2, MESSAGES],
    ['main2', 0.39, MESSAGES],
    ['main2', 0.65, CIRCLE],
    ['main2', 0.8, MINE.main2],
    ['main2', 1, MINE.main2],
    ['main4', 0.24, 'home'],
    ['main4', 0.25, MESSAGES],
    ['main4', 0.5, CIRCLE],
    ['main4', 0.74, CIRCLE],
    ['main4', 0.75, MINE.main4],
  ])('%s: a tap at %s of the width chooses %s', async (shell, share, expected) => {
    await enter(shell);
    // From another tab, so that choosing the home shows too.
    await tapTab(expected === MESSAGES ? '我的' : '留言');
    await tapAt(share);
    expect(showing(shell)).toEqual([expected === 'home' ? shell : expected]);
  });

  // The free column runs from 150 px to 225 px. Share 0.4 gives exactly 150, which the half-open
  // messages column leaves out, and 0.59 gives 221.25, just short of the circle column.
  it.each([0.4, 0.45, 0.5, 0.59])(
    'a tap at %s of the student bar, beside the raised button, does nothing',
    async (share) => {
      await enter('main2');
      await tapTab('圈子');
      // Read after the switch to the circle tab, so the operations of that switch are not counted
      // against the tap under test.
      const before = h.platform.windows.ops.length;
      await tapAt(share);
      expect(h.platform.windows.ops.length).toBe(before);
      expect(showing('main2')).toEqual([CIRCLE]);
      expect(marked()).toEqual(['contactIcon', 'contactText']);
    },
  );

  it.each<[Shell, string, string, string[]]>([
    ['main3', '我的', MINE.main3, ['newwindowIcon', 'newwindowText']],
    ['main2', '圈子', CIRCLE, ['contactIcon', 'contactText']],
    ['main4', '留言', MESSAGES, ['newsIcon', 'newsText']],
  ])('%s: the first visit to %s fades in over 300 ms, later ones show at once', async (shell, label, page, items) => {
    await enter(shell);
    // Taken after `enter`, so what init did to the windows stays out of the comparison.
    let start = h.platform.windows.ops.length;
    await tapTab(label);
    // The page is not yet in aniShow, so chooseTab picks the fade and records the id; the third
    // tap below finds the record and shows the window without animation.
    expect(opsSince(start, page)).toEqual([{ op: 'show', id: page, animation: 'fade-in', duration: 300 }]);
    expect(marked()).toEqual(items);

    start = h.platform.windows.ops.length;
    await tapTab('首页');
    // The home comes back as its tab window goes; the shell itself is never shown again nor hidden.
    expect(opsSince(start, page)).toEqual([{ op: 'hide', id: page }]);
    expect(opsSince(start, shell)).toEqual([]);
    expect(marked()).toEqual(['indexIcon', 'indexText']);

    start = h.platform.windows.ops.length;
    await tapTab(label);
    expect(opsSince(start, page)).toEqual([{ op: 'show', id: page, animation: 'none' }]);
  });

  it('shows tab windows at once on iOS, even the first time', async () => {
    await enter('main4', { device: { osName: 'iOS' } });
    // On iOS the device test alone selects 'none', whatever aniShow holds, so a first visit is
    // enough to check it.
    const start = h.platform.windows.ops.length;
    await tapTab('圈子');
    expect(opsSince(start, CIRCLE)).toEqual([{ op: 'show', id: CIRCLE, animation: 'none' }]);
  });

  it('does nothing when the active tab is tapped again', async () => {
    await enter('main2');
    // The home starts active, so this tap is already a repeat. The tap on messages after it shows
    // that the ignored one did not block the next.
    await tapTab('首页');
    await tapTab('留言');
    const start = h.platform.windows.ops.length;
    await tapTab('留言');
    expect(h.platform.windows.ops.length).toBe(start);
    expect(showing('main2')).toEqual([MESSAGES]);
  });

  it('switches from one tab window to another, hiding the one before', async () => {
    await enter('main2');
    await tapTab('留言');
    const start = h.platform.windows.ops.length;
    await tapTab('我的');
    // The new window is shown before the old one is hidden. In the reverse order both would be
    // hidden for a moment and the home beneath would be uncovered.
    expect(h.platform.windows.ops.slice(start)).toEqual([
      { op: 'show', id: MINE.main2, animation: 'fade-in', duration: 300 },
      { op: 'hide', id: MESSAGES },
    ]);
  });

  it('brings the home back as it was, without asking the server again', async () => {
    const home = await enter('main3');
    expect(h.sent('app/index/getIndexData.do')).toHaveLength(1);
    const homeText = home.text();
    expect(homeText).toContain('家长端');
    // 0.7 of the width is 262.5 px, in the gap between the drawn columns that end at 66% and start
    // at 74%. The parent rule has no gaps, so the tap still chooses the personal centre.
    await tapAt(0.7);
    expect(showing('main3')).toEqual([MINE.main3]);
    expect(h.window(MINE.main3).text()).toContain('我的');
    await tapTab('首页');
    expect(showing('main3')).toEqual(['main3']);
    expect(h.window('main3').text()).toBe(homeText);
    // Still one request after the round trip: the shell's window stayed in place under the tab, so
    // nothing had to load again.
    expect(h.sent('app/index/getIndexData.do')).toHaveLength(1);
  });

  it('keeps a tab window’s content while it is hidden', async () => {
    await enter('main4');
    await tapTab('留言');
    const messages = h.window(MESSAGES).win;
    await tapTab('首页');
    await tapTab('留言');
    // Compares identity, not content: the window must be the same object after being hidden and
    // shown.
    expect(h.window(MESSAGES).win).toBe(messages);
    // The one opening is init's, made while the window was hidden; choosing the tab only shows it.
    expect(h.platform.windows.ops.filter((op) => op.id === MESSAGES && op.op === 'open')).toHaveLength(1);
    expect(h.window(MESSAGES).text()).toContain('留言');
  });
});

describe('the raised check-in button', () => {
  it('stands over the middle of the student bar, drawn as the disc, its cover, the face and the picture', async () => {
    await enter('main2');
    // The left edge is floored, so 157.5 becomes 157. The white band's top edge lies 5 - 0.5 + 45
    // = 49.5 px above the window's bottom, within the bar's border line between 49 and 50 px,
    // which is how the rim's arc meets that line.
    const button = h.platform.views.find('icon')!;
    // 375 px wide: centred, (375 - 60) / 2.
    expect(button.frame).toEqual({ bottom: '5px', left: '157px', width: '60px', height: '60px' });
    expect(button.items).toEqual([
      {
        id: 'bg',
        tag: 'rect',
        rectStyles: { color: '#fff', radius: '50%', borderColor: '#ccc', borderWidth: '1px' },
        position: { top: '1px', left: '0px', width: '100%', height: '100%' },
      },
      {
        id: 'bg2',
        tag: 'rect',
        rectStyles: { color: '#fff' },
        position: { bottom: '-0.5px', left: '0px', width: '100%', height: '45px' },
      },
      {
        id: 'iconBg',
        tag: 'rect',
        rectStyles: { color: '#FF6633', radius: '50%' },
        position: { top: '5px', left: '5px', width: '50px', height: '50px' },
      },
      {
        id: 'icon',
        tag: 'img',
        src: QIANDAO_PICTURE,
        position: { top: '11px', left: '12px', width: '40px', height: '40px' },
      },
    ]);
    // The pattern leaves room between name and extension, where a build may insert a hash.
    expect(QIANDAO_PICTURE).toMatch(/qiandao.*\.png/);
    expect(button.element.querySelector('button[aria-label="签到"]')).not.toBeNull();
  });

  // Null leaves the home active and '圈子' puts a tab window in front, so both states of activePage
  // are covered.
  it.each([[null], ['圈子']])(
    'opens the check-in screen and keeps the active tab (after tapping %s)',
    async (label) => {
      await enter('main2');
      if (label) await tapTab(label);
      const before = { showing: showing('main2'), marked: marked() };
      h.platform.views.find('icon')!.tap(30);
      await h.settle();
      expect(h.top().id).toBe('html/dmqd-shuzi');
      expect(h.top().win.page).toBe('html/dmqd-shuzi');
      expect(h.platform.windows.ops).toContainEqual({
        op: 'open',
        id: 'html/dmqd-shuzi',
        animation: 'pop-in',
        duration: 200,
      });
      // The check-in screen opens on top without going through chooseTab, so neither the visible
      // tab nor the marked one may change.
      expect({ showing: showing('main2'), marked: marked() }).toEqual(before);
    },
  );

  it('is centred again when the window changes width', async () => {
    await enter('main2');
    // The width has to change before the event, because the resize listener measures the bar while
    // it handles the event. The new left edge is (414 - 60) / 2 = 177.
    h.platform.views.windowWidth = 414;
    window.dispatchEvent(new Event('resize'));
    await h.settle();
    // A resize closes the button and creates another with the same id. Filtering out closed views
    // and expecting one entry shows that the old button did not stay behind.
    const open = h.platform.views.all.filter((v) => v.id === 'icon' && !v.closed);
    expect(open.map((v) => v.frame.left)).toEqual(['177px']);
    // The new view needs a tap handler of its own; this tap would do nothing if the redraw left it
    // out.
    open[0].tap(30);
    await h.settle();
    expect(h.top().id).toBe('html/dmqd-shuzi');
  });

  it.each<Shell>(['main3', 'main4'])('is not on the %s shell', async (shell) => {
    await enter(shell);
    expect(h.platform.views.find('icon')).toBeUndefined();
  });
});

describe('the tab windows', () => {
  it.each<Shell>(['main2', 'main3', 'main4'])(
    '%s: the "留言" tab is the messages screen, with no back button',
    async (shell) => {
      await enter(shell);
      // The tab windows are opened with the shell, so their content can be read here without
      // choosing the tab first.
      const tab = h.window(MESSAGES);
      expect(tab.get('.bar-title').textContent).toBe('留言');
      expect(tab.$('.bar-back')).toBeNull();
      expect(tab.$$('[role="tab"]').map((t) => t.textContent)).toEqual(['留言', '分组']);
    },
  );

  it.each<Shell>(['main2', 'main3', 'main4'])(
    '%s: the "我的" tab is the personal centre, with no back button',
    async (shell) => {
      await enter(shell);
      const tab = h.window(MINE[shell]);
      expect(tab.get('.bar-title').textContent).toBe('我的');
      expect(tab.$('.bar-back')).toBeNull();
      expect(tab.control('注销账号')).toBeTruthy();
    },
  );
});

describe('Back over the tabs', () => {
  it('leaves the comment input of a tab switched away from where it is, and closes it once that tab is back', async () => {
    await enter('main2');
    await tapTab('圈子');
    // The comment input is looked up in the window 'circle_sub', which has its own id apart from
    // the tab window CIRCLE.
    const feed = h.window('circle_sub');
    await feed.tap('[data-toggle="1"]');
    await feed.tap('[data-comment="1"]');
    expect(feed.get('#qz-comment').hidden).toBe(false);
    await tapTab('我的');
    // The shell is a root and the comment input is out of sight: Back has nothing to do.
    expect(await h.pressBack()).toBe(false);
    // The input stays open because the press was not consumed; closing it here would change a tab
    // the user cannot see.
    expect(feed.get('#qz-comment').hidden).toBe(false);
    await tapTab('圈子');
    expect(await h.pressBack()).toBe(true);
    // The press went to the input and not to the tab, so the circle window must still be the one
    // showing.
    expect(feed.get('#qz-comment').hidden).toBe(true);
    expect(showing('main2')).toEqual([CIRCLE]);
  });
});
