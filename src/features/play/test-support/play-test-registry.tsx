// Renders play screens over a fresh registry on the embedded store, with a settable shared
// clock, the feedback host and optionally a signed-in player.
import { act } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { throwError } from 'rxjs';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { PictureStore } from '@/backend/backend';
import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import type { DbData } from '@/core/data/remote-db';
import { AppClock } from '@/core/views/clock/app-clock';
import { type ClockStore, createClockStore } from '@/core/views/clock/clock-store';
import { FeedbackHost } from '@/core/views/feedback/feedback-host';
import { appConfigProvider, authRepositoryProvider, createRegistry, type RegistryStore } from '@/di/providers';
import { PreferencesStore } from '@/platform/prefs-storage';

const metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export interface PlayTestRegistry {
  readonly store: RegistryStore;
  readonly db: MemoryDb;
  /** The signed-in player's id, or null. */
  readonly uid: string | null;
  readonly preferences: PreferencesStore;
  readonly clock: ClockStore;
  /** Moves the shared clock to `time` and ticks at once. */
  setNow(time: Date): void;
  readonly wrapper: (props: { children: ReactNode }) => ReactNode;
}

export interface PlayTestOptions {
  /** Fields of the signed-in player's account document; nobody is signed in when null. */
  readonly player?: DbData | null;
  /** The shared clock's time. */
  readonly now?: Date;
  /** Where profile pictures go; none when not given. */
  readonly pictures?: PictureStore;
}

export async function createPlayTestRegistry({ player = {}, now = new Date(), pictures }: PlayTestOptions = {}): Promise<PlayTestRegistry> {
  const db = new MemoryDb();
  const auth = new EmbeddedAuthService({ passwordIterations: 1 });
  const preferences = await PreferencesStore.open();
  const store = createRegistry({ preferences, remoteDb: db, auth, pictures });
  let uid: string | null = null;
  if (player !== null) {
    const registered = await store.get(authRepositoryProvider).register({
      email: 'rafi@example.com', gameUid: '', mobile: '01712345678', password: 'secret1', username: 'rafi_bd',
    });
    if (!registered.isSuccess) throw registered.failure;
    uid = registered.value.id;
    if (Object.keys(player).length > 0) await db.updateDoc(`users/${uid}`, player);
  }
  let time = now;
  const clock = createClockStore({ now: () => time });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppClock store={clock}>
          <RootWatchers />
          {children}
          <FeedbackHost />
        </AppClock>
      </SafeAreaProvider>
    </Provider>
  );
  const setNow = (next: Date) => {
    time = next;
    act(() => clock.resume());
  };
  return { store, db, uid, preferences, clock, setNow, wrapper };
}

/** The root keeps the configuration live (its gates watch it), so controllers read the stored one. */
function RootWatchers() {
  useAtomValue(appConfigProvider);
  return null;
}

/**
 * Lets queued stream deliveries, store writes and running animations finish, inside act.
 * The tests run on jest's fake timers so no animation frame lands outside act; time moves
 * in small steps with the promise jobs of each step run in between.
 */
export async function settle(ms = 400): Promise<void> {
  const steps = 20;
  for (let i = 0; i < steps; i++) {
    await act(async () => {
      jest.advanceTimersByTime(ms / steps);
      for (let j = 0; j < 5; j++) await Promise.resolve();
    });
  }
}

// Taken before any test fakes the timers: work outside JavaScript (hashing a password with the
// platform's crypto) finishes on the real event loop, however far the fake clock moves.
const realSetTimeout = globalThis.setTimeout;

/**
 * Settles in small steps, letting real time pass between them, until `condition` holds; for
 * screens waiting on work that fake timers cannot hurry. Fails after about `attempts` steps.
 */
export async function settleUntil(condition: () => boolean, { attempts = 400 } = {}): Promise<void> {
  for (let i = 0; i < attempts; i++) {
    await settle(10);
    if (condition()) return;
    // Inside act, so what the finished work changes on screen is applied there.
    await act(() => new Promise((resolve) => realSetTimeout(resolve, 20)));
  }
  throw new Error('The condition did not come true while settling.');
}

/**
 * Makes the store's live queries of one collection fail, as a dropped connection would, while
 * `failing` stays set; other collections are watched as usual. Clear it before a retry.
 */
export function failCollectionWatches(db: MemoryDb, path: string): { failing: boolean } {
  const control = { failing: true };
  const watch = db.watchCollection.bind(db);
  jest.spyOn(db, 'watchCollection').mockImplementation((watched, query) =>
    watched === path && control.failing ? throwError(() => new Error('socket closed')) : watch(watched, query),
  );
  return control;
}
