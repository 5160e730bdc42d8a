// Web and Android exports of this app and of the blank Expo Router app, side by side.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const appRoot = join(import.meta.dirname, '..', '..');
const blankSource = process.env.BENCH_BLANK_APP || join(appRoot, '..', 'shared', 'baseline', 'blank-expo-router');
// Builds go under the temp folder, never inside the project.
export const workDir = join(process.env.TMPDIR || '/tmp', 'zorvik-bench');
export const blankRoot = join(workDir, 'blank-app');

export const outputs = {
  app: { web: join(workDir, 'app-web'), android: join(workDir, 'app-android'), webEmulators: join(workDir, 'app-web-emulators') },
  blank: { web: join(workDir, 'blank-web'), android: join(workDir, 'blank-android') },
};

/** A copy of the blank app with node_modules: hard links to this app's when the SDK matches, else npm ci. */
function prepareBlank() {
  mkdirSync(workDir, { recursive: true });
  if (!existsSync(join(blankRoot, 'package.json'))) {
    cpSync(blankSource, blankRoot, { recursive: true, filter: (src) => !src.includes('node_modules') });
  }
  if (existsSync(join(blankRoot, 'node_modules'))) return;
  const sdk = (dir) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).dependencies.expo;
  if (sdk(blankRoot) === sdk(appRoot) && existsSync(join(appRoot, 'node_modules', 'expo'))) {
    run('cp', ['-al', join(appRoot, 'node_modules'), join(blankRoot, 'node_modules')], blankRoot);
  } else {
    run('npm', ['ci', '--no-audit', '--no-fund'], blankRoot);
  }
}

function run(cmd, args, cwd, env = {}) {
  const started = Date.now();
  const result = spawnSync(cmd, args, {
    cwd, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8', timeout: 10 * 60_000,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${(result.stderr || '').slice(-2000)}`);
  return Date.now() - started;
}

function exportTo(root, platform, dir, env = {}) {
  rmSync(dir, { recursive: true, force: true });
  const ms = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], root, env);
  console.log(`built ${platform} of ${root === appRoot ? 'the app' : 'the blank app'} in ${(ms / 1000).toFixed(0)} s`);
}

/** The web export of a build connected to running emulators (their ports are built in). */
export function buildEmulatorWeb(appEnv) {
  exportTo(appRoot, 'web', outputs.app.webEmulators, appEnv);
}

export function buildAll({ android = true } = {}) {
  prepareBlank();
  exportTo(appRoot, 'web', outputs.app.web);
  exportTo(blankRoot, 'web', outputs.blank.web);
  if (android) {
    exportTo(appRoot, 'android', outputs.app.android);
    exportTo(blankRoot, 'android', outputs.blank.android);
  }
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true }).map((f) => join(dir, String(f))).filter((f) => statSync(f).isFile());
}

/** Gzipped bytes of the scripts index.html loads before anything else runs (lazy chunks excluded). */
export function firstLoadJs(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  const first = sources.map((src) => readFileSync(join(webDir, decodeURI(src.replace(/^\//, '')))));
  const all = filesUnder(join(webDir, '_expo', 'static', 'js')).filter((f) => f.endsWith('.js'));
  const gz = (buf) => gzipSync(buf, { level: 9 }).length;
  return {
    gzip: first.reduce((sum, buf) => sum + gz(buf), 0),
    allGzip: all.reduce((sum, f) => sum + gz(readFileSync(f)), 0),
    files: first.length,
    chunks: all.length,
  };
}

/** Bytes of the Hermes bytecode files of an Android export. */
export function hermesBytes(androidDir) {
  const files = filesUnder(androidDir).filter((f) => f.endsWith('.hbc'));
  return files.length === 0 ? null : files.reduce((sum, f) => sum + statSync(f).size, 0);
}
