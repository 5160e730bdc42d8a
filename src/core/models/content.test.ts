/*
 * Checks how the editorial content records read stored documents, decide what a user sees and
 * compare with each other. Tests of reading go through `fromMap`, which decodes loose stored
 * values and hands the result to the constructor; the others construct records directly from typed
 * values, which skips decoding and leaves just the defaults. Equality cases rest on which fields
 * each record's table marks as uncompared. The records are frozen, so a variation is made with
 * `copyWith` or a new instance.
 */
import { UserRole } from './app-user';
import {
  Announcement,
  AppNotification,
  BannerItem,
  BannerPlacement,
  CategoryArt,
  LeaderboardEntry,
  NotificationAudience,
  NotificationKind,
  RuleDoc,
} from './content';

describe('AppNotification.visibleTo', () => {
  // Goes through `fromMap` so that an empty target is decoded to null. The constructor would keep
  // '' as it is, and `visibleTo` would then compare it with the user id and never reach the
  // audience.
  const staffNote = (targetUserId: unknown) => AppNotification.fromMap({ id: 'n', audience: 'staff', targetUserId });

  test('a personal notification is for its target only, whatever the audience', () => {
    expect(staffNote('u1').visibleTo('u1', UserRole.player)).toBe(true);
    // An admin passes the staff audience, so false here shows that the target is tested first and
    // settles the answer alone.
    expect(staffNote('u1').visibleTo('u2', UserRole.admin)).toBe(false);
  });

  test('an empty target counts as none, so the audience decides', () => {
    expect(staffNote('').visibleTo('u2', UserRole.admin)).toBe(true);
    expect(staffNote('').visibleTo('u2', UserRole.player)).toBe(false);
  });

  // `targetUserId` defaults to null in these records, so each row reaches the switch on the
  // audience.
  test.each<[NotificationAudience, UserRole, boolean]>([
    [NotificationAudience.all, UserRole.player, true],
    [NotificationAudience.players, UserRole.player, true],
    [NotificationAudience.players, UserRole.moderator, false],
    [NotificationAudience.staff, UserRole.moderator, true],
    [NotificationAudience.staff, UserRole.admin, true],
    [NotificationAudience.staff, UserRole.player, false],
    [NotificationAudience.tournamentParticipants, UserRole.player, true],
  ])('audience %s, role %s: %p', (audience, role, visible) => {
    expect(new AppNotification({ audience }).visibleTo('u', role)).toBe(visible);
  });

  // Case and surrounding spaces don't matter when reading. An unknown key such as 'vip' falls back
  // to `all`, which makes the notification visible to every role.
  test.each<[unknown, NotificationAudience]>([
    ['STAFF', NotificationAudience.staff],
    ['  tournamentparticipants ', NotificationAudience.tournamentParticipants],
    ['vip', NotificationAudience.all],
  ])('audience stored as %p decodes to %s', (stored, audience) => {
    expect(AppNotification.fromMap({ id: 'n', audience: stored }).audience).toBe(audience);
  });
});

describe('AppNotification reading and equality', () => {
  // The stored `sentAt` of 1 is read as one millisecond after the epoch, so the copy dated `new
  // Date(2)` below really differs in that member.
  const note = AppNotification.fromMap({ id: 'n', title: 'Room out', kind: 'Match', readBy: ['u1'], sentAt: 1 });

  test('isReadBy matches ids exactly', () => {
    expect(note.kind).toBe(NotificationKind.match);
    expect(note.isReadBy('u1')).toBe(true);
    expect(note.isReadBy('U1')).toBe(false);
  });

  test('ignores sending details but not who has read it', () => {
    expect(note.equals(note.copyWith({ sentAt: new Date(2), sentBy: 'admin', targetUserId: 'x' }))).toBe(true);
    expect(note.equals(note.copyWith({ readBy: ['u1', 'u2'] }))).toBe(false);
  });
});

describe('defaults that are not the codec defaults', () => {
  // Both records declare `active` with a fallback of true, so a missing or unreadable value shows
  // the item; a readable "no" still hides it.
  test.each<[unknown, boolean]>([
    [undefined, true],
    ['no', false],
    ['maybe', true],
  ])('a banner whose active is %p is active: %p', (active, expected) => {
    expect(BannerItem.fromMap({ id: 'b', active }).active).toBe(expected);
    expect(CategoryArt.fromMap({ id: 'c', active }).active).toBe(expected);
  });

  test('an announcement caption is "Okay" only when missing', () => {
    expect(Announcement.fromMap({ id: 'announcement' }).ctaLabel).toBe('Okay');
    // The empty text survives two steps: decoding replaces just a missing value, and the
    // constructor fills defaults with `??`, which lets '' through.
    expect(Announcement.fromMap({ id: 'announcement', ctaLabel: '' }).ctaLabel).toBe('');
    expect(Announcement.fromMap({ id: 'announcement' }).active).toBe(true);
  });

  // Text holding a number is parsed, 2.5 is rounded to 3, and unreadable text gives the field's
  // fallback of 0.
  test.each<[unknown, number]>([
    ['7', 7],
    [2.5, 3],
    ['first', 0],
  ])('order stored as %p decodes to %p', (order, expected) => {
    expect(RuleDoc.fromMap({ id: 'r', order }).order).toBe(expected);
    expect(BannerItem.fromMap({ id: 'b', order }).order).toBe(expected);
  });

  test('a banner placement decodes by key, home by default', () => {
    expect(BannerItem.fromMap({ id: 'b', placement: 'SHOP' }).placement).toBe(BannerPlacement.shop);
    expect(BannerItem.fromMap({ id: 'b' }).placement).toBe(BannerPlacement.home);
  });
});

describe('CategoryArt', () => {
  // `isCustom` compares with case, whereas `TournamentCategory.fromKey` capitalises first:
  // 'clash_squad' is custom here although it reads as the built-in clashSquad there.
  test.each<[string, boolean]>([
    ['CLASH_SQUAD', false],
    ['FREE_MATCH', false],
    ['clash_squad', true],
    ['WEEKEND_CUP', true],
  ])('%s is custom: %p', (id, custom) => {
    expect(new CategoryArt({ id }).isCustom).toBe(custom);
  });

  // The trailing space in 'Fallback ' proves that only the label is trimmed and the fallback is
  // returned untouched.
  test.each<[string, string]>([
    ['  Weekend Cup ', 'Weekend Cup'],
    ['   ', 'Fallback '],
    ['', 'Fallback '],
  ])('label %p displays as %p', (label, shown) => {
    expect(new CategoryArt({ label }).displayLabel('Fallback ')).toBe(shown);
  });

  // Unlike the announcement, rule and leaderboard records, this one compares `updatedAt`. The two
  // `new Date(4)` objects are distinct but match by instant.
  test('equality ignores order and active', () => {
    const art = new CategoryArt({ id: 'X', label: 'X', updatedAt: new Date(4) });
    expect(art.equals(new CategoryArt({ id: 'X', label: 'X', updatedAt: new Date(4), order: 9, active: false }))).toBe(true);
    expect(art.equals(new CategoryArt({ id: 'X', label: 'X', updatedAt: new Date(5) }))).toBe(false);
  });
});

describe('equality of the other content records', () => {
  // Each row pairs separate instances, so the `this === other` shortcut never answers. The plain
  // object in the last row is refused by `instanceof`, although its id is the same.
  test.each<[string, { equals(o: unknown): boolean }, unknown, unknown]>([
    ['Announcement ignores updatedAt', new Announcement({ id: 'a' }), new Announcement({ id: 'a', updatedAt: new Date(1) }), true],
    ['RuleDoc ignores updatedAt', new RuleDoc({ id: 'r' }), new RuleDoc({ id: 'r', updatedAt: new Date(1) }), true],
    ['RuleDoc compares content', new RuleDoc({ id: 'r' }), new RuleDoc({ id: 'r', content: 'x' }), false],
    [
      'LeaderboardEntry ignores picture, override and time',
      new LeaderboardEntry({ id: 'l', rank: 1 }),
      new LeaderboardEntry({ id: 'l', rank: 1, avatarUrl: 'p', manualOverride: true, updatedAt: new Date(1) }),
      true,
    ],
    ['LeaderboardEntry compares rank', new LeaderboardEntry({ id: 'l', rank: 1 }), new LeaderboardEntry({ id: 'l', rank: 2 }), false],
    ['BannerItem compares active', new BannerItem({ id: 'b' }), new BannerItem({ id: 'b', active: false }), false],
    ['a record never equals another type', new BannerItem({ id: 'b' }), { id: 'b' }, false],
  ])('%s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  test('a leaderboard copy takes a new rank and keeps the rest', () => {
    // `totalTk` becomes the number 900 while decoding; `copyWith` doesn't decode, so its changes
    // must already have the member's type.
    const entry = LeaderboardEntry.fromMap({ id: 'l', username: 'Mim', totalTk: '900', rank: 7 });
    expect(entry.copyWith({ rank: 1 })).toMatchObject({ id: 'l', username: 'Mim', totalTk: 900, rank: 1 });
  });
});
