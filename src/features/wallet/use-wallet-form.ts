/*
 * Connects a WalletController's observable state to React through useSyncExternalStore.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { WalletActionState } from './wallet-action-state';
import type { WalletController } from './wallet-controller';

/** The controller's state; the calling view re-renders when it changes. */
export function useWalletActionState(controller: WalletController): WalletActionState {
  // Both callbacks are kept per controller: a new subscribe function on each render would make
  // React unsubscribe and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  const read = useCallback(() => controller.state, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
