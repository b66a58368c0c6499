import { useLocalService } from '../../test/localService';
import { ACCOUNTS, SEEDED } from '../seedIds';
import {
  as,
  call,
  devPost,
  login,
  nowSeconds,
  queryOf,
  send,
  signOf,
  stamped,
  type Field,
} from './wire';

const service = useLocalService();

const INFO = 'biz/getOrderInfo';

/** A signed target whose query string went through `mangle` after signing. */
function mangled(fields: Field[], mangle: (items: string[]) => string[], timestamp = nowSeconds()) {
  const all = stamped(fields, timestamp);
  const items = queryOf(all).split('&');
  items.push(`sign=${signOf(all)}`);
  return `/api/team/${INFO}?${mangle(items).join('&')}`;
}

describe('the signed query string', () => {
  it('accepts the fields in any order when the signature matches', async () => {
    const who = await login(service.url);
    const answer = await send(
      service.url,
      mangled([...as(who), ['orderId', SEEDED.won]], (i) => [...i].reverse()),
    );
    expect(answer.json).toMatchObject({ code: 0, result: { orderid: SEEDED.won } });
  });

  it.each([
    [
      'a tampered value',
      (i: string[]) =>
        i.map((x) => x.replace(`orderId=${SEEDED.won}`, `orderId=${SEEDED.wonStamped}`)),
    ],
    // Reordering changes nothing of the signing text, so the signature must be wrong to fail.
    [
      'a reordered query with a wrong sign',
      (i: string[]) =>
        [...i].reverse().map((x) => (x.startsWith('sign=') ? `sign=${'0'.repeat(40)}` : x)),
    ],
    ['a field added after signing', (i: string[]) => [...i, 'Status=3']],
  ])('refuses %s', async (_name, mangle) => {
    const who = await login(service.url);
    const answer = await send(service.url, mangled([...as(who), ['orderId', SEEDED.won]], mangle));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ code: -1, message: '签名错误' });
  });

  it('refuses a call without sign', async () => {
    const answer = await send(
      service.url,
      `/api/team/dict/getArea?${queryOf(stamped([['uuid', 'u']]))}`,
    );
    expect(answer.json).toEqual({ code: -1, message: '缺少签名' });
  });

  it.each([
    ['ten minutes and a second ago', -601],
    ['ten minutes and a second ahead', 601],
  ])('refuses a timestamp %s', async (_name, shift) => {
    const answer = await send(
      service.url,
      mangled([['uuid', 'u']], (i) => i, nowSeconds() + shift).replace(INFO, 'dict/getArea'),
    );
    expect(answer.json).toEqual({ code: -1, message: '请求已过期，请校准手机时间后重试' });
  });

  // The address sorts after "undefined", so the two readings of the memo sign differently.
  it.each([
    ['a missing value', undefined],
    ['a value that is the text "undefined"', 'undefined'],
  ])('takes Chinese text and blanks percent-encoded, and %s', async (_name, memo) => {
    const who = await login(service.url);
    const answer = await call(service.url, 'biz/startWorking', [
      ...as(who),
      ['orderId', SEEDED.won],
      ['gps', '116.397428,39.90923'],
      ['address', '北京市东城区 东长安街'],
      ['memo', memo],
    ]);
    expect(answer.json).toMatchObject({ code: 0 });
    const order = await call(service.url, INFO, [...as(who), ['orderid', SEEDED.won]]);
    expect(order.json.result.startaddress).toBe('北京市东城区 东长安街');
  });
});

describe('the login', () => {
  it.each([
    ['an unknown token', async () => ({ userid: 57, token: 'f'.repeat(48) })],
    [
      'a token of another user',
      async () => ({
        ...(await login(service.url, ACCOUNTS.reviewer.mobile)),
        userid: ACCOUNTS.demo.userid,
      }),
    ],
    [
      'an expired token',
      async () => {
        const who = await login(service.url);
        await devPost(service.url, 'expire-login', { userid: ACCOUNTS.demo.userid });
        return who;
      },
    ],
  ])('answers -2 to %s', async (_name, who) => {
    const answer = await call(service.url, 'team/getteamInfo', as(await who()));
    expect(answer.json).toEqual({ code: -2, message: '登录失效，请重新登录' });
  });

  it('expires only the named user, or everybody', async () => {
    const crew = await login(service.url);
    const member = await login(service.url, ACCOUNTS.reviewer.mobile);
    await devPost(service.url, 'expire-login', { userid: ACCOUNTS.reviewer.userid });
    expect((await call(service.url, 'team/getteamInfo', as(crew))).json.code).toBe(0);
    expect((await call(service.url, 'team/getteamInfo', as(member))).json.code).toBe(-2);
    await devPost(service.url, 'expire-login');
    expect((await call(service.url, 'team/getteamInfo', as(crew))).json.code).toBe(-2);
  });

  it.each([
    ['a wrong password', '13800138000', 'pellora12'],
    ['an unknown number', '13800138001', 'pellora123'],
  ])('refuses %s', async (_name, mobile, password) => {
    const answer = await call(service.url, 'account/getaccesstoken', [
      ['userName', mobile],
      ['password', password],
      ['uuid', 'u'],
    ]);
    expect(answer.json).toEqual({ code: -1, message: '手机号或密码错误' });
  });

  it('checks a stored login and keeps it usable', async () => {
    const who = await login(service.url);
    const answer = await call(service.url, 'account/CheckAccessToken', as(who));
    expect(answer.json.result).toMatchObject({
      user_id: 57,
      access_token: who.token,
      user_roleid: 1,
    });
    expect((await call(service.url, 'team/getteamInfo', as(who))).json.code).toBe(0);
  });

  it.each([
    ['13800138000', true],
    ['13900139003', true],
    ['13700000000', null],
  ])('tells whether %s is registered', async (mobile, result) => {
    const answer = await call(service.url, 'Account/checkPhone', [['userName', mobile]]);
    expect(answer.json).toMatchObject({ code: 0, result });
  });
});

describe('the JSON-body call', () => {
  const submit = (body: Record<string, unknown>, type = 'application/json;charset=UTF-8') =>
    send(service.url, '/api/team/biz/uploadComplete', {
      headers: { 'Content-Type': type },
      body: JSON.stringify(body),
    });

  it('needs a fresh timestamp and a live token but no sign', async () => {
    const who = await login(service.url);
    const body = { ...who, orderid: SEEDED.serviceInProgress, memo: '已完工' };
    expect(
      (await submit({ ...body, timestamp: nowSeconds() - 700, appid: '1001' })).json.message,
    ).toBe('请求已过期，请校准手机时间后重试');
    expect(
      (await submit({ ...body, token: 'x', timestamp: nowSeconds(), appid: '1001' })).json.code,
    ).toBe(-2);
    expect((await submit({ ...body, timestamp: nowSeconds(), appid: '1001' })).json.code).toBe(0);
  });

  it('answers a body that is not JSON with the envelope', async () => {
    const answer = await send(service.url, '/api/team/biz/uploadComplete', {
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: '{"userid":',
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ code: -1, message: '请求格式错误' });
  });
});

describe('paths', () => {
  it.each(['account/checkphone', 'dict/getCompany', 'nothing/here'])(
    'keeps the case of the path: %s is unknown',
    async (path) => {
      const answer = await call(service.url, path, [['userName', '13800138000']]);
      expect(answer.json).toEqual({ code: -1, message: '接口不存在' });
    },
  );
});
