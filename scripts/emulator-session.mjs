// Starts the Firestore and Auth emulators, seeds them with the demo data and names the build
// settings that connect the app to them. Shared by `npm run start:emulators` and the browser
// tests' emulator run.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const lib = require('./emulators-lib.js');
const root = join(import.meta.dirname, '..');

/** Why the emulators cannot run here, or null. */
export function emulatorsUnavailableReason() {
  return lib.firestoreUnavailableReason() || lib.authUnavailableReason();
}

function portFrom(name) {
  const text = process.env[name]?.trim();
  if (!text) return undefined;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not "${text}".`);
  return port;
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${args.join(' ')} ended with ${signal ?? code}`))));
  });
}

/**
 * Starts both emulators (on EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT / EXPO_PUBLIC_FIREBASE_AUTH_PORT
 * when set, else on free ports) and seeds them. `appEnv` holds the EXPO_PUBLIC_ settings of a
 * build connected to them; stop() ends both.
 */
export async function startSeededEmulators() {
  const started = await Promise.allSettled([
    lib.startFirestoreEmulator({ port: portFrom('EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT') }),
    lib.startAuthEmulator({ port: portFrom('EXPO_PUBLIC_FIREBASE_AUTH_PORT') }),
  ]);
  const running = started.filter((s) => s.status === 'fulfilled').map((s) => s.value);
  const stopRunning = () => Promise.all(running.map((e) => e.stop()));
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stopRunning();
    throw failed.reason;
  }
  const [firestore, auth] = running;
  // A run killed by force must not leave the emulators behind.
  const endGuard = lib.guardEmulators(process.pid, [firestore.pid, auth.pid]);
  const stop = async () => {
    await stopRunning();
    endGuard();
  };
  try {
    await run(process.execPath, ['scripts/seed-emulators.mjs'], {
      FIRESTORE_EMULATOR_HOST: firestore.hostAndPort,
      FIREBASE_AUTH_EMULATOR_HOST: auth.hostAndPort,
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    firestore,
    auth,
    exited: Promise.race([firestore.exited, auth.exited]),
    appEnv: {
      EXPO_PUBLIC_FIREBASE_EMULATORS: '1',
      EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: lib.HOST,
      EXPO_PUBLIC_FIREBASE_FIRESTORE_PORT: String(firestore.port),
      EXPO_PUBLIC_FIREBASE_AUTH_PORT: String(auth.port),
    },
    stop,
  };
}
