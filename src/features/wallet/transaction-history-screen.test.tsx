/*
 * Exercises the transaction history through its rendered output, with entries stored in a test
 * registry's database. The usual path is to write the entries, render inside the registry's
 * wrapper and let pending work settle, after which tiles, filters, sheet or error text are
 * checked. The clock starts at the same moment in each test, which keeps the relative times
 * predictable.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';
import { StyleSheet } from 'react-native';

import { TxnType, WalletTransaction } from '@/core/models/wallet-transaction';
import { AppColors } from '@/core/theme/app-colors';
import { DbPaths } from '@/core/utils/db-paths';
import { currentUserProvider } from '@/di/providers';
import { createPlayTestRegistry, failCollectionWatches, settle } from '@/features/play/test-support/play-test-registry';

import { TransactionHistoryScreen } from './transaction-history-screen';
import { TransactionTile } from './transaction-tile';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls to the top and rejects factories
 * that refer to other outside variables. The object is read only when `useRouter` is called, by
 * which time it has been set up.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Months count from zero, so 5 stands for June; the time is local.
 */
const NOW = new Date(2025, 5, 10, 18, 0, 0);
const MINUTE = 60_000;

// Fake timers replace `Date` as well, so code asking for the current time starts from `NOW`. Real
// timers come back after each test so that the fake clock does not leak out.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The value read is not used. Reading it subscribes to the user atom, which keeps that atom
 * mounted for as long as the screen is shown.
 */
function SignedInHistory() {
  useAtomValue(currentUserProvider);
  return <TransactionHistoryScreen />;
}

/**
 * Stores the entries before rendering, so they are there when the screen first loads. Each gets
 * the test user's id unless it brings its own `userId`, since the entry is spread last. The
 * registry is returned for tests that write more later.
 */
async function showHistory(ledger: Record<string, Record<string, unknown>>) {
  const registry = await createPlayTestRegistry({ now: NOW });
  for (const [id, entry] of Object.entries(ledger)) await registry.db.setDoc(DbPaths.transaction(id), { userId: registry.uid, ...entry });
  render(<SignedInHistory />, { wrapper: registry.wrapper });
  await settle();
  return registry;
}

/**
 * Flattening merges a style array into one object in which later entries win, giving the colour
 * that takes effect.
 */
const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * The keys become document ids and so parts of test IDs such as `txn-fee-amount`. Request times
 * lie 5 minutes, 10 minutes and 3 hours before `NOW`, which fixes the expected order as fee, wd,
 * dep.
 */
const ledger = {
  fee: { type: 'entryFee', amount: 30, status: 'approved', relatedTournamentTitle: 'Night Cup', requestedAt: NOW.getTime() - 5 * MINUTE },
  wd: { type: 'withdraw', amount: 200, status: 'rejected', method: 'nagad', note: 'Number unreachable', requestedAt: NOW.getTime() - 10 * MINUTE },
  dep: { type: 'deposit', amount: 500, status: 'pending', method: 'bkash', requestedAt: NOW.getTime() - 3 * 3600_000 },
};

test('tiles: signs, colours, pills and second lines, newest first', async () => {
  await showHistory(ledger);
  const amounts = screen.getAllByTestId(/^txn-.*-amount$/);
  // Checks signs and order in one step. The pending deposit already carries its plus sign.
  expect(amounts.map((a) => a.props.children)).toEqual(['-30', '-200', '+500']);
  expect(colour('txn-fee-amount')).toBe(AppColors.danger);
  // A rejected withdrawal keeps its minus sign but is drawn faint, not in the red of the approved
  // fee.
  expect(colour('txn-wd-amount')).toBe(AppColors.textFaint);
  expect(colour('txn-dep-amount')).toBe(AppColors.success);
  expect(screen.getByTestId('txn-wd-status')).toHaveTextContent('Rejected');
  expect(screen.getByTestId('txn-dep-status')).toHaveTextContent('Pending');
  expect(screen.getByTestId('txn-fee-subtitle')).toHaveTextContent('Night Cup · 5m ago');
  expect(screen.getByTestId('txn-dep-subtitle')).toHaveTextContent('bKash · 3h ago');
});

// Null in the second column means that the filter has a match: the ledger holds one entry fee but
// no refund and no bonus.
test.each([
  ['refund', 'No refund transactions yet.'],
  ['entryFee', null],
  ['bonus', 'No bonus transactions yet.'],
])('the %s filter', async (key, empty) => {
  await showHistory(ledger);
  fireEvent.press(screen.getByTestId(`history-filter-${key}`));
  expect(screen.getByTestId(`history-filter-${key}`).props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('history-filter-all').props.accessibilityState.checked).toBe(false);
  if (empty === null) {
    expect(screen.getAllByTestId(/^txn-.*-amount$/)).toHaveLength(1);
  } else {
    expect(screen.getByText('No transactions')).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
  }
  // Returning to "all" must bring back the three entries, which shows that filtering hides entries
  // without losing them.
  fireEvent.press(screen.getByTestId('history-filter-all'));
  expect(screen.getAllByTestId(/^txn-.*-amount$/)).toHaveLength(3);
});

test('tapping the selected filter again keeps it', async () => {
  await showHistory(ledger);
  fireEvent.press(screen.getByTestId('history-filter-withdraw'));
  // If the filters worked as toggles, this second press would clear the choice and bring back all
  // three entries.
  fireEvent.press(screen.getByTestId('history-filter-withdraw'));
  expect(screen.getByTestId('history-filter-withdraw').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('history-filter-all').props.accessibilityState.checked).toBe(false);
  expect(screen.getAllByTestId(/^txn-.*-amount$/).map((a) => a.props.children)).toEqual(['-200']);
});

test('a failed ledger says "Could not load your transactions.", and "Try again" loads it afresh', async () => {
  const registry = await createPlayTestRegistry({ now: NOW });
  await registry.db.setDoc(DbPaths.transaction('dep'), { userId: registry.uid, ...ledger.dep });
  // Set up before rendering so that the very first load fails. The entry is already stored, so its
  // absence below comes from the failure and not from an empty ledger.
  const watches = failCollectionWatches(registry.db, DbPaths.walletTransactions);
  render(<SignedInHistory />, { wrapper: registry.wrapper });
  await settle();
  expect(screen.getByText('Could not load your transactions.')).toBeTruthy();
  expect(screen.queryByTestId('txn-dep-amount')).toBeNull();
  // Must be switched off before the press, or the retry would run into the same failure.
  watches.failing = false;
  fireEvent.press(screen.getByText('Try again'));
  await settle();
  expect(screen.queryByText('Could not load your transactions.')).toBeNull();
  expect(screen.getByTestId('txn-dep-amount')).toHaveTextContent('+500');
});

test('an empty ledger: the unfiltered empty text', async () => {
  await showHistory({});
  expect(screen.getByText('Deposits, entry fees and winnings will appear here.')).toBeTruthy();
});

test('the sheet of a rejected withdrawal carries its note on light red', async () => {
  await showHistory(ledger);
  fireEvent.press(screen.getByTestId('txn-wd'));
  await settle();
  expect(screen.getByText('Withdraw · 200 TK')).toBeTruthy();
  expect(screen.getByTestId('txn-detail-value-Method')).toHaveTextContent('Nagad');
  // The note takes its background from the entry's status, here "rejected".
  expect(StyleSheet.flatten(screen.getByTestId('txn-detail-note').props.style).backgroundColor).toBe(AppColors.dangerSoft);
  expect(screen.getByText('Number unreachable')).toBeTruthy();
  // Closes the sheet and lets it settle, so that the test does not end with it open.
  fireEvent.press(screen.getByTestId('sheet-dismiss'));
  await settle();
});

// The ledger query leaves out entries without a request time, so such an entry is drawn on its own.
test('an entry with no method, match or request time: an empty second line, a sheet with only its status', async () => {
  const registry = await createPlayTestRegistry({ now: NOW });
  render(<TransactionTile entry={new WalletTransaction({ id: 'bare', type: TxnType.adjustment, amount: 15 })} />, { wrapper: registry.wrapper });
  await settle();
  expect(screen.getByTestId('txn-bare-subtitle')).toHaveTextContent('');
  fireEvent.press(screen.getByTestId('txn-bare'));
  await settle();
  expect(screen.getByText('Adjustment · 15 TK')).toBeTruthy();
  // The pattern looks for a year followed by a time, such as "2025, 18:00", so no match means that
  // the sheet shows no date.
  expect(screen.getByTestId('feedback-sheet')).not.toHaveTextContent(/\d{4}, \d\d:\d\d/);
  expect(screen.getAllByTestId(/^txn-detail-row-/).map((r) => r.props.testID)).toEqual(['txn-detail-row-Status']);
  expect(screen.queryByTestId('txn-detail-note')).toBeNull();
  expect(screen.getByTestId('txn-detail-reference')).toHaveTextContent('Reference bare');
  fireEvent.press(screen.getByTestId('sheet-dismiss'));
  await settle();
  expect(screen.queryByTestId('feedback-sheet')).toBeNull();
});

test('a new entry shows at the top, and a settled one changes in place, without any action', async () => {
  const registry = await showHistory(ledger);
  // Both writes change what the mounted screen shows, so they run inside `act` to let React
  // process the updates before the checks.
  await act(async () => {
    await registry.db.setDoc(DbPaths.transaction('new'), { userId: registry.uid, type: 'winning', amount: 800, status: 'approved', requestedAt: NOW.getTime() });
    await registry.db.updateDoc(DbPaths.transaction('dep'), { status: 'approved' });
  });
  await settle();
  // Reads the list's data and not the drawn tiles, so the order check does not depend on which
  // rows the list has rendered. "new" is requested at `NOW`, ahead of the fee from 5 minutes
  // before, while approving "dep" leaves its request time and therefore its last place unchanged.
  const shown: WalletTransaction[] = screen.UNSAFE_getByType(FlashList).props.data;
  expect(shown.map((e) => e.id)).toEqual(['new', 'fee', 'wd', 'dep']);
  expect(screen.getByTestId('txn-new-amount')).toHaveTextContent('+800');
  expect(screen.getByTestId('txn-dep-status')).toHaveTextContent('Approved');
});
