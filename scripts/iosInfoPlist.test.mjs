// The iOS project that prebuild generates for a release: the questions the phone asks before
// the camera, the photos and the position are used, and nothing it would ask for no reason; and
// how its bundle is compiled. Run with `node --test`.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { prebuild, readText, releaseSettings, run } from './nativeBuild.mjs';

const { IOSConfig } = createRequire(import.meta.url)('expo/config-plugins');

const work = mkdtempSync(join(tmpdir(), 'pellora-ios-'));
after(() => rmSync(work, { recursive: true, force: true }));

let project;
before(() => {
  project = prebuild(join(work, 'release'), 'ios', releaseSettings());
});

// The text entries of a generated property list (one `<key>` then one `<string>` per entry).
function stringEntries(plist) {
  const entries = {};
  for (const [, key, value] of plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) {
    entries[key] = value;
  }
  return entries;
}

test('a release asks, in Chinese, only for the camera, the photos and the position', (t) => {
  t.diagnostic(`prebuild took ${project.seconds.toFixed(1)} s`);
  const info = stringEntries(readText(project.dir, 'ios/Pellora/Info.plist'));
  const questions = Object.fromEntries(
    Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
  );
  assert.deepEqual(questions, {
    NSCameraUsageDescription: '上传完工资料需要使用相机',
    NSLocationWhenInUseUsageDescription: '签到开工需要获取您的位置',
    NSPhotoLibraryUsageDescription: '上传完工资料需要读取相册',
  });
});

test('a release receives push notices from the production service', () => {
  const entitlements = stringEntries(readText(project.dir, 'ios/Pellora/Pellora.entitlements'));
  assert.equal(entitlements['aps-environment'], 'production');
});

// Run as Xcode runs it, up to the bundling script, to read what that script is handed.
test('a release compiles its bytecode with the source map written beside it', () => {
  const pbxproj = IOSConfig.XcodeUtils.getPbxproj(project.dir);
  const phase = Object.values(pbxproj.hash.project.objects.PBXShellScriptBuildPhase).find(
    (entry) => entry.name === '"Bundle React Native code and images"',
  );
  const script = JSON.parse(phase.shellScript).replace(
    /^`"\$NODE_BINARY" --print .*react-native-xcode\.sh.*`$/m,
    'echo "SOURCEMAP_FILE=$SOURCEMAP_FILE"',
  );
  const { stdout } = run('the bundling phase', 'bash', ['-c', script], {
    env: {
      PATH: process.env.PATH,
      PODS_ROOT: join(project.dir, 'ios/Pods'),
      PROJECT_DIR: join(project.dir, 'ios'),
      CONFIGURATION: 'Release',
      DERIVED_FILE_DIR: '/derived',
      ENTRY_FILE: 'index.ts',
      CLI_PATH: 'cli.js',
    },
  });
  assert.match(stdout, /^SOURCEMAP_FILE=\/derived\/main\.jsbundle\.map$/m);
});
