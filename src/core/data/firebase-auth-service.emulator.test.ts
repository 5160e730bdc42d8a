/** @jest-environment node */
import '../repositories/test-support/use-node-fetch';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, inMemoryPersistence, setPersistence } from 'firebase/auth';

import { authServiceContract } from './auth-service.contract';
import { FirebaseAuthService } from './firebase-auth-service';
// These cases do not sign in with Google (the account flows do, with the emulator's test tokens).
import { noGoogleSignIn } from './firebase-emulator-app';

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? null;
/**
 * With a host set, the reason is null and the cases run; otherwise they are skipped, with a
 * default text when the variable is unset.
 */
const skipReason = authHost ? null : (process.env.ZORVIK_EMULATORS_SKIPPED ?? 'the Auth emulator is not running');
if (skipReason) console.log(`Skipping FirebaseAuthService on the Auth emulator: ${skipReason}.`);
const describeOnEmulator = skipReason ? describe.skip : describe;

let fresh = 0;

describeOnEmulator('FirebaseAuthService on the Auth emulator', () => {
  authServiceContract(async () => {
    fresh += 1;
    // Firebase registers apps by name, so the counter gives each call its own app and signed-in
    // user: auth-service-412-1, then auth-service-412-2 in process 412.
    const app = initializeApp({ projectId: 'demo-zorvik', apiKey: 'emulator' }, `auth-service-${process.pid}-${fresh}`);
    const auth = getAuth(app);
    // Must precede any Auth request: the SDK refuses to switch to an emulator after its first
    // network call.
    connectAuthEmulator(auth, `http://${authHost}`, { disableWarnings: true });
    await setPersistence(auth, inMemoryPersistence);
    return { auth: new FirebaseAuthService(auth, noGoogleSignIn), dispose: () => deleteApp(app) };
  });
});
