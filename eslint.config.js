// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-emulators/*', 'dist-android/*', 'node_modules/*', '.expo/*', 'e2e/screenshots/*'] },
  {
    // The core library must stay free of the app so another client could reuse it.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/*', '!@/core', '!@/core/**'], message: 'src/core imports nothing from outside src/core.' },
          { group: ['../../../*', '../../../../*'], message: 'src/core imports nothing from outside src/core (use @/core/...).' },
        ],
      }],
    },
  },
]);
