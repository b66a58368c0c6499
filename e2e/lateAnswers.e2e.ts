/*
 * Delays one answer of the service, moves to another screen while it is pending, and checks that
 * the success toast appears without moving the crew. The order matters: the fault is set before
 * the confirming tap, the busy button shows the call is pending, and the title is checked again
 * only after the toast.
 */
import type { Page, Response } from '@playwright/test';

import { SEEDED } from '../devservice/seedIds';
import { expect, listRows, logIn, navTitle, test, toast } from './fixtures';

// Answers that come seconds late, while the crew has moved on: each lands on the screen that asked.

test.use({
  geolocation: { longitude: 116.397428, latitude: 39.90923 },
  permissions: ['geolocation'],
});

type Row = { orderid: number; status: number };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const LATE = { kind: 'delay', delayMs: 4000 };
/**
 * Has to outlast the 4000 ms delay, with room left for the toast to be drawn.
 */
const ARRIVES = { timeout: 12_000 };

test('a submission answered while the crew is on the uploader leaves the crew there', async ({
  page,
  control,
}) => {
  const rows = listRows<Row>(page);
  await logIn(page);
  await button(page, '进行中').click();
  await expect(navTitle(page)).toHaveText('进行中');
  await expect(async () => {
    expect(rows.map((row) => row.orderid)).toContain(SEEDED.buildInProgress);
  }).toPass();
  // The row's index picks the button, which holds only while every row above it shows one too.
  const index = rows.findIndex((row) => row.orderid === SEEDED.buildInProgress);
  await page.getByRole('button', { name: '提交审核资料' }).nth(index).click();
  await expect(navTitle(page)).toHaveText('提交审核资料');

  await page.getByTestId('completion-description').fill('光缆已熔接，现场已清理');
  await control('/dev/fault', { path: 'biz/uploadComplete', ...LATE });
  await button(page, '确认提交').click();
  await button(page, '确定').click();
  await expect(button(page, '确认提交')).toHaveAttribute('aria-busy', 'true');
  // A spinner shows on the button; it is not announced apart from the button.
  await expect(button(page, '确认提交').locator('[role="progressbar"]')).toBeVisible();
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await page.getByText('照片上传 >').first().click();
  await expect(navTitle(page)).toHaveText(/^上传/);
  // The exact title is kept, as the pattern above would also accept another uploader's.
  const uploader = await navTitle(page).textContent();

  // The toast proves the late answer has landed; a title checked earlier would pass without
  // testing anything.
  await expect(toast(page, '审核提交成功')).toBeVisible(ARRIVES);
  await expect(navTitle(page)).toHaveText(uploader!);
  await expect(button(page, '确认')).toBeVisible();
  // Back leads past the form already sent, to the list it was opened from.
  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText('进行中');
});

test('a sign-in answered after the crew went back leaves the crew on the list', async ({
  page,
  control,
}) => {
  await logIn(page);
  // Listening starts before the tap, or a quick answer could be missed.
  const won = page.waitForResponse(
    (response: Response) =>
      response.url().includes('/biz/getOrderList?') &&
      new URL(response.url()).searchParams.get('Status') === '3',
  );
  await button(page, '已中标').click();
  await expect(navTitle(page)).toHaveText('已中标');
  await won;
  await button(page, '签到开工').first().click();
  await expect(navTitle(page)).toHaveText('签到开工');
  await expect(page.getByText('北京市东城区东长安街天安门广场', { exact: true })).toBeVisible();

  await control('/dev/fault', { path: 'biz/startWorking', ...LATE });
  await button(page, '签到').click();
  await button(page, '确定').click();
  // Going back only once the button is busy ensures the sign-in is under way when its screen is
  // left.
  await expect(button(page, '签到')).toHaveAttribute('aria-busy', 'true');
  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText('已中标');

  await expect(toast(page, '开工成功')).toBeVisible(ARRIVES);
  await expect(navTitle(page)).toHaveText('已中标');
});
