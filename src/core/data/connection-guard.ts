// Writes on a weak connection: refused at once while the phone is offline, and a write that fails
// for a network reason or outlasts its time limit is told in one plain sentence, not in the
// store's own words. Reads are untouched: live values keep what they last received.
import type { Observable } from 'rxjs';

import { NetworkFailure } from '../utils/failures';
import type { AuthService, AuthUser } from './auth-service';
import type { DbData, DbDoc, DbPathDoc, DocReadOptions, DbQuery, DbTransaction, DbWrite, RemoteDb, TransactionOptions } from './remote-db';

export const OFFLINE_MESSAGE = "You're offline. Try again when you're connected.";
export const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';
export const NOT_CONFIRMED_MESSAGE =
  'Sent, but the server has not confirmed it yet. You will be told as soon as it does, or if it did not go through.';

/**
 * How long a write may take before the player is told the server could not be reached. A
 * transaction has the longer limit: the store retries it itself on contention.
 */
export interface WriteTimeLimits {
  readonly writeMs: number;
  readonly transactionMs: number;
  readonly accountMs: number;
  readonly uploadMs: number;
}

export const WRITE_TIME_LIMITS: WriteTimeLimits = { writeMs: 15_000, transactionMs: 30_000, accountMs: 20_000, uploadMs: 60_000 };

const NETWORK_CODES = new Set(['unavailable', 'deadline-exceeded', 'network-request-failed', 'auth/network-request-failed']);

/** True for an error that says the server was not reached, whichever service raised it. */
export function isNetworkError(error: unknown): boolean {
  if (error instanceof TimeLimitExceeded) return true;
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && NETWORK_CODES.has(code);
}

export class TimeLimitExceeded extends Error {
  constructor(limitMs: number) {
    super(`No answer within ${limitMs} ms.`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * A write that was sent and got no answer (in time, or at all): it may still land. Carries
 * the write itself, which the store's client goes on with, so its outcome can be followed.
 */
export class UnansweredWrite extends NetworkFailure {
  private _settled = false;

  constructor(readonly pending: Promise<unknown>) {
    super(UNREACHABLE_MESSAGE);
    pending.then(
      () => (this._settled = true),
      () => (this._settled = true),
    );
  }

  /** True once the client has finished with the write, one way or the other. */
  get settled(): boolean {
    return this._settled;
  }
}

/** Whether the phone has a connection right now. */
export type OnlineCheck = () => boolean;

/** Runs one write under the rules above. */
export async function guardedWrite<T>(isOnline: OnlineCheck, limitMs: number, write: () => Promise<T>): Promise<T> {
  if (!isOnline()) throw new NetworkFailure(OFFLINE_MESSAGE);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitExceeded(limitMs)), limitMs);
  });
  // Started here, so the write itself can be followed after the time runs out.
  const pending = (async () => write())();
  try {
    return await Promise.race([pending, limit]);
  } catch (error) {
    if (isNetworkError(error)) throw new UnansweredWrite(pending);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** A one-off read that failed for a network reason is told the same way; reads are never refused. */
async function told<T>(read: Promise<T>): Promise<T> {
  try {
    return await read;
  } catch (error) {
    if (isNetworkError(error)) throw new NetworkFailure(UNREACHABLE_MESSAGE);
    throw error;
  }
}

export class ConnectionGuardedDb implements RemoteDb {
  constructor(
    private readonly _db: RemoteDb,
    private readonly _isOnline: OnlineCheck,
    private readonly _limits: WriteTimeLimits = WRITE_TIME_LIMITS,
  ) {}

  fetchDoc(path: string, options?: DocReadOptions): Promise<DbDoc | null> {
    return told(this._db.fetchDoc(path, options));
  }

  watchDoc(path: string): Observable<DbDoc | null> {
    return this._db.watchDoc(path);
  }

  fetchCollection(path: string, query?: DbQuery | null): Promise<DbDoc[]> {
    return told(this._db.fetchCollection(path, query));
  }

  watchCollection(path: string, query?: DbQuery | null): Observable<DbDoc[]> {
    return this._db.watchCollection(path, query);
  }

  fetchCollectionGroup(collectionId: string, query?: DbQuery | null): Promise<DbPathDoc[]> {
    return told(this._db.fetchCollectionGroup(collectionId, query));
  }

  watchCollectionGroup(collectionId: string, query?: DbQuery | null): Observable<DbPathDoc[]> {
    return this._db.watchCollectionGroup(collectionId, query);
  }

  setDoc(path: string, data: DbData): Promise<void> {
    return this._write(() => this._db.setDoc(path, data));
  }

  updateDoc(path: string, data: DbData): Promise<void> {
    return this._write(() => this._db.updateDoc(path, data));
  }

  runBatch(writes: readonly DbWrite[]): Promise<void> {
    return this._write(() => this._db.runBatch(writes));
  }

  arrayUpdate(path: string, field: string, value: unknown): Promise<void> {
    return this._write(() => this._db.arrayUpdate(path, field, value));
  }

  runTransaction<T>(body: (tx: DbTransaction) => Promise<T>, options?: TransactionOptions): Promise<T> {
    return guardedWrite(this._isOnline, this._limits.transactionMs, () => this._db.runTransaction(body, options));
  }

  private _write(write: () => Promise<void>): Promise<void> {
    return guardedWrite(this._isOnline, this._limits.writeMs, write);
  }
}

/** The authentication service with its account-changing calls under the same rules. */
export class ConnectionGuardedAuth implements AuthService {
  constructor(
    private readonly _auth: AuthService,
    private readonly _isOnline: OnlineCheck,
    private readonly _limitMs: number = WRITE_TIME_LIMITS.accountMs,
  ) {}

  get currentUser(): AuthUser | null {
    return this._auth.currentUser;
  }

  signInWithEmail(email: string, password: string): Promise<AuthUser> {
    return this._auth.signInWithEmail(email, password);
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return this._guard(() => this._auth.createAccount(email, password));
  }

  deleteCurrentUser(): Promise<void> {
    return this._auth.deleteCurrentUser();
  }

  signInWithGoogle(): Promise<AuthUser> {
    return this._auth.signInWithGoogle();
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this._auth.sendPasswordResetEmail(email);
  }

  reauthenticate(email: string, password: string): Promise<void> {
    return this._guard(() => this._auth.reauthenticate(email, password));
  }

  updatePassword(newPassword: string): Promise<void> {
    return this._guard(() => this._auth.updatePassword(newPassword));
  }

  signOut(): Promise<void> {
    return this._auth.signOut();
  }

  onUserChanged(listener: () => void): () => void {
    return this._auth.onUserChanged(listener);
  }

  isGoogleSignedIn(): Promise<boolean> {
    return this._auth.isGoogleSignedIn();
  }

  signOutGoogle(): Promise<void> {
    return this._auth.signOutGoogle();
  }

  private _guard<T>(call: () => Promise<T>): Promise<T> {
    return guardedWrite(this._isOnline, this._limitMs, call);
  }
}
