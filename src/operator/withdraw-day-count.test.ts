// The day's count of withdrawal requests kept in the account, as filed by the app and settled
// by an operator: it holds the daily limit even when the ledger entry is out of the app's sight,
// and a rejected request no longer counts.
import { MemoryDb } from '@/core/data/memory-db';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import { at, failureOf, HOUR, readUser, seed, T0, userDoc, valueOf } from '@/core/repositories/test-support/fixtures';
import { WalletMessages, WalletRepository } from '@/core/repositories/wallet-repository';
import { DbPaths } from '@/core/utils/db-paths';
import { withdrawDay } from '@/core/utils/withdraw-day';

import { Operator } from './operator';

test('a second request of the day is refused by the count, allowed again once the first is rejected, and the first counts again when re-opened', async () => {
  const db = new MemoryDb();
  await seed(db, {
    [DbPaths.user('u1')]: userDoc({ username: 'rakib', winningBalance: 550 }),
    [DbPaths.user('a1')]: userDoc({ username: 'nadia.ops', role: 'admin' }),
  });
  const wallet = new WalletRepository(db, { now: () => T0 });
  const withdraw = async () =>
    wallet.requestWithdraw({
      amount: 100,
      config: new AppConfig({ dailyWithdrawLimit: 1 }),
      method: PaymentMethod.bkash,
      mobileNumber: '01812345678',
      user: new AppUser({ ...(await readUser(db, 'u1')) }),
    });

  const first = valueOf(await withdraw());
  expect(await db.fetchDoc(DbPaths.user('u1'))).toMatchObject({ withdrawDay: withdrawDay(T0), withdrawCount: 1 });
  // The entry back-dated by hand, out of the day's ledger query: the account's count still holds.
  await db.updateDoc(DbPaths.transaction(first.id), { requestedAt: at(-30 * HOUR).getTime() });
  expect(failureOf(await withdraw()).message).toBe(WalletMessages.dailyLimit(1));
  await db.updateDoc(DbPaths.transaction(first.id), { requestedAt: T0.getTime() });

  const operator = new Operator(db, { admin: { id: 'a1', name: 'Admin' }, now: () => T0 });
  valueOf(await operator.rejectWithdrawal(first.id));
  expect(await readUser(db, 'u1')).toMatchObject({ winningBalance: 550 });
  const second = valueOf(await withdraw());
  expect(second.amount).toBe(100);

  // The first re-opened (rejected by mistake) counts toward its day again, beside the second.
  valueOf(await operator.reopenRequest(first.id));
  expect(await db.fetchDoc(DbPaths.user('u1'))).toMatchObject({ withdrawDay: withdrawDay(T0), withdrawCount: 2 });
});
