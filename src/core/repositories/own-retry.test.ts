/** @jest-environment node */
// A commit whose answer is lost is run again by the store's client, and that second run meets
// the first run's own write: the request landed, so it is told as done — while the same refusal
// caused by an earlier request (another join, an id on file, winnings already spent) still stands.
import { MemoryDb } from '@/core/data/memory-db';
import type { DbTransaction, RemoteDb } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { Tournament } from '@/core/models/tournament';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import { DbPaths } from '@/core/utils/db-paths';
import type { Result } from '@/core/utils/failures';

import { entryDoc, matchDoc, seed, TestClock, userDoc } from './test-support/fixtures';
import { TournamentRepository } from './tournament-repository';
import { WalletRepository } from './wallet-repository';

const M = 'm1';
const U = 'u1';
const config = AppConfig.defaults;

/** Commits every transaction, then runs its body once more, as a client does that lost the commit's answer. */
class LostAnswerDb extends MemoryDb {
  override async runTransaction<T>(body: (tx: DbTransaction) => Promise<T>): Promise<T> {
    await super.runTransaction(body);
    return super.runTransaction(body);
  }
}

interface Flow {
  readonly name: string;
  readonly docs: Record<string, Record<string, unknown>>;
  /** What an earlier request left that refuses this one for real. */
  readonly earlier: Record<string, Record<string, unknown>>;
  readonly refusal: string;
  readonly run: (db: RemoteDb, clock: TestClock) => Promise<Result<unknown>>;
}

const player = (fields = {}) => AppUser.fromMap({ id: U, ...userDoc({ depositBalance: 500, winningBalance: 150, ...fields }) });

const flows: Flow[] = [
  {
    name: 'a join',
    docs: { [DbPaths.tournament(M)]: matchDoc(), [DbPaths.user(U)]: userDoc({ depositBalance: 500 }) },
    earlier: { [DbPaths.participant(M, U)]: entryDoc(M, U, { paidEntryFee: 20, joinedAt: 1 }), [DbPaths.tournament(M)]: matchDoc({ joinedCount: 1 }) },
    refusal: 'You have already joined this match.',
    run: (db, clock) =>
      new TournamentRepository(db, { now: clock.now }).joinTournament({
        config, gameNames: ['RAKIB'], tournament: Tournament.fromMap({ id: M, ...matchDoc() }), user: player(),
      }),
  },
  {
    name: 'a deposit',
    docs: { [DbPaths.user(U)]: userDoc() },
    earlier: { [DbPaths.trxIdClaim('TRX-77')]: { transactionId: 'txn_1_dep' } },
    refusal: 'That transaction ID has already been submitted.',
    run: (db, clock) =>
      new WalletRepository(db, { now: clock.now }).requestDeposit({
        amount: 200, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: 'TRX-77', user: player(),
      }),
  },
  {
    name: 'a withdrawal of all the winnings',
    docs: { [DbPaths.user(U)]: userDoc({ winningBalance: 150 }) },
    earlier: { [DbPaths.user(U)]: userDoc({ winningBalance: 100 }) },
    refusal: 'Only winnings can be withdrawn. Your withdrawable balance is 100 TK.',
    run: (db, clock) =>
      new WalletRepository(db, { now: clock.now }).requestWithdraw({
        amount: 150, config, method: PaymentMethod.nagad, mobileNumber: '01712345678', user: player(),
      }),
  },
  {
    // The second run passes every check again: it must not hold the amount a second time.
    name: 'a withdrawal of part of the winnings, with room under the daily limit',
    docs: { [DbPaths.user(U)]: userDoc({ winningBalance: 1000 }) },
    earlier: { [DbPaths.user(U)]: userDoc({ winningBalance: 100 }) },
    refusal: 'Only winnings can be withdrawn. Your withdrawable balance is 100 TK.',
    run: (db, clock) =>
      new WalletRepository(db, { now: clock.now }).requestWithdraw({
        amount: 150, config: new AppConfig({ dailyWithdrawLimit: 10, maxWithdraw: 2000 }), method: PaymentMethod.nagad, mobileNumber: '01712345678', user: player(),
      }),
  },
];

async function everything(db: RemoteDb): Promise<unknown> {
  const out: Record<string, unknown> = {};
  for (const path of ['users', 'tournaments', `tournaments/${M}/participants`, 'wallet_transactions', 'trx_id_claims']) {
    for (const doc of await db.fetchCollection(path)) out[`${path}/${doc.id}`] = doc;
  }
  return out;
}

describe.each(flows.map((f) => [f.name, f] as const))('%s whose commit answer is lost', (_, flow) => {
  test('is told as done, and leaves what a clean run leaves', async () => {
    const clean = new MemoryDb();
    await seed(clean, flow.docs);
    expect((await flow.run(clean, new TestClock())).isSuccess).toBe(true);

    const db = new LostAnswerDb();
    await seed(db, flow.docs);
    const result = await flow.run(db, new TestClock());
    expect(result.isSuccess ? 'done' : result.failure.message).toBe('done');
    expect(await everything(db)).toEqual(await everything(clean));
  });

  test('still meets the refusal an earlier request causes', async () => {
    const db = new LostAnswerDb();
    await seed(db, { ...flow.docs, ...flow.earlier });
    const result = await flow.run(db, new TestClock());
    expect(result.isSuccess ? 'done' : result.failure.message).toBe(flow.refusal);
  });
});
