// Metro's configuration: Expo's own, with the build settings in the transform cache key.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

// The router's native tabs turn Material Symbols names into icons on Android, which brings in
// expo-symbols and its 976 KB font; the app has no native tabs, so that converter is left out
// (the router's own switch, read by the bundler after this file has run).
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* values are inlined into the transformed files, but Metro's cache key does not
// name them (and the cache is shared by every checkout on the machine): without this, a build
// with other settings (another profile, another backend port) reuses files carrying the old ones.
const settings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256')
  .update(settings)
  .digest('hex')
  .slice(0, 16)}`;

// Modules are evaluated when first used, not all at start: every route file (and all it imports)
// is loaded at start-up, and most of that code is not needed for the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
