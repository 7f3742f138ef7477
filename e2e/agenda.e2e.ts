// The approver's road in Chromium: the teacher opens "我的日程", opens a pending leave, approves it with an
// opinion, and the agenda she comes back to shows it processed.
import type { Page } from '@playwright/test';
import { axeViolations } from './a11y';
import { expect, signIn, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();

test('the teacher approves a pending leave from her agenda, which then shows it processed', async ({ page }) => {
  await signIn(page, 'jiaoshi');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main4');

  await topWindow(page).getByRole('button', { name: '我的日程' }).click();
  const agenda = topWindow(page);
  await expect(agenda).toHaveAttribute('data-window-id', '/html/index/richeng/jinriricheng');
  await expect(agenda.getByRole('heading', { name: '今日日程' })).toBeVisible();
  await expect(agenda.getByText('早读巡查')).toBeVisible();
  const pending = agenda.getByRole('button', { name: '您有一条 请假审批 未处理' });
  await expect(pending).toHaveCount(1);

  await pending.click();
  const approval = topWindow(page);
  await expect(approval).toHaveAttribute('data-window-id', '/html/index/qingjia/qingjiashenqing_shenpi');
  await expect(approval.getByRole('heading', { name: '林小雨的请假申请' })).toBeVisible();
  await expect(approval.getByText('感冒发烧，需要去医院就诊。')).toBeVisible();
  await approval.getByRole('textbox', { name: '审批意见' }).fill('同意，好好休息。');
  await approval.getByRole('button', { name: '同意', exact: true }).click();

  await expect(topWindow(page)).toHaveAttribute('data-window-id', '/html/index/richeng/jinriricheng');
  await expect(agenda.getByRole('button', { name: '您有一条 请假审批 未处理' })).toHaveCount(0);
  await expect(agenda.getByRole('button', { name: '您有一条 请假审批 已处理' })).toHaveCount(2);
  // The decision is in the request's timeline when it is opened again.
  await agenda.getByRole('button', { name: '您有一条 请假审批 已处理' }).first().click();
  await expect(topWindow(page).getByText('同意，好好休息。')).toBeVisible();
  await expect(topWindow(page).getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
});

/** Visible controls of a window smaller than a 44 px touch target, as "text width×height". */
const smallTargets = (win: ReturnType<typeof topWindow>) =>
  win.evaluate((host) => {
    const root = host.querySelector('.app-window-content')?.shadowRoot;
    const controls = root?.querySelectorAll<HTMLElement>('button, input, select, textarea, summary, [role="tab"]');
    return [...(controls ?? [])]
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 43.5 || box.height < 43.5))
      .map(({ el, box }) => `${el.textContent?.trim()} ${Math.round(box.width)}×${Math.round(box.height)}`);
  });

test('on a small phone the agenda and the meeting list keep 44 px controls and pass axe', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, 'jiaoshi');
  await expect(topWindow(page)).toHaveAttribute('data-window-id', 'main4');

  await topWindow(page).getByRole('button', { name: '我的日程' }).click();
  const agenda = topWindow(page);
  await expect(agenda.getByText('早读巡查')).toBeVisible();
  // The date control is named by what it shows, after what it does.
  await expect(agenda.getByRole('button', { name: /^选择日期 \d{4}-\d{1,2}-\d{1,2}$/ })).toBeVisible();
  // Polled: a window slides in as it opens.
  await expect.poll(() => smallTargets(agenda)).toEqual([]);
  expect(await axeViolations(page)).toEqual([]);
  await agenda.getByRole('button', { name: '返回' }).click();

  await topWindow(page).getByRole('button', { name: '会议', exact: true }).click();
  await topWindow(page).getByRole('button', { name: '会议列表' }).click();
  const list = topWindow(page);
  await expect(list).toHaveAttribute('data-window-id', 'huiyiliebiao');
  await expect(page.locator('.app-window[data-window-id="huiyiliebiao_sub1"] .info-row').first()).toBeVisible();
  await expect.poll(() => smallTargets(list)).toEqual([]);
  expect(await axeViolations(page)).toEqual([]);
});
