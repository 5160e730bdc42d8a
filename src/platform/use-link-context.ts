import { useEffect, useMemo, useRef } from 'react';

import type { LinkContext } from './link-launcher';

/**
 * A context for `LinkLauncher.open` that tells whether the calling screen is still shown,
 * so the copy fallback and its toast are skipped once the player has left it.
 */
export function useLinkContext(): LinkContext {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current }), []);
}
