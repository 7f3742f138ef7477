import { createFileInputChooser } from '../file-chooser/browser';
import type { LocalFiles } from '../http/definitions';
import type { Camera } from './definitions';

/** A file input that asks the phone for its back camera (a desktop browser offers its file list instead). */
export function createBrowserCamera(layer: HTMLElement, files: LocalFiles): Camera {
  const choose = createFileInputChooser(layer, files, 'camera');
  return {
    capture: (done) => choose({ accept: 'image/*', capture: 'environment' }, done),
  };
}
