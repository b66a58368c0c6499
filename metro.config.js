// The web bundle inlines the app config (babel-preset-expo, where expo-constants and
// src/platform/appConfig.web.ts read it), which Metro's transform cache does not track: without
// the digest, a build with new settings could reuse modules made with old ones.
const { AsyncLocalStorage } = require('node:async_hooks');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { firstLoadFiles } = require('./config/firstLoad');
const { writeLibraryParts } = require('./config/libraryParts');
const { settingsDigest } = require('./config/settingsDigest');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}-${settingsDigest(__dirname)}`;

// Expo CLI sets NODE_ENV before it loads this file: "production" for every export.
if (process.env.NODE_ENV === 'production') {
  const parts = writeLibraryParts(__dirname, join(__dirname, '.expo', 'library-parts'));
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName in parts
      ? { type: 'sourceFile', filePath: parts[moduleName] }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

// In the browser the app's own modules of the first load run when first used rather than all at
// the bundle's start, so the first frame waits only for what it draws. Everything else keeps the
// usual order: a library's or a late screen's modules run when the chunk that holds them does,
// not at the tap that first draws them. Phones keep Expo's order throughout: there a module's
// effects (the push handler) run at start, and no check here can run the phone build.
// PELLORA_INLINE_REQUIRES=0 keeps the usual order in the browser too: the bundle check
// (scripts/inlineRequires.test.mjs) and the bench compare against that build.
// Read when Metro starts: a file that joins the first load later is inlined from the next start.
const FIRST_LOAD = new Set(firstLoadFiles(__dirname));
const INLINE = process.env.PELLORA_INLINE_REQUIRES !== '0';
// Metro walks the graph for `dependenciesOf` with transforms of its own, which ask for these
// options again: those inner asks only find files, and answer without a walk of their own.
const walking = new AsyncLocalStorage();

/**
 * Metro's block list, a plain object: every module the entry points reach, the late chunks'
 * included, but the app's first-load files. Metro reads it with `file in blockList`; a file
 * missing from it would be inlined, so it is built from Metro's own graph, not from our reading
 * of the imports.
 */
async function notFirstLoad(entryPoints, dependenciesOf) {
  const files = await walking.run(true, () => Promise.all(entryPoints.map(dependenciesOf)));
  const blockList = {};
  for (const file of files.flat()) if (!FIRST_LOAD.has(file)) blockList[file] = true;
  return blockList;
}

const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, dependenciesOf, ...rest) => {
  const base = (await transformOptions?.(entryPoints, options, dependenciesOf, ...rest)) ?? {};
  const inline = INLINE && options.platform === 'web' && !walking.getStore();
  const inlineRequires = inline && { blockList: await notFirstLoad(entryPoints, dependenciesOf) };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

module.exports = config;
