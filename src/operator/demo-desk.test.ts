/** @jest-environment node */
import { seed as demoSeed } from '@/backend/seed/seed';
import { MemoryDb } from '@/core/data/memory-db';
import { AppConfig } from '@/core/models/app-config';
import { AppNotification } from '@/core/models/content';
import { Participant, RoomCredentials, Tournament, TournamentCategory, TournamentStatus } from '@/core/models/tournament';
import { PaymentMethod, TxnStatus, WalletTransaction } from '@/core/models/wallet-transaction';
import { entryDoc, matchDoc, MINUTE, readMatch, readUser, seed, T0, TestClock, userDoc, valueOf } from '@/core/repositories/test-support/fixtures';
import { WalletRepository } from '@/core/repositories/wallet-repository';
import { DbPaths } from '@/core/utils/db-paths';

import { DemoDesk } from './demo-desk';

/**
 * Checks the demo desk against an in-memory database, mostly by moving a test clock and running
 * passes by hand. Before each test a new database, clock and desk are made and one player is
 * seeded, so no test sees another's balances or notifications. A test then files or seeds its
 * documents, lets the desk work and reads the stored documents back. The last two tests start the
 * desk's own timer, so they poll in real time and must stop the desk even when an expectation
 * fails.
 */
const SECOND = 1000;
const later = (ms: number) => new Date(T0.getTime() + ms);
/**
 * This one map is both stored as the config document and decoded for the wallet calls, so filing
 * and approval go by the same bonus tier.
 */
const CONFIG = { depositBonusTiers: [{ minAmount: 100, bonus: 10 }], dailyWithdrawLimit: 3 };

let db: MemoryDb;
let clock: TestClock;
let desk: DemoDesk;

/** A fixed sequence of "random" numbers, so the made-up results are the same every run. */
function steadyRandom(): () => number {
  let n = 0;
  // Gives 0, 0.618034, then 0.236068 (1.236068 without its whole part): values in [0, 1), the
  // range the desk expects from Math.random.
  return () => ((n++ * 0.618_034) % 1 + 1) % 1;
}

beforeEach(async () => {
  db = new MemoryDb();
  clock = new TestClock();
  // No upcoming matches are kept, so scheduling stays out of the way of the other tests.
  desk = new DemoDesk(db, { now: clock.now, random: steadyRandom(), upcomingPerCategory: 0 });
  await seed(db, { [DbPaths.config]: CONFIG, [DbPaths.user('u1')]: userDoc({ depositBalance: 5, winningBalance: 200 }) });
});

// These tests call pass() on the shared desk and leave its timer alone; stop() does nothing when
// no timer is set.
afterEach(() => desk.stop());

const notifications = async () => (await db.fetchCollection(DbPaths.notifications)).map((d) => AppNotification.fromMap(d));

test('requests are settled a few seconds after filing, with the bonus, and the player is told once', async () => {
  const wallet = new WalletRepository(db, { now: clock.now });
  const user = await readUser(db, 'u1');
  const config = AppConfig.fromMap(CONFIG);
  const deposit = valueOf(await wallet.requestDeposit({ amount: 100, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: 'T1', user }));
  const withdrawal = valueOf(await wallet.requestWithdraw({ amount: 150, config, method: PaymentMethod.nagad, mobileNumber: '01712345678', user }));

  // With the default wait of four seconds, a pass at T0 + 2 s takes requests filed up to T0 - 2 s,
  // and one at T0 + 5 s those filed up to T0 + 1 s.
  clock.set(later(2 * SECOND));
  expect((await desk.pass()).done).toEqual([]);
  clock.set(later(5 * SECOND));
  const pass = await desk.pass();
  expect(pass.refused).toEqual([]);
  // Each settlement tells the player in its own transaction.
  expect(pass.done).toHaveLength(2);

  const account = await readUser(db, 'u1');
  // Deposits: 5 held, 100 paid in and the 10 bonus make 115. Winnings: 200 less the 150 withdrawn
  // leave 50.
  expect([account.depositBalance, account.winningBalance]).toEqual([5 + 100 + 10, 50]);
  for (const id of [deposit.id, withdrawal.id]) {
    expect(WalletTransaction.fromMap(await db.fetchDoc(DbPaths.transaction(id))).status).toBe(TxnStatus.approved);
  }
  const told = await notifications();
  expect(told.map((n) => [n.title, n.body, n.targetUserId])).toEqual([
    ['Deposit approved', 'Your bKash deposit of 100 TK has been added to your wallet, with a 10 TK bonus.', 'u1'],
    ['Withdrawal sent', 'Your withdrawal of 150 TK has been sent to your Nagad number.', 'u1'],
  ]);
  // Approved requests are no longer pending, so another pass neither pays nor tells the player
  // again.
  expect((await desk.pass()).done).toEqual([]);
  expect(await notifications()).toHaveLength(2);
});

test('requests filed long before the desk started are left for a person', async () => {
  await seed(db, {
    [DbPaths.transaction('old-dep')]: { userId: 'u1', type: 'deposit', amount: 60, status: 'pending', requestedAt: later(-2 * 60 * MINUTE).getTime() },
  });
  // The desk settles nothing filed more than ten minutes before it was made; this request is two
  // hours older than T0.
  clock.set(later(MINUTE));
  await desk.pass();
  expect(WalletTransaction.fromMap(await db.fetchDoc(DbPaths.transaction('old-dep'))).status).toBe(TxnStatus.pending);
});

test('a match gets its room ten minutes ahead, goes live at the start and is completed once played', async () => {
  await seed(db, {
    [DbPaths.tournament('m1')]: matchDoc({ title: 'Night Cup', matchDateTime: later(20 * MINUTE).getTime(), perKill: 5, prizeBreakdown: [{ label: '1st', amount: 100 }] }),
    [DbPaths.participant('m1', 'u1')]: entryDoc('m1', 'u1', { paidEntryFee: 20 }),
    [DbPaths.user('u2')]: userDoc({ username: 'sumi' }),
    [DbPaths.participant('m1', 'u2')]: entryDoc('m1', 'u2', { paidEntryFee: 20, slotNumber: 2 }),
  });
  // Rooms are published up to three lead times ahead, 30 minutes by default, so a match 20 minutes
  // away gets its room now, with a release time ten minutes before the start.
  await desk.pass();
  const released = await readMatch(db, 'm1');
  // The credentials are only in the private room; the match counts down to their release.
  expect(released.hasRoomCredentials).toBe(false);
  expect(released.roomReleaseAt).toEqual(later(10 * MINUTE));
  const room = RoomCredentials.fromMap(await db.fetchDoc(DbPaths.room('m1')));
  expect(room?.roomReleaseAt).toEqual(later(10 * MINUTE));
  // The release moment itself counts as visible; a minute earlier the room is still hidden.
  expect([room?.visibleAt({ now: later(9 * MINUTE) }), room?.visibleAt({ now: later(10 * MINUTE) })]).toEqual([false, true]);
  // A later pass leaves the published room as it is.
  await desk.pass();
  // A second publish would draw further numbers from the random sequence, so equal credentials
  // show that the room was not made again.
  expect(RoomCredentials.fromMap(await db.fetchDoc(DbPaths.room('m1')))).toEqual(room);

  clock.set(later(20 * MINUTE));
  await desk.pass();
  expect((await readMatch(db, 'm1')).status).toBe(TournamentStatus.live);

  // Start at 20 minutes plus the default 30 of play: the desk completes a match from exactly that
  // moment.
  clock.set(later(50 * MINUTE));
  expect((await desk.pass()).refused).toEqual([]);
  expect((await readMatch(db, 'm1')).status).toBe(TournamentStatus.completed);
  const entries = (await db.fetchCollection(DbPaths.participants('m1'))).map((d) => Participant.fromMap(d));
  // The order is shuffled, so the test checks that places 1 and 2 are both given, not who got
  // which.
  expect(entries.map((e) => e.placement).sort()).toEqual([1, 2]);
  const prizes = entries.reduce((sum, e) => sum + e.prizeWon, 0);
  const kills = entries.reduce((sum, e) => sum + e.kills, 0);
  // The only tier pays 100 to the winner and nothing to second place; each kill adds 5 for either
  // player.
  expect(prizes).toBe(100 + 5 * kills);
  const won = (await readUser(db, 'u1')).totalWon + (await readUser(db, 'u2')).totalWon;
  expect(won).toBe(prizes);
  expect((await notifications()).every((n) => n.kind.key === 'result')).toBe(true);
});

test('every category is kept stocked with upcoming matches, and a second pass adds none', async () => {
  // Unlike the shared desk, this one keeps the default of two upcoming matches per category.
  const stocking = new DemoDesk(db, { now: clock.now });
  await stocking.pass();
  const matches = (await db.fetchCollection(DbPaths.tournaments)).map((d) => Tournament.fromMap(d));
  for (const category of TournamentCategory.values) {
    const upcoming = matches.filter((m) => m.category === category && m.isJoinable);
    expect(upcoming.length).toBeGreaterThanOrEqual(2);
  }
  const count = matches.length;
  await stocking.pass();
  expect(await db.fetchCollection(DbPaths.tournaments)).toHaveLength(count);
});

test('on the seeded demo content a pass refuses nothing', async () => {
  const demo = new MemoryDb();
  await seed(demo, demoSeed(T0));
  // No random source is given, so Math.random makes the results and the pass must be free of
  // refusals whatever they turn out to be.
  const seededDesk = new DemoDesk(demo, { now: () => later(3 * 60 * MINUTE) });
  const pass = await seededDesk.pass();
  expect(pass.refused).toEqual([]);
  expect(pass.done.length).toBeGreaterThan(0);
});

test('started, it settles requests on every pass but reads the matches only once per match interval; a pass asked for reads them', async () => {
  const matchReads = jest.spyOn(db, 'fetchCollection');
  // Counts only reads of the match collection itself; reads of other collections, such as a
  // match's entries, have other paths.
  const readsOfMatches = () => matchReads.mock.calls.filter(([path]) => path === DbPaths.tournaments).length;
  // Two clocks are at work: the 5 ms between passes is real time, while the 60 s between match
  // reads is measured on the test clock, which moves only when set.
  const running = new DemoDesk(db, { now: clock.now, intervalMs: 5, matchIntervalMs: 60 * SECOND, settleAfterMs: 0, upcomingPerCategory: 0 });
  await seed(db, { [DbPaths.transaction('dep-1')]: { userId: 'u1', type: 'deposit', amount: 60, status: 'pending', requestedAt: clock.now().getTime() } });
  // Gives up quietly after 200 tries, about two seconds; the expectation after each call is what
  // fails.
  const until = async (done: () => Promise<boolean>) => {
    for (let i = 0; i < 200 && !(await done()); i++) await new Promise((r) => setTimeout(r, 10));
  };
  running.start();
  try {
    // 5 held plus the deposit of 60 make 65; the amount is below the 100 tier, so no bonus is
    // added.
    await until(async () => (await readUser(db, 'u1')).depositBalance === 65);
    // Leaves time for several more passes, which must neither pay the deposit again nor read the
    // matches while the test clock stands still.
    await new Promise((r) => setTimeout(r, 60));
    expect((await readUser(db, 'u1')).depositBalance).toBe(65);
    expect(readsOfMatches()).toBe(1);

    await running.pass();
    expect(readsOfMatches()).toBe(2);

    // The pass asked for above restarted the match interval, so the next timed read falls due 60 s
    // after it.
    clock.set(later(60 * SECOND));
    await until(async () => readsOfMatches() === 3);
    expect(readsOfMatches()).toBe(3);
  } finally {
    running.stop();
  }
});

test('started, it works by itself until stopped', async () => {
  // Without a given clock the desk uses real time, so the request below is filed at Date.now().
  const running = new DemoDesk(db, { intervalMs: 5, settleAfterMs: 0 });
  await seed(db, { [DbPaths.transaction('dep-1')]: { userId: 'u1', type: 'deposit', amount: 60, status: 'pending', requestedAt: Date.now() } });
  running.start();
  try {
    for (let i = 0; i < 200 && (await readUser(db, 'u1')).depositBalance === 5; i++) await new Promise((r) => setTimeout(r, 10));
    expect((await readUser(db, 'u1')).depositBalance).toBe(65);
  } finally {
    running.stop();
  }
  expect(running.isRunning).toBe(false);
});
