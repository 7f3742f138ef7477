import type { TimerId } from '../clock/definitions';
import type { NativeView, NativeViewOptions } from '../views/definitions';

/** Named values handed to a window at opening, read back by the window itself. */
export type Extras = Record<string, unknown>;

export type ShowAnimation = 'pop-in' | 'fade-in' | 'none';

export interface ChildPlacement {
  top?: string;
  bottom?: string;
  left?: string;
  right?: string;
}

export interface OpenOptions {
  /** The window id, exactly as the opener passed it. */
  id: string;
  /** The page to load, resolved against the opener's folder (or the app root). */
  url: string;
  extras?: Extras;
  opener?: AppWindow | null;
  /** Opens the window as a child inside `parent`, placed at an offset. */
  parent?: AppWindow;
  placement?: ChildPlacement;
  /** Child windows can start hidden; they keep their content and scroll position while hidden. */
  hidden?: boolean;
  animation?: ShowAnimation;
  /** Animation length in ms (200 for pop-in, 300 for fade-in by default). */
  duration?: number;
  /**
   * One of the app's roots (the first screen, a role's shell): Back, Escape and the edge swipe never close it; it is
   * left by what the app does (signing out), not by going back.
   */
  appRoot?: boolean;
}

export type WindowListener = (detail: unknown) => void;

/**
 * One window of the app. All windows live in one document; each has its own root, timers, listeners and views,
 * which end when it closes.
 */
export interface AppWindow {
  readonly id: string;
  /** The full address of the page it loaded, query string included. */
  readonly url: string;
  /** The page path inside the app ("html/index/videoPlay"), without query string. */
  readonly page: string;
  /** The query string without "?", or "". */
  readonly query: string;
  /** The folder address of the page, ending in "/". */
  readonly folder: string;
  /** A copy of what the opener passed. */
  readonly extras: Extras;
  readonly opener: AppWindow | null;
  readonly parent: AppWindow | null;
  readonly children: readonly AppWindow[];
  /** The element whose shadow root holds the screen's markup and styles. */
  readonly host: HTMLElement;
  /** Where the screen's markup lives; every lookup stays inside it. */
  readonly root: ShadowRoot;
  readonly closed: boolean;
  readonly visible: boolean;
  /** Back, Escape and the edge swipe never close it (see OpenOptions.appRoot). */
  readonly appRoot: boolean;
  /** Whether its screen has started; events fired at it before then wait for it. */
  readonly started: boolean;

  /** Finds an element of this window by id, whatever characters the id holds. */
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null;
  $<T extends Element = HTMLElement>(selector: string): T | null;
  $$<T extends Element = HTMLElement>(selector: string): T[];

  /** Adds styles that apply inside this window only. */
  addStyles(css: string): void;

  show(animation?: ShowAnimation, duration?: number): void;
  hide(): void;
  /** Closes the window and its children, running no before-back hook. */
  close(): void;
  /**
   * The back action: runs the before-back hook once, then hides (when `hide`) or closes the window; hidden so, its
   * covers (and those of its children) are dismissed as they are at a close. When it was the last window shown and
   * not a root, what `WindowSystem.onLastBack` names opens in its place.
   */
  back(hide?: boolean): void;
  /** Installs the hook that runs on every way of going back. It never prevents the close. */
  setBeforeBack(hook: (() => void) | null): void;

  /** Listens for a named event fired at this window. Ends with the window. */
  on(event: string, listener: WindowListener): () => void;
  /** Fires an event at the window with that id; dropped silently when no such window is open. */
  fire(targetId: string, event: string, detail?: unknown): void;

  /** Tap handling by delegation on the root: runs for the nearest element matching `selector` on the tap's way up. */
  onTap(selector: string, handler: (event: Event, element: HTMLElement) => void): () => void;
  /** Keeps the tap being handled (or the given event) from reaching handlers of enclosing elements. */
  stopPropagation(event?: Event): void;
  /** Adds a DOM listener that ends with the window. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void;

  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Runs when the window closes, before its markup is removed. */
  onClose(fn: () => void): void;

  /** Draws a native view over this window: above its child windows, below any window opened over it. */
  createView(options: NativeViewOptions): NativeView;
  views(): NativeView[];
}

export interface WindowSystem {
  open(options: OpenOptions): AppWindow;
  /** The open window with that id. */
  get(id: string): AppWindow | undefined;
  /** Every open window, with its page address. */
  all(): AppWindow[];
  /** The top-most top-level window. */
  top(): AppWindow | undefined;
  /** Fires an event at a window by id; dropped when no such window is open. */
  fire(targetId: string, event: string, detail?: unknown): void;
  /** The app's root address; rooted paths ("/login") start here. */
  readonly appBase: string;
  /** Turns a page path and the opener's folder into a full address. */
  resolve(path: string, from?: AppWindow | null): string;
  /** The page path inside the app for a full address, or null when the address is outside the app. */
  pageOf(url: string): string | null;
  /** Latches the runtime's ready state; screens waiting for it start now, later ones start at once. */
  setReady(): void;
  readonly ready: boolean;
  /** Runs once the runtime is ready (at once when it already is). */
  whenReady(fn: () => void): void;
  /** Resolves when the screen of every window opened so far has started (for tests and the start-up). */
  idle(): Promise<void>;
  /**
   * Sets what fills a newly opened window (the app's screen loader), and what loads a page's screen ahead of its
   * window (see `preload`).
   */
  mountWith(mount: (win: AppWindow) => Promise<void> | void, preload?: (page: string) => Promise<void>): void;
  /**
   * Loads the screen of the page at this address ahead of its window, so that the window, once opened, starts in
   * the task that opens it. Resolves (never rejects) once that is done or has failed.
   */
  preload(url: string): Promise<void>;
  /** Called after every open, show, hide and close. */
  onChange(listener: () => void): () => void;

  /**
   * Opens another page in the place of `win`: it closes (no before-back hook) and a new window opens under the same
   * id, with the same opener, parent and place among the windows. `extras` default to the old window's. Events fired
   * at `win` before its screen started go to the new page, once that has started.
   */
  replace(win: AppWindow, url: string, extras?: Extras): AppWindow;

  /**
   * Registers something that covers a window (a dialog, a picker, the picture preview, a menu): Back and Escape
   * dismiss the newest cover over the top window before they go back, and the owner's closing dismisses its covers
   * (after the owner has closed, so no answer reaches its screen). `owner` null covers the whole app. Call the
   * returned function once the cover has gone by itself.
   */
  addCover(owner: AppWindow | null, dismiss: () => void): () => void;
  /**
   * The back action of the phone's back key, the browser's Back and the edge swipe: dismisses the newest cover over
   * the top window, else goes back in the top window, unless it is one of the app's roots (or the only one shown,
   * with nothing set by `onLastBack` to open in its place).
   * True when it did something.
   */
  goBack(): boolean;
  /** Escape: a focused text field of the top window is left first; otherwise as `goBack`. */
  escape(): boolean;
  /**
   * Sets what opens when the last shown window that is not one of the app's roots goes back (a screen opened
   * first by its address): the app's sign-in, so that going back never leaves an empty app.
   */
  onLastBack(open: () => void): void;
}
