// Helpers for the tests that build what a phone receives: the native projects of
// `expo prebuild` and the Hermes bundle of `expo export`. Prebuild writes android/ and ios/ and
// may rewrite package.json, so it runs on a copy of the project in a temporary folder, never in
// the working tree.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, lstatSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

// Random keys of the signing key's form, so that no key of these tests is ever a real one.
export function freshKey() {
  const segment = (length) => randomBytes(length).toString('base64url').slice(0, length);
  return `${segment(36)}.${segment(34)}.${segment(43)}`;
}

/** The settings a release build demands, with a key made for this run. */
export function releaseSettings() {
  return {
    APP_ENV: 'production',
    PELLORA_BASE_URL: 'https://crew.pellora.example/api/team/',
    PELLORA_SIGNING_KEY: freshKey(),
    PELLORA_SUPPORT_PHONE: '400-123-4567',
    PELLORA_PUSH_URL: 'https://push.pellora.example/register',
  };
}

/** The environment of a build with `settings` only: the caller's own must not leak in. */
export function buildEnv(settings = {}, extra = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(env)) {
    if (name.startsWith('PELLORA_') || name === 'APP_ENV') delete env[name];
  }
  return { ...env, ...settings, ...extra };
}

/** Runs `command` and fails with its output, the signing key blotted out, when it fails. */
export function run(what, command, args, options) {
  const started = Date.now();
  const result = spawnSync(command, args, { ...options, encoding: 'utf8' });
  if (result.status !== 0) {
    let log = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.slice(-4000);
    const key = options.env?.PELLORA_SIGNING_KEY;
    if (key) log = log.split(key).join('<signing key>');
    assert.fail(`${what} failed:\n${log}`);
  }
  return { seconds: (Date.now() - started) / 1000, stdout: result.stdout };
}

// The project's files as git sees them, tracked or new, with node_modules linked in.
function copyProject(target) {
  const listing = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  for (const file of listing.split('\0')) {
    // A file deleted in the working tree is still listed until the deletion is committed; a
    // linked node_modules is listed as a new file.
    if (
      !file ||
      file === 'node_modules' ||
      !lstatSync(join(root, file), { throwIfNoEntry: false })?.isFile()
    )
      continue;
    mkdirSync(dirname(join(target, file)), { recursive: true });
    copyFileSync(join(root, file), join(target, file));
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'));
}

/** Generates the native project of `platform` under `target` with `settings`. */
export function prebuild(target, platform, settings) {
  copyProject(target);
  const { seconds } = run(
    `prebuild (${platform})`,
    'npx',
    ['expo', 'prebuild', '--platform', platform, '--no-install'],
    { cwd: target, env: buildEnv(settings) },
  );
  return { dir: target, seconds };
}

export const readText = (...path) => readFileSync(join(...path), 'utf8');
