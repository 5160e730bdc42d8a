// Builds the web export, serves it on a free loopback port and runs the browser tests against it:
// all of them on the embedded backend, then the account, join and link roads (and the operators'
// console, which needs Firestore) on a build connected to the Firestore and Auth emulators
// (started and seeded here), so the Firebase SDK path runs in a real browser too. E2E_EMULATORS=0
// leaves the second run out; it is left out with a note when Java or the emulator jar is missing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { emulatorsUnavailableReason, startSeededEmulators } from '../scripts/emulator-session.mjs';
import { serveDist } from './server.mjs';

const root = join(import.meta.dirname, '..');
const dist = process.env.E2E_DIST || join(root, 'dist');
const emulatorDist = `${dist}-emulators`;
/** The roads that also run on the emulators; each file of these leaves the seeded data usable for the next. */
const EMULATOR_ROADS = ['accounts.test.mjs', 'join.test.mjs', 'links.test.mjs', 'console.test.mjs', 'unanswered.test.mjs', 'rooms.test.mjs'];
/** Tests that start the dev server themselves and need no export. */
const OWN_SERVER = ['dev-server.test.mjs'];

function build(outputDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function runTests(dir, files, env = {}) {
  const server = await serveDist(dir);
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root, stdio: 'inherit', env: { ...process.env, ...env, E2E_BASE_URL: server.url },
  });
  const code = await new Promise((ok) => child.on('exit', (c) => ok(c ?? 1)));
  await server.close();
  return code;
}

const files = readdirSync(join(import.meta.dirname, 'tests')).filter((f) => f.endsWith('.test.mjs')).sort();
const only = process.argv.slice(2);
const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
const path = (f) => join(import.meta.dirname, 'tests', f);

let code = 0;
if (selected.length) {
  if (!process.env.E2E_SKIP_BUILD && selected.some((f) => !OWN_SERVER.includes(f))) build(dist);
  code = await runTests(dist, selected.map(path), { E2E_BACKEND: 'embedded' });
}

const roads = selected.filter((f) => EMULATOR_ROADS.includes(f));
const unavailable = process.env.E2E_EMULATORS === '0' ? 'E2E_EMULATORS=0' : emulatorsUnavailableReason();
if (roads.length && unavailable) {
  console.log(`# skipping the browser tests on the emulators: ${unavailable}`);
} else if (roads.length) {
  // The build inlines the emulators' ports: a reused export asks for the ports it was made with.
  const portsFile = join(emulatorDist, 'emulator-ports.json');
  const reuse = process.env.E2E_SKIP_BUILD && existsSync(portsFile) ? JSON.parse(readFileSync(portsFile, 'utf8')) : null;
  if (reuse) Object.assign(process.env, reuse);
  const session = await startSeededEmulators();
  try {
    if (!reuse) {
      build(emulatorDist, session.appEnv);
      writeFileSync(portsFile, JSON.stringify({
        EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT: session.appEnv.EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT,
        EXPO_PUBLIC_FIREBASE_AUTH_PORT: session.appEnv.EXPO_PUBLIC_FIREBASE_AUTH_PORT,
      }));
    }
    console.log(`# browser tests on the emulators (Firestore ${session.firestore.hostAndPort}, Auth ${session.auth.hostAndPort})`);
    // The operator console of console.test.mjs finds the emulators through the same settings as the build; the
    // Firestore emulator's process and address serve the tests that pause it or act as an administrator.
    const emulatorCode = await runTests(emulatorDist, roads.map(path), {
      E2E_BACKEND: 'emulators', ...session.appEnv,
      E2E_FIRESTORE_PID: String(session.firestore.pid), E2E_FIRESTORE_HOST: session.firestore.hostAndPort,
    });
    if (code === 0) code = emulatorCode;
  } finally {
    await session.stop();
  }
}
process.exit(code);
