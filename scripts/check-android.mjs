// `npm run check:android`: generates the native Android project from app.config.ts in a temporary
// folder (`expo prebuild`, no Android SDK needed) and checks what it says. Part of `npm test`.
// Prints one line per check and a closing "N passed, N failed"; exits 1 on any failure.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const { checkNativeProject } = require('./android-checks.js');

const root = join(import.meta.dirname, '..');
const expected = {
  packageId: 'com.zorvik.check',
  versionCode: 4242,
  scheme: 'zorvik',
  channelId: 'zorvik_alerts',
  notificationColor: readFileSync(join(root, 'src/core/theme/app-colors.ts'), 'utf8').match(/accent: '(#[0-9A-Fa-f]{6})'/)[1],
  googleServices: true,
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
// The JavaScript the APK ships: `expo export` compiles it to Hermes bytecode, as a release build does.
// A private temporary folder keeps the bundler's cache from mixing with other builds on the machine.
function hermesBundleRow() {
  const out = join(work, 'dist-android');
  const cacheTmp = mkdtempSync(join(work, 'tmp-'));
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: work, env: { ...env, TMPDIR: cacheTmp }, encoding: 'utf8',
  });
  const name = 'the Hermes bundle builds';
  if (exported.status !== 0) return { name, ok: false, detail: (exported.stderr || exported.stdout).slice(-2000) };
  const bundles = readdirSync(join(out, '_expo/static/js/android')).filter((f) => f.endsWith('.hbc'));
  const magic = bundles.length ? readFileSync(join(out, '_expo/static/js/android', bundles[0])).subarray(0, 8) : Buffer.alloc(0);
  return { name, ok: magic.equals(HERMES_MAGIC), detail: `no Hermes bytecode in ${bundles.join(', ') || 'the export'}` };
}
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const rows = [];
try {
  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work, env, encoding: 'utf8',
  });
  if (prebuild.status !== 0) {
    process.stderr.write(prebuild.stdout + prebuild.stderr);
    throw new Error('expo prebuild failed');
  }
  // The manifests of the native libraries that are linked in: the merged manifest takes their permissions.
  const linked = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
    cwd: work, env, encoding: 'utf8',
  });
  const expoModules = JSON.parse(linked.stdout).modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const direct = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies)
    .map((name) => join(root, 'node_modules', name, 'android'));
  const libraryManifests = [...new Set([...expoModules, ...direct])]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter(existsSync)
    .map((file) => readFileSync(file, 'utf8'));

  rows.push(...checkNativeProject(join(work, 'android'), expected, libraryManifests));
  rows.push(hermesBundleRow());
} catch (e) {
  rows.push({ name: 'generate the native project', ok: false, detail: e.message });
} finally {
  rmSync(work, { recursive: true, force: true });
}
for (const row of rows) console.log(`${row.ok ? 'ok    ' : 'FAILED'} ${row.name}${row.ok ? '' : ` — ${row.detail}`}`);
const failed = rows.filter((r) => !r.ok).length;
console.log(`check:android: ${rows.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
