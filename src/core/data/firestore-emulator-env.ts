// For tests: where the Firestore emulator of this test run listens (started by the
// jest global setup), or why it is not running, and a fresh FirestoreDb on it.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { FirestoreDb } from './firestore-db';

export type FirestoreEmulatorEnv =
  | { readonly host: string; readonly port: number; readonly skipReason: null }
  | { readonly host: null; readonly port: null; readonly skipReason: string };

export function firestoreEmulatorEnv(env: NodeJS.ProcessEnv = process.env): FirestoreEmulatorEnv {
  const address = env.FIRESTORE_EMULATOR_HOST;
  if (address) {
    const colon = address.lastIndexOf(':');
    return { host: address.slice(0, colon), port: Number(address.slice(colon + 1)), skipReason: null };
  }
  if (env.ZORVIK_EMULATORS_SKIPPED) return { host: null, port: null, skipReason: env.ZORVIK_EMULATORS_SKIPPED };
  // Neither set means the global setup did not run; skipping then would hide a broken setup.
  throw new Error('The Firestore emulator was not started: run jest with the project configuration (jest.config.js).');
}

export interface EmulatedFirestoreDb {
  readonly db: FirestoreDb;
  dispose(): Promise<void>;
}

let fresh = 0;

/**
 * A FirestoreDb on the emulator in a project of its own, so tests never see each other's
 * documents. `label` only makes the project id readable in the emulator's logs; `projectId`
 * opens a given project instead (one a script has filled, say).
 */
export async function emulatedFirestoreDb(label = 'test', projectId?: string): Promise<EmulatedFirestoreDb> {
  const { host, port, skipReason } = firestoreEmulatorEnv();
  if (skipReason !== null) throw new Error(`The Firestore emulator is not running: ${skipReason}`);
  // Refused writes are expected in tests; the client would log each one as a warning.
  setLogLevel('silent');
  fresh += 1;
  const project = projectId ?? `demo-zorvik-${label}-${process.pid}-${fresh}`;
  const app = initializeApp({ projectId: project, apiKey: 'emulator' }, `${project}-${fresh}`);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, host, port);
  return {
    db: new FirestoreDb(firestore),
    dispose: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
