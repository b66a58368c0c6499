import { writeFileSync } from 'node:fs';

import type { BrowserContext, Page } from '@playwright/test';

import { jpegSize } from '../devservice/jpeg';
import { SEEDED } from '../devservice/seedIds';
import { expect, logIn, navTitle, openCompletionFrom, test, toast } from './fixtures';

// An afternoon in a cable shaft: the service cannot be reached while the crew takes and picks
// its pictures, types its description, reloads and restarts; then the signal comes back.

const ORDER = SEEDED.buildInProgress;
const SERVICE = '**/api/team/**';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const inFront = (page: Page, testId: string | RegExp) =>
  page.getByTestId(testId).filter({ visible: true });
const pendingCount = (page: Page) => page.getByText(/张照片待上传$/).filter({ visible: true });

/** Five pictures told apart by their widths, 401 to 405 pixels, drawn by the browser. */
async function sizedPictures(page: Page): Promise<string[]> {
  const paths: string[] = [];
  for (let at = 1; at <= 5; at += 1) {
    const dataUrl = await page.evaluate((width) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${width * 7}, 60%, 50%)`;
      context.fillRect(0, 0, width, 300);
      return canvas.toDataURL('image/jpeg', 0.9);
    }, 400 + at);
    const path = test.info().outputPath(`shaft-${at}.jpg`);
    writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
    paths.push(path);
  }
  return paths;
}

async function heldPhotos(page: Page): Promise<number> {
  const state = (await (await page.request.get('/dev/state')).json()) as {
    orders: { orderid: number; photos: number }[];
  };
  return state.orders.find((order) => order.orderid === ORDER)!.photos;
}

/** The service's calls fail as without signal; the page itself still loads. */
const cutOff = (context: BrowserContext) =>
  context.route(SERVICE, (route) => route.abort('internetdisconnected'));

test('pictures and a description outlive a reload and a restart without signal, then go out once, in order', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await logIn(page);
  await openCompletionFrom(page, ORDER);
  const held = await heldPhotos(page);
  await page.getByText('照片上传 >').first().click();
  await expect(navTitle(page)).toHaveText(/^上传/);
  const files = await sizedPictures(page);
  const shown = await inFront(page, /^photo-/).count();

  await cutOff(context);
  for (const [at, file] of files.entries()) {
    await page.getByRole('button', { name: '图片上传' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    // Three taken on site, two from the album.
    await button(page, at < 3 ? '相机' : '相册').click();
    await (await chooser).setFiles(file);
    await expect(inFront(page, 'pending')).toHaveCount(at + 1);
  }
  await expect(pendingCount(page)).toHaveText('5张照片待上传');
  await expect(inFront(page, 'pending').getByText('待上传', { exact: true })).toHaveCount(5);
  await button(page, '确认').click();
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await expect(pendingCount(page)).toHaveText('5张照片待上传');
  await page.getByTestId('completion-description').pressSequentially('光缆已熔接，照片待补传');

  // Without signal a start cannot check the login: it opens the login screen, the login kept.
  await page.reload();
  await expect(navTitle(page)).toHaveText('手机号');

  // The app is closed and opened again, on the same phone, still without signal.
  await page.close();
  const again = await context.newPage();
  await again.goto('/');
  await expect(navTitle(again)).toHaveText('手机号');
  expect(await heldPhotos(again)).toBe(held);

  // The signal is back: the kept login is checked again, and what waited goes out by itself.
  await context.unroute(SERVICE);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(navTitle(again)).toHaveText('首页');
  await expect.poll(() => heldPhotos(again), { timeout: 30_000 }).toBe(held + 5);
  await expect(pendingCount(again)).toHaveCount(0);
  expect(await heldPhotos(again)).toBe(held + 5);
  // The start without signal told of the failed check; that toast fades, and no other comes.
  for (const text of ['图片上传失败', '网络请求出错'])
    await expect(toast(again, text)).toHaveCount(0);

  await openCompletionFrom(again, ORDER);
  await expect(again.getByTestId('completion-description')).toHaveValue('光缆已熔接，照片待补传');
  await expect(pendingCount(again)).toHaveCount(0);
  await again.getByText('照片上传 >').first().click();
  await expect(inFront(again, /^photo-/)).toHaveCount(shown + 5);
  await expect(inFront(again, 'pending')).toHaveCount(0);
  // Each once, in the order taken.
  // A picture the service could not read has no width, which fails the list below.
  const widths: (number | undefined)[] = [];
  for (const tile of (await inFront(again, /^photo-/).all()).slice(shown)) {
    const src = (await tile.locator('img').getAttribute('src'))!;
    widths.push(jpegSize(Buffer.from(await (await again.request.get(src)).body()))?.width);
  }
  expect(widths).toEqual([401, 402, 403, 404, 405]);
});
