// The role shells in Chromium: each kind of user signs in and lands on their own home; the parent's tab bar
// switches to the personal centre and back to the home without asking the server again.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support';

/** The window a user sees: the last top-level window that is not covered. */
const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();

const SHELLS = [
  { username: 'xuesheng', shell: 'main2', caption: '学生端', tabs: ['首页', '留言', '圈子', '我的', '签到'] },
  { username: 'jiazhang', shell: 'main3', caption: '家长端', tabs: ['首页', '留言', '我的'] },
  { username: 'jiaoshi', shell: 'main4', caption: '教师端', tabs: ['首页', '留言', '圈子', '我的'] },
  { username: 'sushe', shell: 'main5', caption: '宿舍管理端', tabs: [] },
  // The repair home shows the user's name where the others show their caption.
  { username: 'weixiu', shell: 'main6', caption: '刘强', tabs: [] },
];

for (const { username, shell, caption, tabs } of SHELLS) {
  test(`${username} signs in and sees the ${shell} home`, async ({ page }) => {
    await signIn(page, username);
    const top = topWindow(page);
    await expect(top).toHaveAttribute('data-window-id', shell);
    await expect(top.getByText(caption, { exact: true }).first()).toBeVisible();
    const bar = top.locator('[data-view-id="tabBar"]');
    if (tabs.length) {
      await expect(bar).toBeVisible();
      for (const name of tabs) await expect(top.getByRole('button', { name, exact: true })).toBeVisible();
    } else {
      await expect(bar).toHaveCount(0);
    }
    // Scrolled to its end, the home's last section stops 50 px above the window's bottom: just clear of the bar.
    const last = top.locator('.home-section').last();
    await expect(last).toBeVisible();
    await last.evaluate((el) => {
      // Every box around the section, across the window's shadow root, as far as the window itself.
      let box: Element | null = el;
      while (box && !box.classList.contains('app-window')) {
        box.scrollTop = box.scrollHeight;
        box = box.parentElement ?? ((box.getRootNode() as ShadowRoot).host || null);
      }
    });
    const bottomGap = async () => {
      const [w, l] = [(await top.boundingBox())!, (await last.boundingBox())!];
      return Math.round(w.y + w.height - (l.y + l.height));
    };
    await expect.poll(bottomGap).toBe(50);
  });
}

const MINE = 'html/index/tianjia/jiazhang_shouye';

/** The id of the window a user would touch at a point of the page. */
const windowAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('.app-window')?.getAttribute('data-window-id') ?? null,
    [x, y],
  );

test('the parent opens the personal centre from the bar and comes back to the home as it was', async ({ page }) => {
  const homeRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('app/index/getIndexData.do')) homeRequests.push(request.url());
  });
  await signIn(page, 'jiazhang');
  const top = topWindow(page);
  await expect(top).toHaveAttribute('data-window-id', 'main3');
  await expect(top.getByText('家长端', { exact: true }).first()).toBeVisible();
  await expect.poll(() => homeRequests.length).toBe(1);

  const mine = top.locator(`.app-window[data-window-id="${MINE}"]`);
  await expect(mine).toBeHidden();
  // The tap goes to a point measured on the bar: the home must have finished sliding in (it now has its content
  // before the slide is over).
  await top.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  // 70 % of the width lies in the gap before the personal-centre column; the parent bar still gives it that tab.
  const box = (await top.locator('[data-view-id="tabBar"]').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
  await expect(mine).toBeVisible();
  await expect(mine.getByRole('heading', { name: '我的' })).toBeVisible();
  // Above the home, not merely shown beneath it.
  await expect.poll(() => windowAt(page, box.x + box.width / 2, box.y - 200)).toBe(MINE);

  await top.getByRole('button', { name: '首页', exact: true }).click();
  await expect(mine).toBeHidden();
  await expect.poll(() => windowAt(page, box.x + box.width / 2, box.y - 200)).toBe('main3');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main3');
  await expect(top.getByText('家长端', { exact: true }).first()).toBeVisible();
  expect(homeRequests).toHaveLength(1);
});
