import type { DbDoc, DbTransaction, RemoteDb } from '../data/remote-db';
import { valuesEqual } from '../data/value-order';
import { Failure } from '../utils/failures';

/**
 * Codes of a failed commit that mean "other writers changed what this transaction read": the
 * store refuses a commit whose read documents changed with "failed-precondition" or
 * "aborted", and one creating a document read as missing that another writer created
 * meanwhile (a seat taken first by someone else) with "already-exists". A query needing an index fails with "failed-precondition" too, so only failures
 * of the commit count as contention, never those of the body's own reads.
 */
const CONTENTION_CODES: ReadonlySet<string> = new Set(['aborted', 'already-exists', 'failed-precondition']);

/**
 * Codes of an attempt the server gave up on without judging it: a dropped call ("cancelled",
 * seen from the emulator under load), an internal error, a moment of overload. The Firestore SDK
 * runs a transaction again on these itself; its retries are handed to this loop, so it does the
 * same. An attempt that did land is recognised by the caller's read-back. A lost connection is
 * not among them: the connection guard tells it and reads the outcome back.
 */
const TRANSIENT_CODES: ReadonlySet<string> = new Set(['cancelled', 'unknown', 'internal', 'resource-exhausted']);

/**
 * The access rules judge a commit against the documents as they are at that moment, so a
 * transaction whose reads went stale can be refused by them ("permission-denied") instead of
 * being reported as contention. Such a refusal is run again on fresh data; only a refusal of
 * the very same reads twice in a row (or after this many rounds) is the rules' real answer.
 */
export const DENIED_ROUNDS = 30;

/**
 * Attempts tried before contention is reported. Each is one attempt of the store's transaction:
 * the Firestore SDK waits a second and more between attempts of its own, which made a burst of
 * joins take tens of seconds, so the retries are run here with short random pauses instead.
 */
export const CONTENDED_ROUNDS = 60;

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

/** Worth another round: a body that saw a newer document, a commit refused for changed reads, or a dropped attempt. */
function isRetryable(error: unknown, fromBody: boolean): boolean {
  if (error instanceof StaleRead) return true;
  if (error instanceof Failure) return false;
  if (TRANSIENT_CODES.has(codeOf(error))) return true;
  return !fromBody && CONTENTION_CODES.has(codeOf(error));
}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/**
 * A random pause that grows with each round, so contenders spread out, but stays short (at most
 * a quarter second): under the rules a seat somebody took first is refused like any other
 * write, and every such round means another player got in, not that the store is overloaded.
 */
function pause(round: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(250, 10 * 1.5 ** round)));
}

/** A short random pause after a lost seat: the body then chooses among the seats still free. */
function shortPause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.random() * 30));
}

/**
 * Rounds a body may end by finding that another writer took what it wanted (`StaleRead`). Each
 * such round means somebody else's write landed, so they run out only on a broken store.
 */
export const STALE_ROUNDS = 500;

const ONE_ATTEMPT = { maxAttempts: 1 } as const;

/** What a body read, path by path, through the transaction or outside it. */
type Reads = [path: string, doc: DbDoc | null][];

/** The transaction's view that also records what its body read. */
function recording(tx: DbTransaction, reads: Reads): DbTransaction {
  return {
    get: async (path) => {
      const doc = await tx.get(path);
      reads.push([path, doc]);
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
export async function runContended<T>(
  db: RemoteDb,
  body: (tx: DbTransaction, seen: (path: string, doc: DbDoc | null) => void) => Promise<T>,
): Promise<T> {
  let refusedReads: Reads | null = null;
  let contended = 0;
  let denied = 0;
  let stale = 0;
  for (;;) {
    let reads: Reads = [];
    try {
      return await db.runTransaction(async (tx) => {
        reads = [];
        const local = reads;
        try {
          return await body(recording(tx, local), (path, doc) => local.push([path, doc]));
        } catch (error) {
          throw new BodyError(error);
        }
      }, ONE_ATTEMPT);
    } catch (caught) {
      const fromBody = caught instanceof BodyError;
      const error = fromBody ? caught.error : caught;
      if (error instanceof StaleRead && stale < STALE_ROUNDS) {
        stale += 1;
        await shortPause();
        continue;
      }
      if (!(error instanceof Failure) && codeOf(error) === 'permission-denied') {
        denied += 1;
        if (denied >= DENIED_ROUNDS || (refusedReads !== null && valuesEqual(refusedReads, reads))) throw error;
        refusedReads = reads;
      } else {
        contended += 1;
        if (contended >= CONTENDED_ROUNDS || !isRetryable(error, fromBody)) throw error;
      }
      await pause(contended + denied);
    }
  }
}
