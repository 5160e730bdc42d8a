import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { keepRunningPages, type NavState } from '@/router/history-keys';

type ResetRoot = ((state?: unknown) => void) & { keepsRouteKeys?: true };

/**
 * The browser's Back and Forward move between pages of the running app. The router restores the
 * page of a history entry by resetting the whole navigation state, to the one recorded for the
 * entry or, when that record is gone, to one made from the address alone; neither holds the
 * running route keys, so every route would be built anew, the root layout with it, and the app
 * would start again. The reset is given the running state for the pages both show, so only the
 * page that differs is built.
 */
export function useBrowserHistoryKeys(): void {
  const navigationRef = useNavigationContainerRef();

  useEffect(() => {
    const keepKeys = () => {
      const navigation = navigationRef.current;
      if (!navigation || (navigation.resetRoot as ResetRoot).keepsRouteKeys) return;
      const reset = navigation.resetRoot;
      const resetKeepingKeys: ResetRoot = (state) => {
        const running = navigation.getRootState() as unknown as NavState | undefined;
        reset((state ? keepRunningPages(running, state as NavState) : state) as Parameters<typeof reset>[0]);
      };
      resetKeepingKeys.keepsRouteKeys = true;
      navigation.resetRoot = resetKeepingKeys;
    };
    keepKeys();
    // A capturing listener on the window runs before the router's own one, so a navigation
    // container made since is covered before the router restores an entry.
    window.addEventListener('popstate', keepKeys, { capture: true });
    return () => window.removeEventListener('popstate', keepKeys, { capture: true });
  }, [navigationRef]);
}
