// On a phone the app is the embedded store's only writer: one queue in this process is enough.
import { inProcessLock, type WriterLock } from './in-process-lock';

export function writerLock(name: string): WriterLock {
  return inProcessLock(name);
}

/** Whether another copy of the app (a second browser tab) may write the same storage. */
export const SHARED_WITH_OTHER_WRITERS = false;

/** Calls `onChange` when another writer has saved; returns the function that stops it. */
export function watchOtherWriters(_channel: string, _onChange: () => void): () => void {
  return () => undefined;
}

/** Tells the other writers that this one has saved. */
export function announceSave(_channel: string): void {}
