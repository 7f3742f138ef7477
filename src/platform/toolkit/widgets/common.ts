import type { AppWindow, WindowSystem } from '../../windows/definitions';
import { OWN_SWIPES_ATTRIBUTE } from '../../windows/own-swipes';
import {
  type Carousel,
  type CarouselOptions,
  PULL_TEXTS,
  type PullRefresh,
  type PullRefreshOptions,
  type Segmented,
  type SegmentedOptions,
  type WindowWidgets,
} from '../definitions';
import { WIDGETS_CSS } from './css';

/**
 * The in-window widgets, as markup and state. The browser and the memory widgets share all of this; the browser adds
 * the gestures (pull, swipe) and Swiper's sliding. Everything here lives inside the window's shadow root, runs on the
 * window's timers and ends when the window closes.
 *
 * Markup each widget expects:
 * - pullRefresh: `container` is the element that scrolls; render the list into an element inside it (the widget
 *   puts its indicators ".pull-down" first and ".pull-up" last in the container, each with a ".pull-text").
 * - carousel: `container` holds the slides as its children; they are moved into a ".carousel-track". The current
 *   slide has the class "active" and aria-current="true"; with `dots` a ".carousel-dots" row follows.
 * - segmented: the container's child elements are the segments.
 * - swipeRows: see SwipeRows below.
 */

/** Listeners and hooks of one widget, removed together when it is destroyed or its window closes. */
export class Disposer {
  private fns: (() => void)[] = [];

  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    const fn = listener as EventListener;
    target.addEventListener(type, fn, options);
    this.fns.push(() => target.removeEventListener(type, fn, options));
  }

  add(fn: () => void): void {
    this.fns.push(fn);
  }

  dispose(): void {
    for (const fn of this.fns.splice(0).reverse()) fn();
  }
}

function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

// ---------------------------------------------------------------------------------------------------------------
// Pull to refresh

/** How far (after resistance) a pull must go before letting go refreshes. */
export const PULL_THRESHOLD = 56;

/** A pull-up starts this close (px) to the end of the list. */
export const PULL_UP_EDGE = 60;

/** Whether a scroll container is scrolled to within the edge of the end of its list. */
export function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= PULL_UP_EDGE;
}

/** Whether a laid-out scroll container shows the end of its list (or comes within the edge of it) as it stands. */
export function endInView(el: HTMLElement): boolean {
  return el.clientHeight > 0 && nearEnd(el);
}

export type DownState = 'idle' | 'pulling' | 'release' | 'refreshing';
export type UpState = 'idle' | 'loading' | 'finished';

const DOWN_TEXT: Record<DownState, string> = {
  idle: PULL_TEXTS.down,
  pulling: PULL_TEXTS.down,
  release: PULL_TEXTS.release,
  refreshing: PULL_TEXTS.refreshing,
};
const UP_TEXT: Record<UpState, string> = { idle: '', loading: PULL_TEXTS.loading, finished: PULL_TEXTS.finished };

/**
 * A pull-to-refresh list. One request at a time: while a pull-down or a pull-up waits for its end, another pull does
 * nothing. A finished list ("没有更多信息啦！") asks for no more pages until reset(); a pull-down does not reset it,
 * the screen decides (some lists reset on reload, some do not).
 */
export class PullRefreshControl implements PullRefresh {
  readonly top: HTMLElement | null = null;
  readonly bottom: HTMLElement | null = null;
  private down: DownState = 'idle';
  private up: UpState = 'idle';
  private destroyed = false;
  /** The last pull drew a page that brought rows: the list may ask for the next one by itself. */
  private more = false;

  constructor(
    readonly container: HTMLElement,
    private readonly options: PullRefreshOptions,
    private readonly disposer: Disposer,
    /** Whether the list's window is shown: a hidden tab's list asks for no page by itself until it shows. */
    readonly shown: () => boolean = () => true,
  ) {
    const doc = container.ownerDocument;
    container.classList.add('pull-refresh');
    const indicator = (className: string) => {
      const el = h(doc, 'div', className);
      el.setAttribute('role', 'status');
      const spinner = h(doc, 'span', 'pull-spinner');
      spinner.setAttribute('aria-hidden', 'true');
      el.append(spinner, h(doc, 'span', 'pull-text'));
      return el;
    };
    if (options.down) {
      this.top = indicator('pull-down');
      container.prepend(this.top);
    }
    if (options.up) {
      this.bottom = indicator('pull-up');
      container.append(this.bottom);
    }
    this.setDown('idle');
    this.setUp('idle');
    disposer.add(() => {
      this.destroyed = true;
      this.top?.remove();
      this.bottom?.remove();
    });
    if (options.autoUp && options.up) {
      // After the caller has its handle: the first page's callback may already use it.
      queueMicrotask(() => this.pullup());
    }
  }

  get busy(): boolean {
    return this.down === 'refreshing' || this.up === 'loading';
  }

  get finished(): boolean {
    return this.up === 'finished';
  }

  get downState(): DownState {
    return this.down;
  }

  /** The pull-down gesture so far: `distance` in px after resistance (0 when it went back). */
  drag(distance: number): void {
    if (this.destroyed || !this.top || this.down === 'refreshing') return;
    this.setDown(distance >= PULL_THRESHOLD ? 'release' : distance > 0 ? 'pulling' : 'idle');
    this.top.style.height = distance > 0 ? `${Math.round(distance)}px` : '';
  }

  /** The finger is lifted: refresh when the pull went far enough, else spring back. */
  release(): void {
    if (this.down === 'release' && !this.busy) this.pulldown();
    else if (this.down !== 'refreshing') this.setDown('idle');
  }

  pulldown(): void {
    if (this.destroyed || this.busy || !this.options.down) return;
    this.more = false;
    this.setDown('refreshing');
    this.options.down();
  }

  pullup(): void {
    if (this.destroyed || this.busy || this.finished || !this.options.up) return;
    this.more = false;
    this.setUp('loading');
    this.options.up();
  }

  fill(): void {
    this.more = true;
    this.refill();
  }

  /**
   * The next page when the last one drew rows and the list's end is in view in a window that is shown; the browser
   * also asks when the list's window shows again and when the list's box changes size (the phone turned). One
   * pull at a time, none once finished.
   */
  refill(): void {
    if (!this.more || this.destroyed || this.busy || this.finished || !this.options.up || !this.shown()) return;
    if (endInView(this.container)) this.pullup();
  }

  endPulldown(): void {
    if (this.destroyed || this.down !== 'refreshing') return;
    this.setDown('idle');
  }

  endPullup(finished = false): void {
    if (this.destroyed) return;
    if (finished) this.setUp('finished');
    else if (this.up === 'loading') this.setUp('idle');
  }

  reset(): void {
    if (this.destroyed || this.up !== 'finished') return;
    this.setUp('idle');
  }

  destroy(): void {
    this.disposer.dispose();
  }

  private setDown(state: DownState): void {
    this.down = state;
    if (!this.top) return;
    this.top.dataset.state = state;
    if (state === 'idle' || state === 'refreshing') this.top.style.height = '';
    this.top.querySelector('.pull-text')!.textContent = DOWN_TEXT[state];
  }

  private setUp(state: UpState): void {
    this.up = state;
    if (!this.bottom) return;
    this.bottom.dataset.state = state;
    this.bottom.querySelector('.pull-text')!.textContent = UP_TEXT[state];
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Carousel

/** What moves the slides: Swiper in the browser, a plain index in memory. */
export interface SlideEngine {
  next(): void;
  go(index: number): void;
  destroy(): void;
}

export interface SlideHooks {
  /** The current slide changed (by the engine, the timer or the user). */
  changed(index: number): void;
  /** The user moved the slides by hand: the timer starts over. */
  touched(): void;
}

export type MakeSlideEngine = (
  container: HTMLElement,
  track: HTMLElement,
  slides: HTMLElement[],
  loop: boolean,
  hooks: SlideHooks,
) => SlideEngine;

/** The memory engine, also the model of the browser one: the next slide after the last is the first. */
export const memorySlides: MakeSlideEngine = (_container, track, slides, _loop, hooks) => {
  let index = 0;
  const go = (i: number) => {
    index = i;
    track.style.transform = `translateX(${-100 * i}%)`;
    hooks.changed(i);
  };
  return {
    next: () => go((index + 1) % slides.length),
    go,
    destroy() {},
  };
};

function makeCarousel(
  win: AppWindow,
  container: HTMLElement,
  options: CarouselOptions,
  makeEngine: MakeSlideEngine,
  disposer: Disposer,
  windows: Pick<WindowSystem, 'onChange'> | undefined,
): Carousel {
  const doc = container.ownerDocument;
  const slides = Array.from(container.children) as HTMLElement[];
  const count = slides.length;
  const track = h(doc, 'div', 'carousel-track');
  track.append(...slides);
  container.append(track);
  container.classList.add('carousel');
  container.setAttribute(OWN_SWIPES_ATTRIBUTE, '');
  container.setAttribute('aria-roledescription', 'carousel');
  slides.forEach((slide, i) => {
    slide.classList.add('carousel-slide');
    slide.setAttribute('role', 'group');
    slide.setAttribute('aria-roledescription', 'slide');
    slide.setAttribute('aria-label', `${i + 1} / ${count}`);
  });
  const dots: HTMLElement[] = [];
  if (options.dots && count) {
    const row = h(doc, 'div', 'carousel-dots');
    // The slides carry their position for assistive technology; the dots are for the eye.
    row.setAttribute('aria-hidden', 'true');
    for (let i = 0; i < count; i++) dots.push(row.appendChild(h(doc, 'span', 'carousel-dot')));
    container.append(row);
  }

  let index = 0;
  const mark = (current: number) => {
    index = current;
    slides.forEach((slide, i) => {
      slide.classList.toggle('active', i === current);
      if (i === current) slide.setAttribute('aria-current', 'true');
      else slide.removeAttribute('aria-current');
    });
    dots.forEach((dot, i) => {
      dot.classList.toggle('active', i === current);
    });
  };
  mark(0);

  let timer: number | null = null;
  // It holds still for whoever asks the system for less motion, and while it has the focus or a finger on it.
  const still = doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  let held = false;
  // Nobody sees it slide while its window is hidden or covered by another, or the app is in the background: it
  // waits, sparing the battery and the work of the window on top.
  const inView = () => shownWindow(win) && !win.host.closest('[inert]') && doc.visibilityState !== 'hidden';
  let seen = inView();
  const stop = () => {
    if (timer !== null) win.clearInterval(timer);
    timer = null;
  };
  const start = () => {
    stop();
    const focused = (container.getRootNode() as Document | ShadowRoot).activeElement;
    if (still || held || !seen || (focused && container.contains(focused))) return;
    if (options.interval > 0 && count > 1) timer = win.setInterval(() => engine.next(), options.interval);
  };
  const look = () => {
    const now = inView();
    if (now === seen) return;
    seen = now;
    if (now) start();
    else stop();
  };
  if (windows) disposer.add(windows.onChange(look));
  doc.addEventListener('visibilitychange', look);
  disposer.add(() => doc.removeEventListener('visibilitychange', look));
  const hold = () => {
    held = true;
    stop();
  };
  const release = () => {
    if (!held) return;
    held = false;
    start();
  };
  disposer.listen(container, 'pointerdown', hold);
  // The finger may leave the carousel before it lifts.
  disposer.listen(doc, 'pointerup', release);
  disposer.listen(doc, 'pointercancel', release);
  disposer.listen(container, 'focusin', stop);
  disposer.listen(container, 'focusout', (e) => {
    if (!container.contains(e.relatedTarget as Node | null)) start();
  });
  const engine: SlideEngine = count
    ? makeEngine(container, track, slides, !!options.loop, { changed: mark, touched: start })
    : { next() {}, go() {}, destroy() {} };
  start();
  disposer.add(() => {
    stop();
    engine.destroy();
  });

  return {
    get index() {
      return index;
    },
    goTo(i) {
      if (!Number.isInteger(i) || i < 0 || i >= count) return;
      engine.go(i);
      start();
    },
    destroy: () => disposer.dispose(),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Segmented control

function makeSegmented(container: HTMLElement, options: SegmentedOptions, disposer: Disposer): Segmented {
  const segments = () => Array.from(container.children) as HTMLElement[];
  container.setAttribute('role', 'tablist');
  let active = -1;
  const mark = (index: number) => {
    active = index;
    segments().forEach((segment, i) => {
      segment.setAttribute('role', 'tab');
      segment.setAttribute('aria-selected', String(i === index));
      segment.tabIndex = i === index ? 0 : -1;
      segment.classList.toggle('active', i === index);
    });
  };
  const select = (index: number) => {
    if (index === active || index < 0 || index >= segments().length) return;
    mark(index);
    options.onChange(index);
  };
  mark(Math.max(0, Math.min(options.active ?? 0, segments().length - 1)));

  disposer.listen(container, 'click', (e) => {
    const list = segments();
    const i = list.findIndex((segment) => segment.contains(e.target as Node));
    if (i >= 0) select(i);
  });
  // Arrow keys move between the tabs, as in any tab list.
  disposer.listen(container, 'keydown', (e) => {
    const list = segments();
    const moves: Record<string, number> = {
      ArrowRight: active + 1,
      ArrowLeft: active - 1,
      Home: 0,
      End: list.length - 1,
    };
    const to = moves[e.key];
    if (to === undefined || !list.length) return;
    e.preventDefault();
    const i = (to + list.length) % list.length;
    select(i);
    list[i].focus();
  });

  return {
    select,
    get active() {
      return active;
    },
    destroy: () => disposer.dispose(),
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Swipe rows

/**
 * Rows with buttons revealed by a swipe to the left:
 *
 *   <li class="swipe-row">
 *     <div class="swipe-content">…what the row shows…</div>
 *     <div class="swipe-actions"><button class="delete">删除</button></div>
 *   </li>
 *
 * The actions sit beside the content, not inside it. A tap on a button reaches the handlers bound (with the
 * window's onTap) on the button and on ".swipe-actions", and stops there: handlers of the row (".swipe-row") and of
 * everything around it do not run. So a screen binds the row's own tap to ".swipe-row" (or ".swipe-content") and the
 * buttons to their selector, and needs nothing else. A tap on the content of an open row closes the row and goes no
 * further. A button that gets the keyboard focus opens its row, so the buttons are reachable without a swipe.
 */
export class SwipeRows {
  constructor(
    win: AppWindow,
    readonly container: HTMLElement,
    readonly disposer: Disposer,
  ) {
    container.classList.add('swipe-rows');
    container.setAttribute(OWN_SWIPES_ATTRIBUTE, '');
    disposer.add(
      win.onTap('.swipe-actions', (_event, actions) => {
        if (!container.contains(actions)) return;
        win.stopPropagation();
        const row = this.rowOf(actions);
        if (row) this.close(row);
      }),
    );
    disposer.add(
      win.onTap('.swipe-content', (_event, content) => {
        const row = this.rowOf(content);
        if (!row) return;
        if (this.isOpen(row)) {
          this.close(row);
          win.stopPropagation();
        } else {
          this.closeAll();
        }
      }),
    );
    disposer.listen(container, 'focusin', (e) => {
      const target = e.target as HTMLElement;
      const row = this.rowOf(target);
      if (row && target.closest('.swipe-actions')) this.open(row);
      else this.closeAll(row);
    });
  }

  /** The row an element belongs to, if that row is one of this container's. */
  rowOf(el: Element): HTMLElement | null {
    const row = el.closest<HTMLElement>('.swipe-row');
    return row && this.container.contains(row) ? row : null;
  }

  parts(row: HTMLElement): { content: HTMLElement; actions: HTMLElement } | null {
    const content = row.querySelector<HTMLElement>(':scope > .swipe-content');
    const actions = row.querySelector<HTMLElement>(':scope > .swipe-actions');
    return content && actions ? { content, actions } : null;
  }

  isOpen(row: HTMLElement): boolean {
    return row.classList.contains('swipe-open');
  }

  open(row: HTMLElement): void {
    const parts = this.parts(row);
    if (!parts) return;
    this.closeAll(row);
    row.classList.add('swipe-open');
    parts.content.style.transform = `translateX(${-parts.actions.offsetWidth}px)`;
  }

  close(row: HTMLElement): void {
    row.classList.remove('swipe-open');
    const parts = this.parts(row);
    if (parts) parts.content.style.transform = '';
  }

  closeAll(except?: HTMLElement | null): void {
    for (const row of this.container.querySelectorAll<HTMLElement>('.swipe-row.swipe-open')) {
      if (row !== except) this.close(row);
    }
  }
}

// ---------------------------------------------------------------------------------------------------------------

export interface WidgetEngines {
  slides: MakeSlideEngine;
  /** Styles the engines need inside the window, besides the widgets' own. */
  css?: string;
  pullGestures?(control: PullRefreshControl, disposer: Disposer): void;
  rowGestures?(rows: SwipeRows, disposer: Disposer): void;
  /** Tells when windows open, show, hide or close (a carousel under another window holds still). */
  windows?: Pick<WindowSystem, 'onChange'>;
}

const styled = new WeakSet<AppWindow>();

/** Whether a window is shown: it and every window it lies in. */
export function shownWindow(win: AppWindow): boolean {
  for (let w: AppWindow | null = win; w; w = w.parent) if (!w.visible || w.closed) return false;
  return true;
}

/** The widgets of one window. Whatever is still set up when the window closes is destroyed with it. */
export function makeWidgets(win: AppWindow, engines: WidgetEngines): WindowWidgets {
  const live = new Set<Disposer>();
  win.onClose(() => {
    for (const d of [...live]) d.dispose();
  });
  const begin = () => {
    if (!styled.has(win)) {
      styled.add(win);
      win.addStyles(engines.css ? `${engines.css}\n${WIDGETS_CSS}` : WIDGETS_CSS);
    }
    const disposer = new Disposer();
    live.add(disposer);
    disposer.add(() => live.delete(disposer));
    return disposer;
  };

  return {
    pullRefresh(container, options) {
      const disposer = begin();
      const control = new PullRefreshControl(container, options, disposer, () => shownWindow(win));
      engines.pullGestures?.(control, disposer);
      return control;
    },
    carousel(container, options) {
      return makeCarousel(win, container, options, engines.slides, begin(), engines.windows);
    },
    segmented(container, options) {
      return makeSegmented(container, options, begin());
    },
    swipeRows(container) {
      const disposer = begin();
      const rows = new SwipeRows(win, container, disposer);
      engines.rowGestures?.(rows, disposer);
      return { destroy: () => disposer.dispose() };
    },
  };
}
