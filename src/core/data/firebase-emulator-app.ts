// For tests: a Firebase app of its own on the Auth and Firestore emulators of this test run,
// its session kept in memory, as the app of one phone.
import { deleteApp, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth, inMemoryPersistence, setPersistence } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore, terminate } from 'firebase/firestore';

import type { FirebaseGoogleSignIn } from './firebase-auth-service';
import { firestoreEmulatorEnv } from './firestore-emulator-env';

/** Where the Auth emulator of this test run listens, or null when it is not running. */
export const authEmulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? null;

/** For cases that do not sign in with Google. */
export const noGoogleSignIn: FirebaseGoogleSignIn = {
  signIn: () => Promise.reject(new Error('Google sign-in is not part of these cases.')),
  isSignedIn: async () => false,
  signOut: async () => {},
};

export interface EmulatedFirebaseApp {
  readonly auth: Auth;
  readonly firestore: Firestore;
  dispose(): Promise<void>;
}

export async function emulatedFirebaseApp(name: string): Promise<EmulatedFirebaseApp> {
  const { host, port, skipReason } = firestoreEmulatorEnv();
  if (skipReason !== null || authEmulatorHost === null) throw new Error('The Firebase emulators are not running.');
  // Auth answers for the emulator's one project, and Firestore takes the signed-in player's
  // token from the same app, so what the app does runs under the real access rules.
  const app = initializeApp({ projectId: 'demo-zorvik', apiKey: 'emulator' }, name);
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authEmulatorHost}`, { disableWarnings: true });
  await setPersistence(auth, inMemoryPersistence);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, host, port);
  return {
    auth,
    firestore,
    dispose: async () => {
      await terminate(firestore);
      await deleteApp(app);
    },
  };
}
