/*
 * Runs AuthRepository against an in-memory database, an embedded authentication service and an
 * in-memory session store, first through the shared account flows and then through single cases.
 * The cases turn on three places that can disagree about who is signed in: the repository's
 * currentUid, the id kept in the session store and the account the service holds. Tests usually
 * register an account, push one of these places out of step or make one call fail, and then
 * compare all that should have followed. Backends are built anew per test, so no account carries
 * over, and faults are injected after the setup steps that need the same calls to work.
 */
import { firstValueFrom, Observable, Subject } from 'rxjs';
import { take, toArray } from 'rxjs/operators';

import { type DemoGoogleAccount, EmbeddedAuthService } from '../data/embedded-auth-service';
import { MemoryDb } from '../data/memory-db';
import type { DbDoc } from '../data/remote-db';
import { StreamProbe } from '../data/remote-db.contract';
import type { AppUser } from '../models/app-user';
import { DbPaths } from '../utils/db-paths';

import { AuthRepository } from './auth-repository';
import { authFlowSuite, failureOf, valueOf } from './test-support/auth-flow-suite';
import { MemorySessionStore } from './test-support/memory-session-store';

// Few iterations keep the many hashes of these tests quick; the derivation is the same.
const FAST_HASHES = { passwordIterations: 1000 };

/**
 * The picked Google account lives in a variable shared by two closures: chooseGoogle sets it, and
 * the service reads it when it asks for an account. A test can therefore change the choice after
 * the service is built; until then the choice is null.
 */
function embeddedBackend() {
  let next: DemoGoogleAccount | null = null;
  const auth = new EmbeddedAuthService({ ...FAST_HASHES, chooseGoogleAccount: async () => next });
  return { db: new MemoryDb(), auth, chooseGoogle: (profile: DemoGoogleAccount | null) => (next = profile) };
}

describe('AuthRepository with the embedded backend', () => {
  authFlowSuite(async () => {
    const backend = embeddedBackend();
    // The admin handle is the same MemoryDb the repository uses, so whatever the suite writes as
    // admin is what the repository reads next.
    return { ...backend, admin: backend.db, dispose: async () => {} };
  });
});

describe('AuthRepository', () => {
  // The clock is fixed at 1_700_000_000_000, which lets a test compare written times exactly. The
  // backend's parts are returned beside the repository so that a test can spy on them or change
  // them behind its back.
  const setup = () => {
    const backend = embeddedBackend();
    const session = new MemorySessionStore();
    const repo = new AuthRepository(backend.db, backend.auth, session, { now: () => 1_700_000_000_000 });
    return { ...backend, session, repo };
  };
  const register = (repo: AuthRepository, username = 'Ace') =>
    repo.register({ email: `${username.toLowerCase()}@example.com`, gameUid: '', mobile: '', password: 'secret-1', username });

  test('announces id changes after the current step, in order, without replaying the past', async () => {
    const { repo } = setup();
    const early: (string | null)[] = [];
    // Subscribing delivers the current id at once, here null, before anything is awaited.
    repo.userIdChanges.subscribe((id) => early.push(id));
    expect(early).toEqual([null]);
    const user = valueOf(await register(repo));
    expect(early).toEqual([null, user.id]);

    // Deliberately not awaited: currentUid must already be null when signOut returns its promise,
    // while listeners hear of it later. A listener that reads currentUid on an event thus finds it
    // already changed.
    const signingOut = repo.signOut();
    expect(repo.currentUid).toBeNull();
    expect(early).toEqual([null, user.id]);
    await signingOut;
    expect(early).toEqual([null, user.id, null]);

    // A new listener gets the current id, not the earlier events.
    const late: (string | null)[] = [];
    repo.userIdChanges.subscribe((id) => late.push(id));
    expect(late).toEqual([null]);
  });

  test('times written are the clock at the moment of writing, in whole milliseconds', async () => {
    const { repo, db } = setup();
    const user = valueOf(await register(repo));
    // The same instant has two forms: a Date on the user model and a plain number of milliseconds
    // in the stored document.
    expect(user.createdAt).toEqual(new Date(1_700_000_000_000));
    const doc = await db.fetchDoc(DbPaths.user(user.id));
    expect([doc!.createdAt, doc!.lastSeenAt]).toEqual([1_700_000_000_000, 1_700_000_000_000]);
  });

  test('after dispose, session changes update currentUid but announce nothing', async () => {
    const { repo } = setup();
    const seen: (string | null)[] = [];
    let completed = false;
    repo.userIdChanges.subscribe({ next: (id) => seen.push(id), complete: () => (completed = true) });
    await repo.dispose();
    const user = valueOf(await register(repo));
    // An announcement comes after the step that caused it, so the check waits one timer turn.
    // Without the wait, a late event could slip past unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([seen, completed, repo.currentUid]).toEqual([[null], true, user.id]);
  });

  // Firebase refuses this too; the Auth emulator does not check the address's shape here.
  test('a password reset for a malformed address is refused', async () => {
    const failure = failureOf(await setup().repo.sendPasswordReset('not-an-email'));
    expect([failure.message, failure.code]).toEqual(['No account found for that email address.', 'invalid-email']);
  });

  describe('restoreSession', () => {
    test('a failing read keeps the stored id and signs nobody in', async () => {
      const { repo, db, session } = setup();
      const user = valueOf(await register(repo));
      await repo.signOut();
      // Puts the id back after the sign-out, giving a phone that remembers an account while nobody
      // is signed in.
      session.userId = user.id;
      // Rejects one read only, so the second restoreSession below reaches the real database and
      // finds the user. Had the failed attempt cleared the stored id, that retry would have
      // nothing to restore.
      jest.spyOn(db, 'fetchDoc').mockRejectedValueOnce(new Error('unavailable'));
      await expect(repo.restoreSession()).resolves.toBeNull();
      expect([repo.currentUid, session.userId]).toEqual([null, user.id]);
      // The next start tries again and succeeds.
      await expect(repo.restoreSession()).resolves.toMatchObject({ id: user.id });
    });

    test('a failing preferences store signs nobody in and does not throw', async () => {
      const { repo, session } = setup();
      // Here the stored id itself cannot be read, so the failure comes before any user document
      // could be looked up.
      session.failReads = true;
      await expect(repo.restoreSession()).resolves.toBeNull();
    });
  });

  test('a failing session write fails the sign-in before the app counts as signed in', async () => {
    const { repo, session } = setup();
    valueOf(await register(repo));
    await repo.signOut();
    // Switched on after the registration and the sign-out, so that the write which fails belongs
    // to the signIn below.
    session.failWrites = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failure = failureOf(await repo.signIn('ace@example.com', 'secret-1'));
    expect([failure.kind, failure.message]).toEqual(['ServerFailure', 'preferences unavailable']);
    // The pattern ends in a line break because more text, such as a stack, follows the message in
    // the log entry.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Unhandled error: Error: preferences unavailable\n/));
    log.mockRestore();
    // The id must be stored before currentUid is set; in the other order a failed write would
    // leave the app signed in with a failure reported.
    expect(repo.currentUid).toBeNull();
  });

  test('signOut runs every step even when the earlier ones fail', async () => {
    const { repo, auth, session, chooseGoogle } = setup();
    // Signing in with Google first gives the last check something to prove: there is a Google
    // sign-in to end.
    chooseGoogle({ id: 'g1', email: 'g@example.com', displayName: 'G', photoURL: null });
    valueOf(await repo.signInWithGoogle());
    session.failWrites = true;
    // The rejection replaces the service's own signOut for one call. Together with the failing
    // session writes, two steps fail, and the Google sign-out must still happen.
    jest.spyOn(auth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    await expect(repo.signOut()).resolves.toBeUndefined();
    expect(repo.currentUid).toBeNull();
    await expect(auth.isGoogleSignedIn()).resolves.toBe(false);
  });

  describe('when the authentication service changes the account on its own', () => {
    /** A service that can end its sign-in by itself, or find another account signed in, and say so. */
    class ChangingAuth extends EmbeddedAuthService {
      private readonly _listeners = new Set<() => void>();
      /**
       * Keeps the listener until the returned function is called. The listeners sit in a set, so
       * adding the same function twice still calls it once.
       */
      override onUserChanged(listener: () => void): () => void {
        this._listeners.add(listener);
        return () => this._listeners.delete(listener);
      }
      /**
       * Calls the listeners synchronously and hands them nothing, so a listener has to look up for
       * itself which account the service now holds.
       */
      tell() {
        for (const listener of this._listeners) listener();
      }
    }

    // The subscription starts after the registration, so ids begins with Ace's id alone and the
    // null from before it is not recorded.
    const setupChanging = async () => {
      const auth = new ChangingAuth(FAST_HASHES);
      const session = new MemorySessionStore();
      const repo = new AuthRepository(new MemoryDb(), auth, session);
      const ace = valueOf(await register(repo, 'Ace'));
      const ids: (string | null)[] = [];
      repo.userIdChanges.subscribe((id) => ids.push(id));
      return { auth, session, repo, ace, ids };
    };
    // tell returns no promise to await, so the tests wait one timer turn, which lets pending
    // promise callbacks run first.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // Each change returns the session the phone should remember afterwards.
    test.each<[string, (auth: ChangingAuth, session: MemorySessionStore, ace: AppUser) => Promise<string | null>, boolean]>([
      ['its sign-in ended (revoked or disabled): the session ends and is forgotten', async (auth) => {
        // Goes to the service directly, not through the repository, which therefore still counts
        // Ace as signed in until tell is called.
        await auth.signOut();
        return null;
      }, true],
      ['another tab signed in as someone else: the session ends, the other player’s stored session stays', async (auth, session) => {
        await auth.signOut();
        const bea = await auth.createAccount('bea@example.com', 'secret-2');
        // Both tabs share the stored session, so the other one overwrites it with Bea's id.
        // Clearing it blindly when Ace's session ends would sign Bea out at the next start.
        await session.writeUserId(bea.uid);
        return bea.uid;
      }, true],
      ['nothing changed for this account: the session stays', async (_auth, _session, ace) => ace.id, false],
    ])('%s', async (_case, change, ends) => {
      const { auth, session, repo, ace, ids } = await setupChanging();
      const remembered = await change(auth, session, ace);
      auth.tell();
      await settle();
      expect(repo.currentUid).toBe(ends ? null : ace.id);
      // An ended session adds exactly one null after Ace's id; an unchanged account adds no event,
      // not even a repeat of the same id.
      expect(ids).toEqual(ends ? [ace.id, null] : [ace.id]);
      expect(session.userId).toBe(remembered);
    });

    test('a change of the service while signed out, or after dispose, is not this session’s', async () => {
      const signedOut = await setupChanging();
      await signedOut.repo.signOut();
      await signedOut.auth.createAccount('bea@example.com', 'secret-2');
      signedOut.auth.tell();
      await settle();
      // The single null comes from the sign-out itself. The service now holds Bea, yet that
      // neither signs her in here nor announces null a second time.
      expect([signedOut.repo.currentUid, signedOut.ids]).toEqual([null, [signedOut.ace.id, null]]);

      const disposed = await setupChanging();
      await disposed.repo.dispose();
      await disposed.auth.signOut();
      disposed.auth.tell();
      await settle();
      // After dispose the repository no longer reacts to the service, so currentUid keeps Ace's id
      // although the service has signed out.
      expect(disposed.repo.currentUid).toBe(disposed.ace.id);
    });
  });

  test('a sign-in while the last sign-out still runs its steps waits for them, so they never undo it', async () => {
    const { repo, db, auth, session } = setup();
    const bea = valueOf(await register(repo, 'Bea'));
    await repo.signOut();
    valueOf(await register(repo, 'Ace'));
    await repo.registerPushToken('tok');
    // A slow network: the release of the push token does not answer, and the sign-out waits for it.
    jest.spyOn(db, 'runTransaction').mockImplementation(() => new Promise(() => {}));
    const signingOut = repo.signOut();
    // Starts while signingOut is still pending. If it did not wait, the remaining sign-out steps
    // could run after it and wipe Bea's stored id or her sign-in at the service.
    valueOf(await repo.signIn('bea@example.com', 'secret-1'));
    // The mocked transaction never settles, so this await can finish only if the sign-out stops
    // waiting for the token's release.
    await signingOut;
    expect([repo.currentUid, session.userId, auth.currentUser?.uid]).toEqual([bea.id, bea.id, bea.id]);
  });

  test('registerPushToken ignores blank tokens and write errors', async () => {
    const { repo, db } = setup();
    const user = valueOf(await register(repo));
    await repo.registerPushToken('   ');
    jest.spyOn(db, 'updateDoc').mockRejectedValueOnce(new Error('refused'));
    await expect(repo.registerPushToken('token')).resolves.toBeUndefined();
    // Null is the value left from registration: neither the blank token nor the refused write
    // reached the document.
    expect((await db.fetchDoc(DbPaths.user(user.id)))!.fcmToken).toBeNull();
  });

  test.each([
    ['still holds this phone\'s token: cleared', 'phone-a', null],
    ['holds a token another phone stored since: kept', 'phone-b', 'phone-b'],
  ])('signing out, the account that %s', async (_case, heldAtSignOut, left) => {
    const { repo, db } = setup();
    const user = valueOf(await register(repo));
    await repo.registerPushToken('phone-a');
    // Writes to the database directly, as another phone on the same account would. In the second
    // case the document holds 'phone-b' while this repository registered 'phone-a', so the
    // sign-out must leave it alone.
    if (heldAtSignOut !== 'phone-a') await db.updateDoc(DbPaths.user(user.id), { fcmToken: heldAtSignOut });
    await repo.signOut();
    expect((await db.fetchDoc(DbPaths.user(user.id)))!.fcmToken).toBe(left);
  });

  test('updateProfile with no members sends an empty update', async () => {
    const { repo, db } = setup();
    const user = valueOf(await register(repo));
    const update = jest.spyOn(db, 'updateDoc');
    valueOf(await repo.updateProfile());
    // Members that were not passed must not be written as null or blank, which would erase what
    // the profile holds. The call still goes through and succeeds.
    expect(update).toHaveBeenCalledWith(DbPaths.user(user.id), {});
  });

  test('updateProfile while signed out is refused', async () => {
    const failure = failureOf(await setup().repo.updateProfile({ mobile: '01712345678' }));
    expect([failure.kind, failure.message, failure.code]).toEqual(['AuthFailure', 'You are not signed in.', 'auth']);
  });

  test('changePassword never touches an account other than the signed-in one', async () => {
    const { repo, auth } = setup();
    valueOf(await register(repo, 'First'));
    // A refused sign-in (say, a banned account) leaves the service holding another account.
    await auth.createAccount('second@example.com', 'secret-1');
    const failure = failureOf(await repo.changePassword('secret-1', 'brand-new-2'));
    expect([failure.message, failure.code]).toEqual(['Please sign in again to change your password.', 'requires-recent-login']);
    await auth.signOut();
    // Signing in with the old password shows that the second account's password was left
    // unchanged.
    await expect(auth.signInWithEmail('second@example.com', 'secret-1')).resolves.toMatchObject({
      email: 'second@example.com',
    });
  });

  describe('watchCurrentUser', () => {
    // Replaces watchDoc with a stream the test feeds by hand. subscriptions counts those ever
    // opened and active those still open; the teardown lowers active on cancel as well as when the
    // stream ends or fails.
    const watchedDb = () => {
      const docs = new Subject<DbDoc | null>();
      let subscriptions = 0;
      let active = 0;
      const db = new MemoryDb();
      jest.spyOn(db, 'watchDoc').mockImplementation(
        () =>
          new Observable<DbDoc | null>((subscriber) => {
            subscriptions += 1;
            active += 1;
            const inner = docs.subscribe(subscriber);
            return () => {
              active -= 1;
              inner.unsubscribe();
            };
          }),
      );
      return { db, docs, counts: () => ({ subscriptions, active }) };
    };

    test('drops errors of the document stream and keeps the last record', async () => {
      const { db, docs } = watchedDb();
      const auth = new EmbeddedAuthService(FAST_HASHES);
      const repo = new AuthRepository(db, auth, new MemorySessionStore());
      const probe = new StreamProbe<AppUser | null>(repo.watchCurrentUser());
      valueOf(await repo.register({ email: 'a@example.com', gameUid: '', mobile: '', password: 'secret-1', username: 'A' }));
      // Lets the watcher move on to the new account's document first. A Subject does not replay,
      // so a record sent before that subscription would be lost.
      await Promise.resolve();
      docs.next({ id: 'u1', username: 'A', depositBalance: 5 });
      docs.error(new Error('permission denied'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(probe.error).toBeNull();
      // The undefined is the null record from before the registration, the 5 is the balance sent
      // above, and the error adds no third event.
      expect(probe.events.map((u) => u?.depositBalance)).toEqual([undefined, 5]);
      probe.stop();
    });

    test('switches the document subscription with the account and ends both on cancel', async () => {
      const { db, counts } = watchedDb();
      const auth = new EmbeddedAuthService(FAST_HASHES);
      const repo = new AuthRepository(db, auth, new MemorySessionStore());
      const subscription = repo.watchCurrentUser().subscribe();
      valueOf(await repo.register({ email: 'a@example.com', gameUid: '', mobile: '', password: 'secret-1', username: 'A' }));
      await Promise.resolve();
      valueOf(await repo.register({ email: 'b@example.com', gameUid: '', mobile: '', password: 'secret-1', username: 'B' }));
      await Promise.resolve();
      // B is registered without signing A out: two subscriptions were opened in total, and A's was
      // closed when B's took over.
      expect(counts()).toEqual({ subscriptions: 2, active: 1 });
      subscription.unsubscribe();
      expect(counts()).toEqual({ subscriptions: 2, active: 0 });
    });

    test('delivers null for a signed-in account whose document does not exist', async () => {
      const { repo, db, session } = setup();
      session.userId = 'ghost';
      // Answers one read with a bare document so that the restore accepts 'ghost'. The database
      // itself holds no such document, which is what the watcher then finds.
      jest.spyOn(db, 'fetchDoc').mockResolvedValueOnce({ id: 'ghost' });
      await repo.restoreSession();
      const events = await firstValueFrom(repo.watchCurrentUser().pipe(take(1), toArray()));
      expect(events).toEqual([null]);
    });
  });
});
