// `make bench`: the numbers a user feels, measured in Chromium against the development server. Not a test: it
// prints what it measured and never fails on a figure.
import { type AddressInfo, createServer } from 'node:net';
import { serve } from '@hono/node-server';
import { chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumOrExit } from '../chromium.ts';
import { DEMO_PASSWORD } from '../dev/accounts.ts';
import { createDevServer } from '../dev/server.ts';
import { normaliseSettings } from '../src/core/settings.ts';

const DIST = process.env.ORVANE_DIST || 'node_modules/.cache/orvane-bench-dist';
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 30;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const top = (page: Page) => page.locator('#app > .app-window:not([inert])');

async function heapMB(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize / 1024 / 1024;
}

async function main(): Promise<void> {
  const port = await freePort();
  const appUrl = `http://127.0.0.1:${port}/`;
  const settings = normaliseSettings({ externalAuth: ['weixin', 'qq'] }, appUrl);
  const { app } = createDevServer({ settings, appUrl, distDir: DIST });
  const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumOrExit(), args: CHROMIUM_ARGS });
  const rows: [string, string][] = [];
  try {
    const startUps: number[] = [];
    for (let i = 0; i < 5; i++) {
      const page = await browser.newPage();
      const t0 = Date.now();
      await page.goto(appUrl);
      await top(page).getByRole('button', { name: '登录', exact: true }).waitFor();
      startUps.push(Date.now() - t0);
      await page.close();
    }
    rows.push(['start-up to the sign-in screen (median of 5)', `${median(startUps)} ms`]);

    const page = await browser.newPage();
    await page.goto(appUrl);
    const login = top(page);
    await login.getByPlaceholder('账号').fill('xuesheng');
    await login.getByPlaceholder('密码').fill(DEMO_PASSWORD);
    const t1 = Date.now();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await top(page).getByRole('button', { name: '课表' }).waitFor();
    rows.push(['sign-in to the student home with its tiles', `${Date.now() - t1} ms`]);

    const before = await heapMB(page);
    const opens: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t = Date.now();
      await top(page).getByRole('button', { name: '校历' }).click();
      await top(page).getByRole('status').waitFor();
      opens.push(Date.now() - t);
      await top(page).getByRole('button', { name: '返回' }).click();
      await page.locator('#app > .app-window[data-window-id="main2"]:not([inert])').waitFor();
    }
    const after = await heapMB(page);
    rows.push([`open a screen from a tile (median of ${ROUNDS})`, `${median(opens)} ms`]);
    rows.push(['JS heap on the home, before those rounds', `${before.toFixed(1)} MB`]);
    rows.push([`JS heap after ${ROUNDS} open-and-close rounds`, `${after.toFixed(1)} MB`]);
    rows.push(['windows left open', String(await page.locator('#app > .app-window').count())]);
  } finally {
    await browser.close();
    server.close();
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
