import type { Locator, Page } from '@playwright/test';

import { expect, logIn, navTitle, test, toast } from './fixtures';

// The demo crew's seed: home types 光缆敷设, 管道新建, 基站设备安装, 宽带装机, 光缆迁改 and the
// more-types tile; the other types, grouped by their parent, on "施工类型".

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Holds the press until the grid marks the cell, as a finger would. */
async function longPress(page: Page, cell: Locator, marked: Locator) {
  await cell.hover();
  await page.mouse.down();
  await expect(marked).toBeVisible();
  await page.mouse.up();
}

function listRequests(page: Page) {
  const sent: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/biz/getOrderList')) sent.push(url.searchParams);
  });
  return sent;
}

test('"已中标" opens the won orders', async ({ page }) => {
  const lists = listRequests(page);
  await logIn(page);
  await button(page, '已中标').click();
  await expect(navTitle(page)).toHaveText('已中标');
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  const params = lists[0];
  expect([params.get('companyId'), params.get('categoryId'), params.get('Status')]).toEqual([
    '0',
    '0',
    '3',
  ]);
  // The won orders are listed; none of them waits for its review materials.
  await expect(page.getByText('查看详情 >').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '提交审核资料' })).toHaveCount(0);
});

test('a type switched to "去开工" replaces its list', async ({ page }) => {
  const lists = listRequests(page);
  await logIn(page);
  await button(page, '光缆敷设').click();
  await expect(navTitle(page)).toHaveText('光缆敷设');
  await button(page, '全部').click();
  await page.getByRole('menuitem', { name: '去开工' }).click();
  await expect(button(page, '去开工')).toBeVisible();
  await expect(navTitle(page)).toHaveText('光缆敷设');
  await expect.poll(() => lists.at(-1)?.get('Status')).toBe('3');
  expect(lists.at(-1)?.get('categoryId')).toBe('21');
  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText('首页');
  await expect(button(page, '返回')).toHaveCount(0);
});

test('shortcuts are removed down to the last one, which stays', async ({ page, api }) => {
  await logIn(page);
  const remove = button(page, '移除');
  for (const name of ['光缆迁改', '宽带装机', '基站设备安装', '管道新建']) {
    await longPress(page, button(page, name), remove);
    await remove.click();
    await expect(button(page, name)).toHaveCount(0);
  }
  api.clear();
  await longPress(page, button(page, '光缆敷设'), remove);
  await remove.click();
  await expect(toast(page, '请保留一个施工类型,以便快捷操作')).toBeVisible();
  await expect(button(page, '光缆敷设')).toBeVisible();
  expect(api.paths).not.toContain('system/uploadShortcut');

  // Kept by the service: a fresh start shows the one type left.
  await page.reload();
  await expect(button(page, '更多')).toBeVisible();
  await expect(button(page, '光缆敷设')).toBeVisible();
  await expect(button(page, '管道新建')).toHaveCount(0);
});

test('a type added on "施工类型" shows on the home page', async ({ page, api }) => {
  await logIn(page);
  await button(page, '更多').click();
  await expect(navTitle(page)).toHaveText('施工类型');
  await button(page, '朕知道了').click();
  await expect(button(page, '朕知道了')).toBeHidden();
  await longPress(page, button(page, '架空线路'), button(page, '添加'));
  await button(page, '添加').click();
  await expect(button(page, '架空线路')).toHaveCount(0);
  await expect.poll(() => api.paths).toContain('biz/getOrderCountByCategoryMore');
  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText('首页');
  await expect(button(page, '架空线路')).toBeVisible();
});

test('the guide shows on the first visit only', async ({ page }) => {
  await logIn(page);
  await button(page, '更多').click();
  await expect(page.getByText('长按可以添加到首页')).toBeVisible();
  await button(page, '朕知道了').click();
  await expect(page.getByText('长按可以添加到首页')).toHaveCount(0);
  await button(page, '返回').click();
  await button(page, '更多').click();
  await expect(button(page, '架空线路')).toBeVisible();
  await expect(page.getByText('长按可以添加到首页')).toHaveCount(0);
});
