// Sideways swipes with a finger, on a phone-sized Chromium with touch: each gesture does one thing.
import type { CDPSession, Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function signIn(page: Page, username: string) {
  await page.goto('/');
  const login = topWindow(page);
  await login.getByPlaceholder('账号').fill(username);
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).tap();
}

/** A finger's swipe from one point to another, as touch input (not mouse events) reaches the page. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const shownTab = (page: Page) =>
  topWindow(page).locator(':scope > .app-window-children > .app-window:not([inert])').getAttribute('data-window-id');

test('a swipe switches the tab, and a right swipe on a tab window never closes the screen', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await signIn(page, 'jiaoshi');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main4');
  await topWindow(page).getByRole('button', { name: '通知 /活动' }).tap();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/tongzhi/tongzhi');
  await expect.poll(() => shownTab(page)).toBe('tongzhi_sub1');

  await swipe(cdp, { x: 320, y: 500 }, { x: 80, y: 440 });
  await expect.poll(() => shownTab(page)).toBe('tongzhi_sub2');

  // From the very edge, rightwards, over the tab window: the tab goes back, the screen stays.
  await swipe(cdp, { x: 8, y: 440 }, { x: 260, y: 500 });
  await expect.poll(() => shownTab(page)).toBe('tongzhi_sub1');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/tongzhi/tongzhi');
});

test('a swipe from the edge goes back; one across the carousel leaves the home as it is', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await signIn(page, 'xuesheng');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');

  const carousel = await topWindow(page).locator('.home-lunbo').boundingBox();
  expect(carousel).not.toBeNull();
  const y = (carousel?.y ?? 0) + (carousel?.height ?? 0) / 2;
  await swipe(cdp, { x: 10, y }, { x: 300, y });
  await swipe(cdp, { x: 30, y }, { x: 300, y });
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

  // The school calendar belongs to a later version: a plain notice, which the edge swipe closes.
  await topWindow(page).getByRole('button', { name: '校历' }).tap();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/xiaoli/xiaoli');
  await swipe(cdp, { x: 10, y: 400 }, { x: 260, y: 460 });
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');

  // The home is a root: the edge swipe over it does nothing.
  await swipe(cdp, { x: 10, y: 700 }, { x: 260, y: 705 });
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');
});
