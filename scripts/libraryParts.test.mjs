// The cut-down library modules a production export resolves valibot and @noble/hashes to.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const { writeLibraryParts } = createRequire(import.meta.url)('../config/libraryParts.js');
const work = mkdtempSync(join(tmpdir(), 'pellora-library-parts-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Numbers the folders p0, p1 and so on, so that no test finds the sources of another.
 */
let projects = 0;
/** A project whose src/ holds `files`, with the app's node_modules. */
function project(files) {
  const dir = join(work, `p${projects++}`);
  mkdirSync(join(dir, 'src'), { recursive: true });
  // Linked rather than copied: the libraries are then found from the project's folder as they are
  // from the app's.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, 'src', name), text);
  return dir;
}

test('each library resolves to a module of the names the sources import, and works', async () => {
  // Three names of valibot should survive: object, string and is. InferOutput and GenericSchema
  // are types and have no value to export, and `is as isOf` counts under the library's name, not
  // the local one.
  const dir = project({
    'shapes.ts': "import { object, string, type InferOutput } from 'valibot';\n",
    'more.tsx':
      "import { is as isOf } from 'valibot';\nimport type { GenericSchema } from 'valibot';\n",
    'hash.ts':
      "import { sha1 } from '@noble/hashes/legacy.js';\nimport { bytesToHex } from '@noble/hashes/utils.js';\n",
    'hash.test.ts': "import { md5 } from '@noble/hashes/legacy.js';\n",
  });
  const parts = writeLibraryParts(dir, join(dir, 'out'));
  assert.equal(parts['@noble/hashes/legacy.js'], parts['@noble/hashes/utils.js']);

  const valibot = await import(parts.valibot);
  assert.deepEqual(Object.keys(valibot).sort(), ['is', 'object', 'string']);
  assert.equal(valibot.is(valibot.object({ a: valibot.string() }), { a: 'x' }), true);
  const whole = readFileSync(join(root, 'node_modules/valibot/dist/index.mjs')).length;
  // The part must stay under a tenth of the whole library's size, which fails if unused code is
  // carried along.
  assert.ok(readFileSync(parts.valibot).length < whole / 10);

  // What a test file imports is not part of the app.
  const noble = await import(parts['@noble/hashes/legacy.js']);
  assert.deepEqual(Object.keys(noble).sort(), ['bytesToHex', 'sha1']);
  // The published SHA-1 test vector for "abc", so the cut-down code is shown to compute and not
  // just to load.
  const digest = noble.bytesToHex(noble.sha1(new TextEncoder().encode('abc')));
  assert.equal(digest, 'a9993e364706816aba3e25717850c26c9cd0d89d');
});

// Forms that do not list the wanted names in an import, each expected to throw with the path of
// the source file in the message.
for (const [form, text] of [
  ['a namespace import', "import * as v from 'valibot';\n"],
  ['a default import', "import v from 'valibot';\n"],
  ['a re-export', "export { object } from 'valibot';\n"],
]) {
  test(`${form} is refused, naming the file`, () => {
    const dir = project({ 'odd.ts': text });
    assert.throws(() => writeLibraryParts(dir, join(dir, 'out')), /src\/odd\.ts: import the parts/);
  });
}
