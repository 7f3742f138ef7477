// Renders the carousel's sample photos, dev/assets/lunbo-*.jpg, from the drawings of the same name (*.svg), as
// a college's server sends its photos: JPEG, at the drawing's own size. (A photo decodes off the page's main
// thread; an SVG picture is a document of its own built on it, which a real server's photos never cost.) Run from
// the repository root after changing a drawing:
//   node --import tsx dev/tools/render-photos.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Browser } from '../../bench/cdp.ts';
import { CHROMIUM_ARGS, chromiumOrExit } from '../../chromium.ts';

const ASSETS = 'dev/assets';
const PHOTOS = ['lunbo-gate', 'lunbo-library', 'lunbo-field'];

const browser = Browser.launch(chromiumOrExit(), CHROMIUM_ARGS);
try {
  for (const name of PHOTOS) {
    const svg = readFileSync(join(ASSETS, `${name}.svg`), 'utf8');
    const size = /width="(\d+)" height="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${name}.svg has no width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    const page = await browser.newPage();
    await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: false });
    const picture = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    const html = `<!doctype html><style>body{margin:0}img{display:block}</style><img src="${picture}">`;
    await page.goto(`data:text/html;base64,${Buffer.from(html).toString('base64')}`);
    const { data } = await page.send<{ data: string }>('Page.captureScreenshot', {
      format: 'jpeg',
      quality: 85,
      clip: { x: 0, y: 0, width, height, scale: 1 },
    });
    writeFileSync(join(ASSETS, `${name}.jpg`), Buffer.from(data, 'base64'));
    console.log(`${name}.jpg`);
    await page.close();
  }
} finally {
  await browser.close();
}
