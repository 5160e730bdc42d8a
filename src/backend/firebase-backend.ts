import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { FirebaseAuthService } from '@/core/data/firebase-auth-service';
import { createGoogleSignIn } from '@/core/data/firebase-google-sign-in';
import { FirestoreDb } from '@/core/data/firestore-db';

import type { Backend } from './backend';
import { createFirebaseAuth } from './firebase-auth-instance';
import { FirebasePictureStore } from './firebase-picture-store';
import type { FirebaseSettings } from './firebase-settings';

/** Firestore, Authentication and Cloud Storage of the configured project, or of the local emulators. */
export function buildFirebaseBackend(settings: FirebaseSettings): Backend {
  const app = getApps().length > 0 ? getApp() : initializeApp(settings.options);
  const firestore = getFirestore(app);
  const auth = createFirebaseAuth(app);
  const storage = getStorage(app);
  if (settings.kind === 'emulators') {
    const { host, firestorePort, authPort, storagePort } = settings.emulators;
    connectFirestoreEmulator(firestore, host, firestorePort);
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    connectStorageEmulator(storage, host, storagePort);
  }
  const google = createGoogleSignIn({ webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? null });
  return {
    kind: settings.kind,
    remoteDb: new FirestoreDb(firestore),
    auth: new FirebaseAuthService(auth, google),
    pictures: new FirebasePictureStore(storage),
  };
}
