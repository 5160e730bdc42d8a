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
  type QuerySnapshot,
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
  type DocReadOptions,
  type RemoteDb,
  TRANSACTION_MAX_ATTEMPTS,
  type TransactionOptions,
} from './remote-db';
import { fetchDocByRest, type RestDocSource } from './firestore-rest';
import { OneAtATime } from './one-at-a-time';
import { isPlainMap, valuesEqual } from './value-order';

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

function sameDoc(a: DbDoc | null, b: DbDoc | null): boolean {
  return a === null || b === null ? a === b : valuesEqual(a, b);
}

/**
 * A query's results as the server has them. Offline, the cache holds only the documents other
 * listeners hold, so an empty answer from it says nothing and the server's is awaited; a
 * snapshot in which only the metadata moved is not passed on.
 */
function watchAnswers<T>(source: Query, each: (d: QueryDocumentSnapshot) => T): Observable<T[]> {
  return new Observable((subscriber) => {
    let passedOne = false;
    return onSnapshot(
      source,
      { includeMetadataChanges: true },
      (snapshot: QuerySnapshot) => {
        if (!passedOne && snapshot.empty && snapshot.metadata.fromCache) return;
        if (passedOne && snapshot.docChanges().length === 0) return;
        passedOne = true;
        subscriber.next(snapshot.docs.map(each));
      },
      (error) => subscriber.error(error),
    );
  });
}

export class FirestoreDb implements RemoteDb {
  /**
   * The queue belongs to this instance; two FirestoreDb objects over the same Firestore do not
   * wait for each other's transactions.
   */
  private readonly _transactions = new OneAtATime();

  /** `rest`: where single reads may go by one REST request; without it every read goes through the SDK. */
  constructor(
    readonly firestore: Firestore,
    private readonly _rest: RestDocSource | null = null,
  ) {}

  fetchDoc(path: string, options: DocReadOptions = {}): Promise<DbDoc | null> {
    const sdk = this._fetchDocBySdk(path);
    if (!options.single || this._rest === null) return sdk;
    // Both at once: the SDK's read opens its channel and the document's listen as early as
    // ever, for the live watches that follow. The first answer wins; a REST read that could not
    // tell leaves it to the SDK, and an SDK failure waits for the REST read.
    const viaRest = fetchDocByRest(this._rest, path).then((found) => (found === undefined ? sdk : found));
    return Promise.race([viaRest, sdk.catch(() => viaRest)]);
  }

  private async _fetchDocBySdk(path: string): Promise<DbDoc | null> {
    const snapshot = await getDoc(doc(this.firestore, path));
    return snapshot.exists() ? FirestoreDb._withId(snapshot) : null;
  }

  watchDoc(path: string): Observable<DbDoc | null> {
    return new Observable((subscriber) => {
      let passed: { doc: DbDoc | null } | null = null;
      return onSnapshot(
        doc(this.firestore, path),
        // Metadata changes too, so that the server's answer comes even when it only confirms
        // what the cache said.
        { includeMetadataChanges: true },
        (snapshot) => {
          const next = snapshot.exists() ? FirestoreDb._withId(snapshot) : null;
          // Offline, the cache holds only what other listeners hold: its "missing" is no answer.
          if (passed === null && next === null && snapshot.metadata.fromCache) return;
          // Only the metadata moved (a write confirmed, the server caught up).
          if (passed !== null && sameDoc(passed.doc, next)) return;
          passed = { doc: next };
          subscriber.next(next);
        },
        (error) => subscriber.error(error),
      );
    });
  }

  async fetchCollection(path: string, dbQuery?: DbQuery | null): Promise<DbDoc[]> {
    const snapshot = await getDocs(this._query(path, dbQuery));
    return snapshot.docs.map((d) => FirestoreDb._withId(d));
  }

  watchCollection(path: string, dbQuery?: DbQuery | null): Observable<DbDoc[]> {
    return watchAnswers(this._query(path, dbQuery), (d) => FirestoreDb._withId(d));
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
    return watchAnswers(this._constrained(collectionGroup(this.firestore, collectionId), dbQuery), FirestoreDb._withPath);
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
