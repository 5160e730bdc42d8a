import type { loadFirebaseBackend as load } from './load-firebase-backend';

/**
 * Stands in for the Firebase loader in builds made without any EXPO_PUBLIC_FIREBASE_ setting
 * (see scripts/build-backend.js), which then ship without Firebase. Such a build reads no
 * Firebase settings at run time either, so start-up never gets here.
 */
export const loadFirebaseBackend: typeof load = async () => {
  throw new Error('This build has no Firebase: set the EXPO_PUBLIC_FIREBASE_ options when building it.');
};
