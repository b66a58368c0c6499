// Two real web exports, one after the other on one Metro cache, with different settings: each
// bundle must carry its own. Slow by nature; run with `node --test`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, test } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const { settingsDigest } = createRequire(import.meta.url)('../config/settingsDigest.js');
const work = mkdtempSync(join(tmpdir(), 'pellora-build-settings-'));
// Metro keeps its cache under the temporary folder: a private one, shared by both exports, makes
// the second export meet the first one's cache whatever this machine built before.
const cacheRoot = join(work, 'tmp');
mkdirSync(cacheRoot);
after(() => rmSync(work, { recursive: true, force: true }));

// Random keys of the signing key's form, so that no key of this test is ever a real one.
function freshKey() {
  const segment = (length) => randomBytes(length).toString('base64url').slice(0, length);
  return `${segment(36)}.${segment(34)}.${segment(43)}`;
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// The caller's own settings must not leak into either build.
function baseEnv() {
  const env = { ...process.env, EXPO_OFFLINE: '1', TMPDIR: cacheRoot };
  for (const name of Object.keys(env)) {
    if (name.startsWith('PELLORA_') || name === 'APP_ENV') delete env[name];
  }
  return env;
}

/** Exports the web app with `settings`; returns the bundle's name and text. */
function exportWeb(name, settings, secrets) {
  const outputDir = join(work, name);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { cwd: root, env: { ...baseEnv(), ...settings }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    let log = `${result.stdout}\n${result.stderr}`.slice(-4000);
    for (const secret of secrets) log = log.split(secret).join('<signing key>');
    assert.fail(`the ${name} export failed:\n${log}`);
  }
  const bundles = filesUnder(outputDir).filter((path) => path.endsWith('.js'));
  assert.ok(bundles.length > 0, `the ${name} export wrote no script`);
  return {
    name: bundles.map((path) => relative(work, path)).join(', '),
    text: bundles.map((path) => readFileSync(path, 'utf8')).join('\n'),
  };
}

test('two exports with different settings each carry their own', () => {
  const devKey = freshKey();
  const releaseKey = freshKey();
  const keys = [devKey, releaseKey];
  const releaseUrl = 'https://crew.pellora.example/api/team/';
  const releasePushUrl = 'https://push.pellora.example/register';

  const development = exportWeb('development', { PELLORA_SIGNING_KEY: devKey }, keys);
  const release = exportWeb(
    'production',
    {
      APP_ENV: 'production',
      PELLORA_BASE_URL: releaseUrl,
      PELLORA_SIGNING_KEY: releaseKey,
      PELLORA_SUPPORT_PHONE: '400-123-4567',
      PELLORA_PUSH_URL: releasePushUrl,
    },
    keys,
  );

  // assert.ok with a message prints the message alone, never the text searched.
  assert.ok(development.text.includes(devKey), `${development.name} lacks its own key`);
  assert.ok(!development.text.includes(releaseKey), `${development.name} holds the other key`);
  assert.ok(release.text.includes(releaseKey), `${release.name} lacks its own key`);
  assert.ok(!release.text.includes(devKey), `${release.name} holds the development build's key`);
  assert.ok(release.text.includes(releaseUrl), `${release.name} lacks its base URL`);
  assert.ok(release.text.includes(releasePushUrl), `${release.name} lacks its push gateway`);
  assert.ok(
    !development.text.includes(releasePushUrl),
    `${development.name} holds the release's gateway`,
  );
  assert.ok(!release.text.includes('127.0.0.1:8787'), `${release.name} holds the local address`);
});

// The app config as the build tools read it (Expo's own loader, which compiles app.config.ts and
// leaves what it requires to Node): a wrong setting stops the build, named, the key unsaid.
test('a release with wrong settings is refused by the app config, each variable named', () => {
  const key = freshKey();
  const release = {
    APP_ENV: 'production',
    PELLORA_BASE_URL: 'https://10.0.2.2:8787/api/team/',
    PELLORA_SIGNING_KEY: key,
    PELLORA_SUPPORT_PHONE: 'TODO',
    PELLORA_APP_ID: 'abc&x=1',
    PELLORA_PUSH_URL: 'https://localhost/push/register',
  };
  let message = '';
  try {
    settingsDigest(root, { ...baseEnv(), ...release });
  } catch (error) {
    message = String(error.message);
  }
  for (const name of [
    'PELLORA_BASE_URL',
    'PELLORA_SUPPORT_PHONE',
    'PELLORA_APP_ID',
    'PELLORA_PUSH_URL',
  ]) {
    assert.match(message, new RegExp(`^\\s*${name} `, 'm'), `${name} is not named`);
  }
  assert.doesNotMatch(message, /PELLORA_SIGNING_KEY/);
  assert.ok(!message.includes(key.split('.')[0]), 'the refusal repeats the key');
  // The same settings made right are taken.
  assert.match(
    settingsDigest(root, {
      ...baseEnv(),
      ...release,
      PELLORA_BASE_URL: 'https://crew.pellora.example/api/team/',
      PELLORA_SUPPORT_PHONE: '400-123-4567',
      PELLORA_APP_ID: '2002',
      PELLORA_PUSH_URL: 'https://push.pellora.example/register',
    }),
    /^[0-9a-f]{64}$/,
  );
});
