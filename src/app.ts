import { render } from 'lit-html';
import windowCss from './assets/window.css?inline';
import { createWindowCore } from './core/context';
import { openLoginWindow } from './core/request';
import { RICH_CONTENT_CSS } from './core/rich-content';
import type { Settings } from './core/settings';
import type { ScreenController, ScreenLoader, ScreenModule } from './page/screen';
import { LOGIN_SCREENS } from './page/screens-login';
import { isShellPage } from './page/shell-ids';
import type { Platform } from './platform/definitions';
import type { AppWindow, WindowSystem } from './platform/windows/definitions';
import { loadServices } from './service/load';

/** The app's first screen, under the id the runtime gives it. */
export const FIRST_PAGE = 'login';

/** The query of the app's root address that names the screen to open first (`?page=html/...`). */
export const FIRST_PAGE_PARAM = 'page';

// The registry of every screen is a script of its own: the sign-in screen, which every start opens, needs
// only its own line of it, and the registry grows with every screen.
type Registry = typeof import('./page/registry');
let registry: Promise<Registry> | null = null;
const loadRegistry = (): Promise<Registry> => {
  registry ??= import('./page/registry').catch((err: unknown) => {
    registry = null;
    throw err;
  });
  return registry;
};

/** The loader of a page's screen (own entries only: a page named "constructor" is no screen either). */
async function loaderOf(page: string): Promise<ScreenLoader> {
  if (Object.hasOwn(LOGIN_SCREENS, page)) return LOGIN_SCREENS[page];
  const { SCREENS, UNAVAILABLE } = await loadRegistry();
  return Object.hasOwn(SCREENS, page) ? SCREENS[page] : UNAVAILABLE;
}

const unavailable = async (): Promise<ScreenModule> => (await loadRegistry()).UNAVAILABLE();

// A screen's script once it has loaded. A window whose script is in needs no import() to start: even for a
// module already loaded, that takes a task of its own, and the browser paints the window empty meanwhile (a
// frame more before a tapped tile's screen shows).
const loadedScreens = new WeakMap<ScreenLoader, ScreenModule>();
const loadScreen = async (load: ScreenLoader): Promise<ScreenModule> => {
  const known = loadedScreens.get(load);
  if (known) return known;
  const mod = await load();
  loadedScreens.set(load, mod);
  return mod;
};

/** Loads a page's screen script ahead of its window (see `WindowSystem.preload`). */
export const preloadScreen = (page: string): Promise<void> =>
  loaderOf(page)
    .then(loadScreen)
    .then(() => undefined);

/**
 * Fills a newly opened window with its screen and starts it on the runtime's ready event. The promise settles once
 * the screen has started, so that events fired at the window meanwhile wait for it. A screen that fails while it
 * is made or started gives way to the plain notice, whose back button works.
 */
export function createMounter(platform: Platform, settings: Settings) {
  let mounted = 0;
  return async (win: AppWindow): Promise<void> => {
    let mod: ScreenModule;
    // The platform's later parts load beside the screen's own script, not after it; only the very first screen
    // leaves them for later, since it may be lean and they would compete with it.
    const prepared = mounted++ ? platform.prepare?.() : undefined;
    prepared?.catch(() => undefined);
    if (prepared) loadServices().catch(() => undefined);
    // In the browser a window opened hidden (a shell's other tabs) loads and starts after the shown ones have
    // painted: the home a user waits for is drawn first, its frame not held up by their scripts. Events fired at
    // it meanwhile wait for its start.
    if (platform.prepare && !win.visible) await afterNextPaint(win);
    try {
      mod = await loadScreen(await loaderOf(win.page));
      if (!mod.lean) await (prepared ?? platform.prepare?.());
    } catch (err) {
      console.error(err);
      mod = await unavailable();
      await platform.prepare?.().catch(() => undefined);
    }
    await mountScreen(platform, settings, win, mod);
  };
}

/** Resolves once the browser is idle after the next frame (within a second at most). */
function afterNextPaint(win: AppWindow): Promise<void> {
  const view = win.host.ownerDocument.defaultView;
  if (!view?.requestAnimationFrame) return Promise.resolve();
  return new Promise((resolve) =>
    view.requestAnimationFrame(() => {
      if (view.requestIdleCallback) view.requestIdleCallback(() => resolve(), { timeout: 1000 });
      else view.setTimeout(resolve, 0);
    }),
  );
}

/**
 * Once a screen is shown: the platform's screen parts (a lean screen did not wait for them) and the scripts of
 * the screens it most likely opens next load in the background, so that those open without a fetch of their own.
 */
function warmUp(platform: Platform, mod: ScreenModule): void {
  void platform.prepare?.().catch(() => undefined);
  loadServices().catch(() => undefined);
  const next = typeof mod.next === 'function' ? mod.next(platform) : (mod.next ?? []);
  for (const page of next) {
    void loaderOf(page)
      .then(loadScreen)
      .catch(() => undefined);
  }
}

/**
 * The warm-up starts once the screen's first frame is painted (200 ms after the screen has started at the latest),
 * or at once when the user presses a key or touches the window before that: a quick tap on "登录" with a remembered
 * password must not wait for the reply to start loading the shell it opens.
 */
function scheduleWarmUp(platform: Platform, win: AppWindow, mod: ScreenModule): void {
  let done = false;
  const run = () => {
    if (done || win.closed) return;
    done = true;
    warmUp(platform, mod);
  };
  win.setTimeout(run, 200);
  // With the frame on the screen the scripts no longer compete with it; the sooner they are in, the less of their
  // loading is left for the moments after the tap.
  platform.clock.afterPaint?.(run);
  for (const type of ['pointerdown', 'keydown']) win.listen(win.root, type, run, { capture: true, once: true });
}

/**
 * Draws a loaded screen module into its window and starts it; settles once it has started. A screen that fails
 * while it is made or started gives way to the plain notice.
 */
export async function mountScreen(
  platform: Platform,
  settings: Settings,
  win: AppWindow,
  mod: ScreenModule,
): Promise<void> {
  if (win.closed) return;
  // The screen's own styles, then before them those every window shares (one sheet for all windows), so that
  // the screen's rules win where both name a value.
  if (mod.styles) win.addStyles(mod.styles);
  win.addStyles(`${windowCss}\n${RICH_CONTENT_CSS}`);
  let controller: ScreenController;
  try {
    if (!mod.lean) await loadServices();
    if (win.closed) return;
    controller = makeScreen(win, platform, settings, mod);
  } catch (err) {
    await showFailure(win, platform, settings, err);
    return;
  }
  await new Promise<void>((resolve) => {
    const start = () => {
      if (win.closed) return resolve();
      try {
        controller.init();
        if (platform.prepare && (mod.lean || mod.next)) scheduleWarmUp(platform, win, mod);
        resolve();
      } catch (err) {
        void showFailure(win, platform, settings, err).then(resolve);
      }
    };
    if (mod.startAtLoad) start();
    else platform.windows.whenReady(start);
  });
}

function makeScreen(win: AppWindow, platform: Platform, settings: Settings, mod: ScreenModule): ScreenController {
  const ctx = createWindowCore(win, platform, settings, mod.layout);
  const skeleton = mod.layout.page;
  if (typeof skeleton === 'function') {
    const box = win.root.ownerDocument.createElement('div');
    box.className = 'screen';
    win.root.append(box);
    render((skeleton as () => unknown)(), box);
  }
  return mod.create(ctx);
}

/** The plain notice in place of a screen that failed; the error goes to the log. */
async function showFailure(win: AppWindow, platform: Platform, settings: Settings, err: unknown): Promise<void> {
  console.error(win.url, err);
  if (win.closed) return;
  for (const node of [...win.root.childNodes]) if (!(node instanceof HTMLStyleElement)) node.remove();
  const notice = await unavailable();
  if (win.closed) return;
  win.addStyles(notice.styles ?? '');
  makeScreen(win, platform, settings, notice).init();
}

/**
 * The first window for a `?page=` value: a page path of the registry (with its own query, if any) opens that
 * screen; any other clean page path opens the plain notice; a full address, or a path that climbs out of the app,
 * is refused and sign-in opens instead.
 */
export function firstWindowFor(
  windows: WindowSystem,
  requested: string | null | undefined,
): { id: string; url: string } {
  const fallback = { id: FIRST_PAGE, url: windows.resolve(FIRST_PAGE) };
  const value = (requested ?? '').trim();
  if (!value) return fallback;
  const q = value.indexOf('?');
  const path = (q < 0 ? value : value.slice(0, q)).replace(/^\/+/, '');
  const query = q < 0 ? '' : value.slice(q);
  // A page path is letters, digits, "_", "-" and "." between slashes, no part starting with a dot: never a scheme,
  // a "//" host, ".." or a backslash.
  if (/^[/\\]{2}/.test(value) || !/^[\w-]+(\/[\w-][\w.-]*)*$/.test(path)) {
    console.error(`not a page: ${value}`);
    return fallback;
  }
  const url = windows.resolve(`/${path}${query}`);
  return { id: `${path}${query}`, url };
}

/**
 * Opens the first screen (sign-in, or the page the address names); the runtime is ready once the settings are in.
 */
export function startApp(platform: Platform, settings: Settings, firstPage?: string | null): AppWindow {
  const { windows } = platform;
  windows.mountWith(createMounter(platform, settings), preloadScreen);
  const { id, url } = firstWindowFor(windows, firstPage);
  // Sign-in is a root, and so is a role's shell, however it was opened (it is left by signing out); any other
  // screen opened first by its address is not: going back from it opens sign-in.
  windows.onLastBack(() => openLoginWindow(windows));
  const page = windows.pageOf(url);
  const first = windows.open({ id, url, animation: 'none', appRoot: page === FIRST_PAGE || isShellPage(page) });
  windows.setReady();
  return first;
}
