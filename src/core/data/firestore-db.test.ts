/** @jest-environment node */
import { emulatedFirestoreDb, firestoreEmulatorEnv } from './firestore-emulator-env';
import { remoteDbContract } from './remote-db.contract';

const { skipReason } = firestoreEmulatorEnv();
if (skipReason) console.log(`Skipping FirestoreDb on the Firestore emulator: ${skipReason}.`);
const describeOnEmulator = skipReason ? describe.skip : describe;

// The emulator compiles the access rules for every new project on its first request, which
// takes seconds on a busy machine.
jest.setTimeout(30_000);

describeOnEmulator('FirestoreDb on the Firestore emulator meets the RemoteDb contract', () => {
  remoteDbContract(() => emulatedFirestoreDb('contract'));
});

describeOnEmulator('FirestoreDb', () => {
  test('errors of the client reach the caller unchanged', async () => {
    const { db, dispose } = await emulatedFirestoreDb();
    try {
      const error = await db.updateDoc('users/ghost', { a: 1 }).catch((e: unknown) => e);
      expect(error).toMatchObject({ name: 'FirebaseError', code: 'not-found' });
    } finally {
      await dispose();
    }
  });
});
