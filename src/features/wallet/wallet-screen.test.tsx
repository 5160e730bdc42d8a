/*
 * Renders the wallet page over the play test registry, with a mock router and a clock that starts
 * at a fixed moment. showWallet seeds the player and the ledger, renders, and settles before a
 * test looks at the screen; later writes to the same registry database show that balances, pending
 * requests and help texts follow live data. The cases also cover a signed-out player, a ledger
 * stream that breaks, and where the links lead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { merge, Subject } from 'rxjs';

import { DbPaths } from '@/core/utils/db-paths';
import { currentUserProvider } from '@/di/providers';
import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { WalletScreen } from './wallet-screen';

const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const NOW = new Date(2025, 5, 10, 18, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The router object is shared by the tests, so earlier pushes would otherwise count in later
  // assertions.
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

function SignedInWallet() {
  // Watching this provider keeps the player live, since WalletScreen itself reads just the derived
  // value.
  useAtomValue(currentUserProvider);
  return <WalletScreen />;
}

async function showWallet(player: Record<string, unknown> | null, ledger: Record<string, unknown>[] = []) {
  const registry = await createPlayTestRegistry({ player, now: NOW });
  for (const [i, entry] of ledger.entries()) {
    // Entries get ids t0, t1 and so on, each requested a minute before the previous one; the
    // spread comes last, so a test can override the user or the time.
    await registry.db.setDoc(DbPaths.transaction(`t${i}`), { userId: registry.uid, requestedAt: NOW.getTime() - i * 60_000, ...entry });
  }
  render(<SignedInWallet />, { wrapper: registry.wrapper });
  await settle();
  return registry;
}

test('nobody signed in: only a progress indicator', async () => {
  await showWallet(null);
  expect(screen.getByTestId('wallet-loading')).toBeTruthy();
  expect(screen.queryByTestId('wallet-balance-card')).toBeNull();
});

test('empty balances show ৳0 three times and no pending card', async () => {
  await showWallet({});
  // The total, the deposited and the winning amounts account for the three.
  expect(screen.getAllByText('৳0')).toHaveLength(3);
  expect(screen.queryByTestId('wallet-pending')).toBeNull();
  expect(screen.getByText('জানুন ও সহায়তা')).toBeTruthy();
});

test('the total, the halves, and the pending requests of any type, live', async () => {
  const registry = await showWallet({ depositBalance: 1250, winningBalance: 300 }, [
    { type: 'withdraw', amount: 1500, status: 'pending' },
    { type: 'deposit', amount: 200, status: 'approved' },
    { type: 'refund', amount: 40, status: 'pending' },
  ]);
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('৳1,550');
  expect(screen.getByTestId('wallet-deposited')).toHaveTextContent('৳1,250');
  expect(screen.getByTestId('wallet-winning')).toHaveTextContent('৳300');
  // The approved deposit is left out; the withdrawal and the refund remain, which makes two.
  expect(screen.getByTestId('wallet-pending-title')).toHaveTextContent('2 requests awaiting review');
  expect(screen.getByTestId('wallet-pending-line')).toHaveTextContent('Withdraw 1500 TK · Refund 40 TK');

  await act(async () => {
    await registry.db.updateDoc(DbPaths.transaction('t0'), { status: 'approved' });
    // Approving t0 leaves the refund as the one pending request, and zero winnings bring the total
    // down from 1550 to 1250.
    await registry.db.updateDoc(DbPaths.user(registry.uid!), { winningBalance: 0 });
  });
  await settle();
  expect(screen.getByTestId('wallet-pending-title')).toHaveTextContent('1 request awaiting review');
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('৳1,250');

  fireEvent.press(screen.getByTestId('wallet-pending'));
  expect(mockRouter.push).toHaveBeenLastCalledWith('/wallet/history');
});

test('a ledger that fails after loading drops the pending card and keeps the balances', async () => {
  const registry = await createPlayTestRegistry({ player: { depositBalance: 100, winningBalance: 50 }, now: NOW });
  await registry.db.setDoc(DbPaths.transaction('t0'), { userId: registry.uid, type: 'withdraw', amount: 50, status: 'pending', requestedAt: NOW.getTime() });
  // Bound before the spy is installed; the mock would otherwise call itself without end.
  const watch = registry.db.watchCollection.bind(registry.db);
  // Never emits a value; merge passes its error on at once, ending a ledger that has already
  // delivered its entry.
  const failure = new Subject<never>();
  jest.spyOn(registry.db, 'watchCollection').mockImplementation((path, query) =>
    path === DbPaths.walletTransactions ? merge(watch(path, query), failure) : watch(path, query),
  );
  render(<SignedInWallet />, { wrapper: registry.wrapper });
  await settle();
  expect(screen.getByTestId('wallet-pending-title')).toHaveTextContent('1 request awaiting review');

  act(() => failure.error(new Error('socket closed')));
  await settle();
  expect(screen.queryByTestId('wallet-pending')).toBeNull();
  expect(screen.getByTestId('wallet-total')).toHaveTextContent('৳150');
  expect(screen.getByText('জানুন ও সহায়তা')).toBeTruthy();
});

test.each([
  ['wallet-add-money', '/wallet/add-money'],
  ['wallet-withdraw', '/wallet/withdraw'],
  ['wallet-history', '/wallet/history'],
  ['wallet-top-players', '/top-players'],
])('%s opens %s', async (testID, path) => {
  await showWallet({});
  fireEvent.press(screen.getByTestId(testID));
  expect(mockRouter.push).toHaveBeenCalledWith(path);
});

test('a help row opens its sheet with the configured limits', async () => {
  const registry = await showWallet({});
  // Written after the first render, so the sheet proves that the help text follows config changes.
  await act(() => registry.db.setDoc(DbPaths.config, { minWithdraw: 150, maxWithdraw: 2000, dailyWithdrawLimit: 2 }));
  await settle();
  fireEvent.press(screen.getByTestId('wallet-help-withdraw'));
  await settle();
  expect(screen.getByTestId('wallet-help-text-withdraw')).toHaveTextContent(/প্রতিদিন 2 বার, 150 টাকা থেকে 2000 টাকার মধ্যে/);
  // One match is the row, the other the title of the open sheet.
  expect(screen.getAllByText('উইথড্র কীভাবে কাজ করে?').length).toBe(2);
  fireEvent.press(screen.getByTestId('sheet-dismiss'));
  await settle();
});
