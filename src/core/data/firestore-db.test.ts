/** @jest-environment node */
import '../repositories/test-support/use-node-fetch';

import { Bytes, disableNetwork, enableNetwork, GeoPoint, Timestamp } from 'firebase/firestore';
import type { Observable } from 'rxjs';

import { FirestoreDb } from './firestore-db';
import { emulatedFirestoreDb, emulatedProject, firestoreEmulatorEnv } from './firestore-emulator-env';
import { fetchDocByRest, type RestDocSource } from './firestore-rest';
import { DbFilter, DbOp, DbQuery } from './remote-db';
import { remoteDbContract } from './remote-db.contract';

/**
 * Neither environment variable being set makes firestoreEmulatorEnv throw, so a run without the
 * global setup fails while loading instead of passing with everything skipped.
 */
const { skipReason } = firestoreEmulatorEnv();
if (skipReason) console.log(`Skipping FirestoreDb on the Firestore emulator: ${skipReason}.`);
const describeOnEmulator = skipReason ? describe.skip : describe;

// The emulator compiles the access rules for every new project on its first request, which
// takes seconds on a busy machine.
jest.setTimeout(30_000);

describeOnEmulator('FirestoreDb on the Firestore emulator meets the RemoteDb contract', () => {
  // The emulated project's id carries a counter and the process id, so each call of this factory
  // starts with an empty project and the contract's cases cannot see each other's documents.
  remoteDbContract(() => emulatedFirestoreDb('contract'));
});

describeOnEmulator('FirestoreDb', () => {
  test('errors of the client reach the caller unchanged', async () => {
    const { db, dispose } = await emulatedFirestoreDb();
    try {
      // updateDoc does not create a missing document, so this rejects. The catch turns the
      // rejection into a value; an update that succeeded would leave undefined here and fail the
      // match below.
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
    // Looks through all deliveries so far, not just the latest, so a value that came before the
    // call counts too. It gives up after about 10 seconds, below the 30 second test limit, so that
    // a failure shows what was seen.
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
      // The network must go before the first watch opens; otherwise the server could answer and
      // the cache would no longer be empty.
      await disableNetwork(phone.firestore);
      const mine = (uid: string) => new DbQuery({ filters: [new DbFilter('userId', DbOp.isEqualTo, uid)] });
      const stored = record(phone.watchDoc('tournaments/m1'));
      const missing = record(phone.watchDoc('tournaments/m2'));
      const listed = record(phone.watchCollection('wallet_transactions', mine('u1')));
      const none = record(phone.watchCollection('tournaments/m1/participants'));
      const all = [stored, missing, listed, none];
      // Offline, the cache answers at once; give it the time to.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Without the fromCache checks in watchDoc and watchAnswers, the streams would have
      // delivered null or an empty list by now, even for m1 and t1, which do exist.
      expect(all.map((r) => r.seen)).toEqual([[], [], [], []]);
      await enableNetwork(phone.firestore);
      await stored.until((d) => d !== null);
      // The same null that was held back offline is passed on now, because this snapshot comes
      // from the server.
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
      // Two each: the first state and the new title. The confirmation moves only metadata, which
      // sameDoc drops for the document and the empty docChanges() drops for the collection.
      expect([one.seen.length, all.seen.length]).toEqual([2, 2]);
      one.stop();
      all.stop();
    } finally {
      await dispose();
    }
  });
});

describeOnEmulator('FirestoreDb single reads over REST', () => {
  // One field for each kind the REST read decodes. The integer is the lowest that a number holds
  // exactly, and the timestamps carry microseconds, which a Date would lose. The stored "id" is
  // replaced by u1 in setDoc, before it reaches the server.
  const every = {
    text: 'Cup',
    count: 48,
    big: -9_007_199_254_740_991,
    fee: 12.5,
    open: true,
    none: null,
    at: new Timestamp(1_767_225_600, 123_456_000),
    whole: new Timestamp(1_767_225_600, 0),
    prize: { first: 500, split: [0.5, 0.3], nested: { ok: false, at: new Timestamp(10, 5_000) } },
    empty: {},
    list: ['a', 1, 2.5, null, true, { k: 'v', none: [] }],
    nothing: [],
    id: 'stored-over',
  };

  /** The emulator takes an unsigned token; its claims name the user. */
  function tokenOf(uid: string): string {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const now = Math.floor(Date.now() / 1000);
    // Header and claims are followed by a dot and an empty signature. The claims name the same
    // user as the mock token in connect, so REST and SDK reads face the rules as one player.
    return `${part({ alg: 'none', typ: 'JWT' })}.${part({ sub: uid, user_id: uid, iat: now, exp: now + 3600 })}.`;
  }

  async function setUp() {
    const project = await emulatedProject('rest');
    const { host, port } = firestoreEmulatorEnv();
    // Passing undefined keeps a default, while null would not; this is why the table below, which
    // holds null, is read with "origin ?? undefined".
    const source = (origin = `http://${host}:${port}`, uid = 'u1'): RestDocSource => ({
      documentsUrl: `${origin}/v1/projects/${project.projectId}/databases/(default)/documents`,
      idToken: async () => tokenOf(uid),
    });
    await project.admin.setDoc('users/u1', every);
    return { project, source, sdk: project.player('u1') };
  }

  test('a document of every decoded kind reads as the SDK reads it, and a missing one as none', async () => {
    const { project, source, sdk } = await setUp();
    try {
      const read = await fetchDocByRest(source(), 'users/u1');
      expect(read).toEqual(await sdk.fetchDoc('users/u1'));
      expect(read).toMatchObject({ id: 'u1', at: expect.any(Timestamp), big: every.big });
      // isEqual compares seconds and nanoseconds, so a fraction cut to milliseconds would be
      // caught.
      expect((read?.at as Timestamp).isEqual(every.at)).toBe(true);
      // Null means the server said the document does not exist. A refused read would give
      // undefined instead and send the caller to the SDK.
      await expect(fetchDocByRest(source(undefined, 'ghost'), 'users/ghost')).resolves.toBeNull();
    } finally {
      await project.dispose();
    }
  });

  // Columns are the name, the path, fields added to users/u1, and the origin for REST, where null
  // stands for the emulator.
  test.each([
    ['refused by the rules', 'users/u2', {}, null],
    ['not answered', 'users/u1', {}, 'http://127.0.0.1:9'],
    ['holding a kind left to the SDK', 'users/u1', { blob: Bytes.fromUint8Array(new Uint8Array([1])), where: new GeoPoint(1, 2) }, null],
  ])('a read %s goes through the SDK', async (_, path, extra, origin) => {
    const { project, source, sdk } = await setUp();
    try {
      await project.admin.setDoc('users/u2', { text: 'theirs' });
      await project.admin.updateDoc('users/u1', extra);
      // All three rows give undefined by different ways: a status that is not ok, a fetch that
      // throws, and a value that decodes to UNDECODED.
      await expect(fetchDocByRest(source(origin ?? undefined), path)).resolves.toBeUndefined();
      const single = new FirestoreDb(sdk.firestore, source(origin ?? undefined)).fetchDoc(path, { single: true });
      const plain = sdk.fetchDoc(path);
      // Both sides turn a rejection into a value, so the refused row compares two errors and the
      // other rows compare two documents.
      await expect(single.catch((e: unknown) => e)).resolves.toEqual(await plain.catch((e: unknown) => e));
    } finally {
      await project.dispose();
    }
  });
});
