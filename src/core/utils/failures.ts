import { textForm } from './db-codec';

/**
 * A refusal with a message ready for the player and a short machine-readable code.
 * Failures compare by identity only. The kind name is set explicitly because class
 * names do not survive minification.
 */
export class Failure extends Error {
  readonly code: string;
  readonly kind: string;

  constructor(message: string, code: string, kind = 'Failure') {
    super(message);
    // Keeps `instanceof` working where Error subclassing is transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    this.code = code;
    this.kind = kind;
    this.name = kind;
  }

  toString(): string {
    return `${this.kind}(${this.code}): ${this.message}`;
  }
}

export class AuthFailure extends Failure {
  constructor(message: string, code = 'auth') {
    super(message, code, 'AuthFailure');
  }
}

export class NetworkFailure extends Failure {
  constructor(message: string) {
    super(message, 'network', 'NetworkFailure');
  }
}

/**
 * A write that was sent but whose outcome is not known yet (no answer in time, and no way to
 * read whether it landed). Writes cannot be called back once sent, so this is never told as a
 * failure: `outcome` resolves true once the write is known to have landed, false once it is
 * known not to have.
 */
export class UnconfirmedFailure extends NetworkFailure {
  constructor(
    message: string,
    readonly outcome: Promise<boolean>,
  ) {
    super(message);
  }
}

export class NotFoundFailure extends Failure {
  constructor(message: string) {
    super(message, 'not-found', 'NotFoundFailure');
  }
}

export class PermissionFailure extends Failure {
  constructor(message: string) {
    super(message, 'permission', 'PermissionFailure');
  }
}

export class ServerFailure extends Failure {
  constructor(message: string) {
    super(message, 'server', 'ServerFailure');
  }
}

export class ValidationFailure extends Failure {
  constructor(message: string) {
    super(message, 'validation', 'ValidationFailure');
  }
}

/** What the embedded authentication service throws: a bare code such as "wrong-password". */
export class AuthServiceError extends Error {
  readonly code: string;

  constructor(code: string, message?: string | null) {
    super(message ?? '');
    Object.setPrototypeOf(this, new.target.prototype);
    this.code = code;
    this.name = 'AuthServiceError';
  }
}

export interface ResultHandlers<T, R> {
  failure: (failure: Failure) => R;
  success: (value: T) => R;
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const equals = (a as { equals?: unknown } | null | undefined)?.equals;
  return typeof equals === 'function' && equals.call(a, b) === true;
}

export class Success<T> {
  readonly isSuccess = true as const;

  constructor(readonly value: T) {}

  when<R>(handlers: ResultHandlers<T, R>): R {
    return handlers.success(this.value);
  }

  /** Equal to another Success holding an equal value (records by their `equals`). */
  equals(other: unknown): boolean {
    return other instanceof Success && valuesEqual(this.value, other.value);
  }
}

export class Failed<T = never> {
  readonly isSuccess = false as const;

  constructor(readonly failure: Failure) {}

  when<R>(handlers: ResultHandlers<T, R>): R {
    return handlers.failure(this.failure);
  }

  /** Equal only to a Failed holding the very same failure object. */
  equals(other: unknown): boolean {
    return other instanceof Failed && other.failure === this.failure;
  }
}

export type Result<T> = Success<T> | Failed<T>;

/** Runs `body` and reports its outcome as a Result; never throws. */
export async function guard<T>(body: () => Promise<T> | T): Promise<Result<T>> {
  try {
    return new Success(await body());
  } catch (error) {
    if (error instanceof Failure) return new Failed(error);
    const authError = asAuthServiceError(error);
    if (authError) return new Failed(_mapAuthException(authError));
    return new Failed(unexpected(error));
  }
}

function unexpected(error: unknown): Failure {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.log(`Unhandled error: ${textForm(error)}\n${stack}`);
  const code = storeErrorCode(error);
  if (code === 'permission-denied') return new PermissionFailure(StoreMessages.refused);
  if (code !== null) return new ServerFailure(StoreMessages.failed);
  return new ServerFailure(playerText(error));
}

/** What a player is told of a store error the app did not expect (the error itself is logged). */
export const StoreMessages = Object.freeze({
  refused: 'The server did not accept this request. Refresh and try again; contact support if it keeps happening.',
  failed: 'Something went wrong on the server. Please try again in a moment.',
});

/** The codes of the database clients' errors; their texts are for developers, not players. */
const STORE_CODES: ReadonlySet<string> = new Set([
  'cancelled', 'unknown', 'invalid-argument', 'deadline-exceeded', 'not-found', 'already-exists',
  'permission-denied', 'resource-exhausted', 'failed-precondition', 'aborted', 'out-of-range',
  'unimplemented', 'internal', 'unavailable', 'data-loss', 'unauthenticated',
]);

function storeErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && STORE_CODES.has(code) ? code : null;
}

/**
 * The text a player sees for an unexpected error that is no store error: an Error's own
 * message, else its text form.
 */
function playerText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return textForm(error);
}

const AUTH_PREFIX = 'auth/';

export interface AuthErrorLike {
  readonly code: string;
  readonly message?: string | null;
}

/**
 * An error of an authentication service: the embedded one's AuthServiceError, or a
 * Firebase Auth error (a string `code` with the "auth/" prefix). Codes come back bare.
 */
function asAuthServiceError(error: unknown): AuthErrorLike | null {
  if (error instanceof AuthServiceError) return { code: bareCode(error.code), message: error.message };
  if (typeof error !== 'object' || error === null) return null;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string' || !code.startsWith(AUTH_PREFIX)) return null;
  const bare = bareCode(code);
  return { code: bare, message: typeof message === 'string' ? firebaseAuthMessage(message, bare) : null };
}

function bareCode(code: string): string {
  return code.startsWith(AUTH_PREFIX) ? code.slice(AUTH_PREFIX.length) : code;
}

/**
 * Firebase wraps its messages as "Firebase: <text> (auth/<code>)."; without a readable
 * text it says only "Firebase: Error (auth/<code>).", which counts as no message.
 */
function firebaseAuthMessage(message: string, code: string): string | null {
  let text = message.trim();
  if (text.startsWith('Firebase:')) text = text.slice('Firebase:'.length).trim();
  const suffix = `(${AUTH_PREFIX}${code}).`;
  if (text.endsWith(suffix)) text = text.slice(0, -suffix.length).trim();
  return text === '' || text === 'Error' ? null : text;
}

/** Translates an authentication-service error code into the player's failure. */
export function _mapAuthException(error: AuthErrorLike): Failure {
  const code = bareCode(error.code);
  switch (code) {
    case 'user-not-found':
    case 'invalid-email':
      return new AuthFailure('No account found for that email address.', code);
    case 'wrong-password':
    case 'invalid-credential':
      return new AuthFailure('Incorrect email or password.', code);
    case 'user-disabled':
      return new AuthFailure('This account has been disabled. Contact support.', 'user-disabled');
    case 'email-already-in-use':
      return new AuthFailure('An account already uses that email.', 'email-already-in-use');
    case 'weak-password':
      return new ValidationFailure('Password is too weak. Use at least 6 characters.');
    case 'requires-recent-login':
      return new AuthFailure('Please sign in again to complete this action.', 'requires-recent-login');
    case 'network-request-failed':
      return new NetworkFailure('No internet connection. Please try again.');
    default:
      return new AuthFailure(error.message ? error.message : 'Authentication error.', code);
  }
}
