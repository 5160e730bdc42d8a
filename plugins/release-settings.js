// The Android release settings, read from the build environment and checked before anything is
// generated: a value Gradle or the Play Store would refuse (or quietly misread) stops the build
// here with the setting's name, instead of landing in the native project.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/* global __dirname */

/** The highest version code Google Play accepts. */
const MAX_VERSION_CODE = 2_100_000_000;
const DEFAULT_PACKAGE = 'com.zorvik.app';

// The words Java reserves (and the literals), which cannot be a part of a package name.
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'final finally float for goto if implements import instanceof int interface long native new package private ' +
    'protected public return short static strictfp super switch synchronized this throw throws transient try void ' +
    'volatile while true false null _'
  ).split(' '),
);

function packageIdProblem(id) {
  const parts = id.split('.');
  if (parts.length < 2) return 'needs at least two parts separated by dots, like com.zorvik.app';
  for (const part of parts) {
    // Android adds to Java's rule: ASCII letters, digits and underscores, each part starting with a letter.
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(part)) return `has the part "${part}"; each part starts with a letter and holds only letters, digits and _`;
    if (JAVA_RESERVED.has(part)) return `has the part "${part}", a word Java reserves`;
  }
  return null;
}

function versionCodeProblem(text) {
  if (!/^\d+$/.test(text)) return 'is not a whole number';
  const n = Number(text);
  if (n < 1 || n > MAX_VERSION_CODE) return `is outside 1…${MAX_VERSION_CODE}`;
  return null;
}

function versionNameProblem(version) {
  return typeof version === 'string' && /^\d+\.\d+\.\d+$/.test(version) ? null : 'must be three numbers like 1.4.0';
}

/**
 * The package id, version code and version name for this build. The version name is the
 * project's own version (package.json); ZORVIK_ANDROID_PACKAGE and ZORVIK_BUILD_NUMBER set the
 * others. Throws one error naming every bad value.
 */
function releaseSettings(env = process.env, version = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')).version) {
  const packageId = (env.ZORVIK_ANDROID_PACKAGE ?? DEFAULT_PACKAGE).trim();
  const buildNumber = (env.ZORVIK_BUILD_NUMBER ?? '1').trim();
  const problems = [
    [`ZORVIK_ANDROID_PACKAGE "${packageId}"`, packageIdProblem(packageId)],
    [`ZORVIK_BUILD_NUMBER "${buildNumber}"`, versionCodeProblem(buildNumber)],
    [`The version "${version}" in package.json`, versionNameProblem(version)],
  ].filter(([, problem]) => problem !== null);
  if (problems.length > 0) {
    throw new Error(`Bad Android release settings:\n${problems.map(([what, problem]) => `- ${what} ${problem}.`).join('\n')}`);
  }
  return { packageId, versionCode: Number(buildNumber), versionName: version };
}

module.exports = { MAX_VERSION_CODE, releaseSettings };
