// The Android project that prebuild generates for a release and for a development build: what
// it asks of the phone, whether it speaks plain HTTP, and what it is called. Run with
// `node --test`; each prebuild takes a few seconds.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { prebuild, readText, releaseSettings, run } from './nativeBuild.mjs';

const { AndroidConfig } = createRequire(import.meta.url)('expo/config-plugins');

const MAIN = 'android/app/src/main';

// Everything a release may ask for, and why.
const PERMISSIONS = [
  'ACCESS_COARSE_LOCATION', // Android 12 and later grant a fine position only beside a coarse one
  'ACCESS_FINE_LOCATION', // the sign-in on site
  'ACCESS_NETWORK_STATE', // the offline warning
  'CAMERA', // completion photos
  'INTERNET',
  'POST_NOTIFICATIONS', // push notices, Android 13 and later
  'READ_EXTERNAL_STORAGE', // the photo library, Android 12 and older (maxSdkVersion 32)
  'READ_MEDIA_IMAGES', // the photo library, Android 13 and later
  'READ_MEDIA_VISUAL_USER_SELECTED', // the photos a user shares one by one, Android 14 and later
  'RECEIVE_BOOT_COMPLETED', // the notices module restores its schedule after a restart
  'VIBRATE', // push notices vibrate on phones older than Android 8
  'WRITE_EXTERNAL_STORAGE', // checked by the photo library beside reading, Android 12 and older
].map((name) => `android.permission.${name}`);

// Never, whatever a module or a debug library brings: these must be removed in the merge.
const REMOVED = ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'].map((name) => `android.permission.${name}`);

const work = mkdtempSync(join(tmpdir(), 'pellora-android-'));
after(() => rmSync(work, { recursive: true, force: true }));

const builds = {};
before(() => {
  for (const [name, settings] of [
    ['release', releaseSettings()],
    ['development', {}],
  ]) {
    builds[name] = prebuild(join(work, name), 'android', settings);
  }
});

const manifestOf = (build) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(builds[build].dir, MAIN, 'AndroidManifest.xml'),
  );
const applicationOf = async (build) =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(await manifestOf(build)).$;

// The manifests of the native modules that Gradle merges into the app's own, as autolinking
// finds them: Expo modules and React Native libraries. Both builds link the same modules.
let linked;
function libraryManifests(dir) {
  linked ??= findLibraryManifests(dir);
  return linked;
}
function findLibraryManifests(dir) {
  const json = (args) =>
    JSON.parse(
      run('autolinking', 'npx', ['expo-modules-autolinking', ...args], { cwd: dir }).stdout,
    );
  const expoModules = json(['resolve', '-p', 'android', '--json']).modules.flatMap((module) =>
    (module.projects ?? []).map((project) => project.sourceDir),
  );
  const libraries = Object.values(
    json(['react-native-config', '-p', 'android', '--json']).dependencies ?? {},
  ).map((library) => library.platforms?.android?.sourceDir);
  return [...new Set([...expoModules, ...libraries])]
    .filter(Boolean)
    .map((sourceDir) => join(sourceDir, 'src/main/AndroidManifest.xml'))
    .filter(existsSync);
}

const permissionsIn = (manifest) =>
  (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);

describe('the generated Android manifest', () => {
  for (const build of ['release', 'development']) {
    test(`a ${build} build asks for what the app uses and nothing more`, async (t) => {
      t.diagnostic(`prebuild took ${builds[build].seconds.toFixed(1)} s`);
      const own = permissionsIn(await manifestOf(build));
      const removed = own.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
      const declared = own
        .filter((p) => p['tools:node'] !== 'remove')
        .map((p) => p['android:name']);
      for (const path of libraryManifests(builds[build].dir)) {
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
        declared.push(...permissionsIn(manifest).map((p) => p['android:name']));
      }
      // What Gradle's merge leaves: the app's own and the modules', less what the app removes.
      const merged = [...new Set(declared)].filter((name) => !removed.includes(name)).sort();
      assert.deepEqual(merged, PERMISSIONS);
      // Libraries fetched by Gradle (the debug runtime among them) are out of sight here.
      for (const name of REMOVED) assert.ok(removed.includes(name), `${name} is not removed`);
    });
  }

  test('a release build refuses plain HTTP', async () => {
    const application = await applicationOf('release');
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    // A network security config would override the attribute on Android 7 and later.
    assert.equal(application['android:networkSecurityConfig'], undefined);
  });

  test('a development build may reach the local service over plain HTTP', async () => {
    const application = await applicationOf('development');
    assert.equal(application['android:usesCleartextTraffic'], 'true');
  });

  test('names the app and its package', async () => {
    const application = await applicationOf('release');
    assert.equal(application['android:label'], '@string/app_name');
    const strings = readText(builds.release.dir, MAIN, 'res/values/strings.xml');
    assert.match(strings, /<string name="app_name">Pellora<\/string>/);
    const gradle = readText(builds.release.dir, 'android/app/build.gradle');
    assert.match(gradle, /applicationId ['"]com\.pellora\.crew['"]/);
    assert.match(gradle, /namespace ['"]com\.pellora\.crew['"]/);
  });

  test('push notices carry the app icon drawn in one colour', async () => {
    const { dir } = builds.release;
    const manifest = await manifestOf('release');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const icon = (application['meta-data'] ?? []).find(
      (item) => item.$['android:name'] === 'expo.modules.notifications.default_notification_icon',
    );
    assert.equal(icon?.$['android:resource'], '@drawable/notification_icon');
    assert.ok(existsSync(join(dir, MAIN, 'res/drawable-mdpi/notification_icon.png')));
  });
});
