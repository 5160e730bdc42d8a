// Expo's Metro set-up; builds without Firebase settings leave Firebase out (scripts/build-backend.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildBackend } = require('./scripts/build-backend');

module.exports = withBuildBackend(getDefaultConfig(__dirname));
