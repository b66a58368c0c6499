/*
 * Browser tests that follow a crew from a home tile through its order list to an order's detail
 * page and check what is drawn there. The expected values come partly from a table of cases and
 * partly from the service's own answers, which response listeners collect into arrays while the
 * page runs. A listener has to be attached before the navigation that triggers the answer, so the
 * helpers and tests set it up before logging in. One test also rewrites the detail answer on its
 * way to the page, to get a gallery with more photos.
 */
import type { Page } from '@playwright/test';

import { SEEDED } from '../devservice/seedIds';
import { expect, logIn, navTitle, test } from './fixtures';

type Row = { orderid: number };
type Photo = { id: number; type: number; photosmallurl: string; photonormurl: string };

/**
 * Without exact, a name would also match any button whose label merely contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** The rows of every list answer, in the order the list shows them. */
function listRows(page: Page): Row[] {
  // Returned empty and filled later by the listener, so callers must keep this same array and poll
  // it rather than copy it early.
  const rows: Row[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/biz/getOrderList')) return;
    // An answer that is not JSON becomes an empty object, and one without a result adds no rows,
    // so neither breaks the listener.
    const body = (await response.json().catch(() => ({}))) as { result?: Row[] };
    rows.push(...(body.result ?? []));
  });
  return rows;
}

/** The photos of the detail's answer. */
function detailPhotos(page: Page): Photo[] {
  const photos: Photo[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/biz/getOrderInfo')) return;
    const body = (await response.json().catch(() => ({}))) as { result?: { list?: Photo[] } };
    photos.push(...(body.result?.list ?? []));
  });
  return photos;
}

/** From a home tile's list, the detail of one seeded order, scrolling to it when it is further down. */
async function openDetail(page: Page, tile: string, orderid: number) {
  const rows = listRows(page);
  await logIn(page);
  await button(page, tile).click();
  await expect(navTitle(page)).toHaveText(tile);
  const details = page.getByText('查看详情 >');
  await expect(details.first()).toBeVisible();
  // Wheel events go to whatever lies under the mouse, so the pointer must rest on the list before
  // scrolling.
  await page.getByTestId('orders').hover();
  // The block is retried until the order's row has arrived. Once it has, the scrolling is skipped
  // and only the check runs.
  await expect(async () => {
    // The list takes its first end notice as fitting the screen; back up and down again pages.
    if (!rows.some((row) => row.orderid === orderid)) {
      await page.mouse.wheel(0, 20000);
      await page.mouse.wheel(0, -300);
      await page.mouse.wheel(0, 20000);
    }
    expect(rows.map((row) => row.orderid)).toContain(orderid);
  }).toPass();
  // Answers are appended as they come, so a row's place in the array is taken as the place of its
  // link on screen. This holds only while the array contains the pages of one list, loaded in
  // order.
  const index = rows.findIndex((row) => row.orderid === orderid);
  await details.nth(index).click();
  await expect(navTitle(page)).toHaveText('详情页');
  // Four digits, optional zero padding, then the id: for id 57, No.PL2024000057 matches. The
  // anchors keep a longer id that merely contains 57 from passing.
  await expect(page.getByText(new RegExp(`^No\\.PL\\d{4}0*${orderid}$`))).toBeVisible();
}

const TIMES = ['开工时间：', '提交审核时间：', '完工时间：'];
/**
 * The order matters: the test collects the titles it finds in this order, so each case must list
 * its sections in the same order.
 */
const SECTIONS = [
  '工程量概述',
  '工程要求',
  '需求描述',
  '施工图纸',
  '图片描述',
  '管线安全交底卡',
  '开工照片',
  '施工照片',
  '完工资料',
  '审核资料',
  '完工描述',
  '驳回原因',
];
const ACTIONS = ['签到开工', '提交审核资料'];

type Case = {
  name: string;
  tile: string;
  orderid: number;
  times: string[];
  /**
   * The test id of the one stamp expected within the detail, or null when there must be none.
   */
  stamp: string | null;
  sections: string[];
  action: string | null;
};

const CASES: Case[] = [
  {
    name: 'a won real-time bid (30)',
    tile: '已中标',
    orderid: SEEDED.won,
    times: [],
    stamp: null,
    sections: ['工程量概述', '工程要求', '施工图纸'],
    action: '签到开工',
  },
  {
    name: 'a won reservation bid with a list stamp (38)',
    tile: '已中标',
    orderid: SEEDED.wonStamped,
    times: [],
    stamp: null,
    sections: ['工程量概述', '工程要求', '施工图纸'],
    action: '签到开工',
  },
  {
    name: 'a service order in progress (40)',
    tile: '进行中',
    orderid: SEEDED.serviceInProgress,
    times: ['开工时间：'],
    stamp: 'stamp-inProgress',
    sections: ['需求描述', '图片描述'],
    action: '提交审核资料',
  },
  {
    name: 'a construction project under review (50)',
    tile: '审核中',
    orderid: SEEDED.underReview,
    times: ['开工时间：', '提交审核时间：'],
    stamp: 'stamp-underReview',
    sections: [
      '工程量概述',
      '工程要求',
      '施工图纸',
      '开工照片',
      '施工照片',
      '完工资料',
      '完工描述',
    ],
    action: null,
  },
  {
    name: 'a rejected reservation bid (51)',
    tile: '进行中',
    orderid: SEEDED.rejected,
    times: ['开工时间：', '提交审核时间：'],
    stamp: 'stamp-rejected',
    sections: [
      '工程量概述',
      '工程要求',
      '施工图纸',
      '开工照片',
      '施工照片',
      '完工资料',
      '完工描述',
      '驳回原因',
    ],
    action: '提交审核资料',
  },
  {
    name: 'a closed service order (60)',
    tile: '已完成',
    orderid: SEEDED.closed,
    times: [],
    stamp: null,
    sections: ['需求描述', '图片描述', '审核资料', '完工描述'],
    action: null,
  },
  {
    name: 'a completed construction project (68)',
    tile: '已完成',
    orderid: SEEDED.completed,
    times: ['开工时间：', '提交审核时间：', '完工时间：'],
    stamp: 'stamp-completed',
    sections: [
      '工程量概述',
      '工程要求',
      '施工图纸',
      '开工照片',
      '施工照片',
      '完工资料',
      '完工描述',
    ],
    action: null,
  },
];

for (const item of CASES) {
  test(`the detail of ${item.name} shows its lines, sections and action`, async ({ page }) => {
    await openDetail(page, item.tile, item.orderid);
    const detail = page.getByTestId('order-detail');
    await expect(detail.getByText(/^工程类型：/)).toBeVisible();
    await expect(detail.getByText(/^发标时间：/)).toBeVisible();
    await expect(detail.getByText(/^\d+天$/)).toBeVisible();

    for (const label of TIMES) {
      // The label counts only when a year and a dash follow it, so a label with no date after it
      // is treated as absent.
      await expect(detail.getByText(new RegExp(`^${label}\\d{4}-`))).toHaveCount(
        item.times.includes(label) ? 1 : 0,
      );
    }
    // The pipeline card depends on the seeded type's materials, so it is left out of the check.
    const shown: string[] = [];
    for (const title of SECTIONS.filter((name) => name !== '管线安全交底卡')) {
      // count() does not wait, so this relies on the awaited checks above having seen the detail
      // drawn. A title found twice is still listed once.
      if ((await detail.getByText(title, { exact: true }).count()) > 0) shown.push(title);
    }
    expect(shown).toEqual(item.sections);

    // The list below keeps its own stamps, hidden.
    await expect(detail.getByTestId(/^stamp-/)).toHaveCount(item.stamp ? 1 : 0);
    if (item.stamp) await expect(detail.getByTestId(item.stamp)).toBeVisible();
    for (const action of ACTIONS) {
      // Searched on the whole page, not just in the detail. Role queries skip hidden elements, so
      // buttons of a hidden list are not counted.
      await expect(button(page, action)).toHaveCount(action === item.action ? 1 : 0);
    }
  });
}

test('the rejection reason and the plan band read as the service holds them', async ({ page }) => {
  await openDetail(page, '进行中', SEEDED.rejected);
  await expect(text(page, '竣工图纸与现场不符，请补充人孔井内部照片后重新提交。')).toBeVisible();
  await expect(page.getByText(/^\d{4}\.\d{2}\.\d{2}$/)).toHaveCount(2);
  await expect(text(page, '08:00')).toBeVisible();
  await expect(text(page, '18:00')).toBeVisible();
  // The plan ends ten hours past a whole day.
  await expect(text(page, '10小时')).toBeVisible();
});

test('the viewer opens on the tapped photo among those of its type', async ({ page }) => {
  // Attached before the detail opens, since its answer arrives during openDetail.
  const photos = detailPhotos(page);
  await openDetail(page, '审核中', SEEDED.underReview);
  const started = photos.filter((photo) => photo.type === 22);
  expect(started).toHaveLength(2);

  await text(page, '安全防护措施').scrollIntoViewIfNeeded();
  await page.getByLabel('安全防护措施', { exact: true }).click();
  // The total of 2 shows that the viewer holds only the photos of this type, not all the order's
  // photos.
  const second = page.getByLabel('2 / 2', { exact: true });
  await expect(second).toBeInViewport();
  await expect(page.getByLabel('1 / 2', { exact: true })).not.toBeInViewport();
  const picture = second.locator('img');
  // Only the last path segment is compared, so /a/b/x.jpg gives x.jpg and a different host or
  // folder does not matter. Either the small or the normal picture is accepted.
  const file = (url: string) => new URL(url).pathname.split('/').pop() ?? '';
  await expect(picture).toHaveAttribute(
    'src',
    new RegExp(`(${file(started[1].photosmallurl)}|${file(started[1].photonormurl)})$`),
  );
  await expect(page.getByTestId('gallery-dot-active')).toHaveCount(1);

  await second.click();
  // The tap must close the viewer and leave the detail page beneath it.
  await expect(second).toHaveCount(0);
  await expect(navTitle(page)).toHaveText('详情页');
});

test('a gallery draws its photos three to a row, each a third of the screen less its margins', async ({
  page,
}) => {
  // Two more photos of the start type, so that its gallery needs a second row.
  await page.route('**/biz/getOrderInfo?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result?: { list?: Photo[] } };
    // filter returns a separate array, so pushing copies into the answer's list does not extend
    // the one being copied: two photos become four.
    const started = body.result?.list?.filter((photo) => photo.type === 22) ?? [];
    // The copies need ids of their own, 9001 and 9002, because each tile is found by its photo's
    // id.
    body.result?.list?.push(
      ...started.map((photo, at) => ({ ...photo, id: 9001 + at, phototitle: `补拍${at + 1}` })),
    );
    await route.fulfill({ response, json: body });
  });
  // The listener sees the rewritten answer, so the added ids are among those collected.
  const photos = detailPhotos(page);
  await openDetail(page, '审核中', SEEDED.underReview);
  const ids = photos.filter((photo) => photo.type === 22).map((photo) => photo.id);
  expect(ids).toHaveLength(4);

  const tiles = ids.map((id) => page.getByTestId(`detail-photo-${id}`));
  // Scrolling comes before any measuring: boxes are relative to the viewport, and a scroll between
  // two measurements would make them incomparable.
  await tiles[3].scrollIntoViewIfNeeded();
  const boxes = await Promise.all(
    tiles.map(async (tile) => {
      const box = await tile.boundingBox();
      expect(box).not.toBeNull();
      return box!;
    }),
  );
  const screenWidth = page.viewportSize()!.width;
  for (const box of boxes) {
    // With 0 digits the difference must stay under 0.5 pixel. A 390 wide screen gives (390 - 80) /
    // 3 = 103.33, so 103 passes and 104 does not.
    expect(box.width).toBeCloseTo((screenWidth - 80) / 3, 0);
    expect(box.height).toBeCloseTo(box.width, 0);
  }
  const [first, second, third, fourth] = boxes;
  // One row of three, evenly spaced, within the screen.
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(third.y).toBeCloseTo(first.y, 0);
  // Equal steps between left edges, with equal widths, mean equal gaps.
  expect(second.x - first.x).toBeCloseTo(third.x - second.x, 0);
  // Strictly greater, so neighbouring tiles must have a gap and may not touch.
  expect(second.x).toBeGreaterThan(first.x + first.width);
  expect(third.x + third.width).toBeLessThanOrEqual(screenWidth);
  // The fourth starts the next row, under the first.
  expect(fourth.x).toBeCloseTo(first.x, 0);
  expect(fourth.y).toBeGreaterThan(first.y + first.height);
});
