// Expo's Metro set-up with inline requires, the transform cache kept in the project and keyed by
// the public build settings (see scripts/metro-cache-key.js); builds without Firebase settings
// leave Firebase out (scripts/build-backend.js), bundles take only the rxjs the app uses
// (scripts/lean-bundle.js), and web exports load the code of the first
// screens as scripts compiled while the page loads (scripts/start-scripts.js).
const { getConfig } = require('@expo/config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');

const { withLeanRxjs } = require('./scripts/lean-bundle');
const { withBuildBackend } = require('./scripts/build-backend');
const { withStartScripts } = require('./scripts/start-scripts');
const { cacheFolder } = require('./scripts/metro-cache-key');

// No screen draws a NativeTabs Material Symbol, so Expo Router's converter for them is left out
// of Android bundles, and with it expo-symbols and its 954 KB font (a NativeTabs `md` icon would
// then fail with Expo's own message). Read by Expo's resolver when the bundler starts.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
// Inline requires: a module runs when first used, not when the file importing it loads. Without
// them every layout's imports (and all of rxjs through its index) ran before the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.cacheStores = [new FileStore({ root: cacheFolder(__dirname, process.env, exp) })];

module.exports = withStartScripts(withLeanRxjs(withBuildBackend(config)), { projectRoot: __dirname });
