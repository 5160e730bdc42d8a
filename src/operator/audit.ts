// The audit trail: every change an operator makes is written, in the same transaction, to a
// collection of its own ("operator_audit", which no player can read or write): who, when,
// which operation, and for each document written its fields before and after.
import { type DbData, type DbDoc, DbOrder, DbQuery, type DbTransaction, type RemoteDb } from '../core/data/remote-db';
import { valuesEqual } from '../core/data/value-order';
import { DbCodec } from '../core/utils/db-codec';
import { StaleRead } from '../core/repositories/run-contended';
import { Failure } from '../core/utils/failures';

export const AUDIT_COLLECTION = 'operator_audit';

export interface AuditChange {
  readonly path: string;
  /** The written fields as they were; null for a document the operation created. */
  readonly before: DbData | null;
  /** The fields written; null for a deleted document. */
  readonly after: DbData | null;
}

export interface AuditEntry {
  readonly id: string;
  readonly at: Date | null;
  readonly actorId: string;
  readonly actorName: string;
  readonly actorRole: string;
  /** The operation, as named on the command line ("approve-deposit"). */
  readonly action: string;
  /** The id it was given (a ledger entry, a match, a player…), or "" when none. */
  readonly target: string;
  readonly reason: string | null;
  readonly summary: string;
  readonly changes: readonly AuditChange[];
}

export function auditEntryFromMap(m: DbDoc): AuditEntry {
  const changes = Array.isArray(m.changes) ? (m.changes as unknown[]) : [];
  return {
    id: DbCodec.str(m.id),
    at: DbCodec.dateOrNull(m.at),
    actorId: DbCodec.str(m.actorId),
    actorName: DbCodec.str(m.actorName),
    actorRole: DbCodec.str(m.actorRole),
    action: DbCodec.str(m.action),
    target: DbCodec.str(m.target),
    reason: DbCodec.strOrNull(m.reason),
    summary: DbCodec.str(m.summary),
    changes: changes.map((c) => {
      const change = (c ?? {}) as Record<string, unknown>;
      const part = (v: unknown) => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as DbData) : null);
      return { path: DbCodec.str(change.path), before: part(change.before), after: part(change.after) };
    }),
  };
}

/** The latest audit entries, newest first. */
export async function listAudit(db: RemoteDb, limit = 50): Promise<AuditEntry[]> {
  const docs = await db.fetchCollection(AUDIT_COLLECTION, new DbQuery({ orderBy: new DbOrder('at', true), limit }));
  return docs.map(auditEntryFromMap);
}

/**
 * A transaction's view that records what the body read and wrote, so the audit entry can say
 * what changed from what, and a refusal can be checked against the store as it is now.
 */
export class RecordingTransaction implements DbTransaction {
  private readonly _reads = new Map<string, DbDoc | null>();
  private readonly _writes = new Map<string, { data: DbData | null; merged: boolean }>();

  constructor(private readonly _tx: DbTransaction) {}

  async get(path: string): Promise<DbDoc | null> {
    const doc = await this._tx.get(path);
    if (!this._reads.has(path)) this._reads.set(path, doc);
    return doc;
  }

  set(path: string, data: DbData): void {
    this._tx.set(path, data);
    this._writes.set(path, { data: { ...data }, merged: false });
  }

  update(path: string, data: DbData): void {
    this._tx.update(path, data);
    const earlier = this._writes.get(path);
    this._writes.set(path, { data: { ...(earlier?.data ?? {}), ...data }, merged: earlier?.merged ?? true });
  }

  delete(path: string): void {
    this._tx.delete(path);
    this._writes.set(path, { data: null, merged: false });
  }

  get wrote(): boolean {
    return this._writes.size > 0;
  }

  /** Each written document: the written fields before (as read) and after. */
  changes(): AuditChange[] {
    return [...this._writes.entries()].map(([path, { data }]) => {
      const read = this._reads.get(path) ?? null;
      const fields = data === null ? Object.keys(read ?? {}).filter((k) => k !== 'id') : Object.keys(data);
      const before = read === null ? null : Object.fromEntries(fields.map((k) => [k, read[k] ?? null]));
      return { path, before, after: data };
    });
  }

  /**
   * Throws StaleRead when a document read through the transaction has changed since: each read
   * is a separate round trip, so another operator's commit can fall between two of them, and a
   * refusal drawn from such a mixed view (a bonus entry beside a pending deposit) would be false.
   */
  async checkFresh(db: RemoteDb): Promise<void> {
    for (const [path, seen] of this._reads) {
      const now = await db.fetchDoc(path);
      if (!valuesEqual(now, seen)) throw new StaleRead();
    }
  }
}

/** Runs the body; a refusal it throws stands only when everything it read is still as read. */
export async function refuseOnlyWhenFresh<T>(db: RemoteDb, tx: RecordingTransaction, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof Failure) await tx.checkFresh(db);
    throw error;
  }
}
