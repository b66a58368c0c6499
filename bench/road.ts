import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Response } from 'playwright-core';

import { inOwnBrowser, phoneContext } from './browser';
import { drawJpeg } from './pictures';
import type { Service } from './service';
import { button, logInThroughScreen, navTitle } from './session';
import { table } from './stats';

// The calls the local service receives while a crew member goes the typical road, against the
// calls the app's behaviour requires. Any call beyond them is excess: a wasted round trip on a
// poor signal.

type Step = { path: string; count: number; why: string };

/**
 * What the road requires, step by step. The browser build follows the Android rules, so a list
 * below a screen that changed an order reloads twice: once through the change callback and once
 * on "update_bid".
 */
export const REQUIRED: readonly Step[] = [
  {
    path: 'Account/checkPhone',
    count: 1,
    why: 'the number is checked when its 11th digit is typed',
  },
  { path: 'account/getaccesstoken', count: 1, why: 'the login' },
  { path: 'team/getteamInfo', count: 1, why: 'the login stores the crew record' },
  { path: 'biz/getOrderCountByCategory', count: 1, why: 'home: the shortcut tiles' },
  { path: 'biz/getOrderCountByStatus', count: 1, why: 'home: the status tiles' },
  { path: 'biz/getOrderList', count: 1, why: '"已中标": first page' },
  { path: 'dict/getCategory', count: 1, why: '"已中标": dictionary kept current' },
  { path: 'dict/getArea', count: 1, why: '"已中标": dictionary kept current' },
  { path: 'biz/startWorking', count: 1, why: 'sign-in: the start' },
  { path: 'biz/getOrderInfo', count: 1, why: 'sign-in: the order reloaded for the list' },
  { path: 'biz/getOrderList', count: 2, why: 'sign-in: the list reloads (callback, "update_bid")' },
  { path: 'biz/getOrderCountByStatus', count: 1, why: 'sign-in: home counts on "add_bid"' },
  { path: 'biz/getOrderList', count: 1, why: '"进行中": first page' },
  { path: 'dict/getCategory', count: 1, why: '"进行中": dictionary kept current' },
  { path: 'dict/getArea', count: 1, why: '"进行中": dictionary kept current' },
  { path: 'biz/getOrderInfo', count: 1, why: '"提交审核资料" fetches the order for the screen' },
  { path: 'biz/getOrderInfo', count: 1, why: 'completion: first load, the order' },
  { path: 'biz/getOrderJDType', count: 1, why: 'completion: first load, the material types' },
  { path: 'biz/getOrderList', count: 1, why: 'completion: its load refreshes the list below' },
  { path: 'biz/getOrderJDType', count: 1, why: 'uploader: its material type' },
  { path: 'biz/uploadCompleteImage', count: 3, why: 'uploader: three photos' },
  { path: 'biz/getOrderInfo', count: 1, why: 'completion: reload after "确认", the order' },
  { path: 'biz/getOrderJDType', count: 1, why: 'completion: reload after "确认", the types' },
  { path: 'biz/getOrderList', count: 1, why: 'completion: the reload refreshes the list below' },
  { path: 'biz/uploadComplete', count: 1, why: 'the submission' },
  { path: 'biz/getOrderCountByStatus', count: 1, why: 'submission: home counts on "add_bid"' },
  {
    path: 'biz/getOrderList',
    count: 2,
    why: 'submission: the list reloads (callback, "update_bid")',
  },
  { path: 'biz/getOrderList', count: 1, why: '"审核中": first page' },
  { path: 'dict/getCategory', count: 1, why: '"审核中": dictionary kept current' },
  { path: 'dict/getArea', count: 1, why: '"审核中": dictionary kept current' },
  { path: 'biz/getOrderInfo', count: 1, why: 'the detail' },
];

type Row = { orderid: number; status: number; title: string; type: number };

const ADDRESS = '北京市东城区东长安街天安门广场';

async function rowsOf(response: Promise<Response>): Promise<Row[]> {
  return ((await (await response).json()) as { result: Row[] }).result;
}

const listAnswer = (page: Page, status: number) =>
  page.waitForResponse(
    (response) =>
      response.url().includes('/biz/getOrderList?') &&
      new URL(response.url()).searchParams.get('Status') === String(status),
  );

async function openStatusList(page: Page, tile: string, status: number): Promise<Row[]> {
  const answer = listAnswer(page, status);
  await button(page, tile).click();
  await navTitle(page).filter({ hasText: tile }).waitFor();
  return rowsOf(answer);
}

/** Waits until the service has received nothing new for a while. */
async function settled(service: Service): Promise<Record<string, { calls: number }>> {
  let last = '';
  for (;;) {
    const { paths } = (await service.read('/dev/bench/received')) as {
      paths: Record<string, { calls: number }>;
    };
    const now = JSON.stringify(paths);
    if (now === last) return paths;
    last = now;
    await new Promise((done) => setTimeout(done, 1500));
  }
}

async function goTheRoad(page: Page, origin: string, pictures: string[]): Promise<void> {
  await page.goto(`${origin}/`);
  await logInThroughScreen(page);

  // "已中标", then the sign-in of its first construction order (service orders name their
  // materials one by one instead).
  const won = (await openStatusList(page, '已中标', 3)).filter((row) => row.status === 38);
  const order = won.find((row) => row.type !== 4);
  if (!order) throw new Error('the won list offers no sign-in of a construction order');
  await button(page, '签到开工').nth(won.indexOf(order)).click();
  await navTitle(page).filter({ hasText: '签到开工' }).waitFor();
  await page.getByTestId('start-work').getByText(ADDRESS, { exact: true }).waitFor();
  await button(page, '签到').click();
  await button(page, '确定').click();
  await navTitle(page).filter({ hasText: '已中标' }).waitFor();
  await page.getByText('开工成功', { exact: true }).waitFor();

  // Back home, "进行中", and the completion of the order just started.
  await button(page, '返回').click();
  await navTitle(page).filter({ hasText: '首页' }).waitFor();
  const inProgress = await openStatusList(page, '进行中', 4);
  const index = inProgress.findIndex((row) => row.orderid === order.orderid);
  if (index < 0) throw new Error('the started order is not in progress');
  await button(page, '提交审核资料').nth(index).click();
  await navTitle(page).filter({ hasText: '提交审核资料' }).waitFor();

  // Three photos of the first material type.
  await page.getByText('照片上传 >').first().click();
  await navTitle(page).filter({ hasText: /^上传/ }).waitFor();
  // The completion screen beneath, hidden, shows photo tiles of its own.
  const tiles = page.getByTestId(/^photo-/).filter({ visible: true });
  await page.getByRole('button', { name: '图片上传' }).first().waitFor();
  const before = await tiles.count();
  for (const [n, picture] of pictures.entries()) {
    await page.getByRole('button', { name: '图片上传' }).first().click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, '相册').click();
    await (await chooser).setFiles(picture);
    await tiles.nth(before + n).waitFor();
  }
  await button(page, '确认').click();
  await navTitle(page).filter({ hasText: '提交审核资料' }).waitFor();

  await page.getByTestId('completion-description').fill('光缆已熔接，现场已清理');
  await button(page, '确认提交').click();
  await button(page, '确定').click();
  await page.getByText('审核提交成功', { exact: true }).waitFor();
  await navTitle(page).filter({ hasText: '进行中' }).waitFor();

  // Back home, "审核中", and the order's detail.
  await button(page, '返回').click();
  await navTitle(page).filter({ hasText: '首页' }).waitFor();
  await openStatusList(page, '审核中', 5);
  await page.getByText(order.title, { exact: true }).first().click();
  await navTitle(page).filter({ hasText: '详情页' }).waitFor();
  await page.getByText(new RegExp(`^No\\.PL\\d{4}0*${order.orderid}$`)).waitFor();
}

export async function benchRoad(service: Service): Promise<void> {
  console.log('\n## Request economy: the typical road in Chromium against the local service');
  await service.control('/dev/reset');
  const folder = mkdtempSync(join(tmpdir(), 'pellora-road-'));
  try {
    await inOwnBrowser(async (browser) => {
      const context = await phoneContext(browser, {
        geolocation: { longitude: 116.397428, latitude: 39.90923 },
        permissions: ['geolocation'],
      });
      const page = await context.newPage();
      const colours: [string, string][] = [
        ['#d35400', '#f1c40f'],
        ['#8e44ad', '#3498db'],
        ['#16a085', '#2c3e50'],
      ];
      await page.goto(`${service.origin}/dev/bench/received`);
      const pictures = [];
      for (const [n, pair] of colours.entries())
        pictures.push(await drawJpeg(page, join(folder, `site-${n + 1}.jpg`), 1600, 1200, pair));
      await service.control('/dev/bench/received/clear');
      await goTheRoad(page, service.origin, pictures);
      await context.close();
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  const received = await settled(service);

  const required = new Map<string, { count: number; why: string[] }>();
  for (const step of REQUIRED) {
    const entry = required.get(step.path) ?? { count: 0, why: [] };
    entry.count += step.count;
    entry.why.push(`${step.count} ${step.why}`);
    required.set(step.path, entry);
  }
  const paths = [...new Set([...required.keys(), ...Object.keys(received)])];
  let excess = 0;
  const rows = paths.map((path) => {
    const want = required.get(path)?.count ?? 0;
    const got = received[path]?.calls ?? 0;
    excess += Math.max(0, got - want);
    return [path, want, got, got - want] as (string | number)[];
  });
  console.log(table([['path', 'required', 'received', 'excess'], ...rows]));
  console.log(`excess calls: ${excess} (target 0)`);
  const short = rows.filter((row) => (row[3] as number) < 0);
  if (short.length > 0)
    console.log(
      `fewer than required (the road did not go as written?): ${short.map((r) => r[0]).join(', ')}`,
    );
  console.log('\nwhy each call is required:');
  for (const [path, { why }] of required) console.log(`  ${path}: ${why.join('; ')}`);
}
