/*
 * Runs the access guard in a real router with small text pages, over an in-memory store and a
 * session id kept in preferences. The account's first snapshot can be held back, so a test sees
 * the guard's decision both before and after the live record arrives. Pages note their names in
 * `drawn` as they render, which reveals a page that was only passed through. Timers are fake, so
 * nothing that waits on a frame or a timer moves until `settle` runs.
 */
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'jotai';
import { Text } from 'react-native';
import { concat, defer, Observable, skip, Subject, take } from 'rxjs';

import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import type { DbDoc } from '@/core/data/remote-db';
import { AppUser } from '@/core/models/app-user';
import { AuthRepository } from '@/core/repositories/auth-repository';
import { DbPaths } from '@/core/utils/db-paths';
import { createRegistry } from '@/di/providers';
import { beginSessionRestoreAction } from '@/features/auth/session-resumption';
import { PreferencesStore, PrefsSessionStore } from '@/platform/prefs-storage';

import { AccessGuard } from './access-guard';

/**
 * A store whose account documents' first snapshot waits until released, as Firestore's does
 * when it comes over the network after the session's one-off read has answered.
 */
class SlowFirstSnapshotDb extends MemoryDb {
  /**
   * One signal for every held document: a test calls `next()` to let the first snapshots out.
   */
  readonly release = new Subject<void>();

  override watchDoc(path: string): Observable<DbDoc | null> {
    const live = super.watchDoc(path);
    // Only account documents are delayed; everything else is delivered as MemoryDb does it.
    if (!path.startsWith(`${DbPaths.users}/`)) return live;
    return defer(() => {
      const held = new Observable<DbDoc | null>((sink) => {
        // Stays null until the live snapshot has come, so a release before that would report the
        // account as missing. `startSignedInAt` settles before it returns, which gives the
        // snapshot time to arrive.
        let last: DbDoc | null = null;
        const watching = live.pipe(take(1)).subscribe((doc) => (last = doc));
        // Completing after the one value is what lets `concat` go on to the live stream; without
        // it later changes to the record would never be delivered.
        const released = this.release.pipe(take(1)).subscribe(() => {
          sink.next(last);
          sink.complete();
        });
        return () => {
          watching.unsubscribe();
          released.unsubscribe();
        };
      });
      // `live` is subscribed a second time here, and `skip(1)` drops the snapshot that
      // subscription opens with, as it would repeat the one just released.
      return concat(held, live.pipe(skip(1)));
    });
  }
}

// Every page drawn, in order.
const drawn: string[] = [];

function page(name: string) {
  return function Page() {
    drawn.push(name);
    return <Text>{name}</Text>;
  };
}
const routes = {
  _layout: () => (
    <AccessGuard>
      <Slot />
    </AccessGuard>
  ),
  index: page('Splash page'),
  login: page('Login page'),
  play: page('Play page'),
  wallet: page('Wallet page'),
  'match/[id]': page('Match page'),
  'play/category/[category]': page('Category page'),
};

/** The router runs on fake timers: move them on and let promise jobs (store deliveries) run. */
async function settle() {
  // Ten rounds of 30 ms move the clock 300 ms in all. Timers and promise jobs take turns, so work
  // that a timer starts and a promise finishes can in turn set off the next timer.
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      jest.advanceTimersByTime(30);
      await Promise.resolve();
    });
  }
}

/** A signed-in player's fresh start on `initialUrl`, with the record's first snapshot held back. */
async function startSignedInAt(initialUrl: string, { early = false } = {}) {
  const db = new SlowFirstSnapshotDb();
  // The account and the session id are both in place before the registry is made, so the restore
  // finds a complete signed-in player.
  await db.setDoc(DbPaths.user('p1'), new AppUser({ id: 'p1', username: 'Rafi', email: 'rafi@example.com' }).toMap());
  const preferences = await PreferencesStore.open();
  await new PrefsSessionStore(preferences).writeUserId('p1');
  const store = createRegistry({ preferences, remoteDb: db, auth: new EmbeddedAuthService({ passwordIterations: 1 }) });
  // As start-up does: the stored session's reads begin before anything is drawn.
  if (early) store.set(beginSessionRestoreAction);
  const view = renderRouter(routes, {
    initialUrl,
    wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
  });
  await settle();
  return { db, view };
}

afterEach(async () => {
  // The stored id would otherwise carry over to the next test, and the ones that expect the login
  // page count on nobody being stored.
  await new PrefsSessionStore(await PreferencesStore.open()).writeUserId(null);
});

test.each([
  ['/wallet', 'Wallet page'],
  ['/match/m1', 'Match page'],
  ['/play/category/CLASH_SQUAD', 'Category page'],
])('a signed-in reload of %s stays there while the live record is on its way, and after', async (url, shown) => {
  const { db, view } = await startSignedInAt(url);
  expect(view.getPathname()).toBe(url);
  expect(screen.getByText(shown)).toBeTruthy();
  // The cover with this id is drawn while the session is being resumed off the splash and while a
  // redirect is pending, so its absence means both are over.
  expect(screen.queryByTestId('access-redirecting')).toBeNull();

  act(() => db.release.next());
  await settle();
  expect(view.getPathname()).toBe(url);
  expect(screen.queryByTestId('access-redirecting')).toBeNull();
});

test.each([
  ['resumes the session once, after its first frame,', false],
  ['takes the session read begun at start-up', true],
])('a signed-in start on the splash %s and goes to Play without passing sign-in', async (_, early) => {
  const restore = jest.spyOn(AuthRepository.prototype, 'restoreSession');
  // The list is shared by the whole file, so it is emptied before the start that is to be
  // measured.
  drawn.length = 0;
  const { db, view } = await startSignedInAt('/', { early });
  act(() => db.release.next());
  await settle();
  expect(view.getPathname()).toBe('/play');
  // Holds for both rows: with the early read, the guard must take up the restore already begun and
  // not start a second one.
  expect(restore).toHaveBeenCalledTimes(1);
  expect(drawn[0]).toBe('Splash page');
  // Compared as sets because a page may render several times; a single render of the login page on
  // the way would still add its name and fail this.
  expect(new Set(drawn)).toEqual(new Set(['Splash page', 'Play page']));
  restore.mockRestore();
});

test('a session read begun at start-up still leaves the splash drawn before the access rule decides', async () => {
  const store = createRegistry({ preferences: await PreferencesStore.open(), remoteDb: new MemoryDb(), auth: new EmbeddedAuthService({ passwordIterations: 1 }) });
  store.set(beginSessionRestoreAction);
  // The read (nobody stored) has answered before anything is drawn.
  await act(async () => {
    await Promise.resolve();
  });
  renderRouter(routes, { initialUrl: '/', wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  // Looked at before `settle`, so this is what the very first render shows even though the
  // session's answer is already known.
  expect(screen.getByText('Splash page')).toBeTruthy();
  await settle();
  expect(screen.getByText('Login page')).toBeTruthy();
});

test('the splash waits for its first frame before resuming the session', async () => {
  const restore = jest.spyOn(AuthRepository.prototype, 'restoreSession');
  const store = createRegistry({ preferences: await PreferencesStore.open(), remoteDb: new MemoryDb(), auth: new EmbeddedAuthService({ passwordIterations: 1 }) });
  renderRouter(routes, { initialUrl: '/', wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  expect(screen.getByText('Splash page')).toBeTruthy();
  // The guard asks for the resume in an animation frame, and the fake clock has not moved yet.
  expect(restore).not.toHaveBeenCalled();
  await settle();
  expect(restore).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Login page')).toBeTruthy();
  restore.mockRestore();
});

test('a stored session whose account is gone lands on sign-in', async () => {
  const db = new MemoryDb();
  const preferences = await PreferencesStore.open();
  // The id is stored but the database is empty, so the restore finds no account and the guard
  // treats the player as signed out: `/wallet` gives way to `/login`.
  await new PrefsSessionStore(preferences).writeUserId('gone');
  const store = createRegistry({ preferences, remoteDb: db, auth: new EmbeddedAuthService({ passwordIterations: 1 }) });
  const view = renderRouter(routes, { initialUrl: '/wallet', wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  await settle();
  expect(view.getPathname()).toBe('/login');
});
