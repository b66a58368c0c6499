import { Platform } from 'react-native';

import { resizePicture } from '../platform/resizer';
import { overrideSettings } from '../platform/settings';
import { loginUser } from '../../test/builders';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { realTurn, withSilentPeer, withTestServer, withNodeHttp } from '../../test/nodeHttp';
import { TIME_LIMIT_MS, UPLOAD_TIME_LIMIT_MS, valueOf } from './client';
import * as endpoints from './endpoints';
import * as pictureEndpoints from './pictureEndpoints';
import { session } from './session';

// A service that takes the connection and then hangs, before or after its headers: every call
// of the crew's usual road ends at its time limit as a transport failure, so no screen waits for
// ever. The limits run on fake timers; the sockets are real.

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn() }));
// The browser adapter posts through fetch; the phone one needs the native XMLHttpRequest.
jest.mock('../platform/uploadTransport', () =>
  jest.requireActual('../platform/uploadTransport.web'),
);

withNodeHttp();
const silent = withSilentPeer();
const stalled = withTestServer();

const ios = Platform.OS === 'ios';
const LOGIN = loginUser();
const FILTER = { companyId: 0, categoryId: 0, Status: 3, Area: 0, sort: 0, currentPage: 1 };

// [call, what it yields when no answer comes, its limit]
const UNREACHABLE = { ok: false, reason: 'unreachable' };
const ROAD: [string, () => Promise<unknown>, unknown, number][] = [
  ['the login check', () => endpoints.checkAccessToken(LOGIN), UNREACHABLE, TIME_LIMIT_MS],
  ['the number check', () => endpoints.checkPhone('13800138000'), null, TIME_LIMIT_MS],
  ['the login', () => endpoints.getAccessToken('13800138000', 'pw'), null, TIME_LIMIT_MS],
  ['the team record', () => endpoints.getTeamInfo(LOGIN), null, TIME_LIMIT_MS],
  ['the status counts', () => endpoints.getOrderCountByStatus(), null, TIME_LIMIT_MS],
  ['the shortcut counts', () => endpoints.getOrderCountByCategory(), null, TIME_LIMIT_MS],
  [
    'a page of a list',
    () => endpoints.getOrderListSettled(FILTER).then(valueOf),
    null,
    TIME_LIMIT_MS,
  ],
  ['the order', () => endpoints.getOrderInfoAsDetail(20001), null, TIME_LIMIT_MS],
  [
    'the start of work',
    () => endpoints.startWorkingSettled(20001, '116.39,39.9', '朝阳').then(valueOf),
    null,
    TIME_LIMIT_MS,
  ],
  ['the completion order', () => endpoints.getOrderInfoAsCompletion(20010), null, TIME_LIMIT_MS],
  ['the material types', () => endpoints.getOrderJDTypeAsCompletion(20010), null, TIME_LIMIT_MS],
  [
    'a picture upload',
    () => pictureEndpoints.uploadNewPhotoSettled('file:///p.jpg', 20010, 24, 1),
    UNREACHABLE,
    UPLOAD_TIME_LIMIT_MS,
  ],
  [
    'the submission',
    () => endpoints.uploadCompleteSettled(20010, '完工'),
    UNREACHABLE,
    TIME_LIMIT_MS,
  ],
];

const PEERS = [
  ['accepts the connection and never answers', () => silent.url, () => silent.nextRequest()],
  [
    'sends its headers and then nothing',
    () => {
      stalled.reply({ hold: 'after headers' });
      return stalled.url;
    },
    () => stalled.nextRequest(),
  ],
] as const;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetClientState();
  resetToasts();
  session.user = LOGIN;
  jest.mocked(resizePicture).mockResolvedValue('data:image/jpeg;base64,/9j/2Q==');
});
afterEach(() => {
  stalled.release('{"code":0}');
  jest.useRealTimers();
});
afterAll(() => overrideSettings({}));

async function untilCalled(mock: jest.Mock) {
  for (let turn = 0; turn < 200 && mock.mock.calls.length === 0; turn++) await realTurn();
}

describe.each(PEERS)('a peer that %s', (_, address, arrival) => {
  beforeEach(() => overrideSettings({ serviceBaseUrl: `${address()}/api/team/` }));

  it.each(ROAD)('ends %s at its time limit', async (_call, call, yielded, limit) => {
    const arrived = arrival();
    const settled = jest.fn();
    void call().then(settled, settled);
    await arrived;
    await jest.advanceTimersByTimeAsync(limit - 1);
    await realTurn();
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await untilCalled(settled);
    expect(settled).toHaveBeenCalledWith(yielded);
    expect(toastsShown()).toEqual(ios ? ['网络请求出错'] : []);
  });
});
