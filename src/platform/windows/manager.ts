import type { Clock, TimerId } from '../clock/definitions';
import type { NativeView, NativeViewOptions, NativeViews } from '../views/definitions';
import type {
  AppWindow,
  ChildPlacement,
  Extras,
  OpenOptions,
  ShowAnimation,
  WindowListener,
  WindowSystem,
} from './definitions';

/** Styles every window starts with: a full-size scrolling page. */
const BASE_WINDOW_CSS = `
:host { display: block; position: absolute; inset: 0; overflow: auto; -webkit-overflow-scrolling: touch; }
*, *::before, *::after { box-sizing: border-box; }
[hidden] { display: none !important; }
`;

export interface ManagerOptions {
  /** The element every top-level window is placed in. */
  container: HTMLElement;
  clock: Clock;
  views: NativeViews;
  appBase: string;
  /** Plays show animations; the memory platform shows at once. */
  animate: boolean;
}

interface QueuedEvent {
  target: WindowImpl;
  event: string;
  detail: unknown;
}

interface CoverEntry {
  owner: WindowImpl | null;
  dismiss: () => void;
}

/** Input types that take no typed text. */
const NOT_TEXT = /^(button|checkbox|radio|submit|reset|range|color|file|image|hidden)$/;

/** Whether the element takes typed text: Escape leaves it before it goes back. */
const isTextEntry = (el: HTMLElement) =>
  el.isContentEditable ||
  el.localName === 'textarea' ||
  (el.localName === 'input' && !NOT_TEXT.test((el as HTMLInputElement).type));

/** The focused element, looked for inside shadow roots too. */
export function deepActiveElement(doc: Document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The first of `node` and its ancestors, across shadow roots, that passes `test`. */
export function upFrom(node: Node, test: (n: Node) => boolean): Node | null {
  for (let n: Node | null = node; n; ) {
    if (test(n)) return n;
    const root = n.getRootNode();
    n = n.parentNode ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return null;
}

/** Whether `node` lies inside `host`, across shadow roots. */
export const containsDeep = (host: Element, node: Node) => upFrom(node, (n) => n === host) !== null;

/** Copies what crosses between windows, as a real window boundary would. */
export function copyAcross<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    // Things a structured clone refuses (functions inside a record) are dropped the way JSON drops them.
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

const sheets = new WeakMap<Document, Map<string, CSSStyleSheet>>();

/**
 * A constructed style sheet holding `css`, where the browser has them (every current one does). Windows with the
 * same styles share one sheet (nothing changes a sheet once made): the browser reads and indexes those rules
 * once, not for every window that opens.
 */
export function constructedSheet(doc: Document, css: string): CSSStyleSheet | null {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (!Sheet || typeof Sheet.prototype.replaceSync !== 'function' || !('adoptedStyleSheets' in doc)) return null;
  let made = sheets.get(doc);
  if (!made) {
    made = new Map();
    sheets.set(doc, made);
  }
  let sheet = made.get(css);
  if (!sheet) {
    sheet = new Sheet();
    sheet.replaceSync(css);
    made.set(css, sheet);
  }
  return sheet;
}

/** The CSS text of every style sheet of a root (constructed and <style> alike), for tests and tools. */
export function stylesOf(root: Document | ShadowRoot): string {
  const text = (sheet: CSSStyleSheet) => Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n');
  const own = Array.from(root.querySelectorAll('style'), (s) => s.textContent ?? '');
  return [...root.adoptedStyleSheets.map(text), ...own].join('\n');
}

function attrSelector(id: string): string {
  return `[id="${id.replace(/["\\]/g, '\\$&')}"]`;
}

function splitAddress(url: string): { base: string; query: string; folder: string } {
  const noHash = url.split('#')[0];
  const q = noHash.indexOf('?');
  const base = q < 0 ? noHash : noHash.slice(0, q);
  const query = q < 0 ? '' : noHash.slice(q + 1);
  return { base, query, folder: base.slice(0, base.lastIndexOf('/') + 1) };
}

export class WindowImpl implements AppWindow {
  readonly host: HTMLElement;
  readonly root: ShadowRoot;
  readonly childLayer: HTMLElement;
  readonly viewLayer: HTMLElement;
  /** The window's own page, under its child windows. */
  readonly content: HTMLElement;
  readonly page: string;
  readonly query: string;
  readonly folder: string;
  readonly children: WindowImpl[] = [];
  closed = false;
  visible = false;
  started = false;
  beforeBack: (() => void) | null = null;
  /** Events fired at the window before its screen started, in order. */
  readonly held: { event: string; detail: unknown }[] = [];

  private readonly listeners = new Map<string, Set<WindowListener>>();
  private readonly taps: { selector: string; handler: (event: Event, element: HTMLElement) => void }[] = [];
  private readonly timers = new Set<TimerId>();
  private readonly intervals = new Set<TimerId>();
  private readonly closers: (() => void)[] = [];
  private readonly removers: (() => void)[] = [];
  private readonly ownViews: NativeView[] = [];
  private dispatching: { stopped: boolean } | null = null;
  private readonly stoppedEvents = new WeakSet<Event>();

  constructor(
    private readonly sys: Manager,
    readonly id: string,
    readonly url: string,
    readonly extras: Extras,
    readonly opener: WindowImpl | null,
    readonly parent: WindowImpl | null,
    readonly appRoot: boolean,
    readonly placement: ChildPlacement | undefined,
  ) {
    const parts = splitAddress(url);
    this.query = parts.query;
    this.folder = parts.folder;
    this.page = sys.pageOf(url) ?? '';
    const doc = sys.options.container.ownerDocument;
    this.host = doc.createElement('div');
    this.host.className = 'app-window';
    this.host.dataset.windowId = id;
    this.host.dataset.page = this.page;
    const content = doc.createElement('div');
    this.content = content;
    content.className = 'app-window-content';
    this.root = content.attachShadow({ mode: 'open' });
    this.childLayer = doc.createElement('div');
    this.childLayer.className = 'app-window-children';
    this.viewLayer = doc.createElement('div');
    this.viewLayer.className = 'app-window-views';
    this.host.append(content, this.childLayer, this.viewLayer);
    this.addStyles(BASE_WINDOW_CSS);
    this.root.addEventListener('click', (e) => this.dispatchTap(e, e.composedPath()));
    // A form never reloads the app: its submit is caught here, once for every screen. A submit that came with no
    // tap (Enter in a form without a button the browser clicks) reaches the screen as a tap on the submit control.
    this.root.addEventListener('submit', (e) => {
      e.preventDefault();
      const form = e.target as HTMLFormElement;
      if ((e as SubmitEvent).submitter) return;
      const control = form.querySelector<HTMLElement>(
        'button[type="submit"], button:not([type]), input[type="submit"], input[type="image"]',
      );
      if (control) this.dispatchTap(e, pathFrom(control, this.root));
    });
  }

  byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.root.querySelector<T>(attrSelector(id));
  }

  $<T extends Element = HTMLElement>(selector: string): T | null {
    return this.root.querySelector<T>(selector);
  }

  $$<T extends Element = HTMLElement>(selector: string): T[] {
    return Array.from(this.root.querySelectorAll<T>(selector));
  }

  addStyles(css: string): void {
    // A style sheet made in script rather than a <style> element, so the page policy needs no inline styles. Each
    // goes before the earlier ones, so the window's base rules keep the last word.
    const sheet = constructedSheet(this.host.ownerDocument, css);
    if (sheet) {
      this.root.adoptedStyleSheets = [sheet, ...this.root.adoptedStyleSheets];
      return;
    }
    const style = this.host.ownerDocument.createElement('style');
    style.textContent = css;
    this.root.prepend(style);
  }

  show(animation: ShowAnimation = 'none', duration?: number): void {
    if (this.closed) return;
    this.visible = true;
    this.host.style.visibility = '';
    this.host.removeAttribute('inert');
    this.host.removeAttribute('aria-hidden');
    this.sys.record('show', this, animation, duration);
    this.sys.play(this, animation, duration);
    this.sys.changed();
  }

  hide(): void {
    if (this.closed) return;
    this.visible = false;
    this.host.style.visibility = 'hidden';
    this.host.setAttribute('inert', '');
    this.host.setAttribute('aria-hidden', 'true');
    this.sys.record('hide', this);
    this.sys.changed();
  }

  close(): void {
    if (this.closed) return;
    // What was fired at this window before it closes still reaches it.
    this.sys.flushFor(this);
    for (const child of [...this.children]) child.close();
    this.closed = true;
    for (const fn of this.closers.splice(0)) {
      try {
        fn();
      } catch (err) {
        console.error(err);
      }
    }
    for (const id of this.timers) this.sys.options.clock.clearTimeout(id);
    for (const id of this.intervals) this.sys.options.clock.clearInterval(id);
    this.timers.clear();
    this.intervals.clear();
    for (const remove of this.removers.splice(0)) remove();
    for (const view of this.ownViews.splice(0)) view.close();
    this.listeners.clear();
    this.taps.length = 0;
    const after = this.sys.hooks.map((h) => h.closing?.(this));
    this.host.remove();
    if (this.parent) this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.sys.forget(this);
    this.sys.endCoversOf(this);
    this.sys.record('close', this);
    this.sys.changed();
    for (const fn of after) fn?.();
  }

  back(hide = false): void {
    if (this.closed) return;
    const hook = this.beforeBack;
    if (hook) {
      try {
        hook();
      } catch (err) {
        // A failing hook never keeps the window open.
        console.error(err);
      }
    }
    // The last window shown goes: unless it is a root (left by what the app does), something opens in its place.
    const last = !this.parent && !this.appRoot && this.visible && this.sys.shownCount() === 1;
    if (hide) {
      this.hide();
      // Gone from view by going back: nothing it opened stays over the app.
      this.sys.endCoversWithin(this);
    } else {
      this.close();
    }
    if (last) this.sys.openInPlaceOfLast();
  }

  setBeforeBack(hook: (() => void) | null): void {
    this.beforeBack = hook;
  }

  on(event: string, listener: WindowListener): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  deliver(event: string, detail: unknown): void {
    const set = this.listeners.get(event);
    if (!set || this.closed) return;
    for (const listener of [...set]) {
      try {
        listener(detail);
      } catch (err) {
        console.error(err);
      }
    }
  }

  fire(targetId: string, event: string, detail?: unknown): void {
    this.sys.fire(targetId, event, detail);
  }

  onTap(selector: string, handler: (event: Event, element: HTMLElement) => void): () => void {
    const entry = { selector, handler };
    this.taps.push(entry);
    return () => {
      const i = this.taps.indexOf(entry);
      if (i >= 0) this.taps.splice(i, 1);
    };
  }

  stopPropagation(event?: Event): void {
    if (event) {
      this.stoppedEvents.add(event);
      event.stopPropagation();
    }
    if (this.dispatching) this.dispatching.stopped = true;
  }

  private dispatchTap(event: Event, path: EventTarget[]): void {
    const state = { stopped: false };
    const outer = this.dispatching;
    this.dispatching = state;
    try {
      for (const node of path) {
        if (node === this.root) break;
        if (!(node instanceof this.host.ownerDocument.defaultView!.HTMLElement)) continue;
        const el = node as HTMLElement;
        // Links inside a window never move the app's document; whoever wants them handles the tap.
        if (el.matches('a[href], area[href]')) event.preventDefault();
        if (el.matches('[data-back], .mui-action-back')) {
          event.preventDefault();
          this.back();
          return;
        }
        for (const { selector, handler } of [...this.taps]) {
          if (!el.matches(selector)) continue;
          try {
            handler(event, el);
          } catch (err) {
            console.error(err);
          }
          if (this.closed) return;
        }
        if (state.stopped || this.stoppedEvents.has(event)) break;
      }
    } finally {
      this.dispatching = outer;
    }
  }

  listen(target: EventTarget, type: string, listener: (event: never) => void, options?: AddEventListenerOptions): void {
    const fn = listener as unknown as EventListener;
    target.addEventListener(type, fn, options);
    this.removers.push(() => target.removeEventListener(type, fn, options));
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const clock = this.sys.options.clock;
    const id = clock.setTimeout(() => {
      this.timers.delete(id);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers.delete(id);
    this.sys.options.clock.clearTimeout(id);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.sys.options.clock.setInterval(() => {
      if (!this.closed) fn();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: TimerId): void {
    this.intervals.delete(id);
    this.sys.options.clock.clearInterval(id);
  }

  onClose(fn: () => void): void {
    if (this.closed) fn();
    else this.closers.push(fn);
  }

  createView(options: NativeViewOptions): NativeView {
    const view = this.sys.options.views.create(this.viewLayer, options);
    this.ownViews.push(view);
    return view;
  }

  views(): NativeView[] {
    return [...this.ownViews];
  }
}

/** Puts an element in reach, or out of it: inert and hidden from assistive technology. */
export function setReach(el: HTMLElement, reachable: boolean): void {
  if (reachable) {
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
  } else {
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
}

/** The way up from `el` to `root`, as an event's path would run. */
function pathFrom(el: Element, root: ShadowRoot): EventTarget[] {
  const path: EventTarget[] = [];
  for (let n: Node | null = el; n && n !== root; n = n.parentNode) path.push(n);
  path.push(root);
  return path;
}

/**
 * Behaviour the window system takes on after its start (./manners: focus, pictures that fail): called as each
 * window is made, once its screen has started, and as it closes (what `closing` returns runs once it is gone).
 */
export interface WindowHooks {
  created?(win: WindowImpl): void;
  started?(win: WindowImpl): void;
  closing?(win: WindowImpl): (() => void) | undefined;
}

export type WindowOp = {
  op: 'open' | 'show' | 'hide' | 'close';
  id: string;
  animation?: ShowAnimation;
  duration?: number;
};

export class Manager implements WindowSystem {
  readonly appBase: string;
  ready = false;
  /** Every open, show, hide and close, in order (the memory platform lets tests read it). */
  readonly ops: WindowOp[] = [];
  private readonly windows: WindowImpl[] = [];
  private readonly queue: QueuedEvent[] = [];
  private readonly covers: CoverEntry[] = [];
  readonly hooks: WindowHooks[] = [];
  private draining = false;
  private readyWaiters: (() => void)[] = [];
  private mounting = new Set<Promise<void>>();
  private mount: (win: AppWindow) => Promise<void> | void = () => {};
  private preloader: ((page: string) => Promise<void>) | null = null;
  private readonly changeListeners = new Set<() => void>();

  constructor(readonly options: ManagerOptions) {
    this.appBase = options.appBase.endsWith('/') ? options.appBase : `${options.appBase}/`;
  }

  mountWith(mount: (win: AppWindow) => Promise<void> | void, preload?: (page: string) => Promise<void>): void {
    this.mount = mount;
    this.preloader = preload ?? null;
  }

  preload(url: string): Promise<void> {
    const page = this.pageOf(url);
    if (page === null || !this.preloader) return Promise.resolve();
    return this.preloader(page).catch(() => undefined);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  resolve(path: string, from?: AppWindow | null): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return new URL(path).href;
    if (path.startsWith('/')) return new URL(path.slice(1), this.appBase).href;
    return new URL(path, from ? from.folder : this.appBase).href;
  }

  pageOf(url: string): string | null {
    const { base } = splitAddress(url);
    if (!base.startsWith(this.appBase)) return null;
    let page = base.slice(this.appBase.length);
    try {
      page = decodeURI(page);
    } catch {
      // A stray "%" names no screen; the window opens as the plain notice all the same.
    }
    return page.replace(/\.html$/, '');
  }

  open(options: OpenOptions): AppWindow {
    const existing = this.get(options.id);
    if (existing) {
      // One window per id: opening it again brings the open one back to the top, extras and all.
      if (!existing.visible) existing.show(options.animation ?? 'none', options.duration);
      this.raise(existing as WindowImpl);
      return existing;
    }
    return this.create(options, null);
  }

  replace(old: AppWindow, url: string, extras?: Extras): AppWindow {
    const win = old as WindowImpl;
    if (win.closed) throw new Error(`window ${win.id} is closed`);
    // Its place: among the windows (stacking), among its parent's children, and in the document.
    const place = {
      index: this.windows.indexOf(win),
      childIndex: win.parent ? win.parent.children.indexOf(win) : -1,
      layer: win.host.parentNode,
      next: win.host.nextSibling,
    };
    const options: OpenOptions = {
      id: win.id,
      url,
      extras: extras ?? win.extras,
      opener: win.opener,
      parent: win.parent ?? undefined,
      placement: win.placement,
      hidden: !win.visible,
      appRoot: win.appRoot,
    };
    // What was fired at a window whose screen has not started, no screen has heard: it is for the window under
    // this id, the new page. (A started screen still hears what was fired at it before it goes.)
    const unheard: { event: string; detail: unknown }[] = [];
    if (!win.started) {
      unheard.push(...win.held.splice(0));
      for (let i = 0; i < this.queue.length; ) {
        if (this.queue[i].target === win) unheard.push(this.queue.splice(i, 1)[0]);
        else i++;
      }
    }
    win.close();
    const next = this.create(options, place);
    for (const { event, detail } of unheard) next.held.push({ event, detail });
    return next;
  }

  private create(
    options: OpenOptions,
    place: { index: number; childIndex: number; layer: ParentNode | null; next: ChildNode | null } | null,
  ): WindowImpl {
    const parent = (options.parent as WindowImpl | undefined) ?? null;
    const win = new WindowImpl(
      this,
      options.id,
      options.url,
      copyAcross(options.extras ?? {}),
      (options.opener as WindowImpl | null | undefined) ?? null,
      parent,
      options.appRoot === true,
      parent ? { ...options.placement } : undefined,
    );
    if (place && place.index >= 0) this.windows.splice(place.index, 0, win);
    else this.windows.push(win);
    if (parent) {
      const p = options.placement ?? {};
      Object.assign(win.host.style, {
        top: p.top ?? '0',
        bottom: p.bottom ?? '0',
        left: p.left ?? '0',
        right: p.right ?? '0',
      });
      if (place && place.childIndex >= 0) parent.children.splice(place.childIndex, 0, win);
      else parent.children.push(win);
    }
    for (const h of this.hooks) h.created?.(win);
    const layer = parent ? parent.childLayer : this.options.container;
    if (place?.layer === layer && (!place.next || place.next.parentNode === layer)) {
      layer.insertBefore(win.host, place.next);
    } else {
      layer.append(win.host);
    }
    this.ops.push({ op: 'open', id: win.id, animation: options.animation, duration: options.duration });
    if (options.hidden) {
      win.hide();
    } else {
      win.visible = true;
      this.play(win, options.animation ?? 'none', options.duration);
      this.changed();
    }
    const started = Promise.resolve()
      .then(() => this.mount(win))
      .catch((err: unknown) => console.error(err))
      .finally(() => this.markStarted(win));
    this.mounting.add(started);
    void started.finally(() => this.mounting.delete(started));
    return win;
  }

  private raise(win: WindowImpl): void {
    if (win.parent || this.windows.at(-1) === win) return;
    // Stacking follows the list (see changed()); the element stays where it is, since moving it in the document
    // would lose its scroll position and stop its media.
    this.windows.splice(this.windows.indexOf(win), 1);
    this.windows.push(win);
    this.changed();
  }

  get(id: string): AppWindow | undefined {
    return this.windows.find((w) => w.id === id);
  }

  all(): AppWindow[] {
    return [...this.windows];
  }

  top(): AppWindow | undefined {
    for (let i = this.windows.length - 1; i >= 0; i--) {
      const w = this.windows[i];
      if (!w.parent && w.visible) return w;
    }
    return undefined;
  }

  fire(targetId: string, event: string, detail?: unknown): void {
    const target = this.windows.find((w) => w.id === targetId);
    if (!target) return;
    this.queue.push({ target, event, detail: copyAcross(detail) });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    this.draining = false;
    while (this.queue.length) {
      const next = this.queue.shift()!;
      // A screen still loading gets its events once it has started, in the order they were fired.
      if (!next.target.started) next.target.held.push({ event: next.event, detail: next.detail });
      else next.target.deliver(next.event, next.detail);
    }
  }

  private markStarted(win: WindowImpl): void {
    if (win.started) return;
    win.started = true;
    if (!win.closed) for (const h of this.hooks) h.started?.(win);
    for (const held of win.held.splice(0)) win.deliver(held.event, held.detail);
  }

  /** Delivers, now, everything still queued for the window and the windows inside it. */
  flushFor(win: WindowImpl): void {
    const inside = (w: WindowImpl | null): boolean => {
      for (let x = w; x; x = x.parent) if (x === win) return true;
      return false;
    };
    for (const w of this.windows) {
      if (inside(w)) for (const held of w.held.splice(0)) w.deliver(held.event, held.detail);
    }
    for (let i = 0; i < this.queue.length; ) {
      const item = this.queue[i];
      if (inside(item.target)) {
        this.queue.splice(i, 1);
        item.target.deliver(item.event, item.detail);
      } else {
        i++;
      }
    }
  }

  addCover(owner: AppWindow | null, dismiss: () => void): () => void {
    const entry: CoverEntry = { owner: (owner as WindowImpl | null) ?? null, dismiss };
    const release = () => {
      const i = this.covers.indexOf(entry);
      if (i >= 0) this.covers.splice(i, 1);
    };
    // Opened by a window that has already gone: it goes too.
    if (entry.owner?.closed) {
      this.runDismiss(entry);
      return release;
    }
    this.covers.push(entry);
    return release;
  }

  private runDismiss(entry: CoverEntry): void {
    try {
      entry.dismiss();
    } catch (err) {
      console.error(err);
    }
  }

  /**
   * The newest cover over the top window (its own, its shown children's, or the app's). A cover of a hidden child
   * (a tab switched away from) is not in view: it waits until its window shows again.
   */
  private topCover(): CoverEntry | undefined {
    const top = this.top();
    for (let i = this.covers.length - 1; i >= 0; i--) {
      const c = this.covers[i];
      if (!c.owner) return c;
      let w: WindowImpl = c.owner;
      while (w.parent && w.visible) w = w.parent;
      if (w === top && w.visible) return c;
    }
    return undefined;
  }

  /** Dismisses, as Escape would, whatever a window that is closing left open over the app. */
  endCoversOf(win: WindowImpl): void {
    this.endCovers((owner) => owner === win);
  }

  /** Dismisses, as Escape would, the covers of a window and of the windows inside it. */
  endCoversWithin(win: WindowImpl): void {
    this.endCovers((owner) => {
      for (let w: WindowImpl | null = owner; w; w = w.parent) if (w === win) return true;
      return false;
    });
  }

  private endCovers(ownedBy: (owner: WindowImpl) => boolean): void {
    for (const entry of this.covers.filter((c) => c.owner && ownedBy(c.owner))) {
      this.covers.splice(this.covers.indexOf(entry), 1);
      this.runDismiss(entry);
    }
  }

  /** Top-level windows shown now: a window hidden by a back action does not count. */
  shownCount(): number {
    return this.windows.filter((w) => !w.parent && w.visible).length;
  }

  private lastBack: (() => void) | null = null;

  onLastBack(open: () => void): void {
    this.lastBack = open;
  }

  /** After the last window shown went back: what `onLastBack` names, when nothing has opened meanwhile. */
  openInPlaceOfLast(): void {
    if (!this.lastBack || this.shownCount() > 0) return;
    try {
      this.lastBack();
    } catch (err) {
      console.error(err);
    }
  }

  goBack(): boolean {
    const cover = this.topCover();
    if (cover) {
      this.covers.splice(this.covers.indexOf(cover), 1);
      this.runDismiss(cover);
      this.changed();
      return true;
    }
    const top = this.top();
    if (!top || top.appRoot || (this.shownCount() < 2 && !this.lastBack)) return false;
    top.back();
    return true;
  }

  escape(): boolean {
    const top = this.top();
    const active = deepActiveElement(this.options.container.ownerDocument);
    if (top && active instanceof HTMLElement && isTextEntry(active) && containsDeep(top.host, active)) {
      // A half-typed entry is left, not closed away: only the next Escape goes back.
      active.blur();
      return true;
    }
    return this.goBack();
  }

  forget(win: WindowImpl): void {
    const i = this.windows.indexOf(win);
    if (i >= 0) this.windows.splice(i, 1);
  }

  record(op: WindowOp['op'], win: WindowImpl, animation?: ShowAnimation, duration?: number): void {
    this.ops.push({ op, id: win.id, animation, duration });
  }

  play(win: WindowImpl, animation: ShowAnimation, duration?: number): void {
    if (!this.options.animate || animation === 'none' || typeof win.host.animate !== 'function') return;
    // Where the user has asked for less motion, a window fades in rather than sliding across the screen.
    const still = win.host.ownerDocument.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (animation === 'pop-in' && !still) {
      win.host.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
        duration: duration ?? 200,
        easing: 'ease-out',
      });
    } else {
      win.host.animate([{ opacity: 0 }, { opacity: 1 }], {
        duration: duration ?? (animation === 'pop-in' ? 200 : 300),
        easing: 'ease-in',
      });
    }
  }

  /** Adds behaviour to every window opened from now on (see WindowHooks). */
  addHooks(hooks: WindowHooks): void {
    this.hooks.push(hooks);
  }

  /**
   * Only the top window can be reached: everything under it is inert and hidden from assistive technology. Where
   * frames are painted, a window the top one has just covered gets there once the next frame is on the screen
   * (see `coverUntilPainted`).
   */
  changed(): void {
    const top = this.top();
    let level = 0;
    let pending = false;
    for (const w of this.windows) {
      if (w.parent) continue;
      w.host.style.zIndex = String(++level);
      if (w === top && w.visible) setReach(w.host, true);
      else if (!w.host.hasAttribute('inert')) pending = true;
    }
    if (pending) this.coverUntilPainted(top as WindowImpl | undefined);
    else this.shield?.remove();
    this.notifyChange();
  }

  private notifyChange(): void {
    for (const fn of [...this.changeListeners]) fn();
  }

  private shield: HTMLElement | null = null;
  private reachPending = false;

  /**
   * Making a window inert restyles the whole of it (a home: ~6 ms on a slow phone); in the task that opens a window,
   * that work would hold up the new window's first frame. So the windows just covered are put out of reach once
   * that frame has been painted, and until then a bare shield stacked right under the top window takes the taps
   * meant for them. The keyboard cannot reach them in between either: the focus moves into the new window as its
   * screen starts, and no key is pressed within a frame. Without frames (the memory platform) it happens at once.
   */
  private coverUntilPainted(top: WindowImpl | undefined): void {
    const { clock } = this.options;
    if (!clock.afterPaint || !top) {
      this.settleReach();
      return;
    }
    if (!this.shield) {
      const shield = this.options.container.ownerDocument.createElement('div');
      shield.className = 'app-window-shield';
      Object.assign(shield.style, { position: 'absolute', inset: '0' });
      this.shield = shield;
    }
    this.shield.style.zIndex = top.host.style.zIndex;
    if (this.shield.nextSibling !== top.host) this.options.container.insertBefore(this.shield, top.host);
    if (this.reachPending) return;
    this.reachPending = true;
    clock.afterPaint(() => {
      this.reachPending = false;
      // Whatever happened meanwhile: every window but the one on top now is out of reach.
      if (this.settleReach()) this.notifyChange();
    });
  }

  /** Puts every top-level window under the top one out of reach; true when one was not yet. */
  private settleReach(): boolean {
    this.shield?.remove();
    const top = this.top();
    let any = false;
    for (const w of this.windows) {
      if (w.parent || (w === top && w.visible) || w.host.hasAttribute('inert')) continue;
      setReach(w.host, false);
      any = true;
    }
    return any;
  }

  setReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const fn of this.readyWaiters.splice(0)) fn();
  }

  whenReady(fn: () => void): void {
    if (this.ready) fn();
    else this.readyWaiters.push(fn);
  }

  async idle(): Promise<void> {
    while (this.mounting.size) await Promise.all([...this.mounting]);
  }
}
