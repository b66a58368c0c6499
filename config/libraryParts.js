// Metro bundles a library's module whole, and Expo's tree shaker keeps what it cannot prove
// unused: every valibot function refers to itself, so all of valibot stays, and MD5 and
// RIPEMD-160 come beside the SHA-1 of @noble/hashes. For a production export these imports
// resolve instead to a module that esbuild has cut down to the names the app's sources import.
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const { join, relative } = require('node:path');

// Each import path to the package whose parts it takes.
const LIBRARIES = {
  valibot: 'valibot',
  '@noble/hashes/legacy.js': 'noble-hashes',
  '@noble/hashes/utils.js': 'noble-hashes',
};

const SOURCE = /\.tsx?$/;
const TEST = /\.test\.tsx?$/;
const IMPORT = /\bimport\s+(type\s+)?\{([^}]*)\}\s*from\s*'([^']+)'/g;
const FROM = /\bfrom\s*'([^']+)'/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

/** Per import path, the names the app's sources import from it; throws on a form it cannot read. */
function importedNames(projectRoot) {
  const names = new Map();
  for (const file of sourceFiles(join(projectRoot, 'src'))) {
    const text = readFileSync(file, 'utf8');
    let read = 0;
    for (const [, typeOnly, list, from] of text.matchAll(IMPORT)) {
      if (!(from in LIBRARIES)) continue;
      read += 1;
      if (typeOnly) continue;
      for (const item of list.split(',')) {
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name === '' || name.startsWith('type ')) continue;
        if (!names.has(from)) names.set(from, new Set());
        names.get(from).add(name);
      }
    }
    const uses = [...text.matchAll(FROM)].filter(([, from]) => from in LIBRARIES).length;
    if (uses !== read) {
      throw new Error(
        `${relative(projectRoot, file)}: import the parts of ${Object.keys(LIBRARIES).join(', ')} ` +
          'by name (import { a, b } from …), so that the build can cut the library down to them',
      );
    }
  }
  return names;
}

/**
 * Writes the cut-down modules under `outDir` and answers each import path's module. Run before
 * Metro starts, so that its file map holds them.
 */
function writeLibraryParts(projectRoot, outDir) {
  const { buildSync } = require('esbuild');
  const entries = new Map();
  for (const [from, names] of importedNames(projectRoot)) {
    const part = LIBRARIES[from];
    const entry = entries.get(part) ?? '';
    entries.set(part, `${entry}export { ${[...names].sort().join(', ')} } from '${from}';\n`);
  }
  // Exports may run side by side (the phone's and the browser's): each file is named by its
  // content and written whole under a name of its own first, and none is removed.
  mkdirSync(outDir, { recursive: true });
  const modules = {};
  for (const [part, entry] of entries) {
    const { outputFiles } = buildSync({
      stdin: { contents: entry, resolveDir: projectRoot, loader: 'js' },
      bundle: true,
      format: 'esm',
      platform: 'neutral',
      mainFields: ['module', 'main'],
      write: false,
      legalComments: 'inline',
    });
    const code = outputFiles[0].text;
    const digest = createHash('sha256').update(code).digest('hex').slice(0, 12);
    const path = join(outDir, `${part}-${digest}.mjs`);
    if (!existsSync(path)) {
      const partial = `${path}.${process.pid}.tmp`;
      writeFileSync(partial, code);
      renameSync(partial, path);
    }
    for (const [from, owner] of Object.entries(LIBRARIES)) if (owner === part) modules[from] = path;
  }
  return modules;
}

module.exports = { writeLibraryParts, importedNames };
