/*
 * Exercises the avatar picker inside a small form mounted in the harness: tapping the photo opens
 * an action sheet, the answer leads to the camera or the gallery, and the chosen path ends up on
 * the image and in the upload. The harness and the picker are shared variables that `mountForm`
 * sets, so each case has to mount the form before it uses them.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import type { ScreenContext } from '../../core/context';
import { Harness, type ScreenWindow } from '../../test/harness';
import { type AvatarPicker, createAvatarPicker } from './avatar-picker';

let h: Harness;
let picker: AvatarPicker;

// The optional call covers a case that fails before any harness exists.
afterEach(() => h?.dispose());

const DEFAULT_PICTURE = 'placeholder-avatar.png';

/** An address-book form: the photo, and a save that sends the picked photo as "txFile". */
async function mountForm(): Promise<ScreenWindow> {
  h = new Harness();
  return h.mount(
    {
      layout: {
        page: () => html`<main class="content">
          <img id="photo" src=${DEFAULT_PICTURE} alt="头像" />
          <button type="button" id="save">保存</button>
        </main>`,
      },
      create: (ctx: ScreenContext) => ({
        init() {
          picker = createAvatarPicker(ctx);
          ctx.onTap('#save', () => {
            // The path is read at the moment of saving; while it is null the form is sent with no
            // file at all.
            const path = picker.path();
            ctx.uploadFiles(
              { xm: '林小雨' },
              path ? [{ key: 'txFile', path }] : [],
              'app/test/txl.do',
              () => {},
              () => {},
            );
          });
        },
      }),
    },
    { path: 'html/index/tongxunlu/tongxunlu_tianjia' },
  );
}

const photo = (win: ScreenWindow) => win.get<HTMLImageElement>('#photo');

describe('the avatar picker', () => {
  // `via` is the index of the sheet's answer: 0 cancels, 1 takes a photo and 2 opens the gallery.
  it.each([
    { via: 1, source: 'camera' as const },
    { via: 2, source: 'gallery' as const },
  ])('shows the picture from the $source as it is, and the form sends it as "txFile"', async ({ via, source }) => {
    const win = await mountForm();
    // The markup gives the image no role, so this one comes from the picker.
    expect(photo(win).getAttribute('role')).toBe('button');
    h.platform[source].queue({ name: 'me.jpg', data: ['my face'] });
    await win.tap('#photo');
    const sheet = h.toolkit.last('actionSheet');
    expect([sheet.title, ...sheet.buttons]).toEqual(['选择照片', '取消', '拍照', '从相册选择']);
    sheet.answer(via);
    await h.settle();
    const path = picker.path()!;
    expect(photo(win).getAttribute('src')).toBe(h.platform.files.url(path));
    expect(photo(win).dataset.path).toBe(path);
    // No compression may run, so the upload carries the picture's own bytes.
    expect(h.platform.images.compressions).toHaveLength(0);
    h.platform.uploader.queue({ status: 200, text: '{"success":true}' });
    await win.tap('#save');
    const [sent] = h.platform.uploader.tasks.at(-1)!.files;
    expect([sent.key, await sent.blob?.text()]).toEqual(['txFile', 'my face']);
  });

  // Each way of cancelling is a function because `h` is assigned only once the case has mounted
  // its form.
  it.each([
    ['the action sheet', () => h.toolkit.last('actionSheet').answer(0)],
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
  ])('keeps the default picture when %s is cancelled', async (_what, cancel) => {
    const win = await mountForm();
    await win.tap('#photo');
    cancel();
    await h.settle();
    expect(photo(win).getAttribute('src')).toBe(DEFAULT_PICTURE);
    expect(picker.path()).toBeNull();
    // Cancelling is no error, so the user is told nothing.
    expect(h.toolkit.toasts).toHaveLength(0);
  });

  it('opens the choice from the keyboard too', async () => {
    const win = await mountForm();
    // The event has to bubble to reach a listener placed above the image.
    photo(win).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(h.toolkit.last('actionSheet').title).toBe('选择照片');
  });
});
