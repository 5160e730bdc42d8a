// `npm run start:emulators`: the Firestore and Auth emulators, seeded with the demo data, and the
// Expo dev server (web) of a build connected to them. Ctrl-C stops all three.
// EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT and EXPO_PUBLIC_FIREBASE_AUTH_PORT choose the emulators'
// ports (free ones when unset); any other arguments go to `expo start`.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { emulatorsUnavailableReason, startSeededEmulators } from './emulator-session.mjs';

const { shareEmulators } = createRequire(import.meta.url)('./emulator-state.js');

const reason = emulatorsUnavailableReason();
if (reason) {
  console.error(`Cannot start the emulators: ${reason}.`);
  process.exit(1);
}

let session;
try {
  session = await startSeededEmulators();
} catch (error) {
  console.error(error.message ?? error);
  process.exit(1);
}
console.log(`Firestore emulator: ${session.firestore.hostAndPort}, Auth emulator: ${session.auth.hostAndPort} (project demo-zorvik)`);
console.log(Object.entries(session.appEnv).map(([k, v]) => `${k}=${v}`).join(' '));
shareEmulators({ firestore: session.firestore.hostAndPort, auth: session.auth.hostAndPort });

const expo = spawn(join(import.meta.dirname, '..', 'node_modules', '.bin', 'expo'), ['start', '--web', ...process.argv.slice(2)], {
  cwd: join(import.meta.dirname, '..'),
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', ...session.appEnv },
});

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill('SIGINT');
  await session.stop();
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
expo.once('exit', (code) => stopAll(code ?? 0));
session.exited.then(() => {
  if (!stopping) console.error('An emulator stopped unexpectedly.');
  return stopAll(1);
});
