import type { DbTransaction, RemoteDb } from '../data/remote-db';
import { Failure } from '../utils/failures';

/** Store error codes that mean "other writers kept changing what this transaction read". */
const CONTENTION_CODES: ReadonlySet<string> = new Set(['aborted', 'failed-precondition']);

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
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CONTENTION_CODES.has(code);
}

/** A random pause that doubles with each round (up to 2 s), so contenders spread out. */
function pause(round: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(2000, 50 * 2 ** round)));
}

/**
 * Runs `body` as a transaction. When many players act on one match at once, the store's own
 * retries can run out while others keep committing; then the transaction is run afresh after
 * a short random pause, so a player is told the real outcome (joined, or the match is full)
 * instead of a contention error.
 */
export async function runContended<T>(db: RemoteDb, body: (tx: DbTransaction) => Promise<T>): Promise<T> {
  for (let round = 1; ; round++) {
    try {
      return await db.runTransaction(body);
    } catch (error) {
      if (round >= CONTENDED_ROUNDS || !isContention(error)) throw error;
      await pause(round);
    }
  }
}
