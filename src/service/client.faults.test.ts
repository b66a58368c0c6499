import { Platform } from 'react-native';

import { resizePicture } from '../platform/resizer';
import * as uploadTransport from '../platform/uploadTransport';
import { overrideSettings } from '../platform/settings';
import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { installFakeNavigator } from '../../test/fakeNavigator';
import { realTurn, withTestServer, withNodeHttp, type ServerReply } from '../../test/nodeHttp';
import { request, requstJson, TIME_LIMIT_MS, UPLOAD_TIME_LIMIT_MS } from './client';
import { session } from './session';
import { upload } from './upload';

// Every kind of bad answer a real HTTP server can give, through the real client on each of its
// three ways: each call completes with the empty value or the result, with the toast the user
// should see, and never throws or hangs.

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn() }));
// The browser adapter posts through fetch; the phone one needs the native XMLHttpRequest.
jest.mock('../platform/uploadTransport', () =>
  jest.requireActual('../platform/uploadTransport.web'),
);

withNodeHttp();
const server = withTestServer();

const ios = Platform.OS === 'ios';
const NETWORK_ERROR = '网络请求出错';
const RESIZED = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xd9]).toString('base64')}`;

const WAYS = [
  ['request', () => request('biz/getOrderInfo', { userid: 57, token: 't', orderId: 1 })],
  ['requstJson', () => requstJson('biz/uploadComplete', { userid: 57, token: 't', memo: 'm' })],
  ['upload', () => upload('biz/uploadCompleteImage', 'file:///photo.jpg', { orderId: 1, id: 0 })],
] as const;

const json = (value: unknown, status = 200): ServerReply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});
const page = (body: string, status: number): ServerReply => ({
  status,
  headers: { 'Content-Type': 'text/html' },
  body,
});

const HUGE_TEXT = '工'.repeat(3_000_000);
// A framework's error page as the message: a toast shows only its start.
const HUGE_MESSAGE = `服务器内部错误 ${'x'.repeat(1 << 20)}`;

type Outcome =
  | { kind: 'transport failure' }
  | { kind: 'toast'; text: string }
  | { kind: 'result'; value: unknown };
const transportFailure: Outcome = { kind: 'transport failure' };
const toast = (text: string): Outcome => ({ kind: 'toast', text });
const result = (value: unknown): Outcome => ({ kind: 'result', value });

const CASES: [string, ServerReply, Outcome][] = [
  ['a body that is not JSON', { body: 'Service Unavailable' }, transportFailure],
  ['truncated JSON', { body: '{"code":0,"result":{"orderid":1' }, transportFailure],
  [
    'an HTML error page',
    page('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', 502),
    transportFailure,
  ],
  ['an empty body', { body: '' }, transportFailure],
  ['an empty body with HTTP 500', { status: 500, body: '' }, transportFailure],
  ['JSON null', json(null), toast('未知错误')],
  ['a JSON list holding an envelope', json([{ code: 0, result: 1 }]), toast('未知错误')],
  ['a JSON number', json(0), toast('未知错误')],
  ['a JSON text', json('ok'), toast('未知错误')],
  ['code "-1" as a text', json({ code: '-1', message: '订单不存在' }), toast('订单不存在')],
  ['code -1 with no message', json({ code: -1 }), toast('未知错误')],
  ['code "0" as a text', json({ code: '0', result: { id: 3 } }), result({ id: 3 })],
  ['an unknown code', json({ code: 7, message: 'x', result: { id: 3 } }), result({ id: 3 })],
  ['success with no result', json({ code: 0, message: '成功' }), result(null)],
  ['a huge body', json({ code: 0, result: { memo: HUGE_TEXT } }), result({ memo: HUGE_TEXT })],
  ['a huge body that is not JSON', { body: 'x'.repeat(9_000_000) }, transportFailure],
  [
    'HTTP 500 with Message',
    json({ Message: 'An error has occurred.' }, 500),
    toast('An error has occurred.'),
  ],
  [
    'HTTP 500 with a 1 MB Message',
    json({ Message: HUGE_MESSAGE }, 500),
    toast(`服务器内部错误 ${'x'.repeat(191)}…`),
  ],
  [
    'HTTP 500 without Message',
    json({ ExceptionMessage: 'Object reference not set' }, 500),
    toast('未知错误'),
  ],
  ['HTTP 500 with a refusal', json({ code: -1, message: '服务器繁忙' }, 500), toast('服务器繁忙')],
  ['HTTP 404 with a success', json({ code: 0, result: [1] }, 404), result([1])],
  ['a connection reset before the answer', { reset: 'at once' }, transportFailure],
  ['a connection reset inside the body', { reset: 'after headers' }, transportFailure],
];

/** Lets real sockets run until the mock is called, or a generous number of turns has passed. */
async function untilCalled(mock: jest.Mock) {
  for (let turn = 0; turn < 200 && mock.mock.calls.length === 0; turn++) await realTurn();
}

beforeAll(() => overrideSettings({ serviceBaseUrl: `${server.url}/api/team/` }));
afterAll(() => overrideSettings({}));

beforeEach(() => {
  resetClientState();
  resetToasts();
  session.user = loginUser();
  jest.mocked(resizePicture).mockReset().mockResolvedValue(RESIZED);
});

describe.each(WAYS)('%s', (_way, call) => {
  it.each(CASES)('%s', async (_case, reply, outcome) => {
    server.reply(reply);
    const settled = await call();
    switch (outcome.kind) {
      case 'transport failure':
        expect(settled).toBeNull();
        // iOS tells of it once per window and lowers the network flag; Android said it before.
        expect(toastsShown()).toEqual(ios ? [NETWORK_ERROR] : []);
        expect(session.netinfo).toBe(!ios);
        break;
      case 'toast':
        expect(settled).toBeNull();
        expect(toastsShown()).toEqual([outcome.text]);
        expect(session.netinfo).toBe(true);
        break;
      case 'result':
        expect(settled).toEqual(outcome.value);
        expect(toastsShown()).toEqual([]);
        break;
    }
  });
});

describe('an expired login given as the text "-2"', () => {
  it.each(WAYS.slice(0, 2))(
    '%s resets to the login screen and never completes',
    async (_, call) => {
      const { reset } = installFakeNavigator();
      server.reply(json({ code: '-2', message: 'expired', result: { id: 1 } }));
      const settled = jest.fn();
      void call().then(settled, settled);
      await server.nextRequest();
      await untilCalled(reset);
      expect(reset).toHaveBeenCalledWith('login', { message: '登录失效，请重新登录' });
      expect(settled).not.toHaveBeenCalled();
    },
  );

  it('an upload hands its result on and leaves the route stack alone', async () => {
    const { reset } = installFakeNavigator();
    server.reply(json({ code: '-2', result: { id: 1 } }));
    await expect(WAYS[2][1]()).resolves.toEqual({ id: 1 });
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('a slow answer', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.reply({ hold: 'silent' });
  });
  afterEach(() => {
    server.release('{"code":0}');
    jest.useRealTimers();
  });

  /** Starts the call and lets its request reach the server. */
  async function started(call: () => Promise<unknown>) {
    const settled = jest.fn();
    const arrived = server.nextRequest();
    void call().then(settled, settled);
    await arrived;
    return settled;
  }
  async function advance(ms: number) {
    await jest.advanceTimersByTimeAsync(ms);
    for (let turn = 0; turn < 5; turn++) await realTurn();
  }

  it.each([
    ['request', TIME_LIMIT_MS],
    ['requstJson', TIME_LIMIT_MS],
    ['upload', UPLOAD_TIME_LIMIT_MS],
  ] as const)('ends a %s at its time limit as a transport failure', async (way, limit) => {
    const settled = await started(WAYS.find(([name]) => name === way)![1]);
    await advance(limit - 1);
    expect(settled).not.toHaveBeenCalled();
    await advance(1);
    await untilCalled(settled);
    expect(settled).toHaveBeenCalledWith(null);
    expect(toastsShown()).toEqual(ios ? [NETWORK_ERROR] : []);
  });

  it.each(WAYS)('takes a %s answer that comes just before the limit', async (way, call) => {
    const settled = await started(call);
    await advance((way === 'upload' ? UPLOAD_TIME_LIMIT_MS : TIME_LIMIT_MS) - 1000);
    server.release(JSON.stringify({ code: 0, result: { late: true } }));
    await untilCalled(settled);
    expect(settled).toHaveBeenCalledWith({ late: true });
    expect(toastsShown()).toEqual([]);
  });
});

describe('a sender that fails before it starts', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('ends the upload as a transport failure and leaves no time limit running', async () => {
    jest.spyOn(uploadTransport, 'postPicture').mockImplementationOnce(() => {
      throw new TypeError('FormData is not defined');
    });
    await expect(WAYS[2][1]()).resolves.toBeNull();
    expect(toastsShown()).toEqual(ios ? [NETWORK_ERROR] : []);
    // The failure window and the toast end within seconds; a time limit would still be waiting.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
