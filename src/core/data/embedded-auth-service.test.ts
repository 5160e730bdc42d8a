/*
 * Runs the in-memory authentication service through the shared contract first, then through cases
 * of its own: hashing, export and restore, seeding, the recent-login window and Google sign-in.
 * Each case builds its own service, so no accounts or sessions carry over. The clock, the Google
 * account choice and the change listener are passed in as closures, which lets a test move time or
 * alter a profile between two calls. Results are read back through the returned users,
 * `currentUser`, the exported state and error codes.
 */
import { AuthServiceError } from '../utils/failures';

import { GoogleSignInCancelled } from './auth-service';
import { authServiceContract } from './auth-service.contract';
import {
  DEMO_GOOGLE_ACCOUNT,
  type DemoGoogleAccount,
  EmbeddedAuthService,
  type EmbeddedAuthState,
  RECENT_LOGIN_WINDOW,
} from './embedded-auth-service';

/**
 * Lowers the PBKDF2 cost so that cases which hash repeatedly stay quick. The first hashing case
 * leaves it out because it checks the default of 100,000 iterations.
 */
const FAST_HASHES = { passwordIterations: 1000 };

describe('EmbeddedAuthService answers as Firebase Authentication', () => {
  authServiceContract(async () => ({ auth: new EmbeddedAuthService(FAST_HASHES), dispose: async () => {} }));
});

describe('EmbeddedAuthService', () => {
  // Settles to a string either way, hence `.resolves` on its results. An error of another type
  // becomes its text, so it shows up in the failed comparison instead of passing for a code.
  const codeOf = (promise: Promise<unknown>) =>
    promise.then(
      () => 'succeeded',
      (error: unknown) => (error instanceof AuthServiceError ? error.code : String(error)),
    );

  test('keeps passwords only as salted hashes, in memory and in the exported state', async () => {
    const states: EmbeddedAuthState[] = [];
    // `push` returns the new array length, never `false`, so `updatePassword` below takes its
    // change as saved; only an exact `false` would roll it back.
    const auth = new EmbeddedAuthService({ onChange: (state) => states.push(state) });
    await auth.createAccount('one@example.com', 'hunter22-secret');
    await auth.seedAccount({ uid: 'demo', email: 'two@example.com', password: 'hunter22-secret' });
    await auth.updatePassword('another-Secret9');

    const exported = JSON.stringify(auth.exportState());
    // A Map serialises as `{}`, so the account records are searched through the exported state and
    // the collected snapshots, not through the service object itself.
    const everything = JSON.stringify(states) + exported + JSON.stringify(auth);
    for (const password of ['hunter22-secret', 'another-Secret9']) expect(everything).not.toContain(password);
    // The order is that of insertion: replacing an account under its existing uid keeps its place,
    // so the created account comes before the seeded one.
    const [first, second] = auth.exportState().accounts.map((a) => a.password!);
    // The same password under two accounts gives two different hashes.
    expect(first.salt).not.toBe(second.salt);
    expect(first).toMatchObject({ algorithm: 'pbkdf2-sha256', iterations: 100_000 });
  });

  test('an exported state restores the accounts and the signed-in user after a reload', async () => {
    let saved: EmbeddedAuthState | null = null;
    const auth = new EmbeddedAuthService({ ...FAST_HASHES, onChange: (state) => (saved = state) });
    const user = await auth.createAccount('one@example.com', 'secret-1');
    await auth.createAccount('two@example.com', 'secret-2');
    await auth.signOut();
    // Creating the second account had signed it in; this makes the first one current again, so the
    // last saved state must name it.
    await auth.signInWithEmail('one@example.com', 'secret-1');

    // The JSON round trip stands for real storage: whatever does not survive serialising would be
    // lost here.
    const reloaded = new EmbeddedAuthService({ ...FAST_HASHES, state: JSON.parse(JSON.stringify(saved)) });
    expect(reloaded.currentUser).toEqual(user);
    await reloaded.reauthenticate('one@example.com', 'secret-1');
    await reloaded.signOut();
    await expect(reloaded.signInWithEmail('two@example.com', 'secret-2')).resolves.toMatchObject({ email: 'two@example.com' });

    const other = new EmbeddedAuthService(FAST_HASHES);
    // Unlike the constructor's `state` option, `importState` also reports the change to the
    // listener.
    other.importState(saved!);
    expect(other.currentUser?.uid).toBe(user.uid);
  });

  test('a malformed state keeps only its readable accounts', async () => {
    // Only a missing or empty uid drops an account. An unknown hash algorithm costs the account
    // its password but not its place, and a `currentUid` without an account leaves nobody signed
    // in.
    const state = {
      version: 1,
      accounts: [{ uid: 'a', email: 'a@example.com', password: { algorithm: 'md5' } }, { email: 'no-uid' }, 7],
      currentUid: 'missing',
      signedInAt: 'yesterday',
      googleAccountId: null,
    } as unknown as EmbeddedAuthState;
    const auth = new EmbeddedAuthService({ ...FAST_HASHES, state });
    expect(auth.currentUser).toBeNull();
    expect(auth.exportState().accounts).toEqual([
      { uid: 'a', email: 'a@example.com', displayName: null, photoURL: null, password: null, googleId: null },
    ]);
    await expect(codeOf(auth.signInWithEmail('a@example.com', 'anything'))).resolves.toBe('invalid-credential');
  });

  test('seeded accounts can sign in but are not signed in; ids and addresses stay unique', async () => {
    const auth = new EmbeddedAuthService(FAST_HASHES);
    const seeded = await auth.seedAccount({ uid: 'demo-player', email: ' Demo@Zorvik.demo ', password: 'demo-pass', displayName: 'Demo' });
    expect(seeded).toEqual({ uid: 'demo-player', email: 'demo@zorvik.demo', displayName: 'Demo', photoURL: null, providerIds: ['password'] });
    expect(auth.currentUser).toBeNull();
    // The address is free here, so the refusal comes from the uid alone, which is checked before
    // the address.
    await expect(codeOf(auth.seedAccount({ uid: 'demo-player', email: 'x@zorvik.demo', password: 'demo-pass' }))).resolves.toBe(
      'uid-already-exists',
    );
    await expect(codeOf(auth.seedAccount({ email: 'DEMO@zorvik.demo', password: 'demo-pass' }))).resolves.toBe('email-already-in-use');
    await expect(auth.signInWithEmail('demo@zorvik.demo', 'demo-pass')).resolves.toEqual(seeded);
  });

  test.each([
    ['deleting the account', (auth: EmbeddedAuthService) => auth.deleteCurrentUser()],
    ['changing the password', (auth: EmbeddedAuthService) => auth.updatePassword('brand-new-2')],
  ])('%s needs a sign-in within the last five minutes', async (_, run) => {
    let now = 1_000_000;
    const auth = new EmbeddedAuthService({ ...FAST_HASHES, now: () => now });
    await auth.createAccount('one@example.com', 'secret-1');
    // The window is 300,000 ms and the comparison is strict: signed in at 1,000,000 and now at
    // 1,300,001, the age is 300,001 and is refused, while exactly 300,000 would still pass.
    now += RECENT_LOGIN_WINDOW + 1;
    await expect(codeOf(run(auth))).resolves.toBe('requires-recent-login');
    // The refusal changed nothing, so the old password still works; reauthenticating restarts the
    // window at the moved clock.
    await auth.reauthenticate('one@example.com', 'secret-1');
    await expect(codeOf(run(auth))).resolves.toBe('succeeded');
  });

  test('operations on the signed-in account need one', async () => {
    const auth = new EmbeddedAuthService(FAST_HASHES);
    // The signed-in check runs first, so even the unknown address yields `null-user` and not
    // `invalid-credential`.
    for (const run of [() => auth.deleteCurrentUser(), () => auth.updatePassword('brand-new-2'), () => auth.reauthenticate('a@example.com', 'secret-1')]) {
      await expect(codeOf(run())).resolves.toBe('null-user');
    }
  });

  describe('Google sign-in', () => {
    test('offers the demo Google account by default and keeps it signed in until Google sign-out', async () => {
      const auth = new EmbeddedAuthService(FAST_HASHES);
      const user = await auth.signInWithGoogle();
      expect(user).toMatchObject({
        email: DEMO_GOOGLE_ACCOUNT.email,
        displayName: 'Demo Google Player',
        photoURL: DEMO_GOOGLE_ACCOUNT.photoURL,
        providerIds: ['google.com'],
      });
      await auth.signOut();
      await expect(auth.isGoogleSignedIn()).resolves.toBe(true);
      // Forgets only the held Google account; the link stored on the user's account stays and is
      // what finds it again below.
      await auth.signOutGoogle();
      await expect(auth.isGoogleSignedIn()).resolves.toBe(false);
      // The same Google account comes back to the same user.
      await expect(auth.signInWithGoogle()).resolves.toMatchObject({ uid: user.uid });
    });

    test('a cancelled choice signs nobody in', async () => {
      const auth = new EmbeddedAuthService({ ...FAST_HASHES, chooseGoogleAccount: async () => null });
      await expect(auth.signInWithGoogle()).rejects.toBeInstanceOf(GoogleSignInCancelled);
      expect(auth.currentUser).toBeNull();
      await expect(auth.isGoogleSignedIn()).resolves.toBe(false);
    });

    test('a Google account with the address of a password account joins that account and keeps its password', async () => {
      let profile: DemoGoogleAccount = { id: 'g-1', email: 'One@Example.com', displayName: 'One', photoURL: 'https://example.com/1.jpg' };
      const auth = new EmbeddedAuthService({ ...FAST_HASHES, chooseGoogleAccount: async () => profile });
      const created = await auth.createAccount('one@example.com', 'secret-1');
      await auth.signOut();
      const joined = await auth.signInWithGoogle();
      expect(joined).toMatchObject({ uid: created.uid, providerIds: ['password', 'google.com'], photoURL: 'https://example.com/1.jpg' });
      // Name and picture follow the Google profile as it is at each sign-in.
      profile = { ...profile, photoURL: null, displayName: 'One Again' };
      await expect(auth.signInWithGoogle()).resolves.toMatchObject({ displayName: 'One Again', photoURL: null });
      await auth.signOut();
      await expect(auth.signInWithEmail('one@example.com', 'secret-1')).resolves.toMatchObject({ uid: created.uid });
    });
  });
});
