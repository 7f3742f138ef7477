// Campus information in Chromium: the teacher reads staff notices, formatted as the college wrote them, and a
// hostile notice neither runs anything nor restyles the app; its plain link opens outside the app.
import type { Page } from '@playwright/test';
import { HOSTILE_TITLE, OUTSIDE_LINK } from '../dev/fixtures/information';
import { expect, signIn, test } from './support';

/**
 * Matches direct children of `#app`, so a tab's window nested inside a host is not found here. A
 * locator is looked up afresh at each use: a constant such as `host` or `content` means whichever
 * window is on top at that moment, not the one it was named for.
 */
const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
/**
 * Finds a window at any depth, which is how the tests reach the lists nested in a tab host.
 */
const windowById = (page: Page, id: string) => page.locator(`.app-window[data-window-id="${id}"]`);

test('the teacher opens the staff notices and reads a notice with its formatted body', async ({ page }) => {
  await signIn(page, 'jiaoshi');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main4');
  await topWindow(page).getByRole('button', { name: '通知 /活动' }).click();
  const host = topWindow(page);
  await expect(host).toHaveAttribute('data-window-id', 'html/index/tongzhi/tongzhi');
  await expect(host.getByRole('tab', { name: '办公通知' })).toHaveAttribute('aria-selected', 'true');

  const office = windowById(page, 'tongzhi_sub1');
  // Every row draws the notice mark, and no picture in the list is a dead one.
  await expect(office.locator('.info-row').first()).toBeVisible();
  // `count()` does not wait, so the check above for a visible first row has to come before it;
  // otherwise it could read 0 and the icon check would compare nothing.
  const rows = await office.locator('.info-row').count();
  await expect(office.locator('.info-row .info-icon > svg')).toHaveCount(rows);
  // `naturalWidth` is 0 for a picture that has not loaded, so the number left after the filter is
  // the number of dead ones. A list without any `img` also gives 0.
  expect(
    await office.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
  ).toBe(0);
  // The pattern matches part of the row's accessible name. The 号 straight after the 1 keeps it
  // from matching a 第10号 or 第11号.
  await office.getByRole('button', { name: /办公通知第1号/ }).click();
  const content = topWindow(page);
  await expect(content).toHaveAttribute('data-window-id', '../yikatong/tongzhineirong');
  await expect(content.getByRole('heading', { level: 1 })).toHaveText('办公通知第1号：会议室使用安排');
  await expect(content.getByText('发表日期：2026-05-16 09:00')).toBeVisible();
  await expect(content.getByText('来源：')).toHaveCount(0);
  // Headings, list items and the picture take effect as formatting.
  await expect(content.locator('.rich-content h3')).toHaveText('办公通知第1号：会议室使用安排');
  await expect(content.locator('.rich-content li')).toHaveCount(3);
  // `complete` is also true for a picture that failed to load, so this line just waits for loading
  // to end. The width of 480 read next shows that the picture really arrived.
  await expect(content.locator('.rich-content img')).toHaveJSProperty('complete', true);
  expect(await content.locator('.rich-content img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);

  await content.getByRole('button', { name: '返回' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/tongzhi/tongzhi');
  // Going back has made the tab host the top window again, so `topWindow` finds its tabs.
  await topWindow(page).getByRole('tab', { name: '教务通知' }).click();
  await expect(windowById(page, 'tongzhi_sub3').getByText('关于调停课手续的说明')).toBeVisible();

  // On a small phone a long title, shown nowhere else on the screen, wraps instead of being cut off.
  await page.setViewportSize({ width: 320, height: 640 });
  const long = '关于2025-2026学年第二学期期末考试安排的通知';
  await windowById(page, 'tongzhi_sub3')
    .getByRole('button', { name: new RegExp(long) })
    .click();
  const title = topWindow(page).getByRole('heading', { level: 1 });
  await expect(title).toHaveText(long);
  // The range measures the text itself, which can reach past the heading's own box. `clipped`
  // catches content wider than the box, `fits` catches text sticking out on either side, with one
  // pixel allowed for rounding.
  const box = await title.evaluate((h) => {
    const range = document.createRange();
    range.selectNodeContents(h);
    const text = range.getBoundingClientRect();
    const shown = h.getBoundingClientRect();
    return {
      clipped: h.scrollWidth > h.clientWidth,
      fits: text.right <= shown.right + 1 && text.left >= shown.left - 1,
    };
  });
  expect(box).toEqual({ clipped: false, fits: true });
});

test('a hostile notice runs nothing, restyles nothing, and its plain link opens outside the app', async ({
  page,
  context,
}) => {
  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs itself. The handler
  // must do so, or the page would stay blocked; the message is kept for the check at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The outside site answers here, so that the test needs no network.
  await context.route(`${OUTSIDE_LINK}**`, (route) => route.fulfill({ contentType: 'text/plain', body: 'outside' }));
  await signIn(page, 'jiaoshi');
  await topWindow(page).getByRole('button', { name: '通知 /活动' }).click();
  // The bar's colour is read before the notice is opened, as the value to compare with once the
  // notice's content is on the page.
  const hostBar = await topWindow(page)
    .locator('.bar')
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);
  // The title is used as a regular expression, so any character special to one would be read as
  // such.
  await windowById(page, 'tongzhi_sub1')
    .getByRole('button', { name: new RegExp(HOSTILE_TITLE) })
    .click();
  const content = topWindow(page);
  await expect(content.getByRole('heading', { level: 1 })).toHaveText(HOSTILE_TITLE);
  // Waiting for this sentence shows that the body has been drawn. The zero count below would also
  // pass on a body still empty.
  await expect(content.getByText('请勿点击来历不明的链接。')).toBeVisible();

  const box = content.locator('.rich-content');
  await expect(box.locator('script, style, form, input, button, [onerror]')).toHaveCount(0);
  await expect(content.locator('.bar')).toBeVisible();
  await expect(content.locator('.bar')).toHaveCSS('background-color', hostBar);
  // The click is made for its side effects, which the checks at the end look for: a changed path,
  // a global set on the window, or a dialog.
  await content.getByText('点此领取奖品').click();

  // The wait is on the context because the link opens a new page. The route above was set on the
  // context too, so it also covers that page.
  const popup = context.waitForEvent('page');
  await content.getByRole('link', { name: '学校官网' }).click();
  const outside = await popup;
  await outside.waitForLoadState();
  expect(outside.url()).toBe(OUTSIDE_LINK);
  // The app stays where it was.
  await expect(topWindow(page)).toHaveAttribute('data-window-id', '../yikatong/tongzhineirong');
  // The path would differ if a link or form had taken the app's own page to another path.
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.evaluate(() => (window as { __orvaneHostile?: string }).__orvaneHostile)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test('the student searches the activities and reads one', async ({ page }) => {
  await signIn(page, 'xuesheng');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main2');
  await topWindow(page).getByRole('button', { name: '通知 /活动' }).click();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'html/index/huodongtongzhi/huodongtongzhi');
  const activities = windowById(page, 'huodongtongzhi_sub1');
  // Waiting for the ten unfiltered rows first makes the later drop to 2 the work of the search,
  // not a list still loading.
  await expect(activities.locator('.info-row')).toHaveCount(10);
  await activities.getByPlaceholder('请输入搜索内容').fill('志愿');
  await activities.getByRole('button', { name: '搜索' }).click();
  await expect(activities.locator('.info-row')).toHaveCount(2);
  // The brackets are full-width characters, which a regular expression takes literally and not as
  // a group.
  await activities.getByRole('button', { name: /社区志愿服务（第1期）/ }).click();
  const content = topWindow(page);
  await expect(content.getByRole('heading', { level: 1 })).toHaveText('社区志愿服务（第1期）');
  await expect(content.getByText('来源：校团委')).toBeVisible();
  await expect(content.locator('.rich-content ul li')).toHaveCount(3);
});

test('the student finds a day’s activities in the school calendar', async ({ page }) => {
  await signIn(page, 'xuesheng');
  await topWindow(page).getByRole('button', { name: '校历' }).click();
  const calendar = topWindow(page);
  await expect(calendar.getByRole('heading', { level: 1 })).toHaveText('2019-2020 上学期');
  await calendar.getByRole('button', { name: '2019年9月13日 中秋节' }).click();
  const list = topWindow(page);
  await expect(list).toHaveAttribute('data-window-id', 'huodongtongzhi_liebiao');
  await expect(list.getByRole('heading', { name: '今日活动' })).toBeVisible();
  // More than one row may match, and Playwright refuses to click an ambiguous locator, hence
  // `first()`.
  await list
    .getByRole('button', { name: /中秋游园会/ })
    .first()
    .click();
  // The date agrees with the day tapped in the calendar, 13 September 2019.
  await expect(topWindow(page).getByText('发表日期：2019-09-13 18:30')).toBeVisible();
});

test('a news document is downloaded from the server and shown by the browser', async ({ page, context }) => {
  await signIn(page, 'xuesheng');
  await topWindow(page).getByText('我校举行2026年春季运动会').click();
  const news = topWindow(page);
  await expect(news).toHaveAttribute('data-window-id', 'xinwenneirong');
  // Registered before the click, since the new page could otherwise open before anyone listens.
  const shown = context.waitForEvent('page');
  await news.getByRole('link', { name: '运动会秩序册（PDF）' }).click();
  await expect(page.getByText('下载完成！')).toBeVisible();
  // A `blob:` address belongs to data held in the browser, so the page shows the downloaded bytes
  // and not the server's address.
  expect((await shown).url()).toMatch(/^blob:/);
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'xinwenneirong');
});

test('the teacher opens a document and a questionnaire outside the app', async ({ page, context }) => {
  // One pattern answers for both outside hosts, so neither click needs a network.
  await context.route(/^https:\/\/(oa|survey)\.example\.org\//, (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'outside' }),
  );
  await signIn(page, 'jiaoshi');
  await topWindow(page).getByRole('button', { name: '更多' }).click();
  await topWindow(page).getByRole('button', { name: '公文' }).click();
  const documents = windowById(page, 'gongwen_sub');
  let outside = context.waitForEvent('page');
  await documents
    .getByRole('button', { name: /学院2026年工作要点/ })
    .first()
    .click();
  expect((await outside).url()).toBe('https://oa.example.org/orvane/gw/view?id=1002');

  // The document opened in a page of its own and left the list on top in the app, so a single step
  // back returns to the screen with the questionnaire button.
  await topWindow(page).getByRole('button', { name: '返回' }).click();
  await topWindow(page).getByRole('button', { name: '问卷调查' }).click();
  const surveys = windowById(page, 'diaochawenjuan_sub');
  // A wait is fulfilled by one page, so the second opening needs a new one.
  outside = context.waitForEvent('page');
  await surveys.getByRole('button', { name: '进入填写：食堂服务质量问卷' }).click();
  expect((await outside).url()).toBe('https://survey.example.org/orvane/s/7002');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', '/html/index/diaochawenjuan/diaochawenjuan');
});
