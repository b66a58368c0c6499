// Which files the browser build leaves to run when the late module arrives (config/lateOnly.js).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, test } from 'node:test';

const { lateOnlyFiles } = createRequire(import.meta.url)('../config/lateOnly.js');
const work = mkdtempSync(join(tmpdir(), 'pellora-late-only-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * A small app that covers each way one file names another. AppRoot reaches shared.ts by a plain
 * import, HomeScreen only by an import type, which loads nothing, and lateScreens only by
 * import(). So shared.ts belongs to the first load although lateScreens imports it too, while
 * HomeScreen stays late. HomeScreen adds a bare side-effect import and an import spread over
 * several lines.
 */
const FILES = {
  'index.ts': "import AppRoot from './src/shell/AppRoot';\n",
  'src/shell/AppRoot.tsx': [
    "import { shared } from '../service/shared';",
    "import type { HomeProps } from '../orders/HomeScreen';",
    "const load = () => import('./lateScreens');",
    '',
  ].join('\n'),
  'src/service/shared.ts': 'export const shared = 1;\n',
  'src/shell/lateScreens.tsx': [
    "export { default as HomeScreen } from '../orders/HomeScreen';",
    "import { shared } from '../service/shared';",
    '',
  ].join('\n'),
  'src/orders/HomeScreen.tsx': [
    "import './setUp';",
    'import {',
    '  twin,',
    '  type Twin,',
    "} from '../platform/twin';",
    '',
  ].join('\n'),
  'src/orders/setUp.ts': '',
  'src/platform/twin.ts': '',
  'src/platform/twin.web.ts': '',
};

test('the files only the late module reaches, both twins of each, none of the first load', () => {
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(work, name)), { recursive: true });
    writeFileSync(join(work, name), text);
  }
  // Made relative to the temporary folder and sorted below, so neither its random name nor the
  // order of the answer matters.
  const files = lateOnlyFiles(work).map((file) => relative(work, file));
  // twin.ts and twin.web.ts are both expected although HomeScreen imports just '../platform/twin'.
  assert.deepEqual(files.sort(), [
    'src/orders/HomeScreen.tsx',
    'src/orders/setUp.ts',
    'src/platform/twin.ts',
    'src/platform/twin.web.ts',
    'src/shell/lateScreens.tsx',
  ]);
});
