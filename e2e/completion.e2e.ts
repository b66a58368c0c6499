import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { JPEG } from '../test/jpeg';
import { jpegSize } from '../devservice/jpeg';
import { SEEDED } from '../devservice/seedIds';
import { expect, listRows, logIn, navTitle, test, toast, openCompletionFrom } from './fixtures';

type Row = { orderid: number };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From "进行中" on the home page, the completion screen of an order in progress. */
async function openCompletion(page: Page, orderId: number = SEEDED.buildInProgress) {
  await logIn(page);
  await openCompletionFrom(page, orderId);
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
  // The screen in front: the completion screen beneath keeps its own tiles current.
  const tiles = page.getByTestId(/^photo-/).filter({ visible: true });
  const before = await tiles.count();

  const files = pictures((name) => test.info().outputPath(name));
  for (const [at, file] of files.entries()) {
    await uploadThroughFileInput(page, file);
    // The new photo takes the add tile's place: the next tap waits for the tile to move on.
    await expect(tiles).toHaveCount(before + at + 1);
  }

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
  const rows = listRows<Row>(page);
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

/** A 4000 × 3000 JPEG as a phone's camera would take it, drawn by the browser itself. */
async function largePhoto(page: Page, path: string): Promise<string> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 4000, 3000);
    gradient.addColorStop(0, '#2f7cf6');
    gradient.addColorStop(1, '#27ae60');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 4000, 3000);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return path;
}

const UPLOAD = '/biz/uploadCompleteImage';

test('a large photo reaches the service within 800 × 600, and a replaced one takes its place', async ({
  page,
}) => {
  await openCompletion(page);
  await page.getByText('照片上传 >').first().click();
  // The screen in front: the completion screen beneath keeps its own tiles current.
  const tiles = page.getByTestId(/^photo-/).filter({ visible: true });
  const before = await tiles.count();

  const sent = page.waitForRequest((request) => request.url().includes(UPLOAD));
  const answered = page.waitForResponse((response) => response.url().includes(UPLOAD));
  await uploadThroughFileInput(page, await largePhoto(page, test.info().outputPath('big.jpg')));
  const request = await sent;
  expect([...new URL(request.url()).searchParams.keys()]).toEqual([
    'userid',
    'token',
    'orderId',
    'type',
    'typeId',
    'id',
    'timestamp',
    'appid',
    'sign',
  ]);
  // The browser does not show a Blob body to the test; the service takes only a part "file"
  // holding a JPEG, so its stored picture is what the phone sent.
  const { result } = (await (await answered).json()) as { result: { photonormurl: string } };
  const stored = await page.request.get(result.photonormurl);
  expect(jpegSize(Buffer.from(await stored.body()))).toEqual({ width: 800, height: 600 });
  await expect(tiles).toHaveCount(before + 1);

  // Replacing sends the photo's id before its type, and the new photo takes the old one's place.
  const replaced = page.waitForRequest((request) => request.url().includes(UPLOAD));
  await page.getByRole('button', { name: '修改' }).last().click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相册').click();
  await (await chooser).setFiles(pictures((name) => test.info().outputPath(name))[0]);
  expect([...new URL((await replaced).url()).searchParams.keys()].slice(0, 6)).toEqual([
    'userid',
    'token',
    'orderId',
    'id',
    'type',
    'typeId',
  ]);
  await expect(tiles).toHaveCount(before + 1);
});

test('a service order\'s review material is named on "图片名称" and shown under its name', async ({
  page,
}) => {
  await openCompletion(page, SEEDED.serviceInProgress);
  const sent = page.waitForRequest((request) => request.url().includes(UPLOAD));
  await page.getByTestId('add-review').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相册').click();
  await (await chooser).setFiles(pictures((name) => test.info().outputPath(name))[0]);
  await expect(navTitle(page)).toHaveText('图片名称');
  await page.getByTestId('image-name').fill('3号分纤箱');
  await button(page, '下一步').click();
  const params = new URL((await sent).url()).searchParams;
  expect([...params.keys()].slice(0, 6)).toEqual([
    'userid',
    'token',
    'orderId',
    'type',
    'id',
    'name',
  ]);
  expect([params.get('type'), params.get('id'), params.get('name')]).toEqual([
    '24',
    '0',
    '3号分纤箱',
  ]);
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await expect(page.getByText('3号分纤箱', { exact: true })).toBeVisible();
});
