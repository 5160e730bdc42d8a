import { type RefObject, useEffect, useRef } from 'react';

/** Whether the calling screen is still shown, for work that finishes after a wait. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
