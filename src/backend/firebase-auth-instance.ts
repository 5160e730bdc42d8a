// On the web Firebase keeps the session in the browser's own storage.
import type { FirebaseApp } from 'firebase/app';
import { type Auth, getAuth } from 'firebase/auth';

export function createFirebaseAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
