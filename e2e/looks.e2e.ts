import type { Locator, Page } from '@playwright/test';

import { DEMO_USER_ID, SEEDED } from '../devservice/seedIds';
import { box, drawn, frameAround, windowOf } from './drawn';
import { DEMO_PASSWORD, DEMO_PHONE, expect, logIn, navTitle, test, toast } from './fixtures';

// How the screens are drawn, read from the page: computed styles and boxes.

// The colours in the browser's notation.
const BAR = 'rgb(86, 121, 244)';
const BAR_PALE = 'rgb(126, 190, 252)';
const GREY = 'rgb(205, 206, 210)';
const TAB_GREY = 'rgb(156, 159, 166)';
const WHITE = 'rgb(255, 255, 255)';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('login', () => {
  test('"登录" is drawn pale until the number is confirmed and the password long enough', async ({
    page,
  }) => {
    await page.goto('/');
    const login = button(page, '登录');
    await expect.poll(() => drawn(login, 'background-color')).toBe(BAR_PALE);
    const checked = page.waitForResponse((response) => response.url().includes('checkPhone'));
    await page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE);
    await checked;
    await page.getByPlaceholder('请输入登录密码').fill('12345');
    await expect.poll(() => drawn(login, 'background-color')).toBe(BAR_PALE);
    await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
    await expect.poll(() => drawn(login, 'background-color')).toBe(BAR);
  });

  test('the hint band stays until the number is confirmed, and always keeps its place', async ({
    page,
  }) => {
    await page.goto('/');
    const phone = page.getByPlaceholder('请输入手机号码');
    const password = page.getByPlaceholder('请输入登录密码');
    const passwordTop = (await box(password)).y;

    await phone.pressSequentially('13700000000');
    await expect(toast(page, '该手机号暂未注册')).toBeVisible();
    await password.click();
    const unconfirmed = page.getByText('137 0000 0000', { exact: true });
    await expect.poll(() => drawn(unconfirmed.locator('..'), 'opacity')).toBe('1');
    await expect.poll(() => drawn(unconfirmed, 'color')).toBe(WHITE);
    expect((await box(password)).y).toBe(passwordTop);

    await phone.fill('');
    const checked = page.waitForResponse((response) => response.url().includes('checkPhone'));
    await phone.pressSequentially(DEMO_PHONE);
    const band = page.getByText('138 0013 8000', { exact: true }).locator('..');
    // A hidden band holds no text to find it by; its node stays in place.
    const bandNode = await band.elementHandle();
    await checked;
    await expect.poll(() => drawn(band, 'opacity')).toBe('1');
    await password.click();
    await expect.poll(() => bandNode?.evaluate((node) => getComputedStyle(node).opacity)).toBe('0');
    expect((await box(password)).y).toBe(passwordTop);
  });
});

test("the bar's title is drawn at size 16 in white, and only the selected tab is drawn in the bar colour", async ({
  page,
}) => {
  await logIn(page);
  await expect.poll(() => drawn(navTitle(page), 'font-size')).toBe('16px');
  await expect.poll(() => drawn(navTitle(page), 'color')).toBe(WHITE);
  const tabs = ['首页', '项目', '我的'];
  for (const pressed of ['项目', '我的', '首页']) {
    await page.getByRole('tab', { name: pressed }).click();
    await expect(navTitle(page)).toHaveText(pressed);
    for (const tab of tabs) {
      const title = page.getByRole('tab', { name: tab }).getByText(tab, { exact: true });
      await expect.poll(() => drawn(title, 'color')).toBe(tab === pressed ? BAR : TAB_GREY);
    }
  }
});

test('the rejection notice is a box 250 by 140 and the won-bid card 250 by 266, both centred', async ({
  page,
  request,
}) => {
  const stream = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/push/stream'),
  );
  await logIn(page);
  await stream;
  const send = async (notice: object) => {
    const response = await request.post('/dev/push', {
      data: { alias: String(DEMO_USER_ID), ...notice },
    });
    expect(response.ok()).toBe(true);
  };
  const window = windowOf(page);
  const centred = (width: number, height: number) => ({
    x: (window.width - width) / 2,
    y: (window.height - height) / 2,
    width,
    height,
  });

  await send({ type: '7', key: SEEDED.rejected, memo: '接头盒照片不清晰' });
  const rejected = page.getByText('您提交的材料已驳回！', { exact: true });
  await expect(rejected).toBeVisible();
  await expect.poll(() => frameAround(rejected)).toEqual(centred(250, 140));
  await button(page, '知道了').last().click();
  await expect(rejected).toBeHidden();

  await send({ type: 5, key: SEEDED.won });
  const won = page.getByText('恭喜你中标了！', { exact: true });
  await expect(won).toBeVisible();
  await expect.poll(() => frameAround(won)).toEqual(centred(250, 266));
});

test('a form field draws its placeholder and its border grey until it has focus or text', async ({
  page,
}) => {
  await logIn(page);
  await button(page, '进行中').click();
  await expect(navTitle(page)).toHaveText('进行中');
  await button(page, '提交审核资料').first().click();
  await expect(navTitle(page)).toHaveText('提交审核资料');

  const field = page.getByTestId('completion-description');
  const border = () => drawn(field.locator('..'), 'border-top-color');
  await expect.poll(() => drawn(field, 'color', '::placeholder')).toBe(GREY);
  await expect.poll(border).toBe(GREY);
  await field.focus();
  await expect.poll(border).toBe(BAR);
  await field.blur();
  await expect.poll(border).toBe(GREY);
  await field.fill('光缆已熔接');
  await field.blur();
  await expect.poll(border).toBe(BAR);
});

test("my page cuts the crew's e-mail to one line a third of the window wide", async ({ page }) => {
  const email = 'zhang.jianguo.chaoyang.team.one@pellora-construction.cn';
  // The crew's record as the service sends it at login, with a long e-mail.
  await page.route('**/team/getteamInfo?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { result: Record<string, unknown> };
    await route.fulfill({
      response,
      json: { ...body, result: { ...body.result, tempemail: email } },
    });
  });
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const mail = page.getByText(email, { exact: true });
  const phone = page.getByText(DEMO_PHONE, { exact: true });
  await expect(mail).toBeVisible();
  expect(Math.round((await box(mail)).width)).toBe(Math.round(windowOf(page).width / 3));
  expect((await box(mail)).height).toBe((await box(phone)).height);
  const cut = await mail.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(cut).toBe(true);
});

test('each notice row shows the kind icon of its own type', async ({ page }) => {
  const firstPage = page.waitForResponse((response) =>
    response.url().includes('system/getNoticeList'),
  );
  await logIn(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '消息通知').click();
  const { result } = (await (await firstPage).json()) as {
    result: { title: string; type: number | string }[];
  };
  // Both kinds are on the first page, so an icon keyed on the wrong type shows on some row.
  expect(new Set(result.map((notice) => Number(notice.type) === 1)).size).toBe(2);
  for (const notice of result) {
    // A row is named by all it shows; its title tells it apart.
    const row = page
      .getByRole('button')
      .filter({ has: page.getByText(notice.title, { exact: true }) });
    const icon = row.locator('img').first();
    const expected =
      Number(notice.type) === 1 ? /\/notice-system\.\w+\.png$/ : /\/notice-other\.\w+\.png$/;
    await expect(icon).toHaveAttribute('src', expected);
  }
});

test.describe('the project list', () => {
  async function openProjects(page: Page) {
    await logIn(page);
    await page.getByRole('tab', { name: '项目' }).click();
    await expect(navTitle(page)).toHaveText('项目');
    await expect(page.getByText('查看详情>').first()).toBeVisible();
  }
  const all = (page: Page) => page.getByTestId('picker').getByRole('button', { name: '全部' });

  test('one level takes half the width, two the whole, and the companies the whole width', async ({
    page,
  }) => {
    await openProjects(page);
    const { width, height } = windowOf(page);
    const picker = page.getByTestId('picker');
    const span = async (entry: Locator) => {
      const { x, width: wide } = await box(entry);
      return { x, width: wide };
    };

    await button(page, '施工类型').click();
    await expect.poll(() => span(all(page))).toEqual({ x: 0, width: width / 2 });
    expect((await box(picker)).height).toBe(height / 2);
    await button(page, '管道工程').click();
    await expect
      .poll(() => span(button(page, '管道修复')))
      .toEqual({ x: width / 2, width: width / 2 });
    await button(page, '关闭').click();

    await button(page, '位置区域').click();
    await expect.poll(() => span(all(page))).toEqual({ x: 0, width: width / 2 });
    // The other half is the dimmed mask, and a touch there closes the panel.
    const { y } = await box(all(page));
    await page.mouse.click(width * 0.75, y + 10);
    await expect(picker).toHaveCount(0);

    await button(page, '工程公司').click();
    await expect.poll(() => span(all(page))).toEqual({ x: 0, width });
    expect((await box(picker)).height).toBe((await box(all(page))).height * 5);
  });

  test("a company's name takes up to two lines of the bar", async ({ page }) => {
    await openProjects(page);
    const typeCaption = button(page, '施工类型').getByText('施工类型', { exact: true });
    const oneLine = (await box(typeCaption)).height;
    await button(page, '工程公司').click();
    await button(page, '中国通信建设第三工程局有限公司').click();
    const cell = button(page, '中国通信建设第三工程局有限公司');
    const caption = cell.getByText('中国通信建设第三工程局有限公司', { exact: true });
    await expect.poll(async () => (await box(caption)).height).toBe(oneLine * 2);
    const within = await box(cell);
    const drawnCaption = await box(caption);
    expect(drawnCaption.y).toBeGreaterThanOrEqual(within.y);
    expect(drawnCaption.y + drawnCaption.height).toBeLessThanOrEqual(within.y + within.height);
  });
});
