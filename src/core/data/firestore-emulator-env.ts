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

/**
 * The token the emulator takes for the administrators' tools: the security rules do not apply
 * to it, as they do not to the Admin SDK.
 */
export const OWNER_TOKEN = 'owner';

let fresh = 0;

function connect(projectId: string, appName: string, token: string | { sub: string; user_id: string }): FirestoreDb {
  const { host, port, skipReason } = firestoreEmulatorEnv();
  if (skipReason !== null) throw new Error(`The Firestore emulator is not running: ${skipReason}`);
  const app = initializeApp({ projectId, apiKey: 'emulator' }, appName);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, host, port, { mockUserToken: token });
  return new FirestoreDb(firestore);
}

async function disconnect(db: FirestoreDb): Promise<void> {
  await terminate(db.firestore);
  await deleteApp(db.firestore.app);
}

/**
 * A project of its own on the emulator (so tests never see each other's documents), under the
 * project's real security rules: `admin` plays the administrators' tools, `player(uid)` is the
 * app of a signed-in player. `label` only makes the project id readable in the emulator's logs.
 */
export interface EmulatedProject {
  readonly projectId: string;
  readonly admin: FirestoreDb;
  player(uid: string): FirestoreDb;
  dispose(): Promise<void>;
}

export async function emulatedProject(label = 'test', options: { projectId?: string } = {}): Promise<EmulatedProject> {
  // Refused writes are expected in tests; the client would log each one as a warning.
  setLogLevel('silent');
  fresh += 1;
  const projectId = options.projectId ?? `demo-zorvik-${label}-${process.pid}-${fresh}`;
  const admin = connect(projectId, `${projectId}-admin`, OWNER_TOKEN);
  // The emulator compiles the rules for a project on its first request: done here, so the
  // tests' own requests do not pay for it.
  await admin.fetchDoc('warm-up/rules');
  const players = new Map<string, FirestoreDb>();
  return {
    projectId,
    admin,
    player(uid) {
      let db = players.get(uid);
      if (db === undefined) {
        db = connect(projectId, `${projectId}-player-${uid}`, { sub: uid, user_id: uid });
        players.set(uid, db);
      }
      return db;
    },
    dispose: async () => {
      await Promise.all([admin, ...players.values()].map(disconnect));
    },
  };
}

/** A FirestoreDb on the emulator in a project of its own, with the rules out of the way. */
export async function emulatedFirestoreDb(label = 'test'): Promise<EmulatedFirestoreDb> {
  const project = await emulatedProject(label);
  return { db: project.admin, dispose: project.dispose };
}
