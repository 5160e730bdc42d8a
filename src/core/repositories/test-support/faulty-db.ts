// A store whose connection fails at a chosen step: the n-th read or write is refused before it
// reaches the store, or reaches it and loses its answer (the connection drops mid-commit). After
// a transaction's lost answer, plain reads of what it wrote still give the documents as they
// were, as the Firestore client's live view of them may until the change reaches it; reads
// inside a transaction go to the store.
import type { Observable } from 'rxjs';

import { type DbData, type DbDoc, DbError, type DbPathDoc, type DbQuery, type DbTransaction, type DbWrite, type RemoteDb, type TransactionOptions } from '@/core/data/remote-db';

export type FaultTiming = 'before' | 'after';
export interface Fault {
  readonly step: number;
  readonly timing: FaultTiming;
}

const lost = () => new DbError('unavailable', 'The service is currently unavailable.');

export class FaultyDb implements RemoteDb {
  /** How many reads and writes have been made since it was armed. */
  steps = 0;

  constructor(
    private readonly _db: RemoteDb,
    private readonly _fault: Fault | null = null,
    private _armed = true,
  ) {}

  /** From now on steps count, and the fault can strike. */
  arm(): void {
    this._armed = true;
  }

  private async _step<T>(call: () => Promise<T>): Promise<T> {
    if (!this._armed) return call();
    this.steps += 1;
    const hit = this._fault !== null && this._fault.step === this.steps;
    if (hit && this._fault!.timing === 'before') throw lost();
    const result = await call();
    if (hit) throw lost();
    return result;
  }

  /** Documents a commit whose answer was lost wrote, as they were before it. */
  private readonly _lagging = new Map<string, DbDoc | null>();

  fetchDoc(path: string): Promise<DbDoc | null> {
    return this._step(async () => (this._lagging.has(path) ? this._lagging.get(path)! : this._db.fetchDoc(path)));
  }

  fetchCollection(path: string, query?: DbQuery | null): Promise<DbDoc[]> {
    return this._step(() => this._db.fetchCollection(path, query));
  }

  watchDoc(path: string): Observable<DbDoc | null> {
    return this._db.watchDoc(path);
  }

  watchCollection(path: string, query?: DbQuery | null): Observable<DbDoc[]> {
    return this._db.watchCollection(path, query);
  }

  fetchCollectionGroup(collectionId: string, query?: DbQuery | null): Promise<DbPathDoc[]> {
    return this._step(() => this._db.fetchCollectionGroup(collectionId, query));
  }

  watchCollectionGroup(collectionId: string, query?: DbQuery | null): Observable<DbPathDoc[]> {
    return this._db.watchCollectionGroup(collectionId, query);
  }

  setDoc(path: string, data: DbData): Promise<void> {
    return this._step(() => this._db.setDoc(path, data));
  }

  updateDoc(path: string, data: DbData): Promise<void> {
    return this._step(() => this._db.updateDoc(path, data));
  }

  runBatch(writes: readonly DbWrite[]): Promise<void> {
    return this._step(() => this._db.runBatch(writes));
  }

  arrayUpdate(path: string, field: string, value: unknown): Promise<void> {
    return this._step(() => this._db.arrayUpdate(path, field, value));
  }

  /** The transaction's reads are steps of their own; its commit is one step. */
  async runTransaction<T>(body: (tx: DbTransaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
    let commitStep = 0;
    const answerLost = () => this._fault?.step === commitStep && this._fault.timing === 'after';
    let before = new Map<string, DbDoc | null>();
    const value = await this._db.runTransaction(async (tx) => {
      const written = new Set<string>();
      const counted: DbTransaction = {
        get: (path) => this._step(() => tx.get(path)),
        set: (path, data) => {
          written.add(path);
          tx.set(path, data);
        },
        update: (path, data) => {
          written.add(path);
          tx.update(path, data);
        },
        delete: (path) => {
          written.add(path);
          tx.delete(path);
        },
      };
      const result = await body(counted);
      if (!this._armed) return result;
      this.steps += 1;
      commitStep = this.steps;
      // Refused before the commit: the store drops the transaction.
      if (this._fault?.step === commitStep && this._fault.timing === 'before') throw lost();
      // What the lagging view will go on showing, read only when the answer is to be lost.
      if (answerLost()) before = new Map(await Promise.all([...written].map(async (path) => [path, await this._db.fetchDoc(path)] as const)));
      return result;
    }, options);
    // Committed, but the answer never came back.
    if (answerLost()) {
      for (const [path, doc] of before) this._lagging.set(path, doc);
      throw lost();
    }
    return value;
  }
}
