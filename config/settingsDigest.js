// A digest of the app config that a web bundle inlines, the build settings in its `extra`.
// Metro's transform cache cannot see that config, so the digest is part of the cache's identity
// (metro.config.js), and the web build's stamp keys on it too (scripts/build-web.mjs).
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');

/** Throws, naming the variables, when the environment's build settings are refused. */
function settingsDigest(projectRoot, env = process.env) {
  // The app config reads process.env as it is evaluated: evaluate it under the build's own.
  const saved = process.env;
  process.env = env;
  try {
    const { exp } = getConfig(projectRoot, {
      isPublicConfig: true,
      skipSDKVersionRequirement: true,
    });
    return createHash('sha256').update(JSON.stringify(exp)).digest('hex');
  } finally {
    process.env = saved;
  }
}

module.exports = { settingsDigest };
