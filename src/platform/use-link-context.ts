import { useMemo } from 'react';

import { useMountedRef } from '@/core/views/use-mounted-ref';

import type { LinkContext } from './link-launcher';

/**
 * A context for `LinkLauncher.open` that tells whether the calling screen is still shown,
 * so the copy fallback and its toast are skipped once the player has left it.
 */
export function useLinkContext(): LinkContext {
  const mounted = useMountedRef();
  return useMemo(() => ({ isMounted: () => mounted.current }), [mounted]);
}
