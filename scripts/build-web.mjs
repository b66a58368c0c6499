// Builds the browser app into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { settingsDigest } from '../config/settingsDigest.js';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'config',
  'metro.config.js',
  '.env',
  'babel.config.js',
  'package-lock.json',
  'devservice/devKey.json',
];
const STAMP = join(root, 'dist', '.sources');

// The browser build reaches the local service on its own origin unless told otherwise.
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  PELLORA_BASE_URL: process.env.PELLORA_BASE_URL ?? '/api/team/',
};

function files(path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .sort()
    .filter((name) => !/\.test\.tsx?$/.test(name))
    .flatMap((name) => files(join(path, name)));
}

// The settings as the app config resolves them, defaults included, so that a changed default is
// a changed build; throws, naming the variables, when they are refused.
function sourcesDigest() {
  const hash = createHash('sha256').update(settingsDigest(root, env));
  for (const file of SOURCES.flatMap(files))
    hash.update(file).update(readFileSync(join(root, file)));
  return hash.digest('hex');
}

export function buildWeb({ force = false } = {}) {
  let digest;
  try {
    digest = sourcesDigest();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  if (!force && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === digest) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web app into dist/ ...');
  // The export lists every asset it wrote; kept back unless the build fails, so that the
  // service's address and the demo login are not lost above it.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    console.error('the web build failed');
    process.exit(result.status ?? 1);
  }
  writeFileSync(STAMP, digest);
  console.log('web app built into dist/');
}

if (import.meta.url === `file://${process.argv[1]}`)
  buildWeb({ force: process.argv.includes('--force') });
