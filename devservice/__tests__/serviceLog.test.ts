import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { call, devPost, login, send } from './wire';

// The service as `npm run service` starts it, with PELLORA_LOG_FILE set: what reaches the file.

const root = mkdtempSync(join(tmpdir(), 'pellora-log-'));
const logFile = join(root, 'logs', 'service.log');
let child: ChildProcess;
let terminal = '';

function started(): Promise<string> {
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      terminal += chunk.toString();
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(terminal);
      if (address) resolve(address[0]);
    });
    child.on('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
}

function stopped(): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

let url = '';
let token = '';
const DEVICE_TOKEN = 'fcm:APA91bH-log-test-device-5e5e5e';

beforeAll(async () => {
  // A log left by an earlier run is begun afresh.
  mkdirSync(dirname(logFile), { recursive: true });
  writeFileSync(logFile, 'POST /api/team/old?token=stale\n');
  // Node itself, not npx: the signal that stops it must reach the service, not a wrapper.
  child = spawn(process.execPath, ['--import', 'tsx', join('devservice', 'main.ts')], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, PELLORA_PORT: '0', PELLORA_LOG_FILE: logFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  url = await started();
  token = (await login(url)).token;
  await call(url, 'team/getteamInfo', [
    ['userid', 57],
    ['token', token],
  ]);
  await send(url, '/api/team/biz/getOrderList?userid=57&token=forged&sign=0');
  await send(url, '/push/register', {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ alias: '57', platform: 'android', deviceToken: DEVICE_TOKEN }),
  });
  await devPost(url, 'fault', { path: 'dict/getArea', kind: 'drop' });
  await call(url, 'dict/getArea', [['uuid', 'u']]).catch(() => undefined);
  await stopped();
}, 30_000);

afterAll(async () => {
  await stopped();
  rmSync(root, { recursive: true, force: true });
});

describe('the log file named by PELLORA_LOG_FILE', () => {
  const lines = () => readFileSync(logFile, 'utf8').trim().split('\n');

  it('holds each request by method and path, in order', () => {
    expect(lines()).toEqual([
      'POST /api/team/account/getaccesstoken',
      'POST /api/team/team/getteamInfo',
      'POST /api/team/biz/getOrderList',
      'POST /push/register',
      'POST /dev/fault',
      'POST /api/team/dict/getArea',
    ]);
  });

  it('holds no token, password or query string, and not the banner', () => {
    const text = readFileSync(logFile, 'utf8');
    for (const secret of [
      token,
      DEVICE_TOKEN,
      'forged',
      'stale',
      'pellora123',
      '?',
      '=',
      '演示账号',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('leaves the banner on the terminal', () => {
    expect(terminal).toContain('演示账号  手机号：13800138000');
    expect(terminal).toContain('POST /api/team/account/getaccesstoken');
  });
});
