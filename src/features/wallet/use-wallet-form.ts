import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { WalletActionState } from './wallet-action-state';
import type { WalletController } from './wallet-controller';

/** The controller's state; the calling view re-renders when it changes. */
export function useWalletActionState(controller: WalletController): WalletActionState {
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

/**
 * Runs one submission at a time. The flag is set before the first await, so a second tap that
 * lands before the next render (a double tap) is ignored rather than filing a second request.
 */
export function useSingleFlight(): (task: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (task) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}

/** A ref that is true while the page is shown, for stopping after an await once it has closed. */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
