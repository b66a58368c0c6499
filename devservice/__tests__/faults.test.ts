import http from 'node:http';

import { useLocalService } from '../../test/localService';
import { call, devPost, send, signedQuery } from './wire';

const service = useLocalService();

/** Reads an answer as far as it goes: what the headers promised, and what came before the end. */
function readToTheEnd(target: string) {
  const url = new URL(service.url);
  return new Promise<{
    status: number;
    type: string | undefined;
    promised: number;
    received: number;
    broken: boolean;
  }>((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: target, method: 'POST', agent: false },
      (res) => {
        let received = 0;
        const done = (broken: boolean) =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            promised: Number(res.headers['content-length']),
            received,
            broken,
          });
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        res.on('end', () => done(false));
        res.on('error', () => done(true));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const AREAS = 'dict/getArea';
const areas = () => call(service.url, AREAS, [['uuid', 'uuid-1']]);

describe('injected faults, as seen on the wire', () => {
  it.each([
    ['code-1', 200, { code: -1, message: '服务器繁忙，请稍后再试' }],
    ['code-2', 200, { code: -2, message: '登录失效，请重新登录' }],
    ['no-code', 200, { Message: '服务暂时不可用' }],
    ['http500', 500, { Message: '服务器内部错误' }],
    ['http500-bare', 500, { error: 'Internal Server Error' }],
  ])('%s answers status %i with %j', async (kind, status, body) => {
    await devPost(service.url, 'fault', { path: AREAS, kind });
    const answer = await areas();
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual(body);
  });

  it('not-json answers an HTML page', async () => {
    await devPost(service.url, 'fault', { path: AREAS, kind: 'not-json' });
    const answer = await areas();
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.json).toBeUndefined();
    expect(answer.text).toMatch(/^<!DOCTYPE html>/);
  });

  it('drop closes the connection without an answer', async () => {
    await devPost(service.url, 'fault', { path: AREAS, kind: 'drop' });
    await expect(areas()).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('truncated breaks off an answer whose headers promised more', async () => {
    await devPost(service.url, 'fault', { path: AREAS, kind: 'truncated' });
    const { status, type, promised, received, broken } = await readToTheEnd(
      `/api/team/${AREAS}?${signedQuery([['uuid', 'uuid-1']])}`,
    );
    expect([status, type]).toEqual([200, expect.stringMatching(/^application\/json/)]);
    expect(received).toBeGreaterThan(0);
    expect(received).toBeLessThan(promised);
    expect(broken).toBe(true);
    // The next call is answered whole.
    expect((await areas()).json.code).toBe(0);
  });

  it('delay answers normally, only later', async () => {
    await devPost(service.url, 'fault', { path: AREAS, kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const answer = await areas();
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(answer.json.code).toBe(0);
  });

  it('lasts for count calls of its own path only', async () => {
    await devPost(service.url, 'fault', { path: AREAS, kind: 'code-1', count: 2 });
    expect((await call(service.url, 'dict/getCategory', [['uuid', 'u']])).json.code).toBe(0);
    expect((await areas()).json.code).toBe(-1);
    expect((await send(service.url, '/dev/state', { method: 'GET' })).json.faults).toEqual([
      { path: AREAS, kind: 'code-1', remaining: 1 },
    ]);
    expect((await areas()).json.code).toBe(-1);
    expect((await areas()).json.code).toBe(0);
  });

  it('hits a call before its signature is looked at, and uploads too', async () => {
    await devPost(service.url, 'fault', { path: 'biz/uploadCompleteImage', kind: 'http500' });
    const answer = await send(service.url, '/api/team/biz/uploadCompleteImage?sign=bad');
    expect(answer.status).toBe(500);
  });

  it('is forgotten on reset', async () => {
    await devPost(service.url, 'fault', { path: AREAS, kind: 'code-1', count: 5 });
    await devPost(service.url, 'reset');
    expect((await areas()).json.code).toBe(0);
  });

  it.each([
    [{ path: AREAS, kind: 'explode' }],
    [{ kind: 'drop' }],
    [{ path: AREAS, kind: 'drop', count: 0 }],
    [{ path: AREAS, kind: 'delay', delayMs: -5 }],
  ])('refuses the control %j', async (body) => {
    const answer = await devPost(service.url, 'fault', body);
    expect(answer.status).toBe(400);
    expect(answer.json.ok).toBe(false);
  });
});
