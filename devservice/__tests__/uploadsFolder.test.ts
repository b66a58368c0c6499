import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';

import { JPEG } from '../../test/jpeg';
import { as, login, uploadTo } from './wire';

// The service as `npm run service` starts it, in a temporary folder of its own (TMPDIR): the
// uploads folder it makes, what it removes of earlier runs, and what it leaves when it stops.

const ROOT = join(__dirname, '..', '..');
let temp = '';

beforeEach(() => {
  temp = mkdtempSync(join(tmpdir(), 'pellora-folders-'));
});
afterEach(() => rmSync(temp, { recursive: true, force: true }));

const uploadFolders = () => readdirSync(temp).filter((name) => name.startsWith('pellora-uploads-'));

type Running = { child: ChildProcess; url: string; exited: Promise<void> };

/** Node itself, not npx: the signal sent must reach the service, not a wrapper. */
async function run(args: string[]): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { ...process.env, TMPDIR: temp, PELLORA_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (address) resolve(address[0]);
    });
    child.on('exit', (code) => reject(new Error(`the service stopped (${code})`)));
  });
  return { child, url, exited };
}

const service = () => run([join('devservice', 'main.ts')]);

/** A folder as a service of `owner` would have left it, with a picture in it. */
function leftover(name: string, owner?: string) {
  const dir = join(temp, name);
  mkdirSync(dir);
  writeFileSync(join(dir, 'a1b2.jpg'), JPEG);
  if (owner !== undefined) writeFileSync(join(dir, '.owner'), owner);
}

/** The id of a process that has ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '']).pid;

describe('the uploads folder', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    'goes when %s stops the service',
    async (signal) => {
      const { child, url, exited } = await service();
      const who = await login(url);
      await uploadTo(url, 'team/uploadidcard', [...as(who), ['type', 0]], JPEG);
      expect(uploadFolders()).toHaveLength(1);
      child.kill(signal);
      await exited;
      expect(uploadFolders()).toEqual([]);
    },
  );

  it('goes when the process ends by itself', async () => {
    const script =
      "require('./devservice/server').startService({ port: 0, quiet: true })" +
      '.then((s) => { console.log(s.url); setTimeout(() => process.exit(0), 50); });';
    const { exited } = await run(['-e', script]);
    await exited;
    expect(uploadFolders()).toEqual([]);
  });

  it('of an earlier run that ended is removed at start; no folder that may be in use', async () => {
    const host = hostname();
    const ended = endedPid();
    leftover('pellora-uploads-ended', JSON.stringify({ pid: ended, host }));
    // Running: this test's own process.
    leftover('pellora-uploads-running', JSON.stringify({ pid: process.pid, host }));
    // Another machine's process, which this one cannot see.
    leftover('pellora-uploads-elsewhere', JSON.stringify({ pid: ended, host: `${host}-other` }));
    // No record: an earlier version's service, or one that has only just made it.
    leftover('pellora-uploads-unmarked');
    leftover('pellora-uploads-unreadable', '{"pid":');
    leftover('other-uploads-ended', JSON.stringify({ pid: ended, host }));

    const { child, exited } = await service();
    const kept = readdirSync(temp).sort();
    child.kill('SIGTERM');
    await exited;

    expect(kept.filter((name) => name.endsWith('-ended'))).toEqual(['other-uploads-ended']);
    expect(kept).toEqual(
      expect.arrayContaining([
        'pellora-uploads-running',
        'pellora-uploads-elsewhere',
        'pellora-uploads-unmarked',
        'pellora-uploads-unreadable',
      ]),
    );
    // Its own, besides those.
    expect(kept.filter((name) => name.startsWith('pellora-uploads-'))).toHaveLength(5);
    expect(existsSync(join(temp, 'pellora-uploads-running', 'a1b2.jpg'))).toBe(true);
  });
});
