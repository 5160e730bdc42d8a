/*
 * Checks the functions that turn a player record or a version name into the hub's text and rows.
 * They return plain data, so the tests compare values and render nothing.
 */
import { AppUser, UserRole } from '@/core/models/app-user';

import { headerStats, menuRows, rolePillText, versionCaption } from './profile-hub-logic';

/**
 * The fields are spread last, so a test can override the default id and username too.
 */
const user = (fields: Partial<ConstructorParameters<typeof AppUser>[0]> = {}) => new AppUser({ id: 'u1', username: 'rafi_bd', ...fields });

test.each([
  [UserRole.player, null],
  [UserRole.moderator, 'MODERATOR'],
  [UserRole.admin, 'ADMIN'],
])('role %s has the pill %s', (role, pill) => {
  expect(rolePillText(user({ role }))).toBe(pill);
});

test('1200 deposited and 300 won: ৳1,500 in the header and the Wallet row, ৳300 withdrawable', () => {
  // The wallet is 1200 + 300 = 1500, while only the winnings of 300 count as withdrawable. Matches
  // joined stays 1200 without a comma, unlike the grouped amounts.
  const player = user({ depositBalance: 1200, winningBalance: 300, matchesJoined: 1200, totalWon: 12500 });
  expect(headerStats(player).map((s) => [s.value, s.label, s.emphasised])).toEqual([
    ['1200', 'Matches joined', false],
    ['৳1,500', 'Wallet balance', true],
    ['12,500', 'Total won', false],
  ]);
  const rows = menuRows(player);
  expect(rows.map((r) => r.title)).toEqual(['Wallet', 'Withdraw', 'My Profile', 'All Rules', 'Top Players', 'Notifications', 'Developer Profile']);
  expect(rows.map((r) => r.route)).toEqual(['/wallet', '/wallet/withdraw', '/profile/me', '/rules', '/top-players', '/notifications', '/developer']);
  expect(rows.slice(0, 2).map((r) => r.caption)).toEqual(['৳1,500', '৳300 withdrawable']);
});

test.each([
  ['1.4.2', 'Zorvik · version 1.4.2'],
  [null, 'Zorvik · version '],
])('version %s', (name, caption) => {
  expect(versionCaption(name)).toBe(caption);
});
