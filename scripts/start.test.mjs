// `npm start` stopped by a signal to its own process, npm's or the script's: the service must
// end too, closing its port and removing its uploads folder. Starts real services; run with
// `node --test`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'pellora-start-'));
after(() => rmSync(work, { recursive: true, force: true }));

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });

const portOpen = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => resolve(socket.end() && true));
    socket.on('error', () => resolve(false));
  });

const uploadsFolders = (dir) =>
  readdirSync(dir).filter((name) => name.startsWith('pellora-uploads-'));

async function until(check, what, ms = 15_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline)
      assert.fail(`timed out waiting for ${typeof what === 'function' ? what() : what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Starts the app as `how` (npm or node) on a port and temporary folder of its own. */
async function start(how) {
  const port = await freePort();
  const temp = mkdtempSync(join(work, 'tmp-'));
  const dist = mkdtempSync(join(work, 'dist-'));
  const [command, args] =
    how === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    // An empty build of its own, so that no web build is made for this test.
    env: { ...process.env, PELLORA_PORT: String(port), PELLORA_DIST: dist, TMPDIR: temp },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own, as a terminal gives the command it runs.
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.on('exit', resolve));
  await until(
    () => output.includes('本地服务已启动'),
    () => `the service to start:\n${output}`,
    60_000,
  );
  const folders = uploadsFolders(temp);
  assert.equal(folders.length, 1, 'the service made no uploads folder');
  // Whatever happens, the service goes when the test is done.
  const owner = JSON.parse(readFileSync(join(temp, folders[0], '.owner'), 'utf8')).pid;
  after(() => {
    try {
      process.kill(owner, 'SIGKILL');
    } catch {
      // Gone already.
    }
  });
  assert.ok(await portOpen(port), 'the service does not answer on its port');
  return { child, port, uploads: join(temp, folders[0]), exited };
}

for (const how of ['npm', 'node']) {
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) {
    test(`${signal} to the ${how} process stops the service and removes its uploads`, async () => {
      const app = await start(how);
      app.child.kill(signal);
      await app.exited;
      await until(async () => !(await portOpen(app.port)), 'the port to close');
      await until(() => !existsSync(app.uploads), 'the uploads folder to go');
    });
  }
}

// The terminal sends Ctrl+C to every process of the group, and npm passes it on as well.
test('Ctrl+C at the terminal stops the service and removes its uploads', async () => {
  const app = await start('npm');
  process.kill(-app.child.pid, 'SIGINT');
  await app.exited;
  await until(async () => !(await portOpen(app.port)), 'the port to close');
  await until(() => !existsSync(app.uploads), 'the uploads folder to go');
});
