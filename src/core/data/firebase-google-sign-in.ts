// Google sign-in on the web: Firebase's own popup. There is no separate Google session to
// sign out of; the popup's account lives only in Firebase's sign-in.
import { type Auth, GoogleAuthProvider, signInWithPopup, type User } from 'firebase/auth';

import { GoogleSignInCancelled } from './auth-service';
import type { FirebaseGoogleSignIn } from './firebase-auth-service';

export interface GoogleSignInOptions {
  /** The OAuth web client id (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID); Android needs it, the web popup does not. */
  webClientId?: string | null;
}

// The player closed the popup, or a second popup replaced the first.
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

export function createGoogleSignIn(_options: GoogleSignInOptions = {}): FirebaseGoogleSignIn {
  return {
    async signIn(auth: Auth): Promise<User> {
      try {
        return (await signInWithPopup(auth, new GoogleAuthProvider())).user;
      } catch (error) {
        if (CANCEL_CODES.has((error as { code?: unknown } | null)?.code as string)) throw new GoogleSignInCancelled();
        throw error;
      }
    },
    async isSignedIn(): Promise<boolean> {
      return false;
    },
    async signOut(): Promise<void> {},
  };
}
