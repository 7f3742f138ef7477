// The signature pad, reached by its address: a signature drawn with the mouse comes out as a PNG below the
// controls, and "清空画板" wipes both.
import { expect, test } from './support';

test('draws a signature, saves it as a picture and wipes it', async ({ page }) => {
  await page.goto('/?page=html/canvas');
  const pad = page.locator('#app > .app-window[data-window-id="html/canvas"]');
  await expect(pad.getByRole('heading', { name: '手写签名' })).toBeVisible();
  await pad.getByLabel('粗细').selectOption('11');
  await pad.getByLabel('颜色').selectOption('red');

  const canvas = pad.locator('#canvas');
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 150);
  await page.mouse.down();
  for (let x = 60; x <= 440; x += 20) await page.mouse.move(box.x + x, box.y + 150 + (x % 40));
  await page.mouse.up();

  await pad.getByRole('button', { name: '保存' }).click();
  const saved = pad.getByRole('img', { name: '签名图片' });
  await expect(saved).toHaveAttribute('src', /^data:image\/png;base64,/);
  // The saved picture shows the red stroke on white.
  const [corner, stroke] = await saved.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
    const row = Array.from({ length: 40 }, (_, i) => at(200, 130 + i));
    return [at(5, 5), row.find(([r, gr, b]) => r > 200 && gr < 80 && b < 80) ?? null];
  });
  expect(corner.slice(0, 3)).toEqual([255, 255, 255]);
  expect(stroke).not.toBeNull();

  await pad.getByRole('button', { name: '清空画板' }).click();
  await expect(saved).toHaveCount(0);
});
