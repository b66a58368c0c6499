import { resizePicture } from '../platform/resizer';
import { resetClientState } from '../../test/clientState';
import { resetToasts, toastsShown } from '../../test/dialogs';
import { useLocalService } from '../../test/localService';
import { withNodeHttp } from '../../test/nodeHttp';
import { JPEG } from '../../test/jpeg';
import { SEEDED } from '../../devservice/seedIds';
import { request, valueOf } from './client';
import { getOrderInfoAsDetail, startWorkingSettled, uploadCompleteSettled } from './endpoints';
import { uploadNamedPhotoSettled } from './pictureEndpoints';
import { session } from './session';

// Values of every kind, sent by the real client to the local service, which verifies each
// signature by its own code: a wrong one is refused with "签名错误" and shows as a toast. What
// the service stored is read back through it, so "intact" means as the service received it.

jest.mock('../platform/resizer', () => ({ resizePicture: jest.fn() }));
// The browser adapter posts through fetch; the phone one needs the native XMLHttpRequest.
jest.mock('../platform/uploadTransport', () =>
  jest.requireActual('../platform/uploadTransport.web'),
);

withNodeHttp();
// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest helper named like a hook
const service = useLocalService({ login: '13800138000' });

// Every request as it left the client, to read its query string the way a server does.
let sentUrls: string[] = [];
beforeAll(() => {
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    sentUrls.push(String(input));
    return nodeFetch(input, init);
  }) as typeof fetch;
});

/** The query items of the last request to `path`, percent-decoded as UTF-8. */
function received(path: string): [string, string][] {
  const url = [...sentUrls].reverse().find((sent) => new URL(sent).pathname.endsWith(path));
  if (!url) throw new Error(`nothing was sent to ${path}`);
  const query = url.slice(url.indexOf('?') + 1);
  return query.split('&').map((item) => {
    const at = item.indexOf('=');
    return [decodeURIComponent(item.slice(0, at)), decodeURIComponent(item.slice(at + 1))];
  });
}

beforeEach(() => {
  resetClientState();
  resetToasts();
  sentUrls = [];
  session.user = {
    user_id: service.who.userid,
    access_token: service.who.token,
    user_roleid: 1,
  };
  jest.mocked(resizePicture).mockResolvedValue(`data:image/jpeg;base64,${JPEG.toString('base64')}`);
});

const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, n) => String.fromCharCode(32 + n)).join('');

// [what, as typed, as the service must hold it]
const TEXTS: [string, string, string][] = [
  ['Chinese text', '北京市朝阳区望京街10号院', '北京市朝阳区望京街10号院'],
  ['blanks inside and around', '  望京  街 ', '  望京  街 '],
  ['every printable ASCII character', PRINTABLE_ASCII, PRINTABLE_ASCII],
  ['line breaks and tabs', '一\n二\r\n三\t四', '一\n二\r\n三\t四'],
  ['percent escapes as plain text', '%E4%B8%AD %zz 100%', '%E4%B8%AD %zz 100%'],
  ['emoji with joiners and selectors', '施工👷‍♂️完成✅😀', '施工👷‍♂️完成✅😀'],
  ['a lone high surrogate', 'a\uD83Db', 'a\uFFFDb'],
  ['a lone low surrogate first', '\uDE00工', '\uFFFD工'],
  ['a high surrogate at the end', '工\uD83D', '工\uFFFD'],
  ['a lone high surrogate before a pair', '\uD83D\uD83D\uDE00', '\uFFFD😀'],
];

describe.each(TEXTS)('%s', (_, typed, held) => {
  it('reaches the service through the signed query string', async () => {
    await expect(
      startWorkingSettled(SEEDED.won, '116.397428,39.90923', typed).then(valueOf),
    ).resolves.toBe(true);
    expect(toastsShown()).toEqual([]);
    expect(received('biz/startWorking')).toContainEqual(['address', held]);
    const order = await getOrderInfoAsDetail(SEEDED.won);
    expect(order?.startaddress).toBe(held);
  });

  it('reaches the service in the JSON body', async () => {
    const order = await uploadCompleteSettled(SEEDED.serviceInProgress, typed).then(valueOf);
    expect(toastsShown()).toEqual([]);
    expect(order).toMatchObject({ completedescription: held });
  });

  it('reaches the service in the query string of a picture upload', async () => {
    const photo = await uploadNamedPhotoSettled(
      'file:///named.jpg',
      SEEDED.serviceInProgress,
      0,
      typed,
    ).then(valueOf);
    expect(toastsShown()).toEqual([]);
    expect(photo?.phototitle).toBe(held);
  });
});

it('signs and sends empty texts, null, missing values, zero and large numbers as texts', async () => {
  const answer = await request('Account/checkPhone', {
    userName: '13800138000',
    empty: '',
    none: null,
    gone: undefined,
    zero: 0,
    negativeZero: -0,
    safe: Number.MAX_SAFE_INTEGER,
    beyond: 2 ** 64,
    exponent: 1e21,
    fraction: 0.1 + 0.2,
    tiny: 1e-7,
    negative: -12.5,
  });
  expect(toastsShown()).toEqual([]);
  expect(answer).toBe(true);
  expect(received('Account/checkPhone').slice(0, -3)).toEqual([
    ['userName', '13800138000'],
    ['empty', ''],
    ['none', 'null'],
    ['gone', 'undefined'],
    ['zero', '0'],
    ['negativeZero', '0'],
    ['safe', '9007199254740991'],
    ['beyond', '18446744073709552000'],
    ['exponent', '1000000000000000000000'],
    ['fraction', '0.30000000000000004'],
    ['tiny', '0.0000001'],
    ['negative', '-12.5'],
  ]);
  expect(
    received('Account/checkPhone')
      .map(([name]) => name)
      .slice(-3),
  ).toEqual(['timestamp', 'appid', 'sign']);
});

it('is refused by the service when the signature does not match, so the checks above can fail', async () => {
  const honest = globalThis.fetch;
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) =>
    honest(
      String(input).replace('userName=13800138000', 'userName=13800138001'),
      init,
    )) as typeof fetch;
  try {
    await expect(request('Account/checkPhone', { userName: '13800138000' })).resolves.toBeNull();
  } finally {
    globalThis.fetch = honest;
  }
  expect(toastsShown()).toEqual(['签名错误']);
});
