// `npm run check:android`: generates the native Android project from app.config.ts in a temporary
// folder (`expo prebuild` on the pinned template, no Android SDK needed) and checks what it says,
// then builds the Hermes bundle of a demo build and of a Firebase build and checks what they carry.
// Part of `npm test`. Prints one line per check and a closing "N passed, N failed"; exits 1 on any failure.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { prebuildAndroid } from './prebuild-android.mjs';

const require = createRequire(import.meta.url);
const { checkAndroidBundle, checkNativeProject, consumerRuleProblems, mavenListProblems, mavenManifest } = require('./android-checks.js');
const mavenPermissions = require('./maven-permissions.json');

const root = join(import.meta.dirname, '..');

/** Width in pixels of a JPEG or PNG file, from its header. */
function pictureWidth(file) {
  const data = readFileSync(file);
  if (data.toString('latin1', 1, 4) === 'PNG') return data.readUInt32BE(16);
  for (let at = 2; at < data.length; ) {
    const marker = data[at + 1];
    // Start-of-frame markers C0–CF, except DHT (C4), JPG (C8) and DAC (CC), hold the size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return data.readUInt16BE(at + 7);
    at += 2 + data.readUInt16BE(at + 2);
  }
  throw new Error(`no picture size in ${file}`);
}

const { getConfig } = require('@expo/config');
const splash = getConfig(root, { skipSDKVersionRequirement: true }).exp.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1];

const expected = {
  packageId: 'com.zorvik.check',
  versionCode: 4242,
  versionName: JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version,
  scheme: 'zorvik',
  channelId: 'zorvik_alerts',
  notificationColor: readFileSync(join(root, 'src/core/theme/app-colors.ts'), 'utf8').match(/accent: '(#[0-9A-Fa-f]{6})'/)[1],
  googleServices: true,
  splashSourceWidth: pictureWidth(join(root, splash.image)),
  abis: ['arm64-v8a', 'armeabi-v7a'],
};

// The project as it stands in the work tree (committed or not), without anything git ignores.
const work = mkdtempSync(join(tmpdir(), 'zorvik-prebuild-'));
const files = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
if (files.status !== 0) throw new Error(`git ls-files failed: ${files.stderr}`);
for (const file of files.stdout.split('\0').filter(Boolean)) {
  if (!existsSync(join(root, file))) continue;
  mkdirSync(dirname(join(work, file)), { recursive: true });
  cpSync(join(root, file), join(work, file));
}
symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  ZORVIK_ANDROID_PACKAGE: expected.packageId,
  ZORVIK_BUILD_NUMBER: String(expected.versionCode),
  ZORVIK_GOOGLE_SERVICES_FILE: join(work, 'scripts/fixtures/google-services.check.json'),
};
for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_FIREBASE_')) delete env[key];
// A build on a Firebase project (made-up options: nothing is contacted).
const FIREBASE_ENV = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyCheckAndroidBuild000000000000000',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:100000000000:android:0000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '100000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'zorvik-check',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'zorvik-check.appspot.com',
};

// The JavaScript the APK ships: `expo export` compiles it to Hermes bytecode, as a release build
// does, with its source map (which lists the modules) and asset map (which names the files).
// A private temporary folder keeps the bundler's cache from mixing with other builds on the machine.
function hermesBundleRows(kind, extraEnv) {
  const out = join(work, `dist-android-${kind}`);
  const cacheTmp = mkdtempSync(join(work, 'tmp-'));
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps', '--dump-assetmap'],
    { cwd: work, env: { ...env, ...extraEnv, TMPDIR: cacheTmp }, encoding: 'utf8' },
  );
  const name = `${kind} build: the Hermes bundle builds`;
  if (exported.status !== 0) return [{ name, ok: false, detail: (exported.stderr || exported.stdout).slice(-2000) }];
  const dir = join(out, '_expo/static/js/android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc'));
  const magic = bundles.length ? readFileSync(join(dir, bundles[0])).subarray(0, 8) : Buffer.alloc(0);
  const map = readdirSync(dir).find((f) => f.endsWith('.map'));
  const sources = map ? JSON.parse(readFileSync(join(dir, map), 'utf8')).sources : [];
  const assets = Object.values(JSON.parse(readFileSync(join(out, 'assetmap.json'), 'utf8')));
  return [
    { name, ok: magic.equals(HERMES_MAGIC), detail: `no Hermes bytecode in ${bundles.join(', ') || 'the export'}` },
    ...checkAndroidBundle({ assets, sources, kind }),
  ];
}
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const rows = [];
try {
  // A bad setting stops prebuild before anything is generated.
  const refused = prebuildAndroid(work, { ...env, ZORVIK_BUILD_NUMBER: '1.5' });
  rows.push({
    name: 'a bad release setting stops prebuild',
    ok: !refused.ok && /ZORVIK_BUILD_NUMBER "1\.5" is not a whole number/.test(refused.problems.join('\n')) && !existsSync(join(work, 'android')),
    detail: refused.ok ? 'prebuild ran with ZORVIK_BUILD_NUMBER=1.5' : refused.problems.join('; '),
  });

  const prebuild = prebuildAndroid(work, env);
  rows.push({
    name: "prebuild on our SDK's template, with no warning about versions",
    ok: prebuild.ok,
    detail: prebuild.problems.join('; '),
  });
  if (!existsSync(join(work, 'android'))) {
    process.stderr.write(prebuild.output);
    throw new Error('expo prebuild failed');
  }
  // The native libraries that are linked in: the merged manifest takes their permissions and R8 their keep rules.
  const linked = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: work, env, encoding: 'utf8',
  });
  const expoModules = JSON.parse(linked.stdout).modules.flatMap((m) => m.projects.map((p) => ({ name: m.packageName, dir: p.sourceDir })));
  const direct = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies)
    .map((name) => ({ name, dir: join(root, 'node_modules', name, 'android') }));
  const seen = new Set();
  const libraries = [...expoModules, ...direct, { name: 'react-native', dir: join(root, 'node_modules/react-native/ReactAndroid') }]
    .filter(({ dir }) => existsSync(dir) && !seen.has(dir) && seen.add(dir));
  const libraryManifests = libraries
    .map(({ dir }) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter(existsSync)
    .map((file) => readFileSync(file, 'utf8'));
  // The Maven libraries' permissions, from the list kept beside their versions.
  libraryManifests.push(mavenManifest(mavenPermissions, expected.packageId));
  const gradles = Object.fromEntries(
    libraries.filter(({ dir }) => existsSync(join(dir, 'build.gradle'))).map(({ name, dir }) => [name, readFileSync(join(dir, 'build.gradle'), 'utf8')]),
  );
  const listProblems = mavenListProblems(mavenPermissions, gradles);
  rows.push({ name: 'the Maven permission list matches the libraries', ok: listProblems.length === 0, detail: listProblems.join('; ') });
  const ruleProblems = consumerRuleProblems(libraries);
  rows.push({ name: 'libraries hand their keep rules to R8', ok: ruleProblems.length === 0, detail: ruleProblems.join('; ') });

  rows.push(...checkNativeProject(join(work, 'android'), expected, libraryManifests));
  rows.push(...hermesBundleRows('embedded', {}));
  rows.push(...hermesBundleRows('firebase', FIREBASE_ENV));
} catch (e) {
  rows.push({ name: 'generate the native project', ok: false, detail: e.message });
} finally {
  rmSync(work, { recursive: true, force: true });
}
for (const row of rows) console.log(`${row.ok ? 'ok    ' : 'FAILED'} ${row.name}${row.ok ? '' : ` — ${row.detail}`}`);
const failed = rows.filter((r) => !r.ok).length;
console.log(`check:android: ${rows.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
