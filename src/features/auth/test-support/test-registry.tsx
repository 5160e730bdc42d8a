// Renders screens over a fresh registry on the embedded store, as the app does at start-up.
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { type EmbeddedAuthOptions, EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { createRegistry, type RegistryStore } from '@/di/providers';
import { PreferencesStore } from '@/platform/prefs-storage';

/**
 * The store together with the database and auth service beneath it, so a test can act through the
 * screen and check the data directly.
 */
export interface TestRegistry {
  readonly store: RegistryStore;
  readonly db: MemoryDb;
  readonly auth: EmbeddedAuthService;
  /**
   * Passed to render as its wrapper option, so the screen reads the same store as the test.
   */
  readonly wrapper: (props: { children: ReactNode }) => ReactNode;
}

/**
 * The native metrics can be null under a test runner. SafeAreaProvider holds back its children
 * until it knows the insets, so fixed ones are supplied.
 */
const metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export async function createTestRegistry(
  options: Pick<EmbeddedAuthOptions, 'chooseGoogleAccount'> = {},
): Promise<TestRegistry> {
  const db = new MemoryDb();
  // A single iteration keeps password hashing quick in tests.
  const auth = new EmbeddedAuthService({ passwordIterations: 1, ...options });
  // The same db and auth objects are returned below.
  const store = createRegistry({ preferences: await PreferencesStore.open(), remoteDb: db, auth });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
    </Provider>
  );
  return { store, db, auth, wrapper };
}

/** Lets queued stream deliveries and store writes run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
