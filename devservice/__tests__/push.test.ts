import http from 'node:http';

import { startService, type RunningService } from '../server';
import { devPost } from './wire';

let service: RunningService;
beforeAll(async () => {
  service = await startService({ port: 0, quiet: true });
});
afterAll(() => service.close());
beforeEach(() => devPost(service.url, 'reset'));

type Event = { event: string; payload: unknown };
type Stream = { events: Event[]; type: string; close(): void };

/** Opens a push stream and resolves once the service has answered its headers. */
function openStream(alias?: string): Promise<Stream> {
  const target = alias === undefined ? '/push/stream' : `/push/stream?alias=${alias}`;
  return new Promise((resolve, reject) => {
    const req = http.get(service.url + target, { agent: false }, (res) => {
      const stream: Stream = {
        events: [],
        type: String(res.headers['content-type']),
        close: () => req.destroy(),
      };
      let buffered = '';
      res.setEncoding('utf8');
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
    const [first, second, other, loggedOut, bare] = await Promise.all([
      openStream('57'),
      openStream('57'),
      openStream('58'),
      openStream('0'),
      openStream(),
    ]);
    try {
      expect(first.type).toMatch(/^text\/event-stream/);
      const sent = await devPost(service.url, 'push', { alias: '57', type: 5, key: 20001 });
      expect(sent.json).toEqual({ ok: true, delivered: 2 });
      await devPost(service.url, 'push', {
        alias: 57,
        type: 7,
        key: 20003,
        memo: '照片不清晰',
        kind: 'opened',
      });
      await settle([other], '58');
      await settle([first, second], '57');
      for (const stream of [first, second]) {
        expect(payloads(stream)).toEqual([
          { event: 'received', payload: { type: 5, key: 20001 } },
          { event: 'opened', payload: { type: 7, key: 20003, memo: '照片不清晰' } },
        ]);
      }
      expect(payloads(other)).toEqual([]);
      expect(loggedOut.events).toEqual([]);
      expect(bare.events).toEqual([]);
      expect(
        (await devPost(service.url, 'push', { alias: '0', type: 5, key: 1 })).json.delivered,
      ).toBe(0);
    } finally {
      for (const s of [first, second, other, loggedOut, bare]) s.close();
    }
  });

  it('carries the rejection of a submitted order to the crew', async () => {
    const crew = await openStream('57');
    try {
      await devPost(service.url, 'orders/20004/reject', { memo: '竣工图纸缺少签字' });
      await settle([crew], '57');
      expect(payloads(crew)).toEqual([
        { event: 'received', payload: { type: 7, key: 20004, memo: '竣工图纸缺少签字' } },
      ]);
    } finally {
      crew.close();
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
