// Brings a deployment's stored documents up to the formats the app and the access rules now
// rely on, in one run that can be repeated: a second run finds nothing to do.
//
// - every entry holds its seats as documents (tournaments/{match}/seats/{n}), and each match's
//   seat counter equals the seats its entries hold (joins and leaves now move it by exactly
//   their seats, so a counter that drifted would stay off);
// - every account's user name and every deposit's transaction id has its claim (under the
//   claim ids the app computes: names whatever their case, ids as the services issue them),
//   so no later registration or deposit can take them again;
// - every broadcast notification holds `targetUserId: null`, which the app's queries list;
// - every match's room ID and password live in its private room (tournaments/{match}/private/room,
//   readable only by its entrants from the release time on), not in the match document.
//
// Clashes (two accounts whose names differ only in case, an entry on a seat another holds)
// are left as they are and reported, for an administrator to settle by hand.
import { DbWrite, DbWriteKind, type RemoteDb } from '../core/data/remote-db';
import { Participant, RoomCredentials, Tournament } from '../core/models/tournament';
import { DbCodec } from '../core/utils/db-codec';
import { DbPaths } from '../core/utils/db-paths';
import { guard, type Result } from '../core/utils/failures';
import { done, type OperatorOutcome, unchanged } from './operator-input';

export interface BackfillCounts {
  seats: number;
  counters: number;
  nameClaims: number;
  trxIdClaims: number;
  broadcasts: number;
  rooms: number;
}

export interface BackfillReport {
  readonly counts: BackfillCounts;
  /** What could not be brought up to date, one line each. */
  readonly clashes: readonly string[];
}

/** Writes per batch, below the store's limit of 500. */
const BATCH = 400;

async function commitAll(db: RemoteDb, writes: readonly DbWrite[]): Promise<void> {
  for (let i = 0; i < writes.length; i += BATCH) await db.runBatch(writes.slice(i, i + BATCH));
}

const set = (path: string, data: Record<string, unknown>) => new DbWrite({ kind: DbWriteKind.set, path, data });
const update = (path: string, data: Record<string, unknown>) => new DbWrite({ kind: DbWriteKind.update, path, data });

async function seatsAndCounters(db: RemoteDb, counts: BackfillCounts, clashes: string[]): Promise<DbWrite[]> {
  const writes: DbWrite[] = [];
  for (const match of await db.fetchCollection(DbPaths.tournaments)) {
    const entries = (await db.fetchCollection(DbPaths.participants(match.id))).map((d) => Participant.fromMap(d));
    const seatDocs = await db.fetchCollection(DbPaths.seats(match.id));
    const holders = new Map(seatDocs.map((d) => [d.id, DbCodec.str(d.userId)]));
    let held = 0;
    for (const entry of entries) {
      const userId = entry.userId || entry.id;
      held += entry.seatCount;
      for (let seat = entry.slotNumber; seat < entry.slotNumber + entry.seatCount; seat++) {
        if (seat < 1) {
          clashes.push(`Entry ${userId} of match ${match.id} has slot number ${entry.slotNumber}; give it a seat by hand.`);
          break;
        }
        const holder = holders.get(String(seat));
        if (holder === userId) continue;
        if (holder !== undefined) {
          clashes.push(`Seat ${seat} of match ${match.id} is held by ${holder}, and entry ${userId} names it too.`);
          continue;
        }
        holders.set(String(seat), userId);
        writes.push(set(DbPaths.seat(match.id, seat), { userId }));
        counts.seats += 1;
      }
    }
    if (DbCodec.integer(match.joinedCount) !== held) {
      writes.push(update(DbPaths.tournament(match.id), { joinedCount: held }));
      counts.counters += 1;
    }
  }
  return writes;
}

async function claims(db: RemoteDb, counts: BackfillCounts, clashes: string[]): Promise<DbWrite[]> {
  const writes: DbWrite[] = [];
  const taken = new Map<string, string>();
  const claimOf = async (path: string): Promise<string | null> => {
    if (taken.has(path)) return taken.get(path)!;
    const doc = await db.fetchDoc(path);
    const holder = doc === null ? null : DbCodec.str(doc.userId ?? doc.transactionId);
    if (holder !== null) taken.set(path, holder);
    return holder;
  };
  for (const user of await db.fetchCollection(DbPaths.users)) {
    const name = DbCodec.str(user.username).trim();
    if (name === '') continue;
    const path = DbPaths.usernameClaim(name);
    const holder = await claimOf(path);
    if (holder === user.id) continue;
    if (holder !== null) {
      clashes.push(`User name "${name}" of account ${user.id} is already claimed by ${holder}; rename one of them.`);
      continue;
    }
    taken.set(path, user.id);
    writes.push(set(path, { userId: user.id }));
    counts.nameClaims += 1;
  }
  for (const entry of await db.fetchCollection(DbPaths.walletTransactions)) {
    if (DbCodec.str(entry.type).trim().toLowerCase() !== 'deposit') continue;
    const trxId = DbCodec.str(entry.trxId);
    const path = trxId.trim() === '' ? null : DbPaths.trxIdClaim(trxId);
    if (path === null || path.endsWith('/')) continue;
    const holder = await claimOf(path);
    if (holder === entry.id) continue;
    if (holder !== null) {
      clashes.push(`Transaction id "${trxId}" of deposit ${entry.id} is already claimed by ${holder}.`);
      continue;
    }
    taken.set(path, entry.id);
    writes.push(set(path, { transactionId: entry.id }));
    counts.trxIdClaims += 1;
  }
  return writes;
}

async function broadcasts(db: RemoteDb, counts: BackfillCounts): Promise<DbWrite[]> {
  const writes: DbWrite[] = [];
  for (const notice of await db.fetchCollection(DbPaths.notifications)) {
    if (Object.prototype.hasOwnProperty.call(notice, 'targetUserId')) continue;
    writes.push(update(DbPaths.notification(notice.id), { targetUserId: null }));
    counts.broadcasts += 1;
  }
  return writes;
}

/**
 * Each room still in a match document moves to the match's private room: the copy and the
 * clearing go in one batch (a pair never straddles two, as batches hold an even number), so a
 * room is never lost; the match keeps its release time, which players count down to.
 */
async function rooms(db: RemoteDb, counts: BackfillCounts): Promise<DbWrite[]> {
  const writes: DbWrite[] = [];
  for (const doc of await db.fetchCollection(DbPaths.tournaments)) {
    const room = RoomCredentials.ofMatch(Tournament.fromMap(doc));
    if (room === null) continue;
    const roomReleaseAt = DbCodec.dateOut(room.roomReleaseAt);
    writes.push(set(DbPaths.room(doc.id), { roomId: room.roomId, roomPass: room.roomPass, roomReleaseAt }));
    writes.push(update(DbPaths.tournament(doc.id), { roomId: '', roomPass: '' }));
    counts.rooms += 1;
  }
  return writes;
}

export async function backfill(db: RemoteDb): Promise<BackfillReport> {
  const counts: BackfillCounts = { seats: 0, counters: 0, nameClaims: 0, trxIdClaims: 0, broadcasts: 0, rooms: 0 };
  const clashes: string[] = [];
  await commitAll(db, await seatsAndCounters(db, counts, clashes));
  await commitAll(db, await claims(db, counts, clashes));
  await commitAll(db, await broadcasts(db, counts));
  await commitAll(db, await rooms(db, counts));
  return { counts, clashes };
}

/** The backfill as an operator command: what it wrote, and the clashes left for a person. */
export async function runBackfill(db: RemoteDb): Promise<Result<OperatorOutcome>> {
  return guard(async () => {
    const { counts, clashes } = await backfill(db);
    const wrote = Object.values(counts).some((n) => n > 0);
    const summary =
      `${counts.seats} seat(s) created, ${counts.counters} seat counter(s) recounted, ` +
      `${counts.nameClaims} user name claim(s) and ${counts.trxIdClaims} transaction id claim(s) written, ` +
      `${counts.broadcasts} broadcast(s) given targetUserId null, ` +
      `${counts.rooms} room(s) moved to their match's private place.`;
    const lines = [wrote ? summary : 'Everything is up to date; nothing changed.', ...clashes.map((c) => `To settle by hand: ${c}`)];
    return (wrote ? done : unchanged)(lines.join('\n'));
  });
}
