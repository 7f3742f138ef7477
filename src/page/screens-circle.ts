import type { ScreenLoader } from './screen';

// The campus circle below its tab window: the feed, publishing, personal pages and the follow list.
// Register new screens here: page path -> lazy import.
export const CIRCLE_SCREENS: Record<string, ScreenLoader> = {
  'html/circle/circle_sub': () => import('./html/circle/circle_sub'),
};
