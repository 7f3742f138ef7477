import { type BrowserAuthOptions, createBrowserAuth } from './auth/browser';
import { createBrowserClock } from './clock/browser';
import type { Platform } from './definitions';
import { createBrowserDevice } from './device/browser';
import { createBrowserFiles, createBrowserHttp, createBrowserUploader } from './http/browser';
import { createBrowserPush } from './push/browser';
import type { Push } from './push/definitions';
import { createBrowserStores } from './stores/browser';
import { createBrowserToolkit } from './toolkit/browser';
import type { NativeViews } from './views/definitions';
import type { GlyphMarkup, GlyphResolver } from './views/draw';
import { createBrowserWindows } from './windows/browser';

export type { Platform } from './definitions';

export interface BrowserPlatformOptions {
  /** Where the windows go. */
  container: HTMLElement;
  /** The app-level layer of dialogs and toasts, above every window. */
  layer: HTMLElement;
  pushUrl: string;
  /** The server's base address: the downloader fetches files on its origin and opens other addresses outside. */
  serverUrl: string;
  /** Maps an icon-font code point to one of our own icons. */
  resolveGlyph?: GlyphResolver;
  /** Loads the markup of those icons (with the screen parts: start-up carries none of it), to draw them inline. */
  glyphMarkup?: () => Promise<GlyphMarkup>;
  /** The external sign-in services and their authorisation page; without them no service is offered. */
  auth?: BrowserAuthOptions;
  /** Starts the app again at its first screen (the browser's form of quitting). */
  onQuit(): void;
}

type ScreenParts = typeof import('./screen-parts');

/**
 * A facility made from the screen parts at its first use. Only screens that start after `prepare()` use one, so
 * the parts are in by then; what the facility is (its methods) stays as the screens know it.
 */
function lazyFacility<T extends object>(make: () => T): T {
  let made: T | null = null;
  const target = () => {
    made ??= make();
    return made;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const facility = target();
      const value = Reflect.get(facility, key);
      return typeof value === 'function' ? value.bind(facility) : value;
    },
    has: (_, key) => Reflect.has(target(), key),
  });
}

/** The real platform, on the browser's own facilities. */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const clock = createBrowserClock();
  // Widgets and views come with the first screen that may use them (see ./screen-parts).
  let parts: ScreenParts | null = null;
  let nativeViews: NativeViews | null = null;
  let glyphMarkup: GlyphMarkup | undefined;
  let loading: Promise<void> | null = null;
  const prepare = (): Promise<void> => {
    // Without their markup the glyphs are still drawn (as masks over their addresses).
    loading ??= Promise.all([import('./screen-parts'), options.glyphMarkup?.().catch(() => undefined)]).then(
      ([m, drawn]) => {
        parts = m;
        glyphMarkup = drawn;
      },
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
    return loading;
  };
  const loaded = (): ScreenParts => {
    if (!parts) throw new Error('A screen part is used before it has loaded (by a lean screen?).');
    return parts;
  };
  const views: NativeViews = {
    create(layer, viewOptions) {
      nativeViews ??= loaded().createBrowserViews(options.resolveGlyph ?? (() => null), glyphMarkup);
      return nativeViews.create(layer, viewOptions);
    },
  };
  const files = createBrowserFiles();
  // The recorder comes with the first screen that records or plays (the chat): start-up carries none of it.
  const audio = () => import('./audio/browser').then((m) => (audioFacility ??= m.createBrowserAudio(clock)));
  let audioFacility: import('./audio/definitions').AudioFacility | undefined;
  const device = createBrowserDevice({ onQuit: options.onQuit });
  const windows = createBrowserWindows(options.container, clock, views);
  let push: Push | null = null;
  return {
    kind: 'browser',
    clock,
    windows,
    // What the app itself shows (the session-expiry alert) covers every window: Back dismisses it first too.
    toolkit: createBrowserToolkit(options.layer, clock).withCovers((dismiss) => windows.addCover(null, dismiss)),
    widgets: (win) => loaded().createBrowserWidgets(win, windows),
    stores: createBrowserStores(),
    http: createBrowserHttp(clock),
    uploader: createBrowserUploader(files, clock),
    files,
    // Loaded with the first download: start-up carries neither.
    downloader: {
      download: (url, progress) =>
        import('./download/browser').then((m) =>
          m
            .createBrowserDownloader({ serverUrl: options.serverUrl, openURL: (u) => device.openURL(u) })
            .download(url, progress),
        ),
    },
    fileOpener: {
      open: (file) => import('./download/browser').then((m) => m.createBrowserFileOpener().open(file)),
    },
    device,
    // Made at the first subscription (a screen after sign-in): start-up neither reads nor makes the client id.
    push: {
      subscribe: (listener) => {
        push ??= createBrowserPush(options.pushUrl, device.pushClientId());
        return push.subscribe(listener);
      },
    },
    views,
    video: lazyFacility(() => loaded().createBrowserVideo()),
    auth: createBrowserAuth(clock, options.auth ?? { services: [], authPage: '' }),
    camera: lazyFacility(() => loaded().createBrowserCamera(options.layer, files)),
    gallery: lazyFacility(() => loaded().createBrowserGallery(options.layer, files)),
    fileChooser: lazyFacility(() => loaded().createBrowserFileChooser(options.layer, files)),
    images: lazyFacility(() => loaded().createBrowserImages(options.layer.ownerDocument, files)),
    drawing: lazyFacility(() => loaded().createBrowserDrawing()),
    audio: {
      record: (win) => audio().then((a) => a.record(win)),
      play: (win, src) => audio().then((a) => a.play(win, src)),
      stop: () => audioFacility?.stop(),
    },
    prepare,
  };
}
