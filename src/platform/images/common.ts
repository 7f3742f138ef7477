import type { LocalFiles } from '../http/definitions';
import { DEFAULT_QUALITY } from './definitions';

/** The quality as a whole number 1..100; an unreadable one is the default. */
export function qualityOf(quality: number): number {
  if (!Number.isFinite(quality)) return DEFAULT_QUALITY;
  return Math.min(100, Math.max(1, Math.round(quality)));
}

/** "_doc/a.jpg" -> "_doc/a-2.jpg" (n = 2), keeping the extension last. */
export function numberedPath(path: string, n: number): string {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  if (dot <= slash + 1) return `${path}-${n}`;
  return `${path.slice(0, dot)}-${n}${path.slice(dot)}`;
}

/**
 * Decides where each copy goes. A path is held from the moment it is chosen until its file is written, so two
 * compressions running at once never pick the same free name.
 */
export function createDestinations(files: LocalFiles) {
  const held = new Set<string>();
  return {
    async take(dst: string, overwrite: boolean): Promise<{ path: string; done(): void }> {
      let path = dst;
      if (!overwrite) {
        // Each candidate is held before the look-up, since another compression may ask between the two.
        for (let n = 2; ; n++) {
          if (!held.has(path)) {
            held.add(path);
            if ((await files.read(path)) === null) break;
            held.delete(path);
          }
          path = numberedPath(dst, n);
        }
      } else {
        held.add(path);
      }
      return { path, done: () => held.delete(path) };
    },
  };
}
