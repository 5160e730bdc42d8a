/** @jest-environment node */
// Values kept for the whole run over data only signed-in players may read. The server ends
// their listeners when the player signs out, so the next sign-in must open them again.
import '@/core/repositories/test-support/use-node-fetch';

import { setLogLevel } from 'firebase/firestore';
import type { Atom } from 'jotai';

import { FirebaseAuthService } from '@/core/data/firebase-auth-service';
import { authEmulatorHost, emulatedFirebaseApp, noGoogleSignIn } from '@/core/data/firebase-emulator-app';
import { FirestoreDb } from '@/core/data/firestore-db';
import { firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';
import type { Live } from '@/di/live';
import { authRepositoryProvider, createRegistry, currentUserProvider, notificationsProvider, type RegistryStore } from '@/di/providers';
import { leaderboardProvider } from '@/features/leaderboard/leaderboard-providers';
import { myMatchesProvider } from '@/features/my-matches/my-matches-providers';
import { categoryCountsProvider } from '@/features/play/play-providers';
import { myTransactionsProvider } from '@/features/wallet/wallet-providers';
import { PreferencesStore } from '@/platform/prefs-storage';

const firestoreEnv = firestoreEmulatorEnv();
const skipReason = firestoreEnv.skipReason ?? (authEmulatorHost ? null : 'the Auth emulator is not running');
if (skipReason) console.log(`Skipping the kept values across sign-ins on the Firebase emulators: ${skipReason}.`);
const describeOnEmulators = skipReason ? describe.skip : describe;

jest.setTimeout(30_000);
setLogLevel('silent');

/** Waits until `check` holds of the value's state, or fails with the state it last had. */
async function until<T>(store: RegistryStore, value: Atom<Live<T>>, check: (state: Live<T>) => boolean, waitMs = 10_000): Promise<void> {
  const deadline = Date.now() + waitMs;
  while (!check(store.get(value))) {
    if (Date.now() > deadline) throw new Error(`still ${store.get(value).status}: ${String(store.get(value).error)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describeOnEmulators('kept values across a sign-out and the next sign-in, under the access rules', () => {
  test.each<[string, Atom<Live<unknown>>]>([
    ['the category counts of the play home', categoryCountsProvider],
    ['the top players', leaderboardProvider],
    ["the player's wallet history", myTransactionsProvider],
    ["the player's matches", myMatchesProvider],
    ["the player's notifications", notificationsProvider],
  ])('%s follow the store again after the player signs in again', async (_case, value) => {
    const name = `kept-${process.pid}-${Date.now()}`;
    const { auth, firestore, dispose } = await emulatedFirebaseApp(name);
    const store = createRegistry({
      preferences: await PreferencesStore.open(),
      remoteDb: new FirestoreDb(firestore),
      auth: new FirebaseAuthService(auth, noGoogleSignIn),
    });
    const stopUser = store.sub(currentUserProvider, () => {});
    try {
      const repo = store.get(authRepositoryProvider);
      const suffix = `${process.pid}${Date.now() % 100000}`;
      const email = `kept${suffix}@example.com`;
      const registered = await repo.register({ email, gameUid: '', mobile: '01712345678', password: 'secret1', username: `kept_${suffix}` });
      expect(registered.isSuccess).toBe(true);
      await until(store, currentUserProvider, (s) => s.valueOr(null) !== null);

      // The page watching it closes when the player signs out, as the access rule leaves it.
      const firstVisit = store.sub(value, () => {});
      await until(store, value, (s) => s.status === 'value');
      firstVisit();
      await repo.signOut();
      await until(store, currentUserProvider, (s) => s.status === 'value' && s.value === null);
      // A player takes a moment to sign in again; the server closes what it no longer admits.
      await until(store, value, (s) => s.hasError, 3_000).catch(() => {});
      expect((await repo.signIn(email, 'secret1')).isSuccess).toBe(true);
      await until(store, currentUserProvider, (s) => s.valueOr(null) !== null);

      const nextVisit = store.sub(value, () => {});
      await until(store, value, (s) => s.status === 'value');
      nextVisit();
    } finally {
      stopUser();
      await dispose();
    }
  });
});
