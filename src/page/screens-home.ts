import type { ScreenLoader } from './screen';

// The homes of the role shells and the "more" menus. Register new screens here: page path -> lazy import.
// The homes themselves are the shells' own pages (main2..main6), so only the menus have paths of their own.
export const HOME_SCREENS: Record<string, ScreenLoader> = {
  'html/index/gengduo': () => import('./html/index/gengduo'),
  'html/index/gengduo4': () => import('./html/index/gengduo4'),
};
