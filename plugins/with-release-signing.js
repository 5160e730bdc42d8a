// Signs release builds with the upload key named by ZORVIK_UPLOAD_STORE_FILE,
// ZORVIK_UPLOAD_STORE_PASSWORD, ZORVIK_UPLOAD_KEY_ALIAS and ZORVIK_UPLOAD_KEY_PASSWORD, read by
// Gradle at build time so no secret is written into the native project. Without them a release
// build is signed with the debug key: installable for testing, not for the store.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// zorvik: release signing';

const RELEASE_CONFIG = `
        release { ${MARK}
            if (System.getenv('ZORVIK_UPLOAD_STORE_FILE')) {
                storeFile file(System.getenv('ZORVIK_UPLOAD_STORE_FILE'))
                storePassword System.getenv('ZORVIK_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ZORVIK_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ZORVIK_UPLOAD_KEY_PASSWORD')
            }
        }`;

function applyReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseUse = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUse.test(gradle)) {
    throw new Error('with-release-signing: app/build.gradle no longer has the signing blocks it expects');
  }
  return gradle
    .replace(debugConfig, `$1${RELEASE_CONFIG}`)
    .replace(
      releaseUse,
      "$1signingConfig System.getenv('ZORVIK_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug",
    );
}

module.exports = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
module.exports.applyReleaseSigning = applyReleaseSigning;
