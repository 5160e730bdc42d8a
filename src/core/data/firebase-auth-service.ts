// The authentication service over Firebase Authentication (modular SDK). Errors reach the
// caller unchanged, with Firebase's "auth/..." codes; `guard` translates them. Google
// sign-in differs per platform and comes in as a `FirebaseGoogleSignIn`
// (see `createGoogleSignIn` in firebase-google-sign-in).
import {
  type Auth,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  type User,
} from 'firebase/auth';

import { AuthServiceError } from '../utils/failures';

import { AuthProviderId, type AuthService, type AuthUser } from './auth-service';

/** The platform's Google sign-in, ending in a Firebase sign-in with the chosen account. */
export interface FirebaseGoogleSignIn {
  /** Lets the player pick a Google account and signs in to Firebase with it; throws `GoogleSignInCancelled` when the player backs out. */
  signIn(auth: Auth): Promise<User>;
  /** Whether the platform's Google sign-in holds a signed-in Google account. */
  isSignedIn(): Promise<boolean>;
  signOut(): Promise<void>;
}

/**
 * The account as the service reports it. Firebase keeps the name and picture of an
 * account's first sign-in, while its Google entry is refreshed at every Google sign-in;
 * with `preferGoogleProfile` the Google entry's name and picture (as they are now) win.
 */
export function toAuthUser(user: User, { preferGoogleProfile = false }: { preferGoogleProfile?: boolean } = {}): AuthUser {
  const google = preferGoogleProfile ? user.providerData.find((p) => p.providerId === AuthProviderId.google) : undefined;
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    displayName: google ? google.displayName : user.displayName,
    photoURL: google ? google.photoURL : user.photoURL,
    providerIds: Object.freeze(user.providerData.map((p) => p.providerId)),
  });
}

export class FirebaseAuthService implements AuthService {
  constructor(
    private readonly _auth: Auth,
    private readonly _google: FirebaseGoogleSignIn,
  ) {}

  get currentUser(): AuthUser | null {
    const user = this._auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  async signInWithEmail(email: string, password: string): Promise<AuthUser> {
    return toAuthUser((await signInWithEmailAndPassword(this._auth, email, password)).user);
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    return toAuthUser((await createUserWithEmailAndPassword(this._auth, email, password)).user);
  }

  async deleteCurrentUser(): Promise<void> {
    await deleteUser(this._requireUser());
  }

  async signInWithGoogle(): Promise<AuthUser> {
    return toAuthUser(await this._google.signIn(this._auth), { preferGoogleProfile: true });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await sendPasswordResetEmail(this._auth, email);
  }

  async reauthenticate(email: string, password: string): Promise<void> {
    await reauthenticateWithCredential(this._requireUser(), EmailAuthProvider.credential(email, password));
  }

  async updatePassword(newPassword: string): Promise<void> {
    await updatePassword(this._requireUser(), newPassword);
  }

  async signOut(): Promise<void> {
    await signOut(this._auth);
  }

  isGoogleSignedIn(): Promise<boolean> {
    return this._google.isSignedIn();
  }

  signOutGoogle(): Promise<void> {
    return this._google.signOut();
  }

  onUserChanged(listener: () => void): () => void {
    return onAuthStateChanged(this._auth, () => listener());
  }

  private _requireUser(): User {
    const user = this._auth.currentUser;
    // Firebase's own code for an operation that needs a signed-in user.
    if (!user) throw new AuthServiceError('auth/null-user', 'No user is signed in.');
    return user;
  }
}
