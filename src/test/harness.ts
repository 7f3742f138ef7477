import { DEMO_PASSWORD } from '../../dev/accounts';
import { createDevApi, type DevApi } from '../../dev/api';
import { createMounter, startApp } from '../app';
import { normaliseSettings, type Settings } from '../core/settings';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/memory';
import type { MemoryDisk } from '../platform/stores/memory';
import type { AppWindow, Extras } from '../platform/windows/definitions';
import { MEMORY_APP_BASE } from '../platform/windows/memory';

/**
 * Screen tests: the app on the memory platform, answered in-process by the development server's fixtures.
 * A test opens a screen as a given user, taps what a user sees, answers dialogs, moves time, and reads what
 * was shown and what was sent.
 */
export interface HarnessOptions extends Omit<MemoryPlatformOptions, 'fetchHandler'> {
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
      fetchHandler: (request) => this.api.fetch(request),
    });
    this.settings = normaliseSettings({ externalAuth: ['weixin', 'qq'], ...options.settings }, MEMORY_APP_BASE);
    this.platform.windows.mountWith(createMounter(this.platform, this.settings));
    this.platform.windows.setReady();
  }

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
    await this.settle();
    return new ScreenWindow(this, win);
  }

  /** Opens a screen by its path from the app root, as a tile would. */
  async open(path: string, extras?: Extras, opener: AppWindow | null = null): Promise<ScreenWindow> {
    const { windows } = this.platform;
    const win = windows.open({ id: path, url: windows.resolve(path, opener), extras, opener });
    await this.settle();
    return new ScreenWindow(this, win);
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

/** Why no user could tap `el` (inside an inert or hidden element, across shadow roots), or null. */
function outOfReach(el: Element): string | null {
  for (let node: Element | null = el; node; ) {
    if (node.hasAttribute('inert')) return 'it is covered (inert)';
    if ((node as HTMLElement).style?.visibility === 'hidden' || node.hasAttribute('hidden')) return 'it is hidden';
    const root = node.getRootNode();
    node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
  }
  return null;
}

const textOf = (el: Element | ShadowRoot): string => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

/** One window of the app as a test drives it. */
export class ScreenWindow {
  constructor(
    private readonly harness: Harness,
    readonly win: AppWindow,
  ) {}

  get id(): string {
    return this.win.id;
  }

  /** Everything the window shows, as text. */
  text(): string {
    return textOf(this.win.root);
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
    if (!found) throw new Error(`no control "${name}" in window ${this.win.id}: ${this.text().slice(0, 300)}`);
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

  /** Types into a field as a user would. */
  async fill(selector: string, value: string): Promise<void> {
    const input = this.get<HTMLInputElement>(selector);
    input.value = value;
    input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new Event('change', { bubbles: true, composed: true }));
    await this.harness.settle();
  }

  get closed(): boolean {
    return this.win.closed;
  }
}
