import type { LocalFiles } from '../http/definitions';
import { createChosenFileKeeper } from './common';
import type { ChosenFileCallback, FileChooser } from './definitions';

export interface FileInputOptions {
  accept?: string;
  /** The camera to open instead of the file list ("environment" the back one). */
  capture?: 'environment' | 'user';
}

/**
 * The browser's file input, one per choice. It waits in `layer` (hidden) until it answers; a newer choice
 * replaces one that never answered (a cancelled input in an older browser reports nothing).
 */
export function createFileInputChooser(layer: HTMLElement, files: LocalFiles, folder: string) {
  const keep = createChosenFileKeeper(files, folder);
  let waiting: HTMLInputElement | null = null;
  return (options: FileInputOptions, done: ChosenFileCallback): void => {
    waiting?.remove();
    const input = layer.ownerDocument.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.dataset.chooser = folder;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    let answered = false;
    const answer = (file: File | null) => {
      if (answered) return;
      answered = true;
      input.remove();
      if (waiting === input) waiting = null;
      if (!file) {
        done(null);
        return;
      }
      keep(file, file.name).then(done, (err: unknown) => {
        console.error(err);
        done(null);
      });
    };
    input.addEventListener('change', () => answer(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => answer(null));
    waiting = input;
    layer.append(input);
    try {
      input.click();
    } catch (err) {
      console.error(err);
      answer(null);
    }
  };
}

export function createBrowserFileChooser(layer: HTMLElement, files: LocalFiles): FileChooser {
  const choose = createFileInputChooser(layer, files, 'file');
  return {
    choose: (options, done) => choose({ accept: options.accept }, done),
  };
}
