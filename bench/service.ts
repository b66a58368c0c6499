import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { ROOT } from './builds';

// The local service as `npm run service` starts it, on a free port of its own (PELLORA_PORT),
// serving a build from a temporary folder (PELLORA_DIST).

export type Service = {
  origin: string;
  control(path: string, body?: object): Promise<unknown>;
  read(path: string): Promise<unknown>;
  stop(): Promise<void>;
};

export async function freePort(): Promise<number> {
  const server = createServer();
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise((done) => server.close(done));
  return port;
}

async function answer(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!response.ok) throw new Error(`the local service answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

export async function startService(distDir: string): Promise<Service> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['devservice/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, PELLORA_PORT: String(port), PELLORA_DIST: distDir },
      // It logs the method and path of every request: nothing the figures need.
      stdio: 'ignore',
    },
  );
  const exited = once(child, 'exit');
  const read = async (path: string) => answer(await fetch(origin + path));
  const control = async (path: string, body: object = {}) =>
    answer(
      await fetch(origin + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );

  const started = Date.now();
  for (;;) {
    try {
      await read('/dev/bench/received');
      break;
    } catch {
      if (child.exitCode !== null) throw new Error('the local service did not start');
      if (Date.now() - started > 60_000) {
        child.kill('SIGTERM');
        throw new Error('the local service did not answer within a minute');
      }
      await new Promise((done) => setTimeout(done, 200));
    }
  }
  return {
    origin,
    control,
    read,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}
