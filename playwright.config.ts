import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { E2E_DIST, E2E_PORT, E2E_WORKERS, e2eBaseUrl } from './dev/e2e';

const serve = 'node --import tsx dev/write-settings.ts && node --import tsx dev/main.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: E2E_WORKERS,
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  use: {
    browserName: 'chromium',
    headless: true,
    baseURL: e2eBaseUrl(0),
    launchOptions: { executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: {
    // `make test` has built the app already and says so; a bare `npx playwright test` builds it here.
    command: process.env.ORVANE_E2E_PREBUILT ? serve : `npx vite build --outDir ${E2E_DIST} --emptyOutDir && ${serve}`,
    url: `${e2eBaseUrl(0)}settings.json`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
    env: {
      PORT: String(E2E_PORT),
      ORVANE_DEV_INSTANCES: String(E2E_WORKERS),
      ORVANE_DIST: E2E_DIST,
      ORVANE_DEV_QUIET: '1',
      // The tests run against the development server's own defaults, whatever the shell has set.
      ORVANE_SERVER_URL: '',
      ORVANE_PUSH_URL: '',
      ORVANE_AUTH_PAGE: '',
      ORVANE_SHARE_BASE: '',
      ORVANE_EXTERNAL_AUTH: 'weixin,qq',
    },
  },
});
