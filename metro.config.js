// expo-constants inlines the app config into the web bundle, which Metro's transform cache does
// not track: without the digest, a build with new settings could reuse modules made with old ones.
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
