import { atom, useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';

import { authRepositoryProvider, readerOf, tellLaterProvider } from '@/di/providers';

import { AuthController } from './auth-controller';
import type { AuthState } from './auth-state';

/** The one account controller of the app, so every account screen shares its busy and error. */
export const authControllerProvider = atom((get) => {
  const read = readerOf(get);
  return new AuthController(() => read(authRepositoryProvider), (message, playerId) => read(tellLaterProvider)(message, playerId));
});

/** The controller's state, redrawing the caller when it changes. */
export function useAuthState(): AuthState {
  const controller = useAtomValue(authControllerProvider);
  return useSyncExternalStore(
    (onChange) => {
      const subscription = controller.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => controller.state,
  );
}
