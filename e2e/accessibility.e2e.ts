import { writeFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { JPEG } from '../test/jpeg';
import { DEMO_USER_ID, SEEDED } from '../devservice/seedIds';
import {
  DEMO_PHONE,
  expect,
  listRows,
  logIn,
  navTitle,
  test,
  toast,
  openCompletionFrom,
} from './fixtures';

// Every screen state the crew meets, checked by the browser's accessibility engine against the
// WCAG 2.1 A and AA rules. The theme's colours are the design's own and are weighed apart.

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// Two rules the engine leaves out of those tags: a name that does not hold the visible text (still
// marked experimental there) and a dialog without a name.
const RULES = {
  'color-contrast': { enabled: false },
  'label-content-name-mismatch': { enabled: true },
  'aria-dialog-name': { enabled: true },
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

/** Checks the page as it stands; each finding is named by its rule and the element it is on. */
async function scan(page: Page, state: string) {
  // A fading modal is checked once it has come in.
  await page.waitForTimeout(350);
  const { violations } = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: WCAG_TAGS }, rules: RULES })
    .analyze();
  const found = violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
  );
  expect.soft(found, `accessibility of ${state}`).toEqual([]);
}

async function back(page: Page, title: string) {
  await button(page, '返回').click();
  await expect(navTitle(page)).toHaveText(title);
}

test('login, its refusals and a toast', async ({ page }) => {
  await page.goto('/');
  await expect(navTitle(page)).toHaveText('手机号');
  // The engine cannot tell the page's language: the page says it itself.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await scan(page, 'the login screen');

  await page.getByPlaceholder('请输入手机号码').pressSequentially('23800138000');
  await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
  await scan(page, 'a toast');

  await page.getByPlaceholder('请输入手机号码').clear();
  await page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE);
  await page.getByPlaceholder('请输入登录密码').fill('wrong-password');
  await button(page, '登录').click();
  await expect(page.getByRole('alert')).not.toBeEmpty();
  await scan(page, 'the login screen with its refusal');
});

test('home, the guide, the more types and every list', async ({ page }) => {
  await logIn(page);
  await scan(page, 'home');

  await button(page, '更多').click();
  await expect(text(page, '长按可以添加到首页')).toBeVisible();
  await scan(page, 'the guide');
  await button(page, '朕知道了').click();
  await expect(button(page, '架空线路')).toBeVisible();
  await scan(page, 'the more types');
  await back(page, '首页');

  for (const list of ['已中标', '进行中', '审核中', '已完成']) {
    await button(page, list).click();
    await expect(navTitle(page)).toHaveText(list);
    await expect(page.getByText(/查看详情 >|暂无数据/).first()).toBeVisible();
    await scan(page, `the list "${list}"`);
    await back(page, '首页');
  }

  await button(page, '光缆敷设').click();
  await expect(navTitle(page)).toHaveText('光缆敷设');
  await expect(page.getByText(/查看详情 >|暂无数据/).first()).toBeVisible();
  await scan(page, "a type's list");
  await button(page, '全部').click();
  await expect(page.getByRole('menuitem', { name: '去开工' })).toBeVisible();
  await scan(page, "a type list's status menu");
});

test('the project list with each of its filter panels', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '项目' }).click();
  await expect(navTitle(page)).toHaveText('项目');
  await expect(page.getByText('查看详情>').first()).toBeVisible();
  await scan(page, 'the project list');

  for (const cell of ['施工类型', '工程公司', '位置区域']) {
    await button(page, cell).click();
    await expect(page.getByTestId('picker')).toBeVisible();
    await scan(page, `the project list's "${cell}" panel`);
    await button(page, '关闭').click();
    await expect(page.getByTestId('picker')).toHaveCount(0);
  }
});

test('the detail and its picture viewer', async ({ page }) => {
  const rows = listRows<{ orderid: number }>(page);
  await logIn(page);
  await button(page, '审核中').click();
  await expect(async () => {
    expect(rows.map((row) => row.orderid)).toContain(SEEDED.underReview);
  }).toPass();
  const index = rows.findIndex((row) => row.orderid === SEEDED.underReview);
  await page.getByText('查看详情 >').nth(index).click();
  await expect(navTitle(page)).toHaveText('详情页');
  await expect(text(page, '安全防护措施')).toBeVisible();
  await scan(page, 'the detail');

  await page.getByLabel('安全防护措施', { exact: true }).click();
  await expect(page.getByTestId('gallery-dot-active')).toHaveCount(1);
  await scan(page, 'the picture viewer');
});

test.describe('at the site', () => {
  test.use({
    geolocation: { longitude: 116.397428, latitude: 39.90923 },
    permissions: ['geolocation'],
  });

  test('the sign-in and its confirmation', async ({ page }) => {
    await logIn(page);
    await button(page, '已中标').click();
    await button(page, '签到开工').first().click();
    await expect(navTitle(page)).toHaveText('签到开工');
    await expect(text(page, '北京市东城区东长安街天安门广场')).toBeVisible();
    await scan(page, 'the sign-in');

    await button(page, '签到').click();
    await expect(text(page, '您确认要现在开工吗?')).toBeVisible();
    await scan(page, 'a confirmation');
  });
});

async function openCompletion(page: Page, orderId: number) {
  await logIn(page);
  await openCompletionFrom(page, orderId);
}

test('the completion, the uploader, the chooser sheet and "图库"', async ({ page }) => {
  await openCompletion(page, SEEDED.buildInProgress);
  await expect(page.getByTestId('completion-description')).toBeVisible();
  await scan(page, 'the completion');

  await page.getByText('照片上传 >').first().click();
  await expect(navTitle(page)).toHaveText(/^上传/);
  await expect(button(page, '确认')).toBeVisible();
  await scan(page, 'the uploader');

  await page.getByRole('button', { name: '图片上传' }).first().click();
  await expect(button(page, '相册')).toBeVisible();
  await scan(page, 'the chooser sheet');

  await button(page, '图库').click();
  // While marking, each photo is a check box.
  const photo = page.getByRole('checkbox', { name: /^照片 \d+$/ }).first();
  await expect(photo).toBeVisible();
  await photo.click();
  await expect(photo).toBeChecked();
  await scan(page, '"图库" with a marked photo');
});

test('pictures waiting on the uploader, the completion screen and home', async ({
  page,
  context,
}) => {
  await openCompletion(page, SEEDED.buildInProgress);
  await page.getByText('照片上传 >').first().click();
  await expect(navTitle(page)).toHaveText(/^上传/);
  await context.route('**/api/team/**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: '图片上传' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相机').click();
  const file = test.info().outputPath('shaft.jpg');
  writeFileSync(file, JPEG);
  await (await chooser).setFiles(file);
  await expect(page.getByTestId('pending').filter({ visible: true })).toHaveCount(1);
  await scan(page, 'the uploader with a picture waiting');
  await button(page, '确认').click();
  await expect(navTitle(page)).toHaveText('提交审核资料');
  await scan(page, 'the completion with a picture waiting');
  await back(page, '进行中');
  await back(page, '首页');
  await expect(text(page, '1张照片待上传')).toBeVisible();
  await scan(page, 'home with a picture waiting');
});

test('the naming of a review picture', async ({ page }) => {
  await openCompletion(page, SEEDED.serviceInProgress);
  await page.getByTestId('add-review').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '相册').click();
  const file = test.info().outputPath('site.jpg');
  writeFileSync(file, JPEG);
  await (await chooser).setFiles(file);
  await expect(navTitle(page)).toHaveText('图片名称');
  await scan(page, 'the naming');
});

test('my page and every page under it', async ({ page }) => {
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(navTitle(page)).toHaveText('我的');
  await expect(text(page, '北京朝阳通信施工一队')).toBeVisible();
  await scan(page, 'my page');

  await text(page, '基本信息').click();
  await expect(navTitle(page)).toHaveText('基本信息');
  await scan(page, 'the basic info');
  await back(page, '我的');

  await text(page, '消息通知').click();
  await expect(text(page, '系统升级通知')).toBeVisible();
  await scan(page, 'the notices');
  await text(page, '系统升级通知').click();
  await expect(page.getByText(/^平台将于本周六/).last()).toBeVisible();
  await scan(page, 'a notice');
  await back(page, '通知信息');
  await back(page, '我的');

  await button(page, '设置').click();
  await expect(navTitle(page)).toHaveText('设置');
  await scan(page, 'the settings');
  for (const [row, title] of [
    ['安全设置', '安全设置'],
    ['关于Pellora', '关于Pellora'],
  ]) {
    await text(page, row).click();
    await expect(navTitle(page)).toHaveText(title);
    await scan(page, `"${row}"`);
    await back(page, '设置');
  }
  await text(page, '版本信息').click();
  await expect(text(page, '已是最新版本')).toBeVisible();
  await scan(page, 'the version');
});

test('the won-bid card and the rejection notice', async ({ page, request }) => {
  const send = async (notice: object) => {
    const response = await request.post('/dev/push', {
      data: { alias: String(DEMO_USER_ID), ...notice },
    });
    expect(await response.json()).toMatchObject({ ok: true, delivered: 1 });
  };
  const stream = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/push/stream'),
  );
  await logIn(page);
  await stream;

  await send({ type: 5, key: SEEDED.won });
  await expect(text(page, '恭喜你中标了！')).toBeVisible();
  await scan(page, 'the won-bid card');
  await button(page, '知道了').click();
  await expect(text(page, '恭喜你中标了！')).toBeHidden();

  await send({ type: '7', key: SEEDED.rejected, memo: '接头盒照片不清晰' });
  await expect(text(page, '您提交的材料已驳回！')).toBeVisible();
  await scan(page, 'the rejection notice');
});
