import type { ScreenContext } from '../core/context';
import { firstRole } from '../core/user';
import type { IconName } from '../layout/icons';
import { rememberServiceName } from './service-names';

/** What a tile does when it is not simply opening a screen. */
export type TileAction =
  /** The video-course portal, outside the app. */
  | 'portal'
  /** The repair home's question: handle repairs or report one. */
  | 'repairStaff'
  /** The teachers' menu: repair auditors are asked, everyone else reports a repair. */
  | 'repairTeacher';

/** One tile of a home or a "more" menu. */
export interface Tile {
  label: string;
  icon: IconName;
  /** The screen to open; this text is also the new window's id, so it is written exactly as the tables have it. */
  open?: string;
  action?: TileAction;
  /** A second line under the label. */
  line?: string;
}

export const REPAIR = {
  request: '/html/index/zaixianbaoxiu/zaixianbaoxiu',
  supervisorList: '/html/index/zaixianbaoxiu/zaixianbaoxiu_baoxiuliebiao_zp',
  repairmanList: '/html/index/zaixianbaoxiu/zaixianbaoxiu_baoxiuliebiao_wx',
  auditList: '/html/index/zaixianbaoxiu/zaixianbaoxiu_shenheliebiao',
} as const;

export const REPAIR_QUESTION = '请选择您想要执行的操作！';
export const REPAIR_TITLE = '报修身份选择';

/** Runs a tile's tap in the window of `ctx`. */
function createTileRunner(ctx: ScreenContext) {
  const ask = (buttons: [string, string], second: () => void, other: () => void) =>
    ctx.platform.toolkit.confirm(REPAIR_QUESTION, REPAIR_TITLE, buttons, (index) => (index === 1 ? second() : other()));

  const actions: Record<TileAction, () => void> = {
    portal() {
      ctx.platform.device.openURL(ctx.settings.videoCoursePortal);
    },
    repairStaff() {
      // Dismissing the dialog counts as "我要处理": the staff member lands on the list they work from.
      ask(
        ['我要处理', '我要报修'],
        () => ctx.openWV(REPAIR.request),
        () => ctx.openWV(firstRole(ctx.UserData()) === 'ywzg' ? REPAIR.supervisorList : REPAIR.repairmanList),
      );
    },
    repairTeacher() {
      // Only the first role counts; an auditor in second place reports repairs like everyone else.
      if (firstRole(ctx.UserData()) !== 'bxsh') {
        ctx.openWV(REPAIR.request);
        return;
      }
      ask(
        ['我要审核', '我要报修'],
        () => ctx.openWV(REPAIR.request),
        () => ctx.openWV(REPAIR.auditList),
      );
    },
  };

  return (tile: Tile): void => {
    if (tile.action) actions[tile.action]();
    else if (tile.open) {
      // A service this version lacks is still named to the user by its tile.
      rememberServiceName(ctx.openWV(tile.open).page, tile.label);
    }
  };
}

/** Binds the taps on the tiles (`data-tile`, their label) of the window of `ctx`, once for every rendering. */
export function bindTiles(ctx: ScreenContext, tiles: readonly Tile[]): void {
  const runTile = createTileRunner(ctx);
  ctx.onTap('[data-tile]', (_event, el) => {
    const tile = tiles.find((t) => t.label === el.dataset.tile);
    if (tile) runTile(tile);
  });
}
