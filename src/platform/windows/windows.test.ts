/*
 * Checks the rules of the window system against memory windows and a clock that the test moves by
 * hand. Before each test the document, the clock and the manager are made anew, and `open`
 * resolves an address and opens the window in one step. Events between windows arrive after the
 * sending code has finished, so tests await `flush` for them, and `idle` for the start of screens.
 * Some groups build a `Manager` directly instead, to install the manners late, to hold back
 * painted frames or to turn animation on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryClock, type MemoryClock } from '../clock/memory';
import type { NativeView, NativeViews } from '../views/definitions';
import type { AppWindow } from './definitions';
import { Manager } from './manager';
import { installManners, PICTURE_PLACEHOLDER } from './manners';
import { createMemoryWindows, MEMORY_APP_BASE } from './memory';

/**
 * A turn of the real event loop, not of the memory clock: promise callbacks already queued run
 * before this resolves, and `clock.advance` has no part in it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Just enough of a view to satisfy the type: an empty element in the layer and methods that do
 * nothing, apart from `close`, which removes the element. The ownership test spies on that one.
 */
const stubViews: NativeViews = {
  create(layer, options) {
    const el = layer.ownerDocument.createElement('div');
    layer.append(el);
    const view: NativeView = {
      id: options.id,
      items: options.items,
      frame: options.frame,
      width: () => 375,
      drawItem() {},
      onTap() {},
      show() {},
      hide() {},
      close: () => el.remove(),
    };
    return view;
  },
};

let clock: MemoryClock;
let wins: Manager;
let container: HTMLElement;

/**
 * The id stays exactly as passed, while the address comes from `page` when given, else from the
 * id, resolved against the opener. This is how a test gets an id and a page that differ.
 */
const open = (id: string, from?: AppWindow, extras?: Record<string, unknown>, page?: string) =>
  wins.open({ id, url: wins.resolve(page ?? id, from), opener: from ?? null, extras });

beforeEach(() => {
  document.body.replaceChildren();
  container = document.createElement('div');
  document.body.append(container);
  clock = createMemoryClock();
  wins = createMemoryWindows(container, clock, stubViews);
});

describe('window ids and addresses', () => {
  // Paths resolve against the folder of the opener's page. From `html/index/zhaoshengjiuye/`,
  // `../../message/im_chat` climbs two folders to `html/` and gives `html/message/im_chat`. A
  // leading slash starts at the app's base instead, and `main2` sits at that base, so a plain path
  // from it is used whole.
  it.each([
    // [opener page, path as passed, page loaded]
    ['html/index/zhaoshengjiuye/shouye', '../../message/im_chat', 'html/message/im_chat'],
    ['html/index/zhaoshengjiuye/shouye', 'xiaoxiliebiao', 'html/index/zhaoshengjiuye/xiaoxiliebiao'],
    ['html/index/zhaoshengjiuye/shouye', '/html/index/kebiao', 'html/index/kebiao'],
    ['main2', 'html/index/kebiao', 'html/index/kebiao'],
    [
      'html/my/shezhi/shezhi',
      '../../../html/index/renlianshibie/guifanshuoming',
      'html/index/renlianshibie/guifanshuoming',
    ],
  ])('from %s, %s loads %s under the id as passed', (from, path, page) => {
    const opener = open(from);
    const win = open(path, opener);
    expect(win.id).toBe(path);
    expect(win.page).toBe(page);
    // The lookup goes by the id as passed, dots and slashes included, not by the page it resolved
    // to.
    expect(wins.get(path)).toBe(win);
  });

  it('keeps a query string in the id and reads it from the window’s own address', () => {
    const opener = open('html/index/dianmingtongji/dianmingqiandao');
    const win = open('qiandao_ma?dmid=12&code=a%20b', opener);
    expect(win.id).toBe('qiandao_ma?dmid=12&code=a%20b');
    expect(win.page).toBe('html/index/dianmingtongji/qiandao_ma');
    // The query stays as written, with `%20` not decoded, and the page name leaves it out.
    expect(win.query).toBe('dmid=12&code=a%20b');
  });

  it('loads the third argument’s page under the first argument’s id', () => {
    const opener = open('html/index/zhaopin/yongrendanwei_list');
    const win = open('1001', opener, {}, 'yongrendanwei');
    expect(win.id).toBe('1001');
    expect(win.page).toBe('html/index/zhaopin/yongrendanwei');
  });

  it('reaches the registry with a full address built from the folder', () => {
    const opener = open('html/index/shiwuzhaoling/shiwuzhaoling');
    // `folder` is a full address ending in a slash, so joining a name to it gives an absolute
    // address. The id keeps that address whole, while the page has the base taken off.
    const win = open(`${opener.folder}shiwuzhaoling_xunzhufabu`, opener);
    expect(win.id).toBe(`${MEMORY_APP_BASE}html/index/shiwuzhaoling/shiwuzhaoling_xunzhufabu`);
    expect(win.page).toBe('html/index/shiwuzhaoling/shiwuzhaoling_xunzhufabu');
  });

  it('shows an open id again, with its old extras, instead of a second copy', () => {
    const a = open('a', undefined, { n: 1 });
    const again = open('a', undefined, { n: 2 });
    expect(again).toBe(a);
    // The second call's extras are dropped: the open window keeps what it was first given.
    expect(again.extras).toEqual({ n: 1 });
    expect(wins.all().filter((w) => w.id === 'a')).toHaveLength(1);
  });

  it('brings a hidden window opened again to the top, over windows opened since, with its content', () => {
    const list = open('list');
    const detail = open('detail', list);
    const kept = document.createElement('p');
    detail.root.append(kept);
    // With `true`, going back hides the window instead of closing it, so its elements survive
    // until it is opened again.
    detail.back(true);
    const other = open('other', list);
    expect(open('detail', other)).toBe(detail);
    // Showing it where it stood would leave it under `other`. It has to move to the top of the
    // stack, and both the z-index and the inert mark must follow.
    expect(wins.top()).toBe(detail);
    expect(detail.host.hasAttribute('inert')).toBe(false);
    expect(other.host.hasAttribute('inert')).toBe(true);
    expect(Number(detail.host.style.zIndex)).toBeGreaterThan(Number(other.host.style.zIndex));
    expect(detail.root.contains(kept)).toBe(true);
  });

  it('opens a path with a stray "%" as a window with no screen instead of throwing', () => {
    // `%of` is not a valid escape, and strict decoding of it throws; the page name must fall back
    // to the text as it stands.
    const win = open('html/index/50%off');
    expect(win.id).toBe('html/index/50%off');
    expect(win.page).toBe('html/index/50%off');
  });

  it('finds elements by ids that are not valid selectors, inside its own window only', () => {
    const a = open('a');
    const b = open('b');
    for (const w of [a, b]) {
      const el = document.createElement('div');
      // An id that begins with a digit cannot be written as a plain `#id` selector, so `byId` has
      // to match it as text. Using the same id in both windows shows that a lookup stays within
      // its own.
      el.id = '2019-09-02';
      el.textContent = w.id;
      w.root.append(el);
    }
    expect(a.byId('2019-09-02')?.textContent).toBe('a');
    expect(b.byId('2019-09-02')?.textContent).toBe('b');
    expect(a.byId('1001')).toBeNull();
  });
});

describe('events between windows', () => {
  it('delivers a copy after the sending code has run', async () => {
    const a = open('a');
    const b = open('b', a);
    const got: unknown[] = [];
    a.on('refresh', (d) => got.push(d));
    const detail = { list: [1] };
    b.fire('a', 'refresh', detail);
    // Changed after `fire` but before delivery: the copy must be taken when the event is sent, or
    // the listener would see `[1, 2]`.
    detail.list.push(2);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([{ list: [1] }]);
    expect(got[0]).not.toBe(detail);
  });

  it('drops an event for an id no window has', async () => {
    const a = open('a');
    expect(() => a.fire('nobody', 'refresh', {})).not.toThrow();
    await flush();
  });

  it('delivers what was fired at a window before it closes, and its handler can still reach the opener', async () => {
    const opener = open('opener');
    const shell = open('im_chat', opener);
    const pane = wins.open({
      id: 'im_chat_sub',
      url: wins.resolve('im_chat_sub', shell),
      parent: shell,
      opener: shell,
    });
    const reported: unknown[] = [];
    opener.on('refresh', (d) => reported.push(d));
    // The handler runs while its own window is going away, and addresses the opener by id.
    pane.on('back', () => pane.fire('opener', 'refresh', { data: 'last' }));
    // This event is still on its way when `back` closes the shell and its pane. The close has to
    // deliver it first; otherwise the pane's handler would not run and `reported` would stay
    // empty.
    shell.fire('im_chat_sub', 'back');
    shell.back();
    expect(pane.closed).toBe(true);
    await flush();
    expect(reported).toEqual([{ data: 'last' }]);
  });

  it('gives extras to the new window as a copy', () => {
    const extras = { data: { id: 1 } };
    const w = open('a', undefined, extras);
    // A change one level down, so a shallow copy of the extras would not be enough.
    extras.data.id = 2;
    expect(w.extras).toEqual({ data: { id: 1 } });
  });
});

describe('going back', () => {
  it('runs the before-back hook once and closes', async () => {
    const opener = open('list');
    const form = open('form', opener);
    const hook = vi.fn(() => form.fire('list', 'refresh', { datas: undefined }));
    form.setBeforeBack(hook);
    const refreshed = vi.fn();
    opener.on('refresh', refreshed);
    form.back();
    // The second call finds the window already closed and must not run the hook again, as a double
    // tap on a back button would otherwise send the refresh twice.
    form.back();
    await flush();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(form.closed).toBe(true);
  });

  it('runs no hook when a window is closed for other reasons', () => {
    const opener = open('list');
    const form = open('form', opener);
    const hook = vi.fn();
    form.setBeforeBack(hook);
    // `close` ends a window without asking; the hook belongs to `back` alone.
    for (const w of wins.all()) w.close();
    expect(hook).not.toHaveBeenCalled();
  });

  it('closes when the hook fails', () => {
    const w = open('form');
    // A hook that throws must not trap the user in the window, so the close goes ahead regardless.
    w.setBeforeBack(() => {
      throw new Error('boom');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    w.back();
    expect(w.closed).toBe(true);
  });

  it('goes back from the header’s back button', () => {
    const w = open('form');
    const btn = document.createElement('button');
    // The class alone is enough: the test registers no handler, so the window itself must turn the
    // click into going back.
    btn.className = 'mui-action-back';
    w.root.append(btn);
    btn.click();
    expect(w.closed).toBe(true);
  });
});

describe('taps', () => {
  it('lets an inner button act without opening its row', () => {
    const w = open('list');
    const row = document.createElement('li');
    row.className = 'row';
    const btn = document.createElement('button');
    btn.className = 'del';
    row.append(btn);
    w.root.append(row);
    const rowTaps = vi.fn();
    const delTaps = vi.fn();
    // The row's handler is registered first on purpose. The button's must still run before it, so
    // the order follows the elements from the inside out and not the order of registration;
    // otherwise it would be too late to stop the row.
    w.onTap('.row', rowTaps);
    w.onTap('.del', (e) => {
      delTaps();
      w.stopPropagation(e);
    });
    btn.click();
    expect(delTaps).toHaveBeenCalledTimes(1);
    expect(rowTaps).not.toHaveBeenCalled();
    row.click();
    expect(rowTaps).toHaveBeenCalledTimes(1);
  });

  it('honours stopPropagation without the event', () => {
    const w = open('list');
    const row = document.createElement('li');
    row.className = 'row';
    const btn = document.createElement('span');
    btn.className = 'del';
    row.append(btn);
    w.root.append(row);
    const rowTaps = vi.fn();
    w.onTap('.row', rowTaps);
    // No event is passed, so the window must apply the call to the tap it is handling at that
    // moment.
    w.onTap('.del', () => w.stopPropagation());
    btn.click();
    expect(rowTaps).not.toHaveBeenCalled();
  });

  it.each([
    ['a link', '<a href="https://x.example/">x</a>', 'a'],
    ['an image map area', '<map name="m"><area href="https://x.example/" shape="default"></map>', 'area'],
  ])('never lets %s move the document', (_, markup, selector) => {
    const w = open('page');
    const box = document.createElement('div');
    // A fixture of our own markup, built as a parser would.
    box.append(document.createRange().createContextualFragment(markup));
    w.root.append(box);
    // Without `cancelable`, `preventDefault` would have no effect and the check below could not
    // pass. `composed` lets the click travel beyond the shadow root.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    w.$(selector)!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('pictures that cannot load', () => {
  it('show their fallback, then a neutral placeholder, and stop there', () => {
    const w = open('page');
    const img = document.createElement('img');
    // Set and read as an attribute, because the `src` property returns the address made absolute,
    // which would not equal `logo.svg`.
    img.setAttribute('src', 'https://dead.example/a.png');
    img.dataset.fallback = 'logo.svg';
    w.root.append(img);
    // An `error` event does not bubble, as with a real picture. It is heard because the window's
    // root listens in the capture phase.
    const fail = () => img.dispatchEvent(new Event('error'));
    fail();
    expect(img.getAttribute('src')).toBe('logo.svg');
    fail();
    expect(img.getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
    // The handler returns at once when the placeholder is already in place; setting it again could
    // go round for ever if it failed too.
    fail();
    expect(img.getAttribute('src')).toBe(PICTURE_PLACEHOLDER);
  });
});

describe('manners that load after the first screen has started (as in the browser)', () => {
  // From the document, the focused element appears to be the shadow host, so this descends through
  // shadow roots until it reaches the element that really has the focus.
  const deepFocus = () => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  };
  const firstWindow = async () => {
    // Built directly, because `createMemoryWindows` would install the manners from the beginning.
    const bare = new Manager({ container, clock, views: stubViews, appBase: MEMORY_APP_BASE, animate: false });
    const w = bare.open({ id: 'login', url: bare.resolve('login') });
    const title = document.createElement('h1');
    const field = document.createElement('input');
    w.root.append(title, field);
    bare.setReady();
    // The window must have started before the manners arrive: they move the focus only into a top
    // window whose `started` is already true.
    await bare.idle();
    return { bare, w, title, field };
  };

  it('move the focus to its title then, and give its pictures their fallback', async () => {
    const { bare, w, title } = await firstWindow();
    installManners(bare);
    // A heading takes no focus by itself; `focusInto` gives it a `tabindex` of -1 first.
    expect(deepFocus()).toBe(title);
    const img = document.createElement('img');
    img.dataset.fallback = 'logo.svg';
    img.setAttribute('src', 'https://dead.example/a.png');
    // Added after the manners were installed, and still covered, since the listener sits on the
    // window's root and not on single pictures.
    w.root.append(img);
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe('logo.svg');
  });

  it('leave the focus where the user has put it meanwhile', async () => {
    const { bare, field } = await firstWindow();
    // The focus is now inside the window, so `installManners` finds it there and skips its own
    // move.
    field.focus();
    installManners(bare);
    expect(deepFocus()).toBe(field);
  });
});

describe('what a window owns ends with it', () => {
  it('stops its timers, listeners and views', () => {
    const w = open('home');
    const tick = vi.fn();
    w.setInterval(tick, 1000);
    w.setTimeout(tick, 500);
    const outside = vi.fn();
    w.listen(document, 'visibilitychange', outside);
    const view = w.createView({ id: 'tabBar', frame: {}, items: [] });
    const closeView = vi.spyOn(view, 'close');
    const closed = vi.fn();
    w.onClose(closed);
    clock.advance(1000);
    // One tick from the timeout at 500 and one from the interval at 1000.
    expect(tick).toHaveBeenCalledTimes(2);
    w.close();
    clock.advance(5000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(tick).toHaveBeenCalledTimes(2);
    expect(outside).not.toHaveBeenCalled();
    expect(closeView).toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);
    // The timers are really cancelled in the clock, not merely ignored when they fire.
    expect(clock.pendingCount()).toBe(0);
    expect(container.contains(w.host)).toBe(false);
  });

  it('closes its children with it', () => {
    const shell = open('main2');
    // Hidden, so that closing the children cannot depend on their being shown.
    const tab = wins.open({ id: 'tab', url: wins.resolve('tab'), parent: shell, hidden: true });
    shell.close();
    expect(tab.closed).toBe(true);
    expect(wins.all()).toEqual([]);
  });
});

describe('stacking', () => {
  it('makes everything under the top window inert and hidden from assistive technology', () => {
    const a = open('a');
    const b = open('b', a);
    // With the memory clock the window beneath is out of reach as soon as `open` returns; the
    // group below covers the case where that waits for a frame.
    expect(a.host.hasAttribute('inert')).toBe(true);
    expect(a.host.getAttribute('aria-hidden')).toBe('true');
    expect(b.host.hasAttribute('inert')).toBe(false);
    b.close();
    expect(a.host.hasAttribute('inert')).toBe(false);
  });

  describe('where frames are painted, a window just covered goes out of reach after the next frame', () => {
    let frames: (() => void)[];
    // Stands in for one painted frame. The list is emptied before its callbacks run, so what they
    // queue belongs to the next frame.
    const paint = () => {
      for (const fn of frames.splice(0)) fn();
    };
    const reach = (w: AppWindow) => ({
      inert: w.host.hasAttribute('inert'),
      hidden: w.host.getAttribute('aria-hidden') === 'true',
    });
    const shield = () => container.querySelector<HTMLElement>('.app-window-shield');
    // Runs after the outer `beforeEach` and replaces its `wins`, so the `open` helper uses this
    // manager. Its `afterPaint` keeps the callbacks in `frames` until `paint` is called.
    beforeEach(() => {
      frames = [];
      wins = new Manager({
        container,
        clock: { ...clock, afterPaint: (fn) => frames.push(fn) },
        views: stubViews,
        appBase: MEMORY_APP_BASE,
        animate: false,
      });
    });

    it('meanwhile a shield sits right under the new window; then it goes and the window beneath is inert', () => {
      const a = open('a');
      const heard = vi.fn();
      wins.onChange(heard);
      const b = open('b', a);
      expect(reach(a)).toEqual({ inert: false, hidden: false });
      // Shield and new window share a z-index, and among equals the later element in the document
      // lies on top. Standing just before the new host, the shield is under that window and over
      // the ones beneath.
      expect(shield()?.nextElementSibling).toBe(b.host);
      expect(shield()?.style.zIndex).toBe(b.host.style.zIndex);
      expect(Number(shield()?.style.zIndex)).toBeGreaterThan(Number(a.host.style.zIndex));
      // Forgets the calls made while opening, so that the count below belongs to the frame alone.
      heard.mockClear();
      paint();
      expect(reach(a)).toEqual({ inert: true, hidden: true });
      expect(reach(b)).toEqual({ inert: false, hidden: false });
      expect(shield()).toBeNull();
      // Listeners hear of it again, now that the window beneath is inert (a carousel there stops).
      expect(heard).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the new window closes before the frame', (_a: AppWindow, b: AppWindow) => b.close()],
      ['the new window goes back hidden before the frame', (_a: AppWindow, b: AppWindow) => b.back(true)],
    ])('leaves the window beneath in reach when %s', (_name, undo) => {
      const a = open('a');
      const b = open('b', a);
      undo(a, b);
      expect(shield()).toBeNull();
      // A callback still queued from the opening runs now, and must not make `a` inert when
      // nothing covers it any longer.
      paint();
      expect(reach(a)).toEqual({ inert: false, hidden: false });
    });

    it('covers every window beneath when two open within one frame', () => {
      const a = open('a');
      const b = open('b', a);
      const c = open('c', b);
      expect(shield()?.nextElementSibling).toBe(c.host);
      // Both openings share one callback, which therefore has to work out the whole stack when it
      // runs and not just the pair that asked for it.
      expect(frames).toHaveLength(1);
      paint();
      expect([reach(a), reach(b), reach(c)]).toEqual([
        { inert: true, hidden: true },
        { inert: true, hidden: true },
        { inert: false, hidden: false },
      ]);
      c.close();
      expect(reach(b)).toEqual({ inert: false, hidden: false });
      // `a` stays out of reach because `b` still covers it: closing a window frees the next one
      // down, not the whole stack.
      expect(reach(a)).toEqual({ inert: true, hidden: true });
    });
  });

  it('keeps a hidden child window’s content, out of reach', () => {
    const shell = open('main3');
    const tab = wins.open({ id: 'tab', url: wins.resolve('tab'), parent: shell });
    const p = document.createElement('p');
    tab.root.append(p);
    tab.hide();
    // `visibility` hides the window while its box stays laid out, unlike `display: none`.
    expect(tab.host.style.visibility).toBe('hidden');
    expect(tab.host.hasAttribute('inert')).toBe(true);
    tab.show('fade-in', 300);
    expect(tab.root.contains(p)).toBe(true);
    // The log records the animation asked for, even though this manager plays none.
    expect(wins.ops.at(-1)).toEqual({ op: 'show', id: 'tab', animation: 'fade-in', duration: 300 });
  });
});

describe('how a window comes in', () => {
  // Opens two windows with animation on and returns what was handed to `animate`, as pairs of
  // keyframes and duration. Nothing moves, because the browser's method is replaced.
  const played = (reduce: boolean, animation: 'pop-in' | 'fade-in') => {
    const animate = vi.fn();
    vi.spyOn(HTMLElement.prototype, 'animate').mockImplementation(animate);
    // Answers yes to the reduced-motion query alone, and only when `reduce` is set; other queries
    // get no.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
    );
    try {
      const own = new Manager({ container, clock, views: stubViews, appBase: MEMORY_APP_BASE, animate: true });
      own.open({ id: 'home', url: own.resolve('home') });
      own.open({ id: 'next', url: own.resolve('next'), animation });
      return animate.mock.calls.map(([frames, options]) => [frames, (options as KeyframeAnimationOptions).duration]);
    } finally {
      // `animate` is replaced on the prototype that all HTML elements share, so it must be put
      // back even when an opening throws.
      vi.restoreAllMocks();
    }
  };

  // No duration is passed to `open`, so the last column shows the defaults: 200 for `pop-in` and
  // 300 for `fade-in`. Asking for less motion swaps the slide for a fade but keeps the 200.
  it.each([
    [
      'slides in from the right',
      false,
      'pop-in',
      [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      200,
    ],
    ['fades in where less motion is asked for', true, 'pop-in', [{ opacity: 0 }, { opacity: 1 }], 200],
    ['fades in when asked to fade', false, 'fade-in', [{ opacity: 0 }, { opacity: 1 }], 300],
    ['fades in when asked to fade, less motion or not', true, 'fade-in', [{ opacity: 0 }, { opacity: 1 }], 300],
  ] as const)('%s', (_name, reduce, animation, frames, duration) => {
    // Looks for the pair among the calls, since opening the home window may add one of its own.
    expect(played(reduce, animation)).toContainEqual([frames, duration]);
  });
});

describe('starting screens', () => {
  it('starts a window opened after the ready event at once', async () => {
    const started: string[] = [];
    // Mounting happens as a window opens, while the callback given to `whenReady` is held until
    // `setReady`, or runs without that wait once it has been called.
    wins.mountWith((w) => wins.whenReady(() => started.push(w.id)));
    open('early');
    await wins.idle();
    // The manager can be idle before it is ready: the waiting callback does not hold `idle` up.
    expect(started).toEqual([]);
    wins.setReady();
    expect(started).toEqual(['early']);
    open('late');
    await wins.idle();
    expect(started).toEqual(['early', 'late']);
  });
});

describe('another page in the same window', () => {
  it('keeps the id, the opener, the place among the parent’s children and in the document, and the hidden state', () => {
    const shell = open('main2');
    const tabs = ['a', 'b', 'c'].map((id) =>
      wins.open({
        id,
        url: wins.resolve(id),
        parent: shell,
        opener: shell,
        placement: { bottom: '50px' },
        hidden: true,
      }),
    );
    // The middle one of three is replaced, so a new window merely added at the end would show up
    // as the wrong order, both in `children` and in the document.
    const old = tabs[1];
    const next = wins.replace(old, wins.resolve('b2', shell), { n: 1 });
    expect(old.closed).toBe(true);
    expect(next.id).toBe('b');
    expect(next.page).toBe('b2');
    expect(next.opener).toBe(shell);
    expect(next.visible).toBe(false);
    // Extras passed to `replace` take the place of the old ones; the next test passes none and the
    // old ones stay.
    expect(next.extras).toEqual({ n: 1 });
    expect(shell.children.map((w) => w.page)).toEqual(['a', 'b2', 'c']);
    expect([...next.host.parentElement!.children].map((el) => (el as HTMLElement).dataset.page)).toEqual([
      'a',
      'b2',
      'c',
    ]);
    expect(next.host.style.bottom).toBe('50px');
  });

  it('keeps a top-level window’s place in the stack', () => {
    const a = open('a');
    const b = open('b', a, { keep: true });
    // Put on top so that a replacement which rose to the top of the stack would be noticed.
    open('c');
    const b2 = wins.replace(b, wins.resolve('b2'));
    expect(wins.all().map((w) => w.id)).toEqual(['a', 'b', 'c']);
    expect(b2.extras).toEqual({ keep: true });
    expect(wins.top()?.id).toBe('c');
  });
  it('hands what was fired at the old page before its screen started to the page loaded in its place', async () => {
    // Holds one start function per page, so the test decides which screen starts and when. The
    // first page's is left uncalled.
    const starts: Record<string, () => void> = {};
    const heard: [string, unknown][] = [];
    wins.mountWith(
      (w) =>
        new Promise<void>((resolve) => {
          // A screen that never started ends with its window, as the app's do.
          w.onClose(resolve);
          // The listener is registered before the promise resolves, so it is in place when the
          // waiting events are handed over.
          starts[w.page] = () => {
            w.on('e', (d) => heard.push([w.page, d]));
            resolve();
          };
        }),
    );
    const old = open('list', undefined, {}, 'first');
    wins.fire('list', 'e', 1);
    await flush();
    // The three events meet the replacement at different moments: the first has already had its
    // turn and is waiting for the screen, the second is fired just before the page is replaced,
    // and the third after it. All of them must reach the second page in that order.
    wins.fire('list', 'e', 2);
    const next = wins.replace(old, wins.resolve('second'));
    wins.fire('list', 'e', 3);
    await flush();
    expect(heard).toEqual([]);
    starts.second();
    await wins.idle();
    expect(next.started).toBe(true);
    expect(heard).toEqual([
      ['second', 1],
      ['second', 2],
      ['second', 3],
    ]);
  });
});

describe('covers', () => {
  it('are dismissed newest first over the top window, the app’s own too, before Back goes back', () => {
    const a = open('a');
    const b = open('b', a);
    const gone: string[] = [];
    // Three covers with different owners: the window beneath, the top window, and the app itself.
    // Back takes `app` and then `first`, closes `b` next, and only then reaches `under`, whose
    // window has become the top one.
    wins.addCover(a, () => gone.push('under'));
    wins.addCover(b, () => gone.push('first'));
    wins.addCover(null, () => gone.push('app'));
    expect(wins.goBack()).toBe(true);
    expect(wins.goBack()).toBe(true);
    expect(gone).toEqual(['app', 'first']);
    expect(b.closed).toBe(false);
    expect(wins.goBack()).toBe(true);
    expect(b.closed).toBe(true);
    // The window under it is the only one shown now: its cover goes, the window stays.
    expect(wins.goBack()).toBe(true);
    expect(gone).toEqual(['app', 'first', 'under']);
    // With no cover left and a single window open, Back has nothing to do and says so by returning
    // false.
    expect(wins.goBack()).toBe(false);
    expect(a.closed).toBe(false);
  });

  it('of a tab switched away from wait for it: Back on the shown tab does not take them', () => {
    open('login');
    const shell = wins.open({ id: 'shell', url: wins.resolve('shell'), appRoot: true });
    const tab = (id: string, hidden: boolean) =>
      wins.open({ id, url: wins.resolve(id), parent: shell, opener: shell, hidden });
    const feed = tab('feed', false);
    const mine = tab('mine', true);
    const gone: string[] = [];
    wins.addCover(feed, () => gone.push('feed'));
    feed.hide();
    mine.show();
    // The shell is a root, which Back does not close, and the one cover belongs to the hidden tab,
    // so nothing is taken.
    expect(wins.goBack()).toBe(false);
    expect(gone).toEqual([]);
    mine.hide();
    feed.show();
    expect(wins.goBack()).toBe(true);
    expect(gone).toEqual(['feed']);
  });

  it('of a window hidden by going back go with it, those of its child windows too', () => {
    open('login');
    const a = open('a');
    const inner = wins.open({ id: 'inner', url: wins.resolve('inner'), parent: a, opener: a });
    const gone: string[] = [];
    wins.addCover(a, () => gone.push('a'));
    wins.addCover(inner, () => gone.push('inner'));
    wins.addCover(null, () => gone.push('app'));
    // The window is hidden, not closed, yet its covers are dismissed: left alone, they would still
    // stand there when it is shown again.
    a.back(true);
    expect([a.closed, a.visible]).toEqual([false, false]);
    // Sorted because the order between the window's cover and its child's is not part of the rule.
    expect(gone.sort()).toEqual(['a', 'inner']);
    // Nothing of it is left for Back to take; the app's own cover stays.
    expect(wins.goBack()).toBe(true);
    expect(gone).toContain('app');
  });

  it('go with their window, and one opened for a closed window goes at once', () => {
    const a = open('a');
    const b = open('b', a);
    const gone: string[] = [];
    const release = wins.addCover(b, () => gone.push('b'));
    wins.addCover(b, () => gone.push('b2'));
    // Releasing takes the cover off the list without calling its function, which is why `b` does
    // not appear in the result.
    release();
    b.close();
    // Nothing could dismiss a cover of a closed window later, so its function is called during
    // `addCover`.
    wins.addCover(b, () => gone.push('late'));
    expect(gone).toEqual(['b2', 'late']);
  });

  it.each([
    ['a root', { appRoot: true }, false],
    ['an ordinary window', {}, true],
  ])('Back over %s: closes it %s', (_, options, closes) => {
    // A window beneath the tested one, so that Back's refusal over a root comes from its being a
    // root and not from its being the last window.
    open('login');
    const top = wins.open({ id: 'top', url: wins.resolve('top'), ...options });
    expect(wins.goBack()).toBe(closes);
    expect(top.closed).toBe(closes);
  });
});

describe('events to a screen that has not started', () => {
  it('wait for it, in order, and an event to a closed window is dropped', async () => {
    // Does nothing until the window is mounted; the mount function below puts the real start in
    // its place.
    let startScreen = () => {};
    const heard: unknown[] = [];
    wins.mountWith(
      (w) =>
        new Promise<void>((resolve) => {
          startScreen = () => {
            w.on('e', (d) => heard.push(d));
            resolve();
          };
        }),
    );
    const late = open('late');
    wins.fire('late', 'e', 1);
    wins.fire('late', 'e', 2);
    // Long enough for ordinary delivery, so the empty list shows that the events are being held
    // and not just late.
    await flush();
    expect(late.started).toBe(false);
    expect(heard).toEqual([]);
    startScreen();
    await wins.idle();
    expect(heard).toEqual([1, 2]);
    late.close();
    wins.fire('late', 'e', 3);
    await flush();
    // The listener was registered and working, so the third event is absent because its window is
    // closed.
    expect(heard).toEqual([1, 2]);
  });
});

describe('loading a page ahead of its window', () => {
  it('hands the page of the address to the loader and never fails, whatever the loader does', async () => {
    const pages: string[] = [];
    wins.mountWith(
      () => undefined,
      async (page) => {
        pages.push(page);
        if (page === 'html/broken') throw new Error('no script');
      },
    );
    await wins.preload(wins.resolve('/main2'));
    // Loading ahead is only a help, so a failing loader must not surface here: the promise
    // resolves with no value.
    await expect(wins.preload(wins.resolve('/html/broken'))).resolves.toBeUndefined();
    // An address outside the app names no page.
    await wins.preload('https://elsewhere.example/main2');
    // The broken page is listed because the loader was called before it failed; the address
    // outside the app did not reach the loader.
    expect(pages).toEqual(['main2', 'html/broken']);
  });

  it('is done at once without a loader', async () => {
    // Given no loader, `preload` must still return a promise that resolves, so callers need not
    // ask whether one exists.
    wins.mountWith(() => undefined);
    await expect(wins.preload(wins.resolve('/main2'))).resolves.toBeUndefined();
  });
});
