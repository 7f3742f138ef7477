import type { ScreenContext } from '../../../core/context';
import type { ResponseEnvelope } from '../../../core/request';
import type { WallSlot } from '../../../layout/html/circle/personal';
import type { CirclePicture } from './model';
import { wallOf } from './model';

/** The wall's tiles, the empty slot included, never exceed this. */
export const WALL_LIMIT = 9;

export interface OwnWall {
  /** Asks the server for the wall again; only the newest request's answer is drawn. */
  refresh(): void;
}

/** One's own picture wall: the pictures the server holds, each with its close mark, then one empty slot. */
export function createOwnWall(ctx: ScreenContext): OwnWall {
  const circle = ctx.services._circle;
  const toast = (text: string) => ctx.platform.toolkit.toast(text);
  let tiles: CirclePicture[] = [];
  let slots: WallSlot[] = [{}];
  let newest = 0;
  const deleting = new Set<string>();

  const draw = () => ctx.renderHtml('qz-wall', 'ownWall', { tiles, slots });

  const wall: OwnWall = {
    refresh() {
      const asked = ++newest;
      circle.tpList({}, (reply: ResponseEnvelope) => {
        // Several uploads each ask again when they end; an older answer arriving late must not win.
        if (asked !== newest) return;
        tiles = wallOf(reply).flatMap((t) =>
          t && typeof t === 'object'
            ? [{ id: (t as CirclePicture).id, tp: String((t as CirclePicture).tp ?? '') }]
            : [],
        );
        slots = tiles.length < WALL_LIMIT ? [{}] : [];
        draw();
      });
    },
  };

  draw();
  ctx.onTap('[data-delete]', (_event, el) => {
    const id = el.getAttribute('data-delete') ?? '';
    // A slot whose picture the server has not stored yet has nothing to delete.
    if (id === '' || deleting.has(id)) return;
    deleting.add(id);
    ctx.trackCalls(
      () =>
        circle.tpDelete(
          { id },
          () => {
            tiles = tiles.filter((t) => String(t.id) !== id);
            if (!slots.some((s) => !s.picture)) slots = [...slots, {}];
            draw();
            toast('删除成功');
          },
          () => toast('删除失败'),
        ),
      () => deleting.delete(id),
    );
  });
  return wall;
}
