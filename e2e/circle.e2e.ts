// The campus circle in Chromium: a student opens the circle tab, reads the feed and likes a post.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
const feedWindow = (page: Page) => page.locator('.app-window[data-window-id="circle_sub"]');

async function openCircle(page: Page, username: string) {
  await page.goto('/');
  const login = topWindow(page);
  await login.getByPlaceholder('账号').fill(username);
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await topWindow(page).getByRole('button', { name: '圈子', exact: true }).click();
}

test('the student reads the circle feed and likes a post', async ({ page }) => {
  await openCircle(page, 'xuesheng');
  const circle = page.locator('.app-window[data-window-id="html/circle/circle"]');
  await expect(circle.getByRole('heading', { name: '校友圈' })).toBeVisible();
  const feed = feedWindow(page);
  await expect(feed.getByRole('heading', { name: '林小雨' })).toBeVisible();
  const post = feed.locator('.qz-post').filter({ hasText: '钢琴基础课的曲子终于弹顺了。' });
  await expect(post.locator('.qz-likes')).toHaveCount(0);
  await post.getByRole('button', { name: '操作' }).click();
  await post.getByRole('button', { name: '赞', exact: true }).click();
  await expect(post.locator('.qz-likes')).toHaveText('林小雨');
});

test("the student opens another author's page from the feed and unfollows her there", async ({ page }) => {
  await openCircle(page, 'xuesheng');
  const feed = feedWindow(page);
  await feed
    .locator('.qz-post')
    .first()
    .getByRole('button', { name: /张晓梅/ })
    .click();
  const titled = page.locator('.app-window[data-window-id="tarendongtai"]');
  await expect(titled.getByRole('heading', { name: '张晓梅动态' })).toBeVisible();
  const sub = page.locator('.app-window[data-window-id="tarendongtai_sub"]');
  await expect(sub.locator('.qz-wall-tile')).toHaveCount(1);
  await sub.getByRole('button', { name: '取消关注' }).click();
  await expect(sub.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await titled.getByRole('button', { name: '返回' }).click();
  await expect(titled).toHaveCount(0);
});
