/*
 * Runs the app through a test harness: a window is opened by page path or by a `?page=` value, its
 * controls are tapped, and the assertions look at what it shows and which windows remain. Each
 * test puts a new harness in the shared `h`. A test that needs a page of its own registers it with
 * `addScreen` before opening the window, because the loader is looked up in `SCREENS` while the
 * window mounts. The hook after each test disposes of the harness and takes those pages out again,
 * since the registry is one object shared by the whole file.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { header } from './layout/common';
import { SCREENS } from './page/registry';
import type { ScreenModule } from './page/screen';
import { Harness, type ScreenWindow } from './test/harness';

/**
 * Assigned inside each test. The `it.each` tables are built before that, so a callback in them may
 * use `h` only when it is called, not while the table is made.
 */
let h: Harness;
/** A version no update is newer than, so that no update offer stands over the sign-in screen. */
const CURRENT = { device: { version: '99.0' } };
/**
 * Page paths put into `SCREENS` by `addScreen` during the current test.
 */
const added: string[] = [];
afterEach(() => {
  h?.dispose();
  // `splice(0)` returns the paths and empties the list in one step. The entry is deleted, not
  // restored, so `addScreen` must not be given the path of a real screen: later tests would find
  // it gone.
  for (const page of added.splice(0)) delete SCREENS[page];
  vi.restoreAllMocks();
});

/** A screen of the test's own under a page path, loaded lazily as the registry's screens are. */
function addScreen(page: string, mod: Partial<ScreenModule> & Pick<ScreenModule, 'create'>): void {
  added.push(page);
  // The loader settles in a later task, so the window already exists while its screen is still
  // loading. `mod` is spread last: a `layout` given by the test replaces the default one whole,
  // header and its back control included.
  SCREENS[page] = async () => {
    await new Promise<void>((r) => setTimeout(r, 0));
    return { layout: { page: () => html`${header(page)}<main id="body"></main>` }, ...mod };
  };
}

/**
 * Ids of the windows without a parent, in the order the window system lists them. An id is not a
 * page path: it can carry a leading slash or a query, and it stays when the window loads another
 * page.
 */
const topLevel = () =>
  h.platform.windows
    .all()
    .filter((w) => !w.parent)
    .map((w) => w.id);

describe('the app', () => {
  it('opens a page that has no screen as a plain notice, and its back button leaves it', async () => {
    h = new Harness();
    await h.open('login');
    const notice = await h.open('html/index/nothing/here');
    expect(notice.text()).toContain('该服务在当前版本中暂不可用');
    await notice.tap('返回');
    expect(notice.closed).toBe(true);
    expect(h.top().id).toBe('login');
  });

  it('names a service this version lacks by the tile that opened it, never by its page path', async () => {
    h = new Harness(CURRENT);
    // The real entry is taken out so that `loaderOf` falls through to the plain notice. The
    // cleanup hook knows only the pages of `addScreen`, hence the `finally`, which puts the entry
    // back even when an expectation fails.
    const kept = SCREENS['html/index/kebiao'];
    delete SCREENS['html/index/kebiao'];
    try {
      await h.signIn('xuesheng');
      const home = await h.open('main2');
      await home.tap('课表');
      expect(h.top().text()).toContain('课表');
      expect(h.top().text()).not.toContain('html/index');
    } finally {
      if (kept) SCREENS['html/index/kebiao'] = kept;
    }
  });

  // "constructor" would be found on any plain object by an ordinary lookup; `Object.hasOwn` turns
  // it down. "50%off" holds a malformed percent escape, on which `decodeURIComponent` throws.
  it.each(['constructor', 'html/index/50%off'])('opens "%s" as the plain notice too', async (path) => {
    h = new Harness();
    const notice = await h.open(path);
    expect(notice.text()).toContain('该服务在当前版本中暂不可用');
  });
});

describe('the warm-up after sign-in shows', () => {
  it.each([
    ['200 ms later', null],
    ['at once when the user touches the screen', 'pointerdown'],
    ['at once when the user types', 'keydown'],
  ])('loads the later parts %s, and only once', async (_case, event) => {
    h = new Harness(CURRENT);
    const prepare = vi.fn(() => Promise.resolve());
    // Set before the start, because the mounter and the warm-up both test for `platform.prepare`.
    // The first window mounted does not call it and a lean screen does not wait for it, so the one
    // call counted here comes from the warm-up.
    h.platform.prepare = prepare;
    const login = await h.start();
    await h.advance(199);
    expect(prepare).not.toHaveBeenCalled();
    if (event) {
      login.get('#username').dispatchEvent(new Event(event, { bubbles: true, composed: true }));
      expect(prepare).toHaveBeenCalledTimes(1);
    }
    // Reaches the 200 ms of the fallback timer. Without an event this is what makes the call;
    // after an event the timer finds `done` set. The pointerdown that follows may still have its
    // own listener, as `once` removes only the one that fired, so it is again the flag that keeps
    // the count at 1.
    await h.advance(1);
    login.get('#password').dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('loads the later parts once the screen is painted, where frames are painted, and only once', async () => {
    h = new Harness(CURRENT);
    const prepare = vi.fn(() => Promise.resolve());
    h.platform.prepare = prepare;
    const paints: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the frame counts as
    // painted.
    h.platform.clock.afterPaint = (fn) => void paints.push(fn);
    const login = await h.start();
    expect(prepare).not.toHaveBeenCalled();
    for (const fn of paints.splice(0)) fn();
    expect(prepare).toHaveBeenCalledTimes(1);
    // Passes the fallback timer, which was set beside the paint callback and still fires.
    await h.advance(200);
    login.get('#password').dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});

describe('the first window by address', () => {
  // One leading slash is stripped, so the first two rows give the same id. Two are refused before
  // the path is looked at, although "//html/index/gengduo" would be a clean path once stripped. A
  // colon fails the pattern, and so does "..", since no part may start with a dot; an empty value
  // takes the fallback without an error in the log.
  it.each([
    // [?page= value, window that opens first, what it shows]
    ['html/index/gengduo', 'html/index/gengduo', '更多'],
    ['/html/index/gengduo', 'html/index/gengduo', '更多'],
    ['html/index/nothing/here', 'html/index/nothing/here', '该服务在当前版本中暂不可用'],
    ['https://evil.example/html/index/gengduo', 'login', '登录'],
    ['//evil.example/x', 'login', '登录'],
    ['//html/index/gengduo', 'login', '登录'],
    ['javascript:alert(1)', 'login', '登录'],
    ['html/../../outside', 'login', '登录'],
    ['', 'login', '登录'],
  ])('?page=%s opens %s', async (page, id, shows) => {
    h = new Harness();
    await h.signIn('xuesheng');
    const first = await h.startAt(page);
    expect(topLevel()).toEqual([id]);
    expect(first.text()).toContain(shows);
  });

  it('keeps the query of the page for the screen to read', async () => {
    h = new Harness();
    let seen: string | null = null;
    addScreen('html/test/first', {
      create: (ctx) => ({
        init() {
          seen = ctx.getUrlParam('id');
        },
      }),
    });
    // Split at the "?" into "html/test/first" and "?id=42": only the first half must match the
    // page pattern, and both are joined again in the window's id and url.
    await h.startAt('html/test/first?id=42');
    expect(seen).toBe('42');
  });

  it.each([
    ['its back control', (first: ScreenWindow) => first.tap('返回')],
    ['Back', () => h.pressBack()],
    ['Escape', () => h.pressEscape()],
  ])('going back from it with %s opens sign-in as the root instead of leaving an empty app', async (_, goBack) => {
    h = new Harness(CURRENT);
    addScreen('html/test/linked', { create: () => ({ init() {} }) });
    const first = await h.startAt('html/test/linked');
    await goBack(first);
    expect(first.closed).toBe(true);
    const login = h.top();
    // The id tells the two ways to sign-in apart: the app's start opens it as "login", going back
    // from the last window opens it as "/login". The page is "login" in both cases.
    expect([topLevel(), login.win.page, login.win.opener, login.win.appRoot]).toEqual([
      ['/login'],
      'login',
      null,
      true,
    ]);
    // Sign-in is a root: Back stays on it.
    expect(await h.pressBack()).toBe(false);
    expect(topLevel()).toEqual(['/login']);
  });

  it('a window hidden by going back, when it was the last one shown, gives way to sign-in too', async () => {
    h = new Harness(CURRENT);
    addScreen('html/test/linked', { create: () => ({ init() {} }) });
    const first = await h.startAt('html/test/linked');
    // With `true` the window is hidden rather than closed, so it still exists when sign-in has to
    // take its place.
    first.win.back(true);
    await h.settle();
    expect(h.top().win.page).toBe('login');
  });

  // Shell page, the user whose role it belongs to, and the ids of the native views expected in its
  // window, in order.
  it.each([
    ['main2', 'xuesheng', ['tabBar', 'icon']],
    ['main3', 'jiazhang', ['tabBar']],
    ['main4', 'jiaoshi', ['tabBar']],
    ['main6', 'weixiu', []],
  ])(
    'a shell opened by its address (%s) is a root as after sign-in: its bar, and Back never leaves it',
    async (shell, user, views) => {
      h = new Harness(CURRENT);
      await h.signIn(user);
      const first = await h.startAt(shell);
      expect([first.win.appRoot, first.win.views().map((v) => v.id)]).toEqual([true, views]);
      expect(await h.pressBack()).toBe(false);
      expect(await h.pressEscape()).toBe(false);
      expect(first.closed).toBe(false);
      expect(topLevel()).toEqual([shell]);
    },
  );

  it('a shell opened by its address without a session leads to sign-in through the expiry notice', async () => {
    // No `signIn` before this, so the shell starts without a session.
    h = new Harness(CURRENT);
    await h.startAt('main2');
    const expired = h.toolkit.last('alert');
    expect(expired.message).toBe('登录超时，请重新登陆');
    expired.tap('登陆');
    await h.settle();
    expect(topLevel()).toEqual(['/login']);
  });

  it('the sign-in that opens first stays a root, and a window over it goes back to it, not to a new one', async () => {
    h = new Harness(CURRENT);
    const login = await h.start();
    // Nothing is registered under this path, so the window shows the plain notice, whose back
    // button is all the test needs.
    const over = await h.open('html/test/over', {}, login.win);
    await over.tap('返回');
    // "login" and not "/login": the window that was there from the start is shown again.
    expect(topLevel()).toEqual(['login']);
    expect(await h.pressBack()).toBe(false);
  });
});

describe('screens that fail', () => {
  // The first row returns an object without `init`, which makes `create` throw, so the failure is
  // caught around `makeScreen`. The second is made normally and throws a SyntaxError from `init`,
  // which is caught in the start callback.
  it.each([
    ['while it is made', () => ({}) as never],
    ['while it starts', () => ({ init: () => JSON.parse('{') })],
  ])(
    'a screen that throws %s shows the plain notice, logs the error, and its back button leaves it',
    async (_, make) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      h = new Harness();
      await h.open('login');
      addScreen('html/test/broken', {
        create: () => {
          const made = make();
          if (!('init' in made)) throw new TypeError('broken on purpose');
          return made as { init(): void };
        },
      });
      const broken = await h.open('html/test/broken');
      expect(broken.text()).toContain('该服务在当前版本中暂不可用');
      expect(errors).toHaveBeenCalled();
      await broken.tap('返回');
      expect(h.top().id).toBe('login');
    },
  );
});

describe('events between windows', () => {
  it('reach a window whose screen is still loading once it has started, in order', async () => {
    h = new Harness();
    const heard: unknown[] = [];
    addScreen('html/test/late', {
      create: (ctx) => ({ init: () => void ctx.on('news', (detail) => heard.push(detail)) }),
    });
    const opener = await h.open('login');
    // Opened on the window system itself, which returns at once. The screen's loader is still
    // pending when the events below are fired, so they have to be kept until `init` has
    // subscribed.
    h.platform.windows.open({ id: 'late', url: h.platform.windows.resolve('html/test/late'), opener: opener.win });
    opener.win.fire('late', 'news', 1);
    opener.win.fire('late', 'news', 2);
    // No window has this id; the event must neither throw nor turn up in the list of another
    // window.
    opener.win.fire('nobody', 'news', 3);
    await h.settle();
    expect(heard).toEqual([1, 2]);
  });
});

describe('loading another page in the same window', () => {
  it('keeps the id, the opener, the place and the extras, and the refresh on the way back reaches the opener', async () => {
    h = new Harness();
    const refreshed: unknown[] = [];
    addScreen('html/test/list', {
      create: (ctx) => ({ init: () => void ctx.on('refresh', (detail) => refreshed.push(detail)) }),
    });
    addScreen('html/test/step1', {
      // The relative name resolves against the current page: from html/test/step1 it leads to
      // html/test/step2.
      create: (ctx) => ({ init: () => void ctx.onTap('#next', () => ctx.replaceWith('step2', { step: 2 })) }),
      layout: { page: () => html`${header('第一步')}<button id="next" type="button">下一步</button>` },
    });
    let extras: unknown = null;
    addScreen('html/test/step2', {
      create: (ctx) => ({
        init() {
          extras = ctx.extras;
          ctx.setBeforeBack('done');
        },
      }),
      layout: { page: () => html`${header('第二步')}` },
    });
    const list = await h.open('html/test/list');
    const step = await h.open('/html/test/step1', { from: 'list' }, list.win);
    // Lies over the step window, so that the order checked below would show if loading the next
    // page moved that window to the top.
    const over = await h.open('html/test/over');
    // Clicked directly, since the window is covered and the harness refuses a tap on a covered
    // control.
    await step.win.$<HTMLButtonElement>('#next')?.click();
    await h.settle();
    // Still found under the id of the first step, though its page is now the second.
    const next = h.window('/html/test/step1');
    expect(next.win.page).toBe('html/test/step2');
    expect(next.win.opener).toBe(list.win);
    expect(extras).toEqual({ from: 'list', step: 2 });
    expect(topLevel()).toEqual(['html/test/list', '/html/test/step1', 'html/test/over']);
    expect(h.top().id).toBe(over.id);
    // Must go first: the back control of the step window is covered until then.
    over.win.close();
    await next.tap('返回');
    expect(refreshed).toEqual([{ datas: 'done' }]);
  });
});

describe('covers, Back and Escape', () => {
  it('dismisses a dialog first, then closes the window, and never leaves a shell or the sign-in under it', async () => {
    h = new Harness(CURRENT);
    await h.start();
    const shell = await h.signInThroughScreen('weixiu');
    expect(shell.id).toBe('main6');
    await shell.tap('在线报修');
    expect(h.toolkit.last('confirm').isOpen).toBe(true);
    // Dismissing the question counts as "我要处理": the repairman's list opens.
    await h.pressBack();
    expect(h.toolkit.open).toEqual([]);
    expect(h.top().id).toBe('/html/index/zaixianbaoxiu/zaixianbaoxiu_baoxiuliebiao_wx');
    expect(await h.pressEscape()).toBe(true);
    expect(h.top().id).toBe('main6');
    expect(await h.pressBack()).toBe(false);
    expect(await h.pressEscape()).toBe(false);
    // The sign-in window stays open beneath the shell, which is why Back on the shell must not
    // simply close the topmost window.
    expect(topLevel()).toEqual(['login', 'main6']);
    expect(h.web.getItem('token')).not.toBeNull();
  });

  it('closes the dialogs of a window that closes, unanswered, so none stays over the next window', async () => {
    h = new Harness(CURRENT);
    const answered = vi.fn();
    addScreen('html/test/asks', {
      create: (ctx) => ({ init: () => ctx.platform.toolkit.confirm('删除？', '提示', ['取消', '确定'], answered) }),
    });
    await h.open('login');
    const asks = await h.open('html/test/asks');
    expect(h.toolkit.last('confirm').isOpen).toBe(true);
    // Closed from code, because Back would dismiss the dialog first and leave the window open. A
    // dialog that goes with its window gives no answer, unlike one the user dismisses.
    asks.win.close();
    expect(h.toolkit.open).toEqual([]);
    expect(answered).not.toHaveBeenCalled();
  });

  it('counts shown windows only: a window hidden by a back action does not let Back close sign-in', async () => {
    h = new Harness(CURRENT);
    const login = await h.start();
    const hidden = await h.open('html/test/hidden', {}, login.win);
    hidden.win.back(true);
    expect(await h.pressBack()).toBe(false);
    expect(await h.pressEscape()).toBe(false);
    expect(login.closed).toBe(false);
  });

  it('lets Escape leave a text field first; only the next Escape goes back', async () => {
    h = new Harness();
    addScreen('html/test/form', {
      create: () => ({ init() {} }),
      layout: { page: () => html`${header('表单')}<input id="name" aria-label="姓名" />` },
    });
    await h.open('login');
    const form = await h.open('html/test/form');
    form.get<HTMLInputElement>('#name').focus();
    // True means the key was used, here to leave the field; the window is still open.
    expect(await h.pressEscape()).toBe(true);
    expect(form.closed).toBe(false);
    expect(await h.pressEscape()).toBe(true);
    expect(form.closed).toBe(true);
  });

  it('dismisses a cover the screen registers itself before going back', async () => {
    h = new Harness();
    const dismissed = vi.fn();
    addScreen('html/test/menu', { create: (ctx) => ({ init: () => void ctx.addCover(dismissed) }) });
    await h.open('login');
    const menu = await h.open('html/test/menu');
    await h.pressBack();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(menu.closed).toBe(false);
    await h.pressBack();
    expect(menu.closed).toBe(true);
  });
});

describe('forms in a window', () => {
  it('never submit the page; Enter in a form without a tapped button reaches the screen as a tap on its submit control', async () => {
    h = new Harness();
    const taps = vi.fn();
    addScreen('html/test/search', {
      create: (ctx) => ({ init: () => void ctx.onTap('#go', taps) }),
      layout: {
        page: () =>
          html`${header('搜索')}<form><input id="q" aria-label="关键字" /><button id="go">搜索</button></form>`,
      },
    });
    await h.open('login');
    const search = await h.open('html/test/search');
    const form = search.get<HTMLFormElement>('form');
    // A plain event carries no submitter, which stands for Enter without a tapped button. It has
    // to be cancelable, or `defaultPrevented` would stay false whatever the handler does.
    const submit = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(taps).toHaveBeenCalledOnce();
    // A click on a submit button also submits its form, so the total of 2 shows that one tap is
    // not reported twice.
    await search.tap('搜索');
    expect(taps).toHaveBeenCalledTimes(2);
  });
});

describe('focus and reach', () => {
  const focused = () => {
    let active = document.activeElement;
    // `document.activeElement` stops at the host of a shadow root, so the walk goes down through
    // each root to the element that really has the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  };

  it('moves the focus to a new window’s title, and back to the control that opened it when it closes', async () => {
    h = new Harness(CURRENT);
    addScreen('html/test/opener', {
      create: (ctx) => ({ init: () => void ctx.onTap('#more', () => ctx.openWV('/html/test/detail')) }),
      layout: { page: () => html`${header('列表')}<button id="more" type="button">详情</button>` },
    });
    addScreen('html/test/detail', { create: () => ({ init() {} }) });
    const list = await h.open('html/test/opener');
    const more = list.get<HTMLButtonElement>('#more');
    more.focus();
    await list.tap('详情');
    const detail = h.top();
    expect(focused()).toBe(detail.get('h1'));
    await detail.tap('返回');
    expect(focused()).toBe(more);
  });

  it('puts the shell’s own page out of reach while a tab window covers it', async () => {
    h = new Harness(CURRENT);
    await h.start();
    const shell = await h.signInThroughScreen('xuesheng');
    const tabs = h.platform.views.find('tabBar')!;
    // Taps the middle of a bar item, whose left and width are percentages. With left 25%, width
    // 25% and a bar 400 wide, the share is (25 + 12.5) / 100 = 0.375 and the tap lands at 150.
    const tapTab = async (label: string) => {
      const item = tabs.items.find((i) => i.label === label)!;
      const share =
        (Number.parseFloat(String(item.position!.left)) + Number.parseFloat(String(item.position!.width)) / 2) / 100;
      tabs.tap(share * tabs.width());
      await h.settle();
    };
    await tapTab('留言');
    // The control is still in the page; only reaching it is refused while the tab window lies over
    // it.
    expect(() => shell.control('课表')).not.toThrow();
    await expect(shell.tap('课表')).rejects.toThrow(/covered/);
    expect(tabs.items.find((i) => i.label === '留言')?.current).toBe(true);
    await tapTab('首页');
    await shell.tap('课表');
    expect(h.top().id).toBe('html/index/kebiao');
  });
});
