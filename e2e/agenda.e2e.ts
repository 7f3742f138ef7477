// The approver's road in Chromium: the teacher opens "我的日程", opens a pending leave, approves it with an
// opinion, and the agenda she comes back to shows it processed.
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, test } from './support';

const topWindow = (page: Page) => page.locator('#app > .app-window:not([inert])').last();

test('the teacher approves a pending leave from her agenda, which then shows it processed', async ({ page }) => {
  await page.goto('/');
  const login = topWindow(page);
  await login.getByPlaceholder('账号').fill('jiaoshi');
  await login.getByPlaceholder('密码').fill(DEMO_PASSWORD);
  await login.getByRole('button', { name: '登录', exact: true }).click();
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
