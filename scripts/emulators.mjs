// `npm run emulators`: the Firestore emulator (from Google's jar, with the project's access
// rules) and the Auth emulator, on 127.0.0.1 and free ports, until Ctrl-C.
// Options: --firestore-port N, --auth-port N, --rules FILE.
import { createRequire } from 'node:module';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
const lib = require('./emulators-lib.js');
const { shareEmulators } = require('./emulator-state.js');

const { values } = parseArgs({
  options: {
    'firestore-port': { type: 'string' },
    'auth-port': { type: 'string' },
    rules: { type: 'string' },
  },
});

const reason = lib.firestoreUnavailableReason() || lib.authUnavailableReason();
if (reason) {
  console.error(`Cannot start the emulators: ${reason}.`);
  process.exit(1);
}

const running = [];
let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all(running.map((e) => e.stop()));
  process.exit(code);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  const [firestore, auth] = await Promise.all([
    lib
      .startFirestoreEmulator({ port: Number(values['firestore-port']) || undefined, rules: values.rules })
      .then((e) => (running.push(e), e)),
    lib.startAuthEmulator({ port: Number(values['auth-port']) || undefined }).then((e) => (running.push(e), e)),
  ]);
  console.log(`Firestore emulator: ${firestore.hostAndPort} (project ${lib.PROJECT_ID}, pid ${firestore.pid})`);
  console.log(`Auth emulator:      ${auth.hostAndPort} (project ${lib.PROJECT_ID}, pid ${auth.pid})`);
  shareEmulators({ firestore: firestore.hostAndPort, auth: auth.hostAndPort });
  console.log('Press Ctrl-C to stop.');
  // Either emulator ending on its own ends the session.
  await Promise.race(running.map((e) => e.exited));
  if (!stopping) {
    console.error('An emulator stopped unexpectedly.');
    await stopAll(1);
  }
} catch (error) {
  console.error(error.message);
  await stopAll(1);
}
