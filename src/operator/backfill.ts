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
//
// It may run while players are about: a match's seats and counter are written in a transaction
// over the match (which every join and leave writes too), and a claim only while nobody holds it.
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

/**
 * One match's seats and counter, in a transaction over the match document: a join or leave
 * meanwhile writes the match too, so the transaction runs again on what it left, and the
 * counter is never set from entries listed before it.
 */
async function seatsAndCounter(db: RemoteDb, matchId: string, counts: BackfillCounts, clashes: string[]): Promise<void> {
  const found = await db.runTransaction(async (tx) => {
    const result = { seats: 0, counters: 0, clashes: [] as string[] };
    const match = await tx.get(DbPaths.tournament(matchId));
    if (match === null) return result;
    const entries = (await db.fetchCollection(DbPaths.participants(matchId))).map((d) => Participant.fromMap(d));
    const seatDocs = await db.fetchCollection(DbPaths.seats(matchId));
    const holders = new Map(seatDocs.map((d) => [d.id, DbCodec.str(d.userId)]));
    let held = 0;
    for (const entry of entries) {
      const userId = entry.userId || entry.id;
      held += entry.seatCount;
      for (const seat of entry.heldSeats) {
        if (seat < 1) {
          result.clashes.push(`Entry ${userId} of match ${matchId} has slot number ${entry.slotNumber}; give it a seat by hand.`);
          break;
        }
        const holder = holders.get(String(seat));
        if (holder === userId) continue;
        if (holder !== undefined) {
          result.clashes.push(`Seat ${seat} of match ${matchId} is held by ${holder}, and entry ${userId} names it too.`);
          continue;
        }
        holders.set(String(seat), userId);
        tx.set(DbPaths.seat(matchId, seat), { userId });
        result.seats += 1;
      }
    }
    if (DbCodec.integer(match.joinedCount) !== held) {
      tx.update(DbPaths.tournament(matchId), { joinedCount: held });
      result.counters += 1;
    }
    return result;
  });
  counts.seats += found.seats;
  counts.counters += found.counters;
  clashes.push(...found.clashes);
}

async function seatsAndCounters(db: RemoteDb, counts: BackfillCounts, clashes: string[]): Promise<void> {
  for (const match of await db.fetchCollection(DbPaths.tournaments)) await seatsAndCounter(db, match.id, counts, clashes);
}

/** A claim the run would write: who it is for, and what to say when someone else holds it. */
interface WantedClaim {
  readonly path: string;
  readonly data: Record<string, string>;
  readonly owner: string;
  readonly kind: 'nameClaims' | 'trxIdClaims';
  readonly clash: (holder: string) => string;
}

const holderOf = (doc: Record<string, unknown>) => DbCodec.str(doc.userId ?? doc.transactionId);

/** Claims per transaction: each is written only while nobody holds it, checked as it is written. */
const CLAIMS_PER_TRANSACTION = 100;

async function claims(db: RemoteDb, counts: BackfillCounts, clashes: string[]): Promise<void> {
  const wanted = new Map<string, WantedClaim>();
  const want = (claim: WantedClaim) => {
    const earlier = wanted.get(claim.path);
    if (earlier === undefined) wanted.set(claim.path, claim);
    else if (earlier.owner !== claim.owner) clashes.push(claim.clash(earlier.owner));
  };
  for (const user of await db.fetchCollection(DbPaths.users)) {
    const name = DbCodec.str(user.username).trim();
    if (name === '') continue;
    want({
      path: DbPaths.usernameClaim(name),
      data: { userId: user.id },
      owner: user.id,
      kind: 'nameClaims',
      clash: (holder) => `User name "${name}" of account ${user.id} is already claimed by ${holder}; rename one of them.`,
    });
  }
  for (const entry of await db.fetchCollection(DbPaths.walletTransactions)) {
    if (DbCodec.str(entry.type).trim().toLowerCase() !== 'deposit') continue;
    const trxId = DbCodec.str(entry.trxId);
    const path = trxId.trim() === '' ? null : DbPaths.trxIdClaim(trxId);
    if (path === null || path.endsWith('/')) continue;
    want({
      path,
      data: { transactionId: entry.id },
      owner: entry.id,
      kind: 'trxIdClaims',
      clash: (holder) => `Transaction id "${trxId}" of deposit ${entry.id} is already claimed by ${holder}.`,
    });
  }
  const all = [...wanted.values()];
  for (let i = 0; i < all.length; i += CLAIMS_PER_TRANSACTION) {
    const found = await db.runTransaction(async (tx) => {
      const result = { written: [] as WantedClaim[], clashes: [] as string[] };
      const chunk = all.slice(i, i + CLAIMS_PER_TRANSACTION);
      const stored = await Promise.all(chunk.map((claim) => tx.get(claim.path)));
      chunk.forEach((claim, k) => {
        const doc = stored[k];
        if (doc === null) {
          tx.set(claim.path, claim.data);
          result.written.push(claim);
        } else if (holderOf(doc) !== claim.owner) {
          result.clashes.push(claim.clash(holderOf(doc)));
        }
      });
      return result;
    });
    for (const claim of found.written) counts[claim.kind] += 1;
    clashes.push(...found.clashes);
  }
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
  await seatsAndCounters(db, counts, clashes);
  await claims(db, counts, clashes);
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
