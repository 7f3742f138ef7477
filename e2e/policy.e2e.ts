// The app under its own page policy, which allows no inline styles: a student signs in, sees the home with its
// tiles and the toolkit's notices styled, opens a window and comes back, and the browser refuses nothing.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();

test('sign-in, the home and a window keep their styles with no inline style allowed', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) refused.push(m.text());
  });
  const policy = (await page.goto('/'))?.headers()['content-security-policy'] ?? '';
  expect(policy).toMatch(/style-src 'self'(;|$)/);
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain(
    "style-src 'self'",
  );

  const login = topWindow(page);
  await login.getByPlaceholder('账号').fill('xuesheng');
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD);
  const submit = login.getByRole('button', { name: '登录', exact: true });
  // The window's own style sheet is in force: the button has its colour, not the browser's grey.
  await expect(submit).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  await submit.click();

  // The toolkit's notice is styled by its constructed sheet: it floats over the app.
  await expect(page.getByText('登录成功')).toBeVisible();
  const toastPosition = await page.getByText('登录成功').evaluate((el) => {
    for (let box: Element | null = el; box; box = box.parentElement) {
      const position = getComputedStyle(box).position;
      if (position === 'fixed' || position === 'absolute') return position;
    }
    return 'static';
  });
  expect(toastPosition).not.toBe('static');

  const home = topWindow(page);
  await expect(home).toHaveAttribute('data-window-id', 'main2');
  // The tiles' own sheet lays them out: an icon has its size, not the browser's default for an SVG.
  const icon = home.locator('.tile-icon svg').first();
  await expect(icon).toBeVisible();
  const { width } = (await icon.boundingBox())!;
  expect(width).toBeGreaterThan(10);
  expect(width).toBeLessThan(100);

  await home.getByRole('button', { name: '课表' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/kebiao');
  await page.goBack();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');

  expect(refused).toEqual([]);
});
