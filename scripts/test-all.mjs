// Runs every test: the jest suites (unit, component, contract), the Android project check, then the browser tests.
// Prints one closing line with the totals of both.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const report = join(mkdtempSync(join(tmpdir(), 'zorvik-jest-')), 'report.json');
// Jest's workers fit the machine as it is now: half the cores, fewer when other work already
// keeps them busy, never under two. JEST_WORKERS sets the number outright.
const cores = availableParallelism();
const idle = Math.floor(cores - loadavg()[0]);
const workers = Number(process.env.JEST_WORKERS) || Math.max(2, Math.min(Math.floor(cores / 2), idle));
const jest = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${report}`, `--maxWorkers=${workers}`], { stdio: 'inherit' });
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
const android = spawnSync(process.execPath, ['scripts/check-android.mjs'], { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
process.stdout.write(android.stdout ?? '');
const androidCount = (android.stdout ?? '').match(/^check:android: (\d+) passed, (\d+) failed$/m);
passed += Number(androidCount?.[1] ?? 0);
failed += Number(androidCount?.[2] ?? 0);
if (android.status !== 0 && !Number(androidCount?.[2])) failed += 1;

const e2e = spawnSync(process.execPath, ['e2e/run.mjs'], { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
process.stdout.write(e2e.stdout ?? '');
// The browser tests run in more than one batch (embedded backend, emulators): each reports its own totals.
const count = (name) => [...(e2e.stdout ?? '').matchAll(new RegExp(`^# ${name} (\\d+)$`, 'gm'))].reduce((sum, m) => sum + Number(m[1]), 0);
passed += count('pass');
failed += count('fail');
if (e2e.status !== 0 && count('fail') === 0) failed += 1;

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(jest.status === 0 && android.status === 0 && e2e.status === 0 ? 0 : 1);
