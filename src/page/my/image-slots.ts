import { render } from 'lit-html';
import type { ScreenContext } from '../../core/context';
import { emptySlot, filledSlot, IMAGE_SLOTS_CSS } from '../../layout/my/image-slots';
import type { ChosenFile } from '../../platform/file-chooser/definitions';
import { DEFAULT_QUALITY } from '../../platform/images/definitions';
import type { AppWindow } from '../../platform/windows/definitions';
import { addStylesOnce } from './styles';

/** One picture of the form, in the order the pictures were set. */
export interface SelectedImage {
  /** The upload field name; the uploading screen overwrites it before it sends. */
  name: string;
  /** The compressed picture's local path. */
  path: string;
  /** "img-" + the slot number of the tile that shows it, the same as that tile's delete mark. */
  id: string;
}

export interface ImageSlotsUi {
  /** The element "image-list" the slots live in. */
  readonly imageList: HTMLElement;
  /** Appends one empty slot, unless the list already has one (which then moves to the end). */
  newPlaceholder(): void;
  /** Records a stored picture in `files` and advances the slot number. */
  addFile(path: string): void;
}

export interface ImageSlots {
  /** The pictures set, in order; deleted ones are gone. Uploads send `path` under `name`. */
  readonly files: SelectedImage[];
  readonly ui: ImageSlotsUi;
  /** The local paths of every tile that shows a picture, in tile order (screens that read the tiles). */
  tilePaths(): string[];
}

export interface ImageSlotsOptions {
  /** 1..100; forms compress at 50. */
  quality?: number;
}

/** The attribute of a tile's picture that holds its local path (its address is for display only). */
export const PICTURE_PATH_ATTRIBUTE = 'data-path';

export const IMAGE_SLOT_TEXTS = {
  sheetTitle: '选择照片',
  camera: '拍照',
  gallery: '从相册选择',
  cancel: '取消',
  compressFailed: '压缩失败！',
} as const;

/** Asks "拍照" or "从相册选择" and hands on the picture taken or picked; a cancelled choice hands on nothing. */
export function pickPicture(
  platform: Pick<ScreenContext['platform'], 'toolkit' | 'camera' | 'gallery'>,
  take: (chosen: ChosenFile) => void,
): void {
  platform.toolkit.actionSheet(
    {
      title: IMAGE_SLOT_TEXTS.sheetTitle,
      cancel: IMAGE_SLOT_TEXTS.cancel,
      buttons: [{ title: IMAGE_SLOT_TEXTS.camera }, { title: IMAGE_SLOT_TEXTS.gallery }],
    },
    (choice) => {
      const chosen = (file: ChosenFile | null) => {
        if (file) take(file);
      };
      if (choice === 1) platform.camera.capture(chosen);
      else if (choice === 2) platform.gallery.pick(chosen);
    },
  );
}

const PROVISIONAL_NAME = 'image';

/** The list's limit, read once. A missing or unreadable one allows a single picture. */
function readLimit(list: HTMLElement): number {
  const limit = Math.floor(Number(list.dataset.limit));
  return Number.isFinite(limit) && limit >= 1 ? limit : 1;
}

function listOf(win: AppWindow): HTMLElement {
  const list = win.byId('image-list');
  if (!list) throw new Error(`window ${win.id} has no "image-list" for its picture slots`);
  return list;
}

/**
 * The picture slots on "image-list": a row of tiles, each filled one showing a compressed picture with its delete
 * mark, and at most one empty slot at the end that takes the next picture from the camera or the gallery.
 */
export function createImageSlots(ctx: ScreenContext, options: ImageSlotsOptions = {}): ImageSlots {
  const { win } = ctx;
  const { toolkit, images, files: localFiles } = ctx.platform;
  const quality = options.quality ?? DEFAULT_QUALITY;
  let list = listOf(win);
  const limit = readLimit(list);
  addStylesOnce(win, 'image-slots', IMAGE_SLOTS_CSS);

  const files: SelectedImage[] = [];
  let index = 1;
  // Our own tiles in list order (a screen may add tiles of its own, which count toward the limit).
  const tiles: HTMLElement[] = [];
  const markIds = new WeakMap<HTMLElement, string>();
  // The slot whose picture is being compressed: it takes no other choice until that ends.
  let compressing: HTMLElement | null = null;

  const isEmpty = (tile: HTMLElement) => tile.classList.contains('space');
  const emptyTile = () => tiles.find(isEmpty) ?? null;
  const tileCount = () => list.querySelectorAll(':scope > .image-item').length;

  /** Puts our tiles back where a re-render of the screen took them from, into the list as it stands now. */
  const reattach = () => {
    const current = win.byId('image-list');
    if (current) list = current;
    for (const tile of tiles) if (tile.parentElement !== list) list.append(tile);
  };

  const newPlaceholder = () => {
    reattach();
    const existing = emptyTile();
    if (existing) {
      if (list.lastElementChild !== existing) list.append(existing);
      return;
    }
    const tile = list.ownerDocument.createElement('div');
    tile.className = 'image-item space';
    const markId = `img-${index}`;
    markIds.set(tile, markId);
    render(emptySlot(markId), tile);
    tiles.push(tile);
    list.append(tile);
  };

  const record = (path: string, id: string) => {
    files.push({ name: PROVISIONAL_NAME, path, id });
    const number = Number(id.slice('img-'.length));
    index = Number.isFinite(number) ? Math.max(index, number) + 1 : index + 1;
  };

  const addFile = (path: string) => record(path, `img-${index}`);

  const fill = (tile: HTMLElement, path: string) => {
    const markId = markIds.get(tile) ?? `img-${index}`;
    record(path, markId);
    const hadFocus = tile.contains(win.root.activeElement);
    tile.classList.remove('space');
    render(filledSlot(markId, localFiles.url(path) ?? '', path), tile);
    if (tileCount() < limit) newPlaceholder();
    if (hadFocus)
      (
        emptyTile()?.querySelector<HTMLElement>('.image-add') ?? tile.querySelector<HTMLElement>('.image-close')
      )?.focus();
  };

  const compressInto = (tile: HTMLElement, chosen: ChosenFile) => {
    if (win.closed || compressing || !isEmpty(tile) || !tiles.includes(tile)) return;
    compressing = tile;
    tile.setAttribute('aria-busy', 'true');
    images
      .compress({ src: chosen.path, dst: `_doc/${chosen.name}`, quality, overwrite: false })
      .then(
        ({ path }) => {
          if (!win.closed) fill(tile, path);
        },
        (err: unknown) => {
          console.error(err);
          if (!win.closed) toolkit.toast(IMAGE_SLOT_TEXTS.compressFailed);
        },
      )
      .finally(() => {
        compressing = null;
        tile.removeAttribute('aria-busy');
        // The chosen file was our own copy of it; only the compressed one is kept.
        void localFiles.remove(chosen.path);
      });
  };

  const choose = (tile: HTMLElement) => {
    pickPicture(ctx.platform, (chosen) => compressInto(tile, chosen));
  };

  const remove = (tile: HTMLElement, mark: HTMLElement) => {
    const at = tiles.indexOf(tile);
    tiles.splice(at, 1);
    const next = tiles[at] ?? null;
    tile.remove();
    const entry = files.findIndex((f) => f.id === mark.id);
    if (entry >= 0) files.splice(entry, 1);
    if (!emptyTile() && tileCount() < limit) newPlaceholder();
    // Focus stays in the row rather than falling back to the page's start.
    const target = next?.querySelector<HTMLElement>(isEmpty(next) ? '.image-add' : '.image-close');
    (target ?? emptyTile()?.querySelector<HTMLElement>('.image-add'))?.focus();
  };

  const ownTile = (el: HTMLElement): HTMLElement | null => {
    const tile = el.closest<HTMLElement>('.image-item');
    return tile && tiles.includes(tile) ? tile : null;
  };

  ctx.onTap('.image-close', (event, mark) => {
    const tile = ownTile(mark);
    if (!tile || isEmpty(tile)) return;
    ctx.stopPropagation(event);
    reattach();
    remove(tile, mark);
  });
  ctx.onTap('.image-item', (_event, el) => {
    const tile = ownTile(el);
    // A filled tile offers nothing; an empty one whose picture is being compressed waits for it.
    if (!tile || !isEmpty(tile) || compressing) return;
    choose(tile);
  });

  // A screen that re-renders around the list must not lose the tiles.
  const observer = new MutationObserver(() => {
    if (tiles.some((tile) => tile.parentElement !== list) || win.byId('image-list') !== list) reattach();
  });
  observer.observe(win.root, { childList: true, subtree: true });
  win.onClose(() => observer.disconnect());

  newPlaceholder();

  return {
    files,
    ui: {
      get imageList() {
        reattach();
        return list;
      },
      newPlaceholder,
      addFile,
    },
    tilePaths() {
      reattach();
      return [...list.querySelectorAll<HTMLElement>(`:scope > .image-item:not(.space) [${PICTURE_PATH_ATTRIBUTE}]`)]
        .map((el) => el.getAttribute(PICTURE_PATH_ATTRIBUTE) ?? '')
        .filter(Boolean);
    },
  };
}
