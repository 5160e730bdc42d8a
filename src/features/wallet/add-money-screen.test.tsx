/*
 * Drives the add-money page through its fields and buttons and compares both the screen and the
 * deposits that end up in the test database. showAddMoney writes the configuration, renders the
 * page and settles; fill types the three texts; deposits reads back what was filed. The clock is
 * faked and set to the same moment as the registry, and the clipboard and router are mocks whose
 * calls are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';

import { useAtomValue } from 'jotai';

import { DbPaths } from '@/core/utils/db-paths';
import { currentUserProvider } from '@/di/providers';
import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { AddMoneyScreen } from './add-money-screen';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
/**
 * One object shared by the tests, so a call to back or replace made anywhere on the page is seen
 * here. The name starts with "mock" because the hoisted factory below refers to it.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const NOW = new Date(2025, 5, 10, 18, 0, 0);
/**
 * Flat bonuses by lowest amount: 60 earns none, 150 earns 10 and 4990 earns 60.
 */
const tiers = [{ minAmount: 100, bonus: 10 }, { minAmount: 500, bonus: 60 }];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Clears the recorded calls but keeps the mocks. canGoBack is a plain function without
  // mockClear, so the check passes over it.
  Object.values(mockRouter).forEach((f) => typeof f === 'function' && 'mockClear' in f && f.mockClear());
});
afterEach(() => jest.useRealTimers());

/** The root's access guard keeps the signed-in player live; the page alone does not watch it. */
function SignedInAddMoney() {
  useAtomValue(currentUserProvider);
  return <AddMoneyScreen />;
}

/**
 * The given fields are spread last and so replace the defaults; { rocketNumbers: [] } keeps the
 * minimum of 50 and the tiers. The configuration is stored before the render, so the page starts
 * from it.
 */
async function showAddMoney(config: Record<string, unknown> = {}) {
  const registry = await createPlayTestRegistry({ now: NOW });
  await registry.db.setDoc(DbPaths.config, { minDeposit: 50, depositBonusTiers: tiers, bkashNumbers: ['01712 000 111'], ...config });
  render(<SignedInAddMoney />, { wrapper: registry.wrapper });
  await settle();
  return registry;
}

/**
 * Other kinds of transaction are filtered out, so an empty result means that no deposit was filed.
 */
const deposits = async (registry: Awaited<ReturnType<typeof showAddMoney>>) =>
  (await registry.db.fetchCollection(DbPaths.walletTransactions)).filter((d) => d.type === 'deposit');
const chipSelected = (amount: number) => screen.getByTestId(`amount-chip-${amount}`).props.accessibilityState.checked;

/**
 * The defaults are a valid number and id, so a test that passes just an amount exercises the
 * amount alone.
 */
function fill(amount: string, number = '01812345678', trxId = 'BK9A2XY71PQ') {
  fireEvent.changeText(screen.getByTestId('deposit-amount'), amount);
  fireEvent.changeText(screen.getByTestId('deposit-number'), number);
  fireEvent.changeText(screen.getByTestId('deposit-trx-id'), trxId);
}

test('the bonus follows the typing; a chip fills its amount and typing unmarks it', async () => {
  await showAddMoney();
  expect(screen.getByText('Deposit 100 TK', { exact: false })).toBeTruthy();
  expect(screen.getByText('+ 60 TK extra')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('deposit-amount'), '150');
  expect(screen.getByTestId('deposit-bonus-hint')).toHaveTextContent('+10 bonus');
  fireEvent.changeText(screen.getByTestId('deposit-amount'), '');
  expect(screen.queryByTestId('deposit-bonus-hint')).toBeNull();

  fireEvent.press(screen.getByTestId('amount-chip-499'));
  expect(screen.getByTestId('deposit-amount').props.value).toBe('499');
  expect(chipSelected(499)).toBe(true);
  expect(chipSelected(999)).toBe(false);
  // 4990 begins with 499 but is a different amount, so the chip must lose its mark; it also passes
  // the 500 tier, which gives 60.
  fireEvent.changeText(screen.getByTestId('deposit-amount'), '4990');
  expect(chipSelected(499)).toBe(false);
  expect(screen.getByTestId('deposit-bonus-hint')).toHaveTextContent('+60 bonus');
  // What is typed stays as typed, never turned into another number, and earns no bonus.
  fireEvent.changeText(screen.getByTestId('deposit-amount'), '1e21');
  expect(screen.getByTestId('deposit-amount').props.value).toBe('1e21');
  expect(screen.queryByTestId('deposit-bonus-hint')).toBeNull();
});

test('a stored number shows with its blanks and is copied without them', async () => {
  await showAddMoney({ bkashNumbers: ['01712 000 111', '01812000222'] });
  expect(screen.getByText('Send money to any of these')).toBeTruthy();
  expect(screen.getByTestId('deposit-number-0')).toHaveTextContent('01712 000 111');
  // The copy handler waits for the clipboard's promise, so the press is wrapped in an async act to
  // let the message appear.
  await act(async () => fireEvent.press(screen.getByTestId('deposit-copy-0')));
  expect(setStringAsync).toHaveBeenCalledWith('01712000111');
  expect(screen.getByText('Number copied')).toBeTruthy();
  // Runs the message's time out inside act, so no timer is left to update the screen after the
  // test.
  await act(() => jest.advanceTimersByTimeAsync(3500));
});

test('switching to Rocket keeps the typed texts, relabels the number field and shows its missing number', async () => {
  const registry = await showAddMoney({ rocketNumbers: [] });
  // 60 lies above the minimum of 50 and below the first tier of 100, so it can be filed and earns
  // no bonus.
  fill('60', '01812345678', 'RK12345');
  fireEvent.press(screen.getByTestId('method-rocket'));
  expect(screen.getByText('Your Rocket number')).toBeTruthy();
  expect(screen.getByText('Open your Rocket app and choose Send Money.')).toBeTruthy();
  expect(screen.getByText('No number set — contact support')).toBeTruthy();
  expect(screen.getByTestId('deposit-number').props.value).toBe('01812345678');

  // The form can still be filed; a success without a bonus has three rows.
  fireEvent.press(screen.getByTestId('deposit-submit'));
  await settle();
  expect(screen.getByText('Request submitted')).toBeTruthy();
  expect(screen.queryByTestId('deposit-success-row-Bonus on approval')).toBeNull();
  expect(screen.getByTestId('deposit-success-row-Method')).toHaveTextContent('Rocket');
  expect((await deposits(registry)).map((d) => [d.amount, d.method, d.trxId])).toEqual([[60, 'rocket', 'RK12345']]);
});

describe('submitting', () => {
  // Each row lists the messages for amount, number and id in that order; an empty one means the
  // field shows no error. The minus in −5 is the typographic sign, not a hyphen. 9007199254740991
  // is the largest safe integer, so it is read as a number and stopped by the maximum, whereas
  // 1e21 is refused as text.
  test.each([
    ['', '', '', ['Deposit is required', 'Mobile number is required', 'Transaction ID is required']],
    ['49', '0171234', 'BK1', ['Minimum Deposit is 50 TK', 'Enter a valid 11-digit mobile number', 'Transaction ID looks too short']],
    ['1e21', '01712345678', 'BK1', ['Enter a valid number', '', 'Transaction ID looks too short']],
    ['−5', '01712345678', 'BK1', ['Enter a valid number', '', 'Transaction ID looks too short']],
    ['9007199254740991', '01712345678', 'BK1', ['Maximum Deposit is 25000 TK', '', 'Transaction ID looks too short']],
  ])('amount %j, number %j, id %j: the fields say why and nothing is filed', async (amount, number, trxId, messages) => {
    const registry = await showAddMoney();
    fill(amount, number, trxId);
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await settle();
    expect(screen.getByTestId('deposit-amount-error')).toHaveTextContent(messages[0]);
    if (messages[1] === '') expect(screen.queryByTestId('deposit-number-error')).toBeNull();
    else expect(screen.getByTestId('deposit-number-error')).toHaveTextContent(messages[1]);
    expect(screen.getByTestId('deposit-trx-id-error')).toHaveTextContent(messages[2]);
    // The messages alone would not prove the refusal, so the database is read as well.
    expect(await deposits(registry)).toEqual([]);
  });

  // With a configured minimum of 0 the page still names 1 TK as the lowest amount, and 0 is
  // measured against that.
  test('a zero amount is refused in the field even with no minimum configured', async () => {
    const registry = await showAddMoney({ minDeposit: 0 });
    expect(screen.getByText('Minimum 1 TK')).toBeTruthy();
    fill('0');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await settle();
    expect(screen.getByTestId('deposit-amount-error')).toHaveTextContent('Minimum Deposit is 1 TK');
    expect(await deposits(registry)).toEqual([]);
  });

  test('a double tap files one request; the dialog names the bonus; "View history" takes the page\'s place', async () => {
    const registry = await showAddMoney();
    // The number and id are typed untidily: +880 1812-345678 is filed as 01812345678, and the id
    // loses the blanks around it.
    fill('150', '+880 1812-345678', '  BK9A2XY71PQ ');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    // Pressed again before anything settles, while the first request is still under way; the
    // single filed row below shows that the second press added nothing.
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await settle();
    const filed = await deposits(registry);
    expect(filed.map((d) => [d.amount, d.mobileNumber, d.trxId, d.status])).toEqual([[150, '01812345678', 'BK9A2XY71PQ', 'pending']]);
    expect(screen.getByTestId('deposit-success-row-Amount')).toHaveTextContent('150 TK');
    expect(screen.getByTestId('deposit-success-row-Bonus on approval')).toHaveTextContent('+10 TK');
    expect(screen.getByTestId('deposit-success-row-Transaction ID')).toHaveTextContent('BK9A2XY71PQ');
    fireEvent.press(screen.getByText('View history'));
    // replace and not push: the history takes the form's place, so going back from it does not
    // lead to the form already filed.
    expect(mockRouter.replace).toHaveBeenCalledWith('/wallet/history');
    expect(screen.queryByText('Request submitted')).toBeNull();
  });

  test('a repeated transaction id is refused with the repository\'s message and the form keeps its texts', async () => {
    const registry = await showAddMoney();
    // The earlier request was rejected, yet its id stays taken.
    await registry.db.setDoc(DbPaths.transaction('txn_1_dep'), { userId: 'someone', type: 'deposit', trxId: 'BK9A2XY71PQ', status: 'rejected' });
    // An id on file is known by its claim, written with the earlier request.
    await registry.db.setDoc(DbPaths.trxIdClaim('BK9A2XY71PQ'), { transactionId: 'txn_1_dep' });
    fill('150');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await settle();
    expect(screen.getByText('That transaction ID has already been submitted.')).toBeTruthy();
    // The typed texts have to survive the refusal, so the player can correct the id without
    // filling in the form again.
    expect(screen.getByTestId('deposit-trx-id').props.value).toBe('BK9A2XY71PQ');
    expect(screen.queryByText('Request submitted')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(3500));
  });

  test('"Done" closes the dialog and the page', async () => {
    await showAddMoney();
    fill('60');
    fireEvent.press(screen.getByTestId('deposit-submit'));
    await settle();
    fireEvent.press(screen.getByText('Done'));
    // Exactly one step back: closing the dialog must not count as a second one, which would leave
    // the page before this one too.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
