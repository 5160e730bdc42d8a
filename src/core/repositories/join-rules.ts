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
  /** Enough free seats, but split into gaps narrower than the team. */
  noRunOfSeats: (seats: number) => `No ${seats} slots side by side are free — this match cannot fit your full team.`,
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

/** The seat numbers the given entries hold: each its run of `seatCount` seats from its `slotNumber`. */
export function seatsHeldBy(entries: readonly Participant[]): Set<number> {
  const held = new Set<number>();
  for (const entry of entries) {
    for (let seat = entry.slotNumber; seat < entry.slotNumber + entry.seatCount; seat++) held.add(seat);
  }
  return held;
}

/** Every first seat of a run of `seats` free seats inside 1..`maxSlots`, lowest first. */
function freeRuns(taken: ReadonlySet<number>, seats: number, maxSlots: number): number[] {
  const starts: number[] = [];
  let run = 0;
  for (let seat = 1; seat <= maxSlots; seat++) {
    run = taken.has(seat) ? 0 : run + 1;
    if (run >= seats) starts.push(seat - seats + 1);
  }
  return starts;
}

/**
 * The first seat of a new entry: the number of seats taken plus one while the seats fill from 1
 * without gaps. After someone has left, that number may belong to a later entry, so the new
 * entry takes the first run of free seats that fits its team instead. A team's seats are one
 * run inside 1..`maxSlots` shared with no other entry; `null` when no such run is free (the free
 * seats are split between gaps too narrow for the team).
 *
 * With `spread`, any fitting run is picked at random: players who all wanted the same seat
 * (a burst of joins) then try different ones instead of colliding again.
 */
export function slotFor(
  entries: readonly Participant[] | ReadonlySet<number>,
  seats: number,
  maxSlots: number,
  options: { spread?: boolean; random?: () => number } = {},
): number | null {
  const taken = entries instanceof Set ? entries : seatsHeldBy(entries as readonly Participant[]);
  const runs = freeRuns(taken, seats, maxSlots);
  if (runs.length === 0) return null;
  if (options.spread) return runs[Math.floor((options.random ?? Math.random)() * runs.length)];
  const natural = taken.size + 1;
  return runs.includes(natural) ? natural : runs[0];
}

/** The refusal for a team of `seats` that does not fit into `maxSlots` with `taken` seats gone. */
export function checkSeatsFit({ maxSlots, seats, taken }: { maxSlots: number; seats: number; taken: number }): void {
  if (taken + seats <= maxSlots) return;
  const free = maxSlots - taken;
  throw new ValidationFailure(free > 0 ? JoinMessages.seatsLeft(free) : JoinMessages.full);
}

export const joinRefusal = {
  banned: () => new PermissionFailure(JoinMessages.banned),
  missing: () => new NotFoundFailure(JoinMessages.missing),
  notJoined: () => new NotFoundFailure(JoinMessages.notJoined),
  rule: (message: string) => new ValidationFailure(message),
};
