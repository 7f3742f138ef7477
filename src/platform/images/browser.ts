import type { LocalFiles } from '../http/definitions';
import { createDestinations, qualityOf } from './common';
import type { ImageCompressor } from './definitions';

/**
 * Compression on a canvas: the picture is drawn over white (JPEG has no transparency, and transparent parts
 * would otherwise turn black) and encoded as JPEG. The canvas takes quality as 0..1, so 50 is 0.5; given 50 it
 * would silently use its default.
 */
export function createBrowserImages(doc: Document, files: LocalFiles): ImageCompressor {
  const destinations = createDestinations(files);
  return {
    async compress({ src, dst, quality, overwrite = true }) {
      const source = await files.read(src);
      if (!source) throw new Error(`no picture at ${src}`);
      const bitmap = await createImageBitmap(source);
      let encoded: Blob | null;
      try {
        const canvas = doc.createElement('canvas');
        canvas.width = bitmap.width;
        canvas.height = bitmap.height;
        const g = canvas.getContext('2d');
        if (!g) throw new Error('no 2d canvas');
        g.fillStyle = '#fff';
        g.fillRect(0, 0, canvas.width, canvas.height);
        g.drawImage(bitmap, 0, 0);
        encoded = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', qualityOf(quality) / 100),
        );
      } finally {
        bitmap.close();
      }
      if (!encoded) throw new Error(`the picture at ${src} could not be encoded`);
      const target = await destinations.take(dst, overwrite);
      try {
        await files.write(target.path, encoded);
      } finally {
        target.done();
      }
      return { path: target.path, size: encoded.size, type: encoded.type };
    },
  };
}
