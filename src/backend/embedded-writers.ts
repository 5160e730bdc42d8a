// On a phone the app is the embedded store's only writer: one queue in this process is enough.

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

export function writerLock(name: string): WriterLock {
  return inProcessLock(name);
}

/** Whether another copy of the app (a second browser tab) may write the same storage. */
export const SHARED_WITH_OTHER_WRITERS = false;

/** Calls `onChange` when another writer changes `key`; returns the function that stops it. */
export function watchOtherWriters(_key: string, _onChange: () => void): () => void {
  return () => undefined;
}
