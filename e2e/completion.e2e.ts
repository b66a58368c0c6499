import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { JPEG } from '../devservice/__tests__/wire';
import { SEEDED } from '../devservice/seedIds';
import { expect, logIn, navTitle, test, toast } from './fixtures';

type Row = { orderid: number };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The rows of every list answer, in the order the list shows them. */
function listRows(page: Page): Row[] {
  const rows: Row[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/biz/getOrderList')) return;
    const body = (await response.json()) as { result?: Row[] };
    rows.length = 0;
    rows.push(...(body.result ?? []));
  });
  return rows;
}

/** From "进行中" on the home page, the completion screen of the construction order in progress. */
async function openCompletion(page: Page) {
  const rows = listRows(page);
  await logIn(page);
  await button(page, '进行中').click();
  await expect(navTitle(page)).toHaveText('进行中');
  await expect(async () => {
    expect(rows.map((row) => row.orderid)).toContain(SEEDED.buildInProgress);
  }).toPass();
  const index = rows.findIndex((row) => row.orderid === SEEDED.buildInProgress);
  await page.getByRole('button', { name: '提交审核资料' }).nth(index).click();
  await expect(navTitle(page)).toHaveText('提交审核资料');
}

/** Two real JPEG files, named apart so that each is its own picture. */
function pictures(dir: (name: string) => string): string[] {
  return ['site-1.jpg', 'site-2.jpg'].map((name) => {
    const path = dir(name);
    writeFileSync(path, JPEG);
    return path;
  });
}

async function uploadThroughFileInput(page: Page, file: string) {
  await page.getByRole('button', { name: '图片上传' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相册').click();
  await (await chooser).setFiles(file);
}

test('the road from "进行中" to an order under review, through its material photos', async ({
  page,
}) => {
  await openCompletion(page);
  await page.getByText('照片上传 >').first().click();
  await expect(navTitle(page)).toHaveText(/^上传/);
  const tiles = page.getByTestId(/^photo-/);
  const before = await tiles.count();

  for (const file of pictures((name) => test.info().outputPath(name))) {
    await uploadThroughFileInput(page, file);
  }
  await expect(tiles).toHaveCount(before + 2);

  await page.getByRole('button', { name: '删除' }).last().click();
  await button(page, '确定').click();
  await expect(tiles).toHaveCount(before + 1);

  await button(page, '确认').click();
  await expect(navTitle(page)).toHaveText('提交审核资料');

  await page.getByTestId('completion-description').fill('光缆已熔接，现场已清理');
  await button(page, '确认提交').click();
  await button(page, '确定').click();
  await expect(toast(page, '审核提交成功')).toBeVisible();
  await expect(navTitle(page)).toHaveText('进行中');
  // The order now stands under review.
  const rows = listRows(page);
  await button(page, '返回').click();
  await button(page, '审核中').click();
  await expect(navTitle(page)).toHaveText('审核中');
  await expect(async () => {
    expect(rows.map((row) => row.orderid)).toContain(SEEDED.buildInProgress);
  }).toPass();
});

test('a submission whose answer is dropped keeps the description to send again', async ({
  page,
  control,
  api,
}) => {
  await openCompletion(page);
  const field = page.getByTestId('completion-description');
  await field.fill('光缆已熔接');
  // The browser sends a POST again when its connection closes unanswered: every try is dropped.
  await control('/dev/fault', { path: 'biz/uploadComplete', kind: 'drop', count: 10 });
  await button(page, '确认提交').click();
  api.clear();
  await button(page, '确定').click();
  // The screen asks the service how the order stands before the crew may try again.
  await expect
    .poll(() => api.paths.filter((path) => path !== 'biz/uploadComplete'))
    .toEqual(['biz/getOrderInfo']);
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await expect(field).toHaveValue('光缆已熔接');
  await expect(button(page, '确认提交')).toBeVisible();
});
