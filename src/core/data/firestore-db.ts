// RemoteDb over Cloud Firestore (modular SDK). It catches nothing: every
// error of the client reaches the caller unchanged.
import {
  arrayUnion,
  collection,
  collectionGroup,
  doc,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { Observable } from 'rxjs';

import {
  DbArrayUnion,
  type DbData,
  DbIncrement,
  type DbDoc,
  DbPath,
  type DbPathDoc,
  type DbQuery,
  type DbTransaction,
  type DbWrite,
  DbWriteKind,
  type RemoteDb,
  TRANSACTION_MAX_ATTEMPTS,
  type TransactionOptions,
} from './remote-db';
import { OneAtATime } from './one-at-a-time';
import { isPlainMap } from './value-order';

/** Our array-union values become Firestore's own, at any depth of nested maps. */
function toFirestoreData(data: DbData): DocumentData {
  // Conversion goes into a fresh object, so the caller's data can be passed again and be converted
  // again from the same markers.
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = toFirestoreValue(value);
  return out;
}

/**
 * Recursion goes through plain maps alone: { stats: { kills: new DbIncrement(2) } } becomes {
 * stats: { kills: increment(2) } }. A value that isPlainMap rejects is handed to the SDK as it is,
 * so a marker inside an array is not converted.
 */
function toFirestoreValue(value: unknown): unknown {
  if (value instanceof DbArrayUnion) return arrayUnion(...value.values);
  if (value instanceof DbIncrement) return increment(value.by);
  if (isPlainMap(value)) return toFirestoreData(value);
  return value;
}

/** A new map with the caller's fields and "id"; the caller's map is not changed. */
function withStoredId(data: DbData, id: string): DocumentData {
  // The id is spread last, so it wins over an "id" field in the data.
  return { ...toFirestoreData(data), id };
}

export class FirestoreDb implements RemoteDb {
  /**
   * The queue belongs to this instance; two FirestoreDb objects over the same Firestore do not
   * wait for each other's transactions.
   */
  private readonly _transactions = new OneAtATime();

  constructor(readonly firestore: Firestore) {}

  async fetchDoc(path: string): Promise<DbDoc | null> {
    const snapshot = await getDoc(doc(this.firestore, path));
    // The exists check has to come first: _withId would turn a missing document into { id }
    // instead of null.
    return snapshot.exists() ? FirestoreDb._withId(snapshot) : null;
  }

  /**
   * Nothing is listened to until someone subscribes, and each subscriber gets a listener of its
   * own. The function onSnapshot returns becomes the Observable's teardown, so unsubscribing
   * detaches the listener.
   */
  watchDoc(path: string): Observable<DbDoc | null> {
    return new Observable((subscriber) =>
      onSnapshot(
        doc(this.firestore, path),
        (snapshot) => subscriber.next(snapshot.exists() ? FirestoreDb._withId(snapshot) : null),
        (error) => subscriber.error(error),
      ),
    );
  }

  async fetchCollection(path: string, dbQuery?: DbQuery | null): Promise<DbDoc[]> {
    const snapshot = await getDocs(this._query(path, dbQuery));
    return snapshot.docs.map((d) => FirestoreDb._withId(d));
  }

  watchCollection(path: string, dbQuery?: DbQuery | null): Observable<DbDoc[]> {
    // The query is built inside the subscribe function, so an error thrown while building it
    // reaches the subscriber as an error event rather than the caller of watchCollection.
    return new Observable((subscriber) =>
      onSnapshot(
        this._query(path, dbQuery),
        (snapshot) => subscriber.next(snapshot.docs.map((d) => FirestoreDb._withId(d))),
        (error) => subscriber.error(error),
      ),
    );
  }

  /**
   * Matches can sit under different parents and share a document id, so each result carries its
   * full path as well.
   */
  async fetchCollectionGroup(collectionId: string, dbQuery?: DbQuery | null): Promise<DbPathDoc[]> {
    const snapshot = await getDocs(this._constrained(collectionGroup(this.firestore, collectionId), dbQuery));
    // Passed without its class, which works because _withPath refers to FirestoreDb by name and
    // not through "this".
    return snapshot.docs.map(FirestoreDb._withPath);
  }

  watchCollectionGroup(collectionId: string, dbQuery?: DbQuery | null): Observable<DbPathDoc[]> {
    return new Observable((subscriber) =>
      onSnapshot(
        this._constrained(collectionGroup(this.firestore, collectionId), dbQuery),
        (snapshot) => subscriber.next(snapshot.docs.map(FirestoreDb._withPath)),
        (error) => subscriber.error(error),
      ),
    );
  }

  async setDoc(path: string, data: DbData): Promise<void> {
    const [, id] = DbPath.split(path);
    // Replaces the whole document: stored fields absent from the data are gone afterwards.
    await setDoc(doc(this.firestore, path), withStoredId(data, id), { merge: false });
  }

  async updateDoc(path: string, data: DbData): Promise<void> {
    // Top-level keys are field paths: 'stats.kills' changes one nested field, while a plain
    // 'stats' key replaces the whole map. A missing document rejects with not-found; it is not
    // created.
    await updateDoc(doc(this.firestore, path), toFirestoreData(data));
  }

  async runBatch(writes: readonly DbWrite[]): Promise<void> {
    const batch = writeBatch(this.firestore);
    for (const write of writes) {
      // The result is not used. If split throws for a path, the loop ends before the commit and
      // none of the batch is sent.
      DbPath.split(write.path);
      const ref = doc(this.firestore, write.path);
      if (write.kind === DbWriteKind.set) batch.set(ref, withStoredId(write.data, ref.id), { merge: write.merge });
      else if (write.kind === DbWriteKind.update) batch.update(ref, toFirestoreData(write.data));
      else batch.delete(ref);
    }
    // The writes take effect together here or not at all.
    await batch.commit();
  }

  async arrayUpdate(path: string, field: string, value: unknown): Promise<void> {
    // The value is added as one element, and not again if the array already holds an equal one. It
    // skips toFirestoreValue, so markers are not converted here.
    await updateDoc(doc(this.firestore, path), { [field]: arrayUnion(value) });
  }

  /** One at a time per store: the SDK's five attempts are not always enough when they race each other. */
  runTransaction<T>(body: (tx: DbTransaction) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    return this._transactions.run(() => this._runTransaction(body, options.maxAttempts ?? TRANSACTION_MAX_ATTEMPTS));
  }

  private _runTransaction<T>(body: (tx: DbTransaction) => Promise<T>, maxAttempts: number): Promise<T> {
    // The SDK runs the body again when a document it read has changed before the commit, so the
    // body must tolerate being repeated. Each attempt gets a new tx.
    return runTransaction(
      this.firestore,
      (transaction) => {
        const tx: DbTransaction = {
          // Firestore wants all reads of a transaction before its first write, so bodies must call
          // get before set, update or delete.
          get: async (path) => {
            const snapshot = await transaction.get(doc(this.firestore, path));
            return snapshot.exists() ? FirestoreDb._withId(snapshot) : null;
          },
          set: (path, data) => {
            DbPath.split(path);
            const ref = doc(this.firestore, path);
            // Writes are buffered until the body resolves; a body that rejects leaves the store
            // unchanged.
            transaction.set(ref, withStoredId(data, ref.id));
          },
          update: (path, data) => {
            transaction.update(doc(this.firestore, path), toFirestoreData(data));
          },
          delete: (path) => {
            transaction.delete(doc(this.firestore, path));
          },
        };
        return body(tx);
      },
      { maxAttempts },
    );
  }

  /** The query of a collection path, translated from a DbQuery (the whole collection without one). */
  _query(path: string, dbQuery?: DbQuery | null): Query {
    return this._constrained(collection(this.firestore, path), dbQuery);
  }

  private _constrained(ref: Query, dbQuery?: DbQuery | null): Query {
    if (!dbQuery) return ref;
    // Several filters must all match, as Firestore joins where constraints with "and".
    const constraints: QueryConstraint[] = dbQuery.filters.map((f) => where(f.field, f.op.comparison, f.value));
    if (dbQuery.orderBy) constraints.push(orderBy(dbQuery.orderBy.field, dbQuery.orderBy.descending ? 'desc' : 'asc'));
    // Null stands for no limit. A truthiness test would read a limit of 0 as no limit; this way it
    // goes to the SDK.
    if (dbQuery.limit !== null) constraints.push(limit(dbQuery.limit));
    return query(ref, ...constraints);
  }

  static _withPath(snapshot: QueryDocumentSnapshot): DbPathDoc {
    return { path: snapshot.ref.path, doc: FirestoreDb._withId(snapshot) };
  }

  /** The snapshot's stored fields with "id" set to its document id (over any stored "id"). */
  static _withId(snapshot: DocumentSnapshot): DbDoc {
    // data() is undefined for a missing document, which would come out as just { id }.
    return { ...(snapshot.data() ?? {}), id: snapshot.id };
  }
}
