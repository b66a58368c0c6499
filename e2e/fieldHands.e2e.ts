import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { JPEG } from '../test/jpeg';
import { expect, logIn, loseAnswer, navTitle, noFailureShown, test, toast } from './fixtures';

// Gloved double taps and answers lost after the service acted: the crew sees only the truth.

test.use({
  geolocation: { longitude: 116.397428, latitude: 39.90923 },
  permissions: ['geolocation'],
});

type Row = { orderid: number; status: number; title: string };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function heldStatus(page: Page, orderid: number) {
  const state = (await (await page.request.get('/dev/state')).json()) as { orders: Row[] };
  return state.orders.find((order) => order.orderid === orderid)?.status;
}

async function openList(page: Page, tile: string, status: string) {
  await logIn(page);
  const answer = page.waitForResponse(
    (response) =>
      response.url().includes('/biz/getOrderList?') &&
      new URL(response.url()).searchParams.get('Status') === status,
  );
  await button(page, tile).click();
  await expect(navTitle(page)).toHaveText(tile);
  return ((await (await answer).json()) as { result: Row[] }).result;
}

/** The uploader of the first in-progress order, through its completion screen. */
async function openUploader(page: Page) {
  await openList(page, '进行中', '4');
  await button(page, '提交审核资料').first().click();
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await page.getByText('照片上传 >').first().click();
  await expect(navTitle(page)).toHaveText(/^上传/);
}

test('a double tap on "签到" leaves the confirmation open and sends nothing', async ({
  page,
  api,
}) => {
  const rows = await openList(page, '已中标', '3');
  const order = rows.find((row) => row.status === 38)!;
  await button(page, '签到开工').first().click();
  await expect(navTitle(page)).toHaveText('签到开工');
  await expect(page.getByTestId('start-address')).not.toBeEmpty();
  api.clear();

  await button(page, '签到').dblclick();
  await expect(page.getByText('您确认要现在开工吗?')).toHaveCount(1);
  // A tap on "确定" the moment it appears, as the second tap of a double tap lands there.
  await button(page, '确定').click({ force: true });
  // A wait for absence: the confirmation must not close, nor the sign-in go out.
  await page.waitForTimeout(600);
  await expect(page.getByText('您确认要现在开工吗?')).toBeVisible();
  expect(api.paths).not.toContain('biz/startWorking');

  await button(page, '确定').click();
  await expect(toast(page, '开工成功')).toBeVisible();
  expect(api.paths.filter((path) => path === 'biz/startWorking')).toHaveLength(1);
  expect(await heldStatus(page, order.orderid)).toBe(40);
});

test('a double tap on "提交审核资料" opens one completion screen', async ({ page, api }) => {
  await openList(page, '进行中', '4');
  api.clear();
  await button(page, '提交审核资料').first().dblclick();
  await expect(navTitle(page)).toHaveText('提交审核资料');
  // The row's fetch names "orderId"; the completion screen's own load names "orderid".
  const rowFetches = api.paths.filter(
    (path, at) => path === 'biz/getOrderInfo' && api.names[at].includes('orderId'),
  );
  expect(rowFetches).toHaveLength(1);
  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText('进行中');
});

test('a photo whose answer was lost shows as stored, with no failure told, and is not sent twice', async ({
  page,
  api,
}) => {
  await openUploader(page);
  // The screen in front: the completion screen beneath keeps its own tiles current.
  const tiles = page.getByTestId(/^photo-/).filter({ visible: true });
  const before = await tiles.count();

  const file = test.info().outputPath('site.jpg');
  writeFileSync(file, JPEG);
  await page.route('**/biz/uploadCompleteImage?*', loseAnswer);
  const pick = async () => {
    await page.getByRole('button', { name: '图片上传' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, '相册').click();
    await (await chooser).setFiles(file);
  };
  api.clear();
  await pick();
  await expect(tiles).toHaveCount(before + 1);
  await noFailureShown(page);
  expect(api.paths.filter((path) => path === 'biz/uploadCompleteImage')).toHaveLength(1);

  // The same file picked again has a new address in the browser: it is still the same picture.
  await page.unroute('**/biz/uploadCompleteImage?*');
  await pick();
  await expect(toast(page, '该图片已存在')).toBeVisible();
  expect(api.paths.filter((path) => path === 'biz/uploadCompleteImage')).toHaveLength(1);
  await expect(tiles).toHaveCount(before + 1);
});

test('a double-tapped deletion whose answer was lost asks once and takes the photo, with no failure told', async ({
  page,
  api,
}) => {
  await openUploader(page);
  // The completion screen below stays mounted, hidden, with tiles of its own.
  const tiles = page.getByTestId(/^photo-/).filter({ visible: true });
  // The first order in progress holds a photo of this type.
  await expect(tiles.first()).toBeVisible();
  const before = await tiles.count();
  const id = (await tiles.first().getAttribute('data-testid'))!.slice('photo-'.length);

  await page.route('**/biz/deleteCompleteImage?*', loseAnswer);
  api.clear();
  await page.getByTestId(`delete-${id}`).dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  // The lost answer is settled by asking for the types: only after that is anything told.
  const asked = page.waitForResponse((response) => response.url().includes('/biz/getOrderJDType?'));
  await button(page, '确定').click();
  await asked;
  await expect(tiles).toHaveCount(before - 1);
  await expect(page.getByTestId(`photo-${id}`).filter({ visible: true })).toHaveCount(0);
  await noFailureShown(page);
  expect(api.paths.filter((path) => path === 'biz/deleteCompleteImage')).toHaveLength(1);
});

test('a submission whose answer was lost is told as done, and only that', async ({ page }) => {
  const rows = await openList(page, '进行中', '4');
  // The first button is the first row's that offers one.
  const order = rows.find((row) => row.status === 40 || row.status === 51)!;
  await button(page, '提交审核资料').first().click();
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await page.getByTestId('completion-description').fill('光缆已熔接');
  await page.route('**/biz/uploadComplete', loseAnswer);
  await button(page, '确认提交').click();
  await button(page, '确定').click();
  await expect(toast(page, '审核提交成功')).toBeVisible();
  await noFailureShown(page);
  await expect(navTitle(page)).toHaveText('进行中');
  expect(await heldStatus(page, order.orderid)).toBe(50);
});

test('offline, one submission tells of the failure once', async ({ page, context }) => {
  await openList(page, '进行中', '4');
  await button(page, '提交审核资料').first().click();
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await page.getByTestId('completion-description').fill('光缆已熔接');
  await context.setOffline(true);
  await button(page, '确认提交').click();
  await button(page, '确定').click();
  await expect(toast(page, '网络请求出错')).toHaveCount(1);
  // A wait for absence: no second notice comes.
  await page.waitForTimeout(1500);
  await expect(toast(page, '网络请求出错')).toHaveCount(1);
  await context.setOffline(false);
});

test('a camera shot the service refuses is told once in its words and waits as "待上传" to send again', async ({
  page,
  control,
}) => {
  await openUploader(page);
  // The screen in front: the completion screen beneath keeps its own tiles current.
  const tiles = page.getByTestId(/^photo-/).filter({ visible: true });
  const before = await tiles.count();
  const file = test.info().outputPath('shot.jpg');
  writeFileSync(file, JPEG);

  await control('/dev/fault', { path: 'biz/uploadCompleteImage', kind: 'code-1' });
  await page.getByRole('button', { name: '图片上传' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相机').click();
  await (await chooser).setFiles(file);
  await expect(toast(page, '服务器繁忙，请稍后再试')).toHaveCount(1);
  const waiting = page.getByTestId('pending').filter({ visible: true });
  await expect(waiting).toHaveCount(1);
  await expect(waiting.getByText('待上传')).toBeVisible();
  await expect(page.getByText('1张照片待上传').filter({ visible: true })).toBeVisible();

  await waiting.getByRole('button', { name: '重新上传' }).click();
  await expect(tiles).toHaveCount(before + 1);
  await expect(waiting).toHaveCount(0);
});
