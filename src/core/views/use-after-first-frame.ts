import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true from the frame after. A screen renders its
 * secondary parts (moving banners, a scrolling notice, dialogs) only then, so its main content
 * reaches the screen without waiting for them.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // The first callback runs before the first frame is drawn, the second one frame later.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setAfter(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
