import type { LocalFiles } from '../http/definitions';
import { createDestinations, qualityOf } from './common';
import type { CompressOptions, ImageCompressor } from './definitions';

export interface MemoryCompression extends Required<CompressOptions> {
  /** Where the copy went; null for a failed one or one still held. */
  path: string | null;
}

export interface HeldCompressions {
  count(): number;
  /** Lets every held compression go on. */
  release(): void;
}

/**
 * Compression for tests: the copy holds the source's bytes as a JPEG. A test can make the next compression fail,
 * or hold compressions to act while they run.
 */
export interface MemoryImages extends ImageCompressor {
  readonly compressions: readonly MemoryCompression[];
  failNext(): void;
  hold(): HeldCompressions;
}

export function createMemoryImages(files: LocalFiles): MemoryImages {
  const compressions: MemoryCompression[] = [];
  const destinations = createDestinations(files);
  let failures = 0;
  let holding: { waiting: (() => void)[] } | null = null;

  return {
    compressions,
    failNext() {
      failures += 1;
    },
    hold() {
      const own = { waiting: [] as (() => void)[] };
      holding = own;
      return {
        count: () => own.waiting.length,
        release() {
          if (holding === own) holding = null;
          for (const go of own.waiting.splice(0)) go();
        },
      };
    },
    async compress({ src, dst, quality, overwrite = true }) {
      const seen: MemoryCompression = { src, dst, quality: qualityOf(quality), overwrite, path: null };
      compressions.push(seen);
      const failing = failures > 0;
      if (failing) failures -= 1;
      if (holding) {
        const own = holding;
        await new Promise<void>((resolve) => own.waiting.push(resolve));
      }
      const source = await files.read(src);
      if (failing || !source) throw new Error(`the picture at ${src} could not be compressed`);
      const copy = new Blob([source], { type: 'image/jpeg' });
      const target = await destinations.take(dst, overwrite);
      try {
        await files.write(target.path, copy);
      } finally {
        target.done();
      }
      seen.path = target.path;
      return { path: target.path, size: copy.size, type: copy.type };
    },
  };
}
