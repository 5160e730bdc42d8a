// On the web demo build the browser tests drive the embedded store directly (an administrator's
// edit, a sign-in before the account screens exist). The embedded backend keeps all its data in
// this browser anyway, so the hook opens nothing that local storage does not already hold. Builds
// on the local emulators (a "demo-" project that never reaches real resources) get it too, so
// the same tests run on the Firebase SDK; a build on a real project never does.
import { Platform } from 'react-native';

import type { Backend } from '@/backend/backend';
import { authRepositoryProvider, type RegistryStore } from '@/di/providers';

export interface EmbeddedTestHook {
  readonly db: Backend['remoteDb'];
  signIn(email: string, password: string): Promise<boolean>;
  signOut(): Promise<void>;
}

export function installEmbeddedTestHook(store: RegistryStore, backend: Backend): void {
  if (Platform.OS !== 'web' || backend.kind === 'firebase') return;
  const hook: EmbeddedTestHook = {
    db: backend.remoteDb,
    signIn: async (email, password) => (await store.get(authRepositoryProvider).signIn(email, password)).isSuccess,
    signOut: () => store.get(authRepositoryProvider).signOut(),
  };
  (globalThis as { __zorvik?: EmbeddedTestHook }).__zorvik = hook;
}
