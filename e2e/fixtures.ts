import { expect, test as base, type Page, type Request } from '@playwright/test';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = process.env.PELLORA_DEMO_PASSWORD ?? 'pellora123';

/** The API calls the page has made, in order: each path with its parameter names. */
export class ApiLog {
  readonly paths: string[] = [];
  readonly names: string[][] = [];
  constructor(page: Page) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/api/team/')) return;
      this.paths.push(url.pathname.slice('/api/team/'.length));
      this.names.push([...url.searchParams.keys()]);
    });
  }

  clear() {
    this.paths.length = 0;
    this.names.length = 0;
  }
}

type Fixtures = {
  api: ApiLog;
  control: (path: string, body?: object) => Promise<void>;
  seed: void;
};

// Every test starts from the seed, in a fresh browser profile, whichever fixtures it takes.
export const test = base.extend<Fixtures>({
  control: async ({ request }, use) => {
    await use(async (path, body = {}) => {
      const response = await request.post(path, { data: body });
      expect(response.ok()).toBe(true);
    });
  },
  seed: [
    async ({ control }, use) => {
      await control('/dev/reset');
      await use();
    },
    { auto: true },
  ],
  api: async ({ page }, use) => {
    await use(new ApiLog(page));
  },
});

export { expect };

// The navigation bar comes first; an alert's title is a heading too.
export const navTitle = (page: Page) => page.getByRole('heading').first();
export const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

/** Logs the demo crew in from a first start and waits for the home tab. */
export async function logIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  await page.goto('/');
  await expect(navTitle(page)).toHaveText('手机号');
  await page.getByPlaceholder('请输入手机号码').pressSequentially(phone);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(navTitle(page)).toHaveText('首页');
}
