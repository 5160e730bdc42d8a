/**
 * Checks how build settings and the project version become the Android package id, version code
 * and version name. The cases hand releaseSettings a plain object in place of process.env, so the
 * machine's own settings play no part. Accepted input is compared as a whole result, refused input
 * by the text of the error.
 */
const { expect, test } = require('@jest/globals');

const { releaseSettings } = require('./release-settings');

test('the defaults, and the version name from package.json', () => {
  // With no version argument the function reads package.json itself, so the expected name is read
  // from there too and a version bump needs no edit here.
  expect(releaseSettings({})).toEqual({ packageId: 'com.zorvik.app', versionCode: 1, versionName: require('../package.json').version });
  // The build number is trimmed before its check, and 2100000000 is the limit itself, which is
  // still accepted.
  expect(releaseSettings({ ZORVIK_ANDROID_PACKAGE: 'bd.zorvik_live.app2', ZORVIK_BUILD_NUMBER: ' 2100000000 ' }, '2.13.0')).toEqual({
    packageId: 'bd.zorvik_live.app2',
    versionCode: 2100000000,
    versionName: '2.13.0',
  });
});

// toThrow matches a string as a substring, so a row may hold just part of the message. "-3" and
// "1.5" fail the digits-only pattern, while "0" passes it and fails the range. An empty build
// number is refused, since `??` puts in the default for a missing value only.
test.each([
  ['a word for a build number', { ZORVIK_BUILD_NUMBER: 'abc' }, '1.0.0', 'ZORVIK_BUILD_NUMBER "abc" is not a whole number.'],
  ['a fraction', { ZORVIK_BUILD_NUMBER: '1.5' }, '1.0.0', 'ZORVIK_BUILD_NUMBER "1.5" is not a whole number.'],
  ['a negative number', { ZORVIK_BUILD_NUMBER: '-3' }, '1.0.0', 'ZORVIK_BUILD_NUMBER "-3" is not a whole number.'],
  ['zero', { ZORVIK_BUILD_NUMBER: '0' }, '1.0.0', 'ZORVIK_BUILD_NUMBER "0" is outside 1…2100000000.'],
  ['past what Google Play takes', { ZORVIK_BUILD_NUMBER: '2147483648' }, '1.0.0', 'ZORVIK_BUILD_NUMBER "2147483648" is outside 1…2100000000.'],
  ['an empty build number', { ZORVIK_BUILD_NUMBER: '' }, '1.0.0', 'ZORVIK_BUILD_NUMBER "" is not a whole number.'],
  ['a one-part package id', { ZORVIK_ANDROID_PACKAGE: 'zorvik' }, '1.0.0', 'ZORVIK_ANDROID_PACKAGE "zorvik" needs at least two parts'],
  ['a part starting with a digit', { ZORVIK_ANDROID_PACKAGE: 'com.1zorvik' }, '1.0.0', 'has the part "1zorvik"'],
  ['a hyphen', { ZORVIK_ANDROID_PACKAGE: 'com.zor-vik' }, '1.0.0', 'has the part "zor-vik"'],
  ['an empty part', { ZORVIK_ANDROID_PACKAGE: 'com..zorvik' }, '1.0.0', 'has the part ""'],
  ['a Java keyword', { ZORVIK_ANDROID_PACKAGE: 'com.new.zorvik' }, '1.0.0', 'has the part "new", a word Java reserves'],
  ['a version that is not three numbers', {}, '1.0', 'The version "1.0" in package.json must be three numbers'],
])('%s stops the build with a clear message', (_name, env, version, message) => {
  expect(() => releaseSettings(env, version)).toThrow(message);
});

test('every bad value is named at once', () => {
  // [\s\S]* also crosses line breaks, so this needs all three problems in one error, in this
  // order.
  expect(() => releaseSettings({ ZORVIK_ANDROID_PACKAGE: 'x', ZORVIK_BUILD_NUMBER: 'NaN' }, '1')).toThrow(
    /ZORVIK_ANDROID_PACKAGE[\s\S]*ZORVIK_BUILD_NUMBER[\s\S]*package\.json/,
  );
});
