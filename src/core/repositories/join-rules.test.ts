/*
 * Checks which first seat slotFor picks for a team, given entries written as pairs of first slot
 * and team size. Cases are plain data run through one assertion, with null meaning that no run of
 * free seats fits.
 */
import { Participant } from '../models/tournament';
import { slotFor } from './join-rules';

/** Entries as [first slot, team size]. */
const entries = (...seats: [number, number][]) =>
  seats.map(([slotNumber, size], i) => new Participant({ id: `p${i}`, slotNumber, gameNames: Array.from({ length: size }, (_, n) => `N${n}`) }));

describe('slotFor', () => {
  // The natural seat is the number of seats taken plus one. With solos at 1 and 3 that is seat 3,
  // already held, so the search falls back to the gap at 2.
  test.each<[string, Participant[], number, number | null]>([
    ['an empty match starts at seat 1', [], 1, 1],
    ['seats filled without gaps: seats taken + 1', entries([1, 1], [2, 2], [4, 1]), 2, 5],
    ['after a solo player left seat 2, the next solo takes seat 2, not the taken seat 3', entries([1, 1], [3, 1]), 1, 2],
    ['a gap too narrow for a duo is skipped', entries([1, 1], [3, 2], [5, 1]), 2, 6],
    ['a duo fits a gap left by a duo', entries([1, 2], [5, 2]), 2, 3],
    ['a free natural seat is kept even with a gap before it', entries([1, 1], [4, 1]), 1, 3],
    ['a team never runs past the last seat: a squad of 4 with seats 3-4 and 7-8 free', entries([1, 2], [5, 2]), 4, null],
    ['a duo takes the last two seats', entries([1, 2], [3, 2], [5, 2]), 2, 7],
    ['a squad takes the free seats at the end when the natural seat is taken', entries([1, 1], [3, 1]), 4, 4],
    ['no gap wide enough and no room at the end', entries([1, 3], [5, 3]), 2, null],
  ])('%s', (_, list, seats, expected) => {
    // Each case uses a match of 8 seats.
    expect(slotFor(list, seats, 8)).toBe(expected);
  });
});
