// A picture between two people in two browsers: the student sends her teacher a photo from the gallery in the chat;
// the teacher finds it in the conversation, at most 100 px wide, opens it in the picture preview, and Escape and
// Back close the preview before they leave the chat.
import type { Page } from '@playwright/test';
import { chatWithTeacher, openMessages, phone, windowOf } from './messaging';
import { expect, test } from './support';

/** A PNG drawn by the browser itself: a gradient, 400 by 300. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 400, 300);
    fill.addColorStop(0, '#1565c0');
    fill.addColorStop(1, '#f9a825');
    g.fillStyle = fill;
    g.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

test('a picture the student sends from her gallery opens in her teacher’s picture preview', async ({
  browser,
  baseURL,
}) => {
  const teacher = await phone(browser, baseURL);
  const student = await phone(browser, baseURL);
  await openMessages(teacher, 'jiaoshi');
  await openMessages(student, 'xuesheng');

  const pane = await chatWithTeacher(student);

  await pane.getByRole('button', { name: '发送图片' }).click();
  const choosing = student.waitForEvent('filechooser');
  await student.getByRole('button', { name: '从相册选择' }).click();
  await (await choosing).setFiles({ name: '见习.png', mimeType: 'image/png', buffer: await photo(student) });
  const sent = pane.locator('.msg-self').last();
  await expect(sent.locator('.bubble-image img')).toHaveAttribute('src', /\/dev-uploads\/.+\.jpg$/);
  await expect(sent.locator('.msg-state')).toHaveCount(0);
  const address = await sent.locator('.bubble-image img').getAttribute('src');

  const row = windowOf(teacher, 'messageList_sub1').locator('.conv-row').first();
  await expect(row).toContainText('林小雨');
  await expect(row).toContainText('[图片]');
  await row.click();
  const received = windowOf(teacher, 'im_chat_sub').locator('.msg-other').last().locator('.bubble-image img');
  await expect(received).toHaveAttribute('src', address!);
  await expect.poll(() => received.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Layout widths are fractional: 100.0000038 is the 100 px limit itself.
  expect(Math.round((await received.boundingBox())!.width)).toBeLessThanOrEqual(100);

  const preview = teacher.locator('.pswp');
  const shown = preview.locator(`img[src="${address}"]`).first();
  for (const close of ['Escape', 'Back'] as const) {
    await windowOf(teacher, 'im_chat_sub').getByRole('button', { name: '查看图片' }).last().click();
    await expect(shown).toBeVisible();
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(400);
    if (close === 'Escape') await teacher.keyboard.press('Escape');
    else await teacher.goBack();
    await expect(preview).toHaveCount(0);
    await expect(windowOf(teacher, 'im_chat_sub')).toBeVisible();
  }
});
