import { DEMO_PASSWORD, DEMO_PHONE, expect, logIn, navTitle, test, toast } from './fixtures';

test('a first start shows the login screen after the start delay', async ({ page, api }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(navTitle(page)).toHaveText('手机号');
  expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  await expect(page.getByText('Pellora', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0);
  expect(api.paths).toEqual([]);
});

test('typing the demo number shows it grouped and checks it once', async ({ page, api }) => {
  await page.goto('/');
  await page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE);
  await expect(page.getByText('138 0013 8000', { exact: true })).toBeVisible();
  await expect.poll(() => api.paths).toEqual(['Account/checkPhone']);
  // Logging in afterwards shows that no second check went out in between.
  await page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(navTitle(page)).toHaveText('首页');
  expect(api.paths.filter((path) => path === 'Account/checkPhone')).toHaveLength(1);
});

test.describe('refusals', () => {
  test('a number that does not begin with 1', async ({ page, api }) => {
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').pressSequentially('23800138000');
    await expect(toast(page, '请输入正确的手机号码')).toBeVisible();
    expect(api.paths).toEqual([]);
  });

  test('an unregistered number', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').pressSequentially('13700000000');
    await expect(toast(page, '该手机号暂未注册')).toBeVisible();
  });

  test('a short password', async ({ page, api }) => {
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE);
    await page.getByPlaceholder('请输入登录密码').fill('12345');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '请输入正确的密码')).toBeVisible();
    expect(api.paths).toEqual(['Account/checkPhone']);
  });

  test('a wrong password leaves the crew on the screen with the service message', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE);
    await page.getByPlaceholder('请输入登录密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('alert')).not.toBeEmpty();
    await expect(navTitle(page)).toHaveText('手机号');
    await expect(page.getByPlaceholder('请输入登录密码')).toHaveValue('wrong-password');
  });
});

/** The demo crew leader's ID card number, as the service seeds it. */
const ID_CARD = '110105198703150057';

test('a correct login lands on the home tab, with exactly the login requests', async ({
  page,
  api,
}) => {
  const login = page.waitForResponse((r) => r.url().includes('/account/getaccesstoken'));
  await logIn(page);
  const token = ((await (await login).json()) as { result: { access_token: string } }).result
    .access_token;
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0);
  expect(api.paths.slice(0, 3)).toEqual([
    'Account/checkPhone',
    'account/getaccesstoken',
    'team/getteamInfo',
  ]);
  // The login is kept sealed and the crew's record in memory: neither in the clear.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toMatch(/^sealed1:/);
  expect(await page.evaluate(() => localStorage.getItem('teaminfo'))).toBeNull();
  const everything = await page.evaluate(() => JSON.stringify(localStorage));
  for (const secret of [DEMO_PASSWORD, token, ID_CARD, 'access_token', 'idcardno']) {
    expect(everything).not.toContain(secret);
  }
});

test('a stored login is checked at the next start and leads straight to the tabs', async ({
  page,
  api,
}) => {
  await logIn(page);
  api.clear();
  await page.reload();
  // The home tab is shown only once both answers are in.
  await expect(navTitle(page)).toHaveText('首页');
  // Then the home tab loads its own two lists side by side, and the version is checked.
  expect(api.paths.slice(0, 2)).toEqual(['account/CheckAccessToken', 'team/getteamInfo']);
  await expect
    .poll(() => api.paths.slice(2).sort())
    .toEqual(['biz/getOrderCountByCategory', 'biz/getOrderCountByStatus', 'system/getVersion']);
  expect(api.names[0]).toEqual(['userid', 'token', 'timestamp', 'appid', 'sign']);
});

test('after a reload with the stored login, "基本信息" shows the ID card number again', async ({
  page,
}) => {
  await logIn(page);
  await page.reload();
  await expect(navTitle(page)).toHaveText('首页');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('基本信息', { exact: true }).click();
  await expect(page.getByText(`身份证号码: ${ID_CARD}`, { exact: true })).toBeVisible();
});

test('a login the service expired leads back to the login screen and is forgotten', async ({
  page,
  control,
}) => {
  await logIn(page);
  await control('/dev/expire-login');
  await page.reload();
  await expect(navTitle(page)).toHaveText('手机号');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
});

test('"忘记密码" shows the support number until "知道了", whatever the back button does', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '忘记密码' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('请联系客服400-800-1001');
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);
  expect(api.paths).toEqual([]);
});
