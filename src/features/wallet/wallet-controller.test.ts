/*
 * Checks WalletController's results and the states it publishes along the way. Most tests run it
 * over a real WalletRepository on an in-memory database, so refusals come from the repository's
 * own rules. The last one uses a stub repository, because it needs a request whose outcome the
 * test itself settles.
 */
import { NOT_CONFIRMED_MESSAGE } from '@/core/data/connection-guard';
import { MemoryDb } from '@/core/data/memory-db';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import { WalletRepository } from '@/core/repositories/wallet-repository';
import { DbPaths } from '@/core/utils/db-paths';
import { Failed, UnconfirmedFailure } from '@/core/utils/failures';

import { WalletActionState } from './wallet-action-state';
import { WalletController } from './wallet-controller';

const user = new AppUser({ id: 'u1', username: 'rakib', winningBalance: 300 });

/**
 * Passing null means nobody is signed in; leaving the argument out gives the default user. The
 * config sets only the deposit minimum, so the other limits are the AppConfig defaults.
 */
function setUp(signedIn: AppUser | null = user, config = new AppConfig({ minDeposit: 50 })) {
  const db = new MemoryDb();
  const controller = new WalletController({
    repository: new WalletRepository(db),
    currentUser: () => signedIn,
    config: () => config,
  });
  // Records from the subscription on, and the subject replays its current value, so the first
  // element is the idle state before any request.
  const states: WalletActionState[] = [];
  controller.state$.subscribe((s) => states.push(s));
  return { db, controller, states };
}

const deposit = { amount: 100, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: 'TRX1' };
const withdraw = { amount: 150, method: PaymentMethod.nagad, mobileNumber: '01712345678' };

test('with nobody signed in: no entry, the error "You are not signed in." and nothing written', async () => {
  const { db, controller } = setUp(null);
  expect(await controller.requestDeposit(deposit)).toBeNull();
  expect(await controller.requestWithdraw(withdraw)).toBeNull();
  // Both calls fail before the repository is reached, which is why the snapshot below stays empty.
  expect(controller.state).toEqual(new WalletActionState(false, 'You are not signed in.'));
  expect(db.snapshot().docs).toEqual({});
});

test('a request goes busy, then idle with the new entry', async () => {
  const { db, controller, states } = setUp();
  const entry = await controller.requestDeposit(deposit);
  expect(entry?.trxId).toBe('TRX1');
  expect(await db.fetchDoc(DbPaths.transaction(entry!.id))).not.toBeNull();
  expect(states).toEqual([WalletActionState.idle, WalletActionState.busy, WalletActionState.idle]);
});

test('a refusal ends not busy with its message; the next request clears it while busy; disposal resets', async () => {
  const { db, controller, states } = setUp();
  await db.setDoc(DbPaths.user('u1'), { winningBalance: 300 });
  // One below the configured minimum of 50.
  expect(await controller.requestDeposit({ ...deposit, amount: 49 })).toBeNull();
  expect(controller.state).toEqual(WalletActionState.failed('Minimum deposit is 50 TK.'));

  // Not awaited yet: the controller goes busy synchronously, before its first await, so the state
  // can be checked right after the call.
  const pending = controller.requestWithdraw(withdraw);
  expect(controller.state).toEqual(WalletActionState.busy);
  expect((await pending)?.amount).toBe(150);
  expect(controller.state).toEqual(WalletActionState.idle);

  // The second request of the day meets the default limit of one. The 150 left of the 300 would
  // still cover it, so the refusal is about the count, not the balance.
  await controller.requestWithdraw(withdraw);
  expect(controller.state.error).toBe('You can request 1 withdrawal(s) per day. Try again tomorrow.');
  controller.dispose();
  // The state before was a failure, so the reset differs from it and reaches the subscriber.
  expect(states.at(-1)).toEqual(WalletActionState.idle);
});

test.each([
  [true, 'Your deposit request of 100 TK went through.'],
  [false, 'Your deposit request of 100 TK did not go through. You can send it again.'],
])('a request not confirmed in time is told so, and its outcome (landed: %p) is told later', async (landed, told) => {
  // The promise runs its executor at once, so settle is assigned before use; the exclamation mark
  // tells the compiler so.
  let settle!: (landed: boolean) => void;
  const outcome = new Promise<boolean>((resolve) => (settle = resolve));
  const later: string[] = [];
  const controller = new WalletController({
    repository: {
      requestDeposit: async () => new Failed(new UnconfirmedFailure(NOT_CONFIRMED_MESSAGE, outcome)),
      requestWithdraw: async () => new Failed(new UnconfirmedFailure(NOT_CONFIRMED_MESSAGE, outcome)),
    },
    currentUser: () => user,
    config: () => new AppConfig({ minDeposit: 50 }),
    tellLater: (message) => later.push(message),
  });
  expect(await controller.requestDeposit(deposit)).toBeNull();
  expect(controller.state.error).toBe(NOT_CONFIRMED_MESSAGE);
  // The request has already failed towards the caller, but nothing more is told while the outcome
  // is open.
  expect(later).toEqual([]);
  settle(landed);
  await outcome;
  // Gives the controller's callback on the outcome another microtask turn before the check.
  await Promise.resolve();
  expect(later).toEqual([told]);
});
