// Browser tests: build the web app if needed, then drive it in Chromium against the local service.
import { spawnSync } from 'node:child_process';

import { ensureBrowserDeps } from './browserDeps.mjs';
import { buildWeb } from './build-web.mjs';

const advice = ensureBrowserDeps();
if (advice) {
  console.error(advice);
  process.exit(1);
}
buildWeb();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
