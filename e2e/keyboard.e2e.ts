import type { Locator, Page } from '@playwright/test';

import { SEEDED } from '../devservice/seedIds';
import { DEMO_PASSWORD, DEMO_PHONE, expect, listRows, navTitle, test, toast } from './fixtures';

// The crew's road with the keyboard only: Tab to reach, Enter or Space to press, Escape to back
// out of a question or a pop-up. Each new screen starts with the focus on its title.

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const focused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement).catch(() => false);

/** Tab (or Shift+Tab) until `target` has the focus, as a keyboard user walks to it. */
async function tabTo(page: Page, target: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  await expect(target).toBeVisible();
  for (let step = 0; step < 80; step += 1) {
    if (await focused(target)) return;
    await page.keyboard.press(key);
  }
  throw new Error('The Tab key never reached the element');
}

/** The screen changed: its title is shown and has the focus. */
async function onScreen(page: Page, title: string | RegExp) {
  await expect(navTitle(page)).toHaveText(title);
  await expect(navTitle(page)).toBeFocused();
}

async function logInByKeys(page: Page) {
  await page.goto('/');
  await expect(navTitle(page)).toHaveText('手机号');
  await tabTo(page, page.getByPlaceholder('请输入手机号码'));
  await page.keyboard.type(DEMO_PHONE);
  await tabTo(page, page.getByPlaceholder('请输入登录密码'));
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, button(page, '登录'));
  await page.keyboard.press('Enter');
  await onScreen(page, '首页');
}

/** Back to the screen below through the bar's back button, which comes before the title. */
async function back(page: Page, below: string) {
  await tabTo(page, button(page, '返回'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await onScreen(page, below);
}

test('a crew logs in, opens a list, a row and the uploader, and answers a question, by keys', async ({
  page,
  api,
}) => {
  await logInByKeys(page);

  await tabTo(page, button(page, '进行中'));
  await page.keyboard.press('Enter');
  await onScreen(page, '进行中');

  // A row is a link: Space opens it as Enter does.
  const row = page.getByRole('link').first();
  await tabTo(page, row);
  await page.keyboard.press(' ');
  await onScreen(page, '详情页');
  await back(page, '进行中');

  await tabTo(page, button(page, '提交审核资料').first());
  await page.keyboard.press('Enter');
  await onScreen(page, '提交审核资料');
  await tabTo(page, page.getByRole('link', { name: /照片上传/ }).first());
  await page.keyboard.press('Enter');
  await onScreen(page, /^上传/);

  // A photo marked in the library chooser is announced as checked.
  await tabTo(page, page.getByTestId(/^add-/).first());
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, '图库'));
  await page.keyboard.press('Enter');
  // The sheet hands the focus back to the add tile as it goes, and the library's pop-up takes it
  // in: tabbing starts once the sheet is gone.
  await expect(page.locator('[aria-modal]')).toHaveCount(1);
  const photo = page.getByRole('checkbox', { name: '照片 1', exact: true });
  await tabTo(page, photo);
  // Each key is one tap: a second press would take the mark off again.
  await page.keyboard.press('Enter');
  await expect(photo).toBeChecked();
  await expect(button(page, '(1)\u00a0\u00a0确定选择')).toBeVisible();
  await page.keyboard.press(' ');
  await expect(photo).not.toBeChecked();
  await page.keyboard.press(' ');
  // The chosen photo is sent once.
  api.clear();
  await tabTo(page, button(page, '(1)\u00a0\u00a0确定选择'));
  await page.keyboard.press('Enter');
  await expect(photo).toHaveCount(0);
  await expect.poll(() => api.paths).toContain('biz/uploadCompleteImage');
  // A wait for absence: no second send, nor a notice that the picture is already held.
  await page.waitForTimeout(500);
  expect(api.paths.filter((path) => path === 'biz/uploadCompleteImage')).toHaveLength(1);
  await expect(toast(page, '该图片已存在')).toHaveCount(0);

  // Escape closes the chooser as its "取消" does.
  await tabTo(page, page.getByTestId(/^add-/).first());
  await page.keyboard.press('Enter');
  await tabTo(page, button(page, '图库'));
  await page.keyboard.press('Enter');
  await expect(photo).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(photo).toHaveCount(0);
  await back(page, '提交审核资料');

  await page.getByTestId('completion-description').fill('光缆已熔接');
  api.clear();
  await tabTo(page, button(page, '确认提交'));
  await page.keyboard.press('Enter');
  const question = page.getByText('您确定提交完工审核吗？');
  await expect(question).toBeVisible();
  await expect(button(page, '取消')).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(navTitle(page)).toHaveText('提交审核资料');
  expect(api.paths).toEqual([]);
});

test('a shortcut is removed and another added without a long press', async ({ page, api }) => {
  await logInByKeys(page);

  // Delete marks the focused tile, as a long press does; Delete again is its remove button.
  const tile = button(page, '光缆迁改');
  await tabTo(page, tile);
  await page.keyboard.press('Delete');
  await expect(button(page, '移除')).toBeVisible();
  await page.keyboard.press('Delete');
  await expect(tile).toHaveCount(0);
  await expect.poll(() => api.paths).toContain('system/uploadShortcut');

  await tabTo(page, button(page, '更多'));
  await page.keyboard.press('Enter');
  await expect(navTitle(page)).toHaveText('施工类型');
  // The guide is closed by Escape, as by the back key.
  await expect(page.getByText('长按可以添加到首页')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('长按可以添加到首页')).toHaveCount(0);

  // The keyboard's context-menu key is its long press; the add button follows the tile.
  const type = button(page, '架空线路');
  await tabTo(page, type);
  await page.keyboard.press('Shift+F10');
  await page.keyboard.press('Tab');
  await expect(button(page, '添加')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(type).toHaveCount(0);
  await back(page, '首页');
  await expect(button(page, '架空线路')).toBeVisible();
  await expect(button(page, '光缆迁改')).toHaveCount(0);
});

test('a marked tile is unmarked by Enter; the menu closes on Escape and its entries take Space', async ({
  page,
}) => {
  await logInByKeys(page);
  const tile = button(page, '管道新建');
  await tabTo(page, tile);
  // One key is one tap: Enter or Space on a marked tile ends its edit mode; Enter then opens it.
  for (const key of ['Enter', ' ']) {
    await page.keyboard.press('Shift+F10');
    await expect(button(page, '移除')).toBeVisible();
    await page.keyboard.press(key);
    await expect(button(page, '移除')).toHaveCount(0);
    await expect(navTitle(page)).toHaveText('首页');
    await expect(tile).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await onScreen(page, '管道新建');

  await tabTo(page, button(page, '全部'));
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menuitem', { name: '去开工' });
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(navTitle(page)).toHaveText('管道新建');

  // A menu entry is pressed by Space; the list it opens replaces this one.
  await tabTo(page, button(page, '全部'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await tabTo(page, menu);
  await page.keyboard.press(' ');
  await onScreen(page, '管道新建');
  await expect(button(page, '去开工')).toBeVisible();
  await expect(toast(page, '网络请求出错')).toHaveCount(0);
});

test('a tab is pressed by Space, and the filter panel closes on Escape', async ({ page }) => {
  await logInByKeys(page);
  await tabTo(page, page.getByRole('tab', { name: '项目' }));
  await page.keyboard.press(' ');
  await onScreen(page, '项目');

  await tabTo(page, button(page, '施工类型'));
  await page.keyboard.press('Enter');
  const level = button(page, '应急保障');
  await expect(level).toBeVisible();
  // The panel is not modal: Escape is a touch on the strip below it.
  await page.keyboard.press('Escape');
  await expect(level).toHaveCount(0);
  await expect(navTitle(page)).toHaveText('项目');
});

test('the picture viewer pages by the arrow keys and closes on Escape', async ({ page }) => {
  const rows = listRows<{ orderid: number }>(page);
  await logInByKeys(page);
  await tabTo(page, button(page, '审核中'));
  await page.keyboard.press('Enter');
  await onScreen(page, '审核中');
  await expect.poll(() => rows.map((row) => row.orderid)).toContain(SEEDED.underReview);
  const at = rows.findIndex((row) => row.orderid === SEEDED.underReview);
  await tabTo(page, page.getByRole('link').nth(at));
  await page.keyboard.press('Enter');
  await onScreen(page, '详情页');

  await tabTo(page, page.getByLabel('施工现场全景', { exact: true }));
  await page.keyboard.press('Enter');
  const first = page.getByLabel('1 / 2', { exact: true });
  const second = page.getByLabel('2 / 2', { exact: true });
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowRight');
  await expect(second).toBeInViewport({ ratio: 0.9 });
  // Past the last picture nothing wraps.
  await page.keyboard.press('ArrowRight');
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('ArrowLeft');
  await expect(first).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('Escape');
  await expect(first).toHaveCount(0);
  await expect(navTitle(page)).toHaveText('详情页');
});
