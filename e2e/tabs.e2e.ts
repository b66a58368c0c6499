import { expect, logIn, navTitle, test } from './fixtures';

test('tab presses replace the route and "我的" carries the settings', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(navTitle(page)).toHaveText('我的');
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: '设置' }).click();
  await expect(navTitle(page)).toHaveText('设置');
  await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();

  await page.getByRole('button', { name: '返回我的' }).click();
  await expect(navTitle(page)).toHaveText('我的');
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: '项目' }).click();
  await expect(navTitle(page)).toHaveText('项目');
  await expect(page.getByRole('button', { name: '设置' })).toHaveCount(0);
});

test("the browser's back button pops a pushed route", async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await expect(navTitle(page)).toHaveText('设置');
  await page.goBack();
  await expect(navTitle(page)).toHaveText('我的');
  // On the bottom route the key is handed over and the page stays.
  await page.goBack();
  await expect(navTitle(page)).toHaveText('我的');
});
