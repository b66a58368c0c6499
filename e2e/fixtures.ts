import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  expect,
  test as base,
  type BrowserContext,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';

import { LOG_DIR, type PageLog } from './logCheck';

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

const LOGIN_PATHS = ['account/getaccesstoken', 'account/CheckAccessToken'];

/**
 * What every page of the context prints to its console or throws, and the login tokens it is
 * given or sends, so that the run's last check can look for them in the lines.
 */
function collectPageLog(context: BrowserContext): Omit<PageLog, 'test'> {
  const lines: string[] = [];
  const tokens = new Set<string>();
  const keep = (token: unknown) => {
    if (typeof token === 'string' && token !== '') tokens.add(token);
  };
  const watch = (page: Page) => {
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.stack ?? error.message}`));
    page.on('request', (request) => {
      keep(new URL(request.url()).searchParams.get('token'));
      try {
        keep((request.postDataJSON() as { token?: unknown } | null)?.token);
      } catch {
        // A picture's form or no body at all: no token in it.
      }
    });
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      if (!LOGIN_PATHS.some((login) => path.endsWith(`/api/team/${login}`))) return;
      const body = (await response.json().catch(() => null)) as {
        result?: { access_token?: unknown };
      } | null;
      keep(body?.result?.access_token);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return {
    lines,
    get tokens() {
      return [...tokens];
    },
  };
}

type Fixtures = {
  api: ApiLog;
  control: (path: string, body?: object) => Promise<void>;
  seed: void;
  pageLog: void;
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
  pageLog: [
    async ({ context }, use, testInfo) => {
      const log = collectPageLog(context);
      await use();
      mkdirSync(LOG_DIR, { recursive: true });
      const record: PageLog = {
        test: testInfo.titlePath.join(' › '),
        lines: log.lines,
        tokens: log.tokens,
      };
      writeFileSync(
        join(LOG_DIR, `${testInfo.testId}-${testInfo.retry}.json`),
        JSON.stringify(record),
      );
    },
    { auto: true },
  ],
});

export { expect };

// The navigation bar comes first; an alert's title is a heading too.
export const navTitle = (page: Page) => page.getByRole('heading').first();
export const toast = (page: Page, text: string) =>
  page.getByRole('alert').getByText(text, { exact: true });

const FAILURES = ['网络请求出错', '图片上传失败'];
// A toast is drawn a moment after the outcome that calls for it; its absence is read after that.
const TOAST_DRAWN_MS = 500;

/** No failure notice is on screen, nor comes in the moment a toast takes to be drawn. */
export async function noFailureShown(page: Page) {
  // A wait for absence.
  await page.waitForTimeout(TOAST_DRAWN_MS);
  // Read once: a retrying assertion would wait out a toast that is shown and then hidden.
  for (const text of FAILURES) expect(await toast(page, text).count()).toBe(0);
}

/** The service acts, then the connection breaks before its answer reaches the phone. */
export const loseAnswer = async (route: Route) => {
  await route.fetch();
  await route.abort('connectionreset');
};

/** Logs the demo crew in from a first start and waits for the home tab. */
export async function logIn(page: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  await page.goto('/');
  await expect(navTitle(page)).toHaveText('手机号');
  await page.getByPlaceholder('请输入手机号码').pressSequentially(phone);
  await page.getByPlaceholder('请输入登录密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(navTitle(page)).toHaveText('首页');
}

/** The rows of the latest order-list answer, in the order the list shows them. */
export function listRows<Row extends { orderid: number }>(page: Page): Row[] {
  const rows: Row[] = [];
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/biz/getOrderList')) return;
    // An answer still being read when the test ends is of no interest any more.
    const body = (await response.json().catch(() => ({}))) as { result?: Row[] };
    rows.length = 0;
    rows.push(...(body.result ?? []));
  });
  return rows;
}

/**
 * From a status tile of the home page ("进行中" unless named), the completion screen of the
 * order: its row's "提交审核资料".
 */
export async function openCompletionFrom(page: Page, orderId: number, tile = '进行中') {
  const rows = listRows(page);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(navTitle(page)).toHaveText(tile);
  await expect(async () => {
    expect(rows.map((row) => row.orderid)).toContain(orderId);
  }).toPass();
  const index = rows.findIndex((row) => row.orderid === orderId);
  await page.getByRole('button', { name: '提交审核资料' }).nth(index).click();
  await expect(navTitle(page)).toHaveText('提交审核资料');
}
