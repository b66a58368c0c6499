import type { Locator, Page } from '@playwright/test';

import { DEMO_USER_ID, SEEDED } from '../devservice/seedIds';
import { box, drawn, frameAround, windowOf, type Box } from './drawn';
import { expect, logIn, navTitle, test } from './fixtures';

// Where things are drawn and in which colours, read from the page: boxes, computed styles and
// the boxes of the glyphs themselves.

const RED = 'rgb(226, 36, 29)';
const WHITE = 'rgb(255, 255, 255)';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (within: Page | Locator, value: string) => within.getByText(value, { exact: true });

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The colour a text is drawn on: the first painted background at or above it. */
const groundOf = (locator: Locator) =>
  locator.evaluate((element) => {
    let node: Element | null = element;
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return null;
  });

/**
 * The boxes of the glyphs drawn inside an element, each clipped to the element holding its
 * text, so that a line cut with an ellipsis counts only as far as it shows.
 */
const glyphsIn = (locator: Locator) =>
  locator.evaluate((root) => {
    const boxes: { x: number; y: number; width: number; height: number; text: string }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || !node.textContent?.trim()) continue;
      const clip = holder.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const left = Math.max(rect.left, clip.left);
        const right = Math.min(rect.right, clip.right);
        const top = Math.max(rect.top, clip.top);
        const bottom = Math.min(rect.bottom, clip.bottom);
        if (right > left && bottom > top) {
          boxes.push({
            x: left,
            y: top,
            width: right - left,
            height: bottom - top,
            text: node.textContent,
          });
        }
      }
    }
    return boxes;
  });

/** The tops of the lines a text is laid out in, whether or not all of them show. */
const lineTops = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))];
  });

async function pushNotice(page: Page, notice: object) {
  const response = await page.request.post('/dev/push', {
    data: { alias: String(DEMO_USER_ID), ...notice },
  });
  expect(response.ok()).toBe(true);
}

test('the login panel keeps 30 from both sides of the window', async ({ page }) => {
  await page.goto('/');
  await expect(navTitle(page)).toHaveText('手机号');
  const { width } = windowOf(page);
  const panel = await frameAround(text(page, '忘记密码'));
  expect(panel).toMatchObject({ x: 30, width: width - 60 });
});

test('the rejection notice stays up on a touch of the mask and closes on "知道了"', async ({
  page,
}) => {
  const stream = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/push/stream'),
  );
  await logIn(page);
  await stream;
  await pushNotice(page, { type: 7, key: SEEDED.rejected, memo: '接头盒照片不清晰' });
  const notice = text(page, '您提交的材料已驳回！');
  await expect(notice).toBeVisible();

  const { width, height } = windowOf(page);
  for (const [x, y] of [
    [10, 10],
    [width / 2, height - 20],
    [width - 10, height / 2],
  ]) {
    await page.mouse.click(x, y);
  }
  // A wait for absence: a closing notice would fade out for 300 ms before it left the page.
  await page.waitForTimeout(500);
  await expect(notice).toBeVisible();
  await expect(text(page, '原因：接头盒照片不清晰')).toBeVisible();
  await button(page, '知道了').last().click();
  await expect(notice).toBeHidden();
});

test('the guide takes no touch but its button, which sits 90 below the text', async ({ page }) => {
  await logIn(page);
  await button(page, '更多').click();
  const adds = text(page, '长按可以添加到首页');
  const removes = text(page, '在首页长按图标也可以删除噢');
  await expect(adds).toBeVisible();

  const gotIt = button(page, '朕知道了');
  const above = await box(adds);
  const below = await box(removes);
  expect(Math.round((await box(gotIt)).y - (below.y + below.height))).toBe(90);

  const { width, height } = windowOf(page);
  for (const [x, y] of [
    [10, 10],
    [width / 2, height - 20],
    [above.x + above.width / 2, above.y + above.height / 2],
    [below.x + below.width / 2, below.y + below.height / 2],
  ]) {
    await page.mouse.click(x, y);
  }
  // A wait for absence: a closing guide would fade out for 300 ms before it left the page.
  await page.waitForTimeout(500);
  await expect(adds).toBeVisible();
  await gotIt.click();
  await expect(adds).toBeHidden();
});

test('the home badges are white counts on red, and the headers drawn at the middle size', async ({
  page,
}) => {
  await logIn(page);
  // A badge is the only bare number on the home page; the titles' numbers stand in parentheses.
  const counts = page.getByText(/^\d+$/);
  await expect(counts.first()).toBeVisible();
  expect(await counts.count()).toBeGreaterThan(1);
  for (const count of await counts.all()) {
    expect(await drawn(count, 'color')).toBe(WHITE);
    expect(await groundOf(count)).toBe(RED);
  }
  await expect.poll(() => drawn(text(page, '施工类型'), 'font-size')).toBe('15px');
});

test('each tab icon is 30 by 30', async ({ page }) => {
  await logIn(page);
  for (const tab of ['首页', '项目', '我的']) {
    const icon = page.getByRole('tab', { name: tab }).locator('img');
    const { width, height } = await box(icon);
    expect([width, height].map(Math.round)).toEqual([30, 30]);
  }
});

test('the logout bar lies across the bottom of the settings screen', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '设置').click();
  await expect(navTitle(page)).toHaveText('设置');
  const { width, height } = windowOf(page);
  // Read once the pushed screen has slid into place.
  await expect
    .poll(async () => {
      const bar = await box(button(page, '退出登录'));
      return [bar.x, bar.width, bar.y + bar.height].map(Math.round);
    })
    .toEqual([0, width, height]);
});

test.describe('the status stamp', () => {
  async function openList(page: Page) {
    await logIn(page);
    await button(page, '进行中').click();
    await expect(navTitle(page)).toHaveText('进行中');
    const stamp = page.getByTestId('stamp-inProgress').first();
    await expect(stamp).toBeVisible();
    return stamp;
  }

  test("on a list row it sits at the row's right edge and over none of its texts", async ({
    page,
  }) => {
    const stamp = await openList(page);
    const row = stamp.locator('..');
    const drawnStamp = await box(stamp);
    const drawnRow = await box(row);
    expect(drawnRow.x + drawnRow.width - (drawnStamp.x + drawnStamp.width)).toBeLessThan(20);
    const glyphs = await glyphsIn(row);
    expect(glyphs.some((glyph) => glyph.text.startsWith('工程地址：'))).toBe(true);
    expect(glyphs.filter((glyph) => overlaps(glyph, drawnStamp))).toEqual([]);
  });

  test("on the detail it sits in the head's lower right corner, below the title", async ({
    page,
  }) => {
    // The row's upper part, which holds the stamp, is the link to the detail.
    const link = (await openList(page)).locator('..');
    // The link is named by all it shows, its title first.
    const title = (await link.innerText()).split('\n')[0].trim();
    expect(title).not.toBe('');
    await link.click();
    await expect(navTitle(page)).toHaveText('详情页');
    const detail = page.getByTestId('order-detail');
    await expect(text(detail, title)).toBeVisible();
    const stamp = detail.getByTestId('stamp-inProgress');
    await expect(stamp).toBeVisible();
    const head = stamp.locator('..');
    const drawnStamp = await box(stamp);
    const drawnHead = await box(head);
    expect(drawnHead.x + drawnHead.width - (drawnStamp.x + drawnStamp.width)).toBeLessThan(20);
    expect(drawnHead.y + drawnHead.height - (drawnStamp.y + drawnStamp.height)).toBeLessThan(20);
    const glyphs = await glyphsIn(head);
    expect(glyphs.filter((glyph) => overlaps(glyph, drawnStamp))).toEqual([]);
    const drawnTitle = await box(text(head, title));
    expect(drawnTitle.y + drawnTitle.height).toBeLessThanOrEqual(drawnStamp.y);
  });
});

test.describe('the sign-in screen', () => {
  test.use({
    geolocation: { longitude: 116.397428, latitude: 39.90923 },
    permissions: ['geolocation'],
  });

  test('a long address of the position wraps to two lines', async ({ page }) => {
    const address =
      '北京市东城区东长安街天安门广场人民英雄纪念碑以南毛主席纪念堂以北国家博物馆以西人民大会堂以东';
    await page.route('**/geo/reverse?*', (route) => route.fulfill({ json: { address } }));
    await logIn(page);
    await button(page, '已中标').click();
    await expect(navTitle(page)).toHaveText('已中标');
    await button(page, '签到开工').first().click();
    await expect(navTitle(page)).toHaveText('签到开工');
    const shown = page.getByTestId('start-address');
    await expect(shown).toHaveText(address);
    const tops = await lineTops(shown);
    expect(tops.length).toBeGreaterThan(2);
    const lineHeight = tops[1] - tops[0];
    expect(Math.round((await box(shown)).height)).toBe(2 * lineHeight);
  });
});

test("the home's pictures fill their boxes, and one that cannot be loaded leaves its box empty", async ({
  page,
}) => {
  await page.route('**/files/seed/type-21.png', (route) => route.abort('failed'));
  await logIn(page);
  const drawnPicture = (locator: Locator) =>
    locator.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  const won = page.getByTestId('status-tile-3').locator('img');
  await expect.poll(() => drawnPicture(won)).toBe(true);
  expect(await won.getAttribute('src')).toMatch(/\/home-won\.\w+\.png$/);
  const { width, height } = await box(won);
  expect([width, height].map(Math.round)).toEqual([36, 36]);

  // A shortcut whose picture failed keeps its box: its title lies where its neighbour's does.
  const failed = button(page, '光缆敷设');
  await expect(failed).toBeVisible();
  await expect(failed.locator('img')).toHaveCount(0);
  const neighbour = button(page, '管道新建');
  await expect.poll(() => drawnPicture(neighbour.locator('img'))).toBe(true);
  const titleTop = async (name: string) => (await box(text(button(page, name), name))).y;
  expect(await titleTop('光缆敷设')).toBe(await titleTop('管道新建'));
});
