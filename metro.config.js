// Expo's Metro set-up with inline requires, the transform cache kept in the project and keyed by
// the public build settings (see scripts/metro-cache-key.js); builds without Firebase settings
// leave Firebase out (scripts/build-backend.js).
const { getConfig } = require('@expo/config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildBackend } = require('./scripts/build-backend');
const { cacheFolder } = require('./scripts/metro-cache-key');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
// Inline requires: a module runs when first used, not when the file importing it loads. Without
// them every layout's imports (and all of rxjs through its index) ran before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.cacheStores = [new FileStore({ root: cacheFolder(__dirname, process.env, exp) })];

module.exports = withBuildBackend(config);
