// The window system in Chromium: a service this version lacks opens as a plain notice over the home, and the
// browser's own Back closes it without leaving the app.
import { expect, signIn, test } from './support';

const inReach = (page: import('@playwright/test').Page) => page.locator('#app > .app-window:not([inert])');
// A window just covered turns inert a frame after the one over it has opened: the last in reach is the top one.
const topWindow = (page: import('@playwright/test').Page) => inReach(page).last();

test('Back closes a window opened over the home and leaves the home', async ({ page }) => {
  await signIn(page, 'xuesheng');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');

  // The timetable belongs to a later version of the app.
  await topWindow(page).getByRole('button', { name: '课表' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/kebiao');
  // The home beneath is out of reach.
  await expect(inReach(page)).toHaveCount(1);
  await expect(topWindow(page).getByRole('status')).toHaveText('该服务在当前版本中暂不可用。');

  await page.goBack();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');
  await expect(inReach(page)).toHaveCount(1);
  await expect(page.locator('.app-window[data-window-id="html/index/kebiao"]')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('Escape and Back never leave a home: it is left by signing out', async ({ page }) => {
  await signIn(page, 'xuesheng');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');

  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
  expect(new URL(page.url()).pathname).toBe('/');
});

test.describe('a screen opened first by its address goes back to sign-in, never to an empty app', () => {
  for (const [way, goBack] of [
    ['its back button', (page) => topWindow(page).getByRole('button', { name: '返回' }).click()],
    ["the browser's Back", (page) => page.goBack()],
  ] as const satisfies readonly (readonly [string, (page: import('@playwright/test').Page) => Promise<unknown>])[]) {
    test(way, async ({ page }) => {
      await page.goto('/?page=html/index/kebiao');
      await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/kebiao');
      await goBack(page);
      await expect(topWindow(page)).toHaveAttribute('data-window-id', '/login');
      await expect(topWindow(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});

test('a shell opened by its address is the home a sign-in opens: its tab bar works, Escape never leaves it', async ({
  page,
}) => {
  await signIn(page, 'xuesheng');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');

  await page.goto('/?page=main2');
  const shell = page.locator('.app-window[data-window-id="main2"]');
  await expect(shell.locator('[data-view-id="tabBar"]')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');
  await expect(page.locator('.app-window[data-window-id="/login"]')).toHaveCount(0);
  await shell.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.locator('.app-window[data-window-id="html/my/my"]')).toBeVisible();
});
