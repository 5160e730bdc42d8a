// The authentication service as the repositories see it: e-mail and password accounts,
// Google sign-in, password reset and change. Implemented over Firebase Authentication and,
// for the embedded backend, in memory. Errors carry the service's codes ("auth/..." from
// Firebase, bare codes from the embedded one); `guard` translates both.

/** Provider ids as Firebase names them. */
export const AuthProviderId = {
  password: 'password',
  google: 'google.com',
} as const;

/** The signed-in account as the authentication service knows it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  /** The ways this account can sign in, e.g. "password", "google.com". */
  readonly providerIds: readonly string[];
}

/** Thrown by `signInWithGoogle` when the player closes the Google sign-in without choosing. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super('Google sign-in was cancelled.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GoogleSignInCancelled';
  }
}

export interface AuthService {
  /** The account signed in to the service right now, or null. */
  readonly currentUser: AuthUser | null;

  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  /** Creates an e-mail and password account and signs it in. */
  createAccount(email: string, password: string): Promise<AuthUser>;
  /** Deletes the signed-in account (the service may demand a recent sign-in). */
  deleteCurrentUser(): Promise<void>;
  /** Interactive Google sign-in; throws `GoogleSignInCancelled` when the player backs out. */
  signInWithGoogle(): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Confirms the signed-in account's credentials again with its e-mail and password. */
  reauthenticate(email: string, password: string): Promise<void>;
  /** Sets a new password on the signed-in account. */
  updatePassword(newPassword: string): Promise<void>;
  /** Signs out of the authentication service. */
  signOut(): Promise<void>;
  /** Whether the platform's Google sign-in holds a signed-in Google account. */
  isGoogleSignedIn(): Promise<boolean>;
  /** Signs the platform's Google sign-in out. */
  signOutGoogle(): Promise<void>;
  /**
   * Calls `listener` whenever the signed-in account may have changed, including changes the
   * service makes on its own (a sign-in revoked or disabled, another tab's sign-out on the
   * web); `currentUser` tells the account then. Returns the call that stops it.
   */
  onUserChanged(listener: () => void): () => void;
}
