import { UNREACHABLE_MESSAGE } from '../data/connection-guard';
import { NetworkFailure, type Result, Success } from '../utils/failures';

/**
 * After a request failed because the server could not be reached, reads again whether it
 * landed all the same (the answer, not the write, may have been lost): one that did is
 * reported as done. Anything else, and a read that fails too, keeps the failure.
 */
export async function confirmLanded<T>(result: Result<T>, landed: () => Promise<T | null>): Promise<Result<T>> {
  if (result.isSuccess) return result;
  const { failure } = result;
  if (!(failure instanceof NetworkFailure) || failure.message !== UNREACHABLE_MESSAGE) return result;
  try {
    const value = await landed();
    return value === null ? result : new Success(value);
  } catch {
    return result;
  }
}
