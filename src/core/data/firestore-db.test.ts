/** @jest-environment node */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { FirestoreDb } from './firestore-db';
import { firestoreEmulatorEnv } from './firestore-emulator-env';
import { remoteDbContract } from './remote-db.contract';

const emulator = firestoreEmulatorEnv();
if (emulator.skipReason) console.log(`Skipping FirestoreDb on the Firestore emulator: ${emulator.skipReason}.`);
const describeOnEmulator = emulator.skipReason ? describe.skip : describe;

// Refused writes are expected here; the client would log each one as a warning.
setLogLevel('silent');

let fresh = 0;

// Each test gets its own project in the emulator, so tests cannot see each other's documents.
async function emulatedDb() {
  fresh += 1;
  const projectId = `demo-zorvik-${process.pid}-${fresh}`;
  const app = initializeApp({ projectId, apiKey: 'emulator' }, projectId);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, emulator.host!, emulator.port!);
  return {
    db: new FirestoreDb(firestore),
    dispose: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}

describeOnEmulator('FirestoreDb on the Firestore emulator meets the RemoteDb contract', () => {
  remoteDbContract(emulatedDb);
});

describeOnEmulator('FirestoreDb', () => {
  test('errors of the client reach the caller unchanged', async () => {
    const { db, dispose } = await emulatedDb();
    try {
      const error = await db.updateDoc('users/ghost', { a: 1 }).catch((e: unknown) => e);
      expect(error).toMatchObject({ name: 'FirebaseError', code: 'not-found' });
    } finally {
      await dispose();
    }
  });
});
