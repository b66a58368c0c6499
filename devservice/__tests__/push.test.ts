import http from 'node:http';

import { useLocalService } from '../../test/localService';
import { ACCOUNTS, SEEDED } from '../seedIds';
import { devPost, login, send, type Login } from './wire';

const service = useLocalService({ login: ACCOUNTS.demo.mobile });

type Event = { event: string; payload: unknown };
type Stream = { status: number; type: string; body: string; events: Event[]; close(): void };

const target = (alias: string, token?: string) =>
  `/push/stream?alias=${alias}${token === undefined ? '' : `&token=${token}`}`;

/** Opens a push stream and resolves once the service has answered its headers. */
function openStream(path: string): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.get(service.url + path, { agent: false }, (res) => {
      const stream: Stream = {
        status: res.statusCode ?? 0,
        type: String(res.headers['content-type']),
        body: '',
        events: [],
        close: () => req.destroy(),
      };
      let buffered = '';
      res.setEncoding('utf8');
      if (stream.status !== 200) {
        res.on('data', (text: string) => (stream.body += text));
        res.on('end', () => resolve(stream));
        return;
      }
      res.on('data', (text: string) => {
        buffered += text;
        let end;
        while ((end = buffered.indexOf('\n\n')) >= 0) {
          const frame = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const event = /^event: (.*)$/m.exec(frame)?.[1];
          const data = /^data: (.*)$/m.exec(frame)?.[1];
          if (event && data) {
            // The payload is a JSON text inside "extras", as Android hands it over.
            const { extras } = JSON.parse(data) as { extras: string };
            stream.events.push({ event, payload: JSON.parse(extras) });
          }
        }
      });
      resolve(stream);
    });
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET') reject(error);
    });
  });
}

const streamOf = (who: Login) => openStream(target(String(who.userid), who.token));

/** Waits until a marker notice has reached `stream`, so that earlier ones have too. */
async function settle(streams: Stream[], alias: string) {
  await devPost(service.url, 'push', { alias, type: 0, key: 'marker' });
  const deadline = Date.now() + 5000;
  while (
    !streams.every((s) => s.events.some((e) => (e.payload as { key: string }).key === 'marker'))
  ) {
    if (Date.now() > deadline) throw new Error('push stream got nothing');
    await new Promise((r) => setTimeout(r, 10));
  }
}

const payloads = (stream: Stream) =>
  stream.events.filter((e) => (e.payload as { key: unknown }).key !== 'marker');

describe('the push stream', () => {
  it('reaches every stream of the alias and no other alias', async () => {
    const member = await login(service.url, ACCOUNTS.reviewer.mobile);
    const [first, second, other] = await Promise.all([
      streamOf(service.who),
      streamOf(service.who),
      streamOf(member),
    ]);
    try {
      expect(first).toMatchObject({
        status: 200,
        type: expect.stringMatching(/^text\/event-stream/),
      });
      const sent = await devPost(service.url, 'push', { alias: '57', type: 5, key: SEEDED.won });
      expect(sent.json).toEqual({ ok: true, delivered: 2, devices: 0 });
      await devPost(service.url, 'push', {
        alias: 57,
        type: 7,
        key: SEEDED.serviceInProgress,
        memo: '照片不清晰',
        kind: 'opened',
      });
      await settle([other], String(member.userid));
      await settle([first, second], '57');
      for (const stream of [first, second]) {
        expect(payloads(stream)).toEqual([
          { event: 'received', payload: { type: 5, key: SEEDED.won } },
          {
            event: 'opened',
            payload: { type: 7, key: SEEDED.serviceInProgress, memo: '照片不清晰' },
          },
        ]);
      }
      expect(payloads(other)).toEqual([]);
      expect(
        (await devPost(service.url, 'push', { alias: '0', type: 5, key: 1 })).json.delivered,
      ).toBe(0);
    } finally {
      for (const s of [first, second, other]) s.close();
    }
  });

  it.each([
    ['no token', async () => target('57'), 401],
    ['an empty token', async () => target('57', ''), 401],
    ['an unknown token', async () => target('57', 'f'.repeat(48)), 401],
    [
      'an expired token',
      async () => {
        await devPost(service.url, 'expire-login', { userid: 57 });
        return target('57', service.who.token);
      },
      401,
    ],
    [
      "another user's token",
      async () => target('57', (await login(service.url, ACCOUNTS.reviewer.mobile)).token),
      403,
    ],
    ['no alias', async () => `/push/stream?token=${service.who.token}`, 400],
    ['the logged-out alias 0', async () => target('0', service.who.token), 400],
  ])('refuses a stream with %s, with a short JSON answer', async (_name, path, status) => {
    const stream = await openStream(await path());
    expect(stream.status).toBe(status);
    expect(stream.type).toMatch(/^application\/json/);
    expect(JSON.parse(stream.body)).toMatchObject({ ok: false });
    expect(
      (await devPost(service.url, 'push', { alias: 57, type: 5, key: 1 })).json.delivered,
    ).toBe(0);
  });

  it('keeps the stream of a login that expires, but will not open another', async () => {
    const stream = await streamOf(service.who);
    try {
      await devPost(service.url, 'expire-login', { userid: 57 });
      await settle([stream], '57');
      expect((await streamOf(service.who)).status).toBe(401);
    } finally {
      stream.close();
    }
  });

  it.each([
    ['the demo crew', SEEDED.underReview, ACCOUNTS.demo, ACCOUNTS.tianjin],
    ['the second crew', SEEDED.tianjinUnderReview, ACCOUNTS.tianjin, ACCOUNTS.demo],
  ])('carries the rejection of an order of %s to its leader alone', async (_n, id, own, other) => {
    const [mine, theirs] = await Promise.all(
      [own, other].map(async (a) => streamOf(await login(service.url, a.mobile))),
    );
    try {
      await devPost(service.url, `orders/${id}/reject`, { memo: '竣工图纸缺少签字' });
      await settle([mine], String(own.userid));
      await settle([theirs], String(other.userid));
      expect(payloads(mine)).toEqual([
        { event: 'received', payload: { type: 7, key: id, memo: '竣工图纸缺少签字' } },
      ]);
      expect(payloads(theirs)).toEqual([]);
    } finally {
      mine.close();
      theirs.close();
    }
  });

  it.each([
    [{ type: 5, key: 1 }],
    [{ alias: '57', key: 1 }],
    [{ alias: '57', type: 5, key: 1, kind: 'shown' }],
    [{ alias: '57', type: 5, key: 1, memo: 3 }],
  ])('refuses the control %j', async (body) => {
    expect((await devPost(service.url, 'push', body)).status).toBe(400);
  });
});

// Device tokens of the forms FCM and APNs hand out, made up for these tests.
const ANDROID_DEVICE = 'fcm:APA91bH-test-device-0001-c0ffee';
const IOS_DEVICE = '7f3a9c0e5b1d2468ace0f13579bdf02468ace13579bdf02468ace13579bd0ddba11';
const OTHER_DEVICE = 'fcm:APA91bH-test-device-0002-beef42';

type Registration = { alias: unknown; platform: unknown; channel: unknown; deviceToken: unknown };

/** A phone's registration with the gateway, the login's token in the header when given. */
function register(body: Partial<Registration> | string, token?: string) {
  return send(service.url, '/push/register', {
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const phone = (alias: string, platform = 'android', deviceToken = ANDROID_DEVICE) => ({
  alias,
  platform,
  deviceToken,
});

const devices = async () => (await send(service.url, '/dev/state', { method: 'GET' })).json.devices;
const outbox = async () =>
  (await send(service.url, '/dev/push/outbox', { method: 'GET' })).json.devices;

describe('the push gateway for phones', () => {
  it('registers a device under its own login and queues its notices as FCM or APNs carry them', async () => {
    const other = await login(service.url, ACCOUNTS.tianjin.mobile);
    expect((await register(phone('57'), service.who.token)).json).toEqual({ ok: true });
    const apns = { ...phone('57', 'ios', IOS_DEVICE), channel: 'apns' };
    expect((await register(apns, service.who.token)).status).toBe(200);
    expect((await register(phone('60', 'android', OTHER_DEVICE), other.token)).status).toBe(200);

    const sent = await devPost(service.url, 'push', { alias: '57', type: 5, key: SEEDED.won });
    expect(sent.json).toEqual({ ok: true, delivered: 0, devices: 2 });
    await devPost(service.url, `orders/${SEEDED.underReview}/reject`, { memo: '照片不清晰' });

    // The list shows each device by its last characters only.
    expect(await devices()).toEqual([
      { alias: '57', platform: 'android', channel: 'fcm', device: '…c0ffee', queued: 2 },
      { alias: '57', platform: 'ios', channel: 'apns', device: '…ddba11', queued: 2 },
      { alias: '60', platform: 'android', channel: 'fcm', device: '…beef42', queued: 0 },
    ]);
    const state = (await send(service.url, '/dev/state', { method: 'GET' })).text;
    for (const device of [ANDROID_DEVICE, IOS_DEVICE]) expect(state).not.toContain(device);

    expect(await outbox()).toEqual([
      {
        alias: '57',
        platform: 'android',
        device: '…c0ffee',
        messages: [
          { data: { type: '5', key: String(SEEDED.won) } },
          { data: { type: '7', key: String(SEEDED.underReview), memo: '照片不清晰' } },
        ],
      },
      {
        alias: '57',
        platform: 'ios',
        device: '…ddba11',
        messages: [
          { body: { type: 5, key: SEEDED.won } },
          { body: { type: 7, key: SEEDED.underReview, memo: '照片不清晰' } },
        ],
      },
      { alias: '60', platform: 'android', device: '…beef42', messages: [] },
    ]);
  });

  it('takes a device off its alias with "0", without a login, and moves it on a later login', async () => {
    const member = await login(service.url, ACCOUNTS.reviewer.mobile);
    await register(phone('57'), service.who.token);
    await devPost(service.url, 'push', { alias: '57', type: 5, key: SEEDED.won });
    // The next crew member logs in on the same phone: its notices are no longer the leader's.
    expect((await register(phone('58'), member.token)).status).toBe(200);
    expect(await devices()).toEqual([
      { alias: '58', platform: 'android', channel: 'fcm', device: '…c0ffee', queued: 0 },
    ]);
    await devPost(service.url, 'expire-login', {});
    expect((await register(phone('0'))).json).toEqual({ ok: true });
    expect(await devices()).toEqual([]);
    expect(
      (await devPost(service.url, 'push', { alias: '58', type: 5, key: 1 })).json.devices,
    ).toBe(0);
    // Unbinding a device the gateway does not know is no error.
    expect((await register(phone('0'))).status).toBe(200);
  });

  it('forgets every device at a reset', async () => {
    await register(phone('57'), service.who.token);
    await devPost(service.url, 'reset');
    expect(await devices()).toEqual([]);
  });

  it.each<
    [string, () => Promise<{ body: Partial<Registration> | string; token?: string }>, number]
  >([
    ['no login token', async () => ({ body: phone('57') }), 401],
    ['an unknown login token', async () => ({ body: phone('57'), token: 'f'.repeat(48) }), 401],
    [
      'the login token in the body instead of the header',
      async () => ({ body: { ...phone('57'), token: service.who.token } }),
      401,
    ],
    [
      'an expired login token',
      async () => {
        await devPost(service.url, 'expire-login', { userid: 57 });
        return { body: phone('57'), token: service.who.token };
      },
      401,
    ],
    ["another user's alias", async () => ({ body: phone('58'), token: service.who.token }), 403],
    [
      'an alias as a number',
      async () => ({ body: { ...phone('57'), alias: 57 }, token: service.who.token }),
      400,
    ],
    [
      'an alias with a leading 0',
      async () => ({ body: phone('057'), token: service.who.token }),
      400,
    ],
    [
      'no alias',
      async () => ({
        body: { platform: 'ios', deviceToken: IOS_DEVICE },
        token: service.who.token,
      }),
      400,
    ],
    [
      'the platform "web"',
      async () => ({ body: phone('57', 'web'), token: service.who.token }),
      400,
    ],
    [
      'a channel the gateway does not send through',
      async () => ({ body: { ...phone('57'), channel: 'hms' }, token: service.who.token }),
      400,
    ],
    [
      "another platform's channel",
      async () => ({
        body: { ...phone('57', 'ios', IOS_DEVICE), channel: 'fcm' },
        token: service.who.token,
      }),
      400,
    ],
    [
      'a short device token',
      async () => ({ body: phone('57', 'ios', 'abc'), token: service.who.token }),
      400,
    ],
    [
      'a device token with a blank',
      async () => ({
        body: phone('57', 'ios', `${IOS_DEVICE.slice(0, 20)} ${IOS_DEVICE}`),
        token: service.who.token,
      }),
      400,
    ],
    [
      'a body that is not JSON',
      async () => ({ body: '{"alias":"57",', token: service.who.token }),
      400,
    ],
    ['a list for a body', async () => ({ body: '[]', token: service.who.token }), 400],
  ])('refuses a registration with %s and registers nothing', async (_name, make, status) => {
    const { body, token } = await make();
    const answer = await register(body, token);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ ok: false });
    expect(await devices()).toEqual([]);
  });
});
