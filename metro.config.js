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

// The crash reporter's session replay and feedback form (about 0.25 MB) are never used: every
// module of them resolves to one inert stand-in, so neither reaches a bundle.
const LEFT_OUT = path.join(__dirname, 'metro/crash_reporter_left_out.js');
const LEFT_OUT_PACKAGES = new Set([
  '@sentry-internal/feedback',
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
]);
const REPORTER_FEEDBACK = `${path.sep}@sentry${path.sep}react-native${path.sep}dist${path.sep}js${path.sep}feedback${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (LEFT_OUT_PACKAGES.has(moduleName)) return { type: 'sourceFile', filePath: LEFT_OUT };
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath.includes(REPORTER_FEEDBACK)) {
    return { type: 'sourceFile', filePath: LEFT_OUT };
  }
  return resolved;
};

module.exports = config;
