import type { AppWindow, WindowSystem } from '../../windows/definitions';
import type { WindowWidgets } from '../definitions';
import { makeWidgets, memorySlides, nearEnd, PULL_THRESHOLD, type PullRefreshControl, type SwipeRows } from './common';

const pulls = new WeakMap<Element, PullRefreshControl>();
const rowGroups = new WeakMap<Element, SwipeRows>();

/**
 * The widgets for tests: the same markup, states and texts as in the browser. There are no fingers, so a test
 * drives the gestures through `pullDownOn`, `pullUpOn` and `revealRow`, which take the same steps the browser's
 * gestures take; it moves a carousel with the window's clock and taps rows and segments.
 */
export function createMemoryWidgets(win: AppWindow, windows?: Pick<WindowSystem, 'onChange'>): WindowWidgets {
  return makeWidgets(win, {
    slides: memorySlides,
    windows,
    pullGestures(control, disposer) {
      pulls.set(control.container, control);
      disposer.add(() => pulls.delete(control.container));
      // A scroll to the end of the list asks for the next page, as in the browser.
      disposer.listen(control.container, 'scroll', () => {
        if (nearEnd(control.container)) control.pullup();
      });
    },
    rowGestures(rows, disposer) {
      rowGroups.set(rows.container, rows);
      disposer.add(() => rowGroups.delete(rows.container));
    },
  });
}

/** A pull-down by finger on a list's scroll container: past the threshold, then let go. */
export function pullDownOn(container: Element): boolean {
  const control = pulls.get(container);
  if (!control) return false;
  control.drag(PULL_THRESHOLD);
  control.release();
  return true;
}

/** The list scrolled to its end. */
export function pullUpOn(container: Element): boolean {
  if (!pulls.has(container)) return false;
  container.dispatchEvent(new Event('scroll'));
  return true;
}

/** A swipe to the left far enough to open the row's buttons. */
export function revealRow(row: HTMLElement): boolean {
  for (let el: Element | null = row.parentElement; el; el = el.parentElement) {
    const rows = rowGroups.get(el);
    if (rows) {
      const own = rows.rowOf(row);
      if (own !== row) return false;
      rows.open(row);
      return rows.isOpen(row);
    }
  }
  return false;
}
