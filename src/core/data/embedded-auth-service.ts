// The embedded backend's authentication service: accounts in memory, refused with the same
// codes Firebase Authentication gives a project with e-mail enumeration protection on (as
// production projects have it). Passwords are kept only as salted PBKDF2 hashes; the state
// can be exported and imported so that a reload keeps the accounts and the signed-in user.
import { AuthServiceError } from '../utils/failures';

import { AuthProviderId, GoogleSignInCancelled, type AuthService, type AuthUser } from './auth-service';
import { hashPassword, randomBytes, verifyPassword, type PasswordHash } from './password-hash';

/** The Google profile a demo Google sign-in hands over. */
export interface DemoGoogleAccount {
  /** The Google account's own id, stable across sign-ins. */
  readonly id: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
}

export const DEMO_GOOGLE_ACCOUNT: DemoGoogleAccount = Object.freeze({
  id: 'demo-google-player',
  email: 'google.player@zorvik.demo',
  displayName: 'Demo Google Player',
  photoURL: 'https://lh3.googleusercontent.com/a/default-user=s96-c',
});

export interface EmbeddedAuthAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** Null for an account without an e-mail password (Google only). */
  readonly password: PasswordHash | null;
  /** The linked Google account's id, or null. */
  readonly googleId: string | null;
}

/** Everything the service keeps, JSON-serialisable; holds hashes and salts, never passwords. */
export interface EmbeddedAuthState {
  readonly version: 1;
  readonly accounts: readonly EmbeddedAuthAccount[];
  readonly currentUid: string | null;
  /** When the current user last proved its credentials, in milliseconds since the epoch. */
  readonly signedInAt: number | null;
  /** The Google account the demo Google sign-in holds, or null. */
  readonly googleAccountId: string | null;
}

export interface EmbeddedAuthOptions {
  /** Asks the player to pick a Google account; null means the player cancelled. */
  chooseGoogleAccount?: () => Promise<DemoGoogleAccount | null>;
  /**
   * Called with the new state after every change, so the backend can persist it; may resolve
   * with whether the state was saved, which a password change waits for.
   */
  onChange?: (state: EmbeddedAuthState) => unknown;
  /** A previously exported state to start from. */
  state?: EmbeddedAuthState | null;
  /** PBKDF2 iterations for new hashes; the platform's default when not given. */
  passwordIterations?: number;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
}

export interface SeedAccountArgs {
  uid?: string;
  email: string;
  password: string;
  displayName?: string | null;
  photoURL?: string | null;
}

/** How long a sign-in counts as recent for deleting an account or changing its password. */
export const RECENT_LOGIN_WINDOW = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 6;
// Loose on purpose, like the service's own check: one "@" with something on both sides.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function emptyState(): EmbeddedAuthState {
  return { version: 1, accounts: [], currentUid: null, signedInAt: null, googleAccountId: null };
}

function newUid(): string {
  // 28 characters like Firebase's ids; 248 % 62 === 0 keeps the choice unbiased.
  let uid = '';
  while (uid.length < 28) {
    for (const byte of randomBytes(32)) {
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function textOrNull(value: unknown): string | null {
  return isText(value) ? value : null;
}

function readHash(value: unknown): PasswordHash | null {
  if (typeof value !== 'object' || value === null) return null;
  const { algorithm, iterations, salt, hash } = value as Record<string, unknown>;
  if (algorithm !== 'pbkdf2-sha256' || typeof iterations !== 'number' || !isText(salt) || !isText(hash)) return null;
  return { algorithm, iterations, salt, hash };
}

function readAccount(value: unknown): EmbeddedAuthAccount | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  if (!isText(raw.uid) || raw.uid === '') return null;
  return {
    uid: raw.uid,
    email: textOrNull(raw.email),
    displayName: textOrNull(raw.displayName),
    photoURL: textOrNull(raw.photoURL),
    password: readHash(raw.password),
    googleId: textOrNull(raw.googleId),
  };
}

export class EmbeddedAuthService implements AuthService {
  private _accounts = new Map<string, EmbeddedAuthAccount>();
  private _currentUid: string | null = null;
  private _signedInAt: number | null = null;
  private _googleAccountId: string | null = null;
  private readonly _chooseGoogleAccount: () => Promise<DemoGoogleAccount | null>;
  private readonly _onChange: ((state: EmbeddedAuthState) => unknown) | null;
  private readonly _iterations: number | undefined;
  private readonly _now: () => number;

  constructor(options: EmbeddedAuthOptions = {}) {
    this._chooseGoogleAccount = options.chooseGoogleAccount ?? (async () => DEMO_GOOGLE_ACCOUNT);
    this._onChange = options.onChange ?? null;
    this._iterations = options.passwordIterations;
    this._now = options.now ?? Date.now;
    if (options.state) this._load(options.state);
  }

  get currentUser(): AuthUser | null {
    const account = this._currentUid === null ? undefined : this._accounts.get(this._currentUid);
    return account ? EmbeddedAuthService._user(account) : null;
  }

  exportState(): EmbeddedAuthState {
    return {
      version: 1,
      accounts: [...this._accounts.values()].map((account) => ({ ...account })),
      currentUid: this._currentUid,
      signedInAt: this._signedInAt,
      googleAccountId: this._googleAccountId,
    };
  }

  /** Replaces everything with an exported state; malformed accounts are left out. */
  importState(state: EmbeddedAuthState): void {
    this._load(state);
    this._changed();
  }

  /** Adds an e-mail and password account without signing it in (demo content). */
  async seedAccount({ uid, email, password, displayName = null, photoURL = null }: SeedAccountArgs): Promise<AuthUser> {
    if (uid !== undefined && this._accounts.has(uid)) throw new AuthServiceError('uid-already-exists');
    const account = await this._newPasswordAccount(email, password, { uid, displayName, photoURL });
    this._changed();
    return EmbeddedAuthService._user(account);
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    const address = EmbeddedAuthService._checkEmail(email);
    if (password === '') throw new AuthServiceError('missing-password');
    const account = this._findByEmail(address);
    // Unknown address and wrong password are one answer, so addresses cannot be probed.
    if (!account?.password || !(await verifyPassword(password, account.password))) {
      throw new AuthServiceError('invalid-credential');
    }
    this._signIn(account.uid);
    return EmbeddedAuthService._user(account);
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    const account = await this._newPasswordAccount(email, password, {});
    this._signIn(account.uid);
    return EmbeddedAuthService._user(account);
  }

  async deleteCurrentUser(): Promise<void> {
    const account = this._requireCurrent();
    this._requireRecentLogin();
    this._accounts.delete(account.uid);
    if (this._googleAccountId !== null && this._googleAccountId === account.googleId) this._googleAccountId = null;
    this._currentUid = null;
    this._signedInAt = null;
    this._changed();
  }

  async signInWithGoogle(): Promise<AuthUser> {
    const profile = await this._chooseGoogleAccount();
    if (profile === null) throw new GoogleSignInCancelled();
    const email = profile.email === null ? null : normaliseEmail(profile.email);
    const linked =
      [...this._accounts.values()].find((account) => account.googleId === profile.id) ??
      (email === null ? undefined : this._findByEmail(email));
    // The Google profile is read afresh at every sign-in, so its name and picture as they are now.
    const account: EmbeddedAuthAccount = linked
      ? { ...linked, googleId: profile.id, displayName: profile.displayName, photoURL: profile.photoURL }
      : {
          uid: newUid(),
          email,
          displayName: profile.displayName,
          photoURL: profile.photoURL,
          password: null,
          googleId: profile.id,
        };
    this._accounts.set(account.uid, account);
    this._googleAccountId = profile.id;
    this._signIn(account.uid);
    return EmbeddedAuthService._user(account);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (email.trim() === '') throw new AuthServiceError('missing-email');
    EmbeddedAuthService._checkEmail(email);
    // Nothing is sent here, and an unknown address succeeds silently as with enumeration protection.
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    const current = this._requireCurrent();
    const address = EmbeddedAuthService._checkEmail(email);
    if (password === '') throw new AuthServiceError('missing-password');
    const account = this._findByEmail(address);
    if (!account?.password || !(await verifyPassword(password, account.password))) {
      throw new AuthServiceError('invalid-credential');
    }
    if (account.uid !== current.uid) throw new AuthServiceError('user-mismatch');
    this._signIn(account.uid);
  }

  async updatePassword(newPassword: string): Promise<void> {
    const account = this._requireCurrent();
    EmbeddedAuthService._checkPasswordStrength(newPassword);
    this._requireRecentLogin();
    const password = await hashPassword(newPassword, { iterations: this._iterations });
    this._accounts.set(account.uid, { ...account, password });
    // The new password counts only once it is saved: closing the app right after must not bring the old one back.
    if ((await this._changed()) === false) {
      const now = this._accounts.get(account.uid);
      if (now) this._accounts.set(account.uid, { ...now, password: account.password });
      void this._changed();
      throw new AuthServiceError('storage-unavailable', 'Your new password could not be saved on this device, so it was not changed.');
    }
  }

  async signOut(): Promise<void> {
    if (this._currentUid === null) return;
    this._currentUid = null;
    this._signedInAt = null;
    this._changed();
  }

  async isGoogleSignedIn(): Promise<boolean> {
    return this._googleAccountId !== null;
  }

  async signOutGoogle(): Promise<void> {
    if (this._googleAccountId === null) return;
    this._googleAccountId = null;
    this._changed();
  }

  /** Never called: the account changes only through this service's own calls, and each tab keeps its own. */
  onUserChanged(_listener: () => void): () => void {
    return () => {};
  }

  private async _newPasswordAccount(
    email: string,
    password: string,
    extra: { uid?: string; displayName?: string | null; photoURL?: string | null },
  ): Promise<EmbeddedAuthAccount> {
    // Checked in the service's order: missing parts, address shape, address taken, strength.
    if (email.trim() === '') throw new AuthServiceError('missing-email');
    if (password === '') throw new AuthServiceError('missing-password');
    const address = EmbeddedAuthService._checkEmail(email);
    if (this._findByEmail(address)) throw new AuthServiceError('email-already-in-use');
    EmbeddedAuthService._checkPasswordStrength(password);
    const hash = await hashPassword(password, { iterations: this._iterations });
    // Hashing waits; another request may have taken the address meanwhile.
    if (this._findByEmail(address)) throw new AuthServiceError('email-already-in-use');
    const account: EmbeddedAuthAccount = {
      uid: extra.uid ?? newUid(),
      email: address,
      displayName: extra.displayName ?? null,
      photoURL: extra.photoURL ?? null,
      password: hash,
      googleId: null,
    };
    this._accounts.set(account.uid, account);
    return account;
  }

  private _findByEmail(address: string): EmbeddedAuthAccount | undefined {
    for (const account of this._accounts.values()) if (account.email === address) return account;
    return undefined;
  }

  private _requireCurrent(): EmbeddedAuthAccount {
    const account = this._currentUid === null ? undefined : this._accounts.get(this._currentUid);
    if (!account) throw new AuthServiceError('null-user', 'No user is signed in.');
    return account;
  }

  private _requireRecentLogin(): void {
    if (this._signedInAt === null || this._now() - this._signedInAt > RECENT_LOGIN_WINDOW) {
      throw new AuthServiceError('requires-recent-login');
    }
  }

  private _signIn(uid: string): void {
    this._currentUid = uid;
    this._signedInAt = this._now();
    this._changed();
  }

  private _changed(): unknown {
    return this._onChange?.(this.exportState());
  }

  private _load(state: EmbeddedAuthState): void {
    const raw = (typeof state === 'object' && state !== null ? state : emptyState()) as Partial<
      Record<keyof EmbeddedAuthState, unknown>
    >;
    const accounts = Array.isArray(raw.accounts) ? raw.accounts.map(readAccount) : [];
    this._accounts = new Map(
      accounts.filter((account): account is EmbeddedAuthAccount => account !== null).map((a) => [a.uid, a]),
    );
    const currentUid = textOrNull(raw.currentUid);
    this._currentUid = currentUid !== null && this._accounts.has(currentUid) ? currentUid : null;
    this._signedInAt = this._currentUid !== null && typeof raw.signedInAt === 'number' ? raw.signedInAt : null;
    this._googleAccountId = textOrNull(raw.googleAccountId);
  }

  /** The address trimmed and in lower case, or "invalid-email" when it is not one. */
  private static _checkEmail(email: string): string {
    const address = normaliseEmail(email);
    if (!EMAIL_SHAPE.test(address)) throw new AuthServiceError('invalid-email');
    return address;
  }

  private static _checkPasswordStrength(password: string): void {
    if (password === '') throw new AuthServiceError('missing-password');
    if (password.length < MIN_PASSWORD_LENGTH) throw new AuthServiceError('weak-password');
  }

  private static _user(account: EmbeddedAuthAccount): AuthUser {
    const providerIds: string[] = [];
    if (account.password) providerIds.push(AuthProviderId.password);
    if (account.googleId !== null) providerIds.push(AuthProviderId.google);
    return Object.freeze({
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      photoURL: account.photoURL,
      providerIds: Object.freeze(providerIds),
    });
  }
}
