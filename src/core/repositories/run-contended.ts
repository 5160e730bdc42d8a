import type { DbTransaction, RemoteDb } from '../data/remote-db';
import { Failure } from '../utils/failures';

/**
 * Codes of a failed commit that mean "other writers changed what this transaction read": the
 * store refuses a commit whose read documents changed with "failed-precondition" or
 * "aborted". A query needing an index fails with "failed-precondition" too, so only failures
 * of the commit count, never those of the body's own reads.
 */
const CONTENTION_CODES: ReadonlySet<string> = new Set(['aborted', 'failed-precondition']);

/** Whole transactions (each of up to 5 attempts) tried before contention is reported. */
export const CONTENDED_ROUNDS = 6;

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

/**
 * Carries an error thrown by the body out of the store's transaction: the Firestore SDK runs a
 * body again when it fails with a retryable code, and a query that needs an index would then
 * run five times before anyone hears of it. The SDK retries only its own errors (by name), so
 * the carrier keeps the error's code for the layers between that judge by it (a lost
 * connection is told as such).
 */
class BodyError {
  readonly code: unknown;

  constructor(readonly error: unknown) {
    this.code = (error as { code?: unknown } | null)?.code;
  }
}

function isCommitContention(error: unknown): boolean {
  if (error instanceof Failure) return false;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CONTENTION_CODES.has(code);
}

function pause(round: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * 100 * round));
}

/**
 * Runs `body` as a transaction. When many players act on one match at once, the store's own
 * retries can run out while others keep committing; then the transaction is run afresh after
 * a short random pause, so a player is told the real outcome (joined, or the match is full)
 * instead of a contention error.
 */
export async function runContended<T>(db: RemoteDb, body: (tx: DbTransaction) => Promise<T>): Promise<T> {
  const guarded = async (tx: DbTransaction) => {
    try {
      return await body(tx);
    } catch (error) {
      throw new BodyError(error);
    }
  };
  for (let round = 1; ; round++) {
    try {
      return await db.runTransaction(guarded);
    } catch (caught) {
      const fromBody = caught instanceof BodyError;
      const error = fromBody ? caught.error : caught;
      const contended = fromBody ? error instanceof StaleRead : isCommitContention(error);
      if (round >= CONTENDED_ROUNDS || !contended) throw error;
      await pause(round);
    }
  }
}
