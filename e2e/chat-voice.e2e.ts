// A voice message between two people in two browsers: the student holds "按住说话" and speaks (Chromium's fake
// microphone, a steady beep); the teacher taps "点击播放" and hears it to its end. A hold slid up sends nothing.
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { chatWithTeacher, openMessages, phone, windowOf } from './messaging';
import { expect, test } from './support';

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('a voice message the student holds to record plays to its end on her teacher’s phone', async ({
  browser,
  baseURL,
}) => {
  const teacher = await phone(browser, baseURL);
  const student = await phone(browser, baseURL);
  await openMessages(teacher, 'jiaoshi');
  await openMessages(student, 'xuesheng');
  const pane = await chatWithTeacher(student);
  const before = await pane.locator('.msg').count();

  await pane.getByRole('button', { name: '语音输入' }).click();
  const hold = pane.getByRole('button', { name: '按住说话' });
  const box = (await hold.boundingBox())!;
  const overlay = pane.locator('#recordOverlay');

  // Slid up and let go: nothing is sent.
  await student.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await student.mouse.down();
  await expect(overlay).toBeVisible();
  await student.mouse.move(box.x + box.width / 2, box.y - 120, { steps: 5 });
  await expect(overlay).toContainText('松开手指，取消发送');
  await student.mouse.up();
  await expect(overlay).toBeHidden();

  // Held for well over the shortest message, then let go: sent.
  await student.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await student.mouse.down();
  await expect(overlay).toContainText('手指上滑，取消发送');
  // The sound needs to last; nothing here measures how long anything took.
  await student.waitForTimeout(1800);
  await student.mouse.up();
  const sent = pane.locator('.msg-self').last();
  await expect(sent.locator('.bubble-sound')).toContainText('点击播放');
  await expect(sent.locator('.msg-state')).toHaveCount(0);
  await expect(pane.locator('.msg')).toHaveCount(before + 1);

  const row = windowOf(teacher, 'messageList_sub1').locator('.conv-row').first();
  await expect(row).toContainText('[语音消息]');
  await row.click();
  const voice = windowOf(teacher, 'im_chat_sub').locator('.msg-other').last().getByRole('button', { name: '点击播放' });
  await voice.click();
  await expect(voice).toHaveAttribute('aria-pressed', 'true');
  await expect(voice).toHaveAttribute('aria-pressed', 'false', { timeout: 10_000 });
  await expect(teacher.getByText('语音播放失败')).toHaveCount(0);
});
