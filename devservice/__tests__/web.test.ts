import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { useLocalService } from '../../test/localService';
import { startService } from '../server';
import { call, devPost, getBytes, login, send } from './wire';

const root = mkdtempSync(join(tmpdir(), 'pellora-web-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Pellora</title>');
writeFileSync(join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
writeFileSync(join(root, 'secret.txt'), 'outside the build');

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('with a web build', () => {
  const service = useLocalService({ distDir: dist });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Pellora</title>'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/orders/20001', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Pellora</title>'],
    ['/..%2Fsecret.txt', 'text/html; charset=utf-8', '<!DOCTYPE html><title>Pellora</title>'],
    [
      '/%2e%2e/%2e%2e/secret.txt',
      'text/html; charset=utf-8',
      '<!DOCTYPE html><title>Pellora</title>',
    ],
  ])('GET %s serves %s', async (path, type, text) => {
    const answer = await getBytes(service.url + path);
    expect(answer).toMatchObject({ status: 200, type });
    expect(answer.bytes.toString()).toBe(text);
  });

  it('keeps the API under the same origin', async () => {
    expect((await call(service.url, 'dict/getArea', [['uuid', 'u']])).json.code).toBe(0);
    expect((await send(service.url, '/api/team/dict/getArea', { method: 'GET' })).json.code).toBe(
      -1,
    );
  });
});

describe('without a web build', () => {
  it('says so at / and still answers the API', async () => {
    const service = await startService({ port: 0, quiet: true, distDir: join(root, 'none') });
    try {
      const page = await getBytes(`${service.url}/`);
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/plain/);
      expect(page.bytes.toString()).toContain('dist/');
      expect((await call(service.url, 'dict/getArea', [['uuid', 'u']])).json.code).toBe(0);
    } finally {
      await service.close();
    }
  });
});

describe('the log', () => {
  it('shows method and path only', async () => {
    const lines: string[] = [];
    const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    const service = await startService({ port: 0, distDir: join(root, 'none') });
    let token = '';
    try {
      const who = await login(service.url);
      token = who.token;
      await call(service.url, 'team/getteamInfo', [
        ['userid', who.userid],
        ['token', who.token],
      ]);
      await send(service.url, '/api/team/biz/uploadComplete', {
        headers: { 'Content-Type': 'application/json' },
        body: `{"token":"${who.token}",`,
      });
      const stream = send(service.url, `/push/stream?alias=57&token=${who.token}`, {
        method: 'GET',
      });
      await devPost(service.url, 'push', { alias: '57', type: 5, key: 1 });
      await service.close();
      await stream.catch(() => undefined);
    } finally {
      spy.mockRestore();
    }
    expect(lines.slice(0, 4)).toEqual([
      'POST /api/team/account/getaccesstoken',
      'POST /api/team/team/getteamInfo',
      'POST /api/team/biz/uploadComplete',
      'error /api/team/biz/uploadComplete BAD_JSON',
    ]);
    for (const line of lines) {
      for (const secret of [token, 'pellora123', '13800138000', '?', 'sign=', 'alias']) {
        expect(line).not.toContain(secret);
      }
    }
  });
});
