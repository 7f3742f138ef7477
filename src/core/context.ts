import type { Clock } from '../platform/clock/definitions';
import type { Platform } from '../platform/definitions';
import type { ChosenFileCallback } from '../platform/file-chooser/definitions';
import type { Http, Uploader } from '../platform/http/definitions';
import type { Push, PushEnvelope } from '../platform/push/definitions';
import type { PullRefreshOptions, Toolkit, Waiting, WindowWidgets } from '../platform/toolkit/definitions';

import type { NativeViews } from '../platform/views/definitions';
import type { AppWindow, Extras, WindowSystem } from '../platform/windows/definitions';

import { createTabGroup, type TabGroup, type TabGroupOptions } from '../platform/windows/tab-group';

import type { Services } from '../service';
import { servicesFor } from '../service/load';
import { type CallOutcome, WindowCalls } from './calls';
import {
  convertBase64UrlToBlob,
  format,
  getJsonLength,
  getNowFormatDate,
  indexOf,
  isNull,
  readQueryParam,
  remove,
  stringToJSON,
  toJSONString,
} from './helpers';
import { createPager, type Pager, type PagerOptions } from './paging';
import { createRenderHtml, type Layout } from './render';
import { createCommonAjax, openLoginWindow, type WindowAjax } from './request';
import { createRichContent } from './rich-content';
import { buildServerUrl, type ServerUrlTable } from './serverurl';
import type { Settings } from './settings';
import { buildPage, KEY, type PageTable } from './tables';
import { createUploadFiles, type UploadFilesFn } from './upload';
import { readUser, type SignedInUser } from './user';

/**
 * Everything a screen's controller is given: the core helpers bound to its own window. Nothing here finds
 * "the current window" through a global, so two windows of one page never share anything.
 */
export interface ScreenContext {
  readonly win: AppWindow;
  /**
   * The runtime's facilities as this window sees them: timers, requests, push listeners, native views and dialogs
   * end with the window; Back dismisses the window's dialogs before it goes back.
   */
  readonly platform: Platform;
  readonly settings: Settings;
  /** What the opener passed (a copy). */
  readonly extras: Extras;
  readonly SERVERURL: ServerUrlTable;
  readonly PAGE: PageTable;
  readonly KEY: typeof KEY;
  readonly commonAjax: WindowAjax;
  readonly services: Services;
  readonly widgets: WindowWidgets;

  getServerUrl(): string;
  getCurrentUrlNoDo(): string;
  getLocalStoreItem(key: string): string | null;
  setLocalStoreItem(key: string, value: string): void;
  UserData(): SignedInUser | null;
  isNull(value: unknown): boolean;
  getUrlParam(name: string): string | null;
  getJsonLength(value: unknown): number;
  indexOf(list: readonly unknown[], value: unknown): number;
  remove(list: unknown[], value: unknown): void;
  back(hide?: boolean): void;
  setBeforeBack(datas?: unknown): void;
  openWV(path: string, extras?: Extras, page?: string): AppWindow;
  /**
   * Loads another page in this window's place: same id, opener and position; the screen starts afresh. `extras`
   * are added to the window's own (they win where both name a value).
   */
  replaceWith(page: string, extras?: Extras): AppWindow;
  /**
   * Registers something the screen shows over its window (a menu): Back and Escape call `dismiss` before they go
   * back, and the window's end calls it too. Call the returned function when it goes by itself.
   */
  addCover(dismiss: () => void): () => void;
  uploadFiles: UploadFilesFn;
  renderHtml(containerId: string, templateId: string, data: unknown): void;
  toJSONString(value: unknown): string;
  stringToJSON<T = unknown>(text: string): T;
  successTips(text: string): void;
  errorTips(text: string): void;
  getNowFormatDate(): string;
  format(date: Date, pattern: string): string;
  stopPropagation(event?: Event): void;
  convertBase64UrlToBlob(dataUrl: string): Blob;

  /** Server markup as formatted content (the only way markup from outside reaches a screen). */
  richContent: ReturnType<typeof createRichContent>;
  /**
   * The native waiting dialog of this window; closing the window closes it too, and so does a lost reply of the
   * call sent next (in the same task) or of a call begun in that call's callbacks.
   */
  showWaiting(title?: string): Waiting;
  closeWaiting(): void;
  /** Runs `fn`; `done` runs when every call it made has settled, whatever the outcome. */
  trackCalls(fn: () => void, done: (outcomes: CallOutcome[]) => void): void;
  /** A paged list with pull-down reload and pull-up paging. */
  pager<T>(options: PagerOptions<T>): Pager<T>;
  /** Tab windows under this window's tab strip, switched by tap or swipe; they end with this window. */
  tabGroup(options: TabGroupOptions): TabGroup;
  /**
   * Runs `fn` once the window's next frame has been painted, never after the window has closed; at once where
   * nothing is painted (the memory platform). For what can be drawn a frame later than the rest: the part of a
   * screen below its first view.
   */
  afterPaint(fn: () => void): void;
  /** Taps by delegation on this window's root. */
  onTap(selector: string, handler: (event: Event, element: HTMLElement) => void): () => void;
  /** Events fired at this window by others. */
  on(event: string, listener: (detail: unknown) => void): () => void;
  fire(targetId: string, event: string, detail?: unknown): void;
  /** Push messages while this window is open: the listener ends with the window, the app's one channel stays. */
  onPush(listener: (msg: PushEnvelope) => void): () => void;
}

/**
 * The toolkit as one window sees it: a dialog's answer reaches the screen only while its window is open, since a
 * closed window's screen is gone (session expiry closes windows under their dialogs). What it opens is registered
 * with the window, so that Back dismisses it first and the window's end closes it.
 */
function windowToolkit(base: Toolkit, win: AppWindow, windows: WindowSystem): Toolkit {
  return liveAnswers(
    base.withCovers((dismiss) => windows.addCover(win, dismiss)),
    win,
  );
}

function liveAnswers(toolkit: Toolkit, win: AppWindow): Toolkit {
  const live =
    <A extends unknown[]>(fn: ((...args: A) => void) | undefined) =>
    (...args: A) => {
      if (!win.closed) fn?.(...args);
    };
  return {
    withCovers: (host) => liveAnswers(toolkit.withCovers(host), win),
    toast: (text, options) => toolkit.toast(text, options),
    alert: (message, title, button, done) => toolkit.alert(message, title, button, live(done)),
    confirm: (message, title, buttons, done) => toolkit.confirm(message, title, buttons, live(done)),
    prompt: (message, placeholder, title, buttons, done) =>
      toolkit.prompt(message, placeholder, title, buttons, live(done)),
    actionSheet: (options, done) => toolkit.actionSheet(options, live(done)),
    showWaiting: (title) => toolkit.showWaiting(title),
    pickDate: (options, done) => toolkit.pickDate(options, live(done)),
    pickDateTime: (options, done) => toolkit.pickDateTime(options, live(done)),
    pickList: (items, levels, done, title) => toolkit.pickList(items, levels, live(done), title),
    preview: (pictures, index) => toolkit.preview(pictures, index),
  };
}

/**
 * The choosers as one window sees them: a picture taken or a file picked after the window closed reaches no one.
 */
function windowChoosers(platform: Platform, win: AppWindow): Pick<Platform, 'camera' | 'gallery' | 'fileChooser'> {
  const live =
    (done: ChosenFileCallback): ChosenFileCallback =>
    (file) => {
      if (!win.closed) done(file);
    };
  return {
    camera: { capture: (done) => platform.camera.capture(live(done)) },
    gallery: { pick: (done) => platform.gallery.pick(live(done)) },
    fileChooser: { choose: (options, done) => platform.fileChooser.choose(options, live(done)) },
  };
}

/** Settles only while the window is open: a reply that comes after its end reaches no screen. */
function whileOpen<T>(win: AppWindow, promise: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => {
        if (!win.closed) resolve(value);
      },
      (err: unknown) => {
        if (!win.closed) reject(err);
      },
    );
  });
}

/** Runs `fn` once the next frame is painted (at once where nothing paints), unless the window has closed by then. */
function afterPaint(clock: Clock, win: AppWindow, fn: () => void): void {
  if (!clock.afterPaint) {
    fn();
    return;
  }
  clock.afterPaint(() => {
    if (!win.closed) fn();
  });
}

/** The facilities of the platform bound to one window, under their own names: what they start ends with it. */
function windowPlatform(platform: Platform, win: AppWindow, toolkit: Toolkit): Platform {
  const clock: Clock = {
    now: () => platform.clock.now(),
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    setInterval: (fn, ms) => win.setInterval(fn, ms),
    clearInterval: (id) => win.clearInterval(id),
    afterPaint: (fn) => afterPaint(platform.clock, win, fn),
  };
  const http: Http = { send: (req) => whileOpen(win, platform.http.send(req)) };
  const uploader: Uploader = { upload: (task) => whileOpen(win, platform.uploader.upload(task)) };
  const push: Push = {
    subscribe(listener) {
      const stop = platform.push.subscribe((msg) => {
        if (!win.closed) listener(msg);
      });
      win.onClose(stop);
      return stop;
    },
  };
  const views: NativeViews = {
    create(layer, options) {
      const view = platform.views.create(layer, options);
      win.onClose(() => view.close());
      return view;
    },
  };
  return { ...platform, clock, http, uploader, push, views, toolkit, ...windowChoosers(platform, win) };
}

/** Builds the core of one window. */
export function createWindowCore(
  win: AppWindow,
  platform: Platform,
  settings: Settings,
  layout: Layout,
): ScreenContext {
  const { windows, stores } = platform;
  const toolkit = windowToolkit(platform.toolkit, win, windows);
  const bound = windowPlatform(platform, win, toolkit);
  const calls = new WindowCalls();

  const openWV = (path: string, extras?: Extras, page?: string): AppWindow =>
    windows.open({
      id: path,
      url: windows.resolve(page ?? path, win),
      extras,
      opener: win,
      animation: 'pop-in',
      duration: 200,
    });

  const commonAjax = createCommonAjax({
    win,
    windows,
    http: platform.http,
    web: stores.web,
    // The expiry alert must still end the session when the window that raised it has closed meanwhile.
    toolkit: platform.toolkit,
    calls,
    clock: platform.clock,
    openLogin: () => openLoginWindow(windows),
  });

  // What this window is waiting on, so that its end releases it; a lost reply releases only what its call holds.
  const waiting = new Set<Waiting>();
  const closeWaiting = () => {
    for (const w of waiting) w.close();
    waiting.clear();
  };
  win.onClose(closeWaiting);

  // Asked for at the first widget only: a lean screen (sign-in) never loads them.
  let base: WindowWidgets | null = null;
  const baseWidgets = () => {
    base ??= platform.widgets(win);
    return base;
  };
  const widgets: WindowWidgets = {
    pullRefresh(container: HTMLElement, options: PullRefreshOptions) {
      // The calls a pull sends hold its indicator: a lost reply ends that pull, unless a newer pull runs by then.
      let runs = 0;
      const held = (fn: (() => void) | undefined, end: () => void) =>
        fn &&
        (() => {
          const mine = ++runs;
          calls.within([() => mine === runs && end()], fn);
        });
      const pull = baseWidgets().pullRefresh(container, {
        ...options,
        down: held(options.down, () => pull.endPulldown()),
        up: held(options.up, () => pull.endPullup(false)),
      });
      return pull;
    },
    carousel: (container, options) => baseWidgets().carousel(container, options),
    segmented: (container, options) => baseWidgets().segmented(container, options),
    swipeRows: (container) => baseWidgets().swipeRows(container),
  };

  // The address table and the service objects are made at their first use: a screen's first frame needs
  // neither (sign-in asks the server only once it is shown or tapped).
  let serverUrl: ServerUrlTable | null = null;
  let services: Services | null = null;
  const ctx: ScreenContext = {
    win,
    platform: bound,
    settings,
    extras: win.extras,
    get SERVERURL() {
      serverUrl ??= buildServerUrl(settings.serverUrl);
      return serverUrl;
    },
    PAGE: buildPage(win.folder),
    KEY,
    commonAjax,
    get services() {
      services ??= servicesFor({
        commonAjax,
        SERVERURL: ctx.SERVERURL,
        web: stores.web,
        user: () => readUser(stores.native),
      });
      return services;
    },
    widgets,

    getServerUrl: () => settings.serverUrl,
    getCurrentUrlNoDo: () => win.folder,
    getLocalStoreItem: (key) => stores.web.getItem(key),
    setLocalStoreItem: (key, value) => stores.web.setItem(key, String(value)),
    UserData: () => readUser(stores.native),
    isNull,
    getUrlParam: (name) => readQueryParam(win.query, name),
    getJsonLength,
    indexOf,
    remove,
    back: (hide) => win.back(hide),
    setBeforeBack(datas) {
      // By id: an opener that has loaded another page in its place still hears it.
      win.setBeforeBack(() => {
        if (win.opener) win.fire(win.opener.id, 'refresh', { datas });
      });
    },
    openWV,
    replaceWith: (page, extras) =>
      windows.replace(win, windows.resolve(page, win), extras ? { ...win.extras, ...extras } : win.extras),
    addCover: (dismiss) => windows.addCover(win, dismiss),
    uploadFiles: createUploadFiles({
      uploader: platform.uploader,
      web: stores.web,
      serverUrl: settings.serverUrl,
      isOpen: () => !win.closed,
      begin: () => calls.begin(),
    }),
    renderHtml: createRenderHtml(win, layout),
    toJSONString,
    stringToJSON,
    successTips: (text) => toolkit.toast(text, { kind: 'success' }),
    errorTips: (text) => toolkit.toast(text, { kind: 'error' }),
    getNowFormatDate: () => getNowFormatDate(bound.clock.now()),
    format,
    stopPropagation: (event) => win.stopPropagation(event),
    convertBase64UrlToBlob,

    richContent: createRichContent((url) => platform.device.openURL(url), settings.serverUrl),
    showWaiting(title) {
      const w = toolkit.showWaiting(title);
      waiting.add(w);
      const own = {
        close() {
          waiting.delete(w);
          w.close();
        },
      };
      // Held by the calls sent next, in the same task (the call it waits for).
      calls.hold(own.close);
      return own;
    },
    closeWaiting,
    trackCalls: (fn, done) => calls.track(fn, done),
    pager: (options) => createPager(ctx, options),
    tabGroup: (options) => createTabGroup(windows, win, options),
    afterPaint: (fn) => afterPaint(platform.clock, win, fn),
    onTap: (selector, handler) => win.onTap(selector, handler),
    on: (event, listener) => win.on(event, listener),
    fire: (targetId, event, detail) => win.fire(targetId, event, detail),
    onPush: (listener) => bound.push.subscribe(listener),
  };
  return ctx;
}
