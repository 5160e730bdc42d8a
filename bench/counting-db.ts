// A RemoteDb that passes everything to another one and counts the document reads it costs,
// as Cloud Firestore bills them: a fetched document or an empty query is one read; a live
// query costs every document of its first result, then one per document added, changed or
// removed in each later result; a watched document one read per snapshot.
import { map, type Observable } from 'rxjs';

import type { DbData, DbDoc, DbPathDoc, DbQuery, DbTransaction, DbWrite, RemoteDb } from '@/core/data/remote-db';
import { valuesEqual } from '@/core/data/value-order';

export class CountingDb implements RemoteDb {
  reads = 0;

  constructor(private readonly _db: RemoteDb) {}

  async fetchDoc(path: string): Promise<DbDoc | null> {
    this.reads += 1;
    return this._db.fetchDoc(path);
  }

  watchDoc(path: string): Observable<DbDoc | null> {
    return this._db.watchDoc(path).pipe(
      map((doc) => {
        this.reads += 1;
        return doc;
      }),
    );
  }

  async fetchCollection(path: string, query?: DbQuery | null): Promise<DbDoc[]> {
    const docs = await this._db.fetchCollection(path, query);
    this.reads += Math.max(1, docs.length);
    return docs;
  }

  watchCollection(path: string, query?: DbQuery | null): Observable<DbDoc[]> {
    return this._db.watchCollection(path, query).pipe(this._countChanges((d) => d.id, (d) => d));
  }

  async fetchCollectionGroup(collectionId: string, query?: DbQuery | null): Promise<DbPathDoc[]> {
    const found = await this._db.fetchCollectionGroup(collectionId, query);
    this.reads += Math.max(1, found.length);
    return found;
  }

  watchCollectionGroup(collectionId: string, query?: DbQuery | null): Observable<DbPathDoc[]> {
    return this._db.watchCollectionGroup(collectionId, query).pipe(this._countChanges((d) => d.path, (d) => d.doc));
  }

  setDoc(path: string, data: DbData): Promise<void> {
    return this._db.setDoc(path, data);
  }

  updateDoc(path: string, data: DbData): Promise<void> {
    return this._db.updateDoc(path, data);
  }

  runBatch(writes: readonly DbWrite[]): Promise<void> {
    return this._db.runBatch(writes);
  }

  arrayUpdate(path: string, field: string, value: unknown): Promise<void> {
    return this._db.arrayUpdate(path, field, value);
  }

  runTransaction<T>(body: (tx: DbTransaction) => Promise<T>): Promise<T> {
    return this._db.runTransaction(body);
  }

  /** Counts a live query's first result in full, then only what changed between results. */
  private _countChanges<T>(keyOf: (item: T) => string, docOf: (item: T) => DbDoc) {
    let previous: Map<string, DbDoc> | null = null;
    return map((items: T[]) => {
      const next = new Map(items.map((item) => [keyOf(item), docOf(item)]));
      if (previous === null) this.reads += Math.max(1, next.size);
      else {
        for (const [key, doc] of next) if (!valuesEqual(previous.get(key), doc)) this.reads += 1;
        for (const key of previous.keys()) if (!next.has(key)) this.reads += 1;
      }
      previous = next;
      return items;
    });
  }
}
