/*
 * Pins down how AppUser reads a stored account, writes it back, derives avatar initials and
 * compares copies. Reading tolerates badly typed values, whereas writing must give a fixed set of
 * fields.
 */
import { AppUser, UserRole } from './app-user';

describe('AppUser.fromMap', () => {
  // Case and surrounding spaces are ignored, and an unknown or absent role gets the least
  // privileged one, player.
  test.each<[unknown, UserRole]>([
    ['Admin', UserRole.admin],
    [' moderator ', UserRole.moderator],
    ['owner', UserRole.player],
    [undefined, UserRole.player],
  ])('role %p reads as %s', (role, expected) => {
    expect(AppUser.fromMap({ id: 'u', role }).role).toBe(expected);
  });

  test.each<[unknown, number]>([
    ['150', 150],
    [99.6, 100],
    ['lots', 0],
  ])('depositBalance %p reads as %p', (stored, expected) => {
    expect(AppUser.fromMap({ id: 'u', depositBalance: stored }).depositBalance).toBe(expected);
  });
});

describe('AppUser.toMap', () => {
  test('writes all 18 fields in order, absent optional ones as null', () => {
    const user = new AppUser({
      id: 'u1',
      username: 'Rafi',
      email: 'rafi@example.com',
      role: UserRole.moderator,
      depositBalance: 70,
      createdAt: new Date(1_700_000_000_000),
    });
    // Comparing entries rather than the object makes field order count, which `toEqual` ignores
    // for object keys. `createdAt` is written as epoch milliseconds.
    expect(Object.entries(user.toMap())).toEqual([
      ['id', 'u1'],
      ['username', 'Rafi'],
      ['email', 'rafi@example.com'],
      ['mobile', ''],
      ['avatarUrl', null],
      ['gameUid', ''],
      ['role', 'moderator'],
      ['depositBalance', 70],
      ['winningBalance', 0],
      ['matchesJoined', 0],
      ['matchesWon', 0],
      ['totalWon', 0],
      ['banned', false],
      ['banReason', null],
      ['createdAt', 1_700_000_000_000],
      ['lastSeenAt', null],
      ['fcmToken', null],
      ['moderatorApprovalLimit', 0],
    ]);
  });
});

describe('AppUser.initials', () => {
  // The username is trimmed but the email fallback is not: ' a b' splits into a leading empty
  // part, so the first two characters, ' A', are used. The emoji takes two UTF-16 units and must
  // not be cut in half.
  test.each<[string, string, string]>([
    ['rafi hasan', '', 'RH'],
    ['  rafi   hasan  ', '', 'RH'],
    ['rafia', '', 'RA'],
    ['r', '', 'R'],
    ['', 'mim@example.com', 'MI'],
    ['   ', 'x', 'X'],
    ['', '', '?'],
    ['', ' a b', ' A'],
    ['😀 zed', '', '😀Z'],
  ])('username %p, email %p -> %p', (username, email, expected) => {
    expect(new AppUser({ username, email }).initials).toBe(expected);
  });
});

describe('AppUser equality and copies', () => {
  const user = new AppUser({ id: 'u1', username: 'Rafi', lastSeenAt: new Date(1), fcmToken: 'a' });

  test('ignores the sign-in time, creation time and push token', () => {
    expect(user.equals(user.copyWith({ lastSeenAt: new Date(2), createdAt: new Date(3), fcmToken: 'b' }))).toBe(true);
    expect(user.equals(user.copyWith({ winningBalance: 1 }))).toBe(false);
    expect(user.equals(user.copyWith({ role: UserRole.admin }))).toBe(false);
    // A plain map with the same contents is not an AppUser, so the `instanceof` check rejects it.
    expect(user.equals(user.toMap())).toBe(false);
  });

  test('copyWith replaces only what it is given, null included', () => {
    const pictured = user.copyWith({ avatarUrl: 'https://x/p.jpg' });
    expect(pictured.avatarUrl).toBe('https://x/p.jpg');
    expect(pictured.username).toBe('Rafi');
    // Changes are spread over the current members, so an explicit null replaces the old picture
    // instead of counting as left out.
    expect(pictured.copyWith({ avatarUrl: null }).avatarUrl).toBeNull();
    expect(Object.isFrozen(pictured)).toBe(true);
  });
});
