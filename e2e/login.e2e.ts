// A newcomer's way in: the sign-in screen against the development server, a wrong password, then the right one.
import { clickClosing, DEMO_PASSWORD, expect, test } from './support';

test('a newcomer signs in as the demo student, first with a wrong password', async ({ page }) => {
  await page.goto('/');
  const signIn = page.locator('[data-window-id="login"]');
  const account = signIn.getByRole('textbox', { name: '账号' });
  const password = signIn.getByLabel('密码', { exact: true });
  // `exact` matters: the name 微信登录 on the WeChat button also contains 登录, and a loose match would
  // find both.
  const button = signIn.getByRole('button', { name: '登录', exact: true });

  await expect(signIn.getByText('Orvane', { exact: true })).toBeVisible();
  await expect(account).toHaveValue('');
  await account.fill('xuesheng');
  await password.fill('not-the-password');
  await button.click();
  // The message is awaited first because it marks the server's refusal. The two checks after it,
  // no token and no home, would also pass before any reply had come.
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await expect(page.locator('[data-window-id="main2"]')).toHaveCount(0);

  // Just the password is typed again; the account name must have survived the failed attempt for
  // this to succeed.
  await password.fill(DEMO_PASSWORD);
  await button.click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.locator('[data-window-id="main2"]')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toMatch(/\S/);
  // Logging out ends the session, so this comes last. It sends the token read from storage, which
  // ties that value to a session the server knows.
  const reply = await page.request.post('app/user/logout.do', { headers: { 'X-AUTH-TOKEN': token! } });
  expect((await reply.json()).success, 'the stored token is the session the server issued').toBe(true);
});

test('a student signs in with WeChat through the authorisation page, and a cancel leaves the screen as it was', async ({
  page,
}) => {
  await page.goto('/');
  const signIn = page.locator('[data-window-id="login"]');
  const wechat = signIn.getByRole('button', { name: '微信登录' });

  // Each wait yields one popup, so the variable is set anew before the second click.
  let popup = page.waitForEvent('popup');
  await wechat.click();
  let auth = await popup;
  await clickClosing(auth, auth.getByRole('button', { name: '取消' }));
  // As with the wrong password, the failure message is awaited before the absence of the home is
  // checked.
  await expect(page.getByText('登录认证失败')).toBeVisible();
  await expect(page.locator('[data-window-id="main2"]')).toHaveCount(0);

  popup = page.waitForEvent('popup');
  await wechat.click();
  auth = await popup;
  await auth.getByLabel('选择微信账号').selectOption({ label: '林小雨（xuesheng）' });
  await clickClosing(auth, auth.getByRole('button', { name: '同意' }));
  // Sign-in, now beneath the home, turns inert a frame after the home has opened over it.
  await expect(page.locator('#app > .app-window:not([inert])')).toHaveCount(1);
  // There is no `last()` here: the locator must match a single window, which the count above has
  // waited for.
  await expect(page.locator('#app > .app-window:not([inert])')).toHaveAttribute('data-window-id', 'main2');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/\S/);
});
