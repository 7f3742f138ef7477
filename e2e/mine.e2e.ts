// The personal centres in Chromium against the development server: the student's basic information and its
// completion, the settings' bindings, and logout back to sign-in.
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, expect, test } from './support';

/** The window a user sees: the last top-level window that is not covered. */
const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
/**
 * Unlike topWindow, this finds a window at any depth, covered or not, so it can also show that a
 * window is gone by expecting a count of 0.
 */
const windowById = (page: Page, id: string) => page.locator(`.app-window[data-window-id="${id}"]`);

/**
 * Does not load the app, so the caller must already have the sign-in window on top. It returns
 * right after the click without waiting for an outcome, which lets the same helper serve attempts
 * that succeed and attempts that are refused; the caller checks which one it got.
 */
async function signIn(page: Page, username: string, password = DEMO_PASSWORD) {
  const login = topWindow(page);
  // The sign-in window carries the id "login" after a logout and "/login" after a password change;
  // matching only the ending accepts both.
  await expect(login).toHaveAttribute('data-window-id', /login$/);
  await login.getByPlaceholder('账号').fill(username);
  await login.getByPlaceholder('密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Taps "我的" on the shell's tab bar and returns the personal centre's window. */
async function openMine(page: Page, centre: string): Promise<Locator> {
  await topWindow(page).getByRole('button', { name: '我的', exact: true }).click();
  // Looked up by id because topWindow sees direct children of #app only, and a centre can sit
  // inside its shell's window, as the parent's does in the shells tests.
  const mine = windowById(page, centre);
  await expect(mine).toBeVisible();
  return mine;
}

/**
 * The locator is resolved again at each use, so when one dialog follows another, the text has to
 * be checked before the click: that check waits until the expected dialog is the open one.
 */
const dialog = (page: Page) => page.locator('dialog[open]');

test('a student completes the contact details, sees the settings and logs out back to sign-in', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'xuesheng');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');
  const mine = await openMine(page, 'html/my/my');
  await expect(mine.getByText('林小雨', { exact: true })).toBeVisible();

  await mine.getByRole('button', { name: '基本信息', exact: true }).click();
  // A locator, not a fixed window: it means whichever window is on top when it is used. While the
  // form below is open, info and form point at the same window.
  const info = topWindow(page);
  await expect(info).toHaveAttribute('data-window-id', 'jibenxinxi');
  await expect(info.getByText('学前教育2301班')).toBeVisible();
  await info.getByRole('button', { name: '添加家庭成员信息' }).click();
  const form = topWindow(page);
  await expect(form).toHaveAttribute('data-window-id', 'jibenxinxi_wanshanxinxi');
  await form.getByLabel('电子邮箱：').fill('lin.xiaoyu@example.org');
  await form.getByLabel('成员角色：').selectOption({ label: '母亲' });
  await form.getByLabel('成员姓名：').fill('张丽');
  await form.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Has to come before info is used again: only once the form has closed does info mean the basic
  // information screen, which must now show the saved values without being reopened.
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'jibenxinxi');
  await expect(info.getByText('lin.xiaoyu@example.org')).toBeVisible();
  await expect(info.getByText('张丽')).toBeVisible();
  await info.getByRole('button', { name: '返回' }).click();

  await mine.getByRole('button', { name: '系统设置' }).click();
  const settings = topWindow(page);
  await expect(settings).toHaveAttribute('data-window-id', 'xitongshezhi');
  await expect(settings.locator('#wx-state')).toHaveText('已绑');
  // Only the shape is checked, a V and a digit, so a new version number does not break the test.
  await expect(settings.locator('#version')).toHaveText(/^V\d/);
  await settings.getByRole('button', { name: /绑定QQ/ }).click();
  await expect(dialog(page)).toContainText('解除QQ绑定？');
  await dialog(page).getByRole('button', { name: '是' }).click();
  await expect(page.getByText('QQ解绑成功')).toBeVisible();
  await expect(settings.locator('#qq-state')).toHaveText('未绑');
  await settings.getByRole('button', { name: '返回' }).click();

  await mine.getByRole('button', { name: '注销账号' }).click();
  await expect(dialog(page)).toContainText('确认退出？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'login');
  // Counts nested windows too, so the shell, the centre and the settings must all have been
  // removed, not merely covered.
  await expect(page.locator('.app-window')).toHaveCount(1);
  // This reads the storage once, without retrying, so it stands after the window checks, which
  // wait for the logout to finish. A missing key reads as null.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

const ENTRIES = [
  { username: 'xuesheng', centre: 'html/my/my', real: ['基本信息', '系统设置', '意见反馈'] },
  { username: 'jiazhang', centre: 'html/index/tianjia/jiazhang_shouye', real: ['学生基本信息', '系统设置'] },
  { username: 'jiaoshi', centre: 'html/index/tianjia/jiaoshi_shouye', real: ['基本信息', '系统设置', '意见反馈'] },
];

/**
 * Headings that an entry's label leads to. A label not listed here is expected to open "我的信息",
 * which covers both 基本信息 and 学生基本信息; a new entry with another heading needs its own line.
 */
const TITLES: Record<string, string> = { 系统设置: '系统设置', 意见反馈: '问题反馈' };

for (const { username, centre, real } of ENTRIES) {
  test(`${username}: the centre's built entries open their real screens`, async ({ page }) => {
    await page.goto('/');
    await signIn(page, username);
    const mine = await openMine(page, centre);
    for (const name of real) {
      await mine.getByRole('button', { name, exact: true }).click();
      const opened = topWindow(page);
      await expect(opened.getByRole('heading', { level: 1 })).toHaveText(TITLES[name] ?? '我的信息');
      // A count of 0 also holds before anything is drawn, so the heading is awaited first.
      await expect(opened.getByText('该服务在当前版本中暂不可用。')).toHaveCount(0);
      await opened.getByRole('button', { name: '返回' }).click();
      await expect(mine).toBeVisible();
    }
  });
}

test('the teacher changes the password in the settings, signs in again with it and logs out', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'jiaoshi');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main4');
  const mine = await openMine(page, 'html/index/tianjia/jiaoshi_shouye');
  await mine.getByRole('button', { name: '系统设置' }).click();
  const settings = topWindow(page);
  // The teacher's settings open under a different id from the student's "xitongshezhi", and the
  // string is compared whole.
  await expect(settings).toHaveAttribute('data-window-id', '/html/my/xitongshezhi/xitongshezhi');
  await settings.getByRole('button', { name: '修改密码' }).click();

  const form = topWindow(page);
  await expect(form).toHaveAttribute('data-window-id', 'genggaimima');
  await form.getByLabel('旧密码：').fill(DEMO_PASSWORD);
  // "新密码：" is also part of "重复新密码：", so without exact the label would match two fields and
  // Playwright would refuse to fill either.
  await form.getByLabel('新密码：', { exact: true }).fill('Neu-2026');
  await form.getByLabel('重复新密码：').fill('Neu-2025');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toContainText('重置密码不一致');
  await dialog(page).getByRole('button').click();
  // Only the repeated password is typed again: the refusal must have left the other two fields
  // filled.
  await form.getByLabel('重复新密码：').fill('Neu-2026');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toContainText('确认修改密码?');
  await dialog(page).getByRole('button').click();
  await expect(dialog(page)).toContainText('密码修改成功，请重新登录');
  await dialog(page).getByRole('button').click();

  // Sign-in is on top, fresh, with the shells gone.
  await expect(topWindow(page)).toHaveAttribute('data-window-id', '/login');
  await expect(windowById(page, 'main4')).toHaveCount(0);
  // The old password must now fail. The refusal leaves the sign-in window on top, where the next
  // call replaces both fields.
  await signIn(page, 'jiaoshi', DEMO_PASSWORD);
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  // The changed password lasts for this test only, since the server's data is reset before each
  // one.
  await signIn(page, 'jiaoshi', 'Neu-2026');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main4');

  const again = await openMine(page, 'html/index/tianjia/jiaoshi_shouye');
  await again.getByRole('button', { name: '注销账号' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'login');
  await expect(page.locator('.app-window')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a student sends feedback with a quick input, a picture and a rating', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'xuesheng');
  const mine = await openMine(page, 'html/my/my');
  await mine.getByRole('button', { name: '意见反馈' }).click();
  const form = topWindow(page);
  await expect(form).toHaveAttribute('data-window-id', '../my/xitongshezhi/feedback');

  // Sent empty first: the refusal must keep the form open, as the remaining steps fill in the same
  // window.
  await form.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('信息填写不符合规范')).toBeVisible();

  await form.getByRole('button', { name: '快捷输入' }).click();
  await dialog(page).getByRole('button', { name: '偶发性崩溃' }).click();
  await expect(form.getByRole('textbox', { name: '问题和意见' })).toHaveValue('偶发性崩溃');
  await form.getByLabel('QQ/邮箱').fill('lin.xiaoyu@example.org');
  await form.getByRole('radio', { name: '5星' }).click();

  // Listening starts before the click that opens the chooser, or the event could be missed. It is
  // not awaited here, because nothing has opened the chooser yet and the wait would never be met.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await dialog(page).getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles('src/assets/images/qiandao.png');
  await expect(form.getByRole('img', { name: '已选图片' })).toBeVisible();

  await form.getByRole('button', { name: '发送' }).click();
  await expect(page.getByText('感谢您的反馈，我们会尽快处理')).toBeVisible();
  await expect(windowById(page, '../my/xitongshezhi/feedback')).toHaveCount(0);
});

test('password recovery, opened by its address, sets a new password that signs in', async ({ page }) => {
  await page.goto('/?page=mimazhaohui');
  const form = topWindow(page);
  await expect(form).toHaveAttribute('data-window-id', 'mimazhaohui');
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('密码找回');
  await form.getByLabel('账号：').fill('jiazhang');
  // Taken from the demo accounts themselves, so the number typed agrees with the account being
  // recovered.
  await form.getByLabel('身份证号：').fill(DEMO_ACCOUNTS.find((a) => a.username === 'jiazhang')!.idcard);
  await form.getByLabel('新密码：', { exact: true }).fill('Zhao-2026');
  await form.getByLabel('重复新密码：').fill('Zhao-2026');
  await form.getByRole('checkbox', { name: '隐藏密码' }).uncheck();
  await expect(form.getByLabel('新密码：', { exact: true })).toHaveAttribute('type', 'text');
  await form.getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toContainText('确认找回密码?');
  await dialog(page).getByRole('button').click();
  await expect(dialog(page)).toContainText('密码已重置，请使用新密码登录');
  await dialog(page).getByRole('button').click();
  await expect(page.getByText('密码重置成功')).toBeVisible();
  // No page load in between: signIn first checks that sign-in is on top, so this also shows that
  // recovery ends there.
  await signIn(page, 'jiazhang', 'Zhao-2026');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main3');
});

test('on a narrow phone no screen of the personal centre scrolls sideways', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.goto('/');
  await signIn(page, 'xuesheng');
  const mine = await openMine(page, 'html/my/my');
  /** Whether anything in the window's content is wider than the window. */
  const sideways = (win: Locator) =>
    win.evaluate((host) => {
      // The content lives in a shadow root, which a query from the document would not enter.
      // Without that root there is nothing to measure and the answer is false.
      const root = host.querySelector('.app-window-content')?.shadowRoot;
      const width = host.getBoundingClientRect().width;
      // Right edges are measured from the viewport but compared with the window's width, so the
      // answer holds only once the window stands at the left edge. At 320 px an element ending at
      // 320.4 passes and one ending at 321 does not; in a window still 100 px to the right, a
      // full-width element ends at 420 and counts as too wide.
      return [...(root?.querySelectorAll('*') ?? [])].some((el) => el.getBoundingClientRect().right > width + 0.5);
    });
  expect(await sideways(mine)).toBe(false);
  // Each entry of the centre with a button that leads one screen further, or null where only the
  // first screen is measured.
  const screens: [string, string | null][] = [
    ['基本信息', '添加联系方式'],
    ['系统设置', '修改密码'],
    ['意见反馈', null],
  ];
  for (const [entry, inner] of screens) {
    await mine.getByRole('button', { name: entry, exact: true }).click();
    const opened = topWindow(page);
    await expect(opened.getByRole('heading', { level: 1 })).toBeVisible();
    // Polled: a window slides in from the right as it opens.
    await expect.poll(() => sideways(opened), { message: entry }).toBe(false);
    if (inner) {
      await opened.getByRole('button', { name: inner }).click();
      const next = topWindow(page);
      // Waits for the inner screen before measuring, as the top window may still be the outer one
      // just after the tap. The details form ends in 保存, the password form in 确定.
      await expect(next.getByRole('button', { name: /保存|确定/ })).toBeVisible();
      await expect.poll(() => sideways(next), { message: inner }).toBe(false);
      await next.getByRole('button', { name: '返回' }).click();
    }
    await opened.getByRole('button', { name: '返回' }).click();
  }
});
