import type { Page } from '@playwright/test';

import { expect, logIn, navTitle, test, toast } from './fixtures';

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

const STORED_COPY = '加载失败，显示的是上次保存的列表';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

type Row = { orderid: number; status: number };
/** The rows of every "biz/getOrderList" answer the page receives, in order. */
function listAnswers(page: Page): Row[][] {
  const answers: Row[][] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/biz/getOrderList')) return;
    const body = (await response.json().catch(() => null)) as { result?: unknown } | null;
    if (Array.isArray(body?.result)) answers.push(body.result as Row[]);
  });
  return answers;
}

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
    'aria-pressed',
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

test.describe('the stored copy', () => {
  test('a list whose first load fails shows the rows it kept, said so, until "刷新" loads afresh', async ({
    page,
    control,
  }) => {
    // An order under review, won last, so that it heads the list.
    await control('/dev/bench/orders', { count: 1, status: 50 });
    const answers = listAnswers(page);
    await openProjects(page);
    await expect.poll(() => answers.length).toBe(1);
    const underReview = answers[0].filter((row) => row.status === 50);
    expect(underReview[0]).toEqual(answers[0][0]);
    const stamps = page.getByTestId('orders').getByTestId('stamp-underReview');
    await expect(stamps).toHaveCount(underReview.length);
    await expect.poll(() => stored(page, 'ProjectAll_List_filter')).not.toBeNull();

    // The service moves on while the crew is away; the kept rows no longer say what it says.
    await control(`/dev/orders/${underReview[0].orderid}/approve`);
    // A broken answer the browser cannot send again by itself.
    await control('/dev/fault', { path: 'biz/getOrderList', kind: 'not-json' });
    // A tab press re-creates the project list.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('tab', { name: '项目' }).click();
    await expect(navTitle(page)).toHaveText('项目');
    await expect(page.getByText(STORED_COPY)).toBeVisible();
    await expect(page.getByText('查看详情>')).toHaveCount(10);
    await expect(stamps).toHaveCount(underReview.length);

    await button(page, '刷新').click();
    await expect(page.getByText(STORED_COPY)).toHaveCount(0);
    await expect(stamps).toHaveCount(underReview.length - 1);
    await expect(page.getByText('查看详情>')).toHaveCount(10);
  });

  test('after a call elsewhere fails, "已中标" shows its own rows, not those "进行中" kept', async ({
    page,
    control,
  }) => {
    await logIn(page);
    await button(page, '进行中').click();
    await expect(navTitle(page)).toHaveText('进行中');
    await expect(button(page, '提交审核资料').first()).toBeVisible();
    await expect.poll(() => stored(page, 'BidAll_List_filter')).toContain('Status=4');
    await button(page, '返回').click();

    // The home page's counts fail on the wire, which lowers the client's network flag.
    await control('/dev/fault', { path: 'biz/getOrderCountByStatus', kind: 'truncated' });
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(toast(page, '网络请求出错')).toBeVisible();

    await button(page, '已中标').click();
    await expect(navTitle(page)).toHaveText('已中标');
    await expect(button(page, '签到开工').first()).toBeVisible();
    await expect(button(page, '提交审核资料')).toHaveCount(0);
    await expect(page.getByText(STORED_COPY)).toHaveCount(0);
  });
});

test.describe('"刷新" in the browser, where a pull draws nothing', () => {
  test('reloads page 1 of an order list', async ({ page, control }) => {
    const calls = listCalls(page);
    const answers = listAnswers(page);
    await logIn(page);
    await button(page, '审核中').click();
    await expect(navTitle(page)).toHaveText('审核中');
    await expect.poll(() => answers.length).toBe(1);
    const rows = page.getByText('查看详情 >');
    await expect(rows).toHaveCount(answers[0].length);

    await control(`/dev/orders/${answers[0][0].orderid}/approve`);
    await button(page, '刷新').click();
    await expect(rows).toHaveCount(answers[0].length - 1);
    expect(calls.map(filterOf)).toEqual([
      'companyId=0&categoryId=0&Status=5&Area=0&sort=0&currentPage=1',
      'companyId=0&categoryId=0&Status=5&Area=0&sort=0&currentPage=1',
    ]);
  });

  test('reloads page 1 of the notices in place of what they show', async ({ page, control }) => {
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/system/getNoticeList')) {
        pages.push(url.searchParams.get('currentPage') ?? '');
      }
    });
    await logIn(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await control('/dev/fault', { path: 'system/getNoticeList', kind: 'code-1' });
    await page.getByText('消息通知', { exact: true }).click();
    await expect(navTitle(page)).toHaveText('通知信息');
    const notices = page.getByTestId('notices').getByRole('button');
    await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible();
    await expect(notices).toHaveCount(0);

    const first = page.getByText('系统升级通知', { exact: true });
    await button(page, '刷新').click();
    await expect(first).toBeVisible();
    expect(pages.slice(0, 2)).toEqual(['1', '1']);
    // The list, shorter than the window, goes on to page 2 by itself; a reload starts again.
    await expect.poll(() => pages.at(-1)).toBe('2');
    const asked = pages.length;
    await button(page, '刷新').click();
    await expect.poll(() => pages.slice(asked)).toEqual(['1', '2']);
    await expect(first).toHaveCount(1);
  });
});
