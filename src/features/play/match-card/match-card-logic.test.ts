/*
 * Pins what a match card shows at exact moments around one fixed start time. The functions under
 * test take the current time as an argument, so no clock is faked: each case picks an instant
 * relative to the start. Most groups are tables whose first column names the case, and matches
 * come from one small factory that overrides only the fields a case cares about. The room groups
 * also check that separate functions agree with each other.
 */
import { AppUser } from '@/core/models/app-user';
import { EntryType, PrizeTier, RoomCredentials, Tournament, TournamentStatus } from '@/core/models/tournament';

import {
  footerIconAt,
  footerKindAt,
  FooterKinds,
  footerTextAt,
  joinDecisionFor,
  matchPillAt,
  MatchPills,
  prizeRows,
  privateRoomDueAt,
  roomWaitingTextAt,
  shownRoomAt,
  shortfallMessage,
  slotsText,
} from './match-card-logic';

/**
 * Months count from zero, so this is 5 March 2025, 19:30 in local time.
 */
const start = new Date(2025, 2, 5, 19, 30);
/**
 * Negative offsets lie before the start: `at(-HOUR)` is 18:30 and `at(0)` is the start itself.
 */
const at = (ms: number) => new Date(start.getTime() + ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * The overrides are spread last, so a case can replace any of the three defaults, and fields it
 * does not name are left to the `Tournament` constructor.
 */
const match = (fields: Partial<ConstructorParameters<typeof Tournament>[0]> = {}) =>
  new Tournament({ id: 'm1', title: 'Solo Rush', matchDateTime: start, ...fields });

// The pill follows the clock more than the stored status: a match stored as live is still UPCOMING
// a minute early. The live window includes its end, so 22:30:00 is LIVE and one second later is
// not. FREE appears only when neither live nor upcoming applies.
describe('status pill', () => {
  test.each([
    ['joined wins over everything', match({ status: TournamentStatus.cancelled }), true, at(-HOUR), MatchPills.joined],
    ['upcoming before the start', match(), false, at(-HOUR), MatchPills.upcoming],
    ['a free upcoming match shows UPCOMING', match({ isFree: true }), false, at(-HOUR), MatchPills.upcoming],
    ['stored upcoming at the start instant shows LIVE', match(), false, at(0), MatchPills.live],
    ['stored live before the start shows UPCOMING', match({ status: TournamentStatus.live }), false, at(-MINUTE), MatchPills.upcoming],
    ['exactly 3 hours after the start still LIVE', match(), false, at(3 * HOUR), MatchPills.live],
    ['3 hours and 1 second after the start: no pill', match(), false, at(3 * HOUR + SECOND), null],
    ['ended but free: FREE', match({ isFree: true }), false, at(3 * HOUR + SECOND), MatchPills.free],
    ['cancelled and paid: no pill', match({ status: TournamentStatus.cancelled }), false, at(-HOUR), null],
  ])('%s', (_case, tournament, joined, now, expected) => {
    // Compares by identity. An equal copy of a pill would fail here, which protects the shared
    // constants that card re-rendering relies on.
    expect(matchPillAt(tournament, joined, now)).toBe(expected);
  });
});

// The last row has more entrants than seats, 50 against 48, and must read as full instead of
// showing a negative number.
describe('slots text', () => {
  test.each([
    [48, 47, 'Only 1 spot are left'],
    [48, 43, 'Only 5 spots are left'],
    [48, 0, 'Only 48 spots are left'],
    [48, 48, 'Match is full'],
    [48, 50, 'Match is full'],
  ])('%i seats, %i taken: %s', (maxSlots, joinedCount, expected) => {
    expect(slotsText(match({ maxSlots, joinedCount }))).toBe(expected);
  });
});

// Kind and icon are decided separately. The icon looks only at whether the start has come, so a
// cancelled match has the clock an hour ahead and the play sign a minute after. From a day upwards
// the countdown drops the seconds: 26 hours become 1d:02h:00m.
describe('countdown footer', () => {
  test.each([
    ['counting down', match(), at(-(HOUR + 2 * MINUTE + 3 * SECOND)), FooterKinds.countdown, 'STARTS IN  -  01h:02m:03s', 'schedule'],
    ['a day ahead', match(), at(-(26 * HOUR)), FooterKinds.countdown, 'STARTS IN  -  1d:02h:00m', 'schedule'],
    ['at the start', match(), at(0), FooterKinds.live, 'MATCH IS LIVE NOW', 'play-circle-filled'],
    ['3 hours and 1 second after', match(), at(3 * HOUR + SECOND), FooterKinds.ended, 'MATCH ENDED', 'play-circle-filled'],
    ['stored completed before its start', match({ status: TournamentStatus.completed }), at(-HOUR), FooterKinds.ended, 'MATCH ENDED', 'schedule'],
    ['cancelled ahead of its start', match({ status: TournamentStatus.cancelled }), at(-HOUR), FooterKinds.cancelled, 'MATCH CANCELLED', 'schedule'],
    ['cancelled after its start', match({ status: TournamentStatus.cancelled }), at(MINUTE), FooterKinds.cancelled, 'MATCH CANCELLED', 'play-circle-filled'],
  ])('%s', (_case, tournament, now, kind, text, icon) => {
    expect([footerKindAt(tournament, now), footerTextAt(tournament, now), footerIconAt(tournament, now)]).toEqual([kind, text, icon]);
  });
});

describe('room section text', () => {
  // Ten minutes before the start, 19:20. The case at 19:15 therefore reads "in 5m".
  const release = at(-10 * MINUTE);
  const withRoom = match({ roomId: '4471093', roomPass: 'zv112', roomReleaseAt: release });

  test.each([
    ['not joined', withRoom, false, at(0), 'Join this match to see the Room ID and Password.'],
    [
      'joined, release in 5 minutes',
      withRoom,
      true,
      at(-15 * MINUTE),
      'Room details will be shared in 5m (5–10 minutes before the match starts).',
    ],
    ['joined, at the release instant', withRoom, true, release, null],
    ['joined, credentials without a release time', match({ roomId: '1', roomPass: '2' }), true, at(-HOUR), null],
    [
      'joined, no release time and no credentials',
      match(),
      true,
      at(-HOUR),
      'Room details will be shared 5–10 minutes before the match starts.',
    ],
    [
      'joined, released but the password missing',
      match({ roomId: '4471093', roomPass: null, roomReleaseAt: release }),
      true,
      at(0),
      'Room details will be shared 10m ago (5–10 minutes before the match starts).',
    ],
  ])('%s', (_case, tournament, joined, now, expected) => {
    // The private room argument is left at its null default, so only credentials carried by the
    // match itself can end the waiting here.
    expect(roomWaitingTextAt(tournament, joined, now)).toBe(expected);
  });
});

describe('room from the private place, or the match document for older tools', () => {
  const release = at(-10 * MINUTE);
  const privateRoom = new RoomCredentials('4471', 'zx9', release);
  // Has a release time but no credentials, so the room must come from the private read. `legacy`
  // below carries its own credentials, which take priority and make the watch needless, even
  // before the release.
  const published = match({ roomReleaseAt: release });
  const legacy = match({ roomId: '1102', roomPass: 'old', roomReleaseAt: release });

  // Watching and showing are separate columns because they can differ. A private room with its own
  // release at 19:29 is already watched at 19:28, since the match's release was 19:20, yet it
  // stays hidden until its own time. An empty password counts as no credentials, so that match
  // falls back to the private room.
  test.each<[string, Tournament, boolean, RoomCredentials | null, Date, boolean, RoomCredentials | null]>([
    // case, match, joined, private room read, now, watch due, room shown
    ['not joined: no watch, nothing shown', published, false, privateRoom, at(0), false, null],
    ['joined before the release: no watch yet', published, true, null, at(-11 * MINUTE), false, null],
    ['joined at the release instant: the watch starts', published, true, null, release, true, null],
    ['joined after the release: the private room shown', published, true, privateRoom, at(0), true, privateRoom],
    ['a refused or absent private room reads as not available', published, true, null, at(0), true, null],
    ['no release time: watched and shown at once', match(), true, new RoomCredentials('4471', 'zx9', null), at(-HOUR), true, new RoomCredentials('4471', 'zx9', null)],
    ['a private room released later than the match says waits for its own time', published, true, new RoomCredentials('4471', 'zx9', at(-MINUTE)), at(-2 * MINUTE), true, null],
    ['an older tool’s room in the match: shown without a watch', legacy, true, null, at(0), false, new RoomCredentials('1102', 'old', release)],
    ['an older tool’s room wins over a private one', legacy, true, privateRoom, at(0), false, new RoomCredentials('1102', 'old', release)],
    ['an older tool’s room before its release: hidden', legacy, true, null, at(-11 * MINUTE), false, null],
    ['an empty password in the match falls to the private room', match({ roomId: '1102', roomPass: '', roomReleaseAt: release }), true, privateRoom, at(0), true, privateRoom],
  ])('%s', (_case, tournament, joined, read, now, due, shown) => {
    expect(privateRoomDueAt(tournament, joined, now)).toBe(due);
    // Compared by value, because the expected rooms are built separately in the table.
    expect(shownRoomAt(tournament, joined, read, now)).toEqual(shown);
    // The waiting text is there exactly when no room is shown.
    expect(roomWaitingTextAt(tournament, joined, now, read) === null).toBe(shown !== null);
  });

  // The release time is stored as epoch milliseconds. An empty password is treated like a missing
  // one, and a null document gives null instead of throwing.
  test('the private room document decodes only with both the ID and the password', () => {
    expect(RoomCredentials.fromMap({ roomId: '4471', roomPass: 'zx9', roomReleaseAt: release.getTime() })).toEqual(privateRoom);
    expect(RoomCredentials.fromMap({ roomId: '4471', roomPass: '' })).toBeNull();
    expect(RoomCredentials.fromMap({ roomPass: 'zx9' })).toBeNull();
    expect(RoomCredentials.fromMap(null)).toBeNull();
  });
});

describe('prize rows', () => {
  test('one row per tier, then the per-kill reward', () => {
    // With tiers present the headline prize must not appear, which is why `winPrize` is set to
    // 999, a number absent from the expected rows.
    const tiers = [new PrizeTier('1st Place', 150), new PrizeTier('2nd Place', 90), new PrizeTier('3rd Place', 60)];
    expect(prizeRows(match({ prizeBreakdown: tiers, perKill: 10, winPrize: 999 }))).toEqual([
      { label: '1st Place', amount: 150 },
      { label: '2nd Place', amount: 90 },
      { label: '3rd Place', amount: 60 },
      { label: '🔥 Per Kill', amount: 10 },
    ]);
  });

  test('without tiers, the headline prize as the winner', () => {
    // A per-kill reward of 0 adds no row, so the winner row stands alone.
    expect(prizeRows(match({ winPrize: 500, perKill: 0 }))).toEqual([{ label: '👑 Winner', amount: 500 }]);
  });
});

// Deposits and winnings are added before the comparison: 5 + 10 = 15 against 20 leaves a shortfall
// of 5. A balance equal to the fee is enough. The free match keeps an entry fee of 20 on purpose,
// to show that `isFree` overrides it.
describe('join decision', () => {
  const player = (depositBalance: number, winningBalance: number) => new AppUser({ id: 'u1', depositBalance, winningBalance });

  test.each([
    ['5 + 10 against a fee of 20', match({ entryFee: 20 }), player(5, 10), { kind: 'addMoney', shortfall: 5 }],
    ['exactly the fee', match({ entryFee: 20 }), player(20, 0), { kind: 'join' }],
    // Only one seat is counted on the card; the join screen checks the whole squad.
    ['25 for a squad at 20 a seat', match({ entryFee: 20, entryType: EntryType.squad }), player(5, 20), { kind: 'join' }],
    ['a free match with an empty wallet', match({ entryFee: 20, isFree: true }), player(0, 0), { kind: 'join' }],
  ])('%s', (_case, tournament, user, expected) => {
    expect(joinDecisionFor(tournament, user)).toEqual(expected);
  });

  test('the shortfall message', () => {
    expect(shortfallMessage(5)).toBe('Not enough balance. Add 5 TK to join this match.');
  });
});
