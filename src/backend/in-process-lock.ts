// The queue both platforms fall back on: the phone's only lock, and the browser's when Web Locks are missing.
// It lives apart from embedded-writers(.web).ts because `./embedded-writers` resolves to the .web file on the web.

/** Runs the store's writes one at a time, across everything that shares the store. */
export interface WriterLock {
  run<T>(body: () => Promise<T>): Promise<T>;
}

const queues = new Map<string, Promise<unknown>>();

/** The in-process lock named `name`: every caller with the same name takes turns. */
export function inProcessLock(name: string): WriterLock {
  return {
    run<T>(body: () => Promise<T>): Promise<T> {
      const previous = queues.get(name) ?? Promise.resolve();
      const result = previous.then(body, body);
      queues.set(name, result.catch(() => undefined));
      return result;
    },
  };
}
