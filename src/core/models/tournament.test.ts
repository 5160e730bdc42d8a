/*
 * Pins down how a match and a player's entry are decoded, priced, timed, compared and, for the
 * entry, encoded. Nearly all time checks share one fixed start: `match` builds a match at that
 * instant and `at` gives a now some milliseconds before or after it, so no result depends on the
 * running clock. Tables put the values on both sides of each limit next to each other, because the
 * limits are where a changed comparison would show first.
 */
import {
  CURRENT_MATCH_WINDOW_MS,
  EntryType,
  GameVersion,
  Participant,
  PrizeTier,
  Tournament,
  TournamentCategory,
  TournamentStatus,
} from './tournament';

const start = new Date(Date.UTC(2025, 5, 1, 15, 0));
/**
 * A negative offset is before the start: at(-1) is the last millisecond in which the match has not
 * begun.
 */
const at = (offsetMs: number) => ({ now: new Date(start.getTime() + offsetMs) });
/**
 * `fields` is spread last, so a test can replace even the id or the start.
 */
const match = (fields: ConstructorParameters<typeof Tournament>[0] = {}) =>
  new Tournament({ id: 't1', matchDateTime: start, ...fields });

describe('Tournament.fromMap', () => {
  test('a document with only its id decodes to the defaults, starting at the decoding instant', () => {
    const now = new Date(Date.UTC(2025, 0, 1));
    const t = Tournament.fromMap({ id: 't9' }, { now });
    expect(t).toMatchObject({
      id: 't9',
      title: '',
      category: TournamentCategory.brMatch,
      categoryKey: null,
      entryType: EntryType.solo,
      version: GameVersion.mobile,
      status: TournamentStatus.upcoming,
      map: 'Bermuda',
      maxSlots: 48,
      joinedCount: 0,
      entryFee: 0,
      totalPrizePool: 0,
      prizeBreakdown: [],
    });
    expect(t.matchDateTime.getTime()).toBe(now.getTime());
    // The start equals now here and joining needs a start strictly later, so a match stored
    // without one cannot be joined at its decoding instant.
    expect(t.isJoinable({ now })).toBe(false);
  });

  // "clashSquad" in capitals is CLASHSQUAD, which misses the key CLASH_SQUAD but matches the
  // member name. The effective key keeps the stored spelling even for a known category, so
  // "Clash_Squad" and "CLASH_SQUAD" select as different keys. Missing and empty text both leave
  // `categoryKey` null, which brings in the built-in key.
  test.each<[unknown, TournamentCategory, string]>([
    ['clash_squad', TournamentCategory.clashSquad, 'clash_squad'],
    ['Clash_Squad', TournamentCategory.clashSquad, 'Clash_Squad'],
    ['clashSquad', TournamentCategory.clashSquad, 'clashSquad'],
    ['CS_2V2', TournamentCategory.cs2v2, 'CS_2V2'],
    ['WEEKEND_CUP', TournamentCategory.brMatch, 'WEEKEND_CUP'],
    [undefined, TournamentCategory.brMatch, 'BR_MATCH'],
    ['', TournamentCategory.brMatch, 'BR_MATCH'],
  ])('category %p reads as %s with effective key %p', (stored, category, effectiveKey) => {
    const t = Tournament.fromMap({ id: 't', category: stored });
    expect(t.category).toBe(category);
    expect(t.effectiveCategoryKey).toBe(effectiveKey);
  });

  test('category keys and names in capitals both match; nothing else does', () => {
    expect(TournamentCategory.fromKey('freematch')).toBe(TournamentCategory.freeMatch);
    // `fromKey` changes case but does not trim, so the leading space makes this an unknown key;
    // the entry type below is read with its spaces ignored.
    expect(TournamentCategory.fromKey(' CS_2V2')).toBe(TournamentCategory.brMatch);
    expect(TournamentCategory.values.map(String)).toContain('TournamentCategory.loneWolf');
  });

  // Only unreadable or missing values fall back. "0" is a readable number and stays 0 instead of
  // becoming 48, and an empty map name stays empty while null gives Bermuda. The constructor keeps
  // both because it fills in defaults for null and undefined alone.
  test.each<[string, unknown, unknown]>([
    ['entryType', '  Squad ', EntryType.squad],
    ['entryType', 'trio', EntryType.solo],
    ['version', 'PC', GameVersion.pc],
    ['status', 'Live', TournamentStatus.live],
    ['status', 'over', TournamentStatus.upcoming],
    ['maxSlots', 'lots', 48],
    ['maxSlots', '0', 0],
    ['map', '', ''],
    ['map', null, 'Bermuda'],
    ['isFree', 'YES', true],
  ])('%s stored as %p reads as %p', (field, stored, expected) => {
    expect(Tournament.fromMap({ id: 't', [field]: stored })[field as keyof Tournament]).toBe(expected);
  });

  test('a prize breakdown keeps tiers in order and reads non-maps as empty tiers', () => {
    // "junk" still takes up a place as a tier with no label and amount 0, so the tiers after an
    // unreadable one keep their position.
    const t = Tournament.fromMap({ id: 't', prizeBreakdown: [{ label: '1st', amount: '500' }, 'junk'] });
    expect(t.prizeBreakdown.map((p) => [p.label, p.amount])).toEqual([['1st', 500], ['', 0]]);
    // A single map in place of the list is not wrapped into one tier; it reads as no breakdown.
    expect(Tournament.fromMap({ id: 't', prizeBreakdown: { label: 'x' } }).prizeBreakdown).toEqual([]);
  });
});

describe('fees and seats', () => {
  // Seats are bounded to 1..4 for a squad before multiplying: 7 becomes 4, so 4 * 20 = 80, while 0
  // and -2 become 1 and cost 20.
  test.each<[number, number]>([
    [3, 60],
    [7, 80],
    [0, 20],
    [-2, 20],
    [4, 80],
  ])('a squad match at 20 a seat charges %p seats %p', (seats, fee) => {
    expect(match({ entryType: EntryType.squad, entryFee: 20 }).entryFeeFor(seats)).toBe(fee);
  });

  test('a free match charges nothing; the full-team fee follows the entry type', () => {
    const squad = match({ entryType: EntryType.squad, entryFee: 20 });
    expect(squad.totalEntryFee).toBe(80);
    expect(match({ entryType: EntryType.duo, entryFee: 20 }).totalEntryFee).toBe(40);
    const free = match({ entryType: EntryType.squad, entryFee: 20, isFree: true });
    // The free check comes before the bound, so even 0 seats costs 0 and not the price of one
    // seat.
    expect([free.entryFeeFor(3), free.entryFeeFor(0), free.totalEntryFee]).toEqual([0, 0, 0]);
  });

  // With 50 joined of 48, 48 - 50 = -2 is raised to 0 and 50 / 48 is cut to 1. With -5 joined, 53
  // left is cut to 48. Zero seats counts as full because 0 >= 0, and its ratio skips the division,
  // as 0 / 0 would give NaN.
  test.each<[number, number, number, boolean, number]>([
    [48, 50, 0, true, 1],
    [48, 12, 36, false, 0.25],
    [48, -5, 48, false, 0],
    [0, 0, 0, true, 0],
    [-3, 0, 0, true, 0],
  ])('maxSlots %p, joined %p: left %p, full %p, ratio %p', (maxSlots, joinedCount, left, full, ratio) => {
    const t = match({ maxSlots, joinedCount });
    expect([t.slotsLeft, t.isFull, t.fillRatio]).toEqual([left, full, ratio]);
  });

  test('the pool is the breakdown sum when there is one, else the headline prize', () => {
    const tiers = [new PrizeTier('1st', 500), new PrizeTier('2nd', 300), new PrizeTier('3rd', 200)];
    // 500 + 300 + 200 = 1000 replaces the headline prize even though 2000 is larger.
    expect(match({ winPrize: 2000, prizeBreakdown: tiers }).totalPrizePool).toBe(1000);
    expect(match({ winPrize: 2000 }).totalPrizePool).toBe(2000);
  });
});

describe('time rules', () => {
  test('the start instant counts as started and leaves no time', () => {
    const t = match();
    // `hasStarted` includes the start instant and `isJoinable` excludes it, so no instant is both
    // started and joinable.
    expect(t.hasStarted(at(0))).toBe(true);
    expect(t.hasStarted(at(-1))).toBe(false);
    expect(t.timeUntilStart(at(0))).toBe(0);
    expect(t.timeUntilStart(at(5000))).toBe(0);
    expect(t.timeUntilStart(at(-90_000))).toBe(90_000);
    expect(t.isJoinable(at(0))).toBe(false);
    expect(t.isJoinable(at(-1))).toBe(true);
  });

  // Judged a minute before the start, so the time rule passes and only the listed fields can
  // refuse the entry.
  test.each<[string, Partial<ConstructorParameters<typeof Tournament>[0]>]>([
    ['not upcoming', { status: TournamentStatus.live }],
    ['full', { maxSlots: 2, joinedCount: 2 }],
  ])('a match that is %s cannot be joined', (_, fields) => {
    expect(match(fields).isJoinable(at(-60_000))).toBe(false);
  });

  // Stored upcoming and live give the same result, since both follow the clock: a match marked
  // live a minute early still shows upcoming. The window includes its last millisecond, so exactly
  // three hours after the start is live and one more is completed. Cancelled and completed are
  // returned before the clock is looked at.
  test.each<[TournamentStatus, number, TournamentStatus, boolean]>([
    [TournamentStatus.upcoming, -1, TournamentStatus.upcoming, true],
    [TournamentStatus.live, -60_000, TournamentStatus.upcoming, true],
    [TournamentStatus.upcoming, 0, TournamentStatus.live, true],
    [TournamentStatus.upcoming, CURRENT_MATCH_WINDOW_MS, TournamentStatus.live, true],
    [TournamentStatus.upcoming, CURRENT_MATCH_WINDOW_MS + 1, TournamentStatus.completed, false],
    [TournamentStatus.live, CURRENT_MATCH_WINDOW_MS + 1000, TournamentStatus.completed, false],
    [TournamentStatus.cancelled, -60_000, TournamentStatus.cancelled, false],
    [TournamentStatus.completed, -60_000, TournamentStatus.completed, false],
  ])('stored %s at start%+d ms shows %s, visible %p', (status, offset, shown, visible) => {
    const t = match({ status });
    expect(t.displayStatus(at(offset))).toBe(shown);
    expect(t.isVisibleOn(at(offset))).toBe(visible);
  });

  test('the window is three hours', () => {
    expect(CURRENT_MATCH_WINDOW_MS).toBe(10_800_000);
  });
});

describe('room credentials', () => {
  const release = 10 * 60_000;
  // Release and viewing times are both offsets from the start. Without a release time, filled
  // credentials show at once, even an hour before the match; with one, the release instant itself
  // already counts.
  test.each<[string | null, string | null, number | null, number, boolean]>([
    ['123', 'pw', null, -3_600_000, true],
    ['123', 'pw', release, release - 1, false],
    ['123', 'pw', release, release, true],
    ['123', '', null, 0, false],
    [null, 'pw', null, 0, false],
  ])('room %p / %p released at %p, seen at %p: %p', (roomId, roomPass, releaseOffset, nowOffset, visible) => {
    const t = match({
      roomId,
      roomPass,
      roomReleaseAt: releaseOffset === null ? null : new Date(start.getTime() + releaseOffset),
    });
    expect(t.roomVisibleAt(at(nowOffset))).toBe(visible);
    // Independent of time: the second row has credentials although the room is still hidden.
    expect(t.hasRoomCredentials).toBe(!!roomId && !!roomPass);
  });
});

describe('equality', () => {
  test('ignores the category key and rules override only', () => {
    const base = match({ prizeBreakdown: [new PrizeTier('1st', 5)] });
    expect(base.equals(base.copyWith({ rulesOverride: 'No emulators' }))).toBe(true);
    expect(base.equals(base.copyWith({ categoryKey: 'clash_squad' }))).toBe(true);
    // A separate Date object for the same instant, which `===` would call different; the start is
    // compared by its milliseconds.
    expect(base.equals(base.copyWith({ matchDateTime: new Date(start.getTime()) }))).toBe(true);
    expect(base.equals(base.copyWith({ joinedCount: 1 }))).toBe(false);
    expect(base.equals(base.copyWith({ prizeBreakdown: [new PrizeTier('1st', 6)] }))).toBe(false);
    expect(base.equals(base.copyWith({ roomReleaseAt: start }))).toBe(false);
    // The spread copies every member but gives a plain object, and `equals` demands a Tournament
    // instance.
    expect(base.equals({ ...base })).toBe(false);
  });
});

describe('Participant', () => {
  const entry = new Participant({
    id: 'u1',
    tournamentId: 't1',
    userId: 'u1',
    username: 'Rafi',
    gameNames: ['RafiFF', 'Mim'],
    joinedAt: new Date(1_700_000_000_000),
    paidEntryFee: 40,
    slotNumber: 5,
  });

  test('seats and the name shown', () => {
    expect([entry.seatCount, entry.primaryGameName]).toEqual([2, 'RafiFF']);
    // An empty list still costs one seat and falls back to the username, so neither getter returns
    // 0 or undefined.
    const nameless = entry.copyWith({ gameNames: [] });
    expect([nameless.seatCount, nameless.primaryGameName]).toEqual([1, 'Rafi']);
  });

  test('toMap writes all fields in order, dates as milliseconds and absent ones as null', () => {
    // `paidFromWinning` is missing from the expected map because this entry has no split: that
    // field is left out while null, whereas `avatarUrl` and `note` are written as null.
    expect(entry.toMap()).toEqual({
      id: 'u1',
      tournamentId: 't1',
      userId: 'u1',
      username: 'Rafi',
      avatarUrl: null,
      gameNames: ['RafiFF', 'Mim'],
      joinedAt: 1_700_000_000_000,
      kills: 0,
      placement: 0,
      prizeWon: 0,
      paidEntryFee: 40,
      refunded: false,
      resultPosted: false,
      slotNumber: 5,
      note: null,
    });
  });

  test('the split of the fee reads back; an entry stored without it has none', () => {
    const split = entry.copyWith({ paidFromWinning: 33 });
    expect(split.toMap()).toEqual({ ...entry.toMap(), paidFromWinning: 33 });
    expect(Participant.fromMap(split.toMap()).paidFromWinning).toBe(33);
    // Takes the key out to get an entry stored without a split. Both an absent key and a stored
    // null must read as null, not 0, which would claim that nothing came from winnings.
    const { paidFromWinning: _, ...older } = split.toMap();
    expect(Participant.fromMap(older).paidFromWinning).toBeNull();
    expect(Participant.fromMap({ ...older, paidFromWinning: null }).paidFromWinning).toBeNull();
  });

  test('equality ignores picture, join time, fee paid, its split and note', () => {
    // Changes all the uncompared members at once, so comparing any one of them would fail the next
    // line.
    const changed = entry.copyWith({ avatarUrl: 'a.png', joinedAt: null, paidEntryFee: 0, paidFromWinning: 7, note: 'x' });
    expect(entry.equals(changed)).toBe(true);
    expect(entry.equals(entry.copyWith({ gameNames: ['RafiFF'] }))).toBe(false);
    expect(entry.equals(entry.copyWith({ refunded: true }))).toBe(false);
  });
});
