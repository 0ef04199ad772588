// The app config (app.config.ts, filled from EXPO_PUBLIC_* variables) is inlined into the bundle
// when expo-constants is transformed, but Metro's transform cache does not key on it: a build
// could reuse another build's settings, a release build the test build's hooks. The cache
// version therefore carries the config's inputs.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inputs = createHash('sha256');
inputs.update(readFileSync(path.join(__dirname, 'app.config.ts')));
for (const key of Object.keys(process.env).sort()) {
  if (key.startsWith('EXPO_PUBLIC_')) inputs.update(`\n${key}=${process.env[key]}`);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${inputs.digest('hex').slice(0, 16)}`;

module.exports = config;
