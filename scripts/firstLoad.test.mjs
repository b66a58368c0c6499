// Which of the app's files the browser build runs on first use (config/firstLoad.js).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, test } from 'node:test';

const { firstLoadFiles } = createRequire(import.meta.url)('../config/firstLoad.js');
const work = mkdtempSync(join(tmpdir(), 'pellora-first-load-'));
after(() => rmSync(work, { recursive: true, force: true }));

const FILES = {
  'index.ts': "import AppRoot from './src/shell/AppRoot';\n",
  'src/shell/AppRoot.tsx': [
    "import './setUp';",
    'import {',
    '  shared,',
    '  type Shared,',
    "} from '../service/shared';",
    "import { twin } from '../platform/twin';",
    "import type { HomeProps } from '../orders/HomeScreen';",
    "const load = () => import('./lateScreens');",
    '',
  ].join('\n'),
  'src/shell/setUp.ts': '',
  'src/service/shared.ts': 'export const shared = 1;\n',
  'src/platform/twin.ts': '',
  'src/platform/twin.web.ts': '',
  'src/shell/lateScreens.tsx': [
    "export { default as HomeScreen } from '../orders/HomeScreen';",
    "import { shared } from '../service/shared';",
    '',
  ].join('\n'),
  'src/orders/HomeScreen.tsx': "import { late } from './late';\n",
  'src/orders/late.ts': '',
};

test('the files the first load imports, both twins of each, none behind an import() or a type', () => {
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(work, name)), { recursive: true });
    writeFileSync(join(work, name), text);
  }
  const files = firstLoadFiles(work).map((file) => relative(work, file));
  assert.deepEqual(files.sort(), [
    'index.ts',
    'src/platform/twin.ts',
    'src/platform/twin.web.ts',
    'src/service/shared.ts',
    'src/shell/AppRoot.tsx',
    'src/shell/setUp.ts',
  ]);
});
