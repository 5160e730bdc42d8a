/*
 * Checks which seats a new entry gets in an eight-seat match, and how free seats are drawn at
 * random. The first table goes through seatsFor, which reduces the entries to held seats and then
 * free ones before choosing. The second hands chooseSeats a list of free seats directly, with
 * scripted draws in place of chance, so that even a random pick has one exact answer.
 */
import { Participant } from '../models/tournament';
import { chooseSeats, seatsFor } from './join-rules';

/** Entries as [first slot, team size], or [first slot, team size, listed seats]. */
const entries = (...seats: ([number, number] | [number, number, number[]])[]) =>
  seats.map(
    ([slotNumber, size, seatNumbers], i) =>
      new Participant({ id: `p${i}`, slotNumber, seatNumbers, gameNames: Array.from({ length: size }, (_, n) => `N${n}`) }),
  );

describe('seatsFor', () => {
  // For the gap too narrow for a duo, seats 1, 3, 4 and 5 are held, so the natural seat is 4 + 1 =
  // 5, which is taken. Of the free seats 2, 6, 7 and 8, only 6 and 7 start a run of two, and the
  // lower one gives [6, 7].
  test.each<[string, Participant[], number, number[] | null]>([
    ['an empty match starts at seat 1', [], 1, [1]],
    ['seats filled without gaps: seats taken + 1', entries([1, 1], [2, 2], [4, 1]), 2, [5, 6]],
    ['after a solo player left seat 2, the next solo takes seat 2, not the taken seat 3', entries([1, 1], [3, 1]), 1, [2]],
    ['a gap too narrow for a duo is skipped while a run is free', entries([1, 1], [3, 2], [5, 1]), 2, [6, 7]],
    ['a duo fits a gap left by a duo', entries([1, 2], [5, 2]), 2, [3, 4]],
    ['a free natural seat is kept even with a gap before it', entries([1, 1], [4, 1]), 1, [3]],
    ['a squad with seats 3-4 and 7-8 free takes those four', entries([1, 2], [5, 2]), 4, [3, 4, 7, 8]],
    ['a duo takes the last two seats', entries([1, 2], [3, 2], [5, 2]), 2, [7, 8]],
    ['a squad takes the free seats at the end when the natural seat is taken', entries([1, 1], [3, 1]), 4, [4, 5, 6, 7]],
    ['a duo with only single gaps free takes two of them', entries([1, 3], [5, 3]), 2, [4, 8]],
    ['an entry holds the seats it lists, not a run', entries([1, 4, [1, 3, 5, 7]]), 4, [2, 4, 6, 8]],
    ['a list that does not fit the names reads as the run', entries([1, 2, [1, 2, 3]]), 2, [3, 4]],
    ['fewer seats free than the team', entries([1, 3], [5, 3]), 3, null],
  ])('%s', (_, list, seats, expected) => {
    expect(seatsFor(list, seats, 8)).toEqual(expected);
  });
});

describe('chooseSeats at random', () => {
  // A fixed sequence stands in for Math.random.
  const sequence = (...values: number[]) => {
    // The index wraps around, so a single value such as [0] answers every draw.
    let i = 0;
    return () => values[i++ % values.length];
  };

  // In the second row 0.99 swaps 8 to the front of the pool, 0 leaves 4 in place and 0.5 brings 2
  // into third place; 8, 4, 2 is then sorted to [2, 4, 8].
  test.each<[string, number[], number, number[], number[]]>([
    ['picks among the runs when one fits', [1, 2, 5, 6, 7], 2, [0.99], [6, 7]],
    ['with no run, distinct free seats in ascending order', [2, 4, 6, 8], 3, [0.99, 0, 0.5], [2, 4, 8]],
    ['with no run and every draw the first, the lowest seats', [2, 4, 6, 8], 2, [0], [2, 4]],
  ])('%s', (_, free, seats, draws, expected) => {
    expect(chooseSeats(free, seats, { random: sequence(...draws) })).toEqual(expected);
  });
});
