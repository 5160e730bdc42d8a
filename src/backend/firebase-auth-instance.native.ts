// React Native has no browser storage: Firebase keeps the session in AsyncStorage, so a
// restart resumes it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth, getReactNativePersistence, initializeAuth, type Persistence } from 'firebase/auth';

// The React Native build of firebase/auth has this export; the package's default typings do not list it.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
}

export function createFirebaseAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already initialised (a fast refresh re-ran start-up): reuse that instance.
    return getAuth(app);
  }
}
