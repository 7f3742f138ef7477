import type { ScreenContext } from '../../../core/context';
import type { ResponseEnvelope } from '../../../core/request';
import { SERVERURL_PATHS, withIdentity } from '../../../core/serverurl';
import type { WallSlot } from '../../../layout/html/circle/personal';
import type { ChosenFile } from '../../../platform/camera/definitions';
import type { CirclePicture } from './model';
import { wallOf } from './model';

/** The wall's tiles, the empty slot included, never exceed this. */
export const WALL_LIMIT = 9;
export const WALL_QUALITY = 50;

export interface OwnWall {
  /** Asks the server for the wall again; only the newest request's answer is drawn. */
  refresh(): void;
}

/**
 * One's own picture wall: the pictures the server holds, each with its close mark, then one empty slot that
 * takes a picture from the camera or the gallery and uploads it at once. Each upload reloads the wall when it
 * ends, so the wall then shows what the server keeps.
 */
export function createOwnWall(ctx: ScreenContext): OwnWall {
  const circle = ctx.services._circle;
  const { toolkit, camera, gallery, images, files } = ctx.platform;
  let tiles: CirclePicture[] = [];
  /** Pictures on their way up, shown in their slots until the wall is next drawn from the server. */
  const uploading: WallSlot[] = [];
  let newest = 0;
  /** The upload counter: 0 for the first picture of this visit. */
  let pxh = 0;
  let compressing = false;
  const deleting = new Set<string>();

  const slots = (): WallSlot[] => (tiles.length + uploading.length < WALL_LIMIT ? [...uploading, {}] : [...uploading]);
  const draw = () => ctx.renderHtml('qz-wall', 'ownWall', { tiles, slots: slots() });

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
        draw();
      });
    },
  };

  const upload = (path: string) => {
    const slot: WallSlot = { picture: files.url(path) ?? '' };
    uploading.push(slot);
    draw();
    const done = () => {
      uploading.splice(uploading.indexOf(slot), 1);
      wall.refresh();
    };
    const fields = { pxh: pxh++, mklx: ctx.UserData()?.sflx ?? '' };
    ctx.uploadFiles(
      fields,
      [{ key: 'img', path }],
      withIdentity(SERVERURL_PATHS.CIRCLE.WDDT_FABU, fields.mklx),
      () => {
        toolkit.toast('提交成功！');
        done();
      },
      () => {
        toolkit.alert('提交失败！');
        done();
      },
    );
  };

  const take = (chosen: ChosenFile | null) => {
    // One picture at a time: a choice made while the last one is compressed is let go.
    if (!chosen || compressing) return;
    compressing = true;
    // A free name beside an earlier copy: a picture still uploading is never overwritten by the next one.
    images.compress({ src: chosen.path, dst: `_doc/${chosen.name}`, quality: WALL_QUALITY, overwrite: false }).then(
      ({ path }) => {
        compressing = false;
        if (!ctx.win.closed) upload(path);
      },
      (err: unknown) => {
        compressing = false;
        console.error(err);
        if (!ctx.win.closed) toolkit.toast('压缩失败！');
      },
    );
  };

  draw();
  ctx.onTap('[data-action="add-picture"]', () => {
    if (compressing) return;
    toolkit.actionSheet(
      { title: '选择照片', cancel: '取消', buttons: [{ title: '拍照' }, { title: '从相册选择' }] },
      (choice) => {
        // The browser may never answer a cancelled choice, so nothing waits on it.
        if (choice === 1) camera.capture(take);
        else if (choice === 2) gallery.pick(take);
      },
    );
  });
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
            draw();
            toolkit.toast('删除成功');
          },
          () => toolkit.toast('删除失败'),
        ),
      () => deleting.delete(id),
    );
  });
  return wall;
}
