// What every AuthService refuses, and with which code: the embedded service must answer
// as Firebase Authentication does with e-mail enumeration protection on. Codes are bare
// here; Firebase's carry the "auth/" prefix.
import type { AuthService } from './auth-service';

export interface AuthServiceFixture {
  readonly auth: AuthService;
  dispose(): Promise<void>;
}

/**
 * Keeps addresses apart when two are made within the same millisecond.
 */
let counter = 0;
function freshEmail(): string {
  counter += 1;
  // The result is all lower case, which matters because tests sign in with the upper-case form and
  // expect this one back.
  return `svc.${Date.now().toString(36)}${counter}${Math.random().toString(36).slice(2, 6)}@example.com`;
}

/**
 * Turns either outcome into a plain string, so that a refusal and a success can stand in the same
 * table.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // "auth/weak-password" becomes "weak-password". An error without a code gives a text that
    // matches no expected code but shows the cause.
    return typeof code === 'string' ? code.replace(/^auth\//, '') : `no code: ${String(error)}`;
  }
  return 'succeeded';
}

/**
 * The service and the known address are handed over at run time, because the tables are built
 * before `beforeEach` has set them.
 */
type Case = [name: string, run: (auth: AuthService, known: string) => Promise<unknown>, code: string];

/**
 * Registers hooks and tests, so it must be called while a test file is being loaded, once for each
 * implementation.
 */
export function authServiceContract(makeFixture: () => Promise<AuthServiceFixture>): void {
  let fixture: AuthServiceFixture;
  let auth: AuthService;
  let known: string;

  beforeEach(async () => {
    fixture = await makeFixture();
    auth = fixture.auth;
    known = freshEmail();
    await auth.createAccount(known, 'secret-1');
    // Creating an account signs it in, and the first table needs to start with nobody signed in.
    await auth.signOut();
  });

  afterEach(() => fixture.dispose());

  // A wrong password and an unknown address get the same code, and a reset succeeds for both kinds
  // of address, so neither answer tells whether an account exists.
  const signedOutCases: Case[] = [
    ['sign-in with a wrong password', (a, email) => a.signInWithEmail(email, 'secret-2'), 'invalid-credential'],
    ['sign-in with an unknown address', (a) => a.signInWithEmail(freshEmail(), 'secret-1'), 'invalid-credential'],
    ['sign-in with a malformed address', (a) => a.signInWithEmail('not-an-email', 'secret-1'), 'invalid-email'],
    ['sign-in without a password', (a, email) => a.signInWithEmail(email, ''), 'missing-password'],
    ['sign-up with a used address', (a, email) => a.createAccount(email.toUpperCase(), 'secret-1'), 'email-already-in-use'],
    ['sign-up with a short password', (a) => a.createAccount(freshEmail(), '12345'), 'weak-password'],
    ['sign-up with a malformed address', (a) => a.createAccount('not-an-email', 'secret-1'), 'invalid-email'],
    ['sign-up without a password', (a) => a.createAccount(freshEmail(), ''), 'missing-password'],
    ['a reset for an unknown address', (a) => a.sendPasswordResetEmail(freshEmail()), 'succeeded'],
    ['a reset for a known address', (a, email) => a.sendPasswordResetEmail(email), 'succeeded'],
  ];

  test.each(signedOutCases)('%s', async (_, run, code) => {
    await expect(codeOf(run(auth, known))).resolves.toBe(code);
    // A refused sign-in or sign-up must not leave a session behind.
    expect(auth.currentUser).toBeNull();
  });

  const signedInCases: Case[] = [
    ['re-authentication with a wrong password', (a, email) => a.reauthenticate(email, 'secret-2'), 'invalid-credential'],
    ['re-authentication as another account', async (a) => {
      const other = freshEmail();
      // This signs the other account in, so the known account's correct password below is refused
      // for belonging to a different user.
      await a.createAccount(other, 'secret-1');
      return a.reauthenticate(known, 'secret-1');
    }, 'user-mismatch'],
    ['a short new password', (a) => a.updatePassword('12345'), 'weak-password'],
  ];

  test.each(signedInCases)('%s', async (_, run, code) => {
    await auth.signInWithEmail(known, 'secret-1');
    await expect(codeOf(run(auth, known))).resolves.toBe(code);
  });

  test('sign-in, password change and deletion of the signed-in account', async () => {
    // Signing in ignores the letter case of the address, and the account reports it in lower case.
    const user = await auth.signInWithEmail(known.toUpperCase(), 'secret-1');
    expect(user).toMatchObject({ email: known, providerIds: ['password'] });
    expect(auth.currentUser?.uid).toBe(user.uid);
    await auth.reauthenticate(known, 'secret-1');
    await auth.updatePassword('secret-2');
    await auth.signOut();
    // The old password must stop working before the new one is tried.
    await expect(codeOf(auth.signInWithEmail(known, 'secret-1'))).resolves.toBe('invalid-credential');
    await auth.signInWithEmail(known, 'secret-2');
    await auth.deleteCurrentUser();
    expect(auth.currentUser).toBeNull();
    await expect(codeOf(auth.signInWithEmail(known, 'secret-2'))).resolves.toBe('invalid-credential');
    // Deleting the account frees its address for a new sign-up.
    await expect(codeOf(auth.createAccount(known, 'secret-3'))).resolves.toBe('succeeded');
  });
}
