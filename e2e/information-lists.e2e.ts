// The campus information lists on a small phone in Chromium: each list box scrolls itself, so that the end of
// the list brings the next page, and a long title reaches past nothing.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
const windowById = (page: Page, id: string) => page.locator(`.app-window[data-window-id="${id}"]`);

test.use({ viewport: { width: 320, height: 640 } });

/** What of the window's content reaches past the screen's right edge (shadow roots included). */
const overflowing = (win: Locator) =>
  win.evaluate((w) => {
    const out: string[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const r = el.getBoundingClientRect();
        if (r.width && r.right > window.innerWidth + 0.5) out.push(`${el.tagName}.${el.className}`);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(w);
    return out;
  });

/** name, user, the buttons tapped to reach the list, the list window, a search, rows at first and in all. */
const cases: [string, string, string[], string, string, number, number][] = [
  ['the office notices', 'jiaoshi', ['通知 /活动'], 'tongzhi_sub1', '', 10, 13],
  ['the activities', 'xuesheng', ['通知 /活动'], 'huodongtongzhi_sub1', '', 10, 14],
  ['the activities found by a search', 'xuesheng', ['通知 /活动'], 'huodongtongzhi_sub1', '期', 10, 14],
  ['the documents', 'jiaoshi', ['更多', '公文'], 'gongwen_sub', '', 10, 12],
];

for (const [name, user, taps, id, search, first, all] of cases) {
  test(`${name}: the list scrolls itself, its end brings the next page, and nothing is wider than the phone`, async ({
    page,
  }) => {
    await signIn(page, user);
    for (const tap of taps) await topWindow(page).getByRole('button', { name: tap, exact: true }).click();
    const list = windowById(page, id);
    const rows = list.locator('.info-row');
    await expect(rows).toHaveCount(first);
    if (search) {
      await list.getByPlaceholder('请输入搜索内容').fill(search);
      await list.getByRole('button', { name: '搜索' }).click();
      await expect(rows).toHaveCount(first);
    }
    // The window has slid into place before it is measured.
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    expect(await overflowing(list)).toEqual([]);
    const box = await list.locator('#list-scroll').boundingBox();
    if (!box) throw new Error('the list is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 5000);
    await expect(rows).toHaveCount(all);
    // The box itself scrolled, not the window around it.
    expect(await list.locator('#list-scroll').evaluate((s) => s.scrollTop > 0 && s.scrollHeight > s.clientHeight)).toBe(
      true,
    );
  });
}

/** name, user, the buttons tapped to reach the host, the host's window, its tabs, its first list window. */
const hosts: [string, string, string[], string, string[], string][] = [
  [
    'the office notices',
    'jiaoshi',
    ['通知 /活动'],
    'html/index/tongzhi/tongzhi',
    ['办公通知', '学工通知', '教务通知'],
    'tongzhi_sub1',
  ],
  [
    'the activities',
    'xuesheng',
    ['通知 /活动'],
    'html/index/huodongtongzhi/huodongtongzhi',
    ['活动', '通知'],
    'huodongtongzhi_sub1',
  ],
  ['the meetings', 'jiaoshi', ['会议', '会议列表'], 'huiyiliebiao', ['我发布的', '我的会议'], 'huiyiliebiao_sub1'],
];

for (const [name, user, taps, hostId, tabs, listId] of hosts) {
  test(`${name}: each tab is a full touch target, and the lists start below the strip`, async ({ page }) => {
    await signIn(page, user);
    for (const tap of taps) await topWindow(page).getByRole('button', { name: tap, exact: true }).click();
    const host = windowById(page, hostId);
    await expect.poll(async () => (await host.boundingBox())?.x).toBe(0);
    const list = windowById(page, listId);
    await expect(list.locator('.info-row').first()).toBeVisible();
    const listTop = (await list.boundingBox())!.y;
    // The strip holds its tabs whole: nothing of them is cut off or left to scroll up and down.
    const strip = host.locator('#info-tabs');
    expect(await strip.evaluate((s) => s.scrollHeight - s.clientHeight)).toBe(0);
    for (const label of tabs) {
      const tab = host.getByRole('tab', { name: label });
      await expect(tab).toBeVisible();
      const box = (await tab.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      expect(box.y + box.height).toBeLessThanOrEqual(listTop + 0.5);
    }
    // A tap on the last tab's lower edge reaches it, not the list over the strip.
    const last = (await host.getByRole('tab', { name: tabs.at(-1) }).boundingBox())!;
    await page.mouse.click(last.x + last.width / 2, last.y + last.height - 2);
    await expect(host.getByRole('tab', { name: tabs.at(-1) })).toHaveAttribute('aria-selected', 'true');
    expect(await overflowing(host)).toEqual([]);
  });
}
