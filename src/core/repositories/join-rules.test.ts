import { Participant } from '../models/tournament';
import { slotFor } from './join-rules';

/** Entries as [first slot, team size]. */
const entries = (...seats: [number, number][]) =>
  seats.map(([slotNumber, size], i) => new Participant({ id: `p${i}`, slotNumber, gameNames: Array.from({ length: size }, (_, n) => `N${n}`) }));

describe('slotFor', () => {
  test.each<[string, Participant[], number, number]>([
    ['an empty match starts at seat 1', [], 1, 1],
    ['seats filled without gaps: seats taken + 1', entries([1, 1], [2, 2], [4, 1]), 2, 5],
    ['after a solo player left seat 2, the next solo takes seat 2, not the taken seat 3', entries([1, 1], [3, 1]), 1, 2],
    ['a gap too narrow for a duo is skipped', entries([1, 1], [3, 2], [5, 1]), 2, 6],
    ['a duo fits a gap left by a duo', entries([1, 2], [5, 2]), 2, 3],
    ['a free natural seat is kept even with a gap before it', entries([1, 1], [4, 1]), 1, 3],
  ])('%s', (_, list, seats, expected) => {
    expect(slotFor(list, seats)).toBe(expected);
  });
});
