/*
 * Drives createImageSlots through a mounted window whose camera, gallery, compression and upload
 * are controlled by the test, and checks both what the row of tiles shows and what an upload
 * carries. mountForm builds a new harness and mounts formModule, whose init sets slots and
 * rerender, so neither may be used before it has run. addPicture walks one picture through tap,
 * sheet, source and compression; send presses the button and reads back the bytes handed to the
 * uploader. Comparing those bytes as well as the tiles shows that the row and the files list stay
 * in step.
 */
import { html, nothing } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../core/context';
import { Harness, type ScreenWindow } from '../../test/harness';
import type { ScreenModule } from '../screen';
import { createImageSlots, type ImageSlots } from './image-slots';

let h: Harness;
let slots: ImageSlots;
let rerender: () => void;

afterEach(() => {
  // The limit test disposes of its harnesses itself, so the last of them is disposed of a second
  // time here.
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * A form as the circle's publish screen carries the slots: the list with its limit (and any tiles of the screen's
 * own), and a button that sends every picture of `files` in order as "img" + position. `rerender` draws the
 * form again with another template, so that the list element is replaced.
 */
function formModule(limit: string | null, ownTiles: number): ScreenModule {
  // lit's nothing leaves the data-limit attribute out altogether, which is the case without a
  // limit. data-round lets a test tell the redrawn list from the first one.
  const list = (round: number) => html`
    <div id="image-list" data-limit=${limit ?? nothing} data-round=${round}>
      ${Array.from({ length: ownTiles }, (_, i) => html`<div class="image-item"><img src="stored-${i}.jpg" alt="" /></div>`)}
    </div>
  `;
  return {
    layout: {
      page: () => html`<main class="content" id="screen"></main>`,
      form: (round: number) => html`${list(round)}<button type="button" id="send">发布</button>`,
      // The section makes this a different template, so lit builds new elements instead of
      // updating the old ones. The tiles, appended by hand to the old list, go with it and have to
      // be put back.
      formAgain: (round: number) =>
        html`<section>${list(round)}</section><button type="button" id="send">发布</button>`,
    },
    create(ctx: ScreenContext) {
      return {
        init() {
          ctx.renderHtml('screen', 'form', 0);
          // The form has to be drawn first: createImageSlots throws when the window has no
          // image-list.
          slots = createImageSlots(ctx);
          rerender = () => ctx.renderHtml('screen', 'formAgain', 1);
          ctx.onTap('#send', () => {
            // Names are given at send time because a delete shifts the positions; until then each
            // entry carries the same provisional name.
            slots.files.forEach((f, i) => {
              f.name = `img${i + 1}`;
            });
            ctx.uploadFiles(
              { content: 'hello' },
              slots.files.map((f) => ({ key: f.name, path: f.path })),
              'app/test/upload.do',
              () => {},
              () => {},
            );
          });
        },
      };
    },
  };
}

async function mountForm(limit: string | null = '3', ownTiles = 0): Promise<ScreenWindow> {
  h = new Harness();
  return h.mount(formModule(limit, ownTiles), { path: 'html/test/fabu' });
}

const tiles = (win: ScreenWindow) => win.$$('#image-list > .image-item');
const empties = (win: ScreenWindow) => win.$$('#image-list > .image-item.space');
/** What the row shows: each tile's state, mark and picture path. */
const rowOf = (win: ScreenWindow) =>
  tiles(win).map((t) => [t.className, t.querySelector('.image-close')?.id, t.querySelector('img')?.dataset.path]);
const filled = (win: ScreenWindow) => win.$$('#image-list > .image-item:not(.space)');

/** Taps the empty slot and answers the sheet: 1 takes a photo, 2 picks from the gallery. */
async function addPicture(win: ScreenWindow, name: string, via: 1 | 2 = 2): Promise<void> {
  const source = via === 1 ? h.platform.camera : h.platform.gallery;
  source.queue({ name, data: [`bytes of ${name}`] });
  await win.tap('#image-list > .image-item.space');
  const sheet = h.toolkit.last('actionSheet');
  sheet.answer(via);
  await h.settle();
}

async function send(win: ScreenWindow) {
  h.platform.uploader.queue({ status: 200, text: '{"success":true}' });
  await win.tap('#send');
  const task = h.platform.uploader.tasks.at(-1)!;
  return Promise.all(task.files.map(async (f) => [f.key, f.blob ? await f.blob.text() : null] as const));
}

describe('picture slots', () => {
  it('start with one empty slot that offers the camera and the gallery', async () => {
    const win = await mountForm('3');
    expect(tiles(win)).toHaveLength(1);
    expect(empties(win)).toHaveLength(1);
    await win.tap('#image-list > .image-item.space');
    const sheet = h.toolkit.last('actionSheet');
    expect(sheet.title).toBe('选择照片');
    // Cancel comes first, which makes the camera choice 1 and the gallery choice 2, the numbers
    // addPicture answers with.
    expect(sheet.buttons).toEqual(['取消', '拍照', '从相册选择']);
  });

  it.each([
    { via: 1 as const, source: 'camera' as const },
    { via: 2 as const, source: 'gallery' as const },
  ])('compress a picture from the $source into "_doc/" at quality 50 and show it', async ({ via, source }) => {
    const win = await mountForm('3');
    await addPicture(win, 'photo.jpg', via);
    expect(h.platform[source].asked).toBe(1);
    const [compression] = h.platform.images.compressions;
    // No quality is passed to createImageSlots, so 50 pins its default. The name is still free in
    // "_doc/", so the stored path equals the requested one.
    expect(compression).toMatchObject({ dst: '_doc/photo.jpg', quality: 50, path: '_doc/photo.jpg' });
    const [tile] = filled(win);
    const picture = tile.querySelector('img')!;
    expect(picture.getAttribute('data-path')).toBe('_doc/photo.jpg');
    expect(picture.getAttribute('src')).toBe(h.platform.files.url('_doc/photo.jpg'));
    expect(tile.querySelector<HTMLElement>('.image-close')!.hidden).toBe(false);
    expect(empties(win)).toHaveLength(1);
    expect(win.$$('#image-list > .image-item').at(-1)!.classList.contains('space')).toBe(true);
  });

  it.each([
    { limit: '1', pictures: 1 },
    { limit: '3', pictures: 3 },
  ])(
    'with limit $limit leave no empty slot when full, and bring one back at the end after any delete',
    async ({ limit, pictures }) => {
      // Each round starts from a new window and deletes another position: with limit 3 that is the
      // first, the middle and the last tile.
      for (let deleted = 0; deleted < pictures; deleted++) {
        const win = await mountForm(limit);
        for (let i = 1; i <= pictures; i++) await addPicture(win, `p${i}.jpg`);
        expect(filled(win)).toHaveLength(pictures);
        // Filling the third tile leaves the tile count at 3, and 3 < 3 is false, so no new slot is
        // added.
        expect(empties(win)).toHaveLength(0);
        await win.tap(filled(win)[deleted].querySelector<HTMLElement>('.image-close')!);
        expect(filled(win)).toHaveLength(pictures - 1);
        expect(empties(win)).toHaveLength(1);
        expect(tiles(win).at(-1)!.classList.contains('space')).toBe(true);
        // The limit counts the tiles present now, not the pictures ever added, so the freed place
        // can be filled again.
        await addPicture(win, 'again.jpg');
        expect(filled(win)).toHaveLength(pictures);
        expect(empties(win)).toHaveLength(0);
        h.dispose();
      }
    },
  );

  it('send the first and the third after the middle one of three is deleted, at positions 1 and 2', async () => {
    const win = await mountForm('3');
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) await addPicture(win, name);
    await win.tap(filled(win)[1].querySelector<HTMLElement>('.image-close')!);
    // The third picture keeps its id "img-3" but is sent as "img2": the name follows the place in
    // files, the id follows the tile.
    expect(await send(win)).toEqual([
      ['img1', 'bytes of a.jpg'],
      ['img2', 'bytes of c.jpg'],
    ]);
  });

  it('keep each tile and its entry paired by the delete mark id', async () => {
    const win = await mountForm('3');
    for (const name of ['a.jpg', 'b.jpg']) await addPicture(win, name);
    const marks = filled(win).map((t) => t.querySelector('.image-close')!.id);
    expect(marks).toEqual(slots.files.map((f) => f.id));
    // The ids are "img-1", "img-2" and, for the waiting slot, "img-3". A delete looks up its entry
    // by the mark's id, so a repeated id could remove the wrong picture.
    expect(new Set([...marks, empties(win)[0].querySelector('.image-close')!.id]).size).toBe(3);
    expect(marks.every((id) => /^img-\d+$/.test(id))).toBe(true);
  });

  // The first two cases open no source; the other two open one that returns null. Either way
  // pickPicture hands nothing on, so nothing is compressed or recorded.
  it.each([
    ['the action sheet', () => h.toolkit.last('actionSheet').answer(0)],
    ['the action sheet by dismissal', () => h.toolkit.last('actionSheet').dismiss()],
    [
      'the camera',
      () => {
        h.toolkit.last('actionSheet').answer(1);
        h.platform.camera.queue(null);
      },
    ],
    [
      'the gallery',
      () => {
        h.toolkit.last('actionSheet').answer(2);
        h.platform.gallery.queue(null);
      },
    ],
  ])('change nothing and say nothing when %s is cancelled', async (_what, cancel) => {
    const win = await mountForm('3');
    await addPicture(win, 'kept.jpg');
    const before = rowOf(win);
    await win.tap('#image-list > .image-item.space');
    cancel();
    await h.settle();
    expect(rowOf(win)).toEqual(before);
    expect(h.toolkit.toasts).toHaveLength(0);
    expect(h.platform.images.compressions).toHaveLength(1);
    expect(await send(win)).toEqual([['img1', 'bytes of kept.jpg']]);
  });

  it('show "压缩失败！" and keep the slot empty and tappable when compression fails', async () => {
    const win = await mountForm('3');
    h.platform.images.failNext();
    await addPicture(win, 'bad.jpg');
    expect(h.toolkit.lastToast()).toBe('压缩失败！');
    expect(filled(win)).toHaveLength(0);
    expect(empties(win)).toHaveLength(1);
    // An entry is recorded only once compression has succeeded, so a failure leaves nothing to
    // undo.
    expect(slots.files).toEqual([]);
    // The busy state is cleared after a failure too, otherwise this second try would be ignored.
    await addPicture(win, 'good.jpg');
    expect(filled(win)).toHaveLength(1);
  });

  it('ignore taps on a filled tile and on the slot while its picture is being compressed', async () => {
    const win = await mountForm('3');
    await addPicture(win, 'a.jpg');
    const opened = h.toolkit.dialogs.length;
    await win.tap(filled(win)[0]);
    await win.tap(filled(win)[0].querySelector('img')!);
    expect(h.toolkit.dialogs).toHaveLength(opened);

    const held = h.platform.images.hold();
    await addPicture(win, 'slow.jpg');
    expect(held.count()).toBe(1);
    await win.tap('#image-list > .image-item.space');
    // The one extra dialog is the sheet addPicture opened; the tap just before added none, because
    // the compression was still on hold.
    expect(h.toolkit.dialogs).toHaveLength(opened + 1);
    held.release();
    await h.settle();
    expect(filled(win)).toHaveLength(2);
    expect(h.platform.images.compressions).toHaveLength(2);
  });

  it('keep two chosen pictures of the same name apart in "_doc/"', async () => {
    const win = await mountForm('3');
    h.platform.camera.queue({ name: 'image.jpg', data: ['first'] });
    await win.tap('#image-list > .image-item.space');
    h.toolkit.last('actionSheet').answer(1);
    await h.settle();
    h.platform.camera.queue({ name: 'image.jpg', data: ['second'] });
    await win.tap('#image-list > .image-item.space');
    h.toolkit.last('actionSheet').answer(1);
    await h.settle();
    const paths = slots.files.map((f) => f.path);
    expect(new Set(paths).size).toBe(2);
    // Both pictures ask for "_doc/image.jpg" with overwrite off, so the first keeps that path and
    // the second has to get another.
    expect(paths[0]).toBe('_doc/image.jpg');
    expect(await send(win)).toEqual([
      ['img1', 'first'],
      ['img2', 'second'],
    ]);
  });

  it('count tiles the screen added itself toward the limit', async () => {
    const win = await mountForm('3', 2);
    // Two stored tiles plus the empty slot. Filling that slot keeps the count at 3, which is the
    // limit, so no further slot follows.
    expect(tiles(win)).toHaveLength(3);
    await addPicture(win, 'a.jpg');
    expect(tiles(win)).toHaveLength(3);
    expect(empties(win)).toHaveLength(0);
  });

  it('allow one picture when the list gives no limit', async () => {
    // Without the attribute Number(undefined) is NaN, and readLimit falls back to 1.
    const win = await mountForm(null);
    await addPicture(win, 'a.jpg');
    expect(empties(win)).toHaveLength(0);
  });

  it('keep their tiles when the screen draws its form again, and the tiles still read back', async () => {
    const win = await mountForm('3');
    for (const name of ['a.jpg', 'b.jpg']) await addPicture(win, name);
    rerender();
    await h.settle();
    expect(win.get('#image-list').dataset.round).toBe('1');
    // The tiles are back before tilePaths is called, so this is the work of the mutation observer
    // and not of the reattach inside tilePaths.
    expect(filled(win)).toHaveLength(2);
    expect(empties(win)).toHaveLength(1);
    expect(slots.tilePaths()).toEqual(['_doc/a.jpg', '_doc/b.jpg']);
    await addPicture(win, 'c.jpg');
    expect(await send(win)).toEqual([
      ['img1', 'bytes of a.jpg'],
      ['img2', 'bytes of b.jpg'],
      ['img3', 'bytes of c.jpg'],
    ]);
  });

  it('drop a picture that arrives after the window closed', async () => {
    const win = await mountForm('3');
    await win.tap('#image-list > .image-item.space');
    h.toolkit.last('actionSheet').answer(2);
    // The window closes between the choice and the picture's arrival. compressInto checks for a
    // closed window first, so compression never starts.
    win.win.close();
    h.platform.gallery.queue({ name: 'late.jpg' });
    await h.settle();
    expect(h.platform.images.compressions).toHaveLength(0);
  });
});
