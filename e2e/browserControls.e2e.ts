import type { Locator, Page } from '@playwright/test';

import { SEEDED } from '../devservice/seedIds';
import { expect, listRows, logIn, navTitle, test } from './fixtures';

// The kit's controls as the browser draws them and as a mouse drives them.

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
  const rows = listRows<Row>(page);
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

test.describe('the photo viewer with a mouse', () => {
  /** Drags across the viewer from its middle by `dx`, as a mouse does. */
  async function drag(page: Page, dx: number) {
    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.down();
    await page.mouse.move(width / 2 + dx / 2, height / 2 + 3, { steps: 4 });
    await page.mouse.move(width / 2 + dx, height / 2 + 5, { steps: 4 });
    await page.mouse.up();
  }

  const pageOf = (page: Page, label: string) => page.getByLabel(label, { exact: true });

  test('a drag pages through the photos and keeps the viewer open; a click closes it', async ({
    page,
  }) => {
    await openFromList(
      page,
      '审核中',
      SEEDED.underReview,
      (on) => on.getByText('查看详情 >'),
      '详情页',
    );
    await page.getByText('施工现场全景', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByLabel('施工现场全景', { exact: true }).click();
    const first = pageOf(page, '1 / 2');
    const second = pageOf(page, '2 / 2');
    await expect(first).toBeInViewport({ ratio: 0.9 });
    const dots = page.getByTestId(/^gallery-dot/);

    // Leftwards moves on to the next picture.
    await drag(page, -150);
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await expect(first).not.toBeInViewport();
    await expect(dots.nth(1)).toHaveAttribute('data-testid', 'gallery-dot-active');

    // Past the last picture nothing wraps, and the viewer stays.
    await drag(page, -150);
    await expect(second).toBeInViewport({ ratio: 0.9 });

    // Rightwards goes back.
    await drag(page, 150);
    await expect(first).toBeInViewport({ ratio: 0.9 });
    await expect(dots.nth(0)).toHaveAttribute('data-testid', 'gallery-dot-active');

    // A short wobble of the hand is still a click.
    await drag(page, 4);
    await expect(first).toHaveCount(0);
    await expect(navTitle(page)).toHaveText('详情页');

    // A plain click closes it as well, and the next opening pages again.
    await page.getByLabel('安全防护措施', { exact: true }).click();
    await expect(second).toBeInViewport({ ratio: 0.9 });
    await drag(page, 150);
    await expect(first).toBeInViewport({ ratio: 0.9 });
    await first.click();
    await expect(first).toHaveCount(0);
  });
});
