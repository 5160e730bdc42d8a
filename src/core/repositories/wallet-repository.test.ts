/*
 * Runs the wallet repository's deposit and withdrawal requests and its ledger stream against an
 * in-memory store and a clock the tests can set. A test seeds documents, files a request, then
 * compares both the returned result and what the store holds afterwards. The refusal tables take a
 * snapshot after seeding and another after the call, so a refused request is shown to leave no
 * trace. Two copies of a player matter throughout: the one passed with the request and the one
 * stored, and the withdrawal tests make them differ on purpose.
 */
import { firstValueFrom } from 'rxjs';

import { MemoryDb } from '@/core/data/memory-db';
import { type DbData } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { PaymentMethod, TxnStatus, TxnType, WalletTransaction } from '@/core/models/wallet-transaction';
import { DbPaths } from '@/core/utils/db-paths';

import { at, failureOf, HOUR, readUser, seed, T0, TestClock, userDoc, valueOf } from './test-support/fixtures';
import { WalletMessages, WalletRepository } from './wallet-repository';

let db: MemoryDb;
let clock: TestClock;
let repo: WalletRepository;

// The repository has to be new along with the store: it remembers the ledger ids it has issued, so
// a shared one would push a later test's id a millisecond past the expected T0 id.
beforeEach(() => {
  db = new MemoryDb();
  clock = new TestClock();
  // The function is passed detached and called as a member of the repository, so it must not rely
  // on `this` being the clock. Setting the clock later takes effect on the next request.
  repo = new WalletRepository(db, { now: clock.now });
});

/**
 * A daily limit of 1 lets a single earlier entry decide the limit tests. No maximum deposit is
 * given, so the model's default applies, which the refusal table expects to be 25000.
 */
const config = new AppConfig({ minDeposit: 50, minWithdraw: 100, maxWithdraw: 505, dailyWithdrawLimit: 1 });



/**
 * The fields are spread last, so a row can replace the owner 'u1' with its own userId. The pair
 * form feeds Object.fromEntries.
 */
const ledgerDoc = (id: string, fields: DbData): [string, DbData] => [DbPaths.transaction(id), { userId: 'u1', ...fields }];

describe('deposit requests', () => {
  const player = new AppUser({ id: 'u1', username: 'rakib', depositBalance: 10 });
  // Defaults are filled with ??, so an amount of 0 or NaN reaches the repository instead of
  // turning into 50. The padded number and id give the trimming something to do.
  const deposit = (fields: { amount?: number; trxId?: string; user?: AppUser; config?: AppConfig } = {}) =>
    repo.requestDeposit({
      amount: fields.amount ?? 50,
      config: fields.config ?? config,
      method: PaymentMethod.nagad,
      mobileNumber: ' 01712345678 ',
      trxId: fields.trxId ?? '  BK9A2XY71PQ ',
      user: fields.user ?? player,
    });

  test('files a pending entry with trimmed texts and moves no money', async () => {
    await seed(db, { [DbPaths.user('u1')]: userDoc({ depositBalance: 10 }) });
    const entry = valueOf(await deposit());
    const expected = new WalletTransaction({
      id: `txn_${T0.getTime()}_dep`,
      userId: 'u1',
      username: 'rakib',
      type: TxnType.deposit,
      amount: 50,
      status: TxnStatus.pending,
      method: PaymentMethod.nagad,
      mobileNumber: '01712345678',
      trxId: 'BK9A2XY71PQ',
      requestedAt: T0,
    });
    expect(entry.toMap()).toEqual(expected.toMap());
    expect(await db.fetchDoc(DbPaths.transaction(expected.id))).toEqual(expected.toMap());
    // The repository writes only transactionId to the claim; the id in this result is added when
    // the document is fetched.
    expect(await db.fetchDoc(DbPaths.trxIdClaim('BK9A2XY71PQ'))).toEqual({ id: 'BK9A2XY71PQ', transactionId: expected.id });
    expect((await readUser(db, 'u1')).depositBalance).toBe(10);
  });

  test('of two requests with one transaction id at the same instant, only one is filed', async () => {
    // Neither call is awaited before the other starts, so their transactions can overlap. The
    // second comes from another player, which shows that a claim covers the whole store and not
    // one user.
    const results = await Promise.all([deposit(), deposit({ user: new AppUser({ id: 'u2', username: 'mim' }) })]);
    expect(results.filter((r) => r.isSuccess)).toHaveLength(1);
    // Only the message is checked, not which player lost, because either request may commit first.
    expect(results.flatMap((r) => (r.isSuccess ? [] : [r.failure.message]))).toEqual([WalletMessages.duplicateTrxId]);
    expect(await db.fetchCollection(DbPaths.walletTransactions)).toHaveLength(1);
  });

  test('two requests in the same millisecond keep both entries', async () => {
    const first = valueOf(await deposit({ trxId: 'AAA' }));
    // Its own transaction id keeps the claim from refusing it. The ledger id built from T0 is
    // already issued, so the search moves on to T0 + 1 ms.
    const second = valueOf(await deposit({ trxId: 'BBB', user: new AppUser({ id: 'u2' }) }));
    expect(second.id).not.toBe(first.id);
    expect(await db.fetchCollection(DbPaths.walletTransactions)).toHaveLength(2);
  });

  // The rows pin the order of the checks: minimum, maximum, ban, whole amount, then transaction
  // id. A banned player asking for 10 hears the minimum, but with 60.5 hears of the ban. NaN makes
  // both comparisons false and is stopped only by the whole-amount check, as is 0 when no minimum
  // is set.
  test.each<[string, DbData | null, { amount?: number; trxId?: string; user?: AppUser; config?: AppConfig }, string, string]>([
    ['one Taka below the minimum', null, { amount: 49 }, 'validation', 'Minimum deposit is 50 TK.'],
    ['a fractional amount', null, { amount: 60.5 }, 'validation', 'Enter a valid amount.'],
    ['a deposit of 0', null, { amount: 0 }, 'validation', 'Minimum deposit is 50 TK.'],
    ['a negative deposit', null, { amount: -100 }, 'validation', 'Minimum deposit is 50 TK.'],
    ['a banned player depositing a fraction', null, { amount: 60.5, user: new AppUser({ id: 'u1', banned: true }) }, 'permission', 'Your account is banned.'],
    ['not a number', null, { amount: Number.NaN }, 'validation', 'Enter a valid amount.'],
    ['one Taka above the maximum', null, { amount: 25_001 }, 'validation', 'Maximum deposit is 25000 TK per request.'],
    ['the largest exact number', null, { amount: Number.MAX_SAFE_INTEGER }, 'validation', 'Maximum deposit is 25000 TK per request.'],
    ['above a configured maximum', null, { amount: 5_001, config: new AppConfig({ maxDeposit: 5_000 }) }, 'validation', 'Maximum deposit is 5000 TK per request.'],
    ['0 with no minimum configured', null, { amount: 0, config: new AppConfig({ minDeposit: 0 }) }, 'validation', 'Enter a valid amount.'],
    ['a banned player below the minimum', null, { amount: 10, user: new AppUser({ id: 'u1', banned: true }) }, 'validation', 'Minimum deposit is 50 TK.'],
    ['a banned player', null, { user: new AppUser({ id: 'u1', banned: true }) }, 'permission', 'Your account is banned.'],
    ['an id already filed by another player and rejected', { userId: 'u9', trxId: 'BK9A2XY71PQ', status: 'rejected' }, {}, 'validation', WalletMessages.duplicateTrxId],
    ['an id of only invisible characters', null, { trxId: ' \u200b\u2060\ufeff ' }, 'validation', WalletMessages.invalidTrxId],
    ['an id on file, typed in small letters with a zero-width space', { userId: 'u9', trxId: 'BK9A2XY71PQ' }, { trxId: ' bk9a2\u200bxy71pq ' }, 'validation', WalletMessages.duplicateTrxId],
  ])('refused for %s, writing nothing', async (_case, earlier, fields, code, message) => {
    // An earlier deposit is on file with the claim of its transaction id.
    if (earlier) {
      // The claim alone decides: the repository looks it up without reading the old entry's
      // status, so even a rejected deposit keeps its id taken.
      await seed(db, {
        ...Object.fromEntries([ledgerDoc('old', earlier)]),
        [DbPaths.trxIdClaim(String(earlier.trxId))]: { transactionId: 'old' },
      });
    }
    // Taken after the seeding, so the earlier deposit is part of the expected state.
    const before = db.snapshot();
    const failure = failureOf(await deposit(fields));
    expect([failure.code, failure.message]).toEqual([code, message]);
    expect(db.snapshot()).toEqual(before);
  });
});

describe('withdrawal requests', () => {
  // The options are spread over the defaults to make the caller's copy of the account differ from
  // the stored one.
  const withdraw = (amount: number, options: { user?: Partial<AppUser>; config?: AppConfig } = {}) =>
    repo.requestWithdraw({
      amount,
      config: options.config ?? config,
      method: PaymentMethod.bkash,
      mobileNumber: '01812345678',
      user: new AppUser({ id: 'u1', username: 'rakib', winningBalance: 550, depositBalance: 70, ...options.user }),
    });

  // Runs after the outer hook, which creates the store seeded here. Stored and passed balances
  // start out equal, 550 and 70.
  beforeEach(async () => {
    await seed(db, { [DbPaths.user('u1')]: userDoc({ winningBalance: 550, depositBalance: 70 }) });
  });

  test('all the winnings can be withdrawn: they are held at once and the deposit is untouched', async () => {
    await seed(db, { [DbPaths.user('u1')]: userDoc({ winningBalance: 300, depositBalance: 70 }) });
    const entry = valueOf(await withdraw(300, { user: { winningBalance: 300 } }));
    const expected = new WalletTransaction({
      id: `txn_${T0.getTime()}_wd`,
      userId: 'u1',
      username: 'rakib',
      type: TxnType.withdraw,
      amount: 300,
      status: TxnStatus.pending,
      method: PaymentMethod.bkash,
      mobileNumber: '01812345678',
      requestedAt: T0,
      balanceAfter: 70,
    });
    expect(entry.toMap()).toEqual(expected.toMap());
    expect(await db.fetchDoc(DbPaths.transaction(expected.id))).toEqual(expected.toMap());
    const account = await readUser(db, 'u1');
    expect([account.winningBalance, account.depositBalance]).toEqual([0, 70]);
  });

  test('the stored winnings decide, not the caller’s older copy', async () => {
    // 300 fits the caller's 500 but not the stored 120, and the message must name the stored
    // figure.
    await seed(db, { [DbPaths.user('u1')]: userDoc({ winningBalance: 120 }) });
    const failure = failureOf(await withdraw(300, { user: { winningBalance: 500 } }));
    expect(failure.message).toBe(WalletMessages.aboveWinnings(120));
  });

  test('the hold comes off the stored winnings, not off the caller’s copy', async () => {
    await seed(db, { [DbPaths.user('u1')]: userDoc({ winningBalance: 400, depositBalance: 30 }) });
    const entry = valueOf(await withdraw(100, { user: { winningBalance: 550, depositBalance: 70 } }));
    const account = await readUser(db, 'u1');
    // 400 - 100 leaves 300, and 30 + 300 gives the 330 below. Working from the caller's copy would
    // have given 450 and 520.
    expect([account.winningBalance, account.depositBalance]).toEqual([300, 30]);
    expect(entry.balanceAfter).toBe(330);
  });

  // No amount can satisfy both limits. The minimum is checked first, so 250 hears of the minimum
  // while 300 passes it and hears of the maximum.
  const minAboveMax = new AppConfig({ minWithdraw: 300, maxWithdraw: 200 });
  // Unlike deposits, the ban comes before every amount check. The 600 row raises the maximum to
  // 1000, since 505 would otherwise refuse it before the winnings are compared. With no minimum,
  // -200 passes every limit and only the whole-amount check stops it from raising the winnings to
  // 750.
  test.each<[string, number, { user?: Partial<AppUser>; config?: AppConfig }, DbData[], string, string]>([
    ['a banned player, whatever the amount', 5, { user: { banned: true } }, [], 'permission', 'Your account is banned.'],
    ['a banned player withdrawing 0', 0, { user: { banned: true } }, [], 'permission', 'Your account is banned.'],
    ['a banned player withdrawing a fraction', 150.5, { user: { banned: true } }, [], 'permission', 'Your account is banned.'],
    ['a withdrawal of 0', 0, {}, [], 'validation', 'Minimum withdrawal is 100 TK.'],
    ['0 with no minimum configured', 0, { config: new AppConfig({ minWithdraw: 0 }) }, [], 'validation', 'Enter a valid amount.'],
    ['not a number', Number.NaN, {}, [], 'validation', 'Enter a valid amount.'],
    ['a negative amount with no minimum configured', -200, { config: new AppConfig({ minWithdraw: 0 }) }, [], 'validation', 'Enter a valid amount.'],
    ['a fractional amount', 150.5, {}, [], 'validation', 'Enter a valid amount.'],
    ['an amount below the minimum', 99, {}, [], 'validation', 'Minimum withdrawal is 100 TK.'],
    ['an amount above the maximum', 506, {}, [], 'validation', 'Maximum withdrawal is 505 TK per request.'],
    ['a minimum above the maximum, small amount', 250, { config: minAboveMax }, [], 'validation', 'Minimum withdrawal is 300 TK.'],
    ['a minimum above the maximum, the rest', 300, { config: minAboveMax }, [], 'validation', 'Maximum withdrawal is 200 TK per request.'],
    ['more than the winnings', 600, { config: new AppConfig({ maxWithdraw: 1000 }) }, [], 'validation', 'Only winnings can be withdrawn. Your withdrawable balance is 550 TK.'],
    ['a second one today while the first is pending', 100, {}, [{ type: 'withdraw', status: 'pending', requestedAt: at(0).getTime() }], 'validation', 'You can request 1 withdrawal(s) per day. Try again tomorrow.'],
    ['a second one today after the first was approved', 100, {}, [{ type: 'withdraw', status: 'approved', requestedAt: at(0).getTime() }], 'validation', WalletMessages.dailyLimit(1)],
  ])('refused for %s, leaving every document as it was', async (_case, amount, options, earlier, code, message) => {
    await seed(db, Object.fromEntries(earlier.map((fields, i) => ledgerDoc(`old${i}`, fields))));
    const before = db.snapshot();
    const failure = failureOf(await withdraw(amount, options));
    expect([failure.code, failure.message]).toEqual([code, message]);
    expect(db.snapshot()).toEqual(before);
  });

  // Each row misses one condition of the daily count: status, day, type or owner. With a limit of
  // 1, counting any of them would refuse the request.
  test.each<[string, DbData]>([
    ['today’s earlier request was rejected', { type: 'withdraw', status: 'rejected', requestedAt: at(0).getTime() }],
    ['the earlier request was yesterday', { type: 'withdraw', status: 'pending', requestedAt: new Date(2025, 5, 9, 23, 59).getTime() }],
    ['today’s earlier entry is a deposit', { type: 'deposit', status: 'pending', requestedAt: at(0).getTime() }],
    ['today’s earlier request is another player’s', { userId: 'u2', type: 'withdraw', requestedAt: at(0).getTime() }],
  ])('the daily limit lets one through when %s', async (_case, earlier) => {
    await seed(db, Object.fromEntries([ledgerDoc('old', earlier)]));
    expect((await withdraw(100)).isSuccess).toBe(true);
  });

  test('one at 23:59 and one at 00:01 the next day in Bangladesh both pass', async () => {
    // Bangladesh is six hours ahead of UTC, so 17:59 UTC is 23:59 there and 18:01 UTC is already
    // 00:01 on the 11th. Days cut at UTC midnight would put both requests on one day and refuse
    // the second.
    clock.set(new Date(Date.UTC(2025, 5, 10, 17, 59)));
    expect((await withdraw(100)).isSuccess).toBe(true);
    clock.set(new Date(Date.UTC(2025, 5, 10, 18, 1)));
    expect((await withdraw(100, { user: { winningBalance: 450 } })).isSuccess).toBe(true);
    // Both holds were taken from the stored account: 550 - 100 - 100 = 350.
    expect((await readUser(db, 'u1')).winningBalance).toBe(350);
  });
});

test('the ledger lists the player’s own entries, newest first, at most 100', async () => {
  // Entries are a second apart, t0 the oldest and t100 the newest, one more than the limit.
  const docs = Array.from({ length: 101 }, (_, i) => ledgerDoc(`t${i}`, { requestedAt: at(i * 1000).getTime() }));
  // Newer than all the others, so without the owner filter it would head the list and push t1 out.
  docs.push(ledgerDoc('foreign', { userId: 'u2', requestedAt: at(HOUR).getTime() }));
  await seed(db, Object.fromEntries(docs));
  const ledger = await firstValueFrom(repo.watchMyTransactions('u1'));
  // Runs from t100 down to t1; t0 falls off the end.
  expect(ledger.map((t) => t.id)).toEqual(Array.from({ length: 100 }, (_, i) => `t${100 - i}`));
});
