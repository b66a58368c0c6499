import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { JPEG } from '../test/jpeg';
import { SEEDED } from '../devservice/seedIds';
import {
  expect,
  logIn,
  loseAnswer,
  navTitle,
  noFailureShown,
  openCompletionFrom,
  test,
  toast,
} from './fixtures';

// Uploads whose answers go astray: the crew is told what the service holds, and nothing is
// stored twice.

const UPLOADS = '**/biz/uploadCompleteImage?*';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A picture file of its own name, so that each is its own picture. */
const picture = (name: string) => {
  const path = test.info().outputPath(name);
  writeFileSync(path, JPEG);
  return path;
};

async function openCompletion(page: Page, orderId: number = SEEDED.buildInProgress) {
  await logIn(page);
  await openCompletionFrom(page, orderId);
}

async function openUploader(page: Page) {
  await page.getByText('照片上传 >').first().click();
  await expect(navTitle(page)).toHaveText(/^上传/);
}

/** Through a tile's chooser sheet, "相册" with a file. */
async function choose(page: Page, tile: ReturnType<Page['getByRole']>, file: string) {
  await tile.click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相册').click();
  await (await chooser).setFiles(file);
}

const addTile = (page: Page) => page.getByRole('button', { name: '图片上传' }).first();
// The screen in front: the completion screen beneath keeps its own tiles current.
const tiles = (page: Page) => page.getByTestId(/^photo-/).filter({ visible: true });

/** How many photos the service holds for the first material type: the uploader opened anew. */
async function heldCount(page: Page) {
  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await openUploader(page);
  await expect(addTile(page)).toBeVisible();
  return tiles(page).count();
}

test.describe('the uploader', () => {
  test.beforeEach(async ({ page }) => {
    await openCompletion(page);
    await openUploader(page);
  });

  test('a replacement whose answer was lost after the service made it shows the new picture, with no failure told', async ({
    page,
  }) => {
    const before = await tiles(page).count();
    await choose(page, addTile(page), picture('first.jpg'));
    await expect(tiles(page)).toHaveCount(before + 1);
    const thumb = tiles(page).last().locator('img');
    const old = await thumb.getAttribute('src');

    await page.route(UPLOADS, loseAnswer);
    await choose(page, page.getByRole('button', { name: '修改' }).last(), picture('second.jpg'));
    await expect(thumb).not.toHaveAttribute('src', old ?? '');
    await noFailureShown(page);
    await expect(tiles(page)).toHaveCount(before + 1);
  });

  test('after a lost answer and a failed question, the picture waits; sent again, it is asked about first and stored once', async ({
    page,
    api,
  }) => {
    const before = await tiles(page).count();
    let questionsFail = true;
    await page.route('**/biz/getOrderJDType?*', (route) =>
      questionsFail ? route.abort('connectionreset') : route.continue(),
    );
    await page.route(UPLOADS, loseAnswer);
    const file = picture('site.jpg');
    api.clear();
    await choose(page, addTile(page), file);
    const waiting = page.getByTestId('pending').filter({ visible: true });
    await expect(waiting).toHaveCount(1);
    await noFailureShown(page);

    questionsFail = false;
    await page.unroute(UPLOADS);
    await waiting.getByRole('button', { name: '重新上传' }).click();
    await expect(tiles(page)).toHaveCount(before + 1);
    await expect(waiting).toHaveCount(0);
    expect(api.paths.filter((path) => path === 'biz/uploadCompleteImage')).toHaveLength(1);
    expect(await heldCount(page)).toBe(before + 1);
  });

  test('a picture the browser sent twice on its own shows twice, as the service holds it', async ({
    page,
  }) => {
    const before = await tiles(page).count();
    // The first request lands and its answer is lost; the one sent again is answered.
    await page.route(
      UPLOADS,
      async (route) => {
        await route.fetch();
        await route.fulfill({ response: await route.fetch() });
      },
      { times: 1 },
    );
    await choose(page, addTile(page), picture('site.jpg'));
    await expect(tiles(page)).toHaveCount(before + 2);
    await noFailureShown(page);
    expect(await heldCount(page)).toBe(before + 2);
  });
});

test('a lost naming upload that never landed is not taken for an older photo of that name: it waits', async ({
  page,
  api,
}) => {
  await openCompletion(page, SEEDED.serviceInProgress);
  const name = async (file: string) => {
    await choose(page, page.getByTestId('add-review'), picture(file));
    await expect(navTitle(page)).toHaveText('图片名称');
    await page.getByTestId('image-name').fill('5号光交箱');
    await button(page, '下一步').click();
  };
  await name('first.jpg');
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await expect(page.getByText('5号光交箱', { exact: true })).toHaveCount(1);

  await page.route(UPLOADS, (route) => route.abort('connectionreset'));
  api.clear();
  await name('second.jpg');
  // Back on the completion screen, the picture waits under its name beside the older photo.
  await expect(navTitle(page)).toHaveText('提交审核资料');
  const waiting = page.getByTestId('pending').filter({ visible: true });
  await expect(waiting).toHaveCount(1);
  await expect(waiting.getByText('5号光交箱', { exact: true })).toBeVisible();
  // The lost send is settled once the service has been asked what it holds after it.
  const askedAfterSend = () => {
    const sent = api.paths.indexOf('biz/uploadCompleteImage');
    return sent >= 0 && api.paths.slice(sent + 1).includes('biz/getOrderInfo');
  };
  await expect.poll(askedAfterSend).toBe(true);
  await noFailureShown(page);

  await page.unroute(UPLOADS);
  await waiting.getByRole('button', { name: '重新上传' }).click();
  await expect(waiting).toHaveCount(0);
  await expect(page.getByText('5号光交箱', { exact: true }).filter({ visible: true })).toHaveCount(
    2,
  );
});

test('a second crew picture that never reached the service, after a tab switch, is told as failed', async ({
  page,
}) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(navTitle(page)).toHaveText('我的');
  const portrait = page.getByTestId('portrait').locator('img');
  const stored = await portrait.getAttribute('src');
  const pictureButton = page.getByRole('button', { name: '头像' });
  await choose(page, pictureButton, picture('crew-1.jpg'));
  await expect(portrait).not.toHaveAttribute('src', stored ?? '');
  await noFailureShown(page);

  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(portrait).toHaveAttribute('src', stored ?? '');
  await page.route('**/team/uploadidcard?*', (route) => route.abort('connectionreset'));
  await choose(page, pictureButton, picture('crew-2.jpg'));
  await expect(toast(page, '图片上传失败')).toBeVisible();
  await expect(portrait).toHaveAttribute('src', stored ?? '');
});
