// Google sign-in on Android: Google's native account picker, then a Firebase sign-in with
// the chosen account's tokens (Firebase's popup does not exist in React Native).
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import { type Auth, GoogleAuthProvider, signInWithCredential, type User } from 'firebase/auth';

import { GoogleSignInCancelled } from './auth-service';
import type { FirebaseGoogleSignIn } from './firebase-auth-service';
import type { GoogleSignInOptions } from './firebase-google-sign-in';

export type { GoogleSignInOptions } from './firebase-google-sign-in';

export function createGoogleSignIn({ webClientId }: GoogleSignInOptions = {}): FirebaseGoogleSignIn {
  // The default scopes (e-mail and profile); the web client id makes Google issue an id token for Firebase.
  GoogleSignin.configure(webClientId ? { webClientId } : {});
  return {
    async signIn(auth: Auth): Promise<User> {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      try {
        const response = await GoogleSignin.signIn();
        if (response.type === 'cancelled') throw new GoogleSignInCancelled();
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) throw new GoogleSignInCancelled();
        throw error;
      }
      const { idToken, accessToken } = await GoogleSignin.getTokens();
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      return (await signInWithCredential(auth, credential)).user;
    },
    async isSignedIn(): Promise<boolean> {
      return GoogleSignin.hasPreviousSignIn();
    },
    async signOut(): Promise<void> {
      await GoogleSignin.signOut();
    },
  };
}
