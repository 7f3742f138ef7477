import type { ScreenLoader } from './screen';

/**
 * Every screen of the app by its page path. Each is loaded the first time a window shows it, so a screen's code
 * is fetched only when it first opens.
 */
export const SCREENS: Record<string, ScreenLoader> = {};

/** The screen for a page that this version does not have. */
export const UNAVAILABLE: ScreenLoader = () => import('./unavailable');
