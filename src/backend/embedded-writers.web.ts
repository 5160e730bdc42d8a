// Tabs of one browser share local storage: each write takes the browser's lock (Web Locks),
// so two tabs never save over each other, and a tab follows the others through storage events.
import { inProcessLock, type WriterLock } from './in-process-lock';

export { inProcessLock, type WriterLock } from './in-process-lock';

interface LockManager {
  request<T>(name: string, body: () => Promise<T>): Promise<T>;
}

export function writerLock(name: string): WriterLock {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  // Without Web Locks (an insecure origin, an old browser) tabs cannot coordinate; one tab still queues.
  if (!locks) return inProcessLock(name);
  return { run: (body) => locks.request(name, body) };
}

export const SHARED_WITH_OTHER_WRITERS = true;

export function watchOtherWriters(key: string, onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  // The storage event fires only in the other tabs, never in the one that wrote.
  const listener = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
