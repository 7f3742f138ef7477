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
  return async (win: AppWindow): Promise<void> => {
    // Own entries only: a page named "constructor" or "toString" is no screen either.
    const loader = Object.hasOwn(SCREENS, win.page) ? SCREENS[win.page] : UNAVAILABLE;
    let mod: ScreenModule;
    try {
      mod = await loader();
    } catch (err) {
      console.error(err);
      mod = await UNAVAILABLE();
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
    if (!win.closed) controller.init();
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
