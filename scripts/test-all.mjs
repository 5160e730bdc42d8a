// Runs every test: the jest suites (unit, component, contract), the Android project check, then the browser tests.
// Each stage streams its progress as it runs (jest a line per test file, the Android check a line
// per check, the browser tests a line per test) and the run closes with one line of totals.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const report = join(mkdtempSync(join(tmpdir(), 'zorvik-jest-')), 'report.json');
// Jest's workers fit the machine as it is now: half the cores, fewer when other work already
// keeps them busy, never under two. JEST_WORKERS sets the number outright.
const cores = availableParallelism();
const idle = Math.floor(cores - loadavg()[0]);
const workers = Number(process.env.JEST_WORKERS) || Math.max(2, Math.min(Math.floor(cores / 2), idle));
const started = Date.now();
const clock = () => {
  const s = Math.round((Date.now() - started) / 1000);
  return `${Math.floor(s / 60)}m ${String(s % 60).padStart(2, '0')}s`;
};
let current = '';
const stage = (text) => {
  current = text.split(':')[0];
  console.log(`\n== ${text} (at ${clock()}) ==`);
};

// A stage quiet for this long (a build, a prebuild, the emulators starting) gets a line saying it is still at work.
const QUIET_MS = 30_000;

/** Runs a stage, passing its output through as it comes; resolves to its exit code and what it printed. */
function run(command, args) {
  return new Promise((resolve) => {
    // Colours as in a terminal when this run is in one: the stages see pipes.
    const env = process.stderr.isTTY && !process.env.NO_COLOR ? { ...process.env, FORCE_COLOR: '1' } : process.env;
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    let stdout = '';
    let lastOutput = Date.now();
    const heartbeat = setInterval(() => {
      if (Date.now() - lastOutput < QUIET_MS) return;
      console.log(`… still running: ${current} (at ${clock()})`);
      lastOutput = Date.now();
    }, 5_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      lastOutput = Date.now();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      lastOutput = Date.now();
      process.stderr.write(chunk);
    });
    const done = (result) => {
      clearInterval(heartbeat);
      resolve(result);
    };
    child.once('error', (error) => done({ status: 1, stdout: `${stdout}\n${error.message}` }));
    child.once('close', (code) => done({ status: code ?? 1, stdout }));
  });
}

stage(`jest: unit, component and contract suites, ${workers} workers`);
const jest = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`, `--maxWorkers=${workers}`]);
let passed = 0;
let failed = 0;
try {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
} catch {
  failed += 1;
}

// The native Android project generated from the app config, and the Hermes bundle.
stage('the Android project check: expo prebuild, then the Hermes bundle');
const android = await run(process.execPath, ['scripts/check-android.mjs']);
const androidCount = (android.stdout ?? '').match(/^check:android: (\d+) passed, (\d+) failed$/m);
passed += Number(androidCount?.[1] ?? 0);
failed += Number(androidCount?.[2] ?? 0);
if (android.status !== 0 && !Number(androidCount?.[2])) failed += 1;

stage('browser tests in Chromium: the web export, the dev server, the emulator build');
const e2e = await run(process.execPath, ['e2e/run.mjs']);
// The browser tests run in more than one batch (embedded backend, emulators): each reports its own totals.
const count = (name) => [...(e2e.stdout ?? '').matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].reduce((sum, m) => sum + Number(m[1]), 0);
passed += count('pass');
failed += count('fail');
if (e2e.status !== 0 && count('fail') === 0) failed += 1;

console.log(`\nall stages done in ${clock()}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(jest.status === 0 && android.status === 0 && e2e.status === 0 ? 0 : 1);
