/** @jest-environment node */
import { firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';
import { remoteDbContract } from '@/core/data/remote-db.contract';

import { emulatedAdminDb } from './test-support/emulated-admin-db';

const { skipReason } = firestoreEmulatorEnv();
if (skipReason) console.log(`Skipping AdminFirestoreDb on the Firestore emulator: ${skipReason}.`);
/**
 * Without a usable emulator both suites are reported as skipped instead of failing.
 */
const describeOnEmulator = skipReason ? describe.skip : describe;

describeOnEmulator('AdminFirestoreDb on the Firestore emulator meets the RemoteDb contract', () => {
  // Loading the Admin SDK and opening its first connection take longer than a test's own budget.
  beforeAll(async () => {
    // Opens one database and disposes of it at once, purely to get the slow start done under the
    // longer limit.
    await (await emulatedAdminDb()).dispose();
  }, 60_000);
  // The contract receives a factory, not a shared instance, so it decides when a database is
  // opened.
  remoteDbContract(() => emulatedAdminDb());
});

describeOnEmulator('AdminFirestoreDb', () => {
  test('store errors carry Firestore code names; a transaction body\'s own error passes unchanged', async () => {
    const { db, dispose } = await emulatedAdminDb();
    try {
      // The catch turns the rejection into a value to inspect. Should the update succeed,
      // `missing` is not an error and the next expectation fails.
      const missing = await db.updateDoc('users/ghost', { a: 1 }).catch((e: unknown) => e);
      expect(missing).toMatchObject({ name: 'DbError', code: 'not-found' });
      const own = new Error('refused');
      // `toBe` compares identity, so even a wrapped copy with the same message would fail.
      await expect(db.runTransaction(async () => { throw own; })).rejects.toBe(own);
    } finally {
      await dispose();
    }
  });
});
