// The phone bundle, built as a release ships it: a module that only the phone build resolves
// (a missing twin, a bad import) fails here rather than on a phone. Run with `node --test`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { buildEnv, readText, releaseSettings, root, run } from './nativeBuild.mjs';

const work = mkdtempSync(join(tmpdir(), 'pellora-phone-bundle-'));
// A private Metro cache: the figure printed is what a fresh CI machine takes.
const cacheRoot = join(work, 'tmp');
mkdirSync(cacheRoot);
after(() => rmSync(work, { recursive: true, force: true }));

// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

test('the Android release bundle builds as Hermes bytecode', (t) => {
  const outputDir = join(work, 'out');
  const { seconds } = run(
    'the Android export',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outputDir],
    { cwd: root, env: buildEnv(releaseSettings(), { TMPDIR: cacheRoot }) },
  );
  t.diagnostic(`export took ${seconds.toFixed(1)} s`);

  const metadata = JSON.parse(readText(outputDir, 'metadata.json'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  assert.match(bundle ?? '', /\.hbc$/, 'the export names no Hermes bundle');
  const start = readFileSync(join(outputDir, bundle)).subarray(0, HERMES_MAGIC.length);
  assert.ok(start.equals(HERMES_MAGIC), `${bundle} is not Hermes bytecode`);
});
