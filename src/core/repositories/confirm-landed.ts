import { NOT_CONFIRMED_MESSAGE, UNREACHABLE_MESSAGE, UnansweredWrite } from '../data/connection-guard';
import type { DbDoc, RemoteDb } from '../data/remote-db';
import { Failed, NetworkFailure, type Result, Success, UnconfirmedFailure, ValidationFailure } from '../utils/failures';

export interface ConfirmLandedOptions {
  /**
   * Set when an attempt of this very request got as far as its commit: a store that runs a
   * transaction again after losing the commit's answer then meets the first run's own write
   * and refuses ("already joined", "already submitted", too little winnings left). Such a
   * refusal is checked like a lost answer.
   */
  readonly refusalMayBeOwn?: boolean;
  /** How long one look at whether the write landed may take. */
  readonly checkMs?: number;
  /** Waits between looks while the outcome is not known, doubling up to the last. */
  readonly retryMs?: readonly [first: number, most: number];
}

/**
 * One document as the server holds it now, for a look. Read inside a transaction: a plain read
 * on Firestore is answered from a live view of the document the client already holds, which
 * can still lack a write whose answer was just lost.
 */
export function readFromServer(db: RemoteDb, path: string): Promise<DbDoc | null> {
  return db.runTransaction((tx) => tx.get(path));
}

/** How long a look may take and how often it is tried again; tests make these short. */
export const LandedCheckTiming = { checkMs: 5_000, retryMs: [2_000, 30_000] as [number, number] };

/** Looks once; rejects when the look fails or takes longer than `ms`. */
function lookWithin<T>(look: () => Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms.`)), ms);
    look().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Follows a write nobody answered: it landed when the client finishes it, or when a look finds
 * it; it did not when the client has given it up and a look finds nothing.
 */
async function followUp<T>(
  write: UnansweredWrite,
  landed: () => Promise<T | null>,
  { checkMs, retryMs }: Required<Pick<ConfirmLandedOptions, 'checkMs' | 'retryMs'>>,
): Promise<boolean> {
  try {
    await write.pending;
    return true;
  } catch {
    // Given up, or refused by a later run of its own transaction: a look decides.
  }
  for (let wait = retryMs[0]; ; wait = Math.min(wait * 2, retryMs[1])) {
    try {
      return (await lookWithin(landed, checkMs)) !== null;
    } catch {
      await pause(wait);
    }
  }
}

/**
 * After a request failed because the server could not be reached, reads again whether it
 * landed all the same (the answer, not the write, may have been lost): one that did is
 * reported as done. A write that was sent and whose fate cannot be known yet is reported as
 * `UnconfirmedFailure`, whose outcome follows it to the end. Anything else keeps the failure.
 * `landed` must recognise the request's own write, never an earlier request's, and read what it
 * looks at with `readFromServer`.
 */
export async function confirmLanded<T>(
  result: Result<T>,
  landed: () => Promise<T | null>,
  options: ConfirmLandedOptions = {},
): Promise<Result<T>> {
  if (result.isSuccess) return result;
  const { failure } = result;
  const timing = { checkMs: options.checkMs ?? LandedCheckTiming.checkMs, retryMs: options.retryMs ?? LandedCheckTiming.retryMs };
  const answerLost = failure instanceof NetworkFailure && failure.message === UNREACHABLE_MESSAGE;
  const ownRefusal = options.refusalMayBeOwn === true && failure instanceof ValidationFailure;
  if (!answerLost && !ownRefusal) return result;
  const unanswered = failure instanceof UnansweredWrite ? failure : null;
  const unconfirmed = (): Result<T> =>
    new Failed<T>(new UnconfirmedFailure(NOT_CONFIRMED_MESSAGE, followUp(unanswered!, landed, timing)));
  try {
    const value = await lookWithin(landed, timing.checkMs);
    if (value !== null) return new Success(value);
    // Not there, and the client still holds the write: it may land yet.
    return unanswered !== null && !unanswered.settled ? unconfirmed() : result;
  } catch {
    return unanswered !== null ? unconfirmed() : result;
  }
}
