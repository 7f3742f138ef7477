// Every screen a newcomer passes, checked by axe against WCAG 2.1 AA as it stands on the screen.
import type { Page } from '@playwright/test';
import { axeViolations } from './a11y';
import { expect, signIn, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();

test.use({ viewport: { width: 390, height: 844 } });

test('the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(topWindow(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('a home with a tab window open over it', async ({ page }) => {
  await signIn(page, 'xuesheng');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');
  await topWindow(page).getByRole('button', { name: '留言', exact: true }).click();
  await expect(topWindow(page).getByRole('button', { name: '留言', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // The tab bar is drawn outside any window, in the same faces as the windows' own text.
  const tab = topWindow(page).getByRole('button', { name: '留言', exact: true });
  const face = await tab.evaluate((el) => getComputedStyle(el).fontFamily);
  const windowFace = await topWindow(page)
    .locator('.app-window-content')
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
  expect(face).toBe(windowFace);
  // The home under the tab window is out of reach: its tiles are no longer in the tab order.
  await expect(topWindow(page).locator('.app-window-content').first()).toHaveAttribute('inert', '');
  expect(await axeViolations(page)).toEqual([]);
});

test('a "more" menu', async ({ page }) => {
  await signIn(page, 'xuesheng');
  await topWindow(page).getByRole('button', { name: '更多', exact: true }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/gengduo');
  // The new window has the focus, on its title.
  await expect(topWindow(page).getByRole('heading', { level: 1 })).toBeFocused();
  expect(await axeViolations(page)).toEqual([]);
});

test('a dialog', async ({ page }) => {
  await signIn(page, 'weixiu');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main6');
  await topWindow(page).getByRole('button', { name: '在线报修' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
});

test('the contacts and a chat, every control of its input bar a full touch target', async ({ page }) => {
  await signIn(page, 'xuesheng');
  await topWindow(page).getByRole('button', { name: '留言', exact: true }).click();
  await page
    .locator('.app-window[data-window-id="html/message/messageList"]')
    .getByRole('tab', { name: '分组' })
    .click();
  const contacts = page.locator('.app-window[data-window-id="messageList_sub2"]');
  await contacts.getByText('任课老师').click();
  await expect(contacts.getByRole('button', { name: '王芳(幼儿心理学)' })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await contacts.getByRole('button', { name: '王芳(幼儿心理学)' }).click();
  const pane = page.locator('.app-window[data-window-id="im_chat_sub"]');
  await expect(pane.getByText('好的，王老师再见。')).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  const bar = pane.locator('#chatBar');
  const heights = await bar
    .locator('button:visible, input:visible')
    .evaluateAll((els) => els.map((el) => [el.id, Math.round(el.getBoundingClientRect().height)]));
  expect(heights.filter(([, height]) => Number(height) < 44)).toEqual([]);
});

test('the school calendar: a table of the whole term, every day a full touch target', async ({ page }) => {
  await signIn(page, 'xuesheng');
  await topWindow(page).getByRole('button', { name: '校历', exact: true }).click();
  const calendar = topWindow(page);
  await expect(calendar).toHaveAttribute('data-window-id', 'html/index/xiaoli/xiaoli');
  const table = calendar.getByRole('table', { name: '2019-2020 上学期' });
  // The months below the first view come a frame later; then the head row and all 26 rows are there.
  await expect(table.getByRole('row')).toHaveCount(27);
  await expect(table.getByRole('columnheader')).toHaveText(['月份', '周数', '一', '二', '三', '四', '五', '六', '日']);
  await expect(table.getByRole('rowheader')).toHaveText(['9', '10', '11', '12', '1']);
  await expect(table.getByRole('row').nth(26).getByRole('cell')).toHaveCount(6);
  await expect(table.getByRole('button', { name: '2020年1月31日' })).toBeAttached();
  expect(await axeViolations(page)).toEqual([]);
  // Every day and every week number 44 px each way.
  const small = await table.getByRole('button').evaluateAll((els) =>
    els
      .map((el) => [el.getAttribute('aria-label'), el.getBoundingClientRect()] as const)
      .filter(([, r]) => r.height < 44 || r.width < 44)
      .map(([name, r]) => `${name} ${r.width}×${r.height}`),
  );
  expect(small).toEqual([]);
});

/**
 * The calendar's buttons smaller than 44 px either way; those in the view that a tap near a corner of their box
 * (1 px in) does not reach, with what it reaches instead; labels that spill out of their cell; and how far the
 * calendar scrolls sideways.
 */
const calendarMisses = (calendar: ReturnType<typeof topWindow>, least = 44) =>
  calendar.evaluate((host, least) => {
    const root = host.querySelector('.app-window-content')?.shadowRoot;
    if (!root) return { narrow: [], misses: ['no calendar'], sideways: 0, overflowing: [] };
    const buttons = [...root.querySelectorAll<HTMLElement>('[role="table"] button')];
    // Rounded: a box that slides in is measured through its transform.
    const narrow = buttons
      .map((el) => [el.getAttribute('aria-label'), el.getBoundingClientRect()] as const)
      .filter(([, r]) => Math.round(r.width) < least || Math.round(r.height) < 44)
      .map(([name, r]) => `${name} ${r.width}×${r.height}`);
    const misses: string[] = [];
    // Rows scrolled under the title bar are out of reach.
    const top = root.querySelector('.bar')?.getBoundingClientRect().bottom ?? 0;
    for (const button of buttons) {
      const r = button.getBoundingClientRect();
      if (r.top < top || r.bottom > innerHeight) continue;
      for (const [x, y] of [
        [r.left + 1, r.top + 1],
        [r.right - 1, r.top + 1],
        [r.left + 1, r.bottom - 1],
        [r.right - 1, r.bottom - 1],
      ]) {
        const hit = root.elementFromPoint(x, y);
        if (hit !== button) misses.push(`${button.getAttribute('aria-label')} at ${x},${y}: ${hit?.className}`);
      }
    }
    // A label wider or taller than its cell would spill over its neighbours.
    const overflowing = [...root.querySelectorAll<HTMLElement>('[role="columnheader"], [role="table"] button')]
      .filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
      .map((el) => el.getAttribute('aria-label') ?? el.textContent);
    const scroller = root.host as HTMLElement;
    return { narrow, misses, sideways: scroller.scrollWidth - scroller.clientWidth, overflowing };
  }, least);

// The narrowest phones have no room for seven 44 px days beside the month and week columns: there the days share
// what the two 22 px columns leave (38 px each), and still nothing spills or scrolls sideways.
const phones = [
  ['a 390 px phone', 390, 844, 44],
  ['a 360 px phone', 360, 640, 44],
  ['a 320 px phone', 320, 568, 38],
] as const;

// A phone's scroll bars take no room.
test.describe('on a phone', () => {
  test.use({ isMobile: true });
  for (const [name, width, height, least] of phones) {
    test(`on ${name} every calendar button takes a tap anywhere in its ${least} px box, and nothing scrolls sideways`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await signIn(page, 'xuesheng');
      await topWindow(page).getByRole('button', { name: '校历', exact: true }).click();
      const calendar = topWindow(page);
      const table = calendar.getByRole('table', { name: '2019-2020 上学期' });
      await expect(table.getByRole('row')).toHaveCount(27);
      // Polled: the window slides in as it opens. Then the same at the end of the term.
      await expect
        .poll(() => calendarMisses(calendar, least))
        .toEqual({ narrow: [], misses: [], sideways: 0, overflowing: [] });
      await table.getByRole('button', { name: '2020年1月31日' }).scrollIntoViewIfNeeded();
      await expect
        .poll(() => calendarMisses(calendar, least))
        .toEqual({ narrow: [], misses: [], sideways: 0, overflowing: [] });
    });
  }
});
