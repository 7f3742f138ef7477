import type { Clock } from '../clock/definitions';
import type { NativeViews } from '../views/definitions';
import { Manager } from './manager';
import { installManners } from './manners';

export const MEMORY_APP_BASE = 'https://app.test/';

/** Windows for tests: the same rules, no animation, and every open, show, hide and close kept in `ops`. */
export function createMemoryWindows(container: HTMLElement, clock: Clock, views: NativeViews): Manager {
  const manager = new Manager({ container, clock, views, appBase: MEMORY_APP_BASE, animate: false });
  installManners(manager);
  return manager;
}
