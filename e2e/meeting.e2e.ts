// The meeting road in Chromium: the teacher applies for a meeting, naming its people and an approver with the
// person picker, finds it among her own meetings and urges the approver from its detail.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './support';

/**
 * Looked up again at each use, so `form`, `list` and `detail` below each hold only while their
 * window is on top.
 */
const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();
const windowById = (page: Page, id: string) => page.locator(`.app-window[data-window-id="${id}"]`);
const PICKER = '/html/my/wodehuodong/xuanyigerenliebiao';

/** Opens the picker from `opener` and chooses one person of one department. */
async function pickOne(page: Page, opener: () => Promise<void>, department: string, person: string) {
  // The opener is passed as a function so that the tap happens here, just before the wait for the
  // picker.
  await opener();
  await expect(topWindow(page)).toHaveAttribute('data-window-id', PICKER);
  const picker = windowById(page, PICKER);
  await picker.getByText(department, { exact: true }).click();
  await picker.getByRole('option', { name: person }).first().click();
  await picker.getByRole('button', { name: '添加' }).click();
  // The person has to appear in the chosen box before confirming, or the picker could close
  // without the choice.
  await expect(picker.locator('.box_r').getByRole('option', { name: person })).toBeVisible();
  await picker.getByRole('button', { name: '确定' }).click();
  // Waits until the picker is gone. The caller's `form` locator means the top window, so it finds
  // the form again only after this.
  await expect(picker).toHaveCount(0);
}

/**
 * Takes the value with a T between date and time, as in `2027-03-01T09:30`; the form then shows it
 * with a space, `2027-03-01 09:30`.
 */
async function pickTime(page: Page, control: () => Promise<void>, value: string) {
  await control();
  const dialog = page.getByRole('dialog', { name: '请选择时间' });
  await dialog.locator('input').fill(value);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('the teacher applies for a meeting with people and an approver, then urges the approver', async ({ page }) => {
  await signIn(page, 'jiaoshi');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main4');

  await topWindow(page).getByRole('button', { name: '会议', exact: true }).click();
  const form = topWindow(page);
  await expect(form).toHaveAttribute('data-window-id', 'html/index/huiyi/huiyishenqing');
  await expect(form.locator('#hyjb')).toHaveValue('1');

  await form.locator('#hybt').fill('班主任经验交流会');
  await pickTime(page, () => form.locator('#kssj').click(), '2027-03-01T09:30');
  await pickTime(page, () => form.locator('#jssj').click(), '2027-03-01T11:00');
  await expect(form.locator('#kssj')).toHaveText('2027-03-01 09:30');
  await form.locator('#yjrs').fill('8');
  await form.locator('#zrbm').fill('学前教育学院');
  // The same person goes into all four rows, one picker round for each.
  for (const row of ['#jltxr', '#zcr', '#lxry', '#chry']) {
    await pickOne(page, () => form.locator(row).click(), '学前教育学院', '王芳');
  }
  await expect(form.locator('#chry-names')).toHaveText('王芳');
  await pickOne(page, () => form.getByRole('button', { name: '添加审批人' }).click(), '后勤保障处', '赵明');
  // Given an array, `toHaveText` also checks the number of elements, so exactly one approver must
  // be listed.
  await expect(form.locator('.meeting-approver-name')).toHaveText(['赵明']);

  await form.getByRole('button', { name: '提交' }).click();
  const list = topWindow(page);
  await expect(list).toHaveAttribute('data-window-id', 'huiyiliebiao');
  // The list is a window nested in the tab host, so it is found by its id and not as the top
  // window.
  const own = windowById(page, 'huiyiliebiao_sub1');
  const row = own.getByRole('button', { name: /班主任经验交流会/ });
  await expect(row).toContainText('0人已读');
  await row.click();

  const detail = topWindow(page);
  await expect(detail).toHaveAttribute('data-window-id', 'huiyixiangqing');
  await expect(detail.getByRole('heading', { name: '会议内容' })).toBeVisible();
  // The start time chosen as 09:30 comes back with seconds added.
  await expect(detail.getByText('2027-03-01 09:30:00')).toBeVisible();
  // `exact` is needed because 撤销催办, the name the next line waits for, contains 催办.
  await detail.getByRole('button', { name: '催办', exact: true }).click();
  await expect(detail.getByRole('button', { name: '撤销催办' })).toBeVisible();
});

test('her meetings come three a page, and pages follow by themselves while the list does not fill the screen', async ({
  page,
}) => {
  await signIn(page, 'jiaoshi');
  await topWindow(page).getByRole('button', { name: '会议', exact: true }).click();
  await topWindow(page).getByRole('button', { name: '会议列表' }).click();
  const own = windowById(page, 'huiyiliebiao_sub1');
  // Four of her own, on pages 1 and 2; the third page ends the list.
  await expect(own.locator('.meeting-row')).toHaveCount(4);
  // With three to a page, the four rows are 3 and 1; this text shows that loading went on to the
  // end of the list.
  await expect(own.getByText('没有更多信息啦！')).toBeVisible();
  const scroll = own.locator('.pull-refresh');
  // Content no taller than its box cannot be scrolled, so no scrolling can have brought the later
  // pages.
  expect(await scroll.evaluate((s) => s.scrollHeight <= s.clientHeight)).toBe(true);
});
