import { useCallback, useRef } from 'react';

/**
 * Runs an action unless one started by the same hook is still running. Decided by a ref at
 * the tap itself: a busy state would only take effect after the next render, and two quick
 * taps both land before it. The action may keep the hold after it ends by returning `'keep'`
 * (a join that succeeded, whose screen is about to close).
 */
export function useOneAtATime(): (action: () => Promise<unknown> | unknown) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (action) => {
    if (running.current) return;
    running.current = true;
    let keep = false;
    try {
      keep = (await action()) === 'keep';
    } finally {
      if (!keep) running.current = false;
    }
  }, []);
}
