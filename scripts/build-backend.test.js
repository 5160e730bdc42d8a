/* global __dirname, test, expect */
const { existsSync } = require('node:fs');
const path = require('node:path');

const { STAND_INS, buildKind, buildsWithFirebase, withBuildBackend } = require('./build-backend');

const src = (file) => path.join(__dirname, '..', 'src', file);

/** A Metro configuration whose resolver answers every request with the file it names. */
const config = () => ({
  resolver: { resolveRequest: (_context, moduleName) => ({ type: 'sourceFile', filePath: moduleName }) },
});

/**
 * A full set of project options without the emulator switch, so on its own it gives 'firebase';
 * rows spread it and add the switch to show what that changes.
 */
const PROJECT = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'b',
};

// Which file each seam resolves to: the module itself (true) or its stand-in (false).
test.each([
  ['no Firebase setting', {}, 'embedded', { firebase: false, embedded: true, demo: true, hook: true }],
  ['only other settings', { EXPO_PUBLIC_DEMO_PASSWORD: 'x', NODE_ENV: 'production' }, 'embedded', { firebase: false, embedded: true, demo: true, hook: true }],
  ['an empty Firebase setting', { EXPO_PUBLIC_FIREBASE_API_KEY: '' }, 'embedded', { firebase: false, embedded: true, demo: true, hook: true }],
  ['the emulator switch', { EXPO_PUBLIC_FIREBASE_EMULATORS: '1' }, 'emulators', { firebase: true, embedded: false, demo: false, hook: true }],
  ['the emulator switch as "true"', { ...PROJECT, EXPO_PUBLIC_FIREBASE_EMULATORS: ' True ' }, 'emulators', { firebase: true, embedded: false, demo: false, hook: true }],
  ['a real project', PROJECT, 'firebase', { firebase: true, embedded: false, demo: false, hook: false }],
  ['a real project with the emulator switch off', { ...PROJECT, EXPO_PUBLIC_FIREBASE_EMULATORS: '0' }, 'firebase', { firebase: true, embedded: false, demo: false, hook: false }],
  ['a half-set project, which must still fail at start-up', { EXPO_PUBLIC_FIREBASE_API_KEY: 'k' }, 'firebase', { firebase: true, embedded: false, demo: false, hook: false }],
])('%s', (_name, env, kind, kept) => {
  expect(buildKind(env)).toBe(kind);
  // True for both 'emulators' and 'firebase'. A key set to '' counts as unset, so that row expects
  // false here and the embedded build.
  expect(buildsWithFirebase(env)).toBe(kind !== 'embedded');
  // withBuildBackend replaces resolveRequest on the object it is given, so each row needs a new
  // config(): a shared one would stack one row's swaps on the next. Passing env keeps the test
  // run's own process.env out of the result.
  const resolve = withBuildBackend(config(), env).resolver.resolveRequest;
  // The swap is looked up by absolute file path, which src() builds the same way as the keys of
  // STAND_INS. The empty context is enough because config() brings its own resolver, so
  // context.resolveRequest is not needed.
  const to = (file) => resolve({}, src(file), 'web').filePath;
  expect(to('backend/load-firebase-backend.ts')).toBe(src(kept.firebase ? 'backend/load-firebase-backend.ts' : 'backend/load-firebase-backend.absent.ts'));
  expect(to('backend/embedded-backend.ts')).toBe(src(kept.embedded ? 'backend/embedded-backend.ts' : 'backend/embedded-backend.absent.ts'));
  expect(to('root/embedded-demo.ts')).toBe(src(kept.demo ? 'root/embedded-demo.ts' : 'root/embedded-demo.absent.ts'));
  expect(to('root/embedded-test-hook.ts')).toBe(src(kept.hook ? 'root/embedded-test-hook.ts' : 'root/embedded-test-hook.absent.ts'));
  // Native builds never carry the test hook, which only the web build installs.
  expect(resolve({}, src('root/embedded-test-hook.ts'), 'android').filePath).toBe(src('root/embedded-test-hook.absent.ts'));
  // Entries without webOnly must resolve alike on both platforms, though web and native have
  // separate swap maps.
  expect(resolve({}, src('backend/embedded-backend.ts'), 'android').filePath).toBe(to('backend/embedded-backend.ts'));
  // Every other module resolves as before.
  expect(resolve({}, src('backend/firebase-settings.ts'), 'web').filePath).toBe(src('backend/firebase-settings.ts'));
});

test('every module and stand-in exists', () => {
  // The rows above compare path strings without touching the disk, so a renamed or deleted file
  // would still pass them.
  for (const { module, standIn } of STAND_INS) {
    // Pairing the path with the result makes a failure name the file concerned.
    expect([module, existsSync(module)]).toEqual([module, true]);
    expect([standIn, existsSync(standIn)]).toEqual([standIn, true]);
  }
});
