// `npm start`: the browser app against the local service with its demo data.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

buildWeb();
const service = spawn('npx', ['tsx', 'devservice/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
