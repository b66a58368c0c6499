// The app's own files of the first load: those index.ts reaches through static imports, never
// through an import(). Read from the import statements of the sources, which name project files
// by relative path.
const { readdirSync, readFileSync } = require('node:fs');
const { basename, dirname, join, resolve } = require('node:path');

const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts'];
// `import … from './x'`, `export … from './x'` and `import './x'`; never `import('./x')`.
const STATIC_IMPORT =
  /(?:^|\n)\s*(?:(?:import|export)\s[^;]*?\sfrom\s*|import\s+)'(\.{1,2}\/[^']*)'/g;
const TYPE_IMPORT = /(?:^|\n)\s*(?:import|export)\s+type\s[^;]*;/g;

const listings = new Map();
/** Names exactly as the folder holds them, whatever the file system's case rules. */
function holds(dir, name) {
  if (!listings.has(dir)) listings.set(dir, new Set(readdirSync(dir)));
  return listings.get(dir).has(name);
}

/** The files a relative specifier names: each platform twin there is. */
function filesOf(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const dir = dirname(base);
  return EXTENSIONS.map((extension) => base + extension).filter((file) =>
    holds(dir, basename(file)),
  );
}

function importsOf(file) {
  const text = readFileSync(file, 'utf8').replace(TYPE_IMPORT, '\n');
  return [...text.matchAll(STATIC_IMPORT)].flatMap((match) => filesOf(file, match[1]));
}

function reachable(roots) {
  const seen = new Set();
  const next = [...roots];
  while (next.length > 0) {
    const file = next.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    next.push(...importsOf(file));
  }
  return seen;
}

/** Absolute paths of the project files the first load runs, each platform twin included. */
function firstLoadFiles(root) {
  return [...reachable([join(root, 'index.ts')])];
}

module.exports = { firstLoadFiles };
