/*
 * Supplies the smallest home configuration, a single tile, to the shared `createHome`.
 */
import type { ScreenContext } from '../core/context';
import * as layout from '../layout/index6';
import { createHome, HOME_STYLES, type HomeConfig } from './home';

/**
 * The tile has an `action` and no `open`, so no page path is given here.
 */
export const REPAIR_HOME: HomeConfig = {
  caption: layout.CAPTION,
  captionIsName: true,
  tiles: [{ label: '在线报修', icon: 'repair', action: 'repairStaff' }],
  courses: false,
  carouselInterval: 3000,
};

/** The repair home: the own page of the shell `main6`. */
export function create(ctx: ScreenContext) {
  return createHome(ctx, REPAIR_HOME);
}

export { layout };
export const styles = HOME_STYLES;
