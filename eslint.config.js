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
  {
    // Colours come from the theme by name, so that a change of the palette reaches every screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', 'src/backend/seed/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
        message: 'Use a named colour of AppColors (src/core/theme/app-colors.ts) instead of a hex literal.',
      }],
    },
  },
]);
