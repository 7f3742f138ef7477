import { createMemoryChoosing, type MemoryChooser } from '../file-chooser/memory';
import type { LocalFiles } from '../http/definitions';
import type { Gallery } from './definitions';

/** The gallery for tests: `queue` the picture the user picks next, or null for a cancel. */
export interface MemoryGallery extends Gallery, MemoryChooser {}

export function createMemoryGallery(files: LocalFiles): MemoryGallery {
  const { chooser, ask } = createMemoryChoosing(files, 'gallery');
  return Object.assign(chooser, { pick: (done: Parameters<Gallery['pick']>[0]) => ask(done, 'image/*') });
}
