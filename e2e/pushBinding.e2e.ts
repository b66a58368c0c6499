import type { Page } from '@playwright/test';

import { DEMO_USER_ID } from '../devservice/seedIds';
import { expect, logIn, navTitle, test } from './fixtures';

// The page's push stream is the browser's binding to the crew: it lasts across a reload with the
// login, and a logout ends it even without signal.

const ALIAS = String(DEMO_USER_ID);

/** How many push streams of the demo crew the local service holds open. */
async function streams(page: Page): Promise<number> {
  const state = await (await page.request.get('/dev/state')).json();
  return (state.streams as Record<string, number>)[ALIAS] ?? 0;
}

async function logInListening(page: Page) {
  const stream = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/push/stream'),
  );
  await logIn(page);
  expect((await stream).status()).toBe(200);
}

test('a reload with the login keeps one stream, which the notices reach', async ({ page }) => {
  await logInListening(page);
  // Counted only: the stream's address carries the login's token.
  let opened = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/push/stream')) opened += 1;
  });
  await page.reload();
  // The login is checked before the home tab comes: by then the page has asked for its stream.
  await expect(navTitle(page)).toHaveText('首页');
  expect(opened).toBe(1);
  await expect.poll(() => streams(page)).toBe(1);
  const sent = await page.request.post('/dev/push', {
    data: { alias: ALIAS, type: 4, key: 1 },
  });
  expect(await sent.json()).toMatchObject({ ok: true, delivered: 1 });
});

test('a logout without signal leaves the crew no stream once the signal is back', async ({
  page,
  context,
}) => {
  await logInListening(page);
  await expect.poll(() => streams(page)).toBe(1);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(navTitle(page)).toHaveText('设置');
  await context.setOffline(true);
  await page.getByText('退出登录', { exact: true }).click();
  await expect(navTitle(page)).toHaveText('登录');
  await context.setOffline(false);
  await expect.poll(() => streams(page)).toBe(0);
  // Nor after a reload.
  await page.reload();
  await expect(navTitle(page)).toHaveText('手机号');
  await expect.poll(() => streams(page)).toBe(0);
});
