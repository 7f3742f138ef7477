// The campus circle in Chromium: a student opens the circle tab, reads the feed and likes a post.
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './support';

/**
 * Evaluated afresh at each use, so the same call follows the screen: after a tap has opened a
 * window, it finds that one. `inert` windows are passed over, and the last of the rest in document
 * order is taken.
 */
const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
/**
 * Looked up by id anywhere in the page, since the feed is a window of its own beside the circle
 * window that carries the heading.
 */
const feedWindow = (page: Page) => page.locator('.app-window[data-window-id="circle_sub"]');

/**
 * Returns once the tab is tapped, without waiting for the feed. Callers must first expect
 * something of the feed, as a count or a bounding box read at once could come too early.
 */
async function openCircle(page: Page, username: string) {
  await signIn(page, username);
  await topWindow(page).getByRole('button', { name: '圈子', exact: true }).click();
}

test('the student reads the circle feed and likes a post', async ({ page }) => {
  await openCircle(page, 'xuesheng');
  const circle = page.locator('.app-window[data-window-id="html/circle/circle"]');
  await expect(circle.getByRole('heading', { name: '校友圈' })).toBeVisible();
  const feed = feedWindow(page);
  await expect(feed.getByRole('heading', { name: '林小雨' })).toBeVisible();
  const post = feed.locator('.qz-post').filter({ hasText: '钢琴基础课的曲子终于弹顺了。' });
  // Starting with no likes matters: the text expected below is the whole text of the element, so a
  // like from anyone else would make it differ.
  await expect(post.locator('.qz-likes')).toHaveCount(0);
  await post.getByRole('button', { name: '操作' }).click();
  await post.getByRole('button', { name: '赞', exact: true }).click();
  await expect(post.locator('.qz-likes')).toHaveText('林小雨');

  // The comment input lies at the bottom of the feed, above the tab bar, where a thumb can reach it.
  await post.getByRole('button', { name: '评论', exact: true }).click();
  // Sought in the feed and not in the post, because one input at the bottom serves the post whose
  // comment button was tapped.
  const input = feed.getByRole('textbox', { name: '评论内容' });
  await expect(input).toBeFocused();
  await input.fill('弹得真好');
  // The post's own button is also named "评论"; going through the group picks the one that sends.
  await feed.getByRole('group', { name: '评论' }).getByRole('button', { name: '评论' }).click();
  await expect(post.locator('.qz-comment')).toHaveText('林小雨:弹得真好');
  await expect(input).toBeHidden();
});

test('the feed scrolls as a list: its end brings the next page, and a comment input opened far down sits at the bottom', async ({
  page,
}) => {
  await openCircle(page, 'xuesheng');
  const feed = feedWindow(page);
  const posts = feed.locator('.qz-post');
  await expect(posts).toHaveCount(4);
  // Read before any scrolling. Its centre is where the wheel is turned, and its bottom edge is
  // what the comment sheet is measured against at the end.
  const box = await feed.boundingBox();
  if (!box) throw new Error('the feed is not shown');
  // Wheel events go to whatever lies under the pointer, so it must rest on the feed first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far more than four posts need, so the scroll stops at the end of the list, which is what
  // brings in the next two.
  await page.mouse.wheel(0, 5000);
  await expect(posts).toHaveCount(6);

  // The list has grown from 4 posts to 6, so its end has moved down and takes a second scroll.
  await page.mouse.wheel(0, 5000);
  const last = posts.last();
  await last.getByRole('button', { name: '操作' }).click();
  await last.getByRole('button', { name: '评论', exact: true }).click();
  const sheet = feed.getByRole('group', { name: '评论' });
  await expect(sheet).toBeVisible();
  const at = await sheet.boundingBox();
  // Compares bottom edges, with less than 1 px allowed for fractional layout. A sheet without a
  // box counts as 0, so for a feed ending at 600 the difference is 600 and the test fails.
  expect(Math.abs((at?.y ?? 0) + (at?.height ?? 0) - (box.y + box.height))).toBeLessThan(1);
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
  // `exact` is needed: names match by substring otherwise, and "取消关注" contains "关注", so the button
  // would be found even before the unfollowing took effect.
  await expect(sub.getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await titled.getByRole('button', { name: '返回' }).click();
  await expect(titled).toHaveCount(0);
});

// A 2×2 PNG: a real picture for the browser to compress.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP438AARAwQCgAt7gX9iz9uhAAAAABJRU5ErkJggg==',
  'base64',
);

test('the student publishes a post with one picture and finds it, with the picture, at the head of the feed', async ({
  page,
}) => {
  await openCircle(page, 'xuesheng');
  const circle = page.locator('.app-window[data-window-id="html/circle/circle"]');
  await circle.getByRole('button', { name: '发布' }).click();
  const fabu = page.locator('.app-window[data-window-id="fabu"]');
  await expect(fabu.getByRole('heading', { name: '校友圈发布' })).toBeVisible();
  await fabu.getByPlaceholder('此刻编辑的心情...').fill('操场的晚霞');

  await fabu.getByRole('button', { name: '添加图片' }).click();
  // The wait begins before the tap that opens the chooser and is awaited after it; begun later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'sky.png', mimeType: 'image/png', buffer: PNG });
  await expect(fabu.locator('#image-list .image-picture')).toHaveCount(1);

  await fabu.getByRole('button', { name: '发布', exact: true }).click();
  await expect(fabu).toHaveCount(0);
  const first = feedWindow(page).locator('.qz-post').first();
  await expect(first.locator('.qz-text')).toHaveText('操场的晚霞');
  await expect(first.locator('.qz-name')).toHaveText('林小雨');
  const picture = first.locator('.qz-picture');
  await expect(picture).toHaveCount(1);
  // Gives false while the picture loads, 0 if it cannot be decoded, and 2, the width of the PNG
  // above, once it is really shown.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
});

test('the student adds a picture to her wall and deletes another', async ({ page }) => {
  await openCircle(page, 'xuesheng');
  await feedWindow(page).getByRole('button', { name: '我的动态' }).click();
  const own = page.locator('.app-window[data-window-id="wodedongtai_sub"]');
  await expect(own.locator('.qz-wall-tile')).toHaveCount(2);

  await own.getByRole('button', { name: '添加照片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: PNG });
  // The wall goes from 2 tiles to 3 here and back to 2 after the deletion, so each step shows in
  // the count.
  await expect(own.locator('.qz-wall-tile')).toHaveCount(3);
  const added = own.locator('.qz-wall-tile img').last();
  await expect.poll(() => added.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);

  await own.getByRole('button', { name: '删除图片' }).first().click();
  await expect(own.locator('.qz-wall-tile')).toHaveCount(2);
  await expect(own.locator('.qz-wall-tile img').last()).toHaveAttribute('src', (await added.getAttribute('src')) ?? '');
});

test('on a narrow phone the circle pages keep to the screen, whatever the length of a name', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // 51 Latin letters without a break, then 22 Chinese characters: the first part cannot wrap by
  // itself, the second can wrap between characters.
  const long = `${'Konstantinopoulou'.repeat(3)}欧阳${'晓'.repeat(20)}`;
  // A classmate whose name is longer than any screen.
  await page.route('**/app/qz/qzb/xs/list.do', async (route) => {
    // The real reply is fetched and only its first entry renamed, so the rest of the feed stays as
    // served. A reply without a list passes through with its data unchanged.
    const response = await route.fetch();
    const reply = await response.json();
    if (Array.isArray(reply.data) && reply.data[0]) reply.data[0].userName = long;
    await route.fulfill({ response, json: reply });
  });
  // Comes after the route is set up, so that the feed's first request already gets the long name.
  await openCircle(page, 'xuesheng');
  /** What of the window's content reaches past its right edge, and the controls smaller than a fingertip. */
  const faults = (win: Locator) =>
    win.evaluate((host) => {
      // The content lives in a shadow root, which a query from the document would not enter.
      const root = host.querySelector('.app-window-content')?.shadowRoot;
      // Measured against the window's own edge and not the screen's, so a window still sliding in
      // gives the same result.
      const right = host.getBoundingClientRect().right;
      const found: string[] = [];
      for (const el of root?.querySelectorAll('*') ?? []) {
        const r = el.getBoundingClientRect();
        if (r.width === 0) continue;
        // Half a pixel is allowed for rounding: with the edge at 320, an element ending at 320.4
        // passes and one ending at 323 is reported as 3 px too wide.
        if (r.right > right + 0.5) found.push(`${el.className} is ${Math.round(r.right - right)} px too wide`);
        if (el.matches('button, input, textarea') && (r.width < 44 || r.height < 44))
          found.push(`${el.className} is ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
      return found;
    });
  const feed = feedWindow(page);
  await expect(feed.locator('.qz-post')).toHaveCount(4);
  expect(await faults(feed)).toEqual([]);

  await feed.locator('.qz-post').first().locator('.qz-author').click();
  const titled = page.locator('.app-window[data-window-id="tarendongtai"]');
  const title = titled.getByRole('heading', { name: `${long}动态` });
  await expect(title).toBeVisible();
  // One line in the bar, not three running under the page below it.
  expect(await title.evaluate((h) => h.scrollHeight <= h.parentElement!.clientHeight)).toBe(true);
  // `evaluate` measures once without waiting, so it is repeated until the list of faults is empty
  // or the time runs out.
  await expect.poll(() => faults(titled)).toEqual([]);
  const other = page.locator('.app-window[data-window-id="tarendongtai_sub"]');
  // The tiles must be there before measuring; a page still empty would have nothing to find fault
  // with.
  await expect(other.locator('.qz-wall-tile')).toHaveCount(1);
  await expect.poll(() => faults(other)).toEqual([]);
  await titled.getByRole('button', { name: '返回' }).click();

  await feed.getByRole('button', { name: '我的动态' }).click();
  const own = page.locator('.app-window[data-window-id="wodedongtai_sub"]');
  await expect(own.locator('.qz-wall-tile')).toHaveCount(2);
  await expect.poll(() => faults(own)).toEqual([]);
  await expect.poll(() => faults(page.locator('.app-window[data-window-id="wodedongtai"]'))).toEqual([]);
  await own.getByRole('button', { name: /关注/ }).click();
  const follows = page.locator('.app-window[data-window-id="guanzhu_sub"]');
  await expect(follows.locator('.qz-follow-row')).toHaveCount(2);
  await expect.poll(() => faults(follows)).toEqual([]);
});
