// The phone bundle, built as a release ships it: a module that only the phone build resolves
// (a missing twin, a bad import) fails here rather than on a phone. Run with `node --test`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { buildEnv, readText, releaseSettings, root, run } from './nativeBuild.mjs';

const work = mkdtempSync(join(tmpdir(), 'pellora-phone-bundle-'));
// A private Metro cache: the figure printed is what a fresh CI machine takes.
const cacheRoot = join(work, 'tmp');
mkdirSync(cacheRoot);
after(() => rmSync(work, { recursive: true, force: true }));

// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

// The compiler that made the bundle, found as the export finds it.
function hermesc() {
  const require = createRequire(join(root, 'package.json'));
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const host = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc' }[process.platform];
  return host ? join(compiler, 'hermesc', host) : 'hermesc';
}

// Release builds compile with -output-source-map (Gradle always, Xcode with SOURCEMAP_FILE):
// the source locations then live in the map, not in the bytecode.
test('the Android release bundle is Hermes bytecode, its source locations in a map beside it', (t) => {
  const outputDir = join(work, 'out');
  const { seconds } = run(
    'the Android export',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--source-maps'],
    { cwd: root, env: buildEnv(releaseSettings(), { TMPDIR: cacheRoot }) },
  );
  t.diagnostic(`export took ${seconds.toFixed(1)} s`);

  const metadata = JSON.parse(readText(outputDir, 'metadata.json'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  assert.match(bundle ?? '', /\.hbc$/, 'the export names no Hermes bundle');
  const bundlePath = join(outputDir, bundle);
  const start = readFileSync(bundlePath).subarray(0, HERMES_MAGIC.length);
  assert.ok(start.equals(HERMES_MAGIC), `${bundle} is not Hermes bytecode`);

  const { stdout } = run('the bytecode dump', hermesc(), ['-b', '-dump-bytecode', bundlePath], {
    maxBuffer: 256 * 1024 * 1024,
  });
  const debugInfo = stdout.slice(stdout.lastIndexOf('\nDebug filename table:'));
  assert.match(
    debugInfo,
    /^\nDebug filename table:\n {2}\(none\)\n/,
    'the bytecode carries locations',
  );

  const mapPath = `${bundlePath}.map`;
  assert.ok(existsSync(mapPath), `no source map beside ${bundle}`);
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  assert.ok(map.x_hermes_function_offsets, 'the map does not map bytecode offsets');
  assert.ok(
    map.sources.some((source) => source.startsWith('/src/')),
    'the map names no app source',
  );
});
