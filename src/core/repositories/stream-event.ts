/* eslint-disable @typescript-eslint/no-redeclare -- the event type and its builders share one name */
/**
 * One event of a stream that reports some failures without ending: either a value or an
 * error. rxjs ends a stream on its first error, so streams whose later events must still
 * arrive after a failed one deliver failures as values of this type.
 */
export type StreamEvent<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: unknown };

export const StreamEvent = Object.freeze({
  value<T>(value: T): StreamEvent<T> {
    return Object.freeze({ ok: true as const, value });
  },
  error<T = never>(error: unknown): StreamEvent<T> {
    return Object.freeze({ ok: false as const, error });
  },
});
