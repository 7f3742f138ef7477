import { afterEach, beforeEach, vi } from 'vitest';
import type { Harness } from './harness';

/**
 * The set-up every screen test file shares: the app's console lines stay out of the output, and the harness the
 * test made is disposed after it. `current` reads the file's own harness variable, which each test assigns.
 */
export function disposeHarnessAfterEach(current: () => Harness | undefined): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    current()?.dispose();
    vi.restoreAllMocks();
  });
}
