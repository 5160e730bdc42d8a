/*
 * Runs the backfill against an in-memory store seeded with documents in older shapes, then reads
 * the store back to check both what was written and what was reported. The first test covers each
 * kind of repair in one pass and then repeats the run. The other two put a player's write in the
 * middle of the run by replacing methods on the db instance, so the change lands right after a
 * read and before the commit that relies on it. Each test builds its own store, so a replaced
 * method doesn't reach the next one.
 */
import { MemoryDb } from '@/core/data/memory-db';
import type { DbQuery } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import { joinTournament } from '@/core/repositories/join-and-leave';
import { entryDoc, matchDoc, readMatch, readUser, seed, T0, userDoc } from '@/core/repositories/test-support/fixtures';
import { DbPaths } from '@/core/utils/db-paths';

import { backfill, runBackfill } from './backfill';

describe('backfill', () => {
  test('brings stored documents up to the new formats once, reports clashes, and a second run changes nothing', async () => {
    const db = new MemoryDb();
    await seed(db, {
      // Entries stored before seats were documents; the counter drifted above them.
      [DbPaths.tournament('m1')]: matchDoc({ entryType: 'squad', joinedCount: 9 }),
      [DbPaths.participant('m1', 'a')]: entryDoc('m1', 'a', { slotNumber: 1, gameNames: ['A1', 'A2'] }),
      [DbPaths.participant('m1', 'b')]: entryDoc('m1', 'b', { slotNumber: 3 }),
      [DbPaths.participant('m1', 'c')]: entryDoc('m1', 'c', { slotNumber: 3 }),
      // A team on the seats its entry lists, not side by side.
      [DbPaths.participant('m1', 'e')]: entryDoc('m1', 'e', { slotNumber: 5, seatNumbers: [5, 7], gameNames: ['E1', 'E2'] }),
      [DbPaths.user('a')]: userDoc({ username: 'Rakib' }),
      [DbPaths.user('b')]: userDoc({ username: 'mim' }),
      [DbPaths.user('c')]: userDoc({ username: 'RAKIB' }),
      [DbPaths.usernameClaim('mim')]: { userId: 'b' },
      [DbPaths.transaction('d1')]: { userId: 'a', type: 'deposit', trxId: ' bk123xyz ' },
      [DbPaths.transaction('f1')]: { userId: 'a', type: 'entryFee', amount: 20 },
      [DbPaths.notification('old')]: { title: 'Weekend Cup' },
      [DbPaths.notification('mine')]: { title: 'Prize', targetUserId: 'a' },
      // Rooms as older tools published them, in the match document; one match has none.
      [DbPaths.tournament('r1')]: matchDoc({ roomId: '4471', roomPass: 'zx9', roomReleaseAt: 5000, joinedCount: 0 }),
      [DbPaths.tournament('r2')]: matchDoc({ roomId: '8823', roomPass: 'duo', roomReleaseAt: null, joinedCount: 0 }),
      [DbPaths.tournament('r3')]: matchDoc({ roomId: '', roomPass: null, roomReleaseAt: 7000, joinedCount: 0 }),
    });

    const first = await backfill(db);
    // The seats are 1 and 2 for a, 3 for b, 5 and 7 for e; c gets none, as b's entry took seat 3
    // first. Only m1's counter moves, since the r matches hold 0 and have no entries. One name
    // claim is written, a's: b's was seeded, and c wants the same path as a.
    expect(first.counts).toEqual({ seats: 5, counters: 1, nameClaims: 1, trxIdClaims: 1, broadcasts: 1, rooms: 2 });
    expect(first.clashes).toEqual([
      'Seat 3 of match m1 is held by b, and entry c names it too.',
      'User name "RAKIB" of account c is already claimed by a; rename one of them.',
    ]);
    const seats = await db.fetchCollection(DbPaths.seats('m1'));
    expect(Object.fromEntries(seats.map((s) => [s.id, s.userId]))).toEqual({ 1: 'a', 2: 'a', 3: 'b', 5: 'e', 7: 'e' });
    // Counted from the entries, not the seat documents: 2 + 1 + 1 + 2 = 6, one more than the five
    // seats, because c still counts while its seat is in dispute.
    expect((await db.fetchDoc(DbPaths.tournament('m1')))!.joinedCount).toBe(6);
    expect(await db.fetchDoc(DbPaths.usernameClaim('rakib'))).toEqual({ id: 'rakib', userId: 'a' });
    // The stored ' bk123xyz ' is claimed trimmed and in capitals, so the same id typed another way
    // meets the same claim.
    expect(await db.fetchDoc(DbPaths.trxIdClaim('BK123XYZ'))).toEqual({ id: 'BK123XYZ', transactionId: 'd1' });
    expect((await db.fetchDoc(DbPaths.notification('old')))!.targetUserId).toBeNull();
    expect((await db.fetchDoc(DbPaths.notification('mine')))!.targetUserId).toBe('a');
    const rooms = await Promise.all(
      ['r1', 'r2', 'r3'].map(async (id) => [await db.fetchDoc(DbPaths.tournament(id)), await db.fetchDoc(DbPaths.room(id))] as const),
    );
    // r3 holds no room to move, so it is skipped: no private room is made and its password stays
    // null, where a moved match's becomes ''.
    expect(rooms.map(([match, room]) => [match!.roomId, match!.roomPass, match!.roomReleaseAt, room])).toEqual([
      ['', '', 5000, { id: 'room', roomId: '4471', roomPass: 'zx9', roomReleaseAt: 5000 }],
      ['', '', null, { id: 'room', roomId: '8823', roomPass: 'duo', roomReleaseAt: null }],
      ['', null, 7000, null],
    ]);

    const before = db.snapshot();
    // The clashes are found again but add nothing to the counts, so the outcome still reads as
    // unchanged.
    const again = await runBackfill(db);
    expect(again.isSuccess && again.value.changed).toBe(false);
    expect(db.snapshot()).toEqual(before);
  });

  // Run again once the rules are live, so with players about.
  test("a player's join while the run lists a match's entries still leaves the counter right", async () => {
    const db = new MemoryDb();
    await seed(db, {
      [DbPaths.tournament('m1')]: matchDoc({ joinedCount: 5 }),
      [DbPaths.participant('m1', 'a')]: entryDoc('m1', 'a', { slotNumber: 1 }),
      [DbPaths.user('b')]: userDoc({ username: 'mim', depositBalance: 100 }),
    });
    const list = db.fetchCollection.bind(db);
    let joined = false;
    db.fetchCollection = async (path: string, query?: DbQuery | null) => {
      const listed = await list(path, query);
      if (path === DbPaths.participants('m1') && !joined) {
        // Raised before the join is awaited, so b joins once even though the transaction's second
        // attempt lists the entries again.
        joined = true;
        const [user, match] = [await readUser(db, 'b'), await readMatch(db, 'm1')];
        await joinTournament(db, { config: AppConfig.defaults, gameNames: ['MIM'], tournament: match, user }, () => T0);
      }
      // The list taken before the join goes back, without b. A counter set from it would be 1; the
      // join has written the match, so the transaction runs again and counts 2.
      return listed;
    };
    await backfill(db);
    expect([(await db.fetchCollection(DbPaths.seats('m1'))).length, (await db.fetchDoc(DbPaths.tournament('m1')))!.joinedCount]).toEqual([2, 2]);
  });

  test("a claim a player takes while the run goes is theirs, and the run reports the clash", async () => {
    const db = new MemoryDb();
    await seed(db, { [DbPaths.transaction('d_old')]: { userId: 'a', type: 'deposit', status: 'approved', amount: 500, trxId: 'BK777' } });
    // Right after the run first looks at the claim, a new deposit request with the same id is
    // filed with its claim, as the app files it.
    const claim = DbPaths.trxIdClaim('BK777');
    let filed = false;
    const fileAfterLook = async <T>(path: string, read: () => Promise<T>): Promise<T> => {
      const seen = await read();
      if (path === claim && !filed) {
        filed = true;
        await db.setDoc(claim, { transactionId: 'txn_1_dep' });
      }
      // The caller still gets null, as read before the claim was filed, so it goes on to claim the
      // id for d_old and must be run again to see the new holder.
      return seen;
    };
    const [fetchDoc, runTransaction] = [db.fetchDoc.bind(db), db.runTransaction.bind(db)];
    db.fetchDoc = (path: string) => fileAfterLook(path, () => fetchDoc(path));
    db.runTransaction = (body) =>
      runTransaction((tx) =>
        body(new Proxy(tx, {
          // The backfill looks at claims through tx.get, so that is wrapped as well as fetchDoc.
          // Other methods are bound to the real transaction, so their `this` is not the proxy.
          get: (target, key) => (key === 'get' ? (path: string) => fileAfterLook(path, () => target.get(path)) : Reflect.get(target, key).bind(target)),
        })),
      );
    const report = await backfill(db);
    expect((await db.fetchDoc(DbPaths.trxIdClaim('BK777')))!.transactionId).toBe('txn_1_dep');
    expect(report.clashes).toEqual(['Transaction id "BK777" of deposit d_old is already claimed by txn_1_dep.']);
  });
});
