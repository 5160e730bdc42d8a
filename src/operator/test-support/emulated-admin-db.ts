// For tests: an AdminFirestoreDb on the Firestore emulator of this test run, in a project of
// its own (or the given one, to share documents with a client-SDK store), so tests never see
// each other's documents.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';

import { AdminFirestoreDb } from '../admin-firestore-db';

let fresh = 0;

export async function emulatedAdminDb(projectId?: string): Promise<{ db: AdminFirestoreDb; projectId: string; dispose: () => Promise<void> }> {
  const { skipReason } = firestoreEmulatorEnv();
  if (skipReason !== null) throw new Error(`The Firestore emulator is not running: ${skipReason}`);
  // No Google metadata server is asked for credentials: the emulator needs none.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  fresh += 1;
  const project = projectId ?? `demo-zorvik-admin-${process.pid}-${fresh}`;
  // The Admin SDK finds the emulator through FIRESTORE_EMULATOR_HOST, which the global setup sets.
  const app = initializeApp({ projectId: project }, `${project}-admin-${fresh}`);
  const firestore = getFirestore(app);
  // The first call opens the connection, which can take seconds on a loaded machine.
  await firestore.doc('warm-up/ping').get();
  return {
    db: new AdminFirestoreDb(firestore),
    projectId: project,
    dispose: async () => {
      await firestore.terminate();
      await deleteApp(app);
    },
  };
}
