import { getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { Platform } from 'react-native';

import { FirebaseAuthService } from '@/core/data/firebase-auth-service';
import { createGoogleSignIn } from '@/core/data/firebase-google-sign-in';
import { FirestoreDb } from '@/core/data/firestore-db';
import { FIRESTORE_ORIGIN, restDocSource } from '@/core/data/firestore-rest';

import type { Backend, PictureStore } from './backend';
import { EmbeddedPictureStore } from './embedded-picture-store';
import { createFirebaseAuth } from './firebase-auth-instance';
import { FirebasePictureStore } from './firebase-picture-store';
import type { FirebaseSettings } from './firebase-settings';

/**
 * Firestore, Authentication and Cloud Storage of the configured project, or of the local emulators
 * (with the embedded picture store unless a Storage emulator's port is given).
 */
export function buildFirebaseBackend(settings: FirebaseSettings): Backend {
  const app = getApps().length > 0 ? getApp() : initializeApp(settings.options);
  const firestore = getFirestore(app);
  const auth = createFirebaseAuth(app);
  let pictures: PictureStore = new FirebasePictureStore(getStorage(app));
  let firestoreOrigin = FIRESTORE_ORIGIN;
  if (settings.kind === 'emulators') {
    const { host, firestorePort, authPort, storagePort } = settings.emulators;
    firestoreOrigin = `http://${host}:${firestorePort}`;
    connectFirestoreEmulator(firestore, host, firestorePort);
    connectAuthEmulator(auth, `http://${host}:${authPort}`, { disableWarnings: true });
    if (storagePort !== null) {
      const storage = getStorage(app);
      connectStorageEmulator(storage, host, storagePort);
      pictures = new FirebasePictureStore(storage);
    } else {
      // No Storage emulator runs: pictures become data: addresses kept in the account document.
      pictures = new EmbeddedPictureStore();
    }
  }
  const google = createGoogleSignIn({ webClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? null });
  return {
    kind: settings.kind,
    // A browser checks a token-carrying request to another origin with the server first, which
    // costs the round trip the REST read saves: there, every read goes through the SDK.
    remoteDb: new FirestoreDb(firestore, Platform.OS === 'web' ? null : restDocSource(firestoreOrigin, auth)),
    auth: new FirebaseAuthService(auth, google),
    pictures,
  };
}
