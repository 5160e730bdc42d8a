// Small builders of stored documents and a settable clock for the repository tests.
import { type DbData, DbWrite, DbWriteKind, type RemoteDb } from '@/core/data/remote-db';
import { AppUser } from '@/core/models/app-user';
import { Tournament } from '@/core/models/tournament';
import { DbPaths } from '@/core/utils/db-paths';
import { type Failure, type Result } from '@/core/utils/failures';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/** The fixed "now" of the tests: a local date-time. */
export const T0 = new Date(2025, 5, 10, 18, 0, 0);

export function at(offsetMs: number): Date {
  return new Date(T0.getTime() + offsetMs);
}

/** A clock the tests move by hand. */
export class TestClock {
  private _now: Date;

  constructor(start: Date = T0) {
    this._now = start;
  }

  readonly now = (): Date => this._now;

  set(time: Date): void {
    this._now = time;
  }
}

/** Writes the documents (path → fields) in one batch. */
export async function seed(db: RemoteDb, docs: Record<string, DbData>): Promise<void> {
  const writes = Object.entries(docs).map(([path, data]) => new DbWrite({ kind: DbWriteKind.set, path, data }));
  for (let i = 0; i < writes.length; i += 400) await db.runBatch(writes.slice(i, i + 400));
}

/** A paid solo match starting an hour after T0, as stored by the administrators' tools. */
export function matchDoc(fields: DbData = {}): DbData {
  return {
    title: 'Evening Solo',
    category: 'BR_MATCH',
    entryType: 'solo',
    entryFee: 20,
    maxSlots: 48,
    joinedCount: 0,
    status: 'upcoming',
    matchDateTime: at(HOUR).getTime(),
    ...fields,
  };
}

export function userDoc(fields: DbData = {}): DbData {
  return { username: 'rakib', email: 'rakib@example.com', depositBalance: 0, winningBalance: 0, matchesJoined: 0, ...fields };
}

export function entryDoc(tournamentId: string, userId: string, fields: DbData = {}): DbData {
  return { tournamentId, userId, username: userId, gameNames: [userId.toUpperCase()], slotNumber: 1, ...fields };
}

/** The account record as the app would hold it after reading the stored document. */
export async function readUser(db: RemoteDb, id: string): Promise<AppUser> {
  const doc = await db.fetchDoc(DbPaths.user(id));
  if (doc === null) throw new Error(`no user ${id}`);
  return AppUser.fromMap(doc);
}

export async function readMatch(db: RemoteDb, id: string): Promise<Tournament> {
  const doc = await db.fetchDoc(DbPaths.tournament(id));
  if (doc === null) throw new Error(`no match ${id}`);
  return Tournament.fromMap(doc);
}

/** The failure of a result that must be a refusal. */
export function failureOf<T>(result: Result<T>): Failure {
  if (result.isSuccess) throw new Error('expected a refusal');
  return result.failure;
}

/** The value of a result that must be a success. */
export function valueOf<T>(result: Result<T>): T {
  if (!result.isSuccess) throw result.failure;
  return result.value;
}
