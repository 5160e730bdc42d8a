/*
 * Checks the pure logic behind the my-matches screen: how matches are grouped and ordered, how the
 * tab labels count them, and when a result banner appears and what it says. `pair` builds each
 * match from plain maps, with its start given in hours from a fixed moment, so the expected order
 * can be read off the offsets.
 */
import { Participant, Tournament } from '@/core/models/tournament';
import { MyMatch } from '@/core/repositories/my-matches';

import { groupMyMatches, resultBannerFor, tabLabels } from './my-matches-logic';

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 10 June 2025, 18:00 local time.
 */
const T0 = new Date(2025, 5, 10, 18, 0).getTime();

/**
 * `entry` is spread last, so a case can add result fields or override the defaults; negative hours
 * lie before `T0`.
 */
const pair = (id: string, status: string, startHours: number, entry: Record<string, unknown> = {}) =>
  new MyMatch(
    Participant.fromMap({ id: 'u1', tournamentId: id, userId: 'u1', ...entry }),
    Tournament.fromMap({ id, status, matchDateTime: T0 + startHours * HOUR }),
  );

describe('groupMyMatches', () => {
  test('upcoming and live soonest first; completed and cancelled latest first', () => {
    const groups = groupMyMatches([
      pair('done-old', 'completed', -48),
      pair('soon', 'upcoming', 1),
      pair('live', 'live', -1),
      pair('cancelled', 'cancelled', -2),
      pair('later', 'upcoming', 5),
      pair('done-new', 'completed', -3),
    ]);
    // Offsets -1, 1 and 5: ascending starts put the running match first.
    expect(groups.upcoming.map((p) => p.tournament.id)).toEqual(['live', 'soon', 'later']);
    // Offsets -2, -3 and -48: descending, with the cancelled match sorted among the completed
    // ones.
    expect(groups.completed.map((p) => p.tournament.id)).toEqual(['cancelled', 'done-new', 'done-old']);
    expect(tabLabels(groups)).toEqual(['Upcoming (3)', 'Completed (3)']);
  });

  test('with every match finished the upcoming tab counts 0', () => {
    const groups = groupMyMatches([pair('a', 'completed', -5), pair('b', 'completed', -2)]);
    expect(tabLabels(groups)).toEqual(['Upcoming (0)', 'Completed (2)']);
  });
});

describe('resultBannerFor', () => {
  // A prize of 1 sits exactly on the threshold for a win. The three null cases each break one
  // condition: no posted result, or a status other than completed.
  test.each<[string, string, Record<string, unknown>, ReturnType<typeof resultBannerFor>]>([
    ['a win with placement', 'completed', { resultPosted: true, prizeWon: 1500, kills: 3, placement: 2 }, { win: true, text: 'You won 1500 TK · 3 kills', placement: '2nd' }],
    ['a posted result without prize, kills or placement', 'completed', { resultPosted: true }, { win: false, text: 'Result posted · 0 kills', placement: null }],
    ['a prize of exactly 1', 'completed', { resultPosted: true, prizeWon: 1, kills: 1, placement: 11 }, { win: true, text: 'You won 1 TK · 1 kills', placement: '11th' }],
    ['a completed match without a posted result', 'completed', { prizeWon: 50 }, null],
    ['a cancelled match, even with a posted result', 'cancelled', { resultPosted: true, prizeWon: 50 }, null],
    ['a live match with a posted result', 'live', { resultPosted: true, prizeWon: 50 }, null],
  ])('%s', (_case, status, entry, expected) => {
    // The start time plays no part in the banner, so -4 serves every case.
    const { entry: e, tournament } = pair('m', status, -4, entry);
    expect(resultBannerFor(e, tournament)).toEqual(expected);
  });
});
