// The browser build's inline requires (metro.config.js): exported as it ships and with the
// inlining off, the two bundles differ only in the app's own first-load files, and in each of
// those that imports a value from another of the app's files.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { firstLoadFiles } = createRequire(import.meta.url)('../config/firstLoad.js');
const work = mkdtempSync(join(tmpdir(), 'pellora-inline-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** An unminified web export with its maps, so that each module can be told by its source. */
function exportWeb(name, env = {}) {
  const out = join(work, name);
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--no-minify', '--source-maps', '--output-dir', out],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  assert.equal(run.status, 0, `expo export failed:\n${(run.stdout + run.stderr).slice(-3000)}`);
  return out;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the source index of its first mapped segment (or null). */
function sourcePerLine(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first = null;
    for (const segment of line.split(',').filter(Boolean)) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      if (values.length >= 4) {
        source += values[1];
        first ??= source;
      }
    }
    return first;
  });
}

/** Each module's code (its `__d(…)` call without the id and dependency list) by source file. */
function modulesBySource(out) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const modules = new Map();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const lines = readFileSync(join(dir, file), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
    const sources = sourcePerLine(map.mappings);
    let start = -1;
    lines.forEach((line, index) => {
      if (line.startsWith('__d(function')) start = index;
      if (start < 0 || !/^\},\d+,\[/.test(line)) return;
      // The module's source is the one most of its lines come from (helpers are inlined too).
      const counts = new Map();
      for (const source of sources.slice(start + 1, index))
        if (source !== null) counts.set(source, (counts.get(source) ?? 0) + 1);
      const [top] = [...counts].sort((a, b) => b[1] - a[1]);
      if (top) modules.set(map.sources[top[0]], lines.slice(start, index).join('\n'));
      start = -1;
    });
  }
  return modules;
}

const VALUE_IMPORT_OF_APP_FILE = /^(?:import|export) (?!type )[^;]*from '\.{1,2}\//m;

test('only the first-load files are inlined, each that imports a value of the app', () => {
  const inlined = modulesBySource(exportWeb('inlined'));
  const plain = modulesBySource(exportWeb('plain', { PELLORA_INLINE_REQUIRES: '0' }));
  const path = (source) => relative(root, join(root, source));
  const firstLoad = new Set(firstLoadFiles(root).map((file) => relative(root, file)));
  const changed = [...inlined]
    .filter(([source, code]) => plain.get(source) !== code)
    .map(([source]) => path(source));
  assert.ok(plain.size > 0 && plain.size === inlined.size, 'both bundles hold the same modules');
  assert.deepEqual(
    changed.filter((file) => !firstLoad.has(file)),
    [],
    'modules inlined outside the first load',
  );
  const meant = [...inlined.keys()]
    .map(path)
    .filter((file) => firstLoad.has(file))
    .filter((file) => VALUE_IMPORT_OF_APP_FILE.test(readFileSync(join(root, file), 'utf8')));
  assert.ok(meant.length > 0, 'the bundle holds first-load files');
  assert.deepEqual(
    meant.filter((file) => !changed.includes(file)),
    [],
    'first-load files left as they were',
  );
});
