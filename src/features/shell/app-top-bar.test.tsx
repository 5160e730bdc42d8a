/*
 * Runs the top bar against a test registry and checks its wallet chip, brand, bell badge and
 * navigation. The tests that need a player register one through the repository, write balances or
 * notifications to the test database, then render and settle so the live data reaches the bar.
 * Navigation is caught by a mocked router whose push calls are compared at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { authRepositoryProvider } from '@/di/providers';
import { createTestRegistry, settle } from '@/features/auth/test-support/test-registry';

import { AppTopBar } from './app-top-bar';

/**
 * The factory below is hoisted above the imports, so it may refer only to outer variables whose
 * names start with "mock". It reads mockPush when useRouter is called, by which time the constant
 * is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

beforeEach(() => mockPush.mockReset());

/**
 * Adds the new player's id to the registry, because the tests address users/<uid> and mark
 * notifications as read by that id.
 */
async function signedInRegistry() {
  const registry = await createTestRegistry();
  const result = await registry.store.get(authRepositoryProvider).register({
    email: 'rafi@example.com', gameUid: '', mobile: '01712345678', password: 'secret1', username: 'Rafi',
  });
  // A failed registration stops the test here and also narrows the result, so value can be read
  // below.
  if (!result.isSuccess) throw result.failure;
  return { ...registry, uid: result.value.id };
}

/**
 * Keys are document paths. A count of 2 gives notifications/n0 and notifications/n1 with sentAt 1
 * and 2, so a higher index is a newer notification.
 */
function notificationDocs(count: number, readBy: string[] = []) {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`notifications/n${i}`, { title: `N${i}`, body: 'b', audience: 'all', targetUserId: null, sentAt: i + 1, readBy }]),
  );
}

describe('AppTopBar', () => {
  test('with nobody signed in the chip shows ৳0 and the bell has no badge', async () => {
    const { wrapper } = await createTestRegistry();
    render(<AppTopBar showLogo />, { wrapper });
    await act(settle);
    expect(screen.getByTestId('wallet-chip-amount')).toHaveTextContent('৳0');
    expect(screen.queryByTestId('notifications-bell-badge')).toBeNull();
    expect(screen.getByTestId('top-bar-logo')).toBeTruthy();
    expect(screen.getByTestId('top-bar-wordmark')).toBeTruthy();
  });

  test('the chip shows both balances together and follows a change of winnings', async () => {
    const { wrapper, db, uid } = await signedInRegistry();
    await db.updateDoc(`users/${uid}`, { depositBalance: 1200, winningBalance: 300 });
    render(<AppTopBar title="MY MATCHES" />, { wrapper });
    await act(settle);
    expect(screen.getByTestId('wallet-chip-amount')).toHaveTextContent('৳1,500');
    expect(screen.getByTestId('top-bar-title')).toHaveTextContent('MY MATCHES');
    expect(screen.queryByTestId('top-bar-wordmark')).toBeNull();
    // The write and the wait share one act, so the re-render it triggers is done before the sum is
    // read again: 1200 + 800 = 2000.
    await act(async () => {
      await db.updateDoc(`users/${uid}`, { winningBalance: 800 });
      await settle();
    });
    expect(screen.getByTestId('wallet-chip-amount')).toHaveTextContent('৳2,000');
  });

  test.each([
    [60, [], '60'],
    // The list holds at most 60, so the badge equals the unread rows the notifications screen shows.
    [75, [], '60'],
    [5, ['self'], null],
  ])('%i notifications read by %j: badge %j', async (count, readers, badge) => {
    const { wrapper, db, uid } = await signedInRegistry();
    // The player's id exists only after registration, so the table says "self" and the real id is
    // put in here.
    const docs = notificationDocs(count, readers.map((r) => (r === 'self' ? uid : r)));
    for (const [path, data] of Object.entries(docs)) await db.setDoc(path, data);
    render(<AppTopBar showLogo />, { wrapper });
    await act(settle);
    if (badge === null) expect(screen.queryByTestId('notifications-bell-badge')).toBeNull();
    else expect(screen.getByTestId('notifications-bell-badge')).toHaveTextContent(badge);
  });

  test('the chip opens the wallet and the bell the notifications', async () => {
    const { wrapper } = await createTestRegistry();
    render(<AppTopBar showLogo />, { wrapper });
    fireEvent.press(screen.getByTestId('wallet-chip'));
    fireEvent.press(screen.getByTestId('notifications-bell'));
    // Comparing the whole call list checks the order too, and that each press pushed exactly once.
    expect(mockPush.mock.calls).toEqual([['/wallet'], ['/notifications']]);
  });
});
