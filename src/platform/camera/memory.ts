import { createMemoryChoosing, type MemoryChooser } from '../file-chooser/memory';
import type { LocalFiles } from '../http/definitions';
import type { Camera } from './definitions';

/** The camera for tests: `queue` the picture the user takes next, or null for a cancel. */
export interface MemoryCamera extends Camera, MemoryChooser {}

export function createMemoryCamera(files: LocalFiles): MemoryCamera {
  const { chooser, ask } = createMemoryChoosing(files, 'camera');
  return Object.assign(chooser, { capture: (done: Parameters<Camera['capture']>[0]) => ask(done, 'image/*') });
}
