// Seat documents are named by their number and carry it as "id". A window is every seat whose
// number starts with one digit ("1", "10"…"19", "100"…), which one range on "id" lists. After a
// lost seat a joiner lists one window at random instead of every seat: in a burst each round
// then reads a few documents instead of all taken seats, and contenders spread over windows.
import { DbFilter, DbOp, DbQuery, type RemoteDb } from '../data/remote-db';
import { DbPaths } from '../utils/db-paths';
import { chooseSeats } from './join-rules';

/** The first digits of the seat numbers 1…`maxSlots`. */
export function seatWindows(maxSlots: number): string[] {
  return ['1', '2', '3', '4', '5', '6', '7', '8', '9'].filter((digit) => Number(digit) <= maxSlots);
}

/** The seat numbers of a window, lowest first. */
export function windowSeats(digit: string, maxSlots: number): number[] {
  const seats: number[] = [];
  for (let seat = 1; seat <= maxSlots; seat++) if (String(seat)[0] === digit) seats.push(seat);
  return seats;
}

function windowQuery(digit: string): DbQuery {
  const next = String.fromCharCode(digit.charCodeAt(0) + 1);
  return new DbQuery({
    filters: [new DbFilter('id', DbOp.isGreaterThanOrEqualTo, digit), new DbFilter('id', DbOp.isLessThan, next)],
  });
}

/**
 * A run of free seats for a team of `seats` inside one window, the window chosen at random among
 * those not yet found without one (`full`, kept across rounds); null once no window has a run.
 * Only a list of all seats can tell then whether a run crosses windows, or which seats apart to
 * take: side by side seats in another window come before split seats in this one. Seats in
 * `taken` count as taken whatever the list says (seen taken through a transaction, or stored
 * without "id").
 */
export async function seatsFromWindows(
  db: RemoteDb,
  tournamentId: string,
  {
    seats,
    maxSlots,
    full,
    taken: known = new Set(),
    random = Math.random,
  }: { seats: number; maxSlots: number; full: Set<string>; taken?: ReadonlySet<number>; random?: () => number },
): Promise<number[] | null> {
  for (;;) {
    const open = seatWindows(maxSlots).filter((digit) => !full.has(digit));
    if (open.length === 0) return null;
    const digit = open[Math.floor(random() * open.length)];
    const listed = await db.fetchCollection(DbPaths.seats(tournamentId), windowQuery(digit));
    const taken = new Set([...known, ...listed.map((doc) => Number(doc.id))]);
    const chosen = chooseSeats(windowSeats(digit, maxSlots).filter((seat) => !taken.has(seat)), seats, { random, sideBySideOnly: true });
    if (chosen !== null) return chosen;
    full.add(digit);
  }
}
