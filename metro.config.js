// Expo's Metro set-up, with the transform cache kept in the project and keyed by the public
// build settings (see scripts/metro-cache-key.js); builds without Firebase settings leave
// Firebase out (scripts/build-backend.js).
const { getConfig } = require('@expo/config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildBackend } = require('./scripts/build-backend');
const { cacheFolder } = require('./scripts/metro-cache-key');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheStores = [new FileStore({ root: cacheFolder(__dirname, process.env, exp) })];

module.exports = withBuildBackend(config);
