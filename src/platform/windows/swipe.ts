/**
 * Sideways swipes the window system takes for itself (the back swipe from the left edge, a tab group's switch),
 * and the elements that keep theirs: a gesture that starts inside one of them is theirs alone.
 */

import type { AppWindow } from './definitions';
import { OWN_SWIPES_ATTRIBUTE } from './own-swipes';

// Loaded after start, not with it: nothing swipes before a second window is open.

/** What drags sideways by itself: marked widgets, the carousel, swipe rows, drawing surfaces, sliders, maps, fields. */
export const SELF_DRAGGING = [
  `[${OWN_SWIPES_ATTRIBUTE}]`,
  '.swiper',
  '.carousel',
  '.swipe-row',
  'canvas',
  'input',
  'textarea',
  'select',
  '[role="slider"]',
  '.leaflet-container',
  '[draggable="true"]',
].join(', ');

/** Whether the event's path, up to (not including) `stopAt`, passes an element matching `selector`. */
export function startsInside(event: Event, selector: string, stopAt?: EventTarget): boolean {
  for (const node of event.composedPath()) {
    if (node === stopAt) return false;
    if (node instanceof Element && node.matches(selector)) return true;
  }
  return false;
}

export interface SwipeEnd {
  dx: number;
  dy: number;
}

type Listen = (target: EventTarget, type: string, fn: (e: Event) => void) => void;

/**
 * Follows one gesture from its start to its end on `target` and reports the distance: a finger through touch
 * events (the browser may take a touch for scrolling and cancel its pointer, but its touch events still end), a
 * mouse or pen through pointer events. `begin` decides at the start, from the event and its point, whether the
 * gesture is ours at all.
 */
export function followSwipe(
  listen: Listen,
  target: EventTarget,
  begin: (e: Event, x: number) => boolean,
  end: (swipe: SwipeEnd) => void,
): void {
  let start: { x: number; y: number } | null = null;
  const down = (e: Event, x: number, y: number) => {
    start = begin(e, x) ? { x, y } : null;
  };
  const up = (x: number, y: number) => {
    if (!start) return;
    const from = start;
    start = null;
    end({ dx: x - from.x, dy: y - from.y });
  };
  const cancel = () => {
    start = null;
  };
  listen(target, 'touchstart', (e) => {
    const t = (e as TouchEvent).touches;
    if (t.length === 1) down(e, t[0].clientX, t[0].clientY);
    else cancel();
  });
  listen(target, 'touchend', (e) => {
    const t = (e as TouchEvent).changedTouches[0];
    if (t) up(t.clientX, t.clientY);
  });
  listen(target, 'touchcancel', cancel);
  // A finger sends both: whichever ends first reports, the other finds nothing left to end.
  listen(target, 'pointerdown', (e) => {
    const p = e as PointerEvent;
    down(e, p.clientX, p.clientY);
  });
  listen(target, 'pointerup', (e) => {
    const p = e as PointerEvent;
    up(p.clientX, p.clientY);
  });
  // A finger's pointer is cancelled when the browser scrolls; its touch still ends.
  listen(target, 'pointercancel', (e) => {
    if ((e as PointerEvent).pointerType !== 'touch') cancel();
  });
}

/** How far from the left edge a swipe must start, and how far right it must go, to count as going back. */
const SWIPE_EDGE = 40;
const SWIPE_DISTANCE = 80;
/** Where a back swipe may not start: besides what drags by itself, a control that is being pressed. */
const NOT_A_BACK_SWIPE = `${SELF_DRAGGING}, button, [role="button"], [role="tab"], a[href]`;

/**
 * The back swipe: rightwards from the app's left edge (measured from the app's own side, which is not the page's
 * on a wide screen). One gesture, one action: a swipe that starts in a widget dragging sideways by itself, or on a
 * control, is left to it.
 */
export function installBackSwipe(container: HTMLElement, back: () => void): void {
  followSwipe(
    (target, type, fn) => target.addEventListener(type, fn, { passive: true }),
    container,
    (e, x) => x - container.getBoundingClientRect().left <= SWIPE_EDGE && !startsInside(e, NOT_A_BACK_SWIPE),
    ({ dx, dy }) => {
      if (dx > SWIPE_DISTANCE && Math.abs(dy) < dx / 2) back();
    },
  );
}

/** How far a horizontal swipe must go to switch to the neighbouring tab. */
const TAB_SWIPE_DISTANCE = 60;

/**
 * A tab group's swipes: leftwards on a tab window shows the next tab (`step` 1), rightwards the one before (-1). A
 * widget of the tab's page that swipes sideways keeps its gesture. The listeners end with the group's parent.
 */
export function installTabSwipes(parent: AppWindow, tabs: readonly AppWindow[], show: (step: 1 | -1) => void): void {
  for (const win of tabs) {
    followSwipe(
      (target, type, fn) => parent.listen(target, type, fn, { passive: true }),
      win.host,
      (e) => !startsInside(e, SELF_DRAGGING, win.host),
      ({ dx, dy }) => {
        if (Math.abs(dx) >= TAB_SWIPE_DISTANCE && Math.abs(dy) <= Math.abs(dx) / 2) show(dx < 0 ? 1 : -1);
      },
    );
  }
}
