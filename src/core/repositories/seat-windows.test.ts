import { MemoryDb } from '@/core/data/memory-db';
import { DbPaths } from '@/core/utils/db-paths';

import { seatsFromWindows, seatWindows, windowSeats } from './seat-windows';

async function matchWithSeats(taken: readonly number[]) {
  const db = new MemoryDb();
  for (const seat of taken) await db.setDoc(DbPaths.seat('m1', seat), { userId: `u${seat}` });
  return db;
}

/** A random source that walks through the given fractions. */
function sequence(...values: number[]) {
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

test.each([
  ['1', 48, [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
  ['4', 48, [4, 40, 41, 42, 43, 44, 45, 46, 47, 48]],
  ['9', 12, [9]],
  ['1', 100, [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 100]],
])('window %s of %i seats holds the seats whose number starts with it', (digit, maxSlots, seats) => {
  expect(windowSeats(digit, maxSlots)).toEqual(seats);
});

test('a match of fewer than 9 seats has one window per seat', () => {
  expect(seatWindows(4)).toEqual(['1', '2', '3', '4']);
});

test('a free seat is taken from the window chosen, never one somebody holds', async () => {
  // Window "2" of 48 seats: 2, 20…29; all but 25 taken.
  const db = await matchWithSeats([2, 20, 21, 22, 23, 24, 26, 27, 28, 29, 10]);
  const full = new Set<string>();
  const seat = await seatsFromWindows(db, 'm1', { seats: 1, maxSlots: 48, full, random: sequence(1 / 9, 0.99) });
  expect(seat).toEqual([25]);
  expect(full.size).toBe(0);
});

test('a window whose free seats are all apart counts as full, so a run in another window comes first', async () => {
  // Of 48 seats only 1, 15, 20 and 21 are free: window "1" holds 1 and 15, window "2" holds 20 and 21.
  const free = new Set([1, 15, 20, 21]);
  const db = await matchWithSeats(Array.from({ length: 48 }, (_, i) => i + 1).filter((seat) => !free.has(seat)));
  const full = new Set<string>();
  await expect(seatsFromWindows(db, 'm1', { seats: 2, maxSlots: 48, full, random: () => 0 })).resolves.toEqual([20, 21]);
  expect(full).toEqual(new Set(['1']));
  // A squad finds no run anywhere: only a list of all seats can offer it seats apart.
  await expect(seatsFromWindows(db, 'm1', { seats: 4, maxSlots: 48, full: new Set() })).resolves.toBeNull();
});

test('a full window is remembered and another tried; seats never cross a window', async () => {
  // Window "1" of 12 seats: 1, 10, 11, 12. Only 11 and 12 are free, a run of two.
  const db = await matchWithSeats([1, 10, 2, 3, 4, 5, 6, 7, 8, 9]);
  const full = new Set<string>();
  // Windows 2…9 are single seats, all taken: a duo finds its run only in window "1".
  const seat = await seatsFromWindows(db, 'm1', { seats: 2, maxSlots: 12, full, random: sequence(0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0) });
  expect(seat).toEqual([11, 12]);
  expect(full).toEqual(new Set(['2', '3', '4', '5', '6', '7', '8', '9']));
});

test('a seat seen taken through a transaction counts as taken though no list shows it', async () => {
  // Seat 12 is the only one no list shows taken (a document stored without "id" would be so).
  const db = await matchWithSeats([1, 10, 11, 2, 3, 4, 5, 6, 7, 8, 9]);
  await expect(seatsFromWindows(db, 'm1', { seats: 1, maxSlots: 12, full: new Set() })).resolves.toEqual([12]);
  await expect(seatsFromWindows(db, 'm1', { seats: 1, maxSlots: 12, full: new Set(), taken: new Set([12]) })).resolves.toBeNull();
});

test('with no run inside any window the answer is left to a list of all seats', async () => {
  // Seats 9 and 10 are free but lie in two windows: only the full list can offer them to a duo.
  const db = await matchWithSeats([1, 2, 3, 4, 5, 6, 7, 8, 11, 12]);
  const full = new Set<string>();
  await expect(seatsFromWindows(db, 'm1', { seats: 2, maxSlots: 12, full })).resolves.toBeNull();
  expect(full).toEqual(new Set(seatWindows(12)));
});
