import { UNREACHABLE_MESSAGE } from '../data/connection-guard';
import { NetworkFailure, type Result, Success, ValidationFailure } from '../utils/failures';

export interface ConfirmLandedOptions {
  /**
   * Set when an attempt of this very request got as far as its commit: a store that runs a
   * transaction again after losing the commit's answer then meets the first run's own write
   * and refuses ("already joined", "already submitted", too little winnings left). Such a
   * refusal is checked like a lost answer.
   */
  readonly refusalMayBeOwn?: boolean;
}

/**
 * After a request failed because the server could not be reached, reads again whether it
 * landed all the same (the answer, not the write, may have been lost): one that did is
 * reported as done. Anything else, and a read that fails too, keeps the failure. `landed`
 * must recognise the request's own write (by the instant its attempt stamped), never an
 * earlier request's.
 */
export async function confirmLanded<T>(
  result: Result<T>,
  landed: () => Promise<T | null>,
  options: ConfirmLandedOptions = {},
): Promise<Result<T>> {
  if (result.isSuccess) return result;
  const { failure } = result;
  const answerLost = failure instanceof NetworkFailure && failure.message === UNREACHABLE_MESSAGE;
  const ownRefusal = options.refusalMayBeOwn === true && failure instanceof ValidationFailure;
  if (!answerLost && !ownRefusal) return result;
  try {
    const value = await landed();
    return value === null ? result : new Success(value);
  } catch {
    return result;
  }
}
