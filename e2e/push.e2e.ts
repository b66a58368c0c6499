import type { Page } from '@playwright/test';

import { DEMO_USER_ID, SEEDED } from '../devservice/seedIds';
import { expect, logIn, navTitle, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

type Notice = { type: number | string; key: number | string; memo?: string; kind?: string };

/** Logs in and waits until the page's push stream is open, so that a notice reaches it. */
async function logInListening(page: Page) {
  const stream = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/push/stream'),
  );
  await logIn(page);
  expect((await stream).status()).toBe(200);
}

test.describe('push notices', () => {
  let send: (notice: Notice) => Promise<void>;
  test.beforeEach(({ request }) => {
    send = async (notice) => {
      const response = await request.post('/dev/push', {
        data: { alias: String(DEMO_USER_ID), ...notice },
      });
      expect(await response.json()).toMatchObject({ ok: true, delivered: 1 });
    };
  });

  test('a won bid brings its card over the home tab; "查看详情" opens the detail', async ({
    page,
  }) => {
    await logInListening(page);
    await send({ type: 5, key: SEEDED.won });
    await expect(text(page, '恭喜你中标了！')).toBeVisible();
    await expect(page.getByText(/^工程类型：/)).toBeVisible();
    await expect(page.getByText(/^ 建设方：/)).toBeVisible();
    await expect(navTitle(page)).toHaveText('首页');

    await button(page, '查看详情').click();
    await expect(navTitle(page)).toHaveText('详情页');
    await expect(text(page, '恭喜你中标了！')).toBeHidden();
    await page.goBack();
    await expect(navTitle(page)).toHaveText('首页');
  });

  test('a rejection shows its reason; "知道了" closes it', async ({ page }) => {
    await logInListening(page);
    await send({ type: '7', key: SEEDED.rejected, memo: '接头盒照片不清晰' });
    await expect(text(page, '您提交的材料已驳回！')).toBeVisible();
    await expect(text(page, '原因：接头盒照片不清晰')).toBeVisible();
    await button(page, '知道了').click();
    await expect(text(page, '您提交的材料已驳回！')).toBeHidden();
    await expect(navTitle(page)).toHaveText('首页');
  });

  test('an opened notice goes straight to the detail, whatever its type', async ({ page }) => {
    await logInListening(page);
    await send({ type: 4, key: SEEDED.won, kind: 'opened' });
    await expect(navTitle(page)).toHaveText('详情页');
    await expect(text(page, '恭喜你中标了！')).toHaveCount(0);
  });

  test("a notice about an order that is not the crew's shows nothing", async ({ page }) => {
    await logInListening(page);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await send({ type: 5, key: SEEDED.tianjinWon });
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(text(page, '恭喜你中标了！')).toHaveCount(0);
    await expect(navTitle(page)).toHaveText('首页');
    expect(errors).toEqual([]);
  });
});
