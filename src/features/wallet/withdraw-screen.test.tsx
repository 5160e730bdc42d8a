/*
 * Drives the withdrawal form from typed input to stored request, using the play test registry as
 * its database. showWithdraw writes the limits and mounts the page, then the cases type, press and
 * settle, and check the screen or the withdraw entries left in the collection. Refused input and a
 * cancelled dialog must leave no entry; an accepted request must lower the winnings, and a second
 * one on the same day must be turned down.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useAtomValue } from 'jotai';

import { DbPaths } from '@/core/utils/db-paths';
import { currentUserProvider } from '@/di/providers';
import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { WithdrawScreen } from './withdraw-screen';

const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
// Jest lifts this call above the imports and allows outside variables in the factory when their
// names start with mock; the object is read only when useRouter runs, after it has been assigned.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const NOW = new Date(2025, 5, 10, 18, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockRouter.back.mockClear();
});
afterEach(() => jest.useRealTimers());

/** The root's access guard keeps the signed-in player live; the page alone watches only its value. */
function SignedInWithdraw() {
  useAtomValue(currentUserProvider);
  return <WithdrawScreen />;
}

async function showWithdraw(player: Record<string, unknown>, config: Record<string, unknown> = {}) {
  const registry = await createPlayTestRegistry({ player, now: NOW });
  // Stored before rendering, so the first settled screen already has these limits; values passed
  // in config win over the defaults.
  await registry.db.setDoc(DbPaths.config, { minWithdraw: 100, maxWithdraw: 505, dailyWithdrawLimit: 1, ...config });
  render(<SignedInWithdraw />, { wrapper: registry.wrapper });
  await settle();
  return registry;
}

/**
 * Filters by type, as deposits and refunds share the collection.
 */
const withdrawals = async (registry: Awaited<ReturnType<typeof showWithdraw>>) =>
  (await registry.db.fetchCollection(DbPaths.walletTransactions)).filter((d) => d.type === 'withdraw');
const amountField = () => screen.getByTestId('withdraw-amount');
const button = () => screen.getByTestId('withdraw-submit');

test('the balances, the prefilled number and the policy lines', async () => {
  await showWithdraw({ winningBalance: 1200, depositBalance: 250 }, { dailyWithdrawLimit: 2 });
  expect(screen.getByTestId('withdraw-winnings')).toHaveTextContent('৳1,200');
  expect(screen.getByText('Deposited money (৳250) can be used for entry fees but cannot be withdrawn.')).toBeTruthy();
  expect(screen.getByText('Between 100 and 505 TK')).toBeTruthy();
  expect(screen.getByTestId('withdraw-policy-0')).toHaveTextContent('Withdraw 2 time(s) per day, up to 505 TK per request.');
  // showWithdraw was given no mobile, so this number comes from the registry's own player; it
  // survives the change of method below, which alters just the label.
  expect(screen.getByTestId('withdraw-number').props.value).toBe('01712345678');
  fireEvent.press(screen.getByTestId('method-nagad'));
  expect(screen.getByText('Nagad number')).toBeTruthy();
  expect(screen.getByTestId('withdraw-number').props.value).toBe('01712345678');
});

test.each([
  [3000, 505, '505'],
  [230, 505, '230'],
])('winnings %d and a maximum of %d: "MAX" puts %s', async (winningBalance, maxWithdraw, text) => {
  await showWithdraw({ winningBalance }, { maxWithdraw });
  fireEvent.press(screen.getByTestId('withdraw-max'));
  expect(amountField().props.value).toBe(text);
});

test('winnings below the minimum: "Not enough winnings yet", disabled, the form still editable', async () => {
  await showWithdraw({ winningBalance: 80 });
  expect(button()).toHaveProp('accessibilityLabel', 'Not enough winnings yet');
  // disabled comes from the null onPress; busy stays false because the form ties it to having
  // enough winnings.
  expect(button()).toHaveProp('accessibilityState', { disabled: true, busy: false });
  fireEvent.changeText(amountField(), '50');
  expect(amountField().props.value).toBe('50');
});

test.each([
  ['600', { winningBalance: 550 }, { maxWithdraw: 1000 }, 'Maximum Withdrawal is 550 TK'],
  ['50', { winningBalance: 550 }, {}, 'Minimum Withdrawal is 100 TK'],
  ['', { winningBalance: 550 }, {}, 'Withdrawal is required'],
])('the amount %j fails in the field before any request', async (amount, player, config, message) => {
  // The rows fail on the winnings, the minimum and the empty field; in the first, 550 is below the
  // configured 1000 and so becomes the bound.
  const registry = await showWithdraw(player, config);
  fireEvent.changeText(amountField(), amount);
  fireEvent.press(button());
  await settle();
  expect(screen.getByTestId('withdraw-amount-error')).toHaveTextContent(message);
  expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  expect(await withdrawals(registry)).toEqual([]);
});

test('cancelling the confirmation files nothing and keeps the form', async () => {
  const registry = await showWithdraw({ winningBalance: 300 });
  fireEvent.changeText(amountField(), '150');
  fireEvent.press(button());
  await settle();
  expect(screen.getByText('150 TK will be sent to your bKash number 01712345678 within 24 hours.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-cancel'));
  await settle();
  expect(await withdrawals(registry)).toEqual([]);
  expect(amountField().props.value).toBe('150');
});

test('a double tap asks once; the request holds the winnings, and a second one the same day meets the limit', async () => {
  const registry = await showWithdraw({ winningBalance: 300, depositBalance: 40 });
  fireEvent.changeText(screen.getByTestId('withdraw-number'), '+880 1812-345678');
  fireEvent.changeText(amountField(), '200');
  fireEvent.press(button());
  // Pressed again before the first run has settled, so the one-at-a-time guard has to drop it.
  fireEvent.press(button());
  await settle();
  expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('confirm-accept'));
  await settle();

  expect(screen.getByText('Withdrawal requested')).toBeTruthy();
  expect(screen.getByTestId('withdraw-success-row-Number')).toHaveTextContent('01812345678');
  // The number is stored normalised, and balanceAfter counts both balances: 300 + 40 - 200 = 140.
  expect((await withdrawals(registry)).map((d) => [d.amount, d.mobileNumber, d.balanceAfter])).toEqual([[200, '01812345678', 140]]);
  // The amount is held at once, before any approval: 300 less 200.
  expect(screen.getByTestId('withdraw-winnings')).toHaveTextContent('৳100');
  fireEvent.press(screen.getByText('Done'));
  expect(mockRouter.back).toHaveBeenCalledTimes(1);

  // 100 equals both the minimum and the winnings left, so the form lets it through and the daily
  // limit of one is what refuses it.
  fireEvent.changeText(amountField(), '100');
  fireEvent.press(button());
  await settle();
  fireEvent.press(screen.getByTestId('confirm-accept'));
  await settle();
  expect(screen.getByText('You can request 1 withdrawal(s) per day. Try again tomorrow.')).toBeTruthy();
  expect(await withdrawals(registry)).toHaveLength(1);
  // Runs the timers due within 3.5 seconds inside act, so their state updates land before the test
  // ends.
  await act(() => jest.advanceTimersByTimeAsync(3500));
});
