// RemoteDb over Cloud Firestore through the Admin SDK, for the operator's command-line tool:
// the same store interface the app uses, with the server's privileges (security rules do not
// apply to it). Store errors come back as DbErrors carrying Firestore's code names, as the
// client SDK's do.
import {
  type DocumentData,
  type DocumentSnapshot,
  FieldValue,
  type Firestore,
  type Query,
  type Transaction,
  type WhereFilterOp,
} from 'firebase-admin/firestore';
import { Observable } from 'rxjs';

import {
  DbArrayUnion,
  DbIncrement,
  type DbData,
  type DbDoc,
  DbError,
  type DbErrorCode,
  DbPath,
  type DbPathDoc,
  type DbQuery,
  type DbTransaction,
  type DbWrite,
  DbWriteKind,
  type RemoteDb,
  TRANSACTION_MAX_ATTEMPTS,
} from '../core/data/remote-db';
import { OneAtATime } from '../core/data/one-at-a-time';
import { isPlainMap } from '../core/data/value-order';

/** gRPC status numbers, which the Admin SDK's errors carry, by Firestore's code names. */
const GRPC_CODES: readonly DbErrorCode[] = [
  'cancelled', // 0 is OK and never an error; the list starts at 1
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
];

/** A store error as a DbError with its code name; any other error (a transaction body's own) unchanged. */
export function asDbError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'number' || code < 1 || code > GRPC_CODES.length) return error;
  const message = error instanceof Error ? error.message.replace(/^\d+ [A-Z_]+: /, '') : String(error);
  return new DbError(GRPC_CODES[code - 1], message);
}

async function translated<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw asDbError(error);
  }
}

function toAdminData(data: DbData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toAdminValue(value);
  return out;
}

function toAdminValue(value: unknown): unknown {
  if (value instanceof DbArrayUnion) return FieldValue.arrayUnion(...value.values);
  if (value instanceof DbIncrement) return FieldValue.increment(value.by);
  if (isPlainMap(value)) return toAdminData(value);
  return value;
}

function withStoredId(data: DbData, id: string): DocumentData {
  return { ...toAdminData(data), id };
}

function withId(snapshot: DocumentSnapshot): DbDoc {
  return { ...(snapshot.data() ?? {}), id: snapshot.id };
}

function withPath(snapshot: DocumentSnapshot): DbPathDoc {
  return { path: snapshot.ref.path, doc: withId(snapshot) };
}

/** The stored version of a document (its update time to the nanosecond), null while it does not exist. */
function version(snapshot: DocumentSnapshot): string | null {
  const time = snapshot.updateTime;
  return time ? `${time.seconds}.${time.nanoseconds}` : null;
}

/** A random pause before the next attempt, doubling per attempt, so contending writers stop colliding. */
function retryPause(attempt: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * 2 ** attempt));
}

export class AdminFirestoreDb implements RemoteDb {
  private readonly _transactions = new OneAtATime();

  constructor(readonly firestore: Firestore) {}

  fetchDoc(path: string): Promise<DbDoc | null> {
    return translated(async () => {
      const snapshot = await this.firestore.doc(path).get();
      return snapshot.exists ? withId(snapshot) : null;
    });
  }

  watchDoc(path: string): Observable<DbDoc | null> {
    return new Observable((subscriber) =>
      this.firestore.doc(path).onSnapshot(
        (snapshot) => subscriber.next(snapshot.exists ? withId(snapshot) : null),
        (error) => subscriber.error(asDbError(error)),
      ),
    );
  }

  fetchCollection(path: string, dbQuery?: DbQuery | null): Promise<DbDoc[]> {
    return translated(async () => (await this._query(path, dbQuery).get()).docs.map(withId));
  }

  watchCollection(path: string, dbQuery?: DbQuery | null): Observable<DbDoc[]> {
    return new Observable((subscriber) =>
      this._query(path, dbQuery).onSnapshot(
        (snapshot) => subscriber.next(snapshot.docs.map(withId)),
        (error) => subscriber.error(asDbError(error)),
      ),
    );
  }

  fetchCollectionGroup(collectionId: string, dbQuery?: DbQuery | null): Promise<DbPathDoc[]> {
    return translated(async () => (await this._group(collectionId, dbQuery).get()).docs.map(withPath));
  }

  watchCollectionGroup(collectionId: string, dbQuery?: DbQuery | null): Observable<DbPathDoc[]> {
    return new Observable((subscriber) => {
      let query: Query;
      try {
        query = this._group(collectionId, dbQuery);
      } catch (error) {
        subscriber.error(error);
        return undefined;
      }
      return query.onSnapshot(
        (snapshot) => subscriber.next(snapshot.docs.map(withPath)),
        (error) => subscriber.error(asDbError(error)),
      );
    });
  }

  /** A collection group is named by one collection id, never by a path. */
  private _group(collectionId: string, dbQuery?: DbQuery | null): Query {
    if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
      throw new DbError('invalid-argument', `Invalid collection ID '${String(collectionId)}': collection IDs must not contain '/'.`);
    }
    return this._constrained(this.firestore.collectionGroup(collectionId), dbQuery);
  }

  async setDoc(path: string, data: DbData): Promise<void> {
    const [, id] = DbPath.split(path);
    await translated(() => this.firestore.doc(path).set(withStoredId(data, id)));
  }

  async updateDoc(path: string, data: DbData): Promise<void> {
    const ref = this.firestore.doc(path);
    // The Admin SDK refuses an update without fields; an empty change must still find the document.
    if (Object.keys(data).length === 0) {
      await translated(() => this.firestore.runTransaction(async (tx) => {
        if (!(await tx.get(ref)).exists) throw new DbError('not-found', `No document to update: ${path}`);
      }));
      return;
    }
    await translated(() => ref.update(toAdminData(data)));
  }

  async runBatch(writes: readonly DbWrite[]): Promise<void> {
    const batch = this.firestore.batch();
    for (const write of writes) {
      const [, id] = DbPath.split(write.path);
      const ref = this.firestore.doc(write.path);
      if (write.kind === DbWriteKind.set) batch.set(ref, withStoredId(write.data, id), { merge: write.merge });
      else if (write.kind === DbWriteKind.update) batch.update(ref, toAdminData(write.data));
      else batch.delete(ref);
    }
    await translated(() => batch.commit());
  }

  async arrayUpdate(path: string, field: string, value: unknown): Promise<void> {
    await translated(() => this.firestore.doc(path).update({ [field]: FieldValue.arrayUnion(value) }));
  }

  /**
   * Optimistic, as the client SDK's transactions are: the body reads without locks, its writes
   * are kept, and a short server transaction commits them only if every document read still has
   * the version the body saw, otherwise the body runs again. (The Admin SDK's own transactions
   * lock what they read, so an outside write awaited by the body would wait for ever.)
   * This process's own transactions run one at a time: racing each other without locks, ten on
   * one document could each lose five times over. Writers elsewhere are met with a random pause.
   */
  runTransaction<T>(body: (tx: DbTransaction) => Promise<T>): Promise<T> {
    return this._transactions.run(() => this._runOptimistic(body));
  }

  private async _runOptimistic<T>(body: (tx: DbTransaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      if (attempt > 1) await retryPause(attempt);
      const seen = new Map<string, string | null>();
      const writes: ((transaction: Transaction) => void)[] = [];
      const tx: DbTransaction = {
        get: async (path) => {
          if (writes.length > 0) throw new DbError('invalid-argument', 'A transaction must do all its reads before its first write.');
          const snapshot = await translated(() => this.firestore.doc(path).get());
          if (!seen.has(path)) seen.set(path, version(snapshot));
          return snapshot.exists ? withId(snapshot) : null;
        },
        set: (path, data) => {
          const [, id] = DbPath.split(path);
          const ref = this.firestore.doc(path);
          writes.push((t) => t.set(ref, withStoredId(data, id)));
        },
        update: (path, data) => {
          const ref = this.firestore.doc(path);
          writes.push((t) => t.update(ref, toAdminData(data)));
        },
        delete: (path) => {
          const ref = this.firestore.doc(path);
          writes.push((t) => t.delete(ref));
        },
      };
      const result = await body(tx);
      const committed = await translated(() =>
        this.firestore.runTransaction(async (transaction) => {
          const paths = [...seen.keys()];
          const current = paths.length === 0 ? [] : await transaction.getAll(...paths.map((p) => this.firestore.doc(p)));
          if (current.some((snapshot, i) => version(snapshot) !== seen.get(paths[i]))) return false;
          for (const write of writes) write(transaction);
          return true;
        }),
      );
      if (committed) return result;
      if (attempt >= TRANSACTION_MAX_ATTEMPTS) {
        throw new DbError('aborted', 'The documents this transaction read kept changing; it was not committed.');
      }
    }
  }

  private _query(path: string, dbQuery?: DbQuery | null): Query {
    return this._constrained(this.firestore.collection(path), dbQuery);
  }

  private _constrained(base: Query, dbQuery?: DbQuery | null): Query {
    let query = base;
    if (!dbQuery) return query;
    for (const f of dbQuery.filters) query = query.where(f.field, f.op.comparison as WhereFilterOp, f.value);
    if (dbQuery.orderBy) query = query.orderBy(dbQuery.orderBy.field, dbQuery.orderBy.descending ? 'desc' : 'asc');
    if (dbQuery.limit !== null) query = query.limit(dbQuery.limit);
    return query;
  }
}
