/**
 * Runs `start` once and hands every later caller the same started app; a failed start is
 * forgotten, so a retry starts afresh.
 */
export function once<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    if (running === null) {
      const attempt = start();
      running = attempt;
      attempt.catch(() => {
        if (running === attempt) running = null;
      });
    }
    return running;
  };
}

