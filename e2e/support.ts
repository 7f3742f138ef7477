// What every end-to-end test stands on: its worker's own development server as the base address, reset to a
// fresh start before each test. Write tests with `import { expect, test } from './support'`.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../dev/accounts';
import { RESET_HEADER } from '../dev/api';
import { E2E_WORKERS, e2eBaseUrl } from '../dev/e2e';

export { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../dev/accounts';

export const test = base.extend<{ devReset: undefined }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  baseURL: async ({}, use, testInfo) => {
    if (testInfo.parallelIndex >= E2E_WORKERS) {
      throw new Error(`Only ${E2E_WORKERS} development servers run; set E2E_WORKERS rather than --workers.`);
    }
    await use(e2eBaseUrl(testInfo.parallelIndex));
  },
  devReset: [
    async ({ request, baseURL }, use) => {
      const reply = await request.post(new URL('dev/reset', baseURL).href, { headers: { [RESET_HEADER]: '1' } });
      expect(reply.ok(), 'the development server resets its data').toBe(true);
      await use(undefined);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Clicks a button of a page that closes itself in answer (the authorisation page): the page's closing is the end
 * of the click, so a click cut short by it is no failure.
 */
export async function clickClosing(page: Page, button: Locator): Promise<void> {
  const closed = page.waitForEvent('close');
  await button.click().catch((err: unknown) => {
    if (!page.isClosed()) throw err;
  });
  await closed;
}

/** Opens the app and signs in with a demo account from the sign-in screen, as a user types it. */
export async function signIn(page: Page, username: string): Promise<void> {
  await page.goto('/');
  const login = page.locator('#app > .app-window:not([inert])').last();
  await login.getByPlaceholder('账号').fill(username);
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}
