/** @jest-environment node */
import type { DbData, RemoteDb } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import { AppNotification } from '@/core/models/content';
import { Participant, RoomCredentials } from '@/core/models/tournament';
import { PaymentMethod, TxnStatus, TxnType, WalletTransaction } from '@/core/models/wallet-transaction';
import {
  entryDoc,
  failureOf,
  HOUR,
  matchDoc,
  MINUTE,
  readMatch,
  readUser,
  seed,
  T0,
  TestClock,
  userDoc,
  valueOf,
} from '@/core/repositories/test-support/fixtures';
import { TournamentRepository } from '@/core/repositories/tournament-repository';
import { WalletRepository } from '@/core/repositories/wallet-repository';
import { DbPaths } from '@/core/utils/db-paths';

import { cancelRefundId, winningEntryId } from './match-operations';
import { Operator } from './operator';
import { bonusEntryId } from './settle-requests';
import { type OperatorStores, operatorBackends } from './test-support/operator-backends';

// The emulator's first writes of a run can take seconds on a loaded machine.
jest.setTimeout(30_000);

/**
 * The id matches an account seeded before each test, since an operation looks its operator up
 * there. The name deliberately differs from that account's user name: the ledger, `sentBy` and the
 * audit trail carry the name given here, while role refusals quote the stored user name.
 */
const ADMIN = { id: 'admin-1', name: 'Nadia (ops)' };
/**
 * Seeded as the stored configuration and also parsed for the player's own requests, so both sides
 * work from the same limits. The tiers do not add up: a 500 TK deposit earns 60, not 10 + 60, and
 * 80 TK earns nothing. Changing a number here shifts expected sums and messages throughout the
 * suite, such as "stored 505".
 */
const CONFIG = { minDeposit: 50, minWithdraw: 100, maxWithdraw: 505, dailyWithdrawLimit: 5, depositBonusTiers: [{ minAmount: 100, bonus: 10 }, { minAmount: 500, bonus: 60 }] };

/**
 * Throws on a missing entry so that a test fails with the id it looked for. Tests that expect no
 * entry call `fetchDoc` themselves and compare with null.
 */
async function ledger(db: RemoteDb, id: string): Promise<WalletTransaction> {
  const doc = await db.fetchDoc(DbPaths.transaction(id));
  if (doc === null) throw new Error(`no ledger entry ${id}`);
  return WalletTransaction.fromMap(doc);
}

/**
 * The parameter type is borrowed from `failureOf`, so this accepts whatever result type that
 * helper accepts without naming it again.
 */
const messageOf = <T>(result: Parameters<typeof failureOf<T>>[0]) => failureOf(result).message;

// The whole suite is registered once for each backend, so an expectation has to hold on all of
// them. Where a backend separates the player's connection from the operator's, the tests also go
// through the security rules on the player side.
describe.each(operatorBackends)('operator operations on $name', ({ name, skip, open }) => {
  // Returning here leaves the hooks below unregistered, so `open()` is not called for a backend
  // that cannot run. The one skipped test keeps the backend visible in the report.
  if (skip) {
    console.log(`Skipping the operator operations on ${name}: ${skip}.`);
    test.skip('needs the Firestore emulator', () => {});
    return;
  }

  // Reassigned before each test, so balances and entries do not carry over from one test to the
  // next. `db` is the operator's connection; steps a player would take use `stores.playerDb`,
  // which may or may not be the same object.
  let stores: OperatorStores;
  let db: RemoteDb;
  let clock: TestClock;
  let op: Operator;
  let wallet: WalletRepository;

  // One throwaway backend is opened and closed with a limit of 60 seconds, twice the file's 30, so
  // that the start-up time does not count against the first test.
  beforeAll(async () => {
    // The first connection of a run is slow; later ones are quick.
    await (await open()).dispose();
  }, 60_000);

  // The order matters: the stores give both connections, and the clock must exist before the
  // operator and the wallet take its `now`. Both keep that function rather than a time, so a later
  // `clock.set` moves them together. The operator can be built before its account is seeded
  // because the account is looked up when an operation runs, not in the constructor.
  beforeEach(async () => {
    stores = await open();
    db = stores.operatorDb;
    clock = new TestClock();
    op = new Operator(db, { admin: ADMIN, now: clock.now });
    wallet = new WalletRepository(stores.playerDb, { now: clock.now });
    // The base of the sums below: u1 starts with 20 TK deposited and 300 TK of winnings, 320 TK in
    // all, and u2 with nothing. Nested `beforeEach` blocks run after this one, so they can seed
    // other values for the same accounts.
    await seed(db, {
      [DbPaths.config]: CONFIG,
      [DbPaths.user(ADMIN.id)]: userDoc({ username: 'nadia.ops', role: 'admin' }),
      [DbPaths.user('u1')]: userDoc({ depositBalance: 20, winningBalance: 300 }),
      [DbPaths.user('u2')]: userDoc({ username: 'sumi', depositBalance: 0, winningBalance: 0 }),
    });
  });

  afterEach(async () => {
    await stores.dispose();
  });

  /** Files a request as the player does, through the wallet repository. */
  async function fileDeposit(amount: number, trxId = `TRX${amount}`): Promise<string> {
    // The account is read afresh on each call, so a second request in one test starts from the
    // balances the first one left. The default transaction reference is built from the amount, so
    // different amounts give different references.
    const user = await readUser(stores.playerDb, 'u1');
    const config = AppConfig.fromMap(CONFIG);
    // Filing leaves the balances alone: a deposit stays pending, and u1 still holds 20 TK, until
    // an operator approves it.
    return valueOf(await wallet.requestDeposit({ amount, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId, user })).id;
  }

  /** Files a withdrawal as the player does, at the real time: the security rules date it by the server's clock. */
  async function fileWithdrawal(amount: number): Promise<string> {
    // Filing a withdrawal, unlike a deposit, takes the amount from the winnings straight away: 150
    // TK leaves 150 of the 300. The repository is built without the test clock, so `clock.set` has
    // no effect on the date of the request.
    const user = await readUser(stores.playerDb, 'u1');
    const config = AppConfig.fromMap(CONFIG);
    return valueOf(await new WalletRepository(stores.playerDb).requestWithdraw({ amount, config, method: PaymentMethod.nagad, mobileNumber: '01712345678', user })).id;
  }

  describe('deposits', () => {
    test.each([
      ['with a bonus tier reached', 500, 60],
      ['below every tier', 80, 0],
    ])('approving one %s credits the amount and the bonus as its own entry', async (_case, amount, bonus) => {
      const id = await fileDeposit(amount);
      // Five minutes pass between filing and approval, so `resolvedAt` can match only if it is
      // taken at the approval and not copied from the request.
      clock.set(new Date(T0.getTime() + 5 * MINUTE));
      const outcome = valueOf(await op.approveDeposit(id));
      expect(outcome.changed).toBe(true);

      const account = await readUser(db, 'u1');
      expect([account.depositBalance, account.winningBalance]).toEqual([20 + amount + bonus, 300]);
      const entry = await ledger(db, id);
      expect(entry.status).toBe(TxnStatus.approved);
      // `balanceAfter` is the total of both balances just after this entry, before the bonus: for
      // 500 TK it is 20 + 500 + 300 = 820, although the account already holds 880 once the
      // approval is done.
      expect([entry.resolvedAt, entry.resolvedByAdminId, entry.resolvedByAdminName, entry.balanceAfter]).toEqual([
        clock.now(),
        ADMIN.id,
        ADMIN.name,
        20 + amount + 300,
      ]);
      // The bonus entry has an id derived from the deposit's, so it can be found from the deposit
      // alone. When no tier is reached there must be no document at all, rather than an entry of 0
      // TK.
      const bonusDoc = await db.fetchDoc(DbPaths.transaction(bonusEntryId(id)));
      if (bonus === 0) {
        expect(bonusDoc).toBeNull();
      } else {
        const bonusEntry = WalletTransaction.fromMap(bonusDoc);
        // The bonus entry continues from where the deposit's entry stopped: 820 + 60 = 880 TK for
        // the 500 TK deposit. Read in order, the two entries explain the whole rise from 320.
        expect([bonusEntry.type, bonusEntry.status, bonusEntry.amount, bonusEntry.userId, bonusEntry.balanceAfter]).toEqual([
          TxnType.bonus,
          TxnStatus.approved,
          bonus,
          'u1',
          20 + amount + bonus + 300,
        ]);
        expect(outcome.message).toContain(`plus a ${bonus} TK bonus`);
      }

      // Asked again, nothing moves and the answer says so.
      const again = valueOf(await op.approveDeposit(id));
      expect(again).toEqual({ changed: false, message: `Deposit ${id} is already approved; nothing changed.` });
      expect((await readUser(db, 'u1')).depositBalance).toBe(20 + amount + bonus);
    });

    test('rejecting one moves no money, keeps the reason and cannot be approved afterwards', async () => {
      const id = await fileDeposit(200);
      // The reason is given with blanks around it and is expected back trimmed in `note`.
      // `balanceAfter` is written on a rejection too; since no money moves, it is the unchanged 20
      // + 300 = 320.
      valueOf(await op.rejectDeposit(id, '  No such bKash payment  '));
      const entry = await ledger(db, id);
      expect([entry.status, entry.note, entry.resolvedByAdminName, entry.balanceAfter]).toEqual([
        TxnStatus.rejected,
        'No such bKash payment',
        ADMIN.name,
        320,
      ]);
      expect((await readUser(db, 'u1')).depositBalance).toBe(20);
      // The opposite outcome is a failure, while asking for the outcome already stored is a
      // success with `changed: false`. The second rejection gives no reason and still counts as
      // the same outcome.
      expect(messageOf(await op.approveDeposit(id))).toBe(`Deposit ${id} was already rejected; it cannot be approved now.`);
      expect(valueOf(await op.rejectDeposit(id)).changed).toBe(false);
    });
  });

  describe('withdrawals and refunds', () => {
    test('approving a withdrawal settles it without touching the balances (the amount was held when filed)', async () => {
      const id = await fileWithdrawal(150);
      // Filing already took the 150 TK from the winnings, so approval must not take it again: the
      // winnings stay at 150, and the entry's total is 20 + 150 = 170. A second deduction would
      // leave 0.
      valueOf(await op.approveWithdrawal(id));
      const account = await readUser(db, 'u1');
      expect([account.depositBalance, account.winningBalance]).toEqual([20, 150]);
      expect([(await ledger(db, id)).status, (await ledger(db, id)).balanceAfter]).toEqual([TxnStatus.approved, 170]);
    });

    test('rejecting a withdrawal gives the held amount back to the winnings, once', async () => {
      const id = await fileWithdrawal(150);
      valueOf(await op.rejectWithdrawal(id, 'Number does not match the account'));
      // The second rejection must succeed, since `valueOf` unwraps it, and yet pay nothing. The
      // winnings go 300, 150, then 300 again; a repeated return would show as 450.
      valueOf(await op.rejectWithdrawal(id));
      const account = await readUser(db, 'u1');
      expect([account.depositBalance, account.winningBalance]).toEqual([20, 300]);
      expect((await ledger(db, id)).balanceAfter).toBe(320);
    });

    test.each([
      ['approved', 'approveRefund', 20 + 40],
      ['rejected', 'rejectRefund', 20],
    ] as const)('a refund %s credits the deposited money only on approval', async (_status, action, deposit) => {
      // The request is seeded without a `fromWinning` split, so on approval the whole 40 TK goes
      // to the deposits, 20 + 40 = 60, and on rejection the deposits stay at 20.
      await seed(db, {
        [DbPaths.transaction('txn_1_refund_u1')]: { userId: 'u1', username: 'rakib', type: 'refund', amount: 40, status: 'pending', requestedAt: T0.getTime() },
      });
      // The table is declared `as const`, which keeps `action` a union of two method names; as a
      // plain string it could not index the operator.
      valueOf(await op[action]('txn_1_refund_u1'));
      expect((await readUser(db, 'u1')).depositBalance).toBe(deposit);
      expect((await ledger(db, 'txn_1_refund_u1')).resolvedByAdminId).toBe(ADMIN.id);
    });

    // The rows follow the rule of `refundParts` for a 40 TK refund. With 33 recorded, 40 − 33 = 7
    // goes to the deposits and 33 to the winnings. With nothing recorded, or with 50, which is
    // more than the refund, the winnings' part is 0. The total is 320 + 40 = 360 in each row, so
    // only the two balances tell the cases apart.
    test.each<[string, number | undefined, number[]]>([
      ['the part the winnings paid goes back to them', 33, [20 + 7, 300 + 33]],
      ['a request filed without the split goes all to the deposits', undefined, [20 + 40, 300]],
      ['a split beyond the amount is not trusted: all to the deposits', 50, [20 + 40, 300]],
    ])('approving a refund request: %s', async (_case, fromWinning, balances) => {
      // For the row without a split the field is left out altogether, as in a request filed before
      // it existed. Writing it as `undefined` would be something else: Firestore refuses such
      // values unless it is set to ignore them.
      await seed(db, {
        [DbPaths.transaction('txn_1_refund_u1')]: { userId: 'u1', username: 'rakib', type: 'refund', amount: 40, status: 'pending', requestedAt: T0.getTime(), ...(fromWinning === undefined ? {} : { fromWinning }) },
      });
      valueOf(await op.approveRefund('txn_1_refund_u1'));
      const account = await readUser(db, 'u1');
      expect([account.depositBalance, account.winningBalance]).toEqual(balances);
      expect((await ledger(db, 'txn_1_refund_u1')).balanceAfter).toBe(360);
    });

    test('pending requests are listed oldest first, settled ones and other kinds left out', async () => {
      // Three requests are filed and the last is approved before listing. The approved deposit
      // must drop out, while the pending withdrawal stays although its amount has already left the
      // winnings.
      const first = await fileDeposit(100);
      clock.set(new Date(T0.getTime() + MINUTE));
      const second = await fileWithdrawal(120);
      clock.set(new Date(T0.getTime() + 2 * MINUTE));
      const settled = await fileDeposit(60);
      valueOf(await op.approveDeposit(settled));
      expect((await op.listPending()).map((t) => t.id)).toEqual([first, second]);
    });
  });

  describe('refusals change nothing', () => {
    beforeEach(async () => {
      // The entries are all pending and differ from a valid deposit in one way each: an account
      // that does not exist, an amount of 0, or another type. That way the refusal comes from the
      // flaw named in the row and not from a settled status.
      await seed(db, {
        [DbPaths.transaction('dep-1')]: { userId: 'u1', type: 'deposit', amount: 100, status: 'pending' },
        [DbPaths.transaction('dep-ghost')]: { userId: 'nobody', type: 'deposit', amount: 100, status: 'pending' },
        [DbPaths.transaction('dep-zero')]: { userId: 'u1', type: 'deposit', amount: 0, status: 'pending' },
        [DbPaths.transaction('wd-1')]: { userId: 'u1', type: 'withdraw', amount: 100, status: 'pending' },
      });
    });

    test.each<[string, (op: Operator) => ReturnType<Operator['approveDeposit']>, string]>([
      ['an empty id', (o) => o.approveDeposit('  '), 'Give the ledger entry id.'],
      ['an id with a slash', (o) => o.approveDeposit('a/b'), '"a/b" is not a ledger entry id: ids never contain "/".'],
      ['an unknown entry', (o) => o.approveDeposit('nope'), 'There is no ledger entry "nope".'],
      ['the wrong kind', (o) => o.approveDeposit('wd-1'), 'Ledger entry wd-1 is a withdraw, not a deposit.'],
      ['a missing account', (o) => o.approveDeposit('dep-ghost'), 'The account "nobody" of deposit dep-ghost does not exist.'],
      ['no positive amount', (o) => o.approveDeposit('dep-zero'), 'Deposit dep-zero holds no positive amount (0 TK); reject it instead.'],
    ])('%s', async (_case, act, message) => {
      // The whole collection is compared before and after, not just the entry asked about, so a
      // stray bonus entry or a half-written status would be caught as well.
      const before = await db.fetchCollection(DbPaths.walletTransactions);
      expect(messageOf(await act(op))).toBe(message);
      expect(await db.fetchCollection(DbPaths.walletTransactions)).toEqual(before);
      expect((await readUser(db, 'u1')).depositBalance).toBe(20);
    });

    test('an operator without a name is refused at once', () => {
      // The constructor throws instead of returning a failed result, so the call is wrapped in a
      // function for `toThrow`. It refuses the blank name without needing the account: the id "x"
      // has none, and that is not what the message says.
      expect(() => new Operator(db, { admin: { id: 'x', name: ' ' } })).toThrow('The operator name must not be empty.');
    });
  });

  describe('matches', () => {
    beforeEach(async () => {
      // Three seats are held by two entries: u2 plays under two game names and so paid 2 × 30 = 60
      // TK. `joinedCount` counts seats, while refunds and results go by entry. The leaderboard row
      // of u2 is marked `manualOverride`, which the results test relies on.
      await seed(db, {
        [DbPaths.tournament('m1')]: matchDoc({ title: 'Night Cup', entryFee: 30, joinedCount: 3, winPrize: 300, perKill: 5 }),
        [DbPaths.participant('m1', 'u1')]: entryDoc('m1', 'u1', { paidEntryFee: 30, slotNumber: 1 }),
        [DbPaths.participant('m1', 'u2')]: entryDoc('m1', 'u2', { paidEntryFee: 60, gameNames: ['A', 'B'], slotNumber: 2 }),
        [DbPaths.leaderboard + '/u2']: { username: 'sumi', totalTk: 999, matchesWon: 9, manualOverride: true },
      });
    });

    test.each([
      ['at once', null],
      ['from a release time', new Date(T0.getTime() + 50 * MINUTE)],
    ])('publishing the room %s', async (_case, releaseAt) => {
      valueOf(await op.publishRoom('m1', { roomId: ' 4471 ', roomPass: 'zx9', releaseAt }));
      const match = await readMatch(db, 'm1');
      // The match keeps the release time only; the credentials are in its private room.
      expect([match.roomId, match.roomPass, match.roomReleaseAt, match.hasRoomCredentials]).toEqual([null, null, releaseAt, false]);
      expect(RoomCredentials.fromMap(await db.fetchDoc(DbPaths.room('m1')))).toEqual(new RoomCredentials('4471', 'zx9', releaseAt));
      // The second call gives the room id without the blanks of the first and still counts as
      // unchanged, so the comparison has to be made on trimmed values.
      expect(valueOf(await op.publishRoom('m1', { roomId: '4471', roomPass: 'zx9', releaseAt })).changed).toBe(false);
      expect(messageOf(await op.publishRoom('m1', { roomId: '4471', roomPass: ' ' }))).toBe('The room password must not be empty.');
      expect(messageOf(await op.publishRoom('m9', { roomId: '1', roomPass: '2' }))).toBe('There is no match "m9".');
    });

    test('cancelling refunds every paid fee once, into the deposited money', async () => {
      const outcome = valueOf(await op.cancelMatch('m1', 'Server outage'));
      // Two refunds for three seats: 30 + 60 = 90 TK. The seeded entries record no split between
      // the balances, so both fees go to the deposits: 20 + 30 = 50 for u1 and 0 + 60 = 60 for u2.
      expect(outcome.message).toBe('Match Night Cup cancelled; 2 entry fee(s) refunded, 90 TK in all.');
      expect((await readMatch(db, 'm1')).status.key).toBe('cancelled');
      expect([(await readUser(db, 'u1')).depositBalance, (await readUser(db, 'u2')).depositBalance]).toEqual([50, 60]);
      // The refund's id is built from the match and the player, which gives one fixed ledger
      // document for each entry, one that a repeated cancellation would meet again.
      const refund = await ledger(db, cancelRefundId('m1', 'u2'));
      expect([refund.type, refund.status, refund.amount, refund.relatedTournamentId, refund.balanceAfter, refund.note]).toEqual([
        TxnType.refund,
        TxnStatus.approved,
        60,
        'm1',
        60,
        'Match cancelled: Server outage',
      ]);
      const entries = (await db.fetchCollection(DbPaths.participants('m1'))).map((d) => Participant.fromMap(d));
      expect(entries.every((e) => e.refunded)).toBe(true);

      expect(valueOf(await op.cancelMatch('m1')).changed).toBe(false);
      expect((await readUser(db, 'u1')).depositBalance).toBe(50);
    });

    test('posting results pays prizes into the winnings, raises the counters, completes the match and moves the leaderboard', async () => {
      // Results are refused before the start of a match, so the clock has to move first. At T0 the
      // seeded match has not begun; two hours later it has.
      clock.set(new Date(T0.getTime() + 2 * HOUR));
      const results = [
        { userId: 'u1', kills: 7, placement: 1, prizeWon: 250 },
        { userId: 'u2', kills: 2, placement: 2, prizeWon: 80 },
      ];
      // These prizes pass without `force`: 250 + 80 = 330 TK, and the match pays out up to 300 + 9
      // kills × 5 = 345 TK.
      valueOf(await op.postResults('m1', results));

      expect((await readMatch(db, 'm1')).status.key).toBe('completed');
      const u1 = await readUser(db, 'u1');
      // The prize goes to the winnings and to `totalWon`, 300 + 250 = 550 and 250, while the
      // deposits stay at 20. `matchesWon` counts first places, not prizes, so u2 in second place
      // keeps 0 despite winning 80 TK.
      expect([u1.winningBalance, u1.totalWon, u1.matchesWon, u1.depositBalance]).toEqual([550, 250, 1, 20]);
      const u2 = await readUser(db, 'u2');
      expect([u2.winningBalance, u2.totalWon, u2.matchesWon]).toEqual([80, 80, 0]);
      const win = await ledger(db, winningEntryId('m1', 'u1'));
      // `balanceAfter` covers both balances: 550 TK of winnings and the 20 TK deposited make 570.
      expect([win.type, win.status, win.amount, win.balanceAfter, win.relatedTournamentTitle]).toEqual([
        TxnType.winning,
        TxnStatus.approved,
        250,
        570,
        'Night Cup',
      ]);
      const entry = Participant.fromMap(await db.fetchDoc(DbPaths.participant('m1', 'u1')));
      expect([entry.kills, entry.placement, entry.prizeWon, entry.resultPosted]).toEqual([7, 1, 250, true]);
      expect(await db.fetchDoc(`${DbPaths.leaderboard}/u1`)).toMatchObject({ username: 'rakib', totalTk: 250, matchesWon: 1 });
      // A row pinned by an administrator stays as it was.
      expect(await db.fetchDoc(`${DbPaths.leaderboard}/u2`)).toMatchObject({ totalTk: 999, matchesWon: 9 });

      expect(valueOf(await op.postResults('m1', results)).changed).toBe(false);
      expect((await readUser(db, 'u1')).winningBalance).toBe(550);
    });

    test.each<[string, DbData[], string]>([
      ['a player without an entry', [{ userId: 'u9', kills: 0, placement: 1, prizeWon: 0 }], '"u9" has no entry in match m1.'],
      ['a shared place', [{ userId: 'u1', kills: 0, placement: 1, prizeWon: 0 }, { userId: 'u2', kills: 0, placement: 1, prizeWon: 0 }], 'Placement 1 is given to more than one entry.'],
      ['negative kills', [{ userId: 'u1', kills: -1, placement: 1, prizeWon: 0 }], 'Kills of u1 must be a whole number of at least 0; got -1.'],
      ['a fractional prize', [{ userId: 'u1', kills: 1, placement: 1, prizeWon: 2.5 }], 'The prize of u1 must be a whole number of at least 0; got 2.5.'],
      ['a player listed twice', [{ userId: 'u1', kills: 1, placement: 1, prizeWon: 0 }, { userId: 'u1', kills: 1, placement: 2, prizeWon: 0 }], 'u1 is listed twice in the results.'],
    ])('results with %s are refused whole', async (_case, results, message) => {
      // The clock is past the start, so the refusal must come from the rows themselves. The cast
      // to `never` lets the test hand in rows that the declared type does not vouch for.
      clock.set(new Date(T0.getTime() + 2 * HOUR));
      expect(messageOf(await op.postResults('m1', results as never))).toBe(message);
      // An unchanged match and balance show that the rows are checked before anything is paid: in
      // "a player listed twice", the first row would be acceptable alone.
      expect((await readMatch(db, 'm1')).status.key).toBe('upcoming');
      expect((await readUser(db, 'u1')).winningBalance).toBe(300);
    });

    describe('refunds go back to the balance that paid the fee', () => {
      // 7 TK deposited and 100 TK of winnings: a 40 TK fee takes the 7 and then 33 of the winnings.
      beforeEach(async () => {
        // Real time: the security rules judge a join and a leave by the server's clock.
        clock.set(new Date());
        // Runs after the outer `beforeEach` and gives u1 balances that a 40 TK fee has to draw on
        // together. A fee that the deposits covered alone would not show whether the split is
        // kept.
        await seed(db, { [DbPaths.user('u1')]: userDoc({ depositBalance: 7, winningBalance: 100 }) });
      });

      // Joins through the player's own repository, so the split on the entry is the one a real
      // join records rather than one the test made up. The case's fields are spread last and
      // override the defaults. The account and match are read only after the match is seeded.
      async function join(match: DbData): Promise<Participant> {
        await seed(db, { [DbPaths.tournament('m3')]: matchDoc({ title: 'Split Cup', matchDateTime: Date.now() + HOUR, ...match }) });
        const joins = new TournamentRepository(stores.playerDb, { now: clock.now });
        const [user, tournament] = [await readUser(stores.playerDb, 'u1'), await readMatch(stores.playerDb, 'm3')];
        return valueOf(await joins.joinTournament({ config: AppConfig.fromMap(CONFIG), gameNames: ['RAKIB'], tournament, user }));
      }

      const balances = async () => {
        const account = await readUser(db, 'u1');
        return [account.depositBalance, account.winningBalance];
      };

      // The third column holds the balances after the join, the last one the winnings' part of the
      // refund. The 40 TK fee leaves 0 and 100 − 33 = 67. For the free match nothing was paid, so
      // no refund entry may exist, and null marks that.
      test.each<[string, DbData, number[], string, number | null]>([
        ['a fee paid from both balances: each part back where it came from', { entryFee: 40 }, [0, 67], '1 entry fee(s) refunded, 40 TK in all', 33],
        ['a free entry: nothing to refund', { entryFee: 40, isFree: true }, [7, 100], '0 entry fee(s) refunded, 0 TK in all', null],
      ])('cancelling, %s', async (_case, match, paid, refunded, fromWinning) => {
        await join(match);
        expect(await balances()).toEqual(paid);
        expect(valueOf(await op.cancelMatch('m3')).message).toBe(`Match Split Cup cancelled; ${refunded}.`);
        expect(await balances()).toEqual([7, 100]);
        const refund = await db.fetchDoc(DbPaths.transaction(cancelRefundId('m3', 'u1')));
        if (fromWinning === null) {
          expect(refund).toBeNull();
        } else {
          const entry = WalletTransaction.fromMap(refund);
          // One entry for the whole fee, as before; the part from the winnings is named on it.
          expect([entry.amount, entry.fromWinning, entry.balanceAfter]).toEqual([40, fromWinning, 107]);
        }
      });

      test('cancelling an entry stored before joins kept the split refunds it all to the deposits', async () => {
        // Seeded by hand because a join made now would record the split. The balances are those
        // left after the fee, 0 and 67; the refund makes them 40 and 67, not the original 7 and
        // 100. `fromWinning` stays null on the refund, which keeps "not recorded" apart from a
        // recorded 0.
        await seed(db, {
          [DbPaths.user('u1')]: userDoc({ depositBalance: 0, winningBalance: 67 }),
          [DbPaths.tournament('m3')]: matchDoc({ title: 'Split Cup', entryFee: 40, joinedCount: 1 }),
          [DbPaths.participant('m3', 'u1')]: entryDoc('m3', 'u1', { paidEntryFee: 40 }),
        });
        valueOf(await op.cancelMatch('m3'));
        expect(await balances()).toEqual([40, 67]);
        expect((await ledger(db, cancelRefundId('m3', 'u1'))).fromWinning).toBeNull();
      });

      test('the refund of a leave carries the split, and approving it pays each part back', async () => {
        // Leaving only files a pending refund request, so the balances remain at 0 and 67 until an
        // operator approves it. Cancelling a match, by contrast, pays its refunds at once. The
        // split travels from the entry to the request, and approval reads it there: 7 + 33 = 40.
        await join({ entryFee: 40 });
        const leaves = new TournamentRepository(stores.playerDb, { now: clock.now });
        const [user, tournament] = [await readUser(stores.playerDb, 'u1'), await readMatch(stores.playerDb, 'm3')];
        valueOf(await leaves.leaveTournament({ tournament, user }));
        expect(await balances()).toEqual([0, 67]);
        const [request] = (await op.listPending()).filter((t) => t.type === TxnType.refund);
        expect([request.amount, request.fromWinning]).toEqual([40, 33]);
        valueOf(await op.approveRefund(request.id));
        expect(await balances()).toEqual([7, 100]);
        expect((await ledger(db, request.id)).balanceAfter).toBe(107);
      });
    });

    test('results before the start and a cancelled match\'s results are refused', async () => {
      const row = [{ userId: 'u1', kills: 1, placement: 1, prizeWon: 10 }];
      expect(messageOf(await op.postResults('m1', row))).toMatch(/^Match m1 starts at .*; post its results after it is played\.$/);
      // The match is cancelled while the clock still stands at T0, and the clock moves on
      // afterwards. Without that move, a refusal could as well be due to the start time as to the
      // cancellation.
      valueOf(await op.cancelMatch('m1'));
      clock.set(new Date(T0.getTime() + 2 * HOUR));
      expect(messageOf(await op.postResults('m1', row))).toBe('Match m1 was cancelled; it has no results.');
      expect(messageOf(await op.publishRoom('m1', { roomId: '1', roomPass: '2' }))).toBe('Match m1 was cancelled; cannot publish its room.');
    });
  });

  describe('notifications and configuration', () => {
    test.each([
      ['a broadcast', {}, { audience: 'all', targetUserId: null }],
      ['an audience', { audience: 'staff' }, { audience: 'staff', targetUserId: null }],
      ['a personal one', { targetUserId: 'u2', kind: 'wallet' }, { audience: 'all', targetUserId: 'u2', kind: 'wallet' }],
    ])('sends %s, and a resend with the same id changes nothing', async (_case, extra, stored) => {
      // The draft carries its own id, and that id alone decides whether it was sent already: the
      // resend below has another title and still changes nothing.
      const draft = { id: 'ntf-1', title: 'Hello', body: 'Room at 9', ...extra };
      valueOf(await op.sendNotification(draft));
      const doc = await db.fetchDoc(DbPaths.notification('ntf-1'));
      // Without an audience the stored value is "all", even for a notification aimed at one
      // player; `targetUserId` is what makes it personal. `sentAt` is stored in milliseconds and
      // equals T0 because the clock is not moved here.
      expect(doc).toMatchObject({ title: 'Hello', body: 'Room at 9', sentBy: ADMIN.name, readBy: [], sentAt: T0.getTime(), ...stored });
      expect(AppNotification.fromMap(doc).title).toBe('Hello');
      expect(valueOf(await op.sendNotification({ ...draft, title: 'Other' })).changed).toBe(false);
    });

    test.each<[string, object, string]>([
      ['an empty title', { title: ' ', body: 'b' }, 'The title must not be empty.'],
      ['an unknown kind', { title: 't', body: 'b', kind: 'promo' }, 'The kind must be one of general, match, wallet, result, system; got "promo".'],
      ['an unknown player', { title: 't', body: 'b', targetUserId: 'ghost' }, 'There is no player "ghost" to notify.'],
    ])('refuses a notification with %s', async (_case, draft, message) => {
      expect(messageOf(await op.sendNotification(draft as never))).toBe(message);
      expect(await db.fetchCollection(DbPaths.notifications)).toEqual([]);
    });

    test('maintenance mode and configuration edits', async () => {
      valueOf(await op.setMaintenance(true, 'Back at 3 AM'));
      const config = AppConfig.fromMap(await db.fetchDoc(DbPaths.config));
      // `minDeposit` is still 50 after the switch, so setting maintenance mode must update its own
      // fields and not replace the configuration document.
      expect([config.maintenanceMode, config.maintenanceMessage, config.minDeposit]).toEqual([true, 'Back at 3 AM', 50]);
      expect(valueOf(await op.setMaintenance(true, 'Back at 3 AM')).changed).toBe(false);

      // List items are trimmed one by one, and the message names the changed fields. Turning
      // maintenance off this way is an ordinary field edit.
      const edit = valueOf(await op.editConfig({ minDeposit: 100, bkashNumbers: [' 01811111111 '], maintenanceMode: false }));
      expect(edit.message).toBe('Configuration changed: minDeposit, bkashNumbers, maintenanceMode.');
      const edited = AppConfig.fromMap(await db.fetchDoc(DbPaths.config));
      expect([edited.minDeposit, edited.bkashNumbers, edited.maintenanceMode]).toEqual([100, ['01811111111'], false]);
    });

    test.each<[string, DbData, string]>([
      ['an unknown field', { minDepost: 10 }, '"minDepost" is not a configuration field; known fields: '],
      ['a negative amount', { minDeposit: -5 }, 'minDeposit must be a whole number of at least 0; got -5.'],
      ['a flag as text', { joinEnabled: 'no' }, 'joinEnabled must be true or false; got "no".'],
      ['limits that exclude every withdrawal', { minWithdraw: 600, maxWithdraw: 500 }, 'minWithdraw (600) is above maxWithdraw (500); no withdrawal could pass.'],
      ['nothing to change', {}, 'Give at least one configuration field to change.'],
    ])('refuses a configuration edit with %s', async (_case, changes, message) => {
      // Matched with `toContain` because the refusal of an unknown field goes on to list the known
      // ones. The row with 600 and 500 sets both limits in one edit, so they must be checked
      // against each other and not just against the stored values.
      expect(messageOf(await op.editConfig(changes))).toContain(message);
      // `fetchDoc` adds the document's id to the data, hence the extra `id` in the comparison.
      expect(await db.fetchDoc(DbPaths.config)).toEqual({ ...CONFIG, id: 'config' });
    });
  });

  describe('roles, from the operator\'s own account', () => {
    const MOD = { id: 'mod-1', name: 'Rafi' };
    beforeEach(async () => {
      // The approval limit is stored on the moderator's account, not in the configuration. The
      // match m1 is not seeded in this group, which matters for the last refusal below.
      await seed(db, {
        [DbPaths.user('mod-1')]: userDoc({ username: 'rafi.mod', role: 'moderator', moderatorApprovalLimit: 1000 }),
        [DbPaths.user('banned-admin')]: userDoc({ username: 'gone', role: 'admin', banned: true }),
        [DbPaths.user('p-1')]: userDoc({ username: 'shakil', role: 'player' }),
      });
    });
    const as = (admin: { id: string; name: string }) => new Operator(db, { admin, now: clock.now });

    test.each<[string, { id: string; name: string }, number, DbData, string]>([
      ['a moderator over their approval limit', MOD, 5000, {}, '5000 TK and its 60 TK bonus are above the approval limit of moderator rafi.mod (1000 TK); an administrator must approve it.'],
      // 1000 TK and its 60 TK bonus: the limit counts all that would be credited.
      ['a moderator taken over the limit by the bonus', MOD, 1000, {}, '1000 TK and its 60 TK bonus are above the approval limit of moderator rafi.mod (1000 TK); an administrator must approve it.'],
      ['a moderator while payments are switched off', MOD, 500, { modCanApprovePayments: false }, 'Moderators may not settle payments now (modCanApprovePayments is off).'],
      ['a banned administrator', { id: 'banned-admin', name: 'X' }, 100, {}, 'The account gone is banned; it cannot act as an operator.'],
      ['a player', { id: 'p-1', name: 'Shakil' }, 100, {}, 'shakil is a player, not an administrator or moderator.'],
      ['a name with no account', { id: 'ghost', name: 'Ghost' }, 100, {}, 'There is no account "ghost"; operators act under their own administrator or moderator account.'],
    ])('%s is refused, and nothing moves', async (_case, admin, amount, config, message) => {
      // The switch is stored before the deposit is filed, but `fileDeposit` still hands the
      // player's side the plain `CONFIG`. Only the operator's side sees the changed value, so the
      // refusal has to come from there.
      await seed(db, { [DbPaths.config]: { ...CONFIG, ...config } });
      const id = await fileDeposit(amount);
      expect(messageOf(await as(admin).approveDeposit(id))).toBe(message);
      expect((await ledger(db, id)).status).toBe(TxnStatus.pending);
      expect((await readUser(db, 'u1')).depositBalance).toBe(20);
      // A refused operation leaves no trace in the audit trail either; the trail records changes,
      // not attempts.
      expect(await db.fetchCollection('operator_audit')).toEqual([]);
    });

    test('a moderator settles within the limit, but may not touch the configuration', async () => {
      // Exactly at the limit: 940 + the 60 TK bonus = 1000 TK, which is still allowed. The refused
      // row above with 1000 TK would credit 1060.
      const id = await fileDeposit(940);
      expect(valueOf(await as(MOD).approveDeposit(id)).changed).toBe(true);
      expect(messageOf(await as(MOD).setMaintenance(true))).toBe('Moderator rafi.mod may not do this (administrators only).');
      await seed(db, { [DbPaths.config]: { ...CONFIG, modCanPostResults: false } });
      // The list is empty and the match does not exist, yet the answer is about the permission.
      // The operator's rights are therefore checked before the match or the rows.
      expect(messageOf(await as(MOD).postResults('m1', []))).toBe('Moderators may not post results now (modCanPostResults is off).');
    });
  });

  describe('prizes, corrections and the audit trail', () => {
    beforeEach(async () => {
      clock.set(new Date(T0.getTime() + 2 * HOUR));
      await seed(db, {
        [DbPaths.tournament('m1')]: matchDoc({ title: 'Night Cup', entryFee: 30, joinedCount: 3, winPrize: 300, perKill: 5 }),
        [DbPaths.participant('m1', 'u1')]: entryDoc('m1', 'u1', { paidEntryFee: 30, slotNumber: 1 }),
        [DbPaths.participant('m1', 'u2')]: entryDoc('m1', 'u2', { paidEntryFee: 60, gameNames: ['A', 'B'], slotNumber: 2 }),
      });
    });
    // Sorted by id because a collection read promises no useful order here. The correction test
    // takes the second `post-results` entry as the later one, so it depends on those ids sorting
    // in the order they were written.
    const audit = async () => (await db.fetchCollection('operator_audit')).sort((a, b) => String(a.id).localeCompare(String(b.id)));

    test('prizes above the pool need force; a sum past exact whole numbers is refused even then', async () => {
      // Far above the limit of 300 + 2 kills × 5 = 310 TK. `force` lifts that limit and nothing
      // else: with it the same rows are paid, 300 + 1,000,000 = 1,000,300.
      const big = [{ userId: 'u1', kills: 2, placement: 1, prizeWon: 1_000_000 }];
      expect(messageOf(await op.postResults('m1', big))).toBe(
        'The prizes add up to 1000000 TK, above what match m1 pays out: 310 TK (300 TK prize + 2 kill(s) × 5 TK). Check them, or give --force to pay them anyway.',
      );
      // The prize itself is a valid whole number; it is the sum with the 300 TK already held that
      // leaves the exact range. The refusal must come before any write, which the unchanged match
      // and balance confirm.
      const huge = [{ userId: 'u1', kills: 0, placement: 1, prizeWon: Number.MAX_SAFE_INTEGER }];
      expect(messageOf(await op.postResults('m1', huge, { force: true }))).toMatch(/^The winnings of rakib would reach .* beyond what can be stored exactly; nothing changed\.$/);
      expect((await readMatch(db, 'm1')).status.key).toBe('upcoming');
      expect((await readUser(db, 'u1')).winningBalance).toBe(300);
      valueOf(await op.postResults('m1', big, { force: true }));
      expect((await readUser(db, 'u1')).winningBalance).toBe(1_000_300);
    });

    test('results posted again with other prizes need --correct, then pay or take back the difference, once', async () => {
      valueOf(await op.postResults('m1', [{ userId: 'u1', kills: 7, placement: 1, prizeWon: 250 }, { userId: 'u2', kills: 2, placement: 2, prizeWon: 50 }]));
      const fixed = [{ userId: 'u1', kills: 7, placement: 2, prizeWon: 100 }, { userId: 'u2', kills: 2, placement: 1, prizeWon: 200 }];
      expect(messageOf(await op.postResults('m1', fixed))).toBe(
        'Results of m1 were already posted with other values for 2 entry(ies); give --correct to replace them (changed prizes are paid or taken back by the difference).',
      );
      // The message gives the net change: u1 goes from 250 to 100 (−150) and u2 from 50 to 200
      // (+150), so +0 TK. The winnings become 550 − 150 = 400 and 50 + 150 = 200, and the won
      // match moves from u1 to u2 with first place.
      expect(valueOf(await op.postResults('m1', fixed, { correct: true })).message).toBe('Results of Night Cup corrected: 2 entry(ies) changed, prizes +0 TK in all.');
      const [u1, u2] = [await readUser(db, 'u1'), await readUser(db, 'u2')];
      expect([u1.winningBalance, u1.totalWon, u1.matchesWon, u2.winningBalance, u2.totalWon, u2.matchesWon]).toEqual([400, 100, 0, 200, 200, 1]);
      // The correction rewrites the existing winning entry under the same id, with the new amount
      // and the old one in its note, instead of adding a second entry.
      const win = await ledger(db, winningEntryId('m1', 'u1'));
      expect([win.amount, win.note]).toEqual([100, '#2 with 7 kill(s) (corrected from 250 TK)']);
      expect(valueOf(await op.postResults('m1', fixed, { correct: true })).changed).toBe(false);
      expect((await readUser(db, 'u1')).winningBalance).toBe(400);
      const told = (await db.fetchCollection(DbPaths.notifications)).map((d) => AppNotification.fromMap(d)).filter((n) => n.targetUserId === 'u1');
      expect(told.map((n) => n.title).sort()).toEqual(['Booyah! You won Night Cup', 'Results of Night Cup corrected']);
      const corrected = (await audit()).filter((e) => e.action === 'post-results');
      expect(corrected).toHaveLength(2);
      // The audit change is looked up by document path, since one operation touches several
      // documents. It shows the account as the correction found it, 550 TK, not as it was before
      // the first posting, 300 TK.
      const change = (corrected[1].changes as { path: string; before: DbData; after: DbData }[]).find((c) => c.path === DbPaths.user('u1'))!;
      expect([change.before.winningBalance, change.after.winningBalance]).toEqual([550, 400]);

      // A correction of one row leaves the rows it does not list as they were posted.
      expect(valueOf(await op.postResults('m1', [{ userId: 'u2', kills: 3, placement: 1, prizeWon: 210 }], { correct: true })).message).toBe(
        'Results of Night Cup corrected: 1 entry(ies) changed, prizes +10 TK in all.',
      );
      // Only the difference is paid: 210 − 200 = 10 TK to u2. u1 is missing from the rows and
      // keeps 400 TK; an unlisted entry is not treated as a prize of 0.
      expect([(await readUser(db, 'u1')).winningBalance, (await readUser(db, 'u2')).winningBalance]).toEqual([400, 210]);
    });

    test('a balance adjustment has its own ledger entry and reason, and never goes below zero', async () => {
      // The sign gives the direction, and the ledger keeps it: −120, not 120. The winnings fall
      // from 300 to 180, and the total with the 20 TK deposited is 200.
      const outcome = valueOf(await op.adjustBalance('u1', { amount: -120, balance: 'winningBalance', reason: 'Duplicate prize for m0', id: 'adj-1' }));
      expect(outcome.message).toBe('Adjustment adj-1: 120 TK taken from the winnings of rakib (Duplicate prize for m0); it is now 180 TK, total 200 TK.');
      const entry = await ledger(db, 'adj-1');
      expect([entry.type, entry.amount, entry.note, entry.status, entry.resolvedByAdminId, entry.balanceAfter]).toEqual([
        TxnType.adjustment, -120, 'Duplicate prize for m0', TxnStatus.approved, ADMIN.id, 200,
      ]);
      // The id makes a repeat harmless: the same player, balance and amount count as done, even
      // though the reason differs. With another amount the id clearly belongs to something else,
      // and answering "already done" would hide that the 50 TK was not paid.
      expect(valueOf(await op.adjustBalance('u1', { amount: -120, balance: 'winningBalance', reason: 'again', id: 'adj-1' })).changed).toBe(false);
      // The id of another entry is refused, not taken as done.
      expect(messageOf(await op.adjustBalance('u1', { amount: 50, balance: 'winningBalance', reason: 'other', id: 'adj-1' }))).toBe(
        'Ledger entry adj-1 is another entry; give this adjustment an id of its own.',
      );
      expect(messageOf(await op.adjustBalance('u1', { amount: -500, balance: 'depositBalance', reason: 'x' }))).toBe(
        'Taking 500 TK from the deposited balance of rakib would leave -480 TK; it holds 20 TK.',
      );
      expect(messageOf(await op.adjustBalance('u1', { amount: 5, balance: 'depositBalance', reason: ' ' }))).toBe('The reason of an adjustment must not be empty.');
      expect([(await readUser(db, 'u1')).winningBalance, (await readUser(db, 'u1')).depositBalance]).toEqual([180, 20]);
    });

    test('a withdrawal rejected by mistake is re-opened with its amount held again, then approved', async () => {
      const id = await fileWithdrawal(150);
      valueOf(await op.rejectWithdrawal(id, 'Wrong number'));
      expect((await readUser(db, 'u1')).winningBalance).toBe(300);
      // Rejection returned the 150 TK, so re-opening has to take it again, 300 down to 150.
      // Otherwise a later approval, which moves no money, would pay out an amount the player still
      // holds.
      expect(valueOf(await op.reopenRequest(id)).message).toBe(`Withdrawal ${id} of 150 TK is pending again; 150 TK held from the winnings again.`);
      const reopened = await ledger(db, id);
      // The traces of the rejection are cleared, time and reason alike, so the entry reads as a
      // fresh request and the approval can write its own note.
      expect([reopened.status, reopened.resolvedAt, reopened.note]).toEqual([TxnStatus.pending, null, null]);
      expect((await readUser(db, 'u1')).winningBalance).toBe(150);
      expect(valueOf(await op.reopenRequest(id)).changed).toBe(false);
      valueOf(await op.approveWithdrawal(id, 'NGD8812'));
      expect([(await ledger(db, id)).note, (await readUser(db, 'u1')).winningBalance]).toEqual(['NGD8812', 150]);
      expect(messageOf(await op.reopenRequest(id))).toBe(`Withdrawal ${id} was approved; only a rejected request can be re-opened (correct an approval with an adjustment).`);
    });

    test('a match cancelled without its refunds gets them on cancel, once, and the players are told', async () => {
      await seed(db, { [DbPaths.tournament('m1')]: matchDoc({ title: 'Night Cup', status: 'cancelled', joinedCount: 3 }) });
      // The status alone does not end the operation: a cancelled match with unrefunded entries
      // still counts as work to do. Once both entries are refunded, 30 + 60 = 90 TK, the next call
      // finds nothing left and reports no change.
      expect(valueOf(await op.cancelMatch('m1')).message).toBe('Match Night Cup was already cancelled; 2 entry fee(s) refunded, 90 TK in all.');
      expect([(await readUser(db, 'u1')).depositBalance, (await readUser(db, 'u2')).depositBalance]).toEqual([50, 60]);
      expect(valueOf(await op.cancelMatch('m1')).changed).toBe(false);
      const told = (await db.fetchCollection(DbPaths.notifications)).map((d) => AppNotification.fromMap(d));
      expect(told.map((n) => [n.targetUserId, n.body]).sort()).toEqual([
        ['u1', 'The match was cancelled. Your entry fee of 30 TK is back in your wallet.'],
        ['u2', 'The match was cancelled. Your entry fee of 60 TK is back in your wallet.'],
      ]);
    });

    test('a republished room without a release time keeps the stored one', async () => {
      const releaseAt = new Date(T0.getTime() + 3 * HOUR);
      await seed(db, { [DbPaths.tournament('m1')]: matchDoc({ matchDateTime: T0.getTime() + 4 * HOUR }) });
      valueOf(await op.publishRoom('m1', { roomId: '111', roomPass: 'a', releaseAt }));
      // `releaseAt` is left out here, not given as null. Had an omitted time meant "at once",
      // correcting a room id would have shown the room to players before the planned hour.
      valueOf(await op.publishRoom('m1', { roomId: '222', roomPass: 'b' }));
      expect((await readMatch(db, 'm1')).roomReleaseAt).toEqual(releaseAt);
      expect(RoomCredentials.fromMap(await db.fetchDoc(DbPaths.room('m1')))).toEqual(new RoomCredentials('222', 'b', releaseAt));
    });

    test('publishing over a room an older tool left in the match moves it to the private room', async () => {
      await seed(db, { [DbPaths.tournament('m1')]: matchDoc({ roomId: '111', roomPass: 'a', roomReleaseAt: null }) });
      // The same credentials still count as a change while the match document carries them.
      expect(valueOf(await op.publishRoom('m1', { roomId: '111', roomPass: 'a' })).changed).toBe(true);
      const match = await readMatch(db, 'm1');
      expect([match.roomId, match.roomPass]).toEqual([null, null]);
      expect(RoomCredentials.fromMap(await db.fetchDoc(DbPaths.room('m1')))).toEqual(new RoomCredentials('111', 'a', null));
      expect(valueOf(await op.publishRoom('m1', { roomId: '111', roomPass: 'a' })).changed).toBe(false);
    });

    test('an approval tells the player and leaves one audit entry saying what changed from what; a refusal or a rerun leaves none', async () => {
      const id = await fileDeposit(500);
      // Three calls, one audit entry: the first approves, the second finds it done, and the third
      // is refused because the deposit is already approved.
      valueOf(await op.approveDeposit(id));
      valueOf(await op.approveDeposit(id));
      messageOf(await op.rejectDeposit(id));
      const [entry, ...more] = await audit();
      expect(more).toEqual([]);
      expect(entry).toMatchObject({ action: 'approve-deposit', target: id, actorId: ADMIN.id, actorName: ADMIN.name, actorRole: 'admin' });
      const changes = entry.changes as { path: string; before: DbData | null; after: DbData }[];
      // Each change names a document with its state before and after; `before` may be null for a
      // document that did not exist. The account shows the deposit and its bonus as one step: 20 +
      // 500 + 60 = 580.
      expect(changes.find((c) => c.path === DbPaths.transaction(id))).toMatchObject({ before: { status: 'pending' }, after: { status: 'approved' } });
      expect(changes.find((c) => c.path === DbPaths.user('u1'))).toMatchObject({ before: { depositBalance: 20 }, after: { depositBalance: 580 } });
      // The notification's id is built from the entry's id and the outcome, so a rerun would point
      // to the same document rather than a second message.
      const told = AppNotification.fromMap(await db.fetchDoc(DbPaths.notification(`ntf_settled_${id}_approved`)));
      expect([told.title, told.targetUserId]).toEqual(['Deposit approved', 'u1']);
      // Only a backend with a separate player connection has rules that could refuse. Where both
      // names stand for the same store, these calls would not be denied, so the check is left out.
      if (stores.playerDb !== db) {
        // No player reads or writes the trail.
        await expect(stores.playerDb.fetchCollection('operator_audit')).rejects.toMatchObject({ code: 'permission-denied' });
        await expect(stores.playerDb.setDoc('operator_audit/forged', { action: 'x' })).rejects.toMatchObject({ code: 'permission-denied' });
      }
    });

    // Each edit names one field, so a clash can only be found by reading its stored partner.
    // `latestBuildNumber` is not in `CONFIG` and is reported as "stored 0", which means that a
    // missing field counts as 0 here.
    test.each<[string, DbData, string]>([
      ['a minimum above the stored maximum', { minWithdraw: 600 }, 'minWithdraw (600) is above maxWithdraw (stored 505); no withdrawal could pass.'],
      ['a minimum build above the latest', { minBuildNumber: 7 }, 'minBuildNumber (7) is above latestBuildNumber (stored 0); raise latestBuildNumber with it.'],
      ['a script as the update address', { updateUrl: 'javascript:alert(1)' }, 'updateUrl must be an http:// or https:// address (or empty for no button); got "javascript:alert(1)".'],
    ])('configuration: %s is refused against the stored values', async (_case, changes, message) => {
      expect(messageOf(await op.editConfig(changes))).toBe(message);
      expect(await db.fetchDoc(DbPaths.config)).toEqual({ ...CONFIG, id: 'config' });
    });
  });

  describe('players and matches for a day\'s work', () => {
    test('a player is found by user name, e-mail or mobile; banned with a reason and unbanned', async () => {
      await seed(db, {
        [DbPaths.user('u1')]: userDoc({ email: 'rakib@example.com', mobile: '01712345678' }),
        [DbPaths.user('u2')]: userDoc({ username: 'sumi', email: 'sumi@example.com', mobile: '01812345678' }),
        [DbPaths.user(ADMIN.id)]: userDoc({ username: 'nadia.ops', email: 'nadia@zorvik.app', role: 'admin' }),
      });
      // All five forms must lead to the same account: full user name, its beginning, e-mail in
      // another case, mobile with country code, space and hyphen, and the document id. The mobile
      // is stored as plain local digits, so the typed number has to be reduced to that form before
      // it is compared.
      for (const query of ['rakib', 'rak', 'RAKIB@example.com', '+880 1712-345678', 'u1']) {
        expect((await op.findPlayers(query)).map((u) => u.id)).toEqual(['u1']);
      }
      expect(await op.findPlayers('nobody')).toEqual([]);
      expect(messageOf(await op.banPlayer('u1', ' '))).toBe('The reason of a ban must not be empty.');
      expect(valueOf(await op.banPlayer('u1', 'Teaming')).message).toBe('rakib is banned: Teaming.');
      expect([(await readUser(db, 'u1')).banned, (await readUser(db, 'u1')).banReason]).toEqual([true, 'Teaming']);
      expect(messageOf(await op.banPlayer(ADMIN.id, 'x'))).toBe('You cannot ban your own account.');
      // Lifting a ban also clears its reason to null, so an old reason does not stay on an active
      // account.
      expect(valueOf(await op.unbanPlayer('u1')).message).toBe('rakib is no longer banned.');
      expect([(await readUser(db, 'u1')).banned, (await readUser(db, 'u1')).banReason]).toEqual([false, null]);
    });

    test('a match is scheduled, listed with its entries, and edited within what its players paid', async () => {
      const start = new Date(T0.getTime() + 3 * HOUR);
      valueOf(await op.scheduleMatch({ id: 'm5', title: 'Late Cup', category: 'BR_MATCH', matchDateTime: start, entryType: 'solo', entryFee: 20, winPrize: 200, perKill: 5, maxSlots: 2 }));
      // The entry is written directly and not through a join, so the match's `joinedCount` has to
      // be raised by hand in the next step. The refusal of a new entry fee counts one paid seat.
      await seed(db, { [DbPaths.participant('m5', 'u1')]: entryDoc('m5', 'u1', { paidEntryFee: 20, slotNumber: 1 }) });
      await db.updateDoc(DbPaths.tournament('m5'), { joinedCount: 1 });
      expect((await op.listEntries('m5')).map((e) => [e.slotNumber, e.userId, e.gameNames])).toEqual([[1, 'u1', ['U1']]]);
      expect(messageOf(await op.editMatch('m5', { entryFee: 30 }))).toBe('1 seat(s) of m5 are paid at 20 TK; the entry fee can no longer change.');
      expect(messageOf(await op.editMatch('m5', { maxSlots: 0 }))).toBe('The seats must be a whole number of at least 1; got 0.');
      // The message uses the title from before the edit, although the title is among the changes.
      // Seats may go up from 2 to 4 with a player in the match, while the fee stays at the 20 TK
      // already paid.
      expect(valueOf(await op.editMatch('m5', { title: 'Late Cup II', winPrize: 300, maxSlots: 4 })).message).toBe('Match Late Cup changed: title, winPrize, maxSlots.');
      const match = await readMatch(db, 'm5');
      expect([match.title, match.winPrize, match.maxSlots, match.entryFee]).toEqual(['Late Cup II', 300, 4, 20]);
      expect(valueOf(await op.editMatch('m5', { title: 'Late Cup II' })).changed).toBe(false);
    });
  });

  describe('races', () => {
    test('two operators approving the same deposit at once credit it once', async () => {
      const id = await fileDeposit(500);
      // The second operator needs an account of their own, or the call would be refused for that
      // and there would be no race.
      await seed(db, { [DbPaths.user('admin-2')]: userDoc({ username: 'tanvir', role: 'admin' }) });
      const other = new Operator(db, { admin: { id: 'admin-2', name: 'Tanvir' }, now: clock.now });
      // `valueOf` is applied to both results, so the operator who comes second must get a proper
      // "already done" and not a failure. Which of the two comes first is left open; sorting the
      // flags takes the order out of the comparison.
      const outcomes = (await Promise.all([op.approveDeposit(id), other.approveDeposit(id)])).map(valueOf);
      expect(outcomes.map((o) => o.changed).sort()).toEqual([false, true]);
      expect((await readUser(db, 'u1')).depositBalance).toBe(20 + 500 + 60);
      // The deposit's balance alone could hide a duplicate ledger entry, so the bonus entries are
      // counted too.
      const bonuses = (await db.fetchCollection(DbPaths.walletTransactions)).filter((d) => d.type === 'bonus');
      expect(bonuses).toHaveLength(1);
    }, 30_000);

    test('a withdrawal rejected while the player joins a match paid from winnings loses neither change', async () => {
      // Real time: the security rules judge a join by the server's clock.
      clock.set(new Date());
      await seed(db, {
        [DbPaths.user('u1')]: userDoc({ depositBalance: 0, winningBalance: 300 }),
        [DbPaths.tournament('m2')]: matchDoc({ entryFee: 50, matchDateTime: Date.now() + HOUR }),
      });
      const id = await fileWithdrawal(100);
      const joins = new TournamentRepository(stores.playerDb, { now: clock.now });
      // The account is read before the race begins, when the winnings stand at 200 TK with 100
      // held. The join must not compute from this copy, because the rejection may change the
      // balance in the meantime.
      const [user, tournament] = [await readUser(stores.playerDb, 'u1'), await readMatch(stores.playerDb, 'm2')];
      const [rejected, joined] = await Promise.all([
        op.rejectWithdrawal(id),
        joins.joinTournament({ config: AppConfig.fromMap(CONFIG), gameNames: ['RAKIB'], tournament, user }),
      ]);
      valueOf(rejected);
      valueOf(joined);
      // A lost change would show in the sum: 300 TK if the fee were overwritten by the returned
      // amount, 150 TK if the returned amount were overwritten by the fee.
      const account = await readUser(db, 'u1');
      // 300 − 100 held + 100 returned − 50 fee.
      expect([account.winningBalance, account.depositBalance, account.matchesJoined]).toEqual([250, 0, 1]);
    }, 30_000);
  });
});
