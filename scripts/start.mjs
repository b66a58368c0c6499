// `npm start`: the browser app against the local service with its demo data.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import { buildWeb } from './build-web.mjs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// A build named by PELLORA_DIST is served as it is; only dist/ is built here.
if (!process.env.PELLORA_DIST) buildWeb();

// The service runs in this Node binary with the TypeScript loader, so that it is this script's
// own child and a signal reaches it, not a launcher in between. It has its own process group:
// Ctrl+C then reaches it once, through this script, instead of twice (a second signal makes it
// stop at once).
const service = spawn(process.execPath, ['--import', 'tsx', 'devservice/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});

// A signal is passed on once: Ctrl+C reaches this script both from the terminal and through
// npm, and the service takes a second signal as the order to stop at once. One given again
// later is passed on again.
const REPEAT_MS = 1000;
const lastSent = new Map();
for (const signal of SIGNALS) {
  process.on(signal, () => {
    const now = Date.now();
    if (now - (lastSent.get(signal) ?? -Infinity) < REPEAT_MS) return;
    lastSent.set(signal, now);
    service.kill(signal);
  });
}

// npm itself passes on SIGINT and SIGTERM only: on a SIGHUP, or when npm is killed outright, it
// ends and leaves this script behind. The parent's going is a hang-up too.
const parent = process.ppid;
const watch = setInterval(() => {
  if (process.ppid === parent) return;
  clearInterval(watch);
  service.kill('SIGHUP');
}, 250);
watch.unref();

// Ends when the service has ended, as it ended.
service.on('exit', (code, signal) => {
  clearInterval(watch);
  process.exit(code ?? 128 + (constants.signals[signal] ?? 0));
});
