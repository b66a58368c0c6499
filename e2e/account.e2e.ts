import type { Page } from '@playwright/test';

import { expect, logIn, navTitle, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

async function openMyPage(page: Page) {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(navTitle(page)).toHaveText('我的');
}

test('"我的" shows the crew\'s record and "基本信息" its nine lines', async ({ page }) => {
  await openMyPage(page);
  await expect(text(page, '北京朝阳通信施工一队')).toBeVisible();
  await expect(text(page, '13800138000')).toBeVisible();

  await page.getByText('基本信息', { exact: true }).click();
  await expect(navTitle(page)).toHaveText('基本信息');
  for (const line of [
    '施工名称: 北京朝阳通信施工一队',
    '施工队人数: 12',
    '施工类型: 光缆敷设, 管道新建, 宽带装机',
    // The area of type 1 is not the crew's own.
    '施工区域: 朝阳区, 海淀区',
    '联系电话: 13800138000',
    '所属公司: 中国通信建设第三工程局有限公司',
  ]) {
    await expect(text(page, line)).toBeVisible();
  }
  for (const label of ['真实姓名: ', '身份证号码: ', '电子邮箱: ']) {
    await expect(page.getByText(label)).toBeVisible();
  }
});

test('"消息通知" pages its notices five at a time as the list is scrolled', async ({
  page,
  api,
}) => {
  await openMyPage(page);
  api.clear();
  await page.getByText('消息通知', { exact: true }).click();
  await expect(navTitle(page)).toHaveText('通知信息');
  await expect(text(page, '系统升级通知')).toBeVisible();
  // Scrolling to the end asks for the next pages until one comes back short.
  await expect(async () => {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 4000);
    await expect(text(page, '中标公示').last()).toBeVisible({ timeout: 1000 });
    expect(api.paths.filter((path) => path === 'system/getNoticeList')).toHaveLength(3);
  }).toPass();

  await text(page, '系统升级通知').click();
  await expect(navTitle(page)).toHaveText('通知信息');
  await expect(page.getByText(/^平台将于本周六 00:00-04:00 进行系统升级/).last()).toBeVisible();
});

test('logout returns to "登录" and the store keeps "bidTypes"', async ({ page, api }) => {
  await openMyPage(page);
  // The project tab fills the filter dictionaries.
  await page.getByRole('tab', { name: '项目' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('bidTypes'))).not.toBeNull();
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '设置').click();
  await expect(navTitle(page)).toHaveText('设置');
  api.clear();

  await page.getByText('退出登录', { exact: true }).click();
  await expect(navTitle(page)).toHaveText('登录');
  await expect(button(page, '返回')).toHaveCount(0);
  expect(api.paths).toEqual([]);
  const kept = await page.evaluate(() => ({
    user: localStorage.getItem('user'),
    teaminfo: localStorage.getItem('teaminfo'),
    bidTypes: localStorage.getItem('bidTypes'),
  }));
  expect(kept).toMatchObject({ user: null, teaminfo: null });
  expect(kept.bidTypes).not.toBeNull();

  // A fresh start finds no login.
  await page.reload();
  await expect(navTitle(page)).toHaveText('手机号');
});

test('a newer version offered by the service brings the update pop-up at start-up', async ({
  page,
  control,
}) => {
  await logIn(page);
  await control('/dev/version', { version: '2.0.0' });
  await page.reload();
  await expect(navTitle(page)).toHaveText('首页');
  await expect(text(page, '检测到新版本，是否更新？')).toBeVisible();
  await button(page, '稍后提醒').click();
  await expect(text(page, '检测到新版本，是否更新？')).toBeHidden();

  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '设置').click();
  await page.getByText('版本信息', { exact: true }).click();
  await expect(navTitle(page)).toHaveText('设置');
  await expect(text(page, '可以更新最新版本')).toBeVisible();
});

test('the version the app already has brings no pop-up and "已是最新版本"', async ({ page }) => {
  await logIn(page);
  await page.reload();
  await expect(navTitle(page)).toHaveText('首页');
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '设置').click();
  await page.getByText('版本信息', { exact: true }).click();
  await expect(text(page, '已是最新版本')).toBeVisible();
  await expect(text(page, '检测到新版本，是否更新？')).toHaveCount(0);
});
