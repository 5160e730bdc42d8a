/*
 * Renders the whole profile page over a test registry and drives it as a player would, by pressing
 * rows and buttons. The registry supplies the wrapper with the page's state, and its db, uid and
 * store let a test change the record or inspect the session behind the page. Rendering, record
 * changes and dialog presses are followed by settle before the screen is read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app-colors';
import { authRepositoryProvider } from '@/di/providers';
import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

import { ProfileScreen } from './profile-screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The variable is read when useRouter is called during a render, by which
 * time it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }) }));

// The first render loads the whole view kit, which takes a while on a busy machine.
jest.setTimeout(30_000);

beforeEach(() => {
  jest.useFakeTimers();
  // One mock serves the whole file, so calls left by an earlier test would break the exact list of
  // routes checked below.
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

async function showHub(player: Record<string, unknown> = {}) {
  const registry = await createPlayTestRegistry({ player });
  render(<ProfileScreen />, { wrapper: registry.wrapper });
  await settle();
  return registry;
}

test.each([
  ['a plain player', {}, null, false],
  ['a moderator', { role: 'moderator' }, 'MODERATOR', false],
  ['an admin', { role: 'admin' }, 'ADMIN', false],
  ['a banned player', { banned: true }, null, true],
])('%s: the role and ban pills', async (_case, player, rolePill, banned) => {
  await showHub(player);
  expect(screen.getByTestId('profile-name')).toHaveTextContent('rafi_bd');
  if (rolePill === null) expect(screen.queryByTestId('profile-role-pill')).toBeNull();
  else expect(screen.getByTestId('profile-role-pill')).toHaveTextContent(new RegExp(`^${rolePill}$`));
  // Only the end is anchored, so text before the label is allowed; this pill is drawn with an
  // icon, the role pill without one.
  if (banned) expect(screen.getByTestId('profile-banned-pill')).toHaveTextContent(/ACCOUNT BANNED$/);
  else expect(screen.queryByTestId('profile-banned-pill')).toBeNull();
  // A banned player still has the whole page.
  expect(screen.getByTestId('profile-menu-developer')).toBeTruthy();
});

test('the header and captions follow the record live; the rows open their pages', async () => {
  const { db, uid } = await showHub({ depositBalance: 1200, winningBalance: 300, matchesJoined: 1200, totalWon: 12500 });
  expect(screen.getByTestId('profile-stat-matches-value')).toHaveTextContent('1200');
  expect(screen.getByTestId('profile-stat-balance-value')).toHaveTextContent('৳1,500');
  expect(screen.getByTestId('profile-stat-won-value')).toHaveTextContent('12,500');
  expect(screen.getByTestId('profile-menu-wallet-caption')).toHaveTextContent('৳1,500');
  expect(screen.getByTestId('profile-menu-withdraw-caption')).toHaveTextContent('৳300 withdrawable');

  // The deposit stays 1200, so the wallet becomes 1200 + 800 = 2000 with no new render call from
  // the test.
  await act(() => db.updateDoc(`users/${uid}`, { winningBalance: 800, username: 'rafi_live' }));
  await settle();
  expect(screen.getByTestId('profile-stat-balance-value')).toHaveTextContent('৳2,000');
  expect(screen.getByTestId('profile-menu-withdraw-caption')).toHaveTextContent('৳800 withdrawable');
  expect(screen.getByTestId('profile-name')).toHaveTextContent('rafi_live');

  fireEvent.press(screen.getByTestId('profile-menu-me'));
  fireEvent.press(screen.getByTestId('profile-menu-developer'));
  // Comparing the whole call list also proves that each press pushed exactly once and in order.
  expect(mockPush.mock.calls).toEqual([['/profile/me'], ['/developer']]);
});

test('"Logout" asks first: cancelling stays signed in, confirming signs out', async () => {
  const { store } = await showHub();
  fireEvent.press(screen.getByTestId('profile-log-out'));
  await settle();
  expect(screen.getByText('Log out?')).toBeTruthy();
  expect(screen.getByText('You will need to sign in again to join matches.')).toBeTruthy();
  // Signing out is the destructive kind of confirmation: its button is red.
  expect(screen.getByTestId('confirm-accept')).toHaveStyle({ backgroundColor: AppColors.danger });
  fireEvent.press(screen.getByText('Cancel'));
  await settle();
  expect(store.get(authRepositoryProvider).currentUid).not.toBeNull();

  // This second press opens the question again only because cancelling ended the first run and
  // released the one-at-a-time guard.
  fireEvent.press(screen.getByTestId('profile-log-out'));
  await settle();
  // The dialog's button reads "Log out" and the page's own button "Logout", so this text finds the
  // dialog's.
  fireEvent.press(screen.getByText('Log out'));
  await settle();
  expect(store.get(authRepositoryProvider).currentUid).toBeNull();
  // No access rule navigates away in this test, so the page stays mounted and shows its branch for
  // a null user.
  expect(screen.getByTestId('profile-loading')).toBeTruthy();
});

test('the caption carries the version name', async () => {
  await showHub();
  // Needs at least one visible character after "version ", so a caption still waiting for its name
  // fails.
  expect(screen.getByTestId('profile-version').props.children).toMatch(/^Zorvik · version \S+$/);
});
