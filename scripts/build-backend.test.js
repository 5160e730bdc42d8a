/* global __dirname, test, expect */
const path = require('node:path');

const { buildsWithFirebase, withBuildBackend } = require('./build-backend');

const backend = (file) => path.join(__dirname, '..', 'src', 'backend', file);

/** A Metro configuration whose resolver answers every request with the file it names. */
const config = () => ({
  resolver: { resolveRequest: (_context, moduleName) => ({ type: 'sourceFile', filePath: moduleName }) },
});

test.each([
  ['no Firebase setting', {}, false],
  ['only other settings', { EXPO_PUBLIC_DEMO_PASSWORD: 'x', NODE_ENV: 'production' }, false],
  ['an empty Firebase setting', { EXPO_PUBLIC_FIREBASE_API_KEY: '' }, false],
  ['the emulator switch', { EXPO_PUBLIC_FIREBASE_EMULATORS: '1' }, true],
  ['a half-set project, which must still fail at start-up', { EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }, true],
])('%s: Firebase is part of the build: %p', (_name, env, expected) => {
  expect(buildsWithFirebase(env)).toBe(expected);
  const resolve = withBuildBackend(config(), env).resolver.resolveRequest;
  const loader = resolve({}, backend('load-firebase-backend.ts'), 'android');
  expect(loader.filePath).toBe(backend(expected ? 'load-firebase-backend.ts' : 'load-firebase-backend.absent.ts'));
  // Every other module resolves as before.
  expect(resolve({}, backend('firebase-settings.ts'), 'web').filePath).toBe(backend('firebase-settings.ts'));
});
