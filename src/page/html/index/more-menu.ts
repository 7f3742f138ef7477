import moreMenuCss from '../../../assets/more-menu.css?inline';
import tilesCss from '../../../assets/tiles.css?inline';
import type { ScreenContext } from '../../../core/context';
import { bindTiles, type Tile } from '../../tiles';

/** One headed group of a menu. "最近应用" is only a heading: the menu records no use and never reorders. */
export interface MenuSection {
  title: '最近应用' | '其他应用';
  tiles: Tile[];
}

export const MENU_STYLES = `${tilesCss}\n${moreMenuCss}`;

/** A fixed menu of tiles; it keeps no state and sends no request. */
export function createMoreMenu(ctx: ScreenContext, menu: readonly MenuSection[]) {
  const page = {
    init() {
      ctx.renderHtml('menu', 'sections', menu);
      page.bindEvent();
    },
    bindEvent() {
      bindTiles(
        ctx,
        menu.flatMap((section) => section.tiles),
      );
    },
  };
  return page;
}
