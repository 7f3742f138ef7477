import { DEMO_PASSWORD } from '../../dev/accounts';
import { createDevApi, type DevApi } from '../../dev/api';
import { createMounter, FIRST_PAGE, mountScreen, startApp } from '../app';
import { normaliseSettings, type Settings } from '../core/settings';
import type { ScreenModule } from '../page/screen';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import type { MemoryDisk } from '../platform/stores/memory';
import { pullDownOn, pullUpOn, revealRow } from '../platform/toolkit/widgets/memory';
import type { AppWindow, Extras } from '../platform/windows/definitions';
import { MEMORY_APP_BASE } from '../platform/windows/memory';
// Screens in tests draw rich content at once, as they do in the app once the sanitizer has loaded.
import '../core/sanitize';

/**
 * Screen tests: the app on the memory platform, answered in-process by the development server's fixtures.
 * A test opens a screen as a given user, taps what a user sees, answers dialogs, moves time, and reads what
 * was shown and what was sent.
 */
export interface HarnessOptions extends Omit<MemoryPlatformOptions, 'fetchHandler'> {
  /** When the memory clock starts: `new Harness({ now: new Date('2027-03-01T08:00:00+08:00') })`. */
  now?: Date | number;
  settings?: Partial<Settings>;
  /** The development server to answer from; a fresh one by default (shared across a restart). */
  api?: DevApi;
}

export class Harness {
  readonly platform: MemoryPlatform;
  readonly settings: Settings;
  readonly api: DevApi;

  constructor(private readonly options: HarnessOptions = {}) {
    this.api = options.api ?? createDevApi();
    this.platform = createMemoryPlatform({
      ...options,
      // Quitting does what it does in the browser: every window closes and the app starts again at sign-in.
      device: { onQuit: () => this.quitApp(), ...options.device },
      fetchHandler: (request) => this.api.fetch(request),
    });
    this.settings = normaliseSettings({ externalAuth: ['weixin', 'qq'], ...options.settings }, MEMORY_APP_BASE);
    const registry = createMounter(this.platform, this.settings);
    this.mounter = (win) => {
      const mod = this.ownModules.get(win.id);
      if (!mod) return registry(win);
      this.ownModules.delete(win.id);
      return mountScreen(this.platform, this.settings, win, mod);
    };
    this.platform.windows.mountWith(this.mounter);
    this.platform.windows.setReady();
  }

  /** Screen modules a test mounts itself, by the id of the window about to open. */
  private readonly ownModules = new Map<string, ScreenModule>();
  private readonly mounter: (win: AppWindow) => Promise<void> | void;

  get toolkit() {
    return this.platform.toolkit;
  }
  get http() {
    return this.platform.http;
  }
  get web() {
    return this.platform.stores.web;
  }
  get native() {
    return this.platform.stores.native;
  }
  get disk(): MemoryDisk {
    return this.platform.disk;
  }

  /** Starts the app as the runtime does: the first screen. */
  async start(): Promise<ScreenWindow> {
    const win = startApp(this.platform, this.settings);
    // The start installs the registry's loader; the harness's own goes back in front of it.
    this.platform.windows.mountWith(this.mounter);
    await this.settle();
    return new ScreenWindow(this, win);
  }

  /** Starts the app as an address with `?page=<path>` does: that screen first, where the app accepts it. */
  async startAt(path: string): Promise<ScreenWindow> {
    const win = startApp(this.platform, this.settings, path);
    this.platform.windows.mountWith(this.mounter);
    await this.settle();
    return new ScreenWindow(this, win);
  }

  /** The phone's back key (or the browser's Back): the same path in the window system as the real one. */
  async pressBack(): Promise<boolean> {
    const acted = this.platform.windows.goBack();
    await this.settle();
    return acted;
  }

  /** The Escape key, as the browser windows hand it to the window system. */
  async pressEscape(): Promise<boolean> {
    const acted = this.platform.windows.escape();
    await this.settle();
    return acted;
  }

  /** Opens a screen by its path from the app root, as a tile would. */
  async open(path: string, extras?: Extras, opener: AppWindow | null = null): Promise<ScreenWindow> {
    const { windows } = this.platform;
    const win = windows.open({ id: path, url: windows.resolve(path, opener), extras, opener });
    await this.settle();
    return new ScreenWindow(this, win);
  }

  /**
   * Mounts a screen module that is not in the registry (a component on a minimal page). `path` is the page it
   * claims, resolved as a tile's would be (from the opener's folder, or the app root); `id` is the path by default.
   */
  async mount(
    module: ScreenModule,
    options: { path?: string; id?: string; extras?: Extras; opener?: AppWindow } = {},
  ): Promise<ScreenWindow> {
    const { windows } = this.platform;
    const path = options.path ?? 'test/mounted';
    const id = options.id ?? path;
    if (windows.get(id)) throw new Error(`a window "${id}" is open already`);
    this.ownModules.set(id, module);
    const opener = options.opener ?? null;
    const win = windows.open({ id, url: windows.resolve(path, opener), extras: options.extras, opener });
    await this.settle();
    return new ScreenWindow(this, win);
  }

  /**
   * Signs in through the sign-in screen as a user would (so everything the screen does at a sign-in runs, the
   * change of user included), opening it when no sign-in window is open. Answers the window on top afterwards.
   */
  async signInThroughScreen(username: string, password = DEMO_PASSWORD): Promise<ScreenWindow> {
    const { windows } = this.platform;
    let login = windows.all().find((w) => w.page === FIRST_PAGE && !w.parent && w.visible);
    if (!login) {
      login = windows.open({ id: '/login', url: windows.resolve('/login'), appRoot: true });
      await this.settle();
    }
    const screen = new ScreenWindow(this, login);
    await screen.fill('#username', username);
    await screen.fill('#password', password);
    await screen.tap('登录');
    return this.top();
  }

  /** Signs in at the development server as a demo account and stores what a sign-in stores. */
  async signIn(username: string, password = DEMO_PASSWORD): Promise<Record<string, unknown>> {
    const body = new URLSearchParams({ username, password, loginType: 'xs', tskhdbh: 'test' });
    const reply = await this.api.fetch(
      new Request(new URL('app/user/login.do', MEMORY_APP_BASE), { method: 'POST', body }),
    );
    const envelope = (await reply.json()) as { success: boolean; data: Record<string, unknown>; message: string };
    if (!envelope.success) throw new Error(`sign-in of ${username} failed: ${envelope.message}`);
    this.native.setItem('USER_INFO', JSON.stringify(envelope.data));
    this.web.setItem('token', String(envelope.data.token));
    return envelope.data;
  }

  private quitApp(): void {
    for (const w of this.platform.windows.all()) if (!w.parent) w.close();
    startApp(this.platform, this.settings);
    this.platform.windows.mountWith(this.mounter);
  }

  /** Lets every pending delivery, reply and screen start run. */
  async settle(rounds = 6): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await this.platform.windows.idle();
      await new Promise<void>((r) => setTimeout(r, 0));
    }
  }

  /** Moves the memory clock forward, then settles. */
  async advance(ms: number): Promise<void> {
    this.platform.clock.advance(ms);
    await this.settle();
  }

  /** The top window as a user sees it. */
  top(): ScreenWindow {
    const win = this.platform.windows.top();
    if (!win) throw new Error('no window is open');
    return new ScreenWindow(this, win);
  }

  window(id: string): ScreenWindow {
    const win = this.platform.windows.get(id);
    if (!win) throw new Error(`no window "${id}" is open (open: ${this.ids().join(', ')})`);
    return new ScreenWindow(this, win);
  }

  ids(): string[] {
    return this.platform.windows.all().map((w) => w.id);
  }

  /** The request fields sent to an address ending in `path`, oldest first. */
  sent(path: string) {
    return this.http.sentTo(path);
  }

  /** The app again after a restart: the same disk, the same development server, a fresh document. */
  restart(options: HarnessOptions = {}): Harness {
    for (const w of this.platform.windows.all()) if (!w.parent) w.close();
    this.platform.container.remove();
    return new Harness({ ...this.options, ...options, disk: this.disk, api: this.api });
  }

  /** Closes everything (call in afterEach). */
  dispose(): void {
    for (const w of this.platform.windows.all()) if (!w.parent) w.close();
    this.platform.container.remove();
  }
}

/** Why no user could reach `el` (inside an inert or hidden element, across shadow roots), or null. */
function outOfReach(el: Element): string | null {
  for (let node: Element | null = el; node; ) {
    if (node.hasAttribute('inert')) return 'it is covered (inert)';
    if (isHidden(node)) return 'it is hidden';
    const root = node.getRootNode();
    node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return null;
}

/** Hidden by itself (not counting its ancestors). */
function isHidden(el: Element): boolean {
  if (el.hasAttribute('hidden')) return true;
  const style = (el as HTMLElement).style;
  if (style?.display === 'none' || style?.visibility === 'hidden') return true;
  const view = el.ownerDocument.defaultView;
  const computed = view?.getComputedStyle(el);
  return computed?.display === 'none' || computed?.visibility === 'hidden';
}

const INLINE_TAGS = new Set([
  'A',
  'ABBR',
  'B',
  'CODE',
  'EM',
  'I',
  'LABEL',
  'MARK',
  'S',
  'SMALL',
  'SPAN',
  'STRONG',
  'SUB',
  'SUP',
  'U',
]);
const UNSEEN_TAGS = new Set(['STYLE', 'SCRIPT', 'TEMPLATE', 'NOSCRIPT', 'LINK', 'META']);

/** The text a user sees under `node`: no style sheets or scripts, nothing hidden or inert, shadow roots included. */
function visibleText(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node.nodeType === Node.ELEMENT_NODE) {
    const el = node as Element;
    if (UNSEEN_TAGS.has(el.tagName) || el.hasAttribute('inert') || isHidden(el)) return '';
    // Form fields show their value (or their placeholder) rather than their children.
    if (el instanceof HTMLInputElement) return el.type === 'hidden' ? '' : ` ${el.value || el.placeholder} `;
    if (el instanceof HTMLTextAreaElement) return ` ${el.value || el.placeholder} `;
    const inner = el.shadowRoot ? visibleText(el.shadowRoot) : childrenText(el);
    // Blocks and cells keep their words apart; inline elements run on with their neighbours.
    return INLINE_TAGS.has(el.tagName) ? inner : ` ${inner} `;
  }
  if (node.nodeType === Node.DOCUMENT_FRAGMENT_NODE) return childrenText(node);
  return '';
}

function childrenText(node: Node): string {
  let text = '';
  for (const child of node.childNodes) text += visibleText(child);
  return text;
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();
const textOf = (el: Element | ShadowRoot): string => squeeze(el.textContent ?? '');

/** A finger kept on a control (`ScreenWindow.press`). */
export interface Finger {
  /** Slides up by `px` (a negative number slides down). */
  slideUp(px: number): Promise<void>;
  lift(): Promise<void>;
  /** The system takes the touch away (pointercancel). */
  takeAway(): Promise<void>;
}

/** One window of the app as a test drives it. */
export class ScreenWindow {
  constructor(
    private readonly harness: Harness,
    readonly win: AppWindow,
  ) {}

  get id(): string {
    return this.win.id;
  }

  /**
   * What a user sees of the window, as text: its own content and its shown child windows, without style sheets or
   * anything hidden. A covered or hidden window shows nothing.
   */
  text(): string {
    if (outOfReach(this.win.host)) return '';
    return squeeze(visibleText(this.win.host));
  }

  $<T extends Element = HTMLElement>(selector: string): T | null {
    return this.win.$<T>(selector);
  }

  $$<T extends Element = HTMLElement>(selector: string): T[] {
    return this.win.$$<T>(selector);
  }

  /** The element matching the selector; fails the test when there is none. */
  get<T extends Element = HTMLElement>(selector: string): T {
    const el = this.win.$<T>(selector);
    if (!el) throw new Error(`no "${selector}" in window ${this.win.id}`);
    return el;
  }

  /** A control by its accessible name: its aria-label, its alt text, or its text. */
  control(name: string): HTMLElement {
    const candidates = this.win.$$<HTMLElement>('button, a, [role="button"], [role="tab"], input, img, li, [data-tap]');
    const found =
      candidates.find((el) => el.getAttribute('aria-label') === name) ??
      candidates.find((el) => el.getAttribute('alt') === name) ??
      candidates.find((el) => textOf(el) === name);
    if (!found) {
      const seen = this.text() || `nothing: ${outOfReach(this.win.host) ?? 'it is empty'}`;
      throw new Error(`no control "${name}" in window ${this.win.id}, which shows ${seen.slice(0, 300)}`);
    }
    return found;
  }

  /** Taps a control by name, or an element by selector (when the text starts with a selector character). */
  async tap(target: string | Element): Promise<void> {
    const el = typeof target === 'string' ? (/^[.#[]/.test(target) ? this.get(target) : this.control(target)) : target;
    // What lies in a covered or hidden window is out of a user's reach, so a test cannot tap it either.
    const blocked = outOfReach(el);
    if (blocked) throw new Error(`"${String(target)}" in window ${this.win.id} cannot be tapped: ${blocked}`);
    (el as HTMLElement).click();
    await this.harness.settle();
  }

  /** Types into a field as a user would; a field out of reach (covered or hidden) refuses, as a tap does. */
  async fill(selector: string, value: string): Promise<void> {
    const input = this.get<HTMLInputElement>(selector);
    const blocked = outOfReach(input);
    if (blocked) throw new Error(`"${selector}" in window ${this.win.id} cannot be filled: ${blocked}`);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true, composed: true }));
    await this.harness.settle();
  }

  /** Pulls the list down to reload it: the window's pull list, or the one whose scroll container matches. */
  async pullDown(selector?: string): Promise<void> {
    const list = this.pullList(selector, 'pull down');
    if (!pullDownOn(list)) throw new Error(`the list "${selector ?? '.pull-refresh'}" cannot be pulled down`);
    await this.harness.settle();
  }

  /** Scrolls the list to its end, which asks for the next page. */
  async pullUp(selector?: string): Promise<void> {
    const list = this.pullList(selector, 'pull up');
    if (!pullUpOn(list)) throw new Error(`the list "${selector ?? '.pull-refresh'}" cannot be pulled up`);
    await this.harness.settle();
  }

  /** Swipes a row to the left to reveal its buttons. */
  async revealSwipe(row: string | Element): Promise<void> {
    const el = typeof row === 'string' ? this.get(row) : row;
    const swipeRow = el.closest<HTMLElement>('.swipe-row');
    if (!swipeRow) throw new Error(`"${String(row)}" in window ${this.win.id} is no swipe row`);
    this.reach(swipeRow, String(row), 'swiped');
    if (!revealRow(swipeRow)) throw new Error(`"${String(row)}" in window ${this.win.id} has no buttons to reveal`);
    await this.harness.settle();
  }

  /**
   * Swipes the shown tab of this window's tab group (or this window, when it is a tab) sideways: "left" moves on
   * to the next tab, "right" back to the one before.
   */
  async swipeTab(direction: 'left' | 'right'): Promise<void> {
    const tab = this.win.children.find((w) => w.visible) ?? (this.win.parent ? this.win : null);
    if (!tab) throw new Error(`window ${this.win.id} shows no tab to swipe`);
    this.reach(tab.host, `tab ${tab.id}`, 'swiped');
    const view = tab.host.ownerDocument.defaultView!;
    const x = 200;
    const to = direction === 'left' ? x - 120 : x + 120;
    const init = { bubbles: true, composed: true, pointerId: 1, pointerType: 'touch', clientY: 300 };
    tab.host.dispatchEvent(new view.PointerEvent('pointerdown', { ...init, clientX: x }));
    tab.host.dispatchEvent(new view.PointerEvent('pointerup', { ...init, clientX: to }));
    await this.harness.settle();
  }

  /**
   * Puts a finger on a control (by name or selector) and keeps it there: the returned finger slides, lifts, or is
   * taken away by the system (an incoming call), each step settling as a tap does.
   */
  async press(target: string | Element): Promise<Finger> {
    const el = typeof target === 'string' ? (/^[.#[]/.test(target) ? this.get(target) : this.control(target)) : target;
    this.reach(el, `"${String(target)}"`, 'pressed');
    const view = el.ownerDocument.defaultView!;
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    let y = box.top + box.height / 2;
    let down = true;
    const send = async (type: string) => {
      if (!down) throw new Error(`the finger on "${String(target)}" has already left`);
      const init = { bubbles: true, composed: true, cancelable: true, pointerId: 7, pointerType: 'touch' };
      el.dispatchEvent(new view.PointerEvent(type, { ...init, isPrimary: true, clientX: x, clientY: y }));
      await this.harness.settle();
    };
    await send('pointerdown');
    return {
      slideUp: (px: number) => {
        y -= px;
        return send('pointermove');
      },
      lift: async () => {
        await send('pointerup');
        down = false;
      },
      takeAway: async () => {
        await send('pointercancel');
        down = false;
      },
    };
  }

  get closed(): boolean {
    return this.win.closed;
  }

  private reach(el: Element, what: string, verb: string): void {
    const blocked = outOfReach(el);
    if (blocked) throw new Error(`${what} in window ${this.win.id} cannot be ${verb}: ${blocked}`);
  }

  private pullList(selector: string | undefined, verb: string): HTMLElement {
    const list = selector ? this.get(selector) : this.$$('.pull-refresh').find((el) => !outOfReach(el));
    if (!list) throw new Error(`window ${this.win.id} shows no list to ${verb}: ${this.text().slice(0, 300)}`);
    this.reach(list, `the list "${selector ?? '.pull-refresh'}"`, verb === 'pull down' ? 'pulled down' : 'pulled up');
    return list;
  }
}
