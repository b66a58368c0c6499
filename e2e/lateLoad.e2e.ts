import { DEMO_PASSWORD, DEMO_PHONE, expect, logIn, navTitle, test, toast } from './fixtures';

// The screens after the login come in one chunk of their own, loaded when they are about to be
// needed rather than with the first screen.
const LATE_CHUNK = /\/_expo\/static\/js\/web\/lateScreens-[0-9a-f]+\.js$/;

test('the login screen comes without the later screens, which come while the crew types', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (LATE_CHUNK.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  await page.goto('/');
  await expect(navTitle(page)).toHaveText('手机号');
  // A wait for absence: the later screens are not fetched while nobody types.
  await page.waitForTimeout(500);
  expect(fetched).toEqual([]);
  await page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE.slice(0, 3));
  await expect.poll(() => fetched.length).toBe(1);
});

test('a stored login whose screens do not come offers to load them again', async ({ page }) => {
  await logIn(page);
  await page.route(LATE_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(navTitle(page)).toHaveText('首页');
  await expect(page.getByText('网络请求出错', { exact: true })).toBeVisible();
  await page.unroute(LATE_CHUNK);
  await page.getByRole('button', { name: '重新加载', exact: true }).click();
  await expect(page.getByRole('button', { name: /已中标/ })).toBeVisible();
  await expect(page.getByText('网络请求出错', { exact: true })).toHaveCount(0);
});

test('a stored login whose screens hang still leaves the splash, and draws them once they come', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await logIn(page);
  const waiting: (() => Promise<void>)[] = [];
  await page.route(LATE_CHUNK, (route) => {
    waiting.push(() => route.continue());
  });
  await page.reload();
  // The start waits ten seconds at most for them, and the crew is told, not left on an empty page.
  await expect(navTitle(page)).toHaveText('首页', { timeout: 20_000 });
  await expect(page.getByRole('button', { name: /已中标/ })).toHaveCount(0);
  await expect(page.getByText('网络请求出错', { exact: true })).toBeVisible({ timeout: 5_000 });
  await expect(page.getByRole('button', { name: '重新加载', exact: true })).toBeVisible();
  await Promise.all(waiting.map((go) => go()));
  await expect(page.getByRole('button', { name: /已中标/ })).toBeVisible();
  await expect(page.getByText('网络请求出错', { exact: true })).toHaveCount(0);
});

test('a number typed while the later screens cannot come is told as a failed connection, and checked once they can', async ({
  page,
  api,
}) => {
  await page.route(LATE_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  const number = page.getByPlaceholder('请输入手机号码');
  await number.pressSequentially(DEMO_PHONE);
  await expect(toast(page, '网络请求出错')).toBeVisible();
  await expect(toast(page, '该手机号暂未注册')).toHaveCount(0);
  expect(api.paths).toEqual([]);
  await page.unroute(LATE_CHUNK);
  await number.press('Backspace');
  await number.pressSequentially(DEMO_PHONE.slice(-1));
  await expect.poll(() => api.paths).toEqual(['Account/checkPhone']);
  await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(navTitle(page)).toHaveText('首页');
  await expect(page.getByRole('button', { name: /已中标/ })).toBeVisible();
});

test("a start with a kept login fetches the home's own pictures during its delay, once each", async ({
  page,
}) => {
  await logIn(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    const picture = /\/((?:home|tab)-[a-z-]+)\.\w+\.png$/.exec(path);
    if (picture) asked.push(picture[1]);
    else if (path.endsWith('/account/CheckAccessToken')) asked.push('check');
  });
  await page.reload();
  await expect(page.getByTestId('status-tile-6').locator('img')).toHaveJSProperty('complete', true);
  // Before the login is checked, so they are in when the home is drawn.
  expect(asked.slice(0, asked.indexOf('check')).sort()).toEqual(
    [
      'home-completed',
      'home-in-progress',
      'home-projects',
      'home-under-review',
      'home-won',
      'tab-account',
      'tab-home-selected',
      'tab-project',
    ].sort(),
  );
  expect(asked.slice(asked.indexOf('check') + 1)).toEqual([]);
});

test("the login screen's pictures are fetched during the start's delay, before it is drawn", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.body?.textContent?.includes('忘记密码')) return;
      seen.disconnect();
      (window as { drawnAt?: number }).drawnAt = performance.now();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(navTitle(page)).toHaveText('手机号');
  const { drawnAt, asked } = await page.evaluate(() => ({
    drawnAt: (window as { drawnAt?: number }).drawnAt ?? 0,
    asked: performance
      .getEntriesByType('resource')
      .map((entry) => [/\/(logo|phone|lock)\.\w+\.png$/.exec(entry.name)?.[1], entry.startTime])
      .filter(([name]) => name),
  }));
  expect(asked.map(([name]) => name).sort()).toEqual(['lock', 'logo', 'phone']);
  for (const [, at] of asked) expect(at).toBeLessThan(drawnAt);
});
