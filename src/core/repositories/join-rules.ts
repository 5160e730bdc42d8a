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
  shortfall: (shortfall: number) => `Not enough balance. You need ${shortfall} TK more to join this match.`,
});

/** How long before the start a player may still leave (inclusive). */
export const LEAVE_CUTOFF_MS = 15 * 60 * 1000;

export const REFUND_NOTE = 'Left the match before start';

/** The names as they are stored: trimmed, empty ones dropped, order kept. */
export function cleanGameNames(gameNames: readonly string[]): string[] {
  return gameNames.map((name) => name.trim()).filter((name) => name !== '');
}

/** Seats taken by the given entries; an entry without names still holds one seat. */
export function seatsTaken(entries: readonly Participant[]): number {
  return entries.reduce((sum, entry) => sum + entry.seatCount, 0);
}

/**
 * The first seat of a new entry: the number of seats taken plus one while the entries fill the
 * seats from 1 without gaps. After someone has left, that number may belong to a later entry,
 * so the new entry takes the first run of free seats that fits its team instead (or follows the
 * last entry when no gap is wide enough), and no two entries ever share a slot number.
 */
export function slotFor(entries: readonly Participant[], seats: number): number {
  const taken = new Set<number>();
  let end = 0;
  for (const entry of entries) {
    for (let seat = entry.slotNumber; seat < entry.slotNumber + entry.seatCount; seat++) taken.add(seat);
    end = Math.max(end, entry.slotNumber + entry.seatCount - 1);
  }
  const natural = seatsTaken(entries) + 1;
  const fits = (first: number) => {
    for (let seat = first; seat < first + seats; seat++) if (taken.has(seat)) return false;
    return true;
  };
  if (fits(natural)) return natural;
  for (let first = 1; first + seats - 1 <= end; first++) if (fits(first)) return first;
  return end + 1;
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
