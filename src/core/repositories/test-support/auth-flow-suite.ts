// The account flows every backend must pass: run with the embedded authentication over
// MemoryDb, and with Firebase Authentication over Firestore on the local emulators.
import type { AuthService } from '../../data/auth-service';
import type { DemoGoogleAccount } from '../../data/embedded-auth-service';
import { StreamProbe } from '../../data/remote-db.contract';
import { DbWrite, DbWriteKind, type RemoteDb } from '../../data/remote-db';
import { AppUser } from '../../models/app-user';
import { DbPaths } from '../../utils/db-paths';
import { AuthFailure, type Failure, type Result, ValidationFailure } from '../../utils/failures';
import { AuthMessages, AuthRepository, type RegisterArgs } from '../auth-repository';

import { MemorySessionStore } from './memory-session-store';

/**
 * What the suite needs from a backend to run its flows. The repository works through db and auth,
 * while the tests seed and check through admin, so db and admin must show the same data or a
 * change made on one side would never be seen on the other.
 */
export interface AuthFlowBackend {
  /** The app's store, as the signed-in player reaches it. */
  readonly db: RemoteDb;
  /** The administrators' view of the same store: seeding and checking, outside the access rules. */
  readonly admin: RemoteDb;
  /**
   * The suite hands this very service to the repository and also uses it directly, to read
   * currentUser and to create or sign in accounts behind the repository's back.
   */
  readonly auth: AuthService;
  /** The Google account the next Google sign-in picks; null makes the player cancel. */
  chooseGoogle(profile: DemoGoogleAccount | null): void;
  /**
   * Called after every test, once the repository has been disposed of, so the repository can still
   * reach the store and the service while it closes.
   */
  dispose(): Promise<void>;
}

/**
 * Separates tags made in the same millisecond. The time and the random part of a tag separate
 * those of processes that each start counting from zero.
 */
let counter = 0;
/** A tag unique within the run, so flows on a shared emulator never meet each other's accounts. */
export function uniqueTag(): string {
  counter += 1;
  // Base 36 yields only digits and small letters, so a tag comes through the lower-casing of an
  // e-mail unchanged and tests can write the expected address with the same tag. A counter of 35
  // gives "z" and 36 gives "10".
  return `${Date.now().toString(36)}${counter.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/**
 * Unwraps a result that a test needs to be a success. Throwing with the failure's own text makes a
 * test stop at the step that went wrong, including set-up steps whose value is thrown away.
 */
export function valueOf<T>(result: Result<T>): T {
  if (!result.isSuccess) throw new Error(`expected success, got ${result.failure.toString()}`);
  return result.value;
}

/**
 * The counterpart of valueOf for expected refusals: an unexpected success throws and shows the
 * value that came back.
 */
export function failureOf(result: Result<unknown>): Failure {
  if (result.isSuccess) throw new Error(`expected a failure, got ${JSON.stringify(result.value)}`);
  return result.failure;
}

/**
 * Declares the whole suite for one kind of backend. makeBackend runs before each test, not once,
 * and the helpers below read backend, session and repo when called, so they use the current test's
 * instances. Calling a helper while the tests are still being declared would find these variables
 * unset.
 */
export function authFlowSuite(makeBackend: () => Promise<AuthFlowBackend>): void {
  let backend: AuthFlowBackend;
  let session: MemorySessionStore;
  let repo: AuthRepository;
  // Probes opened by the running test, kept here so that afterEach stops them even when an
  // assertion fails halfway.
  const probes: StreamProbe<unknown>[] = [];

  // Opens a probe on the signed-in player's record and puts it on the list for clean-up. T is only
  // asserted by the cast, so a caller naming the wrong type gets no compile error.
  const watch = <T>(repository: AuthRepository) => {
    const probe = new StreamProbe(repository.watchCurrentUser());
    probes.push(probe as StreamProbe<unknown>);
    return probe as StreamProbe<T>;
  };

  // Valid registration details with a fresh e-mail and user name. The overrides are spread last
  // and so win over the defaults. Mobile and game UID are the same for every account made here, so
  // a rule making either of them unique would break tests that register two players.
  const account = (overrides: Partial<RegisterArgs> = {}): RegisterArgs => {
    const tag = uniqueTag();
    return {
      email: `player.${tag}@example.com`,
      gameUid: '51234567',
      mobile: '01712345678',
      password: 'secret-1',
      username: `Ace_${tag}`,
      ...overrides,
    };
  };

  /** Registers an account and signs the app out again. */
  const registered = async (overrides: Partial<RegisterArgs> = {}) => {
    const args = account(overrides);
    // Registering also signs the player in, so the sign-out below is needed for callers to start
    // signed out. The returned user is the record as registration gave it, which later tests
    // compare with what is stored after sign-ins and edits.
    const user = valueOf(await repo.register(args));
    await repo.signOut();
    return { ...args, user };
  };

  /** A record's fields without the sign-in time, which sign-ins move on. */
  const fields = (user: AppUser | null) => (user === null ? null : { ...user.toMap(), lastSeenAt: null });

  // Reads through the administrators' view, so it works while nobody is signed in and shows what
  // was really written rather than what the repository returned. A missing document gives null.
  const stored = async (id: string) => {
    const doc = await backend.admin.fetchDoc(DbPaths.user(id));
    return doc === null ? null : AppUser.fromMap(doc);
  };

  // A Google profile with a new id, which makes it a new account. To play a returning player, a
  // test must reuse or spread the same profile, since a second call gives somebody else. The
  // mixed-case e-mail lets tests see it lower-cased.
  const google = (overrides: Partial<DemoGoogleAccount> = {}): DemoGoogleAccount => {
    const tag = uniqueTag();
    return {
      id: `g-${tag}`,
      email: `Google.${tag}@Example.com`,
      displayName: 'Rahim Khan',
      photoURL: `https://lh3.googleusercontent.com/${tag}/a.jpg`,
      ...overrides,
    };
  };

  // Backend, session and repository are rebuilt for each test, so a remembered id or a signed-in
  // player cannot leak into the next one. Accounts on a shared emulator may remain, which the
  // unique tags allow for.
  beforeEach(async () => {
    backend = await makeBackend();
    session = new MemorySessionStore();
    repo = new AuthRepository(backend.db, backend.auth, session);
  });

  afterEach(async () => {
    // Taking the probes out with splice also empties the list, so the next test does not stop them
    // again. Things are closed in the reverse order of their making: watchers, then the
    // repository, then the backend beneath it.
    probes.splice(0).forEach((probe) => probe.stop());
    await repo.dispose();
    await backend.dispose();
  });

  describe('registration', () => {
    test('creates the account document, remembers the session and announces the player', async () => {
      const tag = uniqueTag();
      const args = account({
        email: `  New.Player.${tag}@Example.COM `,
        username: `  Shadow ${tag}  `,
        mobile: ' 01712345678 ',
        gameUid: ' 51234567 ',
      });
      const probe = watch<AppUser | null>(repo);
      // Read ahead of the call as a lower bound for createdAt. The comparison allows equality
      // because registration can finish within the same millisecond.
      const before = Date.now();
      const user = valueOf(await repo.register(args));

      expect(user.username).toBe(`Shadow ${tag}`);
      expect(user.email).toBe(`new.player.${tag}@example.com`);
      expect(user.mobile).toBe('01712345678');
      expect(user.gameUid).toBe('51234567');
      expect([user.depositBalance, user.winningBalance, user.matchesJoined, user.banned]).toEqual([0, 0, 0, false]);
      expect(user.createdAt!.getTime()).toBeGreaterThanOrEqual(before);
      expect(user.lastSeenAt).toEqual(user.createdAt);
      expect(backend.auth.currentUser?.uid).toBe(user.id);
      expect(repo.currentUid).toBe(user.id);
      expect(session.userId).toBe(user.id);

      const doc = await backend.admin.fetchDoc(DbPaths.user(user.id));
      // Comparing the sorted key lists shows that the document holds exactly the fields of the
      // model, those that are null included. toMatchObject below would not notice an additional
      // field.
      expect(Object.keys(doc!).sort()).toEqual(Object.keys(user.toMap()).sort());
      expect(doc).toMatchObject({ id: user.id, role: 'player', avatarUrl: null, banReason: null, fcmToken: null });
      await expect(probe.waitFor((u) => u?.id === user.id)).resolves.toEqual(user);
    });

    test.each([
      ['a used e-mail', 'used', AuthFailure, 'An account already uses that email.', 'email-already-in-use'],
      ['a weak password', 'weak', ValidationFailure, 'Password is too weak. Use at least 6 characters.', 'validation'],
      ['a malformed e-mail', 'malformed', AuthFailure, 'No account found for that email address.', 'invalid-email'],
    ])('refuses %s', async (_, kind, type, message, code) => {
      const first = await registered();
      // The used address is given in capitals, so it must be matched regardless of case. "12345"
      // has five characters, one short of the minimum of six. The account registered above matters
      // only to the first of the three cases.
      const args =
        kind === 'used'
          ? account({ email: first.email.toUpperCase() })
          : kind === 'weak'
            ? account({ password: '12345' })
            : account({ email: 'not-an-email' });
      const failure = failureOf(await repo.register(args));
      expect(failure).toBeInstanceOf(type);
      expect([failure.message, failure.code]).toEqual([message, code]);
      expect(repo.currentUid).toBeNull();
    });

    test('a taken user name leaves no authentication account and stores nothing locally', async () => {
      const first = await registered();
      const args = account({ username: `  ${first.username} ` });
      // Noted after the first account's registration and sign-out, which may have written to the
      // session themselves. An equal value afterwards shows that the refused registration did not
      // touch the session even briefly, which a null userId alone could not tell.
      const writes = session.writes;
      const failure = failureOf(await repo.register(args));
      expect(failure).toBeInstanceOf(ValidationFailure);
      expect(failure.message).toBe('That username is already taken.');
      expect([repo.currentUid, session.userId, session.writes]).toEqual([null, null, writes]);
      expect(backend.auth.currentUser).toBeNull();
      // The e-mail is free again: the half-made account was deleted.
      expect(failureOf(await repo.signIn(args.email, args.password)).message).toBe('Incorrect email or password.');
      expect(valueOf(await repo.register({ ...args, username: `Other_${uniqueTag()}` })).email).toBe(args.email);
    });

    test('a user name differing only in case is taken', async () => {
      const first = await registered();
      const failure = failureOf(await repo.register(account({ username: first.username.toUpperCase() })));
      expect(failure.message).toBe(AuthMessages.usernameTaken);
    });
  });

  describe('e-mail sign-in', () => {
    test('trims and lower-cases the e-mail, stamps lastSeenAt and returns the record as it was', async () => {
      const { email, password, user } = await registered();
      const signedIn = valueOf(await repo.signIn(`  ${email.toUpperCase()}  `, password));
      // The returned record still carries the previous lastSeenAt, while the new stamp is found
      // only in the store. The check below accepts an equal time, as registration and sign-in may
      // share a millisecond.
      expect(signedIn).toEqual(user);
      expect(signedIn.lastSeenAt).toEqual(user.lastSeenAt);
      expect((await stored(user.id))!.lastSeenAt!.getTime()).toBeGreaterThanOrEqual(user.lastSeenAt!.getTime());
      expect([repo.currentUid, session.userId]).toEqual([user.id, user.id]);
    });

    // Credentials are built by functions because the registered e-mail exists only once the test
    // runs. The row with blanks shows that a password is taken as typed, unlike an e-mail. A wrong
    // password and an unknown e-mail must give the same message and code, so the answer does not
    // reveal which addresses have accounts.
    test.each([
      ['a wrong password', (email: string) => [email, 'wrong-pass'], 'Incorrect email or password.', 'invalid-credential'],
      ['an unknown e-mail', () => [`nobody.${uniqueTag()}@example.com`, 'secret-1'], 'Incorrect email or password.', 'invalid-credential'],
      ['a password typed with blanks', (email: string) => [email, ' secret-1 '], 'Incorrect email or password.', 'invalid-credential'],
      ['a malformed e-mail', () => ['no-at-sign', 'secret-1'], 'No account found for that email address.', 'invalid-email'],
    ])('refuses %s', async (_, credentials, message, code) => {
      const { email } = await registered();
      const [address, password] = credentials(email);
      const failure = failureOf(await repo.signIn(address, password));
      expect(failure).toBeInstanceOf(AuthFailure);
      expect([failure.message, failure.code]).toEqual([message, code]);
      expect([repo.currentUid, session.userId]).toEqual([null, null]);
    });

    test('an account without its document reports the missing profile and stays signed out', async () => {
      const email = `orphan.${uniqueTag()}@example.com`;
      // Going straight to the authentication service creates an account with no user document,
      // which registering through the repository would not leave behind. The sign-out after it
      // lets the repository's sign-in start from nobody.
      await backend.auth.createAccount(email, 'secret-1');
      await backend.auth.signOut();
      const failure = failureOf(await repo.signIn(email, 'secret-1'));
      expect(failure).toBeInstanceOf(AuthFailure);
      expect([failure.message, failure.code]).toEqual(['Profile missing for this account.', 'user-not-found']);
      expect(repo.currentUid).toBeNull();
    });

    // An empty reason counts as no reason, just like null: both give the general message instead
    // of one ending in a bare colon.
    test.each([
      ['Cheating in a match', 'This account is banned: Cheating in a match'],
      ['', 'This account has been banned. Contact support.'],
      [null, 'This account has been banned. Contact support.'],
    ])('a banned account (reason %j) cannot sign in', async (reason, message) => {
      const { email, password, user } = await registered();
      await backend.admin.updateDoc(DbPaths.user(user.id), { banned: true, banReason: reason });
      const failure = failureOf(await repo.signIn(email, password));
      expect(failure).toBeInstanceOf(AuthFailure);
      expect([failure.message, failure.code]).toEqual([message, 'user-disabled']);
      expect([repo.currentUid, session.userId]).toEqual([null, null]);
      // A refused sign-in must leave lastSeenAt alone, so the ban has to be checked before the
      // time is stamped.
      expect((await stored(user.id))!.lastSeenAt).toEqual(user.lastSeenAt);
    });
  });

  describe('Google sign-in', () => {
    test('a first sign-in creates the account from the Google profile', async () => {
      const tag = uniqueTag();
      const profile = google({ displayName: `  Rahim Khan ${tag} ` });
      backend.chooseGoogle(profile);
      const user = valueOf(await repo.signInWithGoogle());
      expect(user).toMatchObject({
        username: `Rahim Khan ${tag}`,
        email: profile.email!.toLowerCase(),
        mobile: '',
        gameUid: '',
        avatarUrl: profile.photoURL,
        banned: false,
      });
      // On a first sign-in the returned record equals the stored one, sign-in time included,
      // unlike a later e-mail sign-in, which returns the record from before its stamp.
      expect(await stored(user.id)).toEqual(user);
      expect([repo.currentUid, session.userId]).toEqual([user.id, user.id]);
    });

    // Names are compared without regard to case, but that folding must not reach the stored name:
    // it has to come back letter for letter, also where the letters lie outside ASCII.
    test.each(['Ömer Faruk', 'ÉMILIE ÇELIK'])('a first sign-in named with capitals beyond A–Z (%s) keeps the name', async (name) => {
      const displayName = `${name} ${uniqueTag()}`;
      backend.chooseGoogle(google({ displayName }));
      const user = valueOf(await repo.signInWithGoogle());
      expect(user.username).toBe(displayName);
    });

    test('an account without display name and e-mail is called "Player" (or a free variant) with an empty e-mail', async () => {
      backend.chooseGoogle(google({ displayName: null, email: null }));
      const user = valueOf(await repo.signInWithGoogle());
      // "Player" carries no tag, so on a shared emulator an earlier run may hold it already and
      // the account becomes, say, "Player2". Stripping the trailing digits accepts both.
      expect([user.username.replace(/\d+$/, ''), user.email]).toEqual(['Player', '']);
    });

    test('a Google name already taken, in any case, becomes its first free variant, claimed with the account', async () => {
      const first = await registered();
      backend.chooseGoogle(google({ displayName: first.username.toUpperCase() }));
      const user = valueOf(await repo.signInWithGoogle());
      // The taken name is matched regardless of case, yet the variant keeps the spelling Google
      // gave: with "Ace_x1" registered, "ACE_X1" becomes "ACE_X12".
      expect(user.username).toBe(`${first.username.toUpperCase()}2`);
      expect(await backend.admin.fetchDoc(DbPaths.usernameClaim(user.username))).toMatchObject({ userId: user.id });
    });

    test('an account with a blank display name takes the part of its e-mail before "@"', async () => {
      const tag = uniqueTag();
      backend.chooseGoogle(google({ displayName: '   ', email: `Sky.Walker${tag}@Example.com` }));
      const user = valueOf(await repo.signInWithGoogle());
      // The service reports addresses in lower case.
      expect([user.username, user.email]).toEqual([`sky.walker${tag}`, `sky.walker${tag}@example.com`]);
    });

    test('a returning player gets a changed photo stored; one without a photo keeps the stored picture', async () => {
      const profile = google();
      backend.chooseGoogle(profile);
      const first = valueOf(await repo.signInWithGoogle());
      await repo.signOut();

      const newPhoto = `${profile.photoURL}?v=2`;
      // Spreading the profile keeps its Google id, so this is the same player with another photo.
      // The returned record and the stored one are both checked, since the new address must reach
      // the two of them.
      backend.chooseGoogle({ ...profile, photoURL: newPhoto });
      const second = valueOf(await repo.signInWithGoogle());
      expect(second.id).toBe(first.id);
      expect(second.avatarUrl).toBe(newPhoto);
      expect((await stored(first.id))!.avatarUrl).toBe(newPhoto);
      await repo.signOut();

      // A picture chosen in the app stays when Google reports the same (or no) photo.
      await backend.admin.updateDoc(DbPaths.user(first.id), { avatarUrl: 'https://example.com/mine.jpg' });
      backend.chooseGoogle({ ...profile, photoURL: null });
      const third = valueOf(await repo.signInWithGoogle());
      expect(third.avatarUrl).toBe('https://example.com/mine.jpg');
      expect((await stored(first.id))!.avatarUrl).toBe('https://example.com/mine.jpg');
      await repo.signOut();

      // Only Google's own photo addresses are taken over: the store admits no other site's.
      backend.chooseGoogle({ ...profile, photoURL: 'https://example.com/elsewhere.jpg' });
      expect(valueOf(await repo.signInWithGoogle()).avatarUrl).toBe('https://example.com/mine.jpg');
    });

    test('a returning banned player is refused with the ban message', async () => {
      const profile = google();
      backend.chooseGoogle(profile);
      // The first sign-in is what creates the document, so the ban can only be set after it.
      const user = valueOf(await repo.signInWithGoogle());
      await repo.signOut();
      await backend.admin.updateDoc(DbPaths.user(user.id), { banned: true, banReason: 'Fraud' });
      backend.chooseGoogle(profile);
      const failure = failureOf(await repo.signInWithGoogle());
      expect([failure.message, failure.code]).toEqual(['This account is banned: Fraud', 'user-disabled']);
      expect(repo.currentUid).toBeNull();
    });

    test('closing the chooser is reported as cancelled', async () => {
      backend.chooseGoogle(null);
      const failure = failureOf(await repo.signInWithGoogle());
      expect(failure).toBeInstanceOf(AuthFailure);
      expect([failure.message, failure.code]).toEqual(['Google sign-in was cancelled.', 'cancelled']);
      expect([repo.currentUid, session.userId]).toEqual([null, null]);
    });
  });

  describe('password reset', () => {
    // The two addresses get the same answer, so the outcome of a reset does not tell a caller
    // whether an account exists.
    test('succeeds for a known and (with enumeration protection) an unknown address', async () => {
      const { email } = await registered();
      expect((await repo.sendPasswordReset(`  ${email.toUpperCase()} `)).isSuccess).toBe(true);
      expect((await repo.sendPasswordReset(`nobody.${uniqueTag()}@example.com`)).isSuccess).toBe(true);
    });
  });

  describe('resuming the session', () => {
    test('without a stored id nobody is signed in', async () => {
      await expect(repo.restoreSession()).resolves.toBeNull();
      expect(repo.currentUid).toBeNull();
    });

    // A resumed app finds the authentication service's own persisted sign-in in place, which
    // the store's access rules go by.
    test('a stored id with its document signs the player in, even when banned', async () => {
      const { user, email, password } = await registered();
      // The helper has signed the app out, so the service's sign-in is put back directly, without
      // the repository. Setting session.userId below then mimics an id remembered from an earlier
      // start. A ban stops a sign-in but not this resumption; the banned record is handed back for
      // the caller to act on.
      await backend.auth.signInWithEmail(email, password);
      await backend.admin.updateDoc(DbPaths.user(user.id), { banned: true });
      session.userId = user.id;
      const probe = watch<AppUser | null>(repo);
      const resumed = await repo.restoreSession();
      expect(resumed).toMatchObject({ id: user.id, banned: true });
      expect(repo.currentUid).toBe(user.id);
      await probe.waitFor((u) => u?.id === user.id);
    });

    test('a stored id whose document was deleted is forgotten', async () => {
      const { user, email, password } = await registered();
      await backend.auth.signInWithEmail(email, password);
      await backend.admin.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: DbPaths.user(user.id) })]);
      // The id must be set by hand, because the sign-out in the helper has cleared it. With the
      // document gone, restoring has to clear both the current player and the remembered id, or
      // the next start would try the same dead id again.
      session.userId = user.id;
      await expect(repo.restoreSession()).resolves.toBeNull();
      expect([repo.currentUid, session.userId]).toEqual([null, null]);
    });
  });

  describe('the live record', () => {
    test('follows sign-in, changes of the document and sign-out', async () => {
      const { email, password, user } = await registered();
      const probe = watch<AppUser | null>(repo);
      await probe.waitFor((u) => u === null);
      valueOf(await repo.signIn(email, password));
      await probe.waitFor((u) => u?.id === user.id);
      await backend.admin.updateDoc(DbPaths.user(user.id), { depositBalance: 250 });
      await probe.waitFor((u) => u?.depositBalance === 250);
      // The probe has already seen a null from before the sign-in. Waiting from this mark on makes
      // sure that the null found below comes from the sign-out and not from that earlier event.
      const mark = probe.events.length;
      await repo.signOut();
      await expect(probe.waitFor((u) => u === null, mark)).resolves.toBeNull();
    });
  });

  describe('profile changes', () => {
    test('writes only the given members, trimmed; the own user name passes the check', async () => {
      const { email, password, user } = await registered();
      valueOf(await repo.signIn(email, password));
      valueOf(await repo.updateProfile({ username: ` ${user.username} `, mobile: ' 01898765432 ' }));
      // The address an upload of the profile picture gives back.
      const picture = `https://firebasestorage.googleapis.com/v0/b/zorvik.appspot.com/o/avatars%2F${user.id}%2Fprofile.jpg?alt=media&token=t1`;
      valueOf(await repo.updateProfile({ gameUid: ' 998877 ', avatarUrl: picture }));
      valueOf(await repo.updateProfile({}));
      // The expected record is the registered one with just these three members changed, so a
      // field altered by accident shows up, as would anything written by the empty update. The
      // sign-in time is blanked on both sides because signing in moved it.
      expect(fields(await stored(user.id))).toEqual(
        fields(user.copyWith({ mobile: '01898765432', gameUid: '998877', avatarUrl: picture })),
      );
    });

    test("another player's user name is refused and nothing is written", async () => {
      const other = await registered();
      const { email, password, user } = await registered();
      valueOf(await repo.signIn(email, password));
      // The mobile number would be fine by itself. Sending it along with the taken name shows that
      // the update is refused as a whole and not partly stored.
      const failure = failureOf(await repo.updateProfile({ username: other.username, mobile: '01800000000' }));
      expect(failure).toBeInstanceOf(ValidationFailure);
      expect(failure.message).toBe('That username is already taken.');
      expect(fields(await stored(user.id))).toEqual(fields(user));
    });

    test("an older account's name in other letter case, whose claim another holds, is still the player's own to keep", async () => {
      const other = await registered();
      const { email, password, user } = await registered();
      // From before names were claimed: the same name as the other's, in small letters.
      const legacy = other.username.toLowerCase();
      // Written by the administrators, the name changes without any claim being made. The claim's
      // path is the same for both spellings, so the last check finds the other player's claim
      // there and shows that keeping the name did not take it over.
      await backend.admin.updateDoc(DbPaths.user(user.id), { username: legacy });
      valueOf(await repo.signIn(email, password));
      valueOf(await repo.updateProfile({ username: legacy, mobile: '01800000000' }));
      expect(await stored(user.id)).toMatchObject({ username: legacy, mobile: '01800000000' });
      expect(await backend.admin.fetchDoc(DbPaths.usernameClaim(legacy))).toMatchObject({ userId: other.user.id });
    });

    test('a new user name is taken for the player and the old one is free again', async () => {
      const { email, password, user } = await registered();
      valueOf(await repo.signIn(email, password));
      const renamed = `Neo_${uniqueTag()}`;
      valueOf(await repo.updateProfile({ username: ` ${renamed} ` }));
      expect((await stored(user.id))?.username).toBe(renamed);
      await repo.signOut();
      // The new account can take the old name only if the rename released it. This registration
      // signs the new player in, hence the sign-out before the next attempt, which shows that the
      // new name is held.
      expect(valueOf(await repo.register(account({ username: user.username }))).username).toBe(user.username);
      await repo.signOut();
      expect(failureOf(await repo.register(account({ username: renamed }))).message).toBe('That username is already taken.');
    });
  });

  describe('password change', () => {
    test('re-authenticates with the current password and sets the new one', async () => {
      const { email, password } = await registered();
      valueOf(await repo.signIn(email, password));
      valueOf(await repo.changePassword(password, 'brand-new-2'));
      await repo.signOut();
      // Both passwords are tried, because a change that merely added the new one, or that failed
      // silently, would pass just one of the two checks.
      expect(failureOf(await repo.signIn(email, password)).message).toBe('Incorrect email or password.');
      expect(valueOf(await repo.signIn(email, 'brand-new-2')).email).toBe(email);
    });

    // Six spaces satisfy the minimum length, so only the rule against blank passwords can refuse
    // them, whereas "12345" falls to the length rule. A blank current password is a validation
    // failure, while a wrong one is refused as an authentication failure.
    test.each([
      ['a wrong current password', 'wrong-pass', 'brand-new-2', AuthFailure, 'Incorrect email or password.'],
      ['a current password of blanks', '   ', 'brand-new-2', ValidationFailure, 'Enter your current password.'],
      ['a short new password', 'secret-1', '12345', ValidationFailure, 'New password must be at least 6 characters.'],
      ['a new password of only spaces', 'secret-1', '      ', ValidationFailure, 'New password cannot be only spaces.'],
      ['the current password as the new one', 'secret-1', 'secret-1', ValidationFailure, 'New password must be different from the current one.'],
    ])('refuses %s', async (_, current, next, type, message) => {
      const { email, password } = await registered();
      valueOf(await repo.signIn(email, password));
      const failure = failureOf(await repo.changePassword(current, next));
      expect(failure).toBeInstanceOf(type);
      expect(failure.message).toBe(message);
      await repo.signOut();
      // Signing in with the old password after the refusal proves that nothing was changed on the
      // way to it.
      expect(valueOf(await repo.signIn(email, password)).email).toBe(email);
    });

    test('a Google-only account has no password to change', async () => {
      backend.chooseGoogle(google());
      valueOf(await repo.signInWithGoogle());
      const failure = failureOf(await repo.changePassword('anything', 'brand-new-2'));
      expect(failure).toBeInstanceOf(ValidationFailure);
      expect(failure.message).toBe('This account signs in with Google and has no password to change.');
    });

    test('while signed out it is refused', async () => {
      const failure = failureOf(await repo.changePassword('secret-1', 'brand-new-2'));
      expect([failure.message, failure.code]).toEqual(['You are not signed in.', 'auth']);
    });
  });

  describe('signing out', () => {
    test("ends every session, takes this phone's push token off the account, and later tokens write nothing", async () => {
      backend.chooseGoogle(google());
      const user = valueOf(await repo.signInWithGoogle());
      await repo.registerPushToken('  token-1  ');
      expect((await stored(user.id))!.fcmToken).toBe('token-1');

      await repo.signOut();
      expect([repo.currentUid, session.userId, backend.auth.currentUser]).toEqual([null, null, null]);
      await expect(backend.auth.isGoogleSignedIn()).resolves.toBe(false);
      expect((await stored(user.id))!.fcmToken).toBeNull();
      // With nobody signed in there is no account to store a token for, so the call must resolve
      // quietly and leave the cleared token as it is.
      await repo.registerPushToken('token-2');
      expect((await stored(user.id))!.fcmToken).toBeNull();
      const probe = watch<AppUser | null>(repo);
      // The condition accepts whatever arrives first, so this checks that a new watcher starts
      // with null and is not first shown the player who has just left.
      await expect(probe.waitFor(() => true)).resolves.toBeNull();
    });
  });
}
