import { useCallback, useMemo, useRef, useState } from 'react';

import { OneAtATime } from '@/core/utils/one-at-a-time';

import { useMountedRef } from './use-mounted-ref';

/** What an action of `useOneAtATime` may call: from then on until it ends, `busy` is true. */
export type ShowBusy = () => void;

export interface OneAtATimeRunner {
  /**
   * Runs `action` unless one started by the same hook is still running. The action may keep
   * the hold after it ends by returning `'keep'` (a join that succeeded, whose screen is about
   * to close).
   */
  readonly run: (action: (showBusy: ShowBusy) => Promise<unknown> | unknown) => Promise<void>;
  /** True from the action's `showBusy()` until it ends, for a spinner. */
  readonly busy: boolean;
}

/**
 * One action at a time for a screen. Decided by a ref at the tap itself: a busy state would
 * only take effect after the next render, and two quick taps both land before it.
 */
export function useOneAtATime(): OneAtATimeRunner {
  const guard = useRef<OneAtATime | null>(null);
  guard.current ??= new OneAtATime();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const run = useCallback<OneAtATimeRunner['run']>(async (action) => {
    let shown = false;
    const showBusy = () => {
      shown = true;
      if (mounted.current) setBusy(true);
    };
    let kept = false;
    try {
      kept = await guard.current!.run(async () => (await action(showBusy)) === 'keep', false, (keep) => keep);
    } finally {
      if (shown && !kept && mounted.current) setBusy(false);
    }
  }, [mounted]);
  return useMemo(() => ({ run, busy }), [run, busy]);
}
