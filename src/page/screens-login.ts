import type { ScreenLoader } from './screen';

// The way in. Register new screens of this area here: page path -> lazy import.
export const LOGIN_SCREENS: Record<string, ScreenLoader> = {
  login: () => import('./login'),
};
