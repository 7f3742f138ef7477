// Campus information in Chromium: the teacher reads staff notices, formatted as the college wrote them, and a
// hostile notice neither runs anything nor restyles the app; its plain link opens outside the app.
import type { Page } from '@playwright/test';
import { HOSTILE_TITLE, OUTSIDE_LINK } from '../dev/fixtures/information';
import { DEMO_PASSWORD, expect, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
const windowById = (page: Page, id: string) => page.locator(`.app-window[data-window-id="${id}"]`);

async function signIn(page: Page, username: string) {
  await page.goto('/');
  const login = topWindow(page);
  await login.getByPlaceholder('账号').fill(username);
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

test('the teacher opens the staff notices and reads a notice with its formatted body', async ({ page }) => {
  await signIn(page, 'jiaoshi');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main4');
  await topWindow(page).getByRole('button', { name: '通知 /活动' }).click();
  const host = topWindow(page);
  await expect(host).toHaveAttribute('data-window-id', 'html/index/tongzhi/tongzhi');
  await expect(host.getByRole('tab', { name: '办公通知' })).toHaveAttribute('aria-selected', 'true');

  const office = windowById(page, 'tongzhi_sub1');
  await office.getByRole('button', { name: /办公通知第1号/ }).click();
  const content = topWindow(page);
  await expect(content).toHaveAttribute('data-window-id', '../yikatong/tongzhineirong');
  await expect(content.getByRole('heading', { level: 1 })).toHaveText('办公通知第1号：会议室使用安排');
  await expect(content.getByText('发表日期：2026-05-16 09:00')).toBeVisible();
  await expect(content.getByText('来源：')).toHaveCount(0);
  // Headings, list items and the picture take effect as formatting.
  await expect(content.locator('.rich-content h3')).toHaveText('办公通知第1号：会议室使用安排');
  await expect(content.locator('.rich-content li')).toHaveCount(3);
  await expect(content.locator('.rich-content img')).toHaveJSProperty('complete', true);
  expect(await content.locator('.rich-content img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);

  await content.getByRole('button', { name: '返回' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/tongzhi/tongzhi');
  await topWindow(page).getByRole('tab', { name: '教务通知' }).click();
  await expect(windowById(page, 'tongzhi_sub3').getByText('关于调停课手续的说明')).toBeVisible();
});

test('a hostile notice runs nothing, restyles nothing, and its plain link opens outside the app', async ({
  page,
  context,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The outside site answers here, so that the test needs no network.
  await context.route(`${OUTSIDE_LINK}**`, (route) => route.fulfill({ contentType: 'text/plain', body: 'outside' }));
  await signIn(page, 'jiaoshi');
  await topWindow(page).getByRole('button', { name: '通知 /活动' }).click();
  const hostBar = await topWindow(page)
    .locator('.bar')
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);
  await windowById(page, 'tongzhi_sub1')
    .getByRole('button', { name: new RegExp(HOSTILE_TITLE) })
    .click();
  const content = topWindow(page);
  await expect(content.getByRole('heading', { level: 1 })).toHaveText(HOSTILE_TITLE);
  await expect(content.getByText('请勿点击来历不明的链接。')).toBeVisible();

  const box = content.locator('.rich-content');
  await expect(box.locator('script, style, form, input, button, [onerror]')).toHaveCount(0);
  await expect(content.locator('.bar')).toBeVisible();
  await expect(content.locator('.bar')).toHaveCSS('background-color', hostBar);
  await content.getByText('点此领取奖品').click();

  const popup = context.waitForEvent('page');
  await content.getByRole('link', { name: '学校官网' }).click();
  const outside = await popup;
  await outside.waitForLoadState();
  expect(outside.url()).toBe(OUTSIDE_LINK);
  // The app stays where it was.
  await expect(topWindow(page)).toHaveAttribute('data-window-id', '../yikatong/tongzhineirong');
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => (window as { __orvaneHostile?: string }).__orvaneHostile)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
