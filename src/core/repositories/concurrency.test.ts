/** @jest-environment node */
import { type RemoteDb } from '@/core/data/remote-db';
import { MemoryDb } from '@/core/data/memory-db';
import { AppConfig } from '@/core/models/app-config';
import { Participant } from '@/core/models/tournament';
import { PaymentMethod, TxnType, WalletTransaction } from '@/core/models/wallet-transaction';
import { DbPaths } from '@/core/utils/db-paths';

import { JoinMessages } from './join-rules';
import { emulatedProject, emulator } from './test-support/emulated-db';
import { entryDoc, matchDoc, readMatch, readUser, seed, userDoc } from './test-support/fixtures';
import { TournamentRepository } from './tournament-repository';
import { WalletMessages, WalletRepository } from './wallet-repository';

/** A store with the administrators' view (seeding, checking) and each signed-in player's app. */
interface Fixture {
  /**
   * Used for seeding and for the checks after a race, so what the tests verify doesn't pass
   * through a player's own access.
   */
  readonly admin: RemoteDb;
  /**
   * Gives the store as one player's app reaches it. On MemoryDb it is the same object as `admin`.
   */
  player(uid: string): RemoteDb;
  dispose(): Promise<void>;
}

/**
 * One store to run the whole suite against. `name` ends up in the suite title and the timing logs,
 * and `open` is called before each test.
 */
interface Backend {
  readonly name: string;
  /**
   * Null runs the suite. A reason replaces its tests with one skipped placeholder and is logged.
   */
  readonly skip: string | null;
  open(): Promise<Fixture>;
}

const backends: Backend[] = [
  {
    name: 'MemoryDb',
    skip: null,
    // A new store on each call, shared by all its players, so their requests compete for the same
    // documents.
    open: async () => {
      const db = new MemoryDb();
      return { admin: db, player: () => db, dispose: async () => {} };
    },
  },
  // Under the project's security rules, every request made as the player it belongs to.
  { name: 'the Firestore emulator', skip: emulator.skipReason, open: () => emulatedProject('race') },
];

/**
 * Twelve more players than seats, so the solo race must produce exactly 12 refusals. The squad
 * test also relies on 48 being twelve blocks of four.
 */
const PLAYERS = 60;
const SEATS = 48;

// The emulator compiles the access rules for every new project on its first request, which
// takes seconds on a busy machine.
jest.setTimeout(30_000);
/**
 * Below the 100 each player is seeded with, so a refusal can't come from a short balance; a paid
 * entry leaves 80.
 */
const FEE = 20;

// Real clocks here: the emulator and its retries run in real time.
const soon = () => Date.now() + 60 * 60_000;
// The race takes most of a minute on the emulator even on a quiet machine, and serialises on
// its locks, so a loaded one can take several times that: the limits only catch a hang.
const RACE_TIMEOUT_MS = 6 * 60_000;
const PAIR_TIMEOUT_MS = 2 * 60_000;

describe.each(backends)('simultaneous requests on $name', ({ name, skip, open }) => {
  // Returning here, while Jest is still collecting tests, means the hooks below are not registered
  // and `open` is never called for a skipped store.
  if (skip) {
    console.log(`Skipping the concurrency tests on ${name}: ${skip}.`);
    test.skip('needs the Firestore emulator', () => {});
    return;
  }

  let fixture: Fixture;
  // The tests reuse the match id `m1` and count whole collections, so each needs a store without
  // another test's records.
  beforeEach(async () => {
    fixture = await open();
  });
  afterEach(async () => {
    await fixture.dispose();
  });

  test(`${PLAYERS} players joining a ${SEATS}-seat solo match at once fill it exactly`, async () => {
    const { admin: db, player } = fixture;
    // Zero-padded ids (p01 to p60) sort as text in numeric order. The sorted entry owners can
    // therefore be compared with `joined`, which keeps the order of `ids`.
    const ids = Array.from({ length: PLAYERS }, (_, i) => `p${String(i + 1).padStart(2, '0')}`);
    await seed(db, {
      [DbPaths.tournament('m1')]: matchDoc({ maxSlots: SEATS, entryFee: FEE, matchDateTime: soon() }),
      ...Object.fromEntries(ids.map((id) => [DbPaths.user(id), userDoc({ username: id, depositBalance: 100 })])),
    });
    // Match and accounts are read once, before any join starts. Every request then carries the
    // same view of an unfilled match, and the limit has to hold while the joins are being written.
    const tournament = await readMatch(db, 'm1');
    const users = await Promise.all(ids.map((id) => readUser(db, id)));

    const started = Date.now();
    // All joins are started before any is awaited. Promise.all keeps input order whatever finishes
    // first, so `results[i]` belongs to `ids[i]`.
    const results = await Promise.all(
      users.map((user) =>
        new TournamentRepository(player(user.id)).joinTournament({
          config: AppConfig.defaults,
          gameNames: [user.username],
          tournament,
          user,
        }),
      ),
    );
    console.log(`${PLAYERS} simultaneous joins on ${name}: ${Date.now() - started} ms`);

    const joined = ids.filter((_, i) => results[i].isSuccess);
    const refusals = results.flatMap((r) => (r.isSuccess ? [] : [r.failure.message]));
    expect(joined).toHaveLength(SEATS);
    // 60 - 48 = 12 refusals, all with the same message; any other failure, such as a conflict
    // surfacing as an error, breaks the match.
    expect(refusals).toEqual(Array(PLAYERS - SEATS).fill(JoinMessages.alreadyFull));

    const entries = (await db.fetchCollection(DbPaths.participants('m1'))).map((d) => Participant.fromMap(d));
    expect(entries.map((e) => e.userId).sort()).toEqual(joined);
    // Equal to 1 to 48 only if no seat is given twice and none is left out. The numeric comparator
    // matters, as the default sort would put 10 before 2.
    expect(entries.map((e) => e.slotNumber).sort((a, b) => a - b)).toEqual(
      Array.from({ length: SEATS }, (_, i) => i + 1),
    );
    expect((await readMatch(db, 'm1')).joinedCount).toBe(SEATS);

    const ledger = (await db.fetchCollection(DbPaths.walletTransactions)).map((d) => WalletTransaction.fromMap(d));
    // Money must follow the seat: a joined player pays once (100 - 20 = 80) with one matching
    // ledger record, and a refused one keeps 100 and has no record at all.
    for (const id of ids) {
      const account = await readUser(db, id);
      const fees = ledger.filter((t) => t.userId === id);
      if (joined.includes(id)) {
        expect([account.depositBalance, account.matchesJoined]).toEqual([100 - FEE, 1]);
        expect(fees.map((t) => [t.type, t.amount, t.balanceAfter])).toEqual([[TxnType.entryFee, FEE, 100 - FEE]]);
      } else {
        expect([account.depositBalance, account.matchesJoined]).toEqual([100, 0]);
        expect(fees).toEqual([]);
      }
    }
  }, RACE_TIMEOUT_MS);

  test('squads racing for a match whose free seats are all gaps of two: each takes four seats nobody else holds', async () => {
    const { admin: db, player } = fixture;
    // Twelve teams of two hold 1-2, 5-6, 9-10…: the 24 free seats are twelve gaps of two, room for six squads.
    const held = Array.from({ length: 12 }, (_, i) => `t${i}`);
    // Eight squads want 32 seats and 24 are free, so six fit and two must be refused.
    const squads = Array.from({ length: 8 }, (_, i) => `s${i}`);
    // Each seeded team has an entry at its first seat plus one seat document per seat: i = 0 holds
    // 1 and 2, i = 11 holds 45 and 46. `joinedCount` is 24 to agree with those 12 × 2 seats.
    await seed(db, {
      [DbPaths.tournament('m1')]: matchDoc({ entryType: 'squad', maxSlots: SEATS, joinedCount: 24, entryFee: 0, isFree: true, matchDateTime: soon() }),
      ...Object.fromEntries(
        held.flatMap((id, i) => [
          [DbPaths.participant('m1', id), entryDoc('m1', id, { slotNumber: 4 * i + 1, gameNames: ['A', 'B'] })],
          [DbPaths.seat('m1', 4 * i + 1), { userId: id }],
          [DbPaths.seat('m1', 4 * i + 2), { userId: id }],
        ]),
      ),
      ...Object.fromEntries(squads.map((id) => [DbPaths.user(id), userDoc({ username: id })])),
    });
    const tournament = await readMatch(db, 'm1');
    const users = await Promise.all(squads.map((id) => readUser(db, id)));

    const results = await Promise.all(
      users.map((user) =>
        new TournamentRepository(player(user.id)).joinTournament({ config: AppConfig.defaults, gameNames: ['A', 'B', 'C', 'D'], tournament, user }),
      ),
    );

    expect(results.filter((r) => r.isSuccess)).toHaveLength(6);
    // Either message is accepted for the two squads left out.
    for (const r of results) if (!r.isSuccess) expect([JoinMessages.alreadyFull, JoinMessages.full]).toContain(r.failure.message);
    const entries = (await db.fetchCollection(DbPaths.participants('m1'))).map((d) => Participant.fromMap(d));
    // Covers the seeded teams as well as the squads: 12 × 2 + 6 × 4 = 48. A squad placed over a
    // team's seat would show up as a duplicate number.
    const seats = entries.flatMap((e) => e.heldSeats).sort((x, y) => x - y);
    expect(seats).toEqual(Array.from({ length: SEATS }, (_, i) => i + 1));
    const seatDocs = await db.fetchCollection(DbPaths.seats('m1'));
    // The count rules out stray seat documents, and the loop below checks that each held seat,
    // whose document id is its number as text, names the entry's owner.
    expect(seatDocs).toHaveLength(SEATS);
    for (const e of entries) for (const n of e.heldSeats) expect(seatDocs.find((d) => d.id === String(n))?.userId).toBe(e.userId);
    expect((await readMatch(db, 'm1')).joinedCount).toBe(SEATS);
  }, RACE_TIMEOUT_MS);

  test('two simultaneous withdrawals of all the winnings: exactly one goes through', async () => {
    const { admin: db, player } = fixture;
    await seed(db, { [DbPaths.user('w1')]: userDoc({ winningBalance: 300, depositBalance: 40 }) });
    // Both requests share one repository and one `user` snapshot still showing 300 in winnings, so
    // the snapshot alone cannot tell the second that the money is gone.
    const repo = new WalletRepository(player('w1'));
    const user = await readUser(db, 'w1');
    // Leaves room for two withdrawals in a day, so that the balance and not the daily limit
    // decides the second one.
    const config = new AppConfig({ dailyWithdrawLimit: 5 });
    const request = { amount: 300, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', user };

    const started = Date.now();
    const results = await Promise.all([repo.requestWithdraw(request), repo.requestWithdraw(request)]);
    console.log(`2 simultaneous withdrawals on ${name}: ${Date.now() - started} ms`);

    expect(results.filter((r) => r.isSuccess)).toHaveLength(1);
    // The refusal quotes 0, the winnings left once the other request took 300, and not the 300 in
    // the snapshot passed in.
    expect(results.flatMap((r) => (r.isSuccess ? [] : [r.failure.message]))).toEqual([
      WalletMessages.aboveWinnings(0),
    ]);
    const account = await readUser(db, 'w1');
    // The 40 deposited stays untouched: withdrawals draw on winnings alone.
    expect([account.winningBalance, account.depositBalance]).toEqual([0, 40]);
    const ledger = await db.fetchCollection(DbPaths.walletTransactions);
    // One record only, whose `balanceAfter` of 40 is the two balances together: 0 winnings + 40
    // deposit.
    expect(ledger.map((d) => [d.type, d.amount, d.balanceAfter])).toEqual([['withdraw', 300, 40]]);
  }, PAIR_TIMEOUT_MS);
});
