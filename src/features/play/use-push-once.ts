import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Opens a page from this screen at most once until the screen is shown again: a second tap
 * before the new page covers this one is ignored, so two quick taps never stack two pages.
 */
export function usePushOnce(): (href: string) => void {
  const router = useRouter();
  const pushed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      pushed.current = false;
    }, []),
  );
  return useCallback(
    (href: string) => {
      if (pushed.current) return;
      pushed.current = true;
      router.push(href);
    },
    [router],
  );
}
