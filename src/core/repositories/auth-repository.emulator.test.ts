/** @jest-environment node */
// The account flows against Firebase Authentication and Cloud Firestore on the local
// emulators. Google sign-in runs through the real credential sign-in with the Auth
// emulator's unsigned test tokens, since no Google account picker runs headless.
import './test-support/use-node-fetch';

import { deleteApp, initializeApp } from 'firebase/app';
import { type Auth, GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { GoogleSignInCancelled } from '../data/auth-service';
import type { DemoGoogleAccount } from '../data/embedded-auth-service';
import { FirebaseAuthService, type FirebaseGoogleSignIn } from '../data/firebase-auth-service';
import { authEmulatorHost, emulatedFirebaseApp, noGoogleSignIn } from '../data/firebase-emulator-app';
import { FirestoreDb } from '../data/firestore-db';
import { firestoreEmulatorEnv, OWNER_TOKEN } from '../data/firestore-emulator-env';
import { restDocSource } from '../data/firestore-rest';

import { AuthRepository } from './auth-repository';
import { authFlowSuite, uniqueTag, valueOf } from './test-support/auth-flow-suite';
import { MemorySessionStore } from './test-support/memory-session-store';

const firestoreEnv = firestoreEmulatorEnv();
const skipReason = firestoreEnv.skipReason ?? (authEmulatorHost ? null : 'the Auth emulator is not running');
if (skipReason) console.log(`Skipping the account flows on the Firebase emulators: ${skipReason}.`);
const describeOnEmulators = skipReason ? describe.skip : describe;

// The emulator compiles the access rules for every new project on its first request, which
// takes seconds on a busy machine.
jest.setTimeout(30_000);

// Refused writes and sign-ins are expected here; the clients would log each one.
setLogLevel('silent');

/** Signs in with the Google account the test picked, as the platform sign-in would after the player chose it. */
class EmulatorGoogleSignIn implements FirebaseGoogleSignIn {
  next: DemoGoogleAccount | null = null;
  private _signedIn = false;

  async signIn(auth: Auth) {
    const profile = this.next;
    if (profile === null) throw new GoogleSignInCancelled();
    // The Auth emulator takes the claims of an unsigned id token as plain JSON.
    const claims: Record<string, unknown> = { sub: profile.id, email_verified: true };
    if (profile.email !== null) claims.email = profile.email;
    if (profile.displayName !== null) claims.name = profile.displayName;
    if (profile.photoURL !== null) claims.picture = profile.photoURL;
    const credential = GoogleAuthProvider.credential(JSON.stringify(claims));
    const { user } = await signInWithCredential(auth, credential);
    this._signedIn = true;
    return user;
  }

  async isSignedIn() {
    return this._signedIn;
  }

  async signOut() {
    this._signedIn = false;
  }
}

let fresh = 0;

describeOnEmulators('AuthRepository on the Firebase emulators', () => {
  authFlowSuite(async () => {
    fresh += 1;
    const name = `auth-flows-${process.pid}-${fresh}`;
    // Accounts of different tests never meet: their e-mails and user names are unique in the run.
    const { auth, firestore, dispose } = await emulatedFirebaseApp(name);
    const adminApp = initializeApp({ projectId: 'demo-zorvik', apiKey: 'emulator' }, `${name}-admin`);
    const adminFirestore = getFirestore(adminApp);
    connectFirestoreEmulator(adminFirestore, firestoreEnv.host!, firestoreEnv.port!, { mockUserToken: OWNER_TOKEN });
    const google = new EmulatorGoogleSignIn();
    return {
      db: new FirestoreDb(firestore, restDocSource(`http://${firestoreEnv.host}:${firestoreEnv.port}`, auth)),
      admin: new FirestoreDb(adminFirestore),
      auth: new FirebaseAuthService(auth, google),
      chooseGoogle: (profile) => (google.next = profile),
      dispose: async () => {
        await Promise.all([dispose(), terminate(adminFirestore).then(() => deleteApp(adminApp))]);
      },
    };
  });

  test('an account disabled while signed in ends the session once the service finds out', async () => {
    const { auth, firestore, dispose } = await emulatedFirebaseApp(`auth-disabled-${process.pid}`);
    try {
      const session = new MemorySessionStore();
      const repo = new AuthRepository(new FirestoreDb(firestore), new FirebaseAuthService(auth, noGoogleSignIn), session);
      const tag = uniqueTag();
      const player = valueOf(await repo.register({ email: `off${tag}@example.com`, gameUid: '', mobile: '', password: 'secret-1', username: `off${tag}` }));
      const disabled = await fetch(`http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/projects/demo-zorvik/accounts:update`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${OWNER_TOKEN}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: player.id, disableUser: true }),
      });
      expect(disabled.status).toBe(200);
      // The service finds out at its next token refresh, hourly; forced here.
      await expect(auth.currentUser!.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-disabled' });
      for (let waited = 0; repo.currentUid !== null && waited < 5000; waited += 50) await new Promise((r) => setTimeout(r, 50));
      expect([repo.currentUid, session.userId]).toEqual([null, null]);
    } finally {
      await dispose();
    }
  });
});
