// The remote document store as the rest of the app sees it: slash-separated
// paths, plain maps of field values and small query records, free of any
// database client's types.
import type { Observable } from 'rxjs';

import { combineHashes, hashString, hashValue, valuesEqual } from './value-order';

/** A document's fields. */
export type DbData = Record<string, unknown>;

/** A document as handed out: its fields plus its id under "id". */
export type DbDoc = DbData & { id: string };

/** A document found by a collection-group query: its full path beside its map. */
export interface DbPathDoc {
  readonly path: string;
  readonly doc: DbDoc;
}

/** Firestore's error codes; every store error carries one. */
export type DbErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export class DbError extends Error {
  readonly code: DbErrorCode;

  constructor(code: DbErrorCode, message: string) {
    super(message);
    this.name = 'DbError';
    this.code = code;
  }
}

export class DbOp {
  static readonly isEqualTo = new DbOp('isEqualTo', '==');
  static readonly isNotEqualTo = new DbOp('isNotEqualTo', '!=');
  static readonly isGreaterThan = new DbOp('isGreaterThan', '>');
  static readonly isGreaterThanOrEqualTo = new DbOp('isGreaterThanOrEqualTo', '>=');
  static readonly isLessThan = new DbOp('isLessThan', '<');
  static readonly isLessThanOrEqualTo = new DbOp('isLessThanOrEqualTo', '<=');
  static readonly arrayContains = new DbOp('arrayContains', 'array-contains');

  static readonly values: readonly DbOp[] = [
    DbOp.isEqualTo,
    DbOp.isNotEqualTo,
    DbOp.isGreaterThan,
    DbOp.isGreaterThanOrEqualTo,
    DbOp.isLessThan,
    DbOp.isLessThanOrEqualTo,
    DbOp.arrayContains,
  ];

  private constructor(
    readonly name: string,
    /** The Cloud Firestore comparison this stands for. */
    readonly comparison: '==' | '!=' | '>' | '>=' | '<' | '<=' | 'array-contains',
  ) {}

  /** Comparisons after which Firestore orders by the filtered field. */
  get isInequality(): boolean {
    return this !== DbOp.isEqualTo && this !== DbOp.arrayContains;
  }

  toString(): string {
    return `DbOp.${this.name}`;
  }
}

export class DbFilter {
  constructor(
    readonly field: string,
    readonly op: DbOp,
    readonly value: unknown,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DbFilter &&
      other.field === this.field &&
      other.op === this.op &&
      valuesEqual(other.value, this.value)
    );
  }

  hashCode(): number {
    return combineHashes(hashString(this.field), hashString(this.op.name), hashValue(this.value));
  }
}

export class DbOrder {
  constructor(
    readonly field: string,
    readonly descending: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof DbOrder && other.field === this.field && other.descending === this.descending;
  }

  hashCode(): number {
    return combineHashes(hashString(this.field), this.descending ? 1 : 0);
  }
}

export class DbQuery {
  readonly filters: readonly DbFilter[];
  readonly orderBy: DbOrder | null;
  readonly limit: number | null;

  constructor({
    filters = [],
    orderBy = null,
    limit = null,
  }: { filters?: readonly DbFilter[]; orderBy?: DbOrder | null; limit?: number | null } = {}) {
    this.filters = Object.freeze([...filters]);
    this.orderBy = orderBy;
    this.limit = limit;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DbQuery)) return false;
    if (other.limit !== this.limit) return false;
    if (this.orderBy === null ? other.orderBy !== null : !this.orderBy.equals(other.orderBy)) return false;
    return (
      other.filters.length === this.filters.length && this.filters.every((f, i) => f.equals(other.filters[i]))
    );
  }

  hashCode(): number {
    return combineHashes(
      combineHashes(...this.filters.map((f) => f.hashCode())),
      this.orderBy === null ? 0 : this.orderBy.hashCode(),
      this.limit === null ? -1 : this.limit,
    );
  }
}

export class DbWriteKind {
  static readonly set = new DbWriteKind('set');
  static readonly update = new DbWriteKind('update');
  static readonly delete = new DbWriteKind('delete');

  static readonly values: readonly DbWriteKind[] = [DbWriteKind.set, DbWriteKind.update, DbWriteKind.delete];

  private constructor(readonly name: string) {}

  toString(): string {
    return `DbWriteKind.${this.name}`;
  }
}

/** One write of a batch. `merge` only matters for `set`, where false replaces the whole document. */
export class DbWrite {
  readonly kind: DbWriteKind;
  readonly path: string;
  readonly data: DbData;
  readonly merge: boolean;

  constructor({
    kind,
    path,
    data = {},
    merge = false,
  }: {
    kind: DbWriteKind;
    path: string;
    data?: DbData;
    merge?: boolean;
  }) {
    this.kind = kind;
    this.path = path;
    this.data = data;
    this.merge = merge;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DbWrite &&
      other.kind === this.kind &&
      other.path === this.path &&
      other.merge === this.merge &&
      valuesEqual(other.data, this.data)
    );
  }

  hashCode(): number {
    return combineHashes(hashString(this.kind.name), hashString(this.path), hashValue(this.data), this.merge ? 1 : 0);
  }
}

/** Special field values that the store computes from the stored value when it writes. */
export abstract class DbFieldValue {
  /** Adds each value to the array field unless an equal one is already there; keeps every other member. */
  static arrayUnion(...values: unknown[]): DbArrayUnion {
    return new DbArrayUnion(values);
  }

  /** Adds `by` to the numeric field (a missing or non-numeric field counts as 0). */
  static increment(by: number): DbIncrement {
    return new DbIncrement(by);
  }

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

export class DbIncrement extends DbFieldValue {
  constructor(readonly by: number) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof DbIncrement && other.by === this.by;
  }

  hashCode(): number {
    return combineHashes(hashString('increment'), hashValue(this.by));
  }
}

export class DbArrayUnion extends DbFieldValue {
  readonly values: readonly unknown[];

  constructor(values: readonly unknown[]) {
    super();
    this.values = Object.freeze([...values]);
  }

  equals(other: unknown): boolean {
    return other instanceof DbArrayUnion && valuesEqual([...other.values], [...this.values]);
  }

  hashCode(): number {
    return combineHashes(hashString('arrayUnion'), hashValue([...this.values]));
  }
}

export const arrayUnion = DbFieldValue.arrayUnion;
export const increment = DbFieldValue.increment;

export const DbPath = {
  /** Splits a document path into its parent (collection) path and the document id. */
  split(path: string): [parent: string, id: string] {
    const slash = path.lastIndexOf('/');
    if (slash < 0) throw new DbError('invalid-argument', `Not a document path: "${path}"`);
    return [path.slice(0, slash), path.slice(slash + 1)];
  },
};

/** The view of a transaction that its body gets. All reads must come before the first write. */
export interface DbTransaction {
  /** The document's map with "id", or null when it does not exist. */
  get(path: string): Promise<DbDoc | null>;
  /** Replaces the whole document with `data` plus "id". */
  set(path: string, data: DbData): void;
  /** Changes only the given fields; the commit fails if the document does not exist. */
  update(path: string, data: DbData): void;
  delete(path: string): void;
}

/** How a one-off document read may be made. */
export interface DocReadOptions {
  /**
   * A read of its own, which live watches will not share (the session's account at start-up): a
   * store may then answer it by a single request outside its live connection.
   */
  readonly single?: boolean;
}

export interface RemoteDb {
  fetchDoc(path: string, options?: DocReadOptions): Promise<DbDoc | null>;
  /** Live: the document's map with "id" on every change, null while it does not exist. */
  watchDoc(path: string): Observable<DbDoc | null>;
  /** Documents of a collection in query order (the whole collection without a query). */
  fetchCollection(path: string, query?: DbQuery | null): Promise<DbDoc[]>;
  /** Live: each event is the complete current result. */
  watchCollection(path: string, query?: DbQuery | null): Observable<DbDoc[]>;
  /**
   * Documents of every collection named `collectionId`, wherever it sits (a collection group),
   * in query order; ties and unordered results go by full document path.
   */
  fetchCollectionGroup(collectionId: string, query?: DbQuery | null): Promise<DbPathDoc[]>;
  /** Live: each event is the complete current result of the collection-group query. */
  watchCollectionGroup(collectionId: string, query?: DbQuery | null): Observable<DbPathDoc[]>;
  /** Replaces the whole document with `data` plus "id"; the caller's map is left alone. */
  setDoc(path: string, data: DbData): Promise<void>;
  /** Changes only the given fields; fails with "not-found" when the document does not exist. */
  updateDoc(path: string, data: DbData): Promise<void>;
  /** Commits all writes together: all take effect or none. */
  runBatch(writes: readonly DbWrite[]): Promise<void>;
  /** Adds `value` to the array field unless already present. */
  arrayUpdate(path: string, field: string, value: unknown): Promise<void>;
  /**
   * Runs `body` and commits its writes only if no document it read changed meanwhile; otherwise
   * runs it again, at most 5 attempts in all (or `options.maxAttempts`). Resolves with the
   * body's result.
   */
  runTransaction<T>(body: (tx: DbTransaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
}

export interface TransactionOptions {
  /**
   * Attempts before the transaction fails with "aborted". A caller that runs its own retries
   * passes 1: the Firestore SDK pauses a second and more between its own attempts.
   */
  readonly maxAttempts?: number;
}

/** How many times a transaction body may run before the transaction fails. */
export const TRANSACTION_MAX_ATTEMPTS = 5;
