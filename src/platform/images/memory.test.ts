/*
 * Checks the naming of numbered copies and the in-memory compressor's controls for failing and
 * holding. The compressions run against a map of files, so paths and stored blobs can be read back
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { createMapFiles } from '../http/common';
import { numberedPath } from './common';
import { createMemoryImages } from './memory';

describe('compression destinations', () => {
  // Only the last dot counts, and a dot right after the slash starts a name, not an extension, so
  // the number goes at the end.
  it.each([
    ['_doc/a.jpg', '_doc/a-2.jpg'],
    ['_doc/a.b.png', '_doc/a.b-2.png'],
    ['_doc/noext', '_doc/noext-2'],
    ['_doc/.hidden', '_doc/.hidden-2'],
  ])('%s is numbered %s', (path, numbered) => {
    expect(numberedPath(path, 2)).toBe(numbered);
  });

  it('replaces by default, and without overwrite takes a free name even for two compressions at once', async () => {
    const files = createMapFiles();
    await files.write('src/a.jpg', new Blob(['a']));
    const images = createMemoryImages(files);
    await images.compress({ src: 'src/a.jpg', dst: '_doc/a.jpg', quality: 50 });
    expect((await images.compress({ src: 'src/a.jpg', dst: '_doc/a.jpg', quality: 50 })).path).toBe('_doc/a.jpg');
    // _doc/a.jpg already exists, and a name one call is holding is skipped by the other, so they
    // end on different numbers.
    const both = await Promise.all([
      images.compress({ src: 'src/a.jpg', dst: '_doc/a.jpg', quality: 50, overwrite: false }),
      images.compress({ src: 'src/a.jpg', dst: '_doc/a.jpg', quality: 50, overwrite: false }),
    ]);
    // Sorted because either call may get either name.
    expect(both.map((r) => r.path).sort()).toEqual(['_doc/a-2.jpg', '_doc/a-3.jpg']);
  });

  it('fails when told to or when the source is missing, and holds until released', async () => {
    const files = createMapFiles();
    await files.write('src/a.jpg', new Blob(['a']));
    const images = createMemoryImages(files);
    images.failNext();
    await expect(images.compress({ src: 'src/a.jpg', dst: '_doc/a.jpg', quality: 50 })).rejects.toThrow();
    await expect(images.compress({ src: 'src/none.jpg', dst: '_doc/n.jpg', quality: 50 })).rejects.toThrow();
    const held = images.hold();
    let done = false;
    const pending = images.compress({ src: 'src/a.jpg', dst: '_doc/a.jpg', quality: 200 }).then(() => {
      done = true;
    });
    // A full timer turn lets pending promise steps run, so done would be true by now if nothing
    // held the compression.
    await new Promise((r) => setTimeout(r, 0));
    expect([held.count(), done]).toEqual([1, false]);
    held.release();
    await pending;
    // Failed calls are recorded too, with a null path, and the quality of 200 is clamped to 100.
    expect(images.compressions.map((c) => [c.quality, c.path])).toEqual([
      [50, null],
      [50, null],
      [100, '_doc/a.jpg'],
    ]);
    expect((await files.read('_doc/a.jpg'))!.type).toBe('image/jpeg');
  });
});
