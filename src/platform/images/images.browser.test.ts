/*
 * Runs in a real browser and checks three picture paths end to end: compressing to JPEG, choosing
 * a file in the gallery input, and exporting a drawing. Results are decoded again, so the
 * assertions look at leading bytes and actual pixels as well as the reported type. Each test
 * builds its own map of files, and those that add to the document remove what they added.
 */
import { expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createMemoryClock } from '../clock/memory';
import { createBrowserDrawing } from '../drawing/browser';
import { createBrowserGallery } from '../gallery/browser';
import { createMapFiles } from '../http/common';
import { createMemoryViews } from '../views/memory';
import { createMemoryWindows } from '../windows/memory';
import { createBrowserImages } from './browser';

/** A picture with detail (so quality matters) and a transparent half (which must come out white). */
async function testPicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 300;
  const g = canvas.getContext('2d')!;
  // Stops at x = 200, so columns 200 to 399 are never painted and stay transparent.
  for (let x = 0; x < 200; x += 4) {
    for (let y = 0; y < 300; y += 4) {
      // Neighbouring blocks get clearly different hues: (0, 0) gives 0, (4, 0) gives 28 and (0, 4)
      // gives 52.
      g.fillStyle = `hsl(${(x * 7 + y * 13) % 360} 80% 50%)`;
      g.fillRect(x, y, 4, 4);
    }
  }
  // PNG keeps the transparency that the white check depends on.
  return new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
}

/**
 * Returns red, green, blue and alpha as 0..255. The point must lie inside the picture, since
 * outside it the canvas reads as zeros.
 */
async function pixel(blob: Blob, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const g = canvas.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  return [...g.getImageData(x, y, 1, 1).data];
}

const isJpeg = async (blob: Blob) => {
  // A JPEG starts with FF D8 FF. A shorter blob yields undefined here, which fails the comparison.
  const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
  return blob.type === 'image/jpeg' && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
};

/**
 * Alpha is ignored, and the limit of 245 leaves room for JPEG's rounding of pure white (255).
 */
const nearWhite = (rgba: number[]) => rgba.slice(0, 3).every((c) => c > 245);

it('compresses a picture into a real JPEG over white, smaller at quality 50 than at 90', async () => {
  const files = createMapFiles();
  await files.write('_tmp/gallery/1/photo.png', await testPicture());
  const images = createBrowserImages(document, files);
  // The destination keeps its .png ending although the bytes are JPEG: the path is used as given.
  const low = await images.compress({ src: '_tmp/gallery/1/photo.png', dst: '_doc/photo.png', quality: 50 });
  const high = await images.compress({ src: '_tmp/gallery/1/photo.png', dst: '_doc/high.png', quality: 90 });
  const stored = (await files.read(low.path))!;
  expect(low.path).toBe('_doc/photo.png');
  expect(await isJpeg(stored)).toBe(true);
  expect(low.size).toBeLessThan(high.size);
  // x = 350 lies in the transparent half.
  expect(nearWhite(await pixel(stored, 350, 150))).toBe(true);
  await expect(images.compress({ src: '_tmp/none.png', dst: '_doc/none.jpg', quality: 50 })).rejects.toThrow();
  // The declared type is right but the bytes are text, so this rejects at decoding, not at the
  // missing-source check above.
  await files.write('_tmp/text.jpg', new Blob(['not a picture'], { type: 'image/jpeg' }));
  await expect(images.compress({ src: '_tmp/text.jpg', dst: '_doc/text.jpg', quality: 50 })).rejects.toThrow();
});

it('hands over a picture chosen in the file input as a local path', async () => {
  const files = createMapFiles();
  const layer = document.createElement('div');
  document.body.append(layer);
  const gallery = createBrowserGallery(layer, files);
  // Not awaited yet: the promise settles only after the upload below, while its executor has
  // already called pick when the input is looked up.
  const chosen = new Promise((resolve) => gallery.pick(resolve));
  const input = layer.querySelector<HTMLInputElement>('input[type="file"]')!;
  expect(input.accept).toBe('image/*');
  await userEvent.upload(input, new File([await testPicture()], 'IMG 1.png', { type: 'image/png' }));
  const file = (await chosen) as { path: string; name: string; type: string; size: number };
  expect(file).toMatchObject({ name: 'IMG 1.png', type: 'image/png' });
  expect((await files.read(file.path))?.size).toBe(file.size);
  expect(layer.querySelector('input')).toBeNull();
  layer.remove();
});

it('exports a drawing as PNG or JPEG on white, with the pen set', async () => {
  const windows = createMemoryWindows(document.body, createMemoryClock(), createMemoryViews());
  const win = windows.open({ id: 'html/canvas', url: windows.resolve('html/canvas') });
  const canvas = document.createElement('canvas');
  canvas.width = 500;
  canvas.height = 300;
  canvas.style.cssText = 'width:500px;height:300px;touch-action:none;display:block;';
  win.root.append(canvas);
  const surface = await createBrowserDrawing().createSurface(win, canvas, { width: 11, color: 'red' });
  expect(surface.isEmpty()).toBe(true);
  const rect = canvas.getBoundingClientRect();
  // Pointer events take viewport coordinates, so the canvas's own position is added to each point.
  const at = (x: number, y: number) => ({
    clientX: rect.left + x,
    clientY: rect.top + y,
    pointerId: 1,
    pointerType: 'mouse',
    isPrimary: true,
    buttons: 1,
    button: 0,
    bubbles: true,
    pressure: 0.5,
  });
  canvas.dispatchEvent(new PointerEvent('pointerdown', at(50, 150)));
  // Moves and the release go to the document, not the canvas. The stroke runs level at y = 150
  // from x = 50 to 450.
  for (let x = 60; x <= 450; x += 10) canvas.ownerDocument.dispatchEvent(new PointerEvent('pointermove', at(x, 150)));
  canvas.ownerDocument.dispatchEvent(new PointerEvent('pointerup', { ...at(450, 150), buttons: 0 }));
  expect(surface.isEmpty()).toBe(false);

  const toBlob = async (url: string) => (await fetch(url)).blob();
  const jpeg = await toBlob(surface.toDataURL('image/jpeg', 0.9));
  expect(await isJpeg(jpeg)).toBe(true);
  // (10, 10) is far from the stroke, so it shows the background.
  expect(nearWhite(await pixel(jpeg, 10, 10))).toBe(true);
  // (250, 150) is the middle of the stroke, whose width of 11 reaches about 5 pixels to either
  // side. The loose limits allow for JPEG loss around pure red.
  const [r, g, b] = await pixel(jpeg, 250, 150);
  expect(r).toBeGreaterThan(200);
  expect(g + b).toBeLessThan(120);
  const png = await toBlob(surface.toDataURL());
  expect(png.type).toBe('image/png');

  surface.clear();
  expect(surface.isEmpty()).toBe(true);
  win.close();
});
