import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, logIn, navTitle, test } from './fixtures';

const OTHER_CREW_PHONE = '13600136001';
const STORED_COPY = '加载失败，显示的是上次保存的列表';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** The titles of every "biz/getOrderList" answer the page receives. */
function titlesAnswered(page: Page): string[] {
  const titles: string[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/biz/getOrderList')) return;
    const body = (await response.json().catch(() => null)) as { result?: unknown } | null;
    if (!Array.isArray(body?.result)) return;
    for (const row of body.result as { title?: unknown }[]) {
      if (typeof row.title === 'string') titles.push(row.title);
    }
  });
  return titles;
}

async function logOut(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(navTitle(page)).toHaveText('我的');
  await button(page, '设置').click();
  await expect(navTitle(page)).toHaveText('设置');
  await page.getByText('退出登录', { exact: true }).click();
  await expect(navTitle(page)).toHaveText('登录');
}

test("after a logout, another crew whose list fails to load sees none of the first crew's rows", async ({
  page,
  control,
}) => {
  const titles = titlesAnswered(page);
  await logIn(page);
  await button(page, '已中标').click();
  await expect(navTitle(page)).toHaveText('已中标');
  await expect(button(page, '签到开工').first()).toBeVisible();
  await expect.poll(() => stored(page, 'BidAll_List_filter')).toContain('Status=3');
  const firstCrewRows = [...titles];
  expect(firstCrewRows.length).toBeGreaterThan(0);
  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText('首页');

  await logOut(page);
  // The second crew logs in on the same page, the first crew's rows still in the store.
  await page.getByPlaceholder('请输入手机号码').pressSequentially(OTHER_CREW_PHONE);
  await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
  await button(page, '登录').click();
  await expect(navTitle(page)).toHaveText('首页');
  expect(await stored(page, 'BidAll_List')).not.toBeNull();

  const answered = titles.length;
  // A broken answer the browser cannot send again by itself.
  await control('/dev/fault', { path: 'biz/getOrderList', kind: 'not-json' });
  await button(page, '已中标').click();
  await expect(navTitle(page)).toHaveText('已中标');
  await expect(page.getByText('网络请求出错')).toBeVisible();
  expect(titles).toHaveLength(answered);
  await expect(page.getByText(STORED_COPY)).toHaveCount(0);
  await expect(button(page, '签到开工')).toHaveCount(0);
  for (const title of firstCrewRows) {
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
  }

  // Its own won orders come with the next load.
  await button(page, '刷新').click();
  await expect(button(page, '签到开工').first()).toBeVisible();
  expect(titles.slice(answered).some((title) => firstCrewRows.includes(title))).toBe(false);
});
