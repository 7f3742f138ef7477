import type { ScreenContext } from '../../core/context';
import { AVATAR_CSS } from '../../layout/my/components';
import type { ChosenFile } from '../../platform/file-chooser/definitions';
import { IMAGE_SLOT_TEXTS, PICTURE_PATH_ATTRIBUTE } from './image-slots';
import { addStylesOnce } from './styles';

export interface AvatarPicker {
  /** The local path of the picture picked, for the upload (the picture's address is for display only). */
  path(): string | null;
}

/**
 * The avatar picker on the picture "photo": a tap takes a photo or picks one from the gallery and shows it in
 * place, as it is (no compression, no copy). Cancels and failures leave the picture as it was, silently.
 */
export function createAvatarPicker(ctx: ScreenContext): AvatarPicker {
  const { win } = ctx;
  const { toolkit, camera, gallery, files } = ctx.platform;
  const photo = win.byId<HTMLImageElement>('photo');
  if (!photo) throw new Error(`window ${win.id} has no picture "photo" for its avatar picker`);
  addStylesOnce(win, 'avatar-picker', AVATAR_CSS);
  // A picture that acts as a button says so to the keyboard and the screen reader.
  photo.setAttribute('role', 'button');
  photo.tabIndex = 0;
  if (!photo.getAttribute('aria-label')) photo.setAttribute('aria-label', IMAGE_SLOT_TEXTS.sheetTitle);

  let picked: string | null = null;
  const show = (file: ChosenFile | null) => {
    if (!file) return;
    const url = files.url(file.path);
    if (!url) return;
    const before = picked;
    photo.src = url;
    photo.setAttribute(PICTURE_PATH_ATTRIBUTE, file.path);
    picked = file.path;
    // The picture it replaces was our own copy of the user's; nothing else refers to it.
    if (before && before !== picked) void files.remove(before);
  };

  const choose = () => {
    toolkit.actionSheet(
      {
        title: IMAGE_SLOT_TEXTS.sheetTitle,
        cancel: IMAGE_SLOT_TEXTS.cancel,
        buttons: [{ title: IMAGE_SLOT_TEXTS.camera }, { title: IMAGE_SLOT_TEXTS.gallery }],
      },
      (choice) => {
        if (choice === 1) camera.capture(show);
        else if (choice === 2) gallery.pick(show);
      },
    );
  };

  ctx.onTap('#photo', (_event, el) => {
    if (el === photo) choose();
  });
  win.listen(photo, 'keydown', (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    choose();
  });

  return { path: () => picked };
}
