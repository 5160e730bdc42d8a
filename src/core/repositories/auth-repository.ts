// Who is signed in: e-mail and Google sign-in, registration, password reset and change,
// the player's own account document and the live record of the signed-in player.
//
// The app's session is its own: the signed-in account id held here, announced on the
// user id channel and remembered in the session store. The authentication service's own
// signed-in state only matters while an operation talks to it.
import { concat, defer, EMPTY, type Observable, of, Subject } from 'rxjs';
import { catchError, map, switchMap } from 'rxjs/operators';

import { AuthProviderId, GoogleSignInCancelled, type AuthService, type AuthUser } from '../data/auth-service';
import { NOT_CONFIRMED_MESSAGE, UnansweredWrite } from '../data/connection-guard';
import type { DbDoc, DbTransaction, RemoteDb } from '../data/remote-db';
import { AppUser, UserRole } from '../models/app-user';
import { DbCodec } from '../utils/db-codec';
import { usernameKey } from '../utils/claim-keys';
import { DbPaths } from '../utils/db-paths';
import { AuthFailure, Failed, guard, type Result, UnconfirmedFailure, ValidationFailure } from '../utils/failures';
import { NewPasswordMessages } from '../utils/validators';

import { confirmLanded, readFromServer } from './confirm-landed';
import type { SessionStore } from './session-store';

export interface RegisterArgs {
  email: string;
  gameUid: string;
  mobile: string;
  password: string;
  username: string;
}

/** Members left out (or null) are not changed. */
export interface UpdateProfileArgs {
  username?: string | null;
  mobile?: string | null;
  gameUid?: string | null;
  avatarUrl?: string | null;
}

export interface AuthRepositoryOptions {
  /** The phone's clock, in milliseconds since the epoch. */
  now?: () => number;
}

const MIN_PASSWORD_LENGTH = 6;

/** The longest user name stored (the form takes 20; a Google profile name may be longer). */
export const MAX_USERNAME_LENGTH = 64;

/** Variants of a taken Google profile name tried before one with a random number. */
const NAME_VARIANTS = 9;

export const AuthMessages = {
  cancelled: 'Google sign-in was cancelled.',
  profileMissing: 'Profile missing for this account.',
  notSignedIn: 'You are not signed in.',
  banned: 'This account has been banned. Contact support.',
  bannedBecause: 'This account is banned: ',
  usernameTaken: 'That username is already taken.',
  usernameUnusable: 'That username cannot be used. Choose another one.',
  currentPasswordMissing: 'Enter your current password.',
  newPasswordShort: 'New password must be at least 6 characters.',
  newPasswordBlank: NewPasswordMessages.blank,
  newPasswordSame: NewPasswordMessages.same,
  noPassword: 'This account signs in with Google and has no password to change.',
  signInAgain: 'Please sign in again to change your password.',
} as const;

function banFailure(user: AppUser): AuthFailure {
  const reason = user.banReason;
  const message = reason !== null && reason !== '' ? AuthMessages.bannedBecause + reason : AuthMessages.banned;
  return new AuthFailure(message, 'user-disabled');
}

/** A present, non-empty text, or null. */
function present(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

/** Where Google keeps account photos: the only outside picture addresses the store admits. */
const GOOGLE_PHOTO = /^https:\/\/lh[0-9]+\.googleusercontent\.com\/\S+$/;

/** The Google account's photo as stored with the account: none when it is not a Google photo address. */
function googlePhoto(address: string | null | undefined): string | null {
  const photo = present(address);
  return photo !== null && photo.length <= 2048 && GOOGLE_PHOTO.test(photo) ? photo : null;
}

/** A Google account's first user name: its display name, else its e-mail's local part, else "Player". */
function googleUsername(user: AuthUser): string {
  const name = (user.displayName?.trim() ?? '').slice(0, MAX_USERNAME_LENGTH - 6).trim();
  if (name !== '') return name;
  const email = user.email?.trim() ?? '';
  if (email !== '') {
    const local = email.split('@')[0];
    if (local !== '') return local;
  }
  return 'Player';
}

/** A registration sent and not confirmed in time: `outcome` follows it; `uid` is the new account's. */
export class UnconfirmedRegistration extends UnconfirmedFailure {
  constructor(
    message: string,
    outcome: Promise<boolean>,
    readonly uid: string,
  ) {
    super(message, outcome);
  }
}

export class AuthRepository {
  private readonly _userIds = new Subject<string | null>();
  private _closed = false;
  private _currentUid: string | null = null;
  /** The push token this phone stored on the signed-in account in this run, if any. */
  private _pushToken: { uid: string; token: string } | null = null;
  private readonly _now: () => number;
  private readonly _stopWatchingService: () => void;
  /** A sign-out still running its steps; a sign-in waits for it, so those steps never undo it. */
  private _signingOut: Promise<void> | null = null;

  constructor(
    private readonly _db: RemoteDb,
    private readonly _auth: AuthService,
    private readonly _session: SessionStore,
    options: AuthRepositoryOptions = {},
  ) {
    this._now = options.now ?? Date.now;
    this._stopWatchingService = _auth.onUserChanged(() => this._serviceChanged());
  }

  /**
   * The authentication service no longer holds the signed-in account: it ended the sign-in on
   * its own (revoked or disabled), or on the web another tab signed out or in as someone else.
   * Every request of this session would now be refused, so the session ends as at a sign-out,
   * but without signing the service out, which may hold another tab's player by now.
   */
  private _serviceChanged(): void {
    const uid = this._currentUid;
    if (uid === null || this._auth.currentUser?.uid === uid) return;
    // The account can no longer be written to release the push token; the next sign-in here replaces it.
    this._pushToken = null;
    this._setUser(null);
    void ignoreErrors(async () => {
      if ((await this._session.readUserId()) === uid) await this._session.writeUserId(null);
    });
  }

  /** The signed-in account id, or null. */
  get currentUid(): string | null {
    return this._currentUid;
  }

  /**
   * For each subscriber: the current account id at once, then every change. Changes are
   * announced in a microtask, so listeners see them only once the code that changed the
   * session has finished its synchronous step, and in the order they were made.
   */
  get userIdChanges(): Observable<string | null> {
    return defer(() => concat(of(this._currentUid), this._userIds));
  }

  private _setUser(id: string | null): void {
    this._currentUid = id;
    if (this._closed) return;
    queueMicrotask(() => this._userIds.next(id));
  }

  async signIn(email: string, password: string): Promise<Result<AppUser>> {
    return guard(async () => {
      await this._signingOut;
      const authUser = await this._auth.signInWithEmail(email.trim().toLowerCase(), password);
      const stored = await this._db.fetchDoc(DbPaths.user(authUser.uid));
      if (stored === null) throw new AuthFailure(AuthMessages.profileMissing, 'user-not-found');
      const user = AppUser.fromMap(stored);
      if (user.banned) throw banFailure(user);
      await this._db.updateDoc(DbPaths.user(authUser.uid), { lastSeenAt: this._nowMs() });
      await this._session.writeUserId(authUser.uid);
      this._setUser(authUser.uid);
      return user;
    });
  }

  async register({ email, gameUid, mobile, password, username }: RegisterArgs): Promise<Result<AppUser>> {
    const created: { account: AuthUser | null } = { account: null };
    const result = await guard(async () => {
      await this._signingOut;
      const address = email.trim().toLowerCase();
      const name = username.trim();
      if (name.length > MAX_USERNAME_LENGTH) throw new ValidationFailure(AuthMessages.usernameUnusable);
      const authUser = await this._auth.createAccount(address, password);
      created.account = authUser;
      const user = this._newAccount(authUser.uid, {
        username: name,
        email: address,
        mobile: mobile.trim(),
        avatarUrl: null,
        gameUid: gameUid.trim(),
      });
      // The name's claim is written with the account, so two registrations of one name at the
      // same moment cannot both succeed, and no player needs to read other accounts to check.
      const claimed = await this._db.runTransaction(async (tx) => {
        const claim = DbPaths.usernameClaim(name);
        if ((await tx.get(claim)) !== null) return false;
        tx.set(DbPaths.user(user.id), user.toMap());
        tx.set(claim, { userId: user.id });
        return true;
      });
      if (!claimed) {
        await this._auth.deleteCurrentUser();
        throw new ValidationFailure(AuthMessages.usernameTaken);
      }
      await this._session.writeUserId(user.id);
      this._setUser(user.id);
      return user;
    });
    const { account } = created;
    if (result.isSuccess) return result;
    if (account === null) {
      // The sign-in account was asked for and nobody answered: should it be made after all, it
      // is taken back, as the registration was told as failed.
      if (result.failure instanceof UnansweredWrite) {
        result.failure.pending.then((made) => this._dropUnfinishedAccount((made as AuthUser).uid), () => undefined);
      }
      return result;
    }
    // The sign-in account exists; its profile may not. Finish when the profile landed after
    // all, else take the account back so the address can register again.
    const landed = await confirmLanded(result, async () => {
      const doc = await readFromServer(this._db, DbPaths.user(account.uid));
      return doc === null ? null : AppUser.fromMap(doc);
    });
    if (landed.isSuccess) {
      return guard(async () => {
        await this._session.writeUserId(account.uid);
        this._setUser(account.uid);
        return landed.value;
      });
    }
    const { failure } = landed;
    if (!(failure instanceof UnconfirmedFailure)) {
      await this._dropUnfinishedAccount(account.uid);
      return landed;
    }
    // A profile write that may still land keeps its account until its fate is known.
    const outcome = failure.outcome.then(async (wentThrough) => {
      if (wentThrough && this._currentUid === null && this._auth.currentUser?.uid === account.uid) {
        await ignoreErrors(() => this._session.writeUserId(account.uid));
        this._setUser(account.uid);
      }
      if (!wentThrough) await this._dropUnfinishedAccount(account.uid);
      return wentThrough;
    });
    return new Failed(new UnconfirmedRegistration(failure.message, outcome, account.uid));
  }

  /** Takes back a new sign-in account whose profile never landed, while the service still holds it. */
  private async _dropUnfinishedAccount(uid: string): Promise<void> {
    if (this._currentUid !== uid && this._auth.currentUser?.uid === uid) await ignoreErrors(() => this._auth.deleteCurrentUser());
  }

  async signInWithGoogle(): Promise<Result<AppUser>> {
    return guard(async () => {
      await this._signingOut;
      let authUser: AuthUser;
      try {
        authUser = await this._auth.signInWithGoogle();
      } catch (error) {
        if (error instanceof GoogleSignInCancelled) throw new AuthFailure(AuthMessages.cancelled, 'cancelled');
        throw error;
      }
      const path = DbPaths.user(authUser.uid);
      const stored = await this._db.fetchDoc(path);
      let user: AppUser;
      if (stored === null) {
        const fields = {
          email: authUser.email?.trim().toLowerCase() ?? '',
          mobile: '',
          avatarUrl: googlePhoto(authUser.photoURL),
          gameUid: '',
        };
        // Names are unique: the profile's name when free, else the first free variant of it
        // ("Rakib Hasan2"…), claimed with the account in one transaction.
        const base = googleUsername(authUser);
        user = await this._db.runTransaction(async (tx) => {
          const candidates = [base, ...Array.from({ length: NAME_VARIANTS }, (_, i) => `${base}${i + 2}`)];
          candidates.push(`${base}${Math.floor(1000 + Math.random() * 9000)}`);
          for (const name of candidates) {
            if ((await tx.get(DbPaths.usernameClaim(name))) !== null) continue;
            const created = this._newAccount(authUser.uid, { ...fields, username: name });
            tx.set(path, created.toMap());
            tx.set(DbPaths.usernameClaim(name), { userId: authUser.uid });
            return created;
          }
          throw new ValidationFailure(AuthMessages.usernameTaken);
        });
      } else {
        user = AppUser.fromMap(stored);
        if (user.banned) throw banFailure(user);
        const photo = googlePhoto(authUser.photoURL);
        const changes: Record<string, unknown> = { lastSeenAt: this._nowMs() };
        if (photo !== null && photo !== user.avatarUrl) changes.avatarUrl = photo;
        await this._db.updateDoc(path, changes);
        if (photo !== null && photo !== user.avatarUrl) user = user.copyWith({ avatarUrl: photo });
      }
      await this._session.writeUserId(user.id);
      this._setUser(user.id);
      return user;
    });
  }

  async sendPasswordReset(email: string): Promise<Result<void>> {
    return guard(() => this._auth.sendPasswordResetEmail(email.trim().toLowerCase()));
  }

  /** Resumes the remembered session; never fails (a failed read leaves the stored id for the next start). */
  async restoreSession(): Promise<AppUser | null> {
    let id: string | null;
    let stored: DbDoc | null;
    try {
      id = await this._session.readUserId();
      if (id === null) {
        this._setUser(null);
        return null;
      }
      stored = await this._db.fetchDoc(DbPaths.user(id), { single: true });
    } catch {
      this._setUser(null);
      return null;
    }
    if (stored === null) {
      try {
        await this._session.writeUserId(null);
      } catch {
        // The next start finds the document missing again and retries.
      }
      this._setUser(null);
      return null;
    }
    // The ban is checked at sign-in only; a resumed session stays signed in.
    this._setUser(id);
    return AppUser.fromMap(stored);
  }

  /**
   * The signed-in player's record, following sign-in and sign-out and every change of the
   * account document; null while nobody is signed in or the document does not exist.
   * Errors of the document stream are dropped, so the last record stays.
   */
  watchCurrentUser(): Observable<AppUser | null> {
    return this.userIdChanges.pipe(
      switchMap((id) =>
        id === null
          ? of(null)
          : defer(() => this._db.watchDoc(DbPaths.user(id))).pipe(
              map((doc) => (doc === null ? null : AppUser.fromMap(doc))),
              catchError(() => EMPTY),
            ),
      ),
    );
  }

  async updateProfile({ username, mobile, gameUid, avatarUrl }: UpdateProfileArgs = {}): Promise<Result<void>> {
    const written: { update: { uid: string; changes: Record<string, unknown> } | null } = { update: null };
    const result = await guard(async () => {
      const uid = this._requireSignedIn();
      const changes: Record<string, unknown> = {};
      if (username !== null && username !== undefined) changes.username = username.trim();
      if (mobile !== null && mobile !== undefined) changes.mobile = mobile.trim();
      if (gameUid !== null && gameUid !== undefined) changes.gameUid = gameUid.trim();
      if (avatarUrl !== null && avatarUrl !== undefined) changes.avatarUrl = avatarUrl;
      written.update = { uid, changes };
      const name = typeof changes.username === 'string' && changes.username !== '' ? changes.username : null;
      if (name !== null && name.length > MAX_USERNAME_LENGTH) throw new ValidationFailure(AuthMessages.usernameUnusable);
      if (name === null) {
        await this._db.updateDoc(DbPaths.user(uid), changes);
        return;
      }
      // A new name is claimed in the same transaction that writes it.
      await this._db.runTransaction(async (tx) => {
        await this._moveNameClaim(tx, uid, name);
        tx.update(DbPaths.user(uid), changes);
      });
    });
    const attempted = written.update;
    if (attempted === null) return result;
    return confirmLanded(result, async () => {
      const doc = await readFromServer(this._db, DbPaths.user(attempted.uid));
      return doc !== null && Object.entries(attempted.changes).every(([k, v]) => doc[k] === v) ? undefined : null;
    });
  }

  /**
   * Takes the claim of the new user name (refused when another account holds it) and gives
   * back the claim of the name the account had, in the transaction that renames it.
   */
  private async _moveNameClaim(tx: DbTransaction, uid: string, name: string): Promise<void> {
    const claim = await tx.get(DbPaths.usernameClaim(name));
    const account = await tx.get(DbPaths.user(uid));
    const previous = account === null ? '' : DbCodec.str(account.username);
    // The player's own name as it stands is never taken from them, even where an older account
    // holds the claim of the same name in other letter case (left to the administrators).
    if (previous === name && claim !== null && claim.userId !== uid) return;
    if (claim !== null && claim.userId !== uid) throw new ValidationFailure(AuthMessages.usernameTaken);
    // A change of case keeps the claim, which is the same.
    if (usernameKey(previous) === usernameKey(name)) {
      if (claim === null) tx.set(DbPaths.usernameClaim(name), { userId: uid });
      return;
    }
    const previousClaim = previous === '' ? null : await tx.get(DbPaths.usernameClaim(previous));
    if (claim === null) tx.set(DbPaths.usernameClaim(name), { userId: uid });
    if (previousClaim !== null && previousClaim.userId === uid) tx.delete(DbPaths.usernameClaim(previous));
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<Result<void>> {
    let sent = false;
    const result = await guard(async () => {
      const uid = this._requireSignedIn();
      if (currentPassword.trim() === '') throw new ValidationFailure(AuthMessages.currentPasswordMissing);
      if (newPassword.length < MIN_PASSWORD_LENGTH) throw new ValidationFailure(AuthMessages.newPasswordShort);
      if (newPassword.trim() === '') throw new ValidationFailure(AuthMessages.newPasswordBlank);
      if (newPassword === currentPassword) throw new ValidationFailure(AuthMessages.newPasswordSame);
      const authUser = this._auth.currentUser;
      // The service may hold another account (a refused sign-in leaves it signed in); never
      // change that one's password on behalf of the signed-in player.
      if (authUser === null || authUser.uid !== uid) {
        throw new AuthFailure(AuthMessages.signInAgain, 'requires-recent-login');
      }
      const email = present(authUser.email);
      if (email === null || !authUser.providerIds.includes(AuthProviderId.password)) {
        throw new ValidationFailure(AuthMessages.noPassword);
      }
      await this._auth.reauthenticate(email, currentPassword);
      sent = true;
      await this._auth.updatePassword(newPassword);
    });
    // The new password was sent and nobody answered: it may be in force already, so it is told
    // as not confirmed yet, and its outcome once the service answers.
    if (!result.isSuccess && sent && result.failure instanceof UnansweredWrite) {
      return new Failed(new UnconfirmedFailure(NOT_CONFIRMED_MESSAGE, result.failure.pending.then(() => true, () => false)));
    }
    return result;
  }

  /**
   * Signs out everywhere; every step runs whatever the others did, and nothing fails. The app
   * counts as signed out at once, while the steps may take seconds on a slow network.
   */
  async signOut(): Promise<void> {
    const pushed = this._pushToken !== null && this._pushToken.uid === this._currentUid ? this._pushToken : null;
    this._pushToken = null;
    this._setUser(null);
    const steps = this._signOutSteps(pushed);
    this._signingOut = steps;
    try {
      await steps;
    } finally {
      if (this._signingOut === steps) this._signingOut = null;
    }
  }

  private async _signOutSteps(pushed: { uid: string; token: string } | null): Promise<void> {
    // The account's pushes stop coming to this phone, where someone else may sign in next.
    if (pushed !== null) await ignoreErrors(() => this._releasePushToken(pushed.uid, pushed.token));
    await ignoreErrors(() => this._session.writeUserId(null));
    await ignoreErrors(() => this._auth.signOut());
    await ignoreErrors(async () => {
      if (await this._auth.isGoogleSignedIn()) await this._auth.signOutGoogle();
    });
  }

  async registerPushToken(token: string): Promise<void> {
    const uid = this._currentUid;
    const trimmed = token.trim();
    if (uid === null || trimmed === '') return;
    this._pushToken = { uid, token: trimmed };
    await ignoreErrors(() => this._db.updateDoc(DbPaths.user(uid), { fcmToken: trimmed }));
  }

  /**
   * Clears the account's push token if it is still this phone's (another phone the player signed
   * in on since keeps its own). Signing out waits for it a few seconds at most.
   */
  private async _releasePushToken(uid: string, token: string): Promise<void> {
    const path = DbPaths.user(uid);
    const released = this._db.runTransaction(async (tx) => {
      const account = await tx.get(path);
      if (account !== null && account.fcmToken === token) tx.update(path, { fcmToken: null });
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PUSH_RELEASE_WAIT_MS);
    });
    try {
      // Past the wait it may still fail, once signed out: nothing is left to do about it then.
      await Promise.race([released.catch(() => undefined), waited]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Closes the user id channel; later session changes update `currentUid` but announce nothing. */
  async dispose(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._stopWatchingService();
    // After the changes already queued, so subscribers see them before the end.
    await new Promise<void>((resolve) =>
      queueMicrotask(() => {
        this._userIds.complete();
        resolve();
      }),
    );
  }

  /** Whole milliseconds since the epoch, as every written time. */
  private _nowMs(): number {
    return Math.floor(this._now());
  }

  private _requireSignedIn(): string {
    const uid = this._currentUid;
    if (uid === null) throw new AuthFailure(AuthMessages.notSignedIn, 'auth');
    return uid;
  }

  private _newAccount(
    id: string,
    profile: { username: string; email: string; mobile: string; avatarUrl: string | null; gameUid: string },
  ): AppUser {
    const now = new Date(this._nowMs());
    return new AppUser({
      id,
      ...profile,
      role: UserRole.player,
      depositBalance: 0,
      winningBalance: 0,
      matchesJoined: 0,
      matchesWon: 0,
      totalWon: 0,
      banned: false,
      banReason: null,
      createdAt: now,
      lastSeenAt: now,
      fcmToken: null,
      moderatorApprovalLimit: 0,
    });
  }
}

/** How long signing out waits for this phone's push token to leave the account. */
const PUSH_RELEASE_WAIT_MS = 3_000;

async function ignoreErrors(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Each step of signing out stands on its own.
  }
}
