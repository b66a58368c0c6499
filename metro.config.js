// expo-constants inlines the app config into the web bundle, which Metro's transform cache does
// not track: without the digest, a build with new settings could reuse modules made with old ones.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./config/settingsDigest');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion}-${settingsDigest(__dirname)}`;

module.exports = config;
