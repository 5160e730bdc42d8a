// Renders play screens over a fresh registry on the embedded store, with a clock tests move by hand.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { AppClock } from '@/core/views/clock/app-clock';
import { type ClockStore, createClockStore } from '@/core/views/clock/clock-store';
import { authRepositoryProvider, createRegistry, type RegistryStore } from '@/di/providers';
import { PreferencesStore } from '@/platform/prefs-storage';

export interface PlayTestRegistry {
  readonly store: RegistryStore;
  readonly db: MemoryDb;
  readonly preferences: PreferencesStore;
  /** The shared clock: the given time (moved by `setNow`), else the system's (fake timers move it). */
  readonly clock: ClockStore;
  /** Sets the clock's time and ticks at once. */
  setNow(time: Date): void;
  readonly wrapper: (props: { children: ReactNode }) => ReactNode;
}

const metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export async function createPlayTestRegistry({ now }: { now?: Date } = {}): Promise<PlayTestRegistry> {
  const db = new MemoryDb();
  const auth = new EmbeddedAuthService({ passwordIterations: 1 });
  const preferences = await PreferencesStore.open();
  const store = createRegistry({ preferences, remoteDb: db, auth });
  let time: Date | null = now ?? null;
  const clock = createClockStore({ now: () => time ?? new Date() });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppClock store={clock}>{children}</AppClock>
      </SafeAreaProvider>
    </Provider>
  );
  return {
    store,
    db,
    preferences,
    clock,
    setNow: (next) => {
      time = next;
      clock.resume();
    },
    wrapper,
  };
}

export interface PlayerFields {
  readonly depositBalance?: number;
  readonly winningBalance?: number;
  readonly mobile?: string;
  readonly username?: string;
}

/** Registers and signs in a player, then sets the given account fields as an administrator would. */
export async function signInPlayer(registry: PlayTestRegistry, fields: PlayerFields = {}): Promise<string> {
  const registered = await registry.store.get(authRepositoryProvider).register({
    email: 'rafi@example.com',
    gameUid: '',
    mobile: '01712345678',
    password: 'secret1',
    username: fields.username ?? 'Rafi',
  });
  if (!registered.isSuccess) throw registered.failure;
  const uid = registered.value.id;
  const { username: _name, ...rest } = fields;
  if (Object.keys(rest).length > 0) await registry.db.updateDoc(`users/${uid}`, { ...rest });
  return uid;
}

/** Lets queued stream deliveries and store writes run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
