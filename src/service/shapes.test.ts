import { Platform } from 'react-native';

import { resizePicture } from '../platform/resizer';
import { overrideSettings } from '../platform/settings';
import {
  loginUser,
  materialType,
  moreTypeRow,
  orderPhoto,
  orderRecord,
  shortcutRow,
  teamInfo,
} from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { withTestServer, withNodeHttp } from '../../test/nodeHttp';
import { valueOf as settledValue } from './client';
import * as endpoints from './endpoints';
import * as pictureEndpoints from './pictureEndpoints';
import { isLoginUser } from './guards';
import {
  checked,
  materialTypeListShape,
  orderInfoShape,
  orderListShape,
  teamInfoShape,
  versionShape,
  type Shape,
} from './shapes';
import { session } from './session';

// Each endpoint's result is checked where it enters the app: one of the wrong shape counts as no
// result, as a body that is not JSON does, so no screen reads a text as a list.

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn() }));
jest.mock('../platform/uploadTransport', () =>
  jest.requireActual('../platform/uploadTransport.web'),
);

withNodeHttp();
const server = withTestServer();

const ios = Platform.OS === 'ios';
const PICTURE = 'file:///photo.jpg';

beforeAll(() => overrideSettings({ serviceBaseUrl: `${server.url}/api/team/` }));
afterAll(() => overrideSettings({}));
beforeEach(() => {
  resetClientState();
  resetToasts();
  session.user = loginUser();
  jest.mocked(resizePicture).mockResolvedValue('data:image/jpeg;base64,/9j/2Q==');
});

const answerWith = (result: unknown) =>
  server.reply({ body: JSON.stringify({ code: 0, message: '成功', result }) });

/** Calls yield the value or null; a settled outcome left as it came is brought to the same form. */
type Call = () => Promise<unknown>;
const LOGIN = { user_id: 57, access_token: 'token-57' };
const valueOf = async (call: Call) => {
  const answer = await call();
  if (answer !== null && typeof answer === 'object' && 'ok' in answer) {
    const settled = answer as { ok: boolean; value?: unknown; reason?: string };
    return settled.ok ? settled.value : `settled: ${settled.reason}`;
  }
  return answer;
};

const FILTER = { companyId: 0, categoryId: 0, Status: 3, Area: 0, sort: 0, currentPage: 1 };
const ORDER = orderRecord({
  list: [orderPhoto({ id: 1 })],
  unitlist: [
    {
      name: '光缆',
      unit: '米',
      price: 2.5,
      initnum: 10,
      inittotalprice: 25,
      num: 12,
      totalprice: 30,
      type: 0,
    },
  ],
});
const MATERIALS = [
  materialType(24, '完工资料', [{ typeid: 1, title: '全景', list: [orderPhoto({ id: 2 })] }]),
  materialType(21, '交底卡', null),
];

// [endpoint, call, a result of its shape, results of the wrong shape, how an unusable one ends]
const ENDPOINTS: [string, Call, unknown, unknown[], unknown][] = [
  [
    'checkAccessToken',
    () => endpoints.checkAccessToken(LOGIN),
    loginUser({ name: '一队' }),
    ['token', [loginUser()], { user_id: 57 }, { user_id: '57', access_token: 't' }],
    'settled: unreachable',
  ],
  [
    'getAccessToken',
    () => endpoints.getAccessToken('13800138000', 'pw'),
    loginUser(),
    [true, { access_token: 't' }, loginUser({ user_roleid: 'x' as never })],
    null,
  ],
  [
    'getTeamInfo',
    () => endpoints.getTeamInfo(LOGIN),
    teamInfo({ categories: [{ categoryname: '管道' }], areas: [{ type: 0, areaname: '朝阳' }] }),
    [[teamInfo()], teamInfo({ categories: '管道' as never }), teamInfo({ teamname: 5 as never })],
    null,
  ],
  [
    'uploadIdCardSettled, its value',
    () => pictureEndpoints.uploadIdCardSettled(PICTURE).then(settledValue),
    { norm: 'https://files.example.test/id.jpg' },
    ['https://files.example.test/id.jpg', { norm: ['x'] }],
    null,
  ],
  [
    'getVersion',
    () => endpoints.getVersion(),
    { version: '1.2.0', download: 'https://files.example.test/p.apk' },
    ['1.2.0', { version: 120 }],
    null,
  ],
  [
    'getNoticeList',
    () => endpoints.getNoticeList(1),
    [{ id: 1, type: 1, title: '通知', message: null, createtime: '2026-03-01 08:00:00' }],
    [{ id: 1 }, '通知'],
    null,
  ],
  [
    'getNotice',
    () => endpoints.getNotice(1),
    { id: '1', type: 1, title: '通知', message: '内容', createtime: '2026-03-01 08:00:00' },
    [[], { title: '通知', message: ['内容'] }],
    null,
  ],
  [
    'getCategory',
    () => endpoints.getCategory(),
    [{ id: 1, parentid: 0, categorylevel: 1, categoryname: '管道' }],
    ['管道', { id: 1 }],
    null,
  ],
  [
    'getArea',
    () => endpoints.getArea(),
    [{ areano: '110105', areaname: '朝阳区', parentno: 110000 }],
    [{}, '朝阳区'],
    null,
  ],
  [
    'getCompany',
    () => endpoints.getCompany(),
    [{ companyid: 2, name: '北京联通' }],
    ['北京联通', { companyid: 2 }],
    null,
  ],
  [
    'getOrderCountByStatus',
    () => endpoints.getOrderCountByStatus(),
    [{ status: 3, count: 1, num: 2 }],
    [{ status: 3 }, 3],
    null,
  ],
  [
    'getOrderCountByCategory',
    () => endpoints.getOrderCountByCategory(),
    [shortcutRow(7), shortcutRow(0)],
    ['7,0', [shortcutRow(7, { num: '2' as never })]],
    null,
  ],
  [
    'getOrderCountByCategoryMore',
    () => endpoints.getOrderCountByCategoryMore(),
    [moreTypeRow(12, '管道')],
    [moreTypeRow(12, '管道'), '管道'],
    null,
  ],
  [
    'getOrderListSettled, its value',
    () => endpoints.getOrderListSettled(FILTER).then(settledValue),
    [orderRecord({ title: undefined })],
    ['none', orderRecord(), 20005],
    null,
  ],
  [
    'getOrderInfoAsDetail',
    () => endpoints.getOrderInfoAsDetail(20005),
    ORDER,
    [[ORDER], orderRecord({ list: 'none' as never }), orderRecord({ title: { a: 1 } as never })],
    null,
  ],
  [
    'getOrderJDTypeAsCompletion',
    () => endpoints.getOrderJDTypeAsCompletion(20005),
    MATERIALS,
    [MATERIALS[0], [materialType(24, '完工资料', 'none' as never)]],
    null,
  ],
  [
    'uploadCompleteSettled, its value',
    () => endpoints.uploadCompleteSettled(20005, '完工').then(settledValue),
    ORDER,
    [orderRecord({ list: { id: 1 } as never })],
    null,
  ],
  [
    'uploadCompleteSettled',
    () => endpoints.uploadCompleteSettled(20005, '完工'),
    ORDER,
    [orderRecord({ unitlist: [1, 2] as never })],
    'settled: unreachable',
  ],
  [
    'uploadNewPhotoSettled, its value',
    () => pictureEndpoints.uploadNewPhotoSettled(PICTURE, 20005, 24, 1).then(settledValue),
    orderPhoto({ id: 9, phototitle: null }),
    [[orderPhoto({ id: 9 })], orderPhoto({ id: '9' as never })],
    null,
  ],
  [
    'replacePhotoSettled',
    () => pictureEndpoints.replacePhotoSettled(PICTURE, 20005, 9, 24, 1),
    orderPhoto({ id: 9 }),
    ['9', orderPhoto({ id: 9, photonormurl: 1 as never })],
    'settled: unreachable',
  ],
  [
    'uploadNamedPhotoSettled',
    () => pictureEndpoints.uploadNamedPhotoSettled(PICTURE, 20005, 0, '井'),
    orderPhoto({ id: 9, phototitle: '井' }),
    [[], orderPhoto({ id: 9, phototitle: ['井'] as never })],
    'settled: unreachable',
  ],
];

describe.each(ENDPOINTS)('%s', (_, call, right, wrongs, unusable) => {
  it('hands on a result of its shape as it came, extra fields included', async () => {
    answerWith(right);
    await expect(valueOf(call)).resolves.toEqual(right);
    expect(toastsShown()).toEqual([]);
  });

  it.each(wrongs.map((wrong) => [JSON.stringify(wrong).slice(0, 60), wrong]))(
    'takes %s as no result',
    async (_shown, wrong) => {
      answerWith(wrong);
      await expect(valueOf(call)).resolves.toEqual(unusable);
      // As with a body that is not the service's: iOS tells of it once per window.
      expect(toastsShown()).toEqual(ios ? ['网络请求出错'] : []);
      expect(session.netinfo).toBe(!ios);
    },
  );

  it('gives the empty result as it is', async () => {
    answerWith(null);
    await expect(valueOf(call)).resolves.toBeNull();
    expect(toastsShown()).toEqual([]);
  });
});

// [endpoint, call, rows of its shape, rows of another, where each of those does not fit]
const ROW_LISTS: [string, Call, unknown[], unknown[], string[]][] = [
  [
    'getOrderListSettled, its value',
    () => endpoints.getOrderListSettled(FILTER).then(settledValue),
    [orderRecord({ orderid: 20001 }), orderRecord({ orderid: 20003, list: [] })],
    [
      orderRecord({ orderid: '20002' as never, title: '望京光缆' }),
      orderRecord({ list: [orderPhoto({ id: '9' as never })] }),
      '20004',
    ],
    ['orderid', 'list.0.id', '(the row itself)'],
  ],
  [
    'getNoticeList',
    () => endpoints.getNoticeList(2),
    [{ id: 1, type: 1, title: '通知', message: null, createtime: '2026-03-01 08:00:00' }],
    [{ id: 2, title: { zh: '通知' } }, '通知'],
    ['title', '(the row itself)'],
  ],
  [
    'getCategory',
    () => endpoints.getCategory(),
    [{ id: 1, parentid: 0, categorylevel: 1, categoryname: '管道' }],
    [{ id: '1' }],
    ['id'],
  ],
  [
    'getArea',
    () => endpoints.getArea(),
    [{ areano: '110105', areaname: '朝阳区', parentno: 110000 }],
    [null, { areaname: 110105 }],
    ['(the row itself)', 'areaname'],
  ],
  [
    'getCompany',
    () => endpoints.getCompany(),
    [{ companyid: 2, name: null, extra: 1 }],
    ['x'],
    ['(the row itself)'],
  ],
  [
    'getOrderCountByStatus',
    () => endpoints.getOrderCountByStatus(),
    [{ status: 4, count: 1, num: 2 }],
    [{ status: '3', count: 1, num: 2 }],
    ['status'],
  ],
  [
    'getOrderCountByCategoryMore',
    () => endpoints.getOrderCountByCategoryMore(),
    [moreTypeRow(12, '管道')],
    [[moreTypeRow(13, '架空')]],
    ['(the row itself)'],
  ],
];

describe.each(ROW_LISTS)('%s, a list of rows', (_, call, right, wrongs, fields) => {
  let warn: jest.SpiedFunction<typeof console.warn>;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('leaves out only the rows that do not fit, naming their place but no value', async () => {
    // The wrong rows between two right ones: the rows kept keep their order.
    answerWith([right[0], ...wrongs, ...right.slice(1)]);
    await expect(valueOf(call)).resolves.toEqual(right);
    expect(toastsShown()).toEqual([]);
    expect(session.netinfo).toBe(true);
    const logged = warn.mock.calls.map((args) => args.map((arg) => JSON.stringify(arg)).join(' '));
    expect(logged).toHaveLength(wrongs.length);
    fields.forEach((field, at) => {
      expect(logged[at]).toContain(`row ${at + 1}, at ${field}`);
    });
    for (const line of logged) expect(line).not.toMatch(/20002|望京|通知|架空|110105|"x"|"1"|"3"/);
  });

  it('gives an empty list when no row fits, as a page past the last', async () => {
    answerWith(wrongs);
    await expect(valueOf(call)).resolves.toEqual([]);
  });
});

describe('lists kept whole', () => {
  // The home list goes back whole after a removal, and a material type missing from the
  // completion would read as photos complete: one row of another shape, and none is used.
  it.each([
    [
      'getOrderCountByCategory',
      () => endpoints.getOrderCountByCategory(),
      [shortcutRow(7), shortcutRow(8, { num: '2' as never })],
    ],
    [
      'getOrderJDTypeAsCompletion',
      () => endpoints.getOrderJDTypeAsCompletion(20005),
      [MATERIALS[1], materialType(24, '完工资料', 'none' as never)],
    ],
  ])('%s takes a list with one row of another shape as no result', async (_, call, rows) => {
    answerWith(rows);
    await expect(valueOf(call)).resolves.toBeNull();
  });
});

describe('calls whose result is read only for its presence', () => {
  it.each([
    ['checkPhone', () => endpoints.checkPhone('13800138000')],
    ['uploadShortcutSettled', () => endpoints.uploadShortcutSettled([12, 7]).then(settledValue)],
    [
      'startWorkingSettled',
      () => endpoints.startWorkingSettled(20001, '116.39,39.9', '朝阳').then(settledValue),
    ],
    [
      'deleteCompleteImageSettled',
      () => endpoints.deleteCompleteImageSettled(20005, 9).then(settledValue),
    ],
  ])('%s takes any result', async (_, call) => {
    for (const result of [true, 1, 'ok', [], ['x'], { any: { thing: 1 } }]) {
      answerWith(result);
      await expect(call()).resolves.toEqual(result);
    }
    expect(toastsShown()).toEqual([]);
  });

  it.each([true, 1, 'ok'])('a submission answered with %p counts as done', async (result) => {
    answerWith(result);
    await expect(endpoints.uploadCompleteSettled(20005, '完工').then(settledValue)).resolves.toBe(
      result,
    );
  });
});

describe('the shapes, loose', () => {
  it('let fields through that no screen reads, and null or missing ones that it does', () => {
    const order = { orderid: 1, title: null, unknown: { deep: [1] } };
    const lists = { list: [], unitlist: [] };
    expect(checked(orderInfoShape, order)).toEqual({ fits: true, value: { ...order, ...lists } });
    expect(checked(orderInfoShape, {})).toEqual({ fits: true, value: lists });
  });

  it.each([
    [
      'an order without its lists',
      orderInfoShape,
      { orderid: 1, list: null },
      { orderid: 1, list: [], unitlist: [] },
    ],
    [
      'a list row without its lists',
      orderListShape,
      [{ orderid: 1 }],
      [{ orderid: 1, list: [], unitlist: [] }],
    ],
    [
      'a team record without its lists',
      teamInfoShape,
      { teamname: '一队', areas: null },
      { teamname: '一队', categories: [], areas: [] },
    ],
    ['a version without its texts', versionShape, { version: null }, { version: '', download: '' }],
    [
      'sub-types without a title or photos, leaving out the photos without an id',
      materialTypeListShape,
      [
        { type: 21, list: [{ typeid: 1, list: [{ id: null }, { id: 2 }, {}] }, { typeid: 2 }] },
        { type: 22, list: null },
      ],
      [
        {
          type: 21,
          list: [
            { typeid: 1, title: '', list: [{ id: 2 }] },
            { typeid: 2, title: '', list: [] },
          ],
        },
        { type: 22, list: null },
      ],
    ],
  ] as [string, Shape, unknown, unknown][])(
    'hand %s on as the readers take it',
    (_, shape, value, read) => {
      expect(checked(shape, value)).toEqual({ fits: true, value: read });
    },
  );

  it.each([
    ['a login record', loginUser(), true],
    ['one with more fields', loginUser({ username: '138', truename: '张三' }), true],
    ['one without a token', { user_id: 57, user_roleid: 1 }, false],
    ['a list holding one', [loginUser()], false],
    ['a text', '{"user_id":57}', false],
    ['null', null, false],
  ])('tell %s from anything else', (_, value, login) => {
    expect(isLoginUser(value)).toBe(login);
  });
});
