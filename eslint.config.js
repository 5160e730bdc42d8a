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
          { group: ['../../../*', '../../../../*', '../../operator/**'], message: 'src/core imports nothing from outside src/core (use @/core/...).' },
        ],
      }],
    },
  },
  {
    // The operator side builds on the core library only, by relative paths, so the command-line
    // tool can load these files in plain Node without the app's path alias.
    files: ['src/operator/**/*.ts'],
    ignores: ['src/operator/**/*.test.ts', 'src/operator/test-support/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/*'], message: 'src/operator imports by relative paths (../core/...), and only from src/core.' },
          { group: ['../*', '!../core', '!../core/**'], message: 'src/operator imports only from src/core.' },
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
