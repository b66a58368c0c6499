// expo-constants inlines the app config into the web bundle, which Metro's transform cache does
// not track: without the digest, a build with new settings could reuse modules made with old ones.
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
// Read when Metro starts: a file that joins the first load later is inlined from the next start.
const FIRST_LOAD = new Set(firstLoadFiles(__dirname));
// Metro asks `file in blockList` of each file it transforms.
const NOT_FIRST_LOAD = new Proxy({}, { has: (_, file) => !FIRST_LOAD.has(file) });
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = (await transformOptions?.(entryPoints, options, ...rest)) ?? {};
  const inlineRequires = options.platform === 'web' && { blockList: NOT_FIRST_LOAD };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

module.exports = config;
