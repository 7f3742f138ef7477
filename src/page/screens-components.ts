import type { ScreenLoader } from './screen';

// Pages made of the shared components alone. Register new screens here: page path -> lazy import.
export const COMPONENT_SCREENS: Record<string, ScreenLoader> = {
  // No screen opens it; it is reached by its address (?page=html/canvas).
  'html/canvas': () => import('./html/canvas'),
};
