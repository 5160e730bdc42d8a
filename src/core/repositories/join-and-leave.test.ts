/*
 * Runs joins and leaves through `TournamentRepository` on an in-memory store and checks the
 * documents they leave behind. A case seeds its documents with `setUp`, calls `join` or `leave`,
 * which first build the caller's copies from the store, and then reads the entry, seats, match,
 * account and ledger back. Seeding therefore has to come before the call. The store, clock and
 * repository are shared variables replaced before each test, and the fixed clock lets times and
 * ledger ids be compared exactly. Refused requests are checked by comparing a snapshot of the
 * store from before the call with one from after it.
 */
import { MemoryDb } from '@/core/data/memory-db';
import { type DbData } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { Participant, Tournament, TournamentStatus } from '@/core/models/tournament';
import { TxnStatus, TxnType, WalletTransaction } from '@/core/models/wallet-transaction';
import { DbPaths } from '@/core/utils/db-paths';

import { JoinMessages } from './join-rules';
import {
  at,
  entryDoc,
  failureOf,
  matchDoc,
  MINUTE,
  readMatch,
  readUser,
  seed,
  T0,
  TestClock,
  userDoc,
} from './test-support/fixtures';
import { TournamentRepository } from './tournament-repository';

const M = 'm1';
const U = 'u1';

let db: MemoryDb;
let clock: TestClock;
let repo: TournamentRepository;

// A new store for each test keeps one test's entries, seats and balances out of the next. The
// repository takes its time from the test clock, which is why the expectations can name `T0`
// outright.
beforeEach(() => {
  db = new MemoryDb();
  clock = new TestClock();
  repo = new TournamentRepository(db, { now: clock.now });
});

/**
 * Passing null for `match` or `user` leaves that document out of the store, while an empty object
 * seeds it with the fixture's defaults. The account starts with 500 deposited unless `user`
 * overrides it. Entries are keyed by user id. No seat documents are written here, so a case that
 * depends on them seeds them itself.
 */
async function setUp({
  match = {},
  user = {},
  entries = {},
}: {
  match?: DbData | null;
  user?: DbData | null;
  entries?: Record<string, DbData>;
} = {}) {
  await seed(db, {
    ...(match === null ? {} : { [DbPaths.tournament(M)]: matchDoc(match) }),
    ...(user === null ? {} : { [DbPaths.user(U)]: userDoc({ depositBalance: 500, ...user }) }),
    ...Object.fromEntries(
      Object.entries(entries).map(([uid, fields]) => [DbPaths.participant(M, uid), entryDoc(M, uid, fields)]),
    ),
  });
}

/** The caller's copies, as a screen holds them; the match may be gone from the store. */
async function callerCopies(user: Partial<AppUser> = {}) {
  // When a document is absent the copy is a bare model with the same id, so the request can still
  // be made and the refusal comes from the repository rather than from this helper.
  const stored = await db.fetchDoc(DbPaths.user(U));
  const account = stored ? AppUser.fromMap(stored) : new AppUser({ id: U, username: 'rakib' });
  const matchStored = await db.fetchDoc(DbPaths.tournament(M));
  const tournament = matchStored ? Tournament.fromMap(matchStored) : new Tournament({ id: M });
  // Overrides change only the caller's copy, never the store, which is how a test makes the two
  // disagree on a ban or a balance.
  return { user: new AppUser({ ...account, ...user }), tournament };
}

/**
 * Resolves to a result for refusals too, so a test must look at `isSuccess` or unwrap the failure;
 * an unexpected refusal does not throw by itself.
 */
async function join(gameNames: string[], options: { config?: AppConfig; user?: Partial<AppUser> } = {}) {
  const { user, tournament } = await callerCopies(options.user);
  return repo.joinTournament({ config: options.config ?? AppConfig.defaults, gameNames, tournament, user });
}


const ledger = async () =>
  (await db.fetchCollection(DbPaths.walletTransactions)).map((d) => WalletTransaction.fromMap(d));

/**
 * Far enough ahead that the 15 minute limit on leaving plays no part in the tests using it.
 */
const HOUR_AHEAD = 60 * MINUTE;

describe('joining', () => {
  // Two seats at 25 cost 50: the 30 deposited goes first and 20 comes from the winnings, so 130 in
  // total becomes 80. The other entry starts at slot 1 with three names and so holds seats 1 to 3.
  // The counter says 3 while no seat documents exist, which makes the join read the entries and
  // choose seats 4 and 5.
  test('a squad of two pays for two seats, deposited money first, and every document ends as it should', async () => {
    await setUp({
      match: { entryType: 'squad', entryFee: 25, joinedCount: 3, title: 'Squad Night' },
      user: { depositBalance: 30, winningBalance: 100, matchesJoined: 4, avatarUrl: 'https://pics/me.jpg' },
      entries: { other: { gameNames: ['A', 'B', 'C'], slotNumber: 1 } },
    });

    // The blank name is dropped and the others are trimmed before seats are counted, so three
    // inputs buy two seats.
    const result = await join(['  RAKIB ', '   ', 'TANVIR']);

    expect(result.isSuccess).toBe(true);
    const entry = (result as { value: Participant }).value;
    expect(entry.toMap()).toEqual({
      id: U,
      tournamentId: M,
      userId: U,
      username: 'rakib',
      avatarUrl: 'https://pics/me.jpg',
      gameNames: ['RAKIB', 'TANVIR'],
      joinedAt: T0.getTime(),
      kills: 0,
      placement: 0,
      prizeWon: 0,
      paidEntryFee: 50,
      // 30 of the fee from deposits, the other 20 from the winnings, kept for a refund.
      paidFromWinning: 20,
      refunded: false,
      resultPosted: false,
      slotNumber: 4,
      seatNumbers: [4, 5],
      note: null,
    });
    // The returned entry and the stored one must agree, since the caller may show the returned one
    // without reading again.
    expect(await db.fetchDoc(DbPaths.participant(M, U))).toEqual(entry.toMap());
    const match = await db.fetchDoc(DbPaths.tournament(M));
    expect([match!.joinedCount, match!.updatedAt]).toEqual([5, T0.getTime()]);
    const account = await readUser(db, U);
    expect([account.depositBalance, account.winningBalance, account.matchesJoined]).toEqual([0, 80, 5]);
    // The ledger id is built from the clock's milliseconds and the user id. An entry fee is
    // approved at once, so it carries a resolution time and the combined balance after payment, 0
    // + 80.
    expect((await ledger()).map((t) => t.toMap())).toEqual([
      new WalletTransaction({
        id: `txn_${T0.getTime()}_${U}`,
        userId: U,
        username: 'rakib',
        type: TxnType.entryFee,
        amount: 50,
        status: TxnStatus.approved,
        requestedAt: T0,
        resolvedAt: T0,
        relatedTournamentId: M,
        relatedTournamentTitle: 'Squad Night',
        balanceAfter: 80,
      }).toMap(),
    ]);
  });

  // The fee of 50 fits in the deposit of 70, so the deposit share is 50 and the winnings share,
  // the fee minus that, is 0.
  test('with enough deposited money the winnings are left alone', async () => {
    await setUp({ match: { entryType: 'squad', entryFee: 25 }, user: { depositBalance: 70, winningBalance: 100 } });
    await join(['RAKIB', 'TANVIR']);
    const account = await readUser(db, U);
    expect([account.depositBalance, account.winningBalance]).toEqual([20, 100]);
    expect(Participant.fromMap(await db.fetchDoc(DbPaths.participant(M, U))).paidFromWinning).toBe(0);
  });

  // `isFree` has to win over the stored fee of 50: with both balances at 0, any charge would be
  // refused as a shortfall.
  test('a free match charges nothing, writes no ledger entry and still counts the match', async () => {
    await setUp({ match: { isFree: true, entryFee: 50 }, user: { depositBalance: 0, winningBalance: 0 } });
    const result = await join(['RAKIB']);
    expect((result as { value: Participant }).value.paidEntryFee).toBe(0);
    expect(Participant.fromMap(await db.fetchDoc(DbPaths.participant(M, U))).paidFromWinning).toBe(0);
    const account = await readUser(db, U);
    expect([account.depositBalance, account.winningBalance, account.matchesJoined]).toEqual([0, 0, 1]);
    expect(await ledger()).toEqual([]);
  });

  // Entries hold seats 1 to 47 while the counter says 40. With no seat documents, fewer than the
  // counter, the join lists the entries and finds 48 to be the free seat. The counter is moved by
  // an increment, so it goes from 40 to 41 and is not corrected to 48.
  test('the seats taken decide the slot, not the stored counter, which moves by the seats bought', async () => {
    const entries = Object.fromEntries(
      Array.from({ length: 47 }, (_, i) => [`p${i}`, { slotNumber: i + 1 }] as const),
    );
    await setUp({ match: { joinedCount: 40 }, entries });
    const result = await join(['RAKIB']);
    expect((result as { value: Participant }).value.slotNumber).toBe(48);
    expect((await readMatch(db, M)).joinedCount).toBe(41);
    expect(await db.fetchDoc(DbPaths.seat(M, 48))).toEqual({ id: '48', userId: U });
  });

  test('join, leave from the middle, join again: each seat is held by one entry only', async () => {
    await setUp({ match: { entryType: 'duo', maxSlots: 8 } });
    const players = ['a', 'b', 'c'];
    const users = await Promise.all(
      players.map(async (id) => {
        // `setUp` seeds only the default account; without a stored account each of these joins
        // would be refused.
        await seed(db, { [DbPaths.user(id)]: userDoc({ username: id, depositBalance: 500 }) });
        return readUser(db, id);
      }),
    );
    // This copy is taken before any join and reused throughout. Joining reads the match again, and
    // leaving needs only its status, start and title, so the old counter in it does no harm.
    const tournament = await readMatch(db, M);
    const joinAs = (user: AppUser) =>
      repo.joinTournament({ config: AppConfig.defaults, gameNames: [user.id, `${user.id}2`], tournament, user });
    // The joins run one after another because the expected seats depend on the order: a gets 1 and
    // 2, b gets 3 and 4, c gets 5 and 6.
    for (const user of users) expect((await joinAs(user)).isSuccess).toBe(true);
    expect((await repo.leaveTournament({ tournament, user: users[1] })).isSuccess).toBe(true);
    expect(await db.fetchCollection(DbPaths.seats(M))).toHaveLength(4);
    // The second join must fill the gap at 3 and 4. Choosing seats from the counter, now 4, would
    // give 5 and 6, which c holds.
    expect((await joinAs(users[1])).isSuccess).toBe(true);
    const seats = await db.fetchCollection(DbPaths.seats(M));
    expect(Object.fromEntries(seats.map((s) => [s.id, s.userId]))).toEqual({ 1: 'a', 2: 'a', 3: 'b', 4: 'b', 5: 'c', 6: 'c' });
    expect((await readMatch(db, M)).joinedCount).toBe(6);
  });

  // The stored 5 + 30 covers the fee of 20: 5 from the deposit and 15 from the winnings, leaving 0
  // and 15. Had the caller's zero balances been used, the join would have been refused.
  test('the account as stored pays, not the caller’s older copy', async () => {
    await setUp({ user: { depositBalance: 5, winningBalance: 30 } });
    const result = await join(['RAKIB'], { user: { depositBalance: 0, winningBalance: 0 } });
    expect(result.isSuccess).toBe(true);
    const account = await readUser(db, U);
    expect([account.depositBalance, account.winningBalance]).toEqual([0, 15]);
  });

  // The entries hold 1, 2, 5 and 6 of 8 seats, so the first free pair is 3 and 4. The counter of 4
  // has to be seeded: at 0 it would not exceed the number of seat documents and the entries would
  // not be read.
  test('a team takes a run of free seats inside the match, never one past its end', async () => {
    const entries = { a: { slotNumber: 1, gameNames: ['A', 'B'] }, b: { slotNumber: 5, gameNames: ['C', 'D'] } };
    await setUp({ match: { entryType: 'squad', maxSlots: 8, joinedCount: 4 }, entries });
    const result = await join(['E', 'F']);
    expect((result as { value: Participant }).value.slotNumber).toBe(3);
    expect((await readMatch(db, M)).joinedCount).toBe(6);
  });

  test('a squad takes the free seats between other teams when no four side by side are free, and leaving frees each', async () => {
    const entries = { a: { slotNumber: 1, gameNames: ['A', 'B'] }, b: { slotNumber: 5, gameNames: ['C', 'D'] } };
    await setUp({ match: { entryType: 'squad', maxSlots: 8, joinedCount: 4, matchDateTime: at(HOUR_AHEAD).getTime() }, entries });
    // Four seat documents match the counter of 4, so the join relies on them alone and does not
    // list the entries.
    await seed(db, Object.fromEntries([[1, 'a'], [2, 'a'], [5, 'b'], [6, 'b']].map(([seat, uid]) => [DbPaths.seat(M, seat as number), { userId: uid }])));
    // Seat ids are text, so they are turned into numbers and sorted as such before comparing.
    const seatIds = async () => (await db.fetchCollection(DbPaths.seats(M))).map((seat) => Number(seat.id)).sort((x, y) => x - y);

    const entry = (await join(['E', 'F', 'G', 'H']) as { value: Participant }).value;
    // The free seats form two pairs, 3-4 and 7-8, so the team is split. `slotNumber` is just the
    // first seat; the full list is in `seatNumbers`.
    expect([entry.slotNumber, entry.seatNumbers]).toEqual([3, [3, 4, 7, 8]]);
    expect(Participant.fromMap(await db.fetchDoc(DbPaths.participant(M, U))).heldSeats).toEqual([3, 4, 7, 8]);
    expect(await seatIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect((await readMatch(db, M)).joinedCount).toBe(8);

    const { user, tournament } = await callerCopies();
    expect((await repo.leaveTournament({ tournament, user })).isSuccess).toBe(true);
    // Leaving has to follow the entry's own seat list. A run of four from slot 3 would cover 5 and
    // 6, which belong to b, and leave 7 and 8 taken.
    expect(await seatIds()).toEqual([1, 2, 5, 6]);
    expect((await readMatch(db, M)).joinedCount).toBe(4);
  });

  test('names that show nothing are neither stored nor paid for', async () => {
    await setUp({ match: { entryType: 'squad', entryFee: 25 } });
    // Seats and fee are counted from the cleaned names, so one visible name out of three costs 25,
    // not 75.
    const result = await join(['RAKIB', '\u200b\u200b', '\u3164']);
    const entry = (result as { value: Participant }).value;
    expect([entry.gameNames, entry.paidEntryFee]).toEqual([['RAKIB'], 25]);
  });

  // Joining closes only when the start is strictly earlier than now, so equal times pass.
  test('a match starting this very instant can still be joined', async () => {
    await setUp({ match: { matchDateTime: T0.getTime() } });
    expect((await join(['RAKIB'])).isSuccess).toBe(true);
  });

  const squad = { entryType: 'squad' };
  // Each row gives the case, the seeded documents, the names, the caller's overrides, the
  // configuration, and the expected code and message. Some rows break two rules to pin which check
  // comes first: a full counter is reported before two names in a solo match. The shortfall row is
  // 40 - (10 + 5) = 25. In the duo row the counter of 1 would leave 3 of 4 seats, but the entry's
  // three names leave 1, so the refusal comes from the entries.
  test.each<[string, { match?: DbData | null; user?: DbData | null; entries?: Record<string, DbData> }, string[], Partial<AppUser> | undefined, AppConfig | undefined, string, string]>([
    ['joining is paused', {}, ['RAKIB'], undefined, new AppConfig({ joinEnabled: false }), 'validation', JoinMessages.paused],
    ['the caller’s copy shows a ban', {}, ['RAKIB'], { banned: true }, undefined, 'permission', JoinMessages.banned],
    ['the stored account is banned', { user: { banned: true } }, ['RAKIB'], { banned: false }, undefined, 'permission', JoinMessages.banned],
    ['the match is gone', { match: null }, ['RAKIB'], undefined, undefined, 'not-found', JoinMessages.missing],
    ['the match was cancelled', { match: { status: 'cancelled' } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.cancelled],
    ['the match is over', { match: { status: 'completed' } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.finished],
    ['the stored counter is full, before any later check', { match: { joinedCount: 48, entryType: 'solo' } }, ['A', 'B'], undefined, undefined, 'validation', JoinMessages.alreadyFull],
    ['the start was a second ago', { match: { matchDateTime: T0.getTime() - 1000 } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.closed],
    ['a live match past its start', { match: { status: 'live', matchDateTime: T0.getTime() - MINUTE } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.closed],
    ['the start time is missing', { match: { matchDateTime: null } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.closed],
    ['the start time cannot be read', { match: { matchDateTime: 'tonight' } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.closed],
    ['the player has an entry', { entries: { [U]: {} } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.alreadyJoined],
    ['every name is blank', {}, ['  ', ''], undefined, undefined, 'validation', JoinMessages.noName],
    ['every name shows nothing', {}, ['\u200b\u200b', '\u3164'], undefined, undefined, 'validation', JoinMessages.noName],
    ['the stored entry fee is negative', { match: { entryFee: -50 } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.invalidFee],
    ['a squad of four with 2 seats left by the counter', { match: { ...squad, joinedCount: 46 } }, ['A', 'B', 'C', 'D'], undefined, undefined, 'validation', 'Only 2 slot(s) left — this match cannot fit your full team.'],
    ['five names for a squad', { match: squad }, ['A', 'B', 'C', 'D', 'E'], undefined, undefined, 'validation', 'This is a Squad match — at most 4 players.'],
    ['three names for a duo', { match: { entryType: 'duo' } }, ['A', 'B', 'C'], undefined, undefined, 'validation', 'This is a Duo match — at most 2 players.'],
    ['balances of 10 and 5 for a fee of 40', { match: { entryFee: 40 }, user: { depositBalance: 10, winningBalance: 5 } }, ['RAKIB'], undefined, undefined, 'validation', 'Not enough balance. You need 25 TK more to join this match.'],
    ['the entries leave 1 seat for a team of 2', { match: { entryType: 'duo', maxSlots: 4, joinedCount: 1 }, entries: { a: { gameNames: ['A', 'B', 'C'] } } }, ['A', 'B'], undefined, undefined, 'validation', 'Only 1 slot(s) left — this match cannot fit your full team.'],
    ['the entries fill the match though the counter lags', { match: { maxSlots: 2, joinedCount: 1, updatedAt: new Date(2025, 0, 1) }, entries: { a: {}, b: {} } }, ['RAKIB'], undefined, undefined, 'validation', JoinMessages.full],
    ['the account document is missing', { user: null }, ['RAKIB'], undefined, undefined, 'user-not-found', 'Profile missing for this account.'],
  ])('refused when %s, leaving every document as it was', async (_case, setup, names, user, config, code, message) => {
    await setUp(setup);
    // Taken after seeding, so any difference later comes from the join. Equality holds because the
    // checks throw before the transaction's first write.
    const before = db.snapshot();
    const failure = failureOf(await join(names, { config, user }));
    expect([failure.code, failure.message]).toEqual([code, message]);
    expect(db.snapshot()).toEqual(before);
  });
});

describe('leaving', () => {
  // Leaving judges status and start from the copy it is given, so the copies are read at the call,
  // after the test has seeded its match.
  const leave = async () => {
    const { user, tournament } = await callerCopies();
    return repo.leaveTournament({ tournament, user });
  };

  // The entry holds one seat, so the counter goes from 9 to 8 and `matchesJoined` from 3 to 2. The
  // 40 paid is only requested back as a pending refund, which is why the balances stay at 60 and
  // 10.
  test('20 minutes before the start: entry and its seat gone, counter lowered by its seats, a pending refund filed, balances kept', async () => {
    await setUp({
      match: { matchDateTime: at(20 * MINUTE).getTime(), joinedCount: 9, title: 'Evening Solo' },
      user: { depositBalance: 60, winningBalance: 10, matchesJoined: 3 },
      entries: { [U]: { paidEntryFee: 40, slotNumber: 2 }, a: { gameNames: ['A', 'B'] }, b: {} },
    });
    // A leave deletes a seat document only if it exists and names the leaving user. Seat 3 belongs
    // to another player and must survive.
    await seed(db, { [DbPaths.seat(M, 2)]: { userId: U }, [DbPaths.seat(M, 3)]: { userId: 'a' } });
    const result = await leave();
    expect(result.isSuccess).toBe(true);
    expect(await db.fetchDoc(DbPaths.participant(M, U))).toBeNull();
    expect((await db.fetchCollection(DbPaths.seats(M))).map((s) => s.id)).toEqual(['3']);
    expect((await readMatch(db, M)).joinedCount).toBe(8);
    const account = await readUser(db, U);
    expect([account.depositBalance, account.winningBalance, account.matchesJoined]).toEqual([60, 10, 2]);
    expect((await ledger()).map((t) => t.toMap())).toEqual([
      new WalletTransaction({
        id: `txn_${T0.getTime()}_refund_${U}`,
        userId: U,
        username: 'rakib',
        type: TxnType.refund,
        amount: 40,
        status: TxnStatus.pending,
        note: 'Left the match before start',
        requestedAt: T0,
        relatedTournamentId: M,
        relatedTournamentTitle: 'Evening Solo',
      }).toMap(),
    ]);
  });

  // The entry is deleted by the leave, so the split of the 40, with 33 from winnings, has to be
  // carried by the refund request for each balance to get its own part back.
  test('the refund request keeps the part of the fee the winnings paid', async () => {
    await setUp({
      match: { matchDateTime: at(20 * MINUTE).getTime(), joinedCount: 1 },
      user: { depositBalance: 0, winningBalance: 67, matchesJoined: 1 },
      entries: { [U]: { paidEntryFee: 40, paidFromWinning: 33, slotNumber: 1 } },
    });
    await seed(db, { [DbPaths.seat(M, 1)]: { userId: U } });
    expect((await leave()).isSuccess).toBe(true);
    const [refund] = await ledger();
    expect([refund.type, refund.amount, refund.fromWinning]).toEqual([TxnType.refund, 40, 33]);
  });

  // The limit refuses only when less than 15 minutes are left, so exactly 15 passes. The counter
  // meant is the account's `matchesJoined`, which is held at 0 instead of becoming -1.
  test('leaving a free match exactly 15 minutes before the start: no ledger entry, the counter never below 0', async () => {
    await setUp({
      match: { matchDateTime: at(15 * MINUTE).getTime(), isFree: true },
      user: { matchesJoined: 0 },
      entries: { [U]: { paidEntryFee: 0 } },
    });
    expect((await leave()).isSuccess).toBe(true);
    expect((await readUser(db, U)).matchesJoined).toBe(0);
    expect(await ledger()).toEqual([]);
  });

  // A fee of 40 would normally file a refund; the `refunded` flag alone prevents it, while the
  // entry is still removed.
  test('an entry the administrators already refunded is left without filing a second refund', async () => {
    await setUp({ match: { matchDateTime: at(HOUR_AHEAD).getTime() }, entries: { [U]: { paidEntryFee: 40, refunded: true } } });
    expect((await leave()).isSuccess).toBe(true);
    expect(await db.fetchDoc(DbPaths.participant(M, U))).toBeNull();
    expect(await ledger()).toEqual([]);
  });

  // The checks run in this order: entry, status, time left. The last two rows therefore seed an
  // entry, or they would be refused as not joined.
  test.each<[string, DbData, Record<string, DbData>, string, string]>([
    ['the player has no entry', {}, {}, 'not-found', JoinMessages.notJoined],
    ['the match is live', { status: TournamentStatus.live.key }, { [U]: {} }, 'validation', JoinMessages.started],
    ['14 minutes 59 seconds are left', { matchDateTime: at(15 * MINUTE - 1000).getTime() }, { [U]: {} }, 'validation', JoinMessages.tooLate],
  ])('refused when %s, leaving every document as it was', async (_case, match, entries, code, message) => {
    await setUp({ match, entries });
    const before = db.snapshot();
    const failure = failureOf(await leave());
    expect([failure.code, failure.message]).toEqual([code, message]);
    // A refused leave must not delete the entry or free its seat, so the whole store is compared,
    // not just the entry.
    expect(db.snapshot()).toEqual(before);
  });
});
