/*
 * Builds one chooser up front; each pick goes through it with an image-only accept list and the
 * caller's callback.
 */
import { createFileInputChooser } from '../file-chooser/browser';
import type { LocalFiles } from '../http/definitions';
import type { Gallery } from './definitions';

/** A file input for pictures. */
export function createBrowserGallery(layer: HTMLElement, files: LocalFiles): Gallery {
  const choose = createFileInputChooser(layer, files, 'gallery');
  return {
    pick: (done) => choose({ accept: 'image/*' }, done),
  };
}
