// Generates android/ from app.config.ts on the native template of the project's own Expo SDK
// (expo-template-bare-minimum, pinned in package.json): prebuild's default template is the one
// packed into the expo package, which can belong to the next SDK. Used by `npm run prebuild:android`
// (before `npx expo run:android --variant release`) and by `npm run check:android`.
// Fails on a bad release setting, on a template for other versions, and on any prebuild warning
// about versions.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { templateProblems, versionWarnings } = require('./android-checks.js');
const { releaseSettings } = require('../plugins/release-settings.js');

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/** The template and the versions installed beside it: what templateProblems compares. */
export function installedVersions(projectDir) {
  const modules = join(projectDir, 'node_modules');
  const version = (name) => readJson(join(modules, name, 'package.json')).version;
  return {
    template: readJson(join(modules, 'expo-template-bare-minimum', 'package.json')),
    installed: { expo: version('expo'), 'react-native': version('react-native'), react: version('react') },
  };
}

/**
 * Runs prebuild in projectDir with env. Returns { ok, output, problems }: problems are the reasons
 * it failed (settings, template, prebuild's exit status or its version warnings).
 */
export function prebuildAndroid(projectDir, env = process.env, extraArgs = []) {
  try {
    releaseSettings(env);
  } catch (e) {
    return { ok: false, output: '', problems: [e.message] };
  }
  const { template, installed } = installedVersions(projectDir);
  const mismatch = templateProblems(template, installed);
  if (mismatch.length > 0) return { ok: false, output: '', problems: mismatch };

  // prebuild takes a template as an npm tarball; pack the installed one (no network needed).
  const packDir = mkdtempSync(join(tmpdir(), 'zorvik-template-'));
  try {
    const packed = spawnSync('npm', ['pack', join(projectDir, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', packDir], {
      cwd: projectDir, env, encoding: 'utf8',
    });
    const tarball = readdirSync(packDir).find((f) => f.endsWith('.tgz'));
    if (packed.status !== 0 || !tarball) return { ok: false, output: packed.stderr, problems: ['could not pack expo-template-bare-minimum'] };
    const run = spawnSync(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', join(packDir, tarball), ...extraArgs],
      { cwd: projectDir, env: { ...env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
    );
    const output = `${run.stdout}${run.stderr}`;
    const problems = [
      ...(run.status === 0 ? [] : [`expo prebuild exited with ${run.status}`]),
      ...versionWarnings(output).map((line) => `prebuild warns: ${line}`),
    ];
    return { ok: problems.length === 0, output, problems };
  } finally {
    rmSync(packDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) {
  const result = prebuildAndroid(join(import.meta.dirname, '..'), process.env, process.argv.slice(2));
  process.stdout.write(result.output);
  if (!result.ok) {
    console.error(`\nprebuild:android failed:\n${result.problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
}
