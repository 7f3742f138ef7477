import './assets/app.css';
import { FIRST_PAGE_PARAM, startApp } from './app';
import { loadSettings, type Settings } from './core/settings';
import { resolveGlyph } from './page/shell/glyphs';
import { createBrowserPlatform } from './platform';
import './platform/toolkit/toolkit.css';

const appEl = document.querySelector<HTMLElement>('#app')!;
const layer = document.querySelector<HTMLElement>('#toolkit-layer')!;

function showStartError(message: string): void {
  const box = document.createElement('p');
  box.className = 'start-error';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  appEl.replaceChildren(box);
}

async function boot(): Promise<void> {
  let settings: Settings;
  try {
    settings = await loadSettings(new URL('./', location.href).href, fetch, document);
  } catch (err) {
    showStartError(err instanceof Error ? err.message : String(err));
    return;
  }
  const platform = createBrowserPlatform({
    container: appEl,
    layer,
    pushUrl: settings.pushUrl,
    serverUrl: settings.serverUrl,
    resolveGlyph,
    glyphMarkup: () => import('./page/shell/glyph-markup').then((m) => m.glyphMarkup),
    // WeChat and QQ sign-in go through the authorisation page of the settings; without one none is offered.
    auth: settings.authPage ? { services: settings.externalAuth, authPage: settings.authPage } : undefined,
    // Quitting in a browser: every window closes and the app starts again at its first screen.
    onQuit: () => {
      for (const w of platform.windows.all()) if (!w.parent) w.close();
      startApp(platform, settings);
    },
  });
  // A link or another app may name the screen to open first (see README: "Opening a screen by its address").
  startApp(platform, settings, new URLSearchParams(location.search).get(FIRST_PAGE_PARAM));
}

void boot();
