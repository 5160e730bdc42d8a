import type { buildEmbeddedBackend as build } from './embedded-backend';

/**
 * Stands in for the embedded backend in builds made with Firebase settings (see
 * scripts/build-backend.js), which then ship without the embedded store and its demo seed. Such
 * a build always starts on Firebase, so start-up never gets here.
 */
export const buildEmbeddedBackend: typeof build = async () => {
  throw new Error('This build has no embedded backend: it was built with the EXPO_PUBLIC_FIREBASE_ options.');
};
