/*
 * Bridges the controller's observable state into React: a subscription signals that something
 * changed, and the value itself is then read from the controller.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { JoinController } from './join-controller';
import type { JoinState } from './join-state';

/** The controller's state; the calling view re-renders when it changes. */
export function useJoinState(controller: JoinController): JoinState {
  // Stable per controller, so a re-render does not resubscribe.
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
