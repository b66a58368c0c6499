// The map is where a newcomer looks a module up: every module of the app must be named there,
// so that a file added without a line in the map fails here rather than going unfound.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';

const root = new URL('..', import.meta.url).pathname;
const map = readFileSync(join(root, 'docs/ARCHITECTURE.md'), 'utf8');

function modules(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return modules(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** `pictureFiles.web.ts` is found under `pictureFiles`, as the map names a module and its twin. */
const nameOf = (path) =>
  path
    .split('/')
    .pop()
    .replace(/(\.web)?\.tsx?$/, '');

test('the map names every module of the app', () => {
  const unnamed = modules(join(root, 'src'))
    .filter((path) => !new RegExp(`\\b${nameOf(path)}\\b`).test(map))
    .map((path) => relative(root, path));
  assert.deepEqual(unnamed, []);
});
