import type { Page, Response } from '@playwright/test';

import { expect, logIn, navTitle, test, toast } from './fixtures';

// The browser gives the position of Tiananmen; the local service's geocoder names it.
const ADDRESS = '北京市东城区东长安街天安门广场';

test.use({
  geolocation: { longitude: 116.397428, latitude: 39.90923 },
  permissions: ['geolocation'],
});

type Row = { orderid: number; status: number; title: string };

const signInScreen = (page: Page) => page.getByTestId('start-work');
const listed = (page: Page, title: string) =>
  page.getByTestId('orders').getByText(title, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const isList = (response: Response, status: string) =>
  response.url().includes('/biz/getOrderList?') &&
  new URL(response.url()).searchParams.get('Status') === status;
const rowsOf = async (response: Response) => ((await response.json()) as { result: Row[] }).result;

/** The status the local service holds for an order. */
async function heldStatus(page: Page, orderid: number) {
  const state = (await (await page.request.get('/dev/state')).json()) as { orders: Row[] };
  return state.orders.find((order) => order.orderid === orderid)?.status;
}

/** Uses up the drops the browser's own resending left, so the crew's retry reaches the service. */
async function spendFaults(page: Page) {
  const faults = async () =>
    ((await (await page.request.get('/dev/state')).json()) as { faults: unknown[] }).faults.length;
  while ((await faults()) > 0) {
    await page.request.post('/api/team/biz/startWorking').catch(() => {});
  }
}

/** From the home page to the sign-in of the first won order that offers one. */
async function openSignIn(page: Page) {
  await logIn(page);
  const won = page.waitForResponse((response) => isList(response, '3'));
  await button(page, '已中标').click();
  await expect(navTitle(page)).toHaveText('已中标');
  const order = (await rowsOf(await won)).find((row) => row.status === 38);
  expect(order).toBeDefined();
  await button(page, '签到开工').first().click();
  await expect(navTitle(page)).toHaveText('签到开工');
  await expect(signInScreen(page).getByText(order!.title, { exact: true })).toBeVisible();
  await expect(signInScreen(page).getByText(ADDRESS, { exact: true })).toBeVisible();
  return order!;
}

async function confirmSignIn(page: Page) {
  await button(page, '签到').click();
  await expect(page.getByText('您确认要现在开工吗?')).toBeVisible();
  await button(page, '确定').click();
}

test('a sign-in starts the order and the list and the home counts follow', async ({
  page,
  api,
}) => {
  const order = await openSignIn(page);
  const started = page.waitForRequest((request) => request.url().includes('/biz/startWorking?'));
  await confirmSignIn(page);

  const params = new URL((await started).url()).searchParams;
  expect([...params.keys()].slice(0, 5)).toEqual(['userid', 'token', 'orderId', 'gps', 'address']);
  expect(params.get('orderId')).toBe(String(order.orderid));
  expect(params.get('gps')).toBe('116.397428,39.90923');
  expect(params.get('address')).toBe(ADDRESS);

  await expect(toast(page, '开工成功')).toBeVisible();
  await expect(navTitle(page)).toHaveText('已中标');
  // The won list reloaded without the started order; the home counts were asked again.
  await expect(listed(page, order.title)).toHaveCount(0);
  await expect
    .poll(() => api.paths.slice(api.paths.indexOf('biz/startWorking')))
    .toEqual(
      expect.arrayContaining(['biz/getOrderInfo', 'biz/getOrderCountByStatus', 'biz/getOrderList']),
    );
  expect(
    api.names[api.paths.indexOf('biz/getOrderInfo', api.paths.indexOf('biz/startWorking'))],
  ).toContain('orderid');
  expect(await heldStatus(page, order.orderid)).toBe(40);

  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText('首页');
  const inProgress = page.waitForResponse((response) => isList(response, '4'));
  await button(page, '进行中').click();
  const rows = await rowsOf(await inProgress);
  expect(rows.find((row) => row.orderid === order.orderid)?.status).toBe(40);
  const title = listed(page, order.title);
  await title.scrollIntoViewIfNeeded();
  // The innermost block that holds both the title and an action is the order's own row.
  const row = page
    .getByTestId('orders')
    .locator('div')
    .filter({ has: page.getByText(order.title, { exact: true }) })
    .filter({ has: button(page, '提交审核资料') })
    .last();
  await expect(row.getByRole('button', { name: '提交审核资料' })).toBeVisible();
  await expect(row.getByRole('button', { name: '签到开工' })).toHaveCount(0);
});

test('a dropped sign-in leaves the screen as it was, and a retry starts the order', async ({
  page,
  api,
  control,
}) => {
  const order = await openSignIn(page);
  // Chromium sends a request again, on another kept-alive connection, when one is reset without
  // an answer: the service drops enough of them for the page to see the failure.
  await control('/dev/fault', { path: 'biz/startWorking', kind: 'drop', count: 10 });
  api.clear();
  await confirmSignIn(page);

  await expect(toast(page, '网络请求出错')).toBeVisible();
  // The screen asked the service what it holds, found the order not started, and stayed.
  await expect.poll(() => api.paths).toEqual(['biz/startWorking', 'biz/getOrderInfo']);
  await expect(navTitle(page)).toHaveText('签到开工');
  await expect(signInScreen(page).getByText(ADDRESS, { exact: true })).toBeVisible();
  expect(await heldStatus(page, order.orderid)).toBe(38);
  await spendFaults(page);
  expect(await heldStatus(page, order.orderid)).toBe(38);

  await confirmSignIn(page);
  await expect(toast(page, '开工成功')).toBeVisible();
  await expect(navTitle(page)).toHaveText('已中标');
  expect(await heldStatus(page, order.orderid)).toBe(40);
});

test('a start whose answer is lost on the way back counts as done', async ({ page, api }) => {
  const order = await openSignIn(page);
  // The service acts, then the connection breaks before its answer reaches the phone.
  await page.route('**/biz/startWorking?*', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  api.clear();
  await confirmSignIn(page);

  await expect(toast(page, '开工成功')).toBeVisible();
  await expect(navTitle(page)).toHaveText('已中标');
  expect(api.paths.filter((path) => path === 'biz/startWorking')).toHaveLength(1);
  expect(await heldStatus(page, order.orderid)).toBe(40);
  await expect(listed(page, order.title)).toHaveCount(0);
});
