/*
 * Wraps the in-memory database and the embedded authentication service in their connection guards
 * and checks what the caller is told. A fixed online check plays the phone's state, and stores
 * that fail or never answer play the server. One table of write calls is run through both the
 * offline and the unreachable cases, so the write methods are held to the same rules.
 */
import { firstValueFrom } from 'rxjs';

import { NetworkFailure } from '../utils/failures';
import {
  ConnectionGuardedAuth,
  ConnectionGuardedDb,
  OFFLINE_MESSAGE,
  UNREACHABLE_MESSAGE,
  WRITE_TIME_LIMITS,
} from './connection-guard';
import { EmbeddedAuthService } from './embedded-auth-service';
import { MemoryDb } from './memory-db';
import { DbError, DbWrite, DbWriteKind, type RemoteDb } from './remote-db';

/**
 * 40 ms lets the unanswered case run out quickly; the five writes there wait one after another,
 * about 200 ms in all.
 */
const limits = { ...WRITE_TIME_LIMITS, writeMs: 40, transactionMs: 40 };
/**
 * A promise that never settles, so only the guard's timer can end the wait.
 */
const never = () => new Promise<never>(() => undefined);

/** A store whose writes all fail the same way. */
function failingDb(fail: () => Promise<never>): RemoteDb {
  const db = new MemoryDb();
  // Replaces the write methods on this one instance; reads still work as in the plain store.
  return Object.assign(db, {
    setDoc: fail,
    updateDoc: fail,
    runBatch: fail,
    arrayUpdate: fail,
    runTransaction: fail,
  });
}

/**
 * Each call would change the document that the offline test stores with n = 1, so finding it
 * unchanged shows that nothing got through.
 */
const writes: [string, (db: RemoteDb) => Promise<unknown>][] = [
  ['setDoc', (db) => db.setDoc('things/a', { n: 2 })],
  ['updateDoc', (db) => db.updateDoc('things/a', { n: 2 })],
  ['runBatch', (db) => db.runBatch([new DbWrite({ kind: DbWriteKind.update, path: 'things/a', data: { n: 2 } })])],
  ['arrayUpdate', (db) => db.arrayUpdate('things/a', 'tags', 'x')],
  ['runTransaction', (db) => db.runTransaction(async (tx) => tx.update('things/a', { n: 2 }))],
];

describe('ConnectionGuardedDb', () => {
  test.each(writes)('%s while offline is refused at once and writes nothing', async (_, write) => {
    const inner = new MemoryDb();
    await inner.setDoc('things/a', { n: 1 });
    const db = new ConnectionGuardedDb(inner, () => false, limits);
    await expect(write(db)).rejects.toEqual(new NetworkFailure(OFFLINE_MESSAGE));
    expect(await inner.fetchDoc('things/a')).toEqual({ n: 1, id: 'a' });
  });

  // The first two rows carry the code on different error classes, since the guard looks at the
  // code alone.
  test.each([
    ['the store is unavailable', () => Promise.reject(new DbError('unavailable', 'Failed to get document because the client is offline.'))],
    ['the deadline passed', () => Promise.reject(Object.assign(new Error('Deadline exceeded'), { code: 'deadline-exceeded' }))],
    ['no answer comes within the limit', never],
  ])('a write is told as unreachable when %s', async (_, fail) => {
    const db = new ConnectionGuardedDb(failingDb(fail), () => true, limits);
    // The guard really throws `UnansweredWrite`, a subclass; `toEqual` does not compare classes,
    // so the plain failure matches it.
    for (const [, write] of writes) await expect(write(db)).rejects.toEqual(new NetworkFailure(UNREACHABLE_MESSAGE));
  });

  test('other errors pass unchanged, and reads are served offline', async () => {
    const inner = new MemoryDb();
    await inner.setDoc('things/a', { n: 1 });
    const online = new ConnectionGuardedDb(inner, () => true, limits);
    // "not-found" is not a network code, so the store's own error comes through.
    await expect(online.updateDoc('things/missing', { n: 1 })).rejects.toMatchObject({ code: 'not-found' });
    const offline = new ConnectionGuardedDb(inner, () => false, limits);
    expect(await offline.fetchDoc('things/a')).toEqual({ n: 1, id: 'a' });
    expect(await firstValueFrom(offline.watchCollection('things'))).toEqual([{ n: 1, id: 'a' }]);
  });
});

test('account changes are refused offline; signing in is left to the service', async () => {
  const inner = new EmbeddedAuthService({ passwordIterations: 1000 });
  // Made on the inner service, because the guarded one would refuse it offline.
  await inner.createAccount('a@b.co', 'secret1');
  const auth = new ConnectionGuardedAuth(inner, () => false);
  await expect(auth.createAccount('c@d.co', 'secret2')).rejects.toEqual(new NetworkFailure(OFFLINE_MESSAGE));
  await expect(auth.updatePassword('secret3')).rejects.toEqual(new NetworkFailure(OFFLINE_MESSAGE));
  // The password is right, so this refusal can only come from the guard.
  await expect(auth.reauthenticate('a@b.co', 'secret1')).rejects.toEqual(new NetworkFailure(OFFLINE_MESSAGE));
  await inner.signOut();
  await expect(auth.signInWithEmail('a@b.co', 'secret1')).resolves.toMatchObject({ email: 'a@b.co' });
});
