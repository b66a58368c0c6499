import { writeFileSync } from 'node:fs';

import type { APIRequestContext, Page } from '@playwright/test';

import { JPEG } from '../test/jpeg';
import { SEEDED } from '../devservice/seedIds';
import { FAULT_KINDS, type FaultKind } from '../devservice/state';
import {
  type ApiLog,
  DEMO_PASSWORD,
  DEMO_PHONE,
  expect,
  logIn,
  navTitle,
  test,
  toast,
} from './fixtures';

// Every service call of the typical road fails once, and the road goes on when the crew tries
// again. The fault kinds are dealt out in one turn along the road (no-code, http500, code-2,
// not-json, code-1, truncated, drop, delay, http500-bare, and again), so each kind meets at least
// two calls; each call's steps below are written for the kind it meets.

test.use({
  geolocation: { longitude: 116.397428, latitude: 39.90923 },
  permissions: ['geolocation'],
});

const ADDRESS = '北京市东城区东长安街天安门广场';
const DESCRIPTION = '光缆已熔接，现场已清理';
const NETWORK_ERROR = '网络请求出错';

/** What the service client shows for each kind; none for an expired login or a late answer. */
const SHOWN: Record<FaultKind, string | null> = {
  drop: NETWORK_ERROR,
  'not-json': NETWORK_ERROR,
  truncated: NETWORK_ERROR,
  'code-1': '服务器繁忙，请稍后再试',
  'no-code': '服务暂时不可用',
  http500: '服务器内部错误',
  'http500-bare': '未知错误',
  'code-2': null,
  delay: null,
};

const DELAY_MS = 2000;
// The browser sends a POST again on a fresh connection when a kept-alive one closes unanswered:
// a dropped call is dropped often enough for the page to see it, and the rest are used up after.
const DROPS = 10;

type Row = { orderid: number; status: number; title: string };
type Held = { orderid: number; status: number; photos: number };

/** The crew's phone on the road, with what the road has seen so far. */
class Road {
  /** The rows of the last list answer, in the order shown. */
  rows: Row[] = [];
  /** Ids of the photos the service stored from this phone. */
  readonly uploaded: number[] = [];
  /** The order being worked on. */
  order = 0;
  /** Photo tiles of the sub-type being filled. */
  photosShown = 0;
  /** Stored values as they stood before a call failed. */
  private readonly remembered = new Map<string, string | null>();
  private pictures = 0;

  constructor(
    readonly page: Page,
    readonly api: ApiLog,
    private readonly request: APIRequestContext,
  ) {
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      if (!path.startsWith('/api/team/')) return;
      const body = (await response.json().catch(() => null)) as { code?: number; result?: unknown };
      if (path.endsWith('/biz/getOrderList') && Array.isArray(body?.result)) {
        this.rows = body.result as Row[];
      }
      const photo = body?.result as { id?: number } | undefined;
      if (path.endsWith('/biz/uploadCompleteImage') && body?.code === 0 && photo?.id) {
        this.uploaded.push(photo.id);
      }
    });
  }

  button(name: string) {
    return this.page.getByRole('button', { name, exact: true });
  }

  stored(key: string) {
    return this.page.evaluate((name) => localStorage.getItem(name), key);
  }

  async remember(key: string) {
    await expect.poll(() => this.stored(key)).not.toBeNull();
    this.remembered.set(key, await this.stored(key));
  }

  /** The stored value is still the one remembered. */
  async still(key: string) {
    expect(await this.stored(key)).toBe(this.remembered.get(key));
  }

  async held(orderid: number): Promise<Held> {
    const state = (await (await this.request.get('/dev/state')).json()) as { orders: Held[] };
    return state.orders.find((order) => order.orderid === orderid)!;
  }

  private async faultsLeft(path: string): Promise<number> {
    const state = (await (await this.request.get('/dev/state')).json()) as {
      faults: { path: string; remaining: number }[];
    };
    return state.faults.find((fault) => fault.path === path)?.remaining ?? 0;
  }

  async arm(path: string, kind: FaultKind) {
    const count = kind === 'drop' ? DROPS : 1;
    const response = await this.request.post('/dev/fault', {
      data: { path, kind, count, delayMs: DELAY_MS },
    });
    expect(response.ok()).toBe(true);
    return count;
  }

  /** Waits until the app's call has met the fault armed for it. */
  async met(path: string, armed: number) {
    await expect.poll(() => this.faultsLeft(path)).toBeLessThan(armed);
  }

  /** Uses up what the browser's own resending left of a dropped call's faults. */
  async spend(path: string) {
    while ((await this.faultsLeft(path)) > 0) {
      await this.request.post(`/api/team/${path}`).catch(() => undefined);
    }
  }

  async logInHere() {
    await expect(navTitle(this.page)).toHaveText('手机号');
    await this.page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE);
    await this.page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
    await this.button('登录').click();
  }

  /** Opens a home status tile; its own answer is shown, whatever failed before. */
  async openList(tile: string) {
    await this.button(tile).click();
    await expect(navTitle(this.page)).toHaveText(tile);
    await expect(this.page.getByText('查看详情 >').first()).toBeVisible();
  }

  /** Where an order stands among the rows of the list answer being shown. */
  async indexOf(orderid: number, among: (row: Row) => boolean = () => true) {
    const index = () => this.rows.filter(among).findIndex((row) => row.orderid === orderid);
    await expect.poll(index).toBeGreaterThanOrEqual(0);
    return index();
  }

  /** The list has reloaded, and the order has left it. */
  async reloadedWithout(orderid: number) {
    await expect.poll(() => this.rows.map((row) => row.orderid)).not.toContain(orderid);
  }

  titleOf(orderid: number) {
    return this.rows.find((row) => row.orderid === orderid)?.title ?? '';
  }

  /** The first won order that offers a sign-in, opened. */
  async openFirstSignIn() {
    await expect(async () =>
      expect(this.rows.some((row) => row.status === 38)).toBe(true),
    ).toPass();
    const order = this.rows.find((row) => row.status === 38)!;
    this.order = order.orderid;
    await this.button('签到开工').first().click();
    await expect(navTitle(this.page)).toHaveText('签到开工');
    await expect(this.page.getByTestId('start-work').getByText(order.title)).toBeVisible();
    await expect(this.page.getByTestId('start-address')).toHaveText(ADDRESS);
  }

  async confirm(action: string, question: string) {
    await this.button(action).click();
    await expect(this.page.getByText(question)).toBeVisible();
    await this.button('确定').click();
  }

  async openCompletion() {
    const index = await this.indexOf(this.order, (row) => [40, 51].includes(row.status));
    await this.button('提交审核资料').nth(index).click();
  }

  description() {
    return this.page.getByTestId('completion-description');
  }

  tiles() {
    return this.page.getByTestId('subtype-2101').getByTestId(/^photo-/);
  }

  waiting() {
    return this.page.getByTestId('subtype-2101').getByTestId('pending');
  }

  /** A picture of its own for each try, from the phone's album. */
  async addPhoto() {
    const file = test.info().outputPath(`site-${++this.pictures}.jpg`);
    writeFileSync(file, JPEG);
    await this.page.getByTestId('add-2101').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('相册').click();
    await (await chooser).setFiles(file);
  }
}

type Call = {
  /** What the crew is doing when the call goes out. */
  name: string;
  path: string;
  kind: FaultKind;
  /** What the crew does that sends the call. */
  act(road: Road): Promise<void>;
  /** The screen's own message after a failure, besides the service client's. */
  own?: string;
  /** What is told of the failure in the client's stead, when that differs; null for nothing. */
  shown?: string | null;
  /** What is still there after the failure. */
  kept?(road: Road): Promise<void>;
  /** The crew tries again; absent where the road goes on by itself or the next call tries it. */
  retry?(road: Road): Promise<void>;
  /** Where the road stands once the call has gone through. */
  done?(road: Road): Promise<void>;
};

const LOGIN_AND_HOME: Call[] = [
  {
    name: 'the number check',
    path: 'Account/checkPhone',
    kind: 'no-code',
    act: async ({ page }) => {
      await page.goto('/');
      await expect(navTitle(page)).toHaveText('手机号');
      await page.getByPlaceholder('请输入手机号码').pressSequentially(DEMO_PHONE);
    },
    own: '该手机号暂未注册',
    kept: async ({ page }) => {
      await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_PHONE);
    },
    retry: async ({ page }) => {
      const field = page.getByPlaceholder('请输入手机号码');
      await field.press('Backspace');
      await field.pressSequentially(DEMO_PHONE.slice(-1));
    },
    done: async ({ api }) => {
      await expect
        .poll(() => api.paths.filter((path) => path === 'Account/checkPhone'))
        .toHaveLength(2);
    },
  },
  {
    name: 'the login',
    path: 'account/getaccesstoken',
    kind: 'http500',
    act: async (road) => {
      await road.page.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
      await road.button('登录').click();
    },
    kept: async (road) => {
      await expect(navTitle(road.page)).toHaveText('手机号');
      await expect(road.page.getByPlaceholder('请输入手机号码')).toHaveValue(DEMO_PHONE);
      await expect(road.page.getByPlaceholder('请输入登录密码')).toHaveValue(DEMO_PASSWORD);
      expect(await road.stored('user')).toBeNull();
    },
    retry: (road) => road.button('登录').click(),
    done: async (road) => {
      await expect(navTitle(road.page)).toHaveText('首页');
      // The crew's record, with its ID card number, is held by the page, never in localStorage.
      expect(await road.stored('teaminfo')).toBeNull();
    },
  },
  {
    name: 'the home counts',
    path: 'biz/getOrderCountByStatus',
    kind: 'code-2',
    // A tab press puts up a new home page, which asks for its counts again.
    act: ({ page }) => page.getByRole('tab', { name: '首页' }).click(),
    kept: async (road) => {
      // An expired login forgets the login (and the crew's record it was fetched for), and
      // nothing else.
      await expect.poll(() => road.stored('user')).toBeNull();
      expect(await road.stored('shortcuts')).not.toBeNull();
    },
    // The crew logs in again: the next call.
  },
  {
    name: "the crew's record at the next login",
    path: 'team/getteamInfo',
    kind: 'not-json',
    act: (road) => road.logInHere(),
    done: async (road) => {
      // The login goes on without the record.
      await expect(navTitle(road.page)).toHaveText('首页');
      await expect(road.button('已中标')).toBeVisible();
      expect(await road.stored('user')).not.toBeNull();
    },
  },
  {
    name: 'the shortcut tiles',
    path: 'biz/getOrderCountByCategory',
    kind: 'code-1',
    act: async (road) => {
      await road.remember('shortcuts');
      await road.page.getByRole('tab', { name: '首页' }).click();
    },
    kept: async (road) => {
      await expect(road.button('已中标')).toBeVisible();
      await expect(road.button('光缆敷设')).toHaveCount(0);
      await road.still('shortcuts');
    },
    retry: ({ page }) => page.getByRole('tab', { name: '首页' }).click(),
    done: async (road) => {
      await expect(road.button('光缆敷设')).toBeVisible();
    },
  },
];

const SIGN_IN: Call[] = [
  {
    name: 'the won list',
    path: 'biz/getOrderList',
    kind: 'truncated',
    act: (road) => road.button('已中标').click(),
    kept: async (road) => {
      await expect(navTitle(road.page)).toHaveText('已中标');
      // Nothing was stored on this phone yet: the list shows nothing.
      await expect(road.page.getByTestId('orders').getByText('查看详情 >')).toHaveCount(0);
    },
    retry: async (road) => {
      await road.button('返回').click();
      await road.button('已中标').click();
    },
    done: async (road) => {
      await expect(road.button('签到开工').first()).toBeVisible();
    },
  },
  {
    name: 'the sign-in',
    path: 'biz/startWorking',
    kind: 'drop',
    act: async (road) => {
      await road.openFirstSignIn();
      await road.confirm('签到', '您确认要现在开工吗?');
    },
    kept: async (road) => {
      // The screen asked the service, which had not started the order.
      await expect
        .poll(() => road.api.paths.slice(road.api.paths.lastIndexOf('biz/startWorking')))
        .toEqual(['biz/startWorking', 'biz/getOrderInfo']);
      await expect(navTitle(road.page)).toHaveText('签到开工');
      await expect(road.page.getByTestId('start-address')).toHaveText(ADDRESS);
      expect((await road.held(road.order)).status).toBe(38);
    },
    retry: (road) => road.confirm('签到', '您确认要现在开工吗?'),
    done: async (road) => {
      await expect(toast(road.page, '开工成功')).toBeVisible();
      await expect(navTitle(road.page)).toHaveText('已中标');
      expect((await road.held(road.order)).status).toBe(40);
      await road.reloadedWithout(road.order);
    },
  },
  {
    name: 'the reload after the next sign-in',
    path: 'biz/getOrderInfo',
    kind: 'delay',
    act: async (road) => {
      await road.openFirstSignIn();
      await road.confirm('签到', '您确认要现在开工吗?');
    },
    done: async (road) => {
      await expect(toast(road.page, '开工成功')).toBeVisible();
      await expect(navTitle(road.page)).toHaveText('已中标');
      expect((await road.held(road.order)).status).toBe(40);
      await road.reloadedWithout(road.order);
    },
  },
];

const COMPLETION: Call[] = [
  {
    name: 'the order behind "提交审核资料"',
    path: 'biz/getOrderInfo',
    kind: 'http500-bare',
    act: (road) => road.openCompletion(),
    kept: async ({ page }) => {
      await expect(navTitle(page)).toHaveText('进行中');
    },
    retry: (road) => road.openCompletion(),
    done: async ({ page }) => {
      await expect(navTitle(page)).toHaveText('提交审核资料');
      await expect(page.getByText('照片上传 >').first()).toBeVisible();
    },
  },
  {
    name: "the completion's material types",
    path: 'biz/getOrderJDType',
    kind: 'no-code',
    act: async (road) => {
      await road.button('返回').click();
      await road.openCompletion();
    },
    kept: async (road) => {
      // The order itself came, and the field to describe it works as usual.
      await expect(navTitle(road.page)).toHaveText('提交审核资料');
      await expect(
        road.page.getByText(road.titleOf(road.order), { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await expect(road.page.getByText('照片上传 >')).toHaveCount(0);
    },
    retry: async (road) => {
      await road.button('返回').click();
      await road.openCompletion();
    },
    done: async ({ page }) => {
      await expect(page.getByText('照片上传 >').first()).toBeVisible();
    },
  },
  {
    name: "the uploader's material type",
    path: 'biz/getOrderJDType',
    kind: 'http500',
    act: async (road) => {
      await road.description().fill(DESCRIPTION);
      await road.page.getByText('照片上传 >').first().click();
    },
    kept: async (road) => {
      await expect(navTitle(road.page)).toHaveText('上传管线安全交底卡');
      await expect(road.page.getByTestId('add-2101')).toHaveCount(0);
    },
    retry: async (road) => {
      await road.button('返回').click();
      await expect(road.description()).toHaveValue(DESCRIPTION);
      await road.page.getByText('照片上传 >').first().click();
    },
    done: async (road) => {
      await expect(road.page.getByTestId('add-2101')).toBeVisible();
      road.photosShown = await road.tiles().count();
    },
  },
  ...(['code-2', 'not-json', 'code-1'] as const).map((kind, at): Call => ({
    name: `photo ${at + 1} of 3`,
    path: 'biz/uploadCompleteImage',
    kind,
    act: (road) => road.addPhoto(),
    // A picture the service does not hold waits to be sent: only a refusal is told, in its words.
    shown: kind === 'code-1' ? SHOWN[kind] : null,
    kept: async (road) => {
      // An expired login on an upload leaves the crew where it was.
      await expect(navTitle(road.page)).toHaveText('上传管线安全交底卡');
      await expect(road.tiles()).toHaveCount(road.photosShown);
      await expect(road.waiting()).toHaveCount(1);
      expect(road.uploaded).toHaveLength(at);
    },
    // A refused picture waits for the crew; the others are also sent again by themselves, which
    // may come first.
    retry: async (road) => {
      const again = road.waiting().getByRole('button', { name: '重新上传' });
      if ((await again.count()) > 0) await again.click({ timeout: 2000 }).catch(() => {});
    },
    done: async (road) => {
      await expect(road.tiles()).toHaveCount(++road.photosShown);
      await expect(road.waiting()).toHaveCount(0);
      expect(road.uploaded).toHaveLength(at + 1);
    },
  })),
  {
    name: "the completion's reload after the photos",
    path: 'biz/getOrderInfo',
    kind: 'truncated',
    act: (road) => road.button('确认').click(),
    kept: async (road) => {
      await expect(navTitle(road.page)).toHaveText('提交审核资料');
      await expect(road.description()).toHaveValue(DESCRIPTION);
    },
    retry: async (road) => {
      await road.page.getByText('照片上传 >').first().click();
      await expect(road.tiles()).toHaveCount(road.photosShown);
      await road.button('确认').click();
    },
    done: async (road) => {
      await expect(navTitle(road.page)).toHaveText('提交审核资料');
      for (const id of road.uploaded)
        await expect(road.page.getByTestId(`photo-${id}`)).toBeVisible();
      await expect(road.description()).toHaveValue(DESCRIPTION);
    },
  },
  {
    name: 'the submission',
    path: 'biz/uploadComplete',
    kind: 'drop',
    act: (road) => road.confirm('确认提交', '您确定提交完工审核吗？'),
    kept: async (road) => {
      await expect(road.description()).toHaveValue(DESCRIPTION);
      await expect(navTitle(road.page)).toHaveText('提交审核资料');
      expect((await road.held(road.order)).status).toBe(40);
    },
    retry: (road) => road.confirm('确认提交', '您确定提交完工审核吗？'),
    done: async (road) => {
      await expect(toast(road.page, '审核提交成功')).toBeVisible();
      await expect(navTitle(road.page)).toHaveText('进行中');
      const held = await road.held(road.order);
      expect(held.status).toBe(50);
      expect(held.photos).toBe(5 + 3);
    },
  },
  {
    name: 'the detail of the order under review',
    path: 'biz/getOrderInfo',
    kind: 'delay',
    act: async (road) => {
      await road.button('返回').click();
      await road.openList('审核中');
      await road.page
        .getByText('查看详情 >')
        .nth(await road.indexOf(road.order))
        .click();
    },
    done: async ({ page }) => {
      await expect(navTitle(page)).toHaveText('详情页');
      await expect(
        page.getByText(new RegExp(`^No\\.PL\\d{4}0*${SEEDED.buildInProgress}$`)),
      ).toBeVisible();
      await expect(page.getByText(DESCRIPTION, { exact: true })).toBeVisible();
    },
  },
];

/** A list's refresh of a dictionary it keeps for the project list; it costs the list nothing. */
const dictionary = (
  name: string,
  path: string,
  key: string,
  kind: FaultKind,
  tile: string,
): Call => ({
  name,
  path,
  kind,
  act: async (road) => {
    await road.remember(key);
    await road.button('返回').click();
    await expect(navTitle(road.page)).toHaveText('首页');
    await road.openList(tile);
  },
  kept: async (road) => {
    await expect(road.page.getByText('查看详情 >').first()).toBeVisible();
    await road.still(key);
  },
  retry: async (road) => {
    await road.button('返回').click();
    await road.openList(tile);
  },
  done: async (road) => {
    await expect.poll(() => road.stored(key)).not.toBeNull();
  },
});

const OTHER_LISTS: Call[] = [
  dictionary('the construction types', 'dict/getCategory', 'bidTypes', 'http500-bare', '已完成'),
  dictionary('the areas', 'dict/getArea', 'cityAreas', 'no-code', '审核中'),
];

const ROAD = [LOGIN_AND_HOME, SIGN_IN, COMPLETION, OTHER_LISTS];

const unused = FAULT_KINDS.filter((kind) => !ROAD.flat().some((call) => call.kind === kind));
if (unused.length > 0) throw new Error(`no call of the road meets ${unused.join(', ')}`);

async function failOnce(road: Road, call: Call) {
  const { page, api } = road;
  const told = call.shown === undefined ? SHOWN[call.kind] : call.shown;
  const texts = [told, call.kind === 'delay' ? null : call.own].filter(
    (text): text is string => text !== null && text !== undefined,
  );
  // A toast of the same text from before must not stand in for this one.
  for (const text of texts) await expect(toast(page, text)).toHaveCount(0);
  const armed = await road.arm(call.path, call.kind);
  const before = api.paths.length;
  await call.act(road);
  await road.met(call.path, armed);
  if (call.kind === 'delay') {
    // The answer comes late, once, and the road goes on as if on time.
    await call.done?.(road);
    expect(api.paths.slice(before).filter((path) => path === call.path)).toHaveLength(1);
    return;
  }
  for (const text of texts) await expect(toast(page, text)).toBeVisible();
  if (call.kind === 'code-2' && call.path !== 'biz/uploadCompleteImage') {
    await expect(navTitle(page)).toHaveText('手机号');
  }
  await call.kept?.(road);
  await road.spend(call.path);
  await call.retry?.(road);
  await call.done?.(road);
}

async function travel(road: Road, calls: Call[]) {
  for (const call of calls) {
    await test.step(`${call.name} (${call.path}) meets ${call.kind}`, () => failOnce(road, call));
  }
}

test.describe('each call of the road fails once', () => {
  test('login and the home page', async ({ page, api, request }) => {
    await travel(new Road(page, api, request), LOGIN_AND_HOME);
  });

  test('the won list and the sign-in', async ({ page, api, request }) => {
    const road = new Road(page, api, request);
    await logIn(page);
    await travel(road, SIGN_IN);
  });

  test('completion, its photos, the submission and the detail', async ({ page, api, request }) => {
    test.setTimeout(120_000);
    const road = new Road(page, api, request);
    // An order in progress with every material type, as a sign-in leaves one.
    road.order = SEEDED.buildInProgress;
    await logIn(page);
    await road.openList('进行中');
    await travel(road, COMPLETION);
    // Back on the home page, the crew looks at the other lists.
    await road.button('返回').click();
    await travel(road, OTHER_LISTS);
  });
});
