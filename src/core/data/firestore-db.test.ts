/** @jest-environment node */
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import type { Observable } from 'rxjs';

import { emulatedFirestoreDb, emulatedProject, firestoreEmulatorEnv } from './firestore-emulator-env';
import { DbFilter, DbOp, DbQuery } from './remote-db';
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

describeOnEmulator('FirestoreDb watches', () => {
  /** Everything a stream delivers, and a wait for a delivery that passes `check`. */
  function record<T>(stream: Observable<T>) {
    const seen: T[] = [];
    const subscription = stream.subscribe((value) => seen.push(value));
    const until = async (check: (value: T) => boolean) => {
      for (let waited = 0; !seen.some(check); waited += 20) {
        if (waited > 10_000) throw new Error(`not delivered; seen ${JSON.stringify(seen)}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    return { seen, until, stop: () => subscription.unsubscribe() };
  }

  test('opened offline, they tell nothing from a cache that knows nothing, then the server\'s answer', async () => {
    const project = await emulatedProject('offline');
    try {
      await project.admin.setDoc('tournaments/m1', { title: 'Cup' });
      await project.admin.setDoc('wallet_transactions/t1', { userId: 'u1', amount: 100 });
      // A phone that has read nothing yet, its connection gone.
      const phone = project.player('u1');
      await disableNetwork(phone.firestore);
      const mine = (uid: string) => new DbQuery({ filters: [new DbFilter('userId', DbOp.isEqualTo, uid)] });
      const stored = record(phone.watchDoc('tournaments/m1'));
      const missing = record(phone.watchDoc('tournaments/m2'));
      const listed = record(phone.watchCollection('wallet_transactions', mine('u1')));
      const none = record(phone.watchCollection('tournaments/m1/participants'));
      const all = [stored, missing, listed, none];
      // Offline, the cache answers at once; give it the time to.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(all.map((r) => r.seen)).toEqual([[], [], [], []]);
      await enableNetwork(phone.firestore);
      await stored.until((d) => d !== null);
      await missing.until((d) => d === null);
      await listed.until((list) => list.length === 1);
      await none.until((list) => list.length === 0);
      expect(all.map((r) => r.seen.length)).toEqual([1, 1, 1, 1]);
      for (const r of all) r.stop();
    } finally {
      await project.dispose();
    }
  });

  test("a write of this client is told once, not again when the server confirms it", async () => {
    const { db, dispose } = await emulatedFirestoreDb('confirmed');
    try {
      await db.setDoc('matches/m1', { title: 'Cup', at: new Date(5_000) });
      const one = record(db.watchDoc('matches/m1'));
      const all = record(db.watchCollection('matches'));
      await one.until((d) => d !== null);
      await all.until((list) => list.length === 1);
      await db.updateDoc('matches/m1', { title: 'Final' });
      // The write is confirmed once it resolves; a later write shows the confirmation has been through.
      await db.setDoc('other/x', { a: 1 });
      await one.until((d) => d?.title === 'Final');
      await all.until((list) => list[0]?.title === 'Final');
      expect([one.seen.length, all.seen.length]).toEqual([2, 2]);
      one.stop();
      all.stop();
    } finally {
      await dispose();
    }
  });
});
