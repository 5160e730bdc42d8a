import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/** What a screen's controller publishes: its current state, and a stream that says when it changes. */
export interface StateSource<S> {
  readonly state: S;
  readonly state$: Observable<unknown>;
}

/** The controller's state; the calling view re-renders when it changes. */
export function useControllerState<S>(controller: StateSource<S>): S {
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
