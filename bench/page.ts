// The bench's own page (built only by `make bench`): the app's real platform, windows and screens, plus a
// list screen that exists only here, with hooks the bench drives through DevTools.
import '../src/assets/app.css';
import { createMounter, mountScreen } from '../src/app';
import { loadSettings } from '../src/core/settings';
import { resolveGlyph } from '../src/page/shell/glyphs';
import { createBrowserPlatform } from '../src/platform';
import '../src/platform/toolkit/toolkit.css';
import * as listScreen from './list-screen';

const LIST_PAGE = 'bench/list';

async function boot(): Promise<void> {
  const settings = await loadSettings(new URL('./', location.href).href, fetch, document);
  const platform = createBrowserPlatform({
    container: document.querySelector<HTMLElement>('#app')!,
    layer: document.querySelector<HTMLElement>('#toolkit-layer')!,
    pushUrl: settings.pushUrl,
    serverUrl: settings.serverUrl,
    resolveGlyph,
    onQuit() {},
  });
  const { windows } = platform;
  const appMounter = createMounter(platform, settings);
  windows.mountWith(async (win) => {
    if (win.page !== LIST_PAGE) return appMounter(win);
    await platform.prepare?.();
    mountScreen(platform, settings, win, listScreen);
  });
  windows.setReady();
  Object.assign(window, {
    bench: {
      open: (page: string, id: string) => windows.open({ id, url: windows.resolve(page), animation: 'none' }).id,
      count: () => windows.all().length,
      closeAll() {
        for (const w of windows.all()) if (!w.parent) w.close();
      },
      /** Opens the list, drawing its pages whole (`append` false) or only a pull-up's new rows. */
      openList(append: boolean) {
        listScreen.useAppend(append);
        windows.open({ id: `list-${append}`, url: windows.resolve(LIST_PAGE), animation: 'none' });
        return listScreen.ready();
      },
    },
  });
}

void boot();
