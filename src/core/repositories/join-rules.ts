// The refusals of joining and leaving a match, and the small rules they follow.
import type { EntryType, Participant } from '../models/tournament';
import { NotFoundFailure, PermissionFailure, ValidationFailure } from '../utils/failures';

export const JoinMessages = Object.freeze({
  paused: 'Joining matches is temporarily paused. Please try again shortly.',
  banned: 'Your account is banned and cannot join matches.',
  missing: 'This match is no longer available.',
  cancelled: 'This match was cancelled.',
  finished: 'This match has already finished.',
  alreadyFull: 'This match is already full.',
  closed: 'Registration for this match has closed.',
  alreadyJoined: 'You have already joined this match.',
  noName: 'Enter your in-game name.',
  full: 'This match is full.',
  notJoined: 'You have not joined this match.',
  started: 'This match has already started — no refund is possible.',
  tooLate: 'Matches can only be left more than 15 minutes before the start time.',
  /** Seats left for a team that does not fit. */
  seatsLeft: (free: number) => `Only ${free} slot(s) left — this match cannot fit your full team.`,
  teamTooLarge: (entryType: EntryType) =>
    `This is a ${entryType.label} match — at most ${entryType.maxPlayers} players.`,
  /** A negative fee stored by mistake would pay the player for joining. */
  invalidFee: 'This match cannot be joined: its entry fee is not valid. Please contact support.',
  shortfall: (shortfall: number) => `Not enough balance. You need ${shortfall} TK more to join this match.`,
});

/** How long before the start a player may still leave (inclusive). */
export const LEAVE_CUTOFF_MS = 15 * 60 * 1000;

export const REFUND_NOTE = 'Left the match before start';

export { cleanGameNames } from '../utils/game-names';

/** Seats taken by the given entries; an entry without names still holds one seat. */
export function seatsTaken(entries: readonly Participant[]): number {
  return entries.reduce((sum, entry) => sum + entry.seatCount, 0);
}

/** The seat numbers the given entries hold (`Participant.heldSeats`). */
export function seatsHeldBy(entries: readonly Participant[]): Set<number> {
  const held = new Set<number>();
  for (const entry of entries) for (const seat of entry.heldSeats) held.add(seat);
  return held;
}

/** The seats 1..`maxSlots` not in `taken`, lowest first. */
export function freeSeats(taken: ReadonlySet<number>, maxSlots: number): number[] {
  const free: number[] = [];
  for (let seat = 1; seat <= maxSlots; seat++) if (!taken.has(seat)) free.push(seat);
  return free;
}

/**
 * Seats for a team of `seats`, in ascending order, out of the `free` ones (ascending too): a run
 * of side-by-side seats when one is free, so that the team sits together, else any free seats;
 * null when fewer are free. Without `random`: the run from `natural`, else the lowest run, else
 * the lowest seats. With `random`: any run, else any seats, at random, so that players who all
 * wanted the same seats (a burst of joins) try different ones instead of colliding again.
 * With `sideBySideOnly`, null when no run is free.
 */
export function chooseSeats(
  free: readonly number[],
  seats: number,
  options: { natural?: number; random?: () => number; sideBySideOnly?: boolean } = {},
): number[] | null {
  if (seats < 1 || free.length < seats) return null;
  const { random } = options;
  const isFree = new Set(free);
  const runStarts = free.filter((first) => {
    for (let seat = first + 1; seat < first + seats; seat++) if (!isFree.has(seat)) return false;
    return true;
  });
  const runFrom = (first: number) => Array.from({ length: seats }, (_, i) => first + i);
  if (runStarts.length > 0) {
    if (random) return runFrom(runStarts[Math.floor(random() * runStarts.length)]);
    return runFrom(options.natural !== undefined && runStarts.includes(options.natural) ? options.natural : runStarts[0]);
  }
  if (options.sideBySideOnly) return null;
  if (!random) return free.slice(0, seats);
  const pool = [...free];
  for (let i = 0; i < seats; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, seats).sort((a, b) => a - b);
}

/**
 * The seats of a new entry: the run from the number of seats taken plus one while the seats
 * fill from 1 without gaps. After someone has left, that number may belong to a later entry,
 * so the new entry takes the first free run that fits its team instead, or, when the free seats
 * are split into gaps narrower than the team, the lowest free seats. Null when fewer than
 * `seats` seats inside 1..`maxSlots` are free. `spread` picks at random (see `chooseSeats`).
 */
export function seatsFor(
  entries: readonly Participant[] | ReadonlySet<number>,
  seats: number,
  maxSlots: number,
  options: { spread?: boolean; random?: () => number } = {},
): number[] | null {
  const taken = entries instanceof Set ? entries : seatsHeldBy(entries as readonly Participant[]);
  const free = freeSeats(taken, maxSlots);
  if (options.spread) return chooseSeats(free, seats, { random: options.random ?? Math.random });
  return chooseSeats(free, seats, { natural: taken.size + 1 });
}

/** The refusal for a team of `seats` that does not fit into `maxSlots` with `taken` seats gone. */
export function checkSeatsFit({ maxSlots, seats, taken }: { maxSlots: number; seats: number; taken: number }): void {
  if (taken + seats <= maxSlots) return;
  throw seatsRefusal(maxSlots - taken);
}

/** The refusal for a team larger than the `free` seats left. */
export function seatsRefusal(free: number): ValidationFailure {
  return new ValidationFailure(free > 0 ? JoinMessages.seatsLeft(free) : JoinMessages.full);
}

export const joinRefusal = {
  banned: () => new PermissionFailure(JoinMessages.banned),
  missing: () => new NotFoundFailure(JoinMessages.missing),
  notJoined: () => new NotFoundFailure(JoinMessages.notJoined),
  rule: (message: string) => new ValidationFailure(message),
};
