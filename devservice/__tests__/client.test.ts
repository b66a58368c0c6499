import { Platform } from 'react-native';

import { pushAlias } from '../../src/platform/push';
import { resizePicture } from '../../src/platform/resizer';
import { showToast } from '../../src/platform/toast';
import { request, requstJson, resetFailureWindow, valueOf } from '../../src/service/client';
import * as endpoints from '../../src/service/endpoints';
import * as pictureEndpoints from '../../src/service/pictureEndpoints';
import { dateFormat } from '../../src/service/format';
import { session } from '../../src/service/session';
import type { LoginUser } from '../../src/service/types';
import { upload } from '../../src/service/upload';
import { useLocalService } from '../../test/localService';
import { withNodeHttp } from '../../test/nodeHttp';
import { ACCOUNTS, SEEDED } from '../seedIds';
import { JPEG } from '../../test/jpeg';
import { devPost } from './wire';

// The app's own service client, unmocked, against the running local service: what one sends
// the other must take, and every answer must carry what the screens read.

jest.mock('../../src/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../src/platform/network', () => ({ isConnected: jest.fn(async () => true) }));
jest.mock('../../src/platform/resizer', () => ({ resizePicture: jest.fn() }));
// The browser adapter posts through fetch; the phone one needs the native XMLHttpRequest.
jest.mock('../../src/platform/uploadTransport', () =>
  jest.requireActual('../../src/platform/uploadTransport.web'),
);

withNodeHttp();

// Only the address changes: the signing key is the build's default, which must be the service's.
const service = useLocalService();

const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

async function logIn(mobile: string = ACCOUNTS.demo.mobile): Promise<LoginUser> {
  const user = await endpoints.getAccessToken(mobile, 'pellora123');
  expect(user).not.toBeNull();
  session.user = user;
  return user!;
}

beforeEach(async () => {
  jest.mocked(showToast).mockClear();
  jest.mocked(resizePicture).mockResolvedValue(`data:image/jpeg;base64,${JPEG.toString('base64')}`);
  resetFailureWindow();
  session.uuid = 'uuid-test-device';
  session.netinfo = true;
  session.onExpiredLogin = null;
  // Through the app's own client, so that the login it stores is the one it made.
  await logIn();
});

// What the screens read of each answer, and of which kind.
type Kind = 'int' | 'number' | 'text' | 'text?' | 'url' | 'url?' | 'date' | 'date?';
type Shape = { [field: string]: Kind | Shape | [Shape] | [Shape, 'or null'] };

const DATE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const URL_TEXT = /^http:\/\/127\.0\.0\.1:\d+\/\S+$/;

function problems(
  value: unknown,
  shape: Kind | Shape | [Shape] | [Shape, 'or null'],
  at = '$',
): string[] {
  if (Array.isArray(shape)) {
    if (value === null && shape[1] === 'or null') return [];
    if (!Array.isArray(value)) return [`${at} is not a list`];
    return value.flatMap((item, n) => problems(item, shape[0], `${at}[${n}]`));
  }
  if (typeof shape === 'object') {
    if (!value || typeof value !== 'object') return [`${at} is not a record`];
    const record = value as Record<string, unknown>;
    return Object.entries(shape).flatMap(([field, kind]) =>
      problems(record[field], kind, `${at}.${field}`),
    );
  }
  const ok: Record<Kind, (v: unknown) => boolean> = {
    int: (v) => Number.isInteger(v),
    number: (v) => typeof v === 'number' && Number.isFinite(v),
    text: (v) => typeof v === 'string',
    'text?': (v) => v === null || typeof v === 'string',
    url: (v) => typeof v === 'string' && URL_TEXT.test(v),
    'url?': (v) => v === '' || (typeof v === 'string' && URL_TEXT.test(v)),
    date: (v) => typeof v === 'string' && DATE.test(v),
    'date?': (v) => v === null || (typeof v === 'string' && DATE.test(v)),
  };
  return ok[shape](value) ? [] : [`${at} is ${JSON.stringify(value)}, not ${shape}`];
}

const LOGIN: Shape = { user_id: 'int', access_token: 'text', user_roleid: 'int' };
const PHOTO: Shape = {
  id: 'int',
  type: 'int',
  typeid: 'int',
  phototitle: 'text?',
  photosmallurl: 'url',
  photonormurl: 'url',
};
const ROW: Shape = {
  orderid: 'int',
  title: 'text',
  iconurl: 'url',
  categoryname: 'text',
  buildingside: 'text',
  starttime: 'date',
  endtime: 'date',
  address: 'text',
  status: 'int',
};
const ORDER: Shape = {
  ...ROW,
  orderno: 'text',
  type: 'int',
  areaname: 'text',
  bidtime: 'date',
  bidprice: 'number',
  biz_user_name: 'text',
  biz_user_phone: 'text',
  actualstarttime: 'date?',
  submittime: 'date?',
  completetime: 'date?',
  description: 'text',
  requirement: 'text',
  completedescription: 'text?',
  rejectmemo: 'text?',
  list: [PHOTO],
  unitlist: [
    {
      name: 'text',
      unit: 'text',
      price: 'number',
      initnum: 'number',
      inittotalprice: 'number',
      num: 'number',
      totalprice: 'number',
      type: 'int',
    },
  ],
};
const NOTICE: Shape = {
  id: 'int',
  type: 'int',
  title: 'text',
  message: 'text?',
  createtime: 'date',
};
const SHORTCUT: Shape = {
  type: 'int',
  categoryid: 'int',
  categoryname: 'text',
  iconurl: 'url',
  num: 'int',
};
const FILTER = { companyId: 0, categoryId: 0, Status: 0, Area: 0, sort: 0, currentPage: 1 };
const START = ['116.4811,39.9966', '北京市朝阳区阜通东大街1号望京SOHO'] as const;

describe('every endpoint through the app client', () => {
  it.each<[string, () => Promise<unknown>, Shape | [Shape]]>([
    [
      'account/CheckAccessToken',
      async () => {
        const settled = await endpoints.checkAccessToken(session.user!);
        return settled.ok ? settled.value : null;
      },
      LOGIN,
    ],
    ['account/getaccesstoken', () => endpoints.getAccessToken('13900139003', 'pellora123'), LOGIN],
    [
      'team/getteamInfo',
      () => endpoints.getTeamInfo(session.user!),
      {
        userid: 'int',
        usertype: 'int',
        teamname: 'text',
        tempemail: 'text',
        photourl: 'url?',
        username: 'text',
        truename: 'text',
        idcardno: 'text',
        workercount: 'int',
        parentcompany: 'text',
        categories: [{ categoryname: 'text' }],
        areas: [{ type: 'int', areaname: 'text' }],
      },
    ],
    ['system/getVersion', () => endpoints.getVersion(), { version: 'text', download: 'url' }],
    [
      'system/uploadShortcut',
      () => endpoints.uploadShortcutSettled([12, 21]).then(valueOf),
      [SHORTCUT],
    ],
    ['system/getNoticeList', () => endpoints.getNoticeList(2), [NOTICE]],
    ['system/getNotice', () => endpoints.getNotice(302), NOTICE],
    [
      'dict/getCategory',
      () => endpoints.getCategory(),
      [{ id: 'int', parentid: 'int', categorylevel: 'int', categoryname: 'text' }],
    ],
    [
      'dict/getArea',
      () => endpoints.getArea(),
      [{ areano: 'int', areaname: 'text', parentno: 'int' }],
    ],
    ['dict/GetCompany', () => endpoints.getCompany(), [{ companyid: 'int', name: 'text' }]],
    [
      'biz/getOrderCountByStatus',
      () => endpoints.getOrderCountByStatus(),
      [{ status: 'int', count: 'int', num: 'int' }],
    ],
    ['biz/getOrderCountByCategory', () => endpoints.getOrderCountByCategory(), [SHORTCUT]],
    [
      'biz/getOrderCountByCategoryMore',
      () => endpoints.getOrderCountByCategoryMore(),
      [{ categoryid: 'int', categoryname: 'text', typename: 'text', iconurl: 'url', num: 'int' }],
    ],
    [
      'biz/getOrderList (sort)',
      () => endpoints.getOrderListSettled({ ...FILTER, Status: 3456 }).then(valueOf),
      [ROW],
    ],
    [
      'biz/getOrderList (Sort)',
      () => endpoints.getOrderListAsProjectStartSettled({ ...FILTER, sort: 1 }).then(valueOf),
      [ROW],
    ],
    ['biz/getOrderInfo (orderId)', () => endpoints.getOrderInfoAsDetail(SEEDED.underReview), ORDER],
    ['biz/getOrderInfo (orderid)', () => endpoints.getOrderInfoAsCompletion(SEEDED.won), ORDER],
    ...(
      [
        ['orderId', endpoints.getOrderJDTypeAsUploader],
        ['orderid', endpoints.getOrderJDTypeAsCompletion],
      ] as const
    ).map(([name, ask]): [string, () => Promise<unknown>, [Shape]] => [
      `biz/getOrderJDType (${name})`,
      () => ask(SEEDED.buildInProgress),
      [{ id: 'int', type: 'int', typename: 'text' }],
    ]),
    [
      'biz/uploadComplete',
      () =>
        endpoints.uploadCompleteSettled(SEEDED.buildInProgress, '已按图纸完成施工').then(valueOf),
      ORDER,
    ],
    [
      'biz/uploadCompleteImage (new)',
      () =>
        pictureEndpoints
          .uploadNewPhotoSettled('file:///a.jpg', SEEDED.buildInProgress, 23, 2301)
          .then(valueOf),
      PHOTO,
    ],
    [
      'biz/uploadCompleteImage (named)',
      () =>
        pictureEndpoints
          .uploadNamedPhotoSettled('file:///b.jpg', SEEDED.serviceInProgress, 0, '签字单')
          .then(valueOf),
      PHOTO,
    ],
    [
      'team/uploadidcard',
      () => pictureEndpoints.uploadIdCardSettled('file:///c.jpg').then(valueOf),
      { norm: 'url' },
    ],
  ])('%s answers what the screens read', async (_name, callIt, shape) => {
    const result = await callIt();
    expect(toasts()).toEqual([]);
    expect(problems(result, shape)).toEqual([]);
    if (Array.isArray(shape)) expect((result as unknown[]).length).toBeGreaterThan(0);
  });

  it('material types carry sub-types with their photos, or null', async () => {
    const types = await endpoints.getOrderJDTypeAsUploader(SEEDED.buildInProgress);
    expect(types!.some((t) => t.list === null)).toBe(true);
    const offered = types!.filter((t) => t.list !== null);
    expect(
      problems(offered, [{ list: [{ typeid: 'int', title: 'text', list: [PHOTO] }] }]),
    ).toEqual([]);
  });

  it.each([
    ['13800138000', true],
    ['13700000000', false],
  ])('Account/checkPhone tells whether %s is registered', async (mobile, registered) => {
    const result = await endpoints.checkPhone(mobile);
    expect(Boolean(result)).toBe(registered);
    expect(toasts()).toEqual([]);
  });

  it('the dates read back through the date helper unchanged', async () => {
    const order = await endpoints.getOrderInfoAsDetail(SEEDED.underReview);
    for (const text of [order!.starttime, order!.endtime, order!.actualstarttime]) {
      expect(dateFormat(text!, 'YYYY-MM-DD HH:mm:ss')).toBe(text);
    }
  });

  it('start work, photos and submission move the order as the screens expect', async () => {
    expect(await endpoints.startWorkingSettled(SEEDED.won, ...START).then(valueOf)).toBeTruthy();
    expect((await endpoints.getOrderInfoAsCompletion(SEEDED.won))!.status).toBe(40);

    const added = await pictureEndpoints
      .uploadNewPhotoSettled('file:///d.jpg', SEEDED.won, 22, 2201)
      .then(valueOf);
    const addedId = added!.id!;
    const replaced = await pictureEndpoints
      .replacePhotoSettled('file:///e.jpg', SEEDED.won, addedId, 22, 2201)
      .then(valueOf);
    expect(replaced).toMatchObject({ id: addedId, type: 22, typeid: 2201 });
    const picture = await fetch(replaced!.photonormurl!);
    expect(Buffer.from(await picture.arrayBuffer()).equals(JPEG)).toBe(true);
    await endpoints.deleteCompleteImageSettled(SEEDED.won, addedId).then(valueOf);
    const types = await endpoints.getOrderJDTypeAsCompletion(SEEDED.won);
    const start = types!.find((t) => t.type === 22)!.list!.find((s) => s.typeid === 2201)!;
    expect(start.list!.map((p) => p.id)).not.toContain(addedId);

    const submitted = await endpoints
      .uploadCompleteSettled(SEEDED.won, '已完工，现场已清理')
      .then(valueOf);
    expect(submitted).toMatchObject({
      orderid: SEEDED.won,
      status: 50,
      completedescription: '已完工，现场已清理',
    });
    expect(toasts()).toEqual([]);
  });

  it('the refusals of the service reach the user as its message', async () => {
    expect(
      await endpoints.startWorkingSettled(SEEDED.serviceInProgress, ...START).then(valueOf),
    ).toBeNull();
    expect(await endpoints.getNotice(9)).toBeNull();
    expect(await endpoints.getAccessToken(ACCOUNTS.demo.mobile, 'wrong')).toBeNull();
    expect(toasts()).toEqual(['该标的当前状态不能开工', '该通知不存在', '手机号或密码错误']);
  });
});

describe('faults reach the client as the failure they name', () => {
  type Way = 'request' | 'requstJson' | 'upload';
  const PATHS: Record<Way, string> = {
    request: 'dict/getArea',
    requstJson: 'biz/uploadComplete',
    upload: 'team/uploadidcard',
  };
  const callBy = (way: Way) => {
    const { user_id: userid, access_token: token } = session.user!;
    if (way === 'request') return request(PATHS[way], { uuid: session.uuid });
    if (way === 'requstJson')
      return requstJson(PATHS[way], {
        userid,
        token,
        orderid: SEEDED.serviceInProgress,
        memo: '完工',
      });
    return upload(PATHS[way], 'file:///f.jpg', { userid, token, type: 0 });
  };
  const transportToast = () => (Platform.OS === 'ios' ? ['网络请求出错'] : []);
  const ways: Way[] = ['request', 'requstJson', 'upload'];
  const cases = (kind: string, expected: () => string[]) =>
    ways.map((way) => [kind, way, expected] as const);

  it.each([
    ...cases('code-1', () => ['服务器繁忙，请稍后再试']),
    ...cases('no-code', () => ['服务暂时不可用']),
    ...cases('http500', () => ['服务器内部错误']),
    ...cases('not-json', transportToast),
    ...cases('drop', transportToast),
  ])('%s through %s: an empty value and the toast %#', async (kind, way, expected) => {
    await devPost(service.url, 'fault', { path: PATHS[way], kind });
    expect(await callBy(way)).toBeNull();
    expect(toasts()).toEqual(expected());
    expect(session.netinfo).toBe(!(expected().length && expected()[0] === '网络请求出错'));
  });

  it.each(ways)('delay through %s: the ordinary answer, later', async (way) => {
    await devPost(service.url, 'fault', { path: PATHS[way], kind: 'delay', delayMs: 200 });
    expect(await callBy(way)).not.toBeNull();
    expect(toasts()).toEqual([]);
  });

  /** The login screen's messages, as a route stack would be reset to it. */
  function fakeNavigator() {
    const resets: string[] = [];
    session.onExpiredLogin = (message) => {
      resets.push(message);
      return true;
    };
    return resets;
  }

  it.each<[string, object, () => Promise<unknown>]>([
    [
      'code-2',
      { path: 'fault', body: { path: 'dict/getArea', kind: 'code-2' } },
      () => request('dict/getArea', { uuid: session.uuid }),
    ],
    [
      'an expired login',
      { path: 'expire-login', body: { userid: 57 } },
      () => endpoints.getOrderCountByStatus(),
    ],
  ])('%s sends a request back to the login and never completes', async (_name, control, callIt) => {
    const resets = fakeNavigator();
    const { path, body } = control as { path: string; body: object };
    await devPost(service.url, path, body);
    let settled = false;
    void callIt().then(() => (settled = true));
    await waitFor(() => resets.length === 1);
    expect(resets).toEqual(['登录失效，请重新登录']);
    expect(pushAlias()).toBe('0');
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
  });

  it('code-2 to an upload hands its result on and stays put', async () => {
    const resets = fakeNavigator();
    await devPost(service.url, 'fault', { path: 'team/uploadidcard', kind: 'code-2' });
    expect(await callBy('upload')).toBeNull();
    expect(resets).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('code-2 before the route stack exists hands the result on', async () => {
    await devPost(service.url, 'fault', { path: 'account/CheckAccessToken', kind: 'code-2' });
    expect(await endpoints.checkAccessToken(session.user!)).toEqual({ ok: true, value: null });
    expect(toasts()).toEqual([]);
  });
});

async function waitFor(condition: () => boolean) {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
}
