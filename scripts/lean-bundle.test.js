/* global __dirname, test, expect */
const path = require('node:path');

const { leanRxjs, re2jsStandIn, tslibCommonJs, tslibModule, withLeanRxjs } = require('./lean-bundle');

const root = path.join(__dirname, '..');
/**
 * Built anew for each case because withLeanRxjs replaces resolveRequest on the object it is given;
 * a shared one would gather a wrapper per case. The "resolved:" prefix shows that a request fell
 * through to this earlier resolver.
 */
const config = () => ({
  resolver: { resolveRequest: (_context, moduleName) => ({ type: 'sourceFile', filePath: `resolved:${moduleName}` }) },
});

// Entry names match whole, not by prefix, so "rxjs-extra" falls through; re2js is redirected
// whatever module asks for it.
test.each([
  ['the app on Android, rxjs', 'src/core/data/x.ts', 'rxjs', 'android', leanRxjs],
  ['the app on Android, rxjs/operators', 'src/features/play/y.tsx', 'rxjs/operators', 'android', leanRxjs],
  ['the app on the web', 'src/core/data/x.ts', 'rxjs', 'web', leanRxjs],
  ['a library on Android', 'node_modules/some-lib/index.js', 'rxjs', 'android', 'resolved:rxjs'],
  ['the lean module itself', path.relative(root, leanRxjs), 'rxjs/internal/Observable', 'android', 'resolved:rxjs/internal/Observable'],
  ['another package from the app', 'src/core/data/x.ts', 'rxjs-extra', 'android', 'resolved:rxjs-extra'],
  ['re2js from Firestore on Android', 'node_modules/@firebase/firestore/dist/common.rn.js', 're2js', 'android', re2jsStandIn],
  ['re2js from Firestore on the web', 'node_modules/@firebase/firestore/dist/common.esm.js', 're2js', 'web', re2jsStandIn],
])('%s', (_name, origin, moduleName, platform, expected) => {
  const resolve = withLeanRxjs(config()).resolver.resolveRequest;
  // The origin has to be absolute: the rxjs rule compares it with the absolute src folder, and a
  // relative one would give "resolved:rxjs".
  expect(resolve({ originModulePath: path.join(root, origin) }, moduleName, platform).filePath).toBe(expected);
});

test.each([
  ['android', tslibCommonJs],
  ['web', tslibCommonJs],
])('tslib in one copy on %s', (platform, expected) => {
  // The tslib swap looks at the path the earlier resolver returns, not at the requested name, so
  // this one always answers with the ES module.
  const resolve = withLeanRxjs({ resolver: { resolveRequest: () => ({ type: 'sourceFile', filePath: tslibModule }) } }).resolver.resolveRequest;
  expect(resolve({ originModulePath: path.join(root, 'node_modules/rxjs/dist/esm5/internal/Subject.js') }, 'tslib', platform).filePath).toBe(expected);
});
