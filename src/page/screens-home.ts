import type { ScreenLoader } from './screen';

// The homes of the role shells and the "more" menus. Register new screens here: page path -> lazy import.
export const HOME_SCREENS: Record<string, ScreenLoader> = {};
