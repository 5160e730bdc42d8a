import type { DbDoc, DbTransaction, RemoteDb } from '../data/remote-db';
import { valuesEqual } from '../data/value-order';
import { Failure } from '../utils/failures';

/** Store error codes that mean "other writers kept changing what this transaction read". */
const CONTENTION_CODES: ReadonlySet<string> = new Set(['aborted', 'failed-precondition']);

/**
 * The access rules judge a commit against the documents as they are at that moment, so a
 * transaction whose reads went stale can be refused by them ("permission-denied") instead of
 * being reported as contention. Such a refusal is run again on fresh data; only a refusal of
 * the very same reads twice in a row (or after this many rounds) is the rules' real answer.
 */
export const DENIED_ROUNDS = 30;

/**
 * Whole transactions (each of up to 5 attempts) tried before contention is reported. Sixty
 * players joining one match at once on a busy server still ran out of six rounds, and each
 * player would have been told of contention instead of the outcome.
 */
export const CONTENDED_ROUNDS = 12;

/**
 * Thrown by a transaction body that finds what it read outside the transaction newer than
 * what it read through it: another writer committed in between, so this attempt's view is
 * not consistent and the transaction must run again rather than refuse on it.
 */
export class StaleRead extends Error {
  constructor() {
    super('The documents read changed while the transaction ran.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StaleRead';
  }
}

function isContention(error: unknown): boolean {
  if (error instanceof StaleRead) return true;
  if (error instanceof Failure) return false;
  return CONTENTION_CODES.has(codeOf(error));
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A random pause that doubles with each round (up to 2 s), so contenders spread out. */
function pause(round: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(2000, 50 * 2 ** round)));
}

/** The transaction's view that also records what its body read. */
function recording(tx: DbTransaction, reads: (DbDoc | null)[]): DbTransaction {
  return {
    get: async (path) => {
      const doc = await tx.get(path);
      reads.push(doc);
      return doc;
    },
    set: (path, data) => tx.set(path, data),
    update: (path, data) => tx.update(path, data),
    delete: (path) => tx.delete(path),
  };
}

/**
 * Runs `body` as a transaction. When many players act on one match at once, the store's own
 * retries can run out while others keep committing; then the transaction is run afresh after
 * a short random pause, so a player is told the real outcome (joined, or the match is full)
 * instead of a contention error.
 */
export async function runContended<T>(db: RemoteDb, body: (tx: DbTransaction) => Promise<T>): Promise<T> {
  let refusedReads: (DbDoc | null)[] | null = null;
  let contended = 0;
  let denied = 0;
  for (;;) {
    let reads: (DbDoc | null)[] = [];
    try {
      return await db.runTransaction((tx) => {
        reads = [];
        return body(recording(tx, reads));
      });
    } catch (error) {
      if (!(error instanceof Failure) && codeOf(error) === 'permission-denied') {
        denied += 1;
        if (denied >= DENIED_ROUNDS || (refusedReads !== null && valuesEqual(refusedReads, reads))) throw error;
        refusedReads = reads;
      } else {
        contended += 1;
        if (contended >= CONTENDED_ROUNDS || !isContention(error)) throw error;
      }
      await pause(contended + denied);
    }
  }
}
