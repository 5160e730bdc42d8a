/* global test, expect */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { cacheFolder, cacheKey } = require('./metro-cache-key');

const base = { EXPO_PUBLIC_FIREBASE_EMULATORS: '1', HOME: '/home/a', NODE_ENV: 'production' };
const config = { name: 'Zorvik', extra: { buildNumber: 1 } };

test.each([
  ['another public value', { ...base, EXPO_PUBLIC_FIREBASE_EMULATORS: '0' }, config],
  ['a public value removed', { HOME: '/home/a', NODE_ENV: 'production' }, config],
  ['a public value added', { ...base, EXPO_PUBLIC_FIREBASE_AUTH_PORT: '9100' }, config],
  ['another mode', { ...base, NODE_ENV: 'development' }, config],
  ["another app config's extra", base, { ...config, extra: { buildNumber: 2 } }],
])('%s gives another cache folder', (_, env, appConfig) => {
  // The key is also the folder's name, so different keys mean different folders.
  expect(cacheKey(env, appConfig)).not.toBe(cacheKey(base, config));
});

test('variables the bundle does not inline, and their order, leave the folder as it is', () => {
  // HOME gets a new value and moves behind PATH; both are filtered out before hashing, so neither
  // change reaches the key.
  const { HOME: _home, ...rest } = base;
  expect(cacheKey({ ...rest, PATH: '/bin', HOME: '/home/b' }, config)).toBe(cacheKey(base, config));
});

test('the folder lives in the project, and only the most recently used ones are kept', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'metro-cache-key-'));
  try {
    // Dates one day apart fix the order of use, which calls made within milliseconds might not.
    // The fifth call finds folders 4, 3, 2 and 1 besides its own, keeps the three newest and
    // removes 1, which leaves four.
    const folders = [1, 2, 3, 4, 5].map((n) => cacheFolder(root, { EXPO_PUBLIC_N: String(n) }, config, new Date(Date.UTC(2026, 0, n))));
    expect(folders.every((f) => f.startsWith(path.join(root, 'node_modules', '.cache', 'metro')))).toBe(true);
    const left = fs.readdirSync(path.join(root, 'node_modules', '.cache', 'metro'));
    expect(left).toHaveLength(4);
    // The folder just asked for is never a candidate for removal, whatever its date.
    expect(left).toContain(path.basename(folders[4]));
    expect(left).not.toContain(path.basename(folders[0]));
  } finally {
    // In `finally`, so the folder is removed even when an expectation above fails.
    fs.rmSync(root, { recursive: true, force: true });
  }
});
