// What the chat tests share: phones of their own (browser contexts), signing in and opening the messages tab,
// and opening a chat with the student's class teacher from her contacts.
import type { Browser, Page } from '@playwright/test';
import { expect, signIn } from './support';

export const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
export const windowOf = (page: Page, id: string) => page.locator(`.app-window[data-window-id="${id}"]`);

/** A phone of its own: another browser profile, with its own push client id. */
export async function phone(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 780 } });
  return context.newPage();
}

export async function openMessages(page: Page, username: string) {
  await signIn(page, username);
  await topWindow(page).getByRole('button', { name: '留言', exact: true }).click();
  await expect(windowOf(page, 'html/message/messageList').getByRole('heading', { name: '留言' })).toBeVisible();
}

/** The student (on the messages tab) opens the chat with 王芳 from her contacts; answers the chat pane. */
export async function chatWithTeacher(student: Page) {
  await windowOf(student, 'html/message/messageList').getByRole('tab', { name: '分组' }).click();
  const contacts = windowOf(student, 'messageList_sub2');
  await contacts.getByText('任课老师').click();
  await contacts.getByRole('button', { name: '王芳(幼儿心理学)' }).click();
  const pane = windowOf(student, 'im_chat_sub');
  await expect(pane.getByText('好的，王老师再见。')).toBeVisible();
  return pane;
}
