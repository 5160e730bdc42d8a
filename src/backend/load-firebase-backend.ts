import type { buildFirebaseBackend } from './firebase-backend';

/**
 * The Firebase backend, loaded on demand: the bundler puts Firebase in a file of its own,
 * which a build on the embedded backend never fetches.
 */
export async function loadFirebaseBackend(): Promise<typeof buildFirebaseBackend> {
  return (await import('./firebase-backend')).buildFirebaseBackend;
}
