import { render } from 'lit-html';
import windowCss from './assets/window.css?inline';
import { createWindowCore } from './core/context';
import { RICH_CONTENT_CSS } from './core/rich-content';
import type { Settings } from './core/settings';
import { SCREENS, UNAVAILABLE } from './page/registry';
import type { ScreenModule } from './page/screen';
import type { Platform } from './platform/definitions';
import type { AppWindow } from './platform/windows/definitions';

/** The app's first screen, under the id the runtime gives it. */
export const FIRST_PAGE = 'login';

/** Fills a newly opened window with its screen and starts it on the runtime's ready event. */
export function createMounter(platform: Platform, settings: Settings) {
  let mounted = 0;
  return async (win: AppWindow): Promise<void> => {
    // Own entries only: a page named "constructor" or "toString" is no screen either.
    const loader = Object.hasOwn(SCREENS, win.page) ? SCREENS[win.page] : UNAVAILABLE;
    let mod: ScreenModule;
    // The platform's later parts load beside the screen's own script, not after it; only the very first screen
    // leaves them for later, since it may be lean and they would compete with it.
    const prepared = mounted++ ? platform.prepare?.() : undefined;
    prepared?.catch(() => undefined);
    try {
      mod = await loader();
      if (!mod.lean) await (prepared ?? platform.prepare?.());
    } catch (err) {
      console.error(err);
      mod = await UNAVAILABLE();
      await platform.prepare?.().catch(() => undefined);
    }
    mountScreen(platform, settings, win, mod);
  };
}

/** Draws a loaded screen module into its window and starts it. */
export function mountScreen(platform: Platform, settings: Settings, win: AppWindow, mod: ScreenModule): void {
  if (win.closed) return;
  win.addStyles(`${windowCss}\n${RICH_CONTENT_CSS}\n${mod.styles ?? ''}`);
  const ctx = createWindowCore(win, platform, settings, mod.layout);
  const skeleton = mod.layout.page;
  if (typeof skeleton === 'function') {
    const box = win.root.ownerDocument.createElement('div');
    box.className = 'screen';
    win.root.append(box);
    render((skeleton as () => unknown)(), box);
  }
  const controller = mod.create(ctx);
  const start = () => {
    if (win.closed) return;
    controller.init();
    // A lean screen shown, the next screen's parts load in the background, so that it opens without them.
    if (mod.lean && platform.prepare) win.setTimeout(() => void platform.prepare?.().catch(() => undefined), 200);
  };
  if (mod.startAtLoad) start();
  else platform.windows.whenReady(start);
}

/** Opens the first screen; the runtime is ready once the settings are in. */
export function startApp(platform: Platform, settings: Settings): AppWindow {
  const { windows } = platform;
  windows.mountWith(createMounter(platform, settings));
  const first = windows.open({ id: FIRST_PAGE, url: windows.resolve(FIRST_PAGE), animation: 'none' });
  windows.setReady();
  return first;
}
