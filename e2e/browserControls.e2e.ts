import type { Locator, Page } from '@playwright/test';

import { SEEDED } from '../devservice/seedIds';
import { expect, logIn, navTitle, test } from './fixtures';

// The kit's controls as the browser draws them.

type Row = { orderid: number };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From a home tile's list, the screen that one seeded order's row opens with `open`. */
async function openFromList(
  page: Page,
  tile: string,
  orderId: number,
  open: (page: Page) => Locator,
  title: string,
) {
  const rows: Row[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/biz/getOrderList')) return;
    const body = (await response.json().catch(() => ({}))) as { result?: Row[] };
    rows.length = 0;
    rows.push(...(body.result ?? []));
  });
  await logIn(page);
  await button(page, tile).click();
  await expect(navTitle(page)).toHaveText(tile);
  await expect(async () => {
    expect(rows.map((row) => row.orderid)).toContain(orderId);
  }).toPass();
  await open(page)
    .nth(rows.findIndex((row) => row.orderid === orderId))
    .click();
  await expect(navTitle(page)).toHaveText(title);
}

test('the completion description box is drawn at its full height', async ({ page }) => {
  await openFromList(
    page,
    '进行中',
    SEEDED.buildInProgress,
    (on) => on.getByRole('button', { name: '提交审核资料' }),
    '提交审核资料',
  );
  const field = page.getByTestId('completion-description');
  await field.scrollIntoViewIfNeeded();
  const box = await field.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(100);

  // Three typed lines fit within the drawn area, none scrolled out of sight.
  await field.fill('光缆已熔接\n现场已清理\n竣工资料已上传');
  const fits = await field.evaluate((area) => area.scrollHeight <= area.clientHeight);
  expect(fits).toBe(true);
});
