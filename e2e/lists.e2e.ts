import type { Page } from '@playwright/test';

import { expect, logIn, navTitle, test } from './fixtures';

/** The parameters of every "biz/getOrderList" call the page makes, in order. */
function listCalls(page: Page): URLSearchParams[] {
  const calls: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/biz/getOrderList')) calls.push(url.searchParams);
  });
  return calls;
}

const filterOf = (params: URLSearchParams) =>
  ['companyId', 'categoryId', 'Status', 'Area', 'sort', 'currentPage']
    .map((name) => `${name}=${params.get(name)}`)
    .join('&');

const WIRE_ORDER = (sortName: string) => [
  'userid',
  'token',
  'companyId',
  'categoryId',
  'Status',
  'Area',
  sortName,
  'pageSize',
  'currentPage',
  'timestamp',
  'appid',
  'sign',
];

const rowTitles = (page: Page) => page.getByText(/(工程|装机|维修|布线|抢修)$/);

async function openProjects(page: Page) {
  await logIn(page);
  await page.getByRole('tab', { name: '项目' }).click();
  await expect(navTitle(page)).toHaveText('项目');
  await expect(page.getByText('查看详情>').first()).toBeVisible();
}

test('the project list pages by scrolling, with the first load naming its sort "Sort"', async ({
  page,
  api,
}) => {
  const calls = listCalls(page);
  await openProjects(page);
  const first = api.paths.indexOf('biz/getOrderList');
  expect(api.names[first]).toEqual(WIRE_ORDER('Sort'));

  const list = page.getByTestId('orders');
  await list.hover();
  // The first end notice is taken as the list fitting the screen; scrolling back and down again pages.
  await expect(async () => {
    await page.mouse.wheel(0, 20000);
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 20000);
    expect(calls.map(filterOf)).toContain(
      'companyId=0&categoryId=0&Status=0&Area=0&sort=0&currentPage=2',
    );
  }).toPass();
  const second = api.paths.lastIndexOf('biz/getOrderList');
  expect(api.names[second]).toEqual(WIRE_ORDER('sort'));
  await expect(page.getByText('查看详情>')).not.toHaveCount(10);
});

test('filters by both type levels, status and time order', async ({ page }) => {
  const calls = listCalls(page);
  await openProjects(page);

  // A top-level type without sub-types loads at once.
  await page.getByRole('button', { name: '施工类型' }).click();
  await page.getByRole('button', { name: '应急保障' }).click();
  await expect.poll(() => calls.length).toBe(2);
  expect(calls[1].get('categoryId')).toBe('5');
  await expect(page.getByText('暂无数据')).toBeVisible();
  calls.splice(1);

  await page.getByRole('button', { name: '应急保障' }).click();
  await page.getByRole('button', { name: '管道工程' }).click();
  await expect(page.getByRole('button', { name: '管道修复' })).toBeVisible();
  expect(calls).toHaveLength(1);
  await page.getByRole('button', { name: '管道修复' }).click();
  await expect.poll(() => calls.length).toBe(2);
  expect(filterOf(calls[1])).toBe('companyId=0&categoryId=12&Status=0&Area=0&sort=0&currentPage=1');
  await expect(page.getByText(/^工程类型：/).first()).toHaveText('工程类型：管道修复');
  await expect(page.getByText(/^工程类型：(?!管道修复)/)).toHaveCount(0);

  await page.getByRole('button', { name: '进行中' }).click();
  await expect.poll(() => calls.length).toBe(3);
  expect(calls[2].get('Status')).toBe('4');
  await expect(page.getByRole('button', { name: '进行中' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('button', { name: '进行中' }).click();
  await expect.poll(() => calls.length).toBe(4);
  expect(calls[3].get('Status')).toBe('3456');

  for (const sort of ['2', '1', '2']) {
    const before = calls.length;
    await page.getByRole('button', { name: '时间排序' }).click();
    await expect.poll(() => calls.length).toBe(before + 1);
    expect(calls.at(-1)?.get('sort')).toBe(sort);
  }
  expect(filterOf(calls.at(-1)!)).toBe(
    'companyId=0&categoryId=12&Status=3456&Area=0&sort=2&currentPage=1',
  );
});

test('filters by company and area, and says "暂无数据" when nothing matches', async ({
  page,
  api,
}) => {
  const calls = listCalls(page);
  await openProjects(page);

  await page.getByRole('button', { name: '位置区域' }).click();
  await expect(page.getByRole('button', { name: '和平区' })).toHaveCount(0);
  await page.getByRole('button', { name: '朝阳区' }).click();
  await expect.poll(() => calls.length).toBe(2);
  expect(calls[1].get('Area')).toBe('110105');
  await expect(rowTitles(page).first()).toHaveText(/^朝阳区/);
  await expect(page.getByText(/^(东城区|海淀区).*(工程|装机|维修|布线|抢修)$/)).toHaveCount(0);

  await page.getByRole('button', { name: '朝阳区' }).click();
  await page.getByRole('button', { name: '全部' }).click();
  await expect.poll(() => calls.length).toBe(3);
  await page.getByRole('button', { name: '位置区域' }).click();
  await page.getByRole('button', { name: '东城区' }).click();
  await expect.poll(() => calls.length).toBe(4);

  const companies = api.paths.filter((path) => path === 'dict/GetCompany').length;
  await page.getByRole('button', { name: '工程公司' }).click();
  await page.getByRole('button', { name: '北京通信建设工程有限公司' }).click();
  await expect.poll(() => calls.length).toBe(5);
  expect(api.paths.filter((path) => path === 'dict/GetCompany')).toHaveLength(companies + 1);
  expect(filterOf(calls[4])).toBe(
    'companyId=1&categoryId=0&Status=0&Area=110101&sort=0&currentPage=1',
  );
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(page.getByText('查看详情>')).toHaveCount(0);
});

test('a list opened while the service drops the call shows its stored copy', async ({
  page,
  control,
}) => {
  await openProjects(page);
  const shown = await rowTitles(page).first().textContent();
  await control('/dev/fault', { path: 'biz/getOrderList', kind: 'drop' });
  // A tab press re-creates the project list.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '项目' }).click();
  await expect(navTitle(page)).toHaveText('项目');
  await expect(rowTitles(page).first()).toHaveText(shown ?? '');
  await expect(page.getByText('查看详情>')).toHaveCount(10);
});
