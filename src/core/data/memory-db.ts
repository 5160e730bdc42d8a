// The embedded document store: a complete in-process RemoteDb with Cloud
// Firestore's semantics, used when no Firebase project is configured and in tests.
import { Observable, Subject } from 'rxjs';

import { comparePaths, compileQuery, type CompiledQuery, type LiveHit, LiveQuery, runQuery } from './memory-query';
import { decodeDocs, encodeDocs, encodeDocsText, encodeDocsTextInSlices, type EncodedTextCache, type MemoryDbSnapshot } from './memory-snapshot';
import {
  type DbData,
  type DbDoc,
  DbError,
  DbFieldValue,
  DbPath,
  type DbPathDoc,
  type DbQuery,
  type DbTransaction,
  DbWrite,
  DbWriteKind,
  type RemoteDb,
  TRANSACTION_MAX_ATTEMPTS,
  type TransactionOptions,
} from './remote-db';
import { checkedMapCopy, copyValue, merged, parseFieldPath, replaced, updated } from './stored-values';
import { valuesEqual } from './value-order';

export type { MemoryDbSnapshot } from './memory-snapshot';

function segmentsOf(path: string): string[] {
  if (typeof path !== 'string' || path.includes('//')) {
    throw new DbError('invalid-argument', `Invalid path (${String(path)}). Paths must not contain // in them.`);
  }
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length === 0) throw new DbError('invalid-argument', 'Invalid path: a path must not be empty.');
  return segments;
}

interface DocAddress {
  readonly path: string;
  readonly parent: string;
  readonly id: string;
}

function docAddress(path: string): DocAddress {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new DbError(
      'invalid-argument',
      `Invalid document reference. Document references must have an even number of segments, but ${path} has ${segments.length}.`,
    );
  }
  return { path: segments.join('/'), parent: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}

function collectionAddress(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw new DbError(
      'invalid-argument',
      `Invalid collection reference. Collection references must have an odd number of segments, but ${path} has ${segments.length}.`,
    );
  }
  return segments.join('/');
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Where a collection group's streams are kept among the streams by collection path; no path starts so. */
function groupKey(group: string): string {
  return `\u0000${group}`;
}

/** A collection group is named by one collection id, never by a path. */
function collectionGroupId(collectionId: string): string {
  if (typeof collectionId !== 'string' || collectionId === '' || collectionId.includes('/')) {
    throw new DbError(
      'invalid-argument',
      `Invalid collection ID '${String(collectionId)}' passed to function collectionGroup(). Collection IDs must not contain '/'.`,
    );
  }
  return collectionId;
}

function withId(id: string, data: DbData): DbDoc {
  return { ...copyValue(data), id };
}

/** A checked write, its data already copied so later changes by the caller cannot reach the store. */
interface PendingWrite {
  readonly kind: DbWriteKind;
  readonly at: DocAddress;
  readonly data: DbData;
  readonly merge: boolean;
}

interface Change {
  readonly at: DocAddress;
  readonly next: DbData | null;
}

/** What a stream watches: the documents under one collection path, told of each commit that touches them. */
interface WatchSpec<T> {
  readonly parent: string;
  /** The current value, when the stream starts. */
  readonly start: () => T;
  /** The new value after a commit's changes under `parent`, or `unchanged` when it stayed the same. */
  readonly next: (changes: readonly Change[]) => T | typeof unchanged;
}

const unchanged: unique symbol = Symbol('unchanged');

interface Watcher {
  /** Subscription order, so streams touched by one commit hear of it in the order they were opened. */
  readonly order: number;
  readonly spec: WatchSpec<unknown>;
  readonly deliver: (value: unknown) => void;
  active: boolean;
}

export interface MemoryDbOptions {
  /**
   * Runs every write (and every transaction, reads included), so a persistence layer can take
   * in other writers' changes first and save before the write reports success.
   */
  readonly aroundWrite?: <T>(write: () => Promise<T>) => Promise<T>;
}

export class MemoryDb implements RemoteDb {
  /** Stored fields by collection path, then document id. */
  private readonly _collections = new Map<string, Map<string, DbData>>();
  /** The commit that last wrote (or deleted) each document path, for transactions' checks. */
  private readonly _stamps = new Map<string, number>();
  private readonly _encodedText: EncodedTextCache = new WeakMap();
  private _commits = 0;
  /** Open streams by the collection path they watch. */
  private readonly _watchers = new Map<string, Set<Watcher>>();
  private _watcherCount = 0;
  private readonly _changes = new Subject<void>();
  /** Retries take turns, so transactions that collided once cannot keep colliding. */
  private _retryTurns: Promise<void> = Promise.resolve();

  /** Emits after every commit that wrote anything, so a persistence layer can save. */
  readonly changes: Observable<void> = this._changes.asObservable();

  private readonly _aroundWrite: NonNullable<MemoryDbOptions['aroundWrite']>;

  constructor(options: MemoryDbOptions = {}) {
    this._aroundWrite = options.aroundWrite ?? ((write) => write());
  }

  async fetchDoc(path: string): Promise<DbDoc | null> {
    return this._read(docAddress(path));
  }

  watchDoc(path: string): Observable<DbDoc | null> {
    return this._watch(() => {
      const at = docAddress(path);
      let last: DbDoc | null = null;
      return {
        parent: at.parent,
        start: () => copyValue((last = this._read(at))),
        next: (changes) => {
          if (!changes.some((c) => c.at.path === at.path)) return unchanged;
          const value = this._read(at);
          if (valuesEqual(value, last)) return unchanged;
          return copyValue((last = value));
        },
      };
    });
  }

  async fetchCollection(path: string, query?: DbQuery | null): Promise<DbDoc[]> {
    return this._runQuery(collectionAddress(path), compileQuery(query));
  }

  watchCollection(path: string, query?: DbQuery | null): Observable<DbDoc[]> {
    return this._watch(() => {
      const parent = collectionAddress(path);
      const compiled = compileQuery(query);
      let live: LiveQuery;
      let last: LiveHit[] = [];
      let copies: EmittedCopies = new Map();
      const emit = (hits: readonly LiveHit[]) => {
        const out = docsOf(hits, copies);
        copies = new Map(hits.map((hit, i) => [hit.id, { data: hit.data, doc: out[i] }]));
        return out;
      };
      return {
        parent,
        start: () => {
          live = new LiveQuery(compiled, this._collections.get(parent) ?? new Map<string, DbData>());
          last = live.result();
          return emit(last);
        },
        next: (changes) => {
          if (!live.apply(changes.map((c) => [c.at.id, c.next] as const))) return unchanged;
          const result = live.result();
          if (sameHits(result, last)) return unchanged;
          last = result;
          return emit(result);
        },
      };
    });
  }

  async fetchCollectionGroup(collectionId: string, query?: DbQuery | null): Promise<DbPathDoc[]> {
    return this._runGroupQuery(collectionGroupId(collectionId), compileQuery(query));
  }

  watchCollectionGroup(collectionId: string, query?: DbQuery | null): Observable<DbPathDoc[]> {
    return this._watch(() => {
      const group = collectionGroupId(collectionId);
      const compiled = compileQuery(query);
      let last: DbPathDoc[] = [];
      return {
        parent: groupKey(group),
        start: () => copyValue((last = this._runGroupQuery(group, compiled))),
        next: () => {
          const value = this._runGroupQuery(group, compiled);
          if (valuesEqual(value, last)) return unchanged;
          return copyValue((last = value));
        },
      };
    });
  }

  setDoc(path: string, data: DbData): Promise<void> {
    return this._write(() => [new DbWrite({ kind: DbWriteKind.set, path, data })]);
  }

  updateDoc(path: string, data: DbData): Promise<void> {
    return this._write(() => [new DbWrite({ kind: DbWriteKind.update, path, data })]);
  }

  runBatch(writes: readonly DbWrite[]): Promise<void> {
    return this._write(() => writes);
  }

  arrayUpdate(path: string, field: string, value: unknown): Promise<void> {
    return this._write(() => {
      parseFieldPath(field);
      return [new DbWrite({ kind: DbWriteKind.update, path, data: { [field]: DbFieldValue.arrayUnion(value) } })];
    });
  }

  private _write(writes: () => readonly DbWrite[]): Promise<void> {
    return this._aroundWrite(async () => this._commitWrites(writes().map((w) => this._check(w))));
  }

  runTransaction<T>(body: (tx: DbTransaction) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    return this._aroundWrite(() => this._runTransaction(body, options.maxAttempts ?? TRANSACTION_MAX_ATTEMPTS));
  }

  private async _runTransaction<T>(body: (tx: DbTransaction) => Promise<T>, maxAttempts: number): Promise<T> {
    let endTurn: (() => void) | null = null;
    try {
      for (let attempt = 1; attempt <= maxAttempts; attempt++) {
        if (attempt === 2) endTurn = await this._retryTurn();
        const tx = new MemoryTransaction(this);
        let result: T;
        try {
          result = await body(tx);
        } finally {
          tx.closed = true;
        }
        const unchanged = [...tx.reads].every(([path, stamp]) => this._stampOf(path) === stamp);
        if (unchanged) {
          this._commitWrites(tx.writes);
          return result;
        }
      }
    } finally {
      endTurn?.();
    }
    throw new DbError(
      'aborted',
      `Transaction failed after ${maxAttempts} attempt(s): documents it read kept changing.`,
    );
  }

  /** Waits until no other transaction is retrying; resolves with the function that ends this turn. */
  private _retryTurn(): Promise<() => void> {
    let end!: () => void;
    const turn = new Promise<void>((resolve) => (end = resolve));
    const previous = this._retryTurns;
    this._retryTurns = previous.then(() => turn);
    return previous.then(() => end);
  }

  /** All documents in a JSON-serialisable form, for saving. */
  snapshot(): MemoryDbSnapshot {
    return encodeDocs(this._allDocs());
  }

  /**
   * `JSON.stringify(snapshot())`, for saving after every write: only the documents written
   * since the last call are encoded again, so a write costs the same however large the store.
   */
  snapshotText(): string {
    return encodeDocsText(this._allDocs(), this._encodedText);
  }

  /** `snapshotText()` of this moment, its documents not yet encoded done in slices between calls of `giveWay`. */
  snapshotTextInSlices(giveWay: () => Promise<void>): Promise<string> {
    return encodeDocsTextInSlices(this._allDocs(), this._encodedText, giveWay);
  }

  private *_allDocs(): Generator<[string, DbData]> {
    for (const [parent, collection] of this._collections) {
      for (const [id, data] of collection) yield [`${parent}/${id}`, data];
    }
  }

  /**
   * Replaces every document with those of a saved snapshot, touching only the documents that
   * differ. Documents that cannot be read are left out and returned, encoded as they were
   * saved, so they can be kept aside; a snapshot of an unknown format changes nothing.
   */
  restore(snapshot: MemoryDbSnapshot | unknown): Record<string, unknown> {
    const { docs, unreadable } = decodeDocs(snapshot);
    const incoming = new Map<string, DbData>();
    for (const [path, data] of docs) {
      try {
        docAddress(path);
        incoming.set(path, data);
      } catch {
        unreadable[path] = (snapshot as MemoryDbSnapshot).docs[path];
      }
    }
    const changes: Change[] = [];
    for (const [parent, collection] of this._collections) {
      for (const [id, data] of collection) {
        const path = `${parent}/${id}`;
        if (!incoming.has(path)) changes.push({ at: { path, parent, id }, next: null });
        else if (valuesEqual(incoming.get(path), data)) incoming.delete(path);
      }
    }
    for (const [path, data] of incoming) changes.push({ at: docAddress(path), next: data });
    if (changes.length > 0) this._apply(changes);
    return unreadable;
  }

  // ---- internals shared with transactions ----

  /** @internal */
  _stampOf(path: string): number {
    return this._stamps.get(path) ?? 0;
  }

  /** @internal */
  _read(at: DocAddress): DbDoc | null {
    const data = this._collections.get(at.parent)?.get(at.id);
    return data === undefined ? null : withId(at.id, data);
  }

  /** @internal Checks one write completely (path, id, values) before anything is committed. */
  _check(write: DbWrite): PendingWrite {
    if (!(write instanceof DbWrite) || !DbWriteKind.values.includes(write.kind)) {
      throw new DbError('invalid-argument', 'A batch holds only DbWrite values.');
    }
    DbPath.split(write.path);
    const at = docAddress(write.path);
    if (write.kind === DbWriteKind.delete) return { kind: write.kind, at, data: {}, merge: false };
    const data = checkedMapCopy(write.data, '', true);
    if (write.kind === DbWriteKind.update) {
      // Field paths are checked now, so a bad one fails before anything is written.
      updated({}, data);
      return { kind: write.kind, at, data, merge: false };
    }
    return { kind: write.kind, at, data: { ...data, id: at.id }, merge: write.merge };
  }

  /** @internal Applies checked writes together, or throws and changes nothing. */
  _commitWrites(writes: readonly PendingWrite[]): void {
    if (writes.length === 0) return;
    const staged = new Map<string, Change>();
    const current = (at: DocAddress): DbData | null => {
      const s = staged.get(at.path);
      if (s) return s.next;
      return this._collections.get(at.parent)?.get(at.id) ?? null;
    };
    for (const w of writes) {
      let next: DbData | null;
      if (w.kind === DbWriteKind.delete) next = null;
      else if (w.kind === DbWriteKind.set) next = w.merge ? merged(current(w.at), w.data) : replaced(w.data);
      else {
        const old = current(w.at);
        if (old === null) throw new DbError('not-found', `No document to update: ${w.at.path}`);
        next = updated(old, w.data);
      }
      staged.delete(w.at.path);
      staged.set(w.at.path, { at: w.at, next });
    }
    this._apply([...staged.values()]);
  }

  private _apply(changes: readonly Change[]): void {
    const commit = ++this._commits;
    for (const { at, next } of changes) {
      let collection = this._collections.get(at.parent);
      if (next === null) {
        collection?.delete(at.id);
        if (collection?.size === 0) this._collections.delete(at.parent);
      } else {
        if (!collection) this._collections.set(at.parent, (collection = new Map()));
        collection.set(at.id, next);
      }
      this._stamps.set(at.path, commit);
    }
    const byParent = new Map<string, Change[]>();
    for (const change of changes) {
      const under = byParent.get(change.at.parent);
      if (under) under.push(change);
      else byParent.set(change.at.parent, [change]);
    }
    // A collection group's streams hear of changes under every collection of that name, once per commit.
    const touchedBy = new Map<Watcher, Change[]>();
    for (const [parent, under] of byParent) {
      for (const key of [parent, groupKey(lastSegment(parent))]) {
        for (const w of this._watchers.get(key) ?? []) {
          if (w.active) touchedBy.set(w, [...(touchedBy.get(w) ?? []), ...under]);
        }
      }
    }
    const touched = [...touchedBy].sort(([a], [b]) => a.order - b.order);
    for (const [w, under] of touched) {
      const value = w.spec.next(under);
      if (value !== unchanged) w.deliver(value);
    }
    this._changes.next();
  }

  /** Every collection whose last segment is `group`, at any depth, queried as one. */
  private _runGroupQuery(group: string, compiled: CompiledQuery): DbPathDoc[] {
    const docs = new Map<string, DbData>();
    for (const [parent, collection] of this._collections) {
      if (lastSegment(parent) !== group) continue;
      for (const [id, data] of collection) docs.set(`${parent}/${id}`, data);
    }
    return runQuery(compiled, docs, comparePaths).map((path) => {
      const at = docAddress(path);
      return { path, doc: withId(at.id, docs.get(path)!) };
    });
  }

  private _runQuery(parent: string, compiled: CompiledQuery): DbDoc[] {
    const collection = this._collections.get(parent) ?? new Map<string, DbData>();
    return runQuery(compiled, collection).map((id) => withId(id, collection.get(id)!));
  }

  /**
   * A live stream that delivers the current result asynchronously after subscribing, then
   * every commit that changes it, each event in its own task-queue turn and in commit order.
   * Each event is a copy of its own, so a subscriber's changes reach neither the store nor others.
   */
  private _watch<T>(setup: () => WatchSpec<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let closed = false;
      // Promise jobs rather than timers or queueMicrotask, which fake timers in tests replace.
      const later = (fn: () => void) =>
        void Promise.resolve().then(() => {
          if (!closed) fn();
        });
      let spec: WatchSpec<T>;
      try {
        spec = setup();
      } catch (error) {
        later(() => subscriber.error(error));
        return () => {
          closed = true;
        };
      }
      const watcher: Watcher = {
        order: ++this._watcherCount,
        spec,
        deliver: (value) => later(() => subscriber.next(value as T)),
        active: false,
      };
      let under = this._watchers.get(spec.parent);
      if (!under) this._watchers.set(spec.parent, (under = new Set()));
      under.add(watcher);
      later(() => {
        const first = spec.start();
        watcher.active = true;
        subscriber.next(first);
      });
      return () => {
        closed = true;
        under.delete(watcher);
        if (under.size === 0 && this._watchers.get(spec.parent) === under) this._watchers.delete(spec.parent);
      };
    });
  }
}

/** The copies a watch handed out last, by id, with the stored data each was made from. */
type EmittedCopies = ReadonlyMap<string, { readonly data: DbData; readonly doc: DbDoc }>;

/**
 * Copies of the result's documents, with their ids. A watch hands out again the copy it made
 * of a document that has not changed since (the store never changes stored data in place), so a
 * long list hears of a write to one of its documents without every other one copied, and a
 * reader can keep what it derived from an unchanged document. Readers only read the copies
 * (the app's records decode them), so each watch still has copies of its own.
 */
function docsOf(hits: readonly LiveHit[], before: EmittedCopies = new Map()): DbDoc[] {
  return hits.map((hit) => {
    const kept = before.get(hit.id);
    return kept !== undefined && kept.data === hit.data ? kept.doc : withId(hit.id, hit.data);
  });
}

/** Whether two results hold the same documents in the same order with the same fields. */
function sameHits(a: readonly LiveHit[], b: readonly LiveHit[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((hit, i) => hit.id === b[i].id && (hit.data === b[i].data || valuesEqual(hit.data, b[i].data)));
}

class MemoryTransaction implements DbTransaction {
  /** Document path → the commit stamp seen when it was read. */
  readonly reads = new Map<string, number>();
  readonly writes: PendingWrite[] = [];
  closed = false;

  constructor(private readonly _db: MemoryDb) {}

  async get(path: string): Promise<DbDoc | null> {
    this._open();
    if (this.writes.length > 0) {
      throw new DbError('invalid-argument', 'Firestore transactions require all reads to be executed before all writes.');
    }
    const at = docAddress(path);
    const stamp = this._db._stampOf(at.path);
    const seen = this.reads.get(at.path);
    if (seen === undefined) this.reads.set(at.path, stamp);
    return this._db._read(at);
  }

  set(path: string, data: DbData): void {
    this._queue(new DbWrite({ kind: DbWriteKind.set, path, data }));
  }

  update(path: string, data: DbData): void {
    this._queue(new DbWrite({ kind: DbWriteKind.update, path, data }));
  }

  delete(path: string): void {
    this._queue(new DbWrite({ kind: DbWriteKind.delete, path }));
  }

  private _queue(write: DbWrite): void {
    this._open();
    this.writes.push(this._db._check(write));
  }

  private _open(): void {
    if (this.closed) throw new DbError('failed-precondition', 'This transaction has already finished.');
  }
}
