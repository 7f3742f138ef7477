import type { AppWindow, WindowSystem } from '../../windows/definitions';
import type { WindowWidgets } from '../definitions';
import {
  type Disposer,
  type MakeSlideEngine,
  makeWidgets,
  memorySlides,
  nearEnd,
  type PullRefreshControl,
  type SlideEngine,
  type SlideHooks,
  type SwipeRows,
} from './common';

/** A pull moves the indicator by half the finger's way, so it feels held back. */
const PULL_RESISTANCE = 0.5;
/** A swipe counts once it has gone this far sideways, more sideways than up or down. */
const SWIPE_SLOP = 8;

/**
 * The widgets in a real browser: the shared markup and states (./common) with the gestures, and Swiper for the
 * carousel's sliding. The carousel's interval runs on the window's clock, not on Swiper's autoplay, so it ends with
 * the window and fake time drives it.
 */
export function createBrowserWidgets(win: AppWindow, windows?: Pick<WindowSystem, 'onChange'>): WindowWidgets {
  return makeWidgets(win, {
    slides: lazySwiper(win),
    windows,
    pullGestures: (control, disposer) => pullGestures(control, disposer, windows),
    rowGestures,
  });
}

/** Stops the click that ends a gesture from reaching what lies under the pointer. */
function swallowClickAfter(disposer: Disposer, el: Element, pending: () => boolean, done: () => void): void {
  disposer.listen(
    el,
    'click',
    (e) => {
      if (!pending()) return;
      done();
      e.stopPropagation();
      e.preventDefault();
    },
    { capture: true },
  );
}

/** Keeps a drag's pointer events coming to `el` when the pointer leaves it; a pointer already gone is let be. */
function capture(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // NotFoundError: the pointer is no longer active.
  }
}

const styledForSwiper = new WeakSet<AppWindow>();

/**
 * Swiper loads with the first carousel, not with the app. Until it has started, the plain engine (a CSS
 * transform) shows and moves the slides; Swiper then takes over at the slide shown. A carousel destroyed meanwhile never
 * starts it, and one whose Swiper could not load keeps sliding on the plain engine.
 */
function lazySwiper(win: AppWindow): MakeSlideEngine {
  return (container, track, slides, loop, hooks) => {
    let index = 0;
    let destroyed = false;
    const tracked: SlideHooks = {
      changed(i) {
        index = i;
        hooks.changed(i);
      },
      touched: hooks.touched,
    };
    let engine: SlideEngine = memorySlides(container, track, slides, loop, tracked);
    // Swiper's start lays the page out at once: it waits until the browser is idle after the screen has been
    // drawn, or until a finger or the mouse touches the carousel, whichever comes first.
    const loaded = import('./swiper-engine');
    const view = container.ownerDocument.defaultView;
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      container.removeEventListener('pointerdown', start, true);
      loaded
        .then(({ swiperSlides, SWIPER_CSS }) => {
          if (destroyed || win.closed) return;
          if (!styledForSwiper.has(win)) {
            styledForSwiper.add(win);
            win.addStyles(SWIPER_CSS);
          }
          track.style.transform = '';
          engine = swiperSlides(container, track, slides, loop, tracked, index);
        })
        .catch((err: unknown) => console.warn('The carousel slides without Swiper:', err));
    };
    container.addEventListener('pointerdown', start, true);
    if (view?.requestIdleCallback) view.requestIdleCallback(start, { timeout: 2000 });
    else win.setTimeout(start, 0);
    return {
      next: () => engine.next(),
      go: (i) => engine.go(i),
      destroy() {
        destroyed = true;
        container.removeEventListener('pointerdown', start, true);
        engine.destroy();
      },
    };
  };
}

/**
 * Pull-down at the top of the list, by touch or by mouse, and pull-up when the list is scrolled near its end.
 * Touch uses touch events: a pointer is handed to the browser's own scrolling as soon as it pans.
 */
function pullGestures(
  control: PullRefreshControl,
  disposer: Disposer,
  windows: Pick<WindowSystem, 'onChange'> | undefined,
): void {
  const el = control.container;
  let startY: number | null = null;
  let pulling = false;
  let swallowClick = false;

  const begin = (y: number) => {
    startY = control.top && !control.busy && el.scrollTop <= 0 ? y : null;
    pulling = false;
  };
  const move = (y: number, event: Event): boolean => {
    if (startY === null) return false;
    const dy = y - startY;
    if (!pulling && (dy <= 0 || el.scrollTop > 0)) {
      // Scrolling the list, not pulling it.
      if (dy < 0) startY = null;
      return false;
    }
    pulling = true;
    if (event.cancelable) event.preventDefault();
    control.drag(Math.max(0, dy) * PULL_RESISTANCE);
    return true;
  };
  const end = (cancelled: boolean) => {
    if (startY === null) return;
    startY = null;
    if (!pulling) return;
    pulling = false;
    swallowClick = true;
    if (cancelled) control.drag(0);
    control.release();
  };

  disposer.listen(el, 'touchstart', (e) => begin(e.touches[0].clientY), { passive: true });
  disposer.listen(el, 'touchmove', (e) => move(e.touches[0].clientY, e), { passive: false });
  disposer.listen(el, 'touchend', () => end(false));
  disposer.listen(el, 'touchcancel', () => end(true));

  disposer.listen(el, 'pointerdown', (e) => {
    swallowClick = false;
    if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
  });
  disposer.listen(el, 'pointermove', (e) => {
    if (e.pointerType !== 'mouse' || startY === null) return;
    const wasPulling = pulling;
    if (move(e.clientY, e) && !wasPulling) capture(el, e.pointerId);
  });
  disposer.listen(el, 'pointerup', (e) => {
    if (e.pointerType === 'mouse') end(false);
  });
  disposer.listen(el, 'pointercancel', (e) => {
    if (e.pointerType === 'mouse') end(true);
  });
  // The click that ends a pull is not a tap on what lies under the pointer.
  swallowClickAfter(
    disposer,
    el,
    () => swallowClick,
    () => {
      swallowClick = false;
    },
  );

  disposer.listen(
    el,
    'scroll',
    () => {
      if (nearEnd(el)) control.pullup();
    },
    { passive: true },
  );
  // A list drawn while its window was hidden (a tab not chosen yet), or whose box grew (the phone turned), may
  // show its end once laid out, with nothing to scroll.
  const view = el.ownerDocument.defaultView;
  if (view?.ResizeObserver) {
    const resized = new view.ResizeObserver(() => control.refill());
    resized.observe(el);
    disposer.add(() => resized.disconnect());
  }
  // A tab's list filled while hidden waits for its tab: once its window shows, it may ask for more.
  if (windows) {
    let shown = control.shown();
    disposer.add(
      windows.onChange(() => {
        const now = control.shown();
        if (now && !shown) control.refill();
        shown = now;
      }),
    );
  }
}

interface RowDrag {
  row: HTMLElement;
  content: HTMLElement;
  width: number;
  base: number;
  startX: number;
  startY: number;
  offset: number;
  moving: boolean;
  pointerId: number;
}

/** A row follows the finger sideways and, let go, opens when it went a third of its buttons' width. */
function rowGestures(rows: SwipeRows, disposer: Disposer): void {
  const el = rows.container;
  let drag: RowDrag | null = null;
  let swallowClick = false;

  const settle = (d: RowDrag, open: boolean) => {
    d.content.style.transition = '';
    if (open) rows.open(d.row);
    else rows.close(d.row);
  };

  disposer.listen(el, 'pointerdown', (e) => {
    swallowClick = false;
    drag = null;
    const target = e.target as Element;
    if (target.closest('.swipe-actions')) return;
    const row = rows.rowOf(target);
    const parts = row && rows.parts(row);
    if (!row || !parts) return;
    const width = parts.actions.offsetWidth;
    const base = rows.isOpen(row) ? -width : 0;
    drag = {
      row,
      content: parts.content,
      width,
      base,
      startX: e.clientX,
      startY: e.clientY,
      offset: base,
      moving: false,
      pointerId: e.pointerId,
    };
  });
  disposer.listen(el, 'pointermove', (e) => {
    const d = drag;
    if (!d || e.pointerId !== d.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.moving) {
      if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) >= SWIPE_SLOP) drag = null;
        return;
      }
      d.moving = true;
      rows.closeAll(d.row);
      d.content.style.transition = 'none';
      capture(d.content, e.pointerId);
    }
    d.offset = Math.min(0, Math.max(-d.width, d.base + dx));
    d.content.style.transform = `translateX(${d.offset}px)`;
  });
  disposer.listen(el, 'pointerup', (e) => {
    const d = drag;
    drag = null;
    if (!d?.moving || e.pointerId !== d.pointerId) return;
    swallowClick = true;
    settle(d, d.base === 0 ? d.offset < -d.width / 3 : d.offset < (-d.width * 2) / 3);
  });
  disposer.listen(el, 'pointercancel', () => {
    const d = drag;
    drag = null;
    if (d?.moving) settle(d, d.base !== 0);
  });
  // The click that ends a swipe is not a tap on the row.
  swallowClickAfter(
    disposer,
    el,
    () => swallowClick,
    () => {
      swallowClick = false;
    },
  );
}
