import { createHash } from 'crypto';
import { Platform } from 'react-native';

import { isConnected } from '../platform/network';
import { setAlias } from '../platform/push';
import { buildSettings } from '../platform/settings';
import { showToast } from '../platform/toast';
import { request, requstJson, valueOf } from './client';
import {
  checkPhone,
  getCompany,
  getOrderInfoAsDetail,
  getOrderListAsProjectStartSettled,
  getOrderListSettled,
  getVersion,
} from './endpoints';
import { installFakeNavigator } from '../../test/fakeNavigator';
import { resetClientState } from '../../test/clientState';
import { session } from './session';
import type { Params } from './types';

jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../platform/network', () => ({ isConnected: jest.fn(async () => true) }));
jest.mock('../platform/push', () => ({ setAlias: jest.fn() }));

const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);
const ios = Platform.OS === 'ios';
const BASE = buildSettings().serviceBaseUrl;
const KEY = buildSettings().signingKey;
const NOW = 1_766_000_000_000;

type Sent = { url: string; init: RequestInit | undefined };
let sent: Sent[];
let answer: () => Promise<string>;
const answerWith = (body: unknown) => {
  answer = async () => (typeof body === 'string' ? body : JSON.stringify(body));
};

const flush = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
const query = (url: string) => url.slice(url.indexOf('?') + 1);
const names = (url: string) =>
  query(url)
    .split('&')
    .map((item) => item.split('=')[0]);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.mocked(showToast).mockClear();
  jest.mocked(setAlias).mockClear();
  jest.mocked(isConnected).mockClear().mockResolvedValue(true);
  resetClientState();
  sent = [];
  answerWith({ code: 0, result: { ok: 1 } });
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    sent.push({ url: String(url), init });
    const text = await answer();
    return { text: async () => text } as Response;
  }) as typeof fetch;
  session.user = { user_id: 57, access_token: 'tok en/中', user_roleid: 1 };
  session.uuid = 'uuidDEVICE1';
});

afterEach(() => jest.useRealTimers());

describe('the signed query string on the wire', () => {
  it('sends the caller fields in order, then timestamp, appid and a matching sign, as a bare POST', async () => {
    await getOrderInfoAsDetail(1234);
    const [{ url, init }] = sent;
    expect(url.startsWith(`${BASE}biz/getOrderInfo?`)).toBe(true);
    expect(names(url)).toEqual(['userid', 'token', 'orderId', 'timestamp', 'appid', 'sign']);
    // No body and no headers of the client's own; the signal only lets the time limit end the call.
    expect(init).toEqual({ method: 'POST', signal: expect.anything() });
    const signingText = ['1001', '1234', '1766000000', '57', 'tok en/中'].sort().join('') + KEY;
    const digest = createHash('sha1').update(signingText, 'utf8').digest('hex');
    expect(query(url)).toBe(
      `userid=57&token=tok%20en%2F%E4%B8%AD&orderId=1234&timestamp=1766000000&appid=1001&sign=${digest}`,
    );
  });

  it('keeps a caller appid of 1001 as it is and adds no second one', async () => {
    await getVersion();
    expect(names(sent[0].url)).toEqual(['type', 'appid', 'timestamp', 'sign']);
    expect(query(sent[0].url)).toMatch(
      /^type=1&appid=1001&timestamp=1766000000&sign=[0-9a-f]{40}$/,
    );
  });

  it.each([
    [() => checkPhone('13800138000'), 'Account/checkPhone'],
    [() => getCompany(), 'dict/GetCompany'],
  ])('keeps the capitals of the path %#', async (call, path) => {
    await call();
    expect(sent[0].url.startsWith(BASE + path + '?')).toBe(true);
  });

  it.each([
    ['Sort', getOrderListAsProjectStartSettled],
    ['sort', getOrderListSettled],
  ] as const)('names the list sort %s in the same place', async (sortName, getOrderList) => {
    const filter = {
      companyId: 0,
      categoryId: 0,
      Status: 3456,
      Area: 0,
      sort: 0,
      currentPage: 1,
    };
    await getOrderList(filter).then(valueOf);
    expect(names(sent[0].url)).toEqual(
      [
        'userid',
        'token',
        'companyId',
        'categoryId',
        'Status',
        'Area',
        sortName,
        'pageSize',
        'currentPage',
      ].concat(['timestamp', 'appid', 'sign']),
    );
  });

  it('leaves timestamp and appid in the caller record, never sign', async () => {
    const params: Params = { userName: '13800138000' };
    await request('Account/checkPhone', params);
    expect(params).toEqual({ userName: '13800138000', timestamp: 1766000000, appid: '1001' });
  });
});

describe('the JSON call', () => {
  it('posts the record as JSON in record order with no query string and no sign', async () => {
    const params: Params = { userid: 57, token: 't', orderid: 8, memo: '完工 ok', gone: undefined };
    await requstJson('biz/uploadComplete', params);
    const [{ url, init }] = sent;
    expect(url).toBe(`${BASE}biz/uploadComplete`);
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
    expect(init?.body).toBe(
      '{"userid":57,"token":"t","orderid":8,"memo":"完工 ok","timestamp":1766000000,"appid":"1001"}',
    );
  });
});

describe('the envelope', () => {
  it.each([
    [
      'a body without code, with Message',
      { Message: 'An error has occurred.' },
      ['An error has occurred.'],
    ],
    ['a body without code or Message', { result: 5 }, ['未知错误']],
    ['JSON null', null, ['未知错误']],
    ['a JSON number', 42, ['未知错误']],
    ['a JSON text', 'just text', ['未知错误']],
    ['a JSON list', [1, 2], ['未知错误']],
    ['code -1', { code: -1, message: '密码错误' }, ['密码错误']],
    ['code "-1"', { code: '-1', message: '密码错误' }, ['密码错误']],
    ['code -1 without message', { code: -1 }, ['未知错误']],
  ])('%s: toast, empty value', async (_, body, shown) => {
    answerWith(body === 'just text' ? '"just text"' : body);
    await expect(request('x/y', {})).resolves.toBeNull();
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['code 0 and a result', { code: 0, result: { a: 1 } }, { a: 1 }],
    ['code 0 and no result', { code: 0 }, null],
    ['code 1 and a list', { code: 1, result: [] }, []],
    ['code -2 before the route stack exists', { code: -2, result: { user_id: 1 } }, { user_id: 1 }],
  ])('%s: the result, nothing shown', async (_, body, result) => {
    answerWith(body);
    await expect(request('x/y', {})).resolves.toEqual(result);
    expect(toasts()).toEqual([]);
  });

  it.each([-2, '-2'])(
    'code %p with a route stack resets to the login screen and sets alias "0"',
    async (code) => {
      const { reset } = installFakeNavigator();
      answerWith({ code, message: 'expired', result: {} });
      const settled = jest.fn();
      request('biz/getOrderList', {}).then(settled, settled);
      await flush();
      await flush();
      expect(reset).toHaveBeenCalledTimes(1);
      expect(reset.mock.calls[0]).toEqual(['login', { message: '登录失效，请重新登录' }]);
      expect(setAlias).toHaveBeenCalledWith('0');
      expect(settled).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );

  it('two expired answers reset twice to the same login route', async () => {
    const { reset } = installFakeNavigator();
    answerWith({ code: -2 });
    void request('a', {});
    void request('b', {});
    await flush();
    await flush();
    expect(reset).toHaveBeenCalledTimes(2);
    expect(reset.mock.calls[1]).toEqual(reset.mock.calls[0]);
  });
});

describe('transport failures', () => {
  const failWith = (kind: string) => {
    answer =
      kind === 'no answer'
        ? () => Promise.reject(new TypeError('Network request failed'))
        : async () => '<html>502</html>';
  };

  it.each(['no answer', 'a body that is not JSON'])(
    '%s yields empty; iOS shows the notice and lowers netinfo',
    async (kind) => {
      failWith(kind);
      await expect(request('x', {})).resolves.toBeNull();
      expect(toasts()).toEqual(ios ? ['网络请求出错'] : []);
      expect(session.netinfo).toBe(!ios);
    },
  );

  it('shows one notice per 1000 ms window on iOS', async () => {
    failWith('no answer');
    await Promise.all([request('a', {}), request('b', {}), request('c', {})]);
    jest.advanceTimersByTime(300);
    await request('d', {});
    expect(toasts()).toHaveLength(ios ? 1 : 0);
    jest.advanceTimersByTime(1200);
    session.netinfo = true;
    await request('e', {});
    expect(toasts()).toHaveLength(ios ? 2 : 0);
    expect(session.netinfo).toBe(!ios);
  });

  it.each([
    ['request', () => request('x', {})],
    ['requstJson', () => requstJson('biz/uploadComplete', {})],
  ])('ends a %s the service never answers after 30 s, as a transport failure', async (_, call) => {
    let signal: AbortSignal | undefined;
    global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise(() => {});
    }) as typeof fetch;
    const settled = jest.fn();
    void call().then(settled);
    await flush();
    jest.advanceTimersByTime(29_999);
    await flush();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(settled).toHaveBeenCalledWith(null);
    expect(signal?.aborted).toBe(true);
    expect(toasts()).toEqual(ios ? ['网络请求出错'] : []);
  });
});

describe('the Android connectivity check', () => {
  it('warns when offline and sends the call all the same', async () => {
    jest.mocked(isConnected).mockResolvedValue(false);
    await expect(request('x', {})).resolves.toEqual({ ok: 1 });
    await flush();
    expect(sent).toHaveLength(1);
    expect(isConnected).toHaveBeenCalledTimes(ios ? 0 : 1);
    expect(toasts()).toEqual(ios ? [] : ['网络请求出错']);
  });

  it('says nothing when the platform cannot tell', async () => {
    jest.mocked(isConnected).mockResolvedValue(null);
    await request('x', {});
    await flush();
    expect(toasts()).toEqual([]);
  });
});

it('writes nothing to the console, whatever the outcome', async () => {
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
    jest.spyOn(console, m),
  );
  for (const body of [{ code: 0, result: 1 }, { code: -1, message: 'm' }, 'not json']) {
    answerWith(body);
    await request('account/getaccesstoken', {
      userName: '13800138000',
      password: 'secret1',
      uuid: 'u',
    });
  }
  answer = () => Promise.reject(new Error('down'));
  await requstJson('biz/uploadComplete', { token: 'tok' });
  for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  spies.forEach((spy) => spy.mockRestore());
});
