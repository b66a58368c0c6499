import { useLocalService } from '../../test/localService';
import { ACCOUNTS, SEEDED } from '../seedIds';
import { as, call, send, signedQuery, type Answer } from './wire';

// What keeps other origins on the machine out: the Host check, JSON-only controls, no CORS.

const service = useLocalService({ login: ACCOUNTS.demo.mobile });

const state = async () => (await send(service.url, '/dev/state', { method: 'GET' })).json;
const tokenWorks = async () =>
  (await call(service.url, 'team/getteamInfo', as(service.who))).json.code === 0;

describe('the Host header', () => {
  const port = () => service.service.port;

  it.each([
    ['another name', () => 'evil.example'],
    ['another name with the port', () => `evil.example:${port()}`],
    ['a name that ends like localhost', () => `localhost.evil.example:${port()}`],
    ['the loopback address with another port', () => `127.0.0.1:${port() + 1}`],
    ['a loopback name without the port', () => '127.0.0.1'],
  ])('refuses %s, before anything else', async (_name, host) => {
    const before = await state();
    const asked = (target: string, method = 'GET') =>
      send(service.url, target, { method, headers: { Host: host() } });
    const answers = await Promise.all([
      asked('/dev/state'),
      asked('/dev/reset', 'POST'),
      asked(
        `/api/team/biz/getOrderInfo?${signedQuery([...as(service.who), ['orderId', SEEDED.won]])}`,
        'POST',
      ),
      asked('/files/seed/type-21.png'),
      asked(`/push/stream?alias=57&token=${service.who.token}`),
      asked('/'),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(421);
      expect(answer.json).toEqual({ ok: false, error: 'unknown host' });
    }
    expect(await state()).toEqual(before);
    expect(await tokenWorks()).toBe(true);
  });

  it.each([
    () => `127.0.0.1:${port()}`,
    () => `localhost:${port()}`,
    () => `LocalHost:${port()}`,
    () => `[::1]:${port()}`,
  ])('takes the service own name %#', async (host) => {
    const answer = await send(service.url, '/dev/state', {
      method: 'GET',
      headers: { Host: host() },
    });
    expect(answer.status).toBe(200);
  });
});

describe('the development controls', () => {
  type Control = [string, string, () => Promise<boolean>];
  // Each control and how to tell that it did nothing.
  const CONTROLS: Control[] = [
    ['reset', '/dev/reset', async () => (await state()).tokens === 1],
    ['expire-login', '/dev/expire-login', tokenWorks],
    [
      'approve',
      `/dev/orders/${SEEDED.underReview}/approve`,
      async () =>
        (await state()).orders.find((o: { orderid: number }) => o.orderid === SEEDED.underReview)
          .status === 50,
    ],
  ];
  const FORMS: [string, Record<string, string>, string][] = [
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'userid=57'],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, '--x--\r\n'],
    ['plain text', { 'Content-Type': 'text/plain' }, '{"userid":57}'],
    ['no type at all', {}, ''],
  ];

  it.each(
    CONTROLS.flatMap(([name, path, unchanged]) =>
      FORMS.map((f) => [name, ...f, path, unchanged] as const),
    ),
  )(
    '%s refuses %s with 415 and does nothing',
    async (_name, _form, headers, body, path, unchanged) => {
      const answer = await send(service.url, path, { headers, body });
      expect(answer.status).toBe(415);
      expect(answer.json).toMatchObject({ ok: false });
      expect(await unchanged()).toBe(true);
    },
  );

  // Every control, with a body that would be taken if only its shape were wrong.
  const EVERY_CONTROL: [string, object][] = [
    ['/dev/reset', {}],
    ['/dev/push', { alias: '57', type: 5, key: SEEDED.won }],
    [`/dev/orders/${SEEDED.underReview}/approve`, {}],
    [`/dev/orders/${SEEDED.underReview}/reject`, { memo: '照片不清晰' }],
    ['/dev/expire-login', {}],
    ['/dev/version', { version: '2.0.0' }],
    ['/dev/fault', { path: 'dict/getArea', kind: 'code-1' }],
    ['/dev/bench/orders', { count: 3 }],
    ['/dev/bench/received/clear', {}],
  ];
  const NOT_OBJECTS: [string, (fields: object) => string, string][] = [
    ['an array', (fields) => JSON.stringify([fields]), 'the body must be a JSON object'],
    ['a number', () => '57', 'the body must be a JSON object'],
    ['a text', () => '"57"', 'the body must be a JSON object'],
    ['null', () => 'null', 'the body must be a JSON object'],
    ['broken JSON', (fields) => JSON.stringify(fields).slice(0, -1), 'the body is not JSON'],
  ];
  const everything = async () => ({
    state: await state(),
    received: (await send(service.url, '/dev/bench/received', { method: 'GET' })).json,
  });

  it.each(
    EVERY_CONTROL.flatMap(([path, fields]) =>
      NOT_OBJECTS.map(([name, body, error]) => [path, name, body(fields), error] as const),
    ),
  )('%s refuses %s with 400 and does nothing', async (path, _name, body, error) => {
    // A call counted, so that a clearing of the counts would show.
    await call(service.url, 'team/getteamInfo', as(service.who));
    const before = await everything();
    const answer = await send(service.url, path, {
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect([answer.status, answer.json]).toEqual([400, { ok: false, error }]);
    expect(await everything()).toEqual(before);
  });

  it.each([
    ['an empty JSON body', { 'Content-Type': 'application/json' }, undefined],
    ['a JSON body with its charset', { 'Content-Type': 'application/json; charset=utf-8' }, '{}'],
  ])('take %s', async (_name, headers, body) => {
    const answer = await send(service.url, '/dev/expire-login', { headers, body });
    expect(answer.json).toEqual({ ok: true, expired: 1 });
  });
});

describe('other origins', () => {
  const ORIGIN = { Origin: 'http://evil.example' };
  it.each<[string, () => Promise<Answer>]>([
    [
      'a preflight of a control',
      () =>
        send(service.url, '/dev/reset', {
          method: 'OPTIONS',
          headers: { ...ORIGIN, 'Access-Control-Request-Method': 'POST' },
        }),
    ],
    [
      'a read of the state',
      () => send(service.url, '/dev/state', { method: 'GET', headers: ORIGIN }),
    ],
    [
      'an API call',
      () =>
        send(service.url, `/api/team/dict/getArea?${signedQuery([['uuid', 'u']])}`, {
          headers: ORIGIN,
        }),
    ],
    [
      'a picture',
      () => send(service.url, '/files/seed/type-21.png', { method: 'GET', headers: ORIGIN }),
    ],
  ])('get no CORS header on %s', async (_name, ask) => {
    const answer = await ask();
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});

describe('a parameter given twice', () => {
  it.each([
    '/geo/reverse?lng=1&lng=2&lat=3',
    '/geo/reverse?lng=116.4&lat=39.9&lat=39.9',
    '/push/stream?alias=57&alias=58&token=x',
    '/samples/library?page=1&page=2',
  ])('%s answers 400', async (target) => {
    const answer = await send(service.url, target, { method: 'GET' });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ ok: false });
  });
});
