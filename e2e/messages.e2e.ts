// Messages between two people in two browsers: the student writes to her teacher from the contacts; the teacher's
// messages tab shows the conversation at its head with an unread count; she opens it, reads it and leaves by an
// edge swipe, and the conversation stands read.
import type { Browser, Page } from '@playwright/test';
import { axeViolations } from './a11y';
import { expect, signIn, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
const windowOf = (page: Page, id: string) => page.locator(`.app-window[data-window-id="${id}"]`);

/** A phone of its own: another browser profile, with its own push client id. */
async function phone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 780 } });
  return context.newPage();
}

async function openMessages(page: Page, username: string) {
  await signIn(page, username);
  await topWindow(page).getByRole('button', { name: '留言', exact: true }).click();
  await expect(windowOf(page, 'html/message/messageList').getByRole('heading', { name: '留言' })).toBeVisible();
}

test('a student writes to her teacher, who reads it in her messages tab and leaves by an edge swipe', async ({
  browser,
  baseURL,
}) => {
  const teacher = await phone(browser, baseURL);
  const student = await phone(browser, baseURL);
  await openMessages(teacher, 'jiaoshi');
  const teacherList = windowOf(teacher, 'messageList_sub1');
  await expect(teacherList.getByText('暂无留言')).toBeVisible();

  await openMessages(student, 'xuesheng');
  await windowOf(student, 'html/message/messageList').getByRole('tab', { name: '分组' }).click();
  const contacts = windowOf(student, 'messageList_sub2');
  await contacts.getByText('任课老师').click();
  await contacts.getByRole('button', { name: '王芳(幼儿心理学)' }).click();
  const chat = windowOf(student, 'im_chat');
  await expect(chat.getByRole('heading', { name: '王芳' })).toBeVisible();
  const pane = windowOf(student, 'im_chat_sub');
  await expect(pane.getByText('好的，王老师再见。')).toBeVisible();
  await expect(pane.getByRole('textbox', { name: '输入消息' })).toBeFocused();
  await pane.getByRole('textbox', { name: '输入消息' }).fill('王老师，见习手册我交到办公室了');
  await pane.getByRole('button', { name: '发送', exact: true }).click();
  await expect(pane.locator('.msg-self').last()).toContainText('王老师，见习手册我交到办公室了');
  await expect(pane.locator('.msg-self').last().locator('.msg-state')).toHaveCount(0);

  const row = teacherList.locator('.conv-row').first();
  await expect(row).toContainText('林小雨');
  await expect(row).toContainText('王老师，见习手册我交到办公室了');
  await expect(row.locator('.badge')).toHaveText('1');
  expect(await axeViolations(teacher)).toEqual([]);
  await row.click();
  const teacherPane = windowOf(teacher, 'im_chat_sub');
  await expect(teacherPane.locator('.msg-other').last()).toContainText('王老师，见习手册我交到办公室了');

  // A swipe from the left edge goes back, as on a phone.
  const box = (await windowOf(teacher, 'im_chat').boundingBox())!;
  const y = box.y + box.height / 2;
  await teacher.mouse.move(box.x + 5, y);
  await teacher.mouse.down();
  await teacher.mouse.move(box.x + 220, y + 4, { steps: 8 });
  await teacher.mouse.up();
  await expect(windowOf(teacher, 'im_chat')).toHaveCount(0);
  await expect(row).toContainText('林小雨');
  await expect(row.locator('.badge')).toHaveCount(0);
  await expect(teacherList.locator('.conv-row')).toHaveCount(1);
});

test('a pull-down in a chat puts the older messages above, the messages in view staying where they were', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 600 });
  await openMessages(page, 'xuesheng');
  await windowOf(page, 'html/message/messageList').getByRole('tab', { name: '分组' }).click();
  const contacts = windowOf(page, 'messageList_sub2');
  await contacts.getByText('任课老师').click();
  await contacts.getByRole('button', { name: '王芳(幼儿心理学)' }).click();
  const pane = windowOf(page, 'im_chat_sub');
  // The newest page ends with the last message, in view.
  await expect(pane.getByText('好的，王老师再见。')).toBeInViewport();
  const scroll = pane.locator('#chatScroll');
  await scroll.evaluate((el) => {
    el.scrollTop = 0;
  });
  const oldestShown = pane.getByText('见习的幼儿园在城东，早上八点集合。');
  const before = (await oldestShown.boundingBox())!.y;
  await expect(pane.getByText('收到，王老师。')).toHaveCount(0);

  const box = (await scroll.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  await page.mouse.up();
  await expect(pane.getByText('收到，王老师。')).toBeAttached();
  await expect(pane.locator('.msg').first()).toContainText('林小雨，下周的见习安排已经发到班级群了。');
  // To the pixel; a shift of up to half a pixel upwards rounds to -0, which toBe(0) alone would refuse.
  await expect.poll(async () => Math.abs(Math.round((await oldestShown.boundingBox())!.y - before))).toBe(0);
});
