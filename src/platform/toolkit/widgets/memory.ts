import type { AppWindow } from '../../windows/definitions';
import type { WindowWidgets } from '../definitions';
import { makeWidgets, memorySlides } from './common';

/**
 * The widgets for tests: the same markup, states and texts as in the browser, without gestures. A test drives a
 * list with pulldown() and pullup(), moves a carousel with the window's clock, and taps rows and segments.
 */
export function createMemoryWidgets(win: AppWindow): WindowWidgets {
  return makeWidgets(win, { slides: memorySlides });
}
