// expo-constants inlines the app config into the web bundle, which Metro's transform cache does
// not track: without the digest, a build with new settings could reuse modules made with old ones.
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { lateOnlyFiles } = require('./config/lateOnly');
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

// In the browser a module runs when it is first used rather than all at the bundle's start, so
// the first frame waits only for what it draws. The files only the late module reaches keep the
// usual order and run when it arrives, not at the tap that first draws their screen. Phones keep
// Expo's order throughout: there a module's effects (the push handler) run at start, and no check
// here can run the phone build.
const LATE_ONLY = Object.fromEntries(lateOnlyFiles(__dirname).map((file) => [file, true]));
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = (await transformOptions?.(entryPoints, options, ...rest)) ?? {};
  const inlineRequires = options.platform === 'web' && { blockList: LATE_ONLY };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

module.exports = config;
