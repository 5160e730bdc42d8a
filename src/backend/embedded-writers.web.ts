// Tabs of one browser share the embedded store: each write takes the browser's lock (Web Locks),
// so two tabs never save over each other, and a tab hears of the others' saves on a broadcast
// channel. What was saved is read back from IndexedDB under the lock, never from the message.
import { inProcessLock, type WriterLock } from './in-process-lock';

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

const channels = new Map<string, BroadcastChannel>();

function channelNamed(name: string): BroadcastChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  let channel = channels.get(name);
  if (!channel) {
    channel = new BroadcastChannel(name);
    channels.set(name, channel);
  }
  return channel;
}

export function watchOtherWriters(name: string, onChange: () => void): () => void {
  // A channel object never hears its own messages, so a listener of its own is needed here.
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const listener = new BroadcastChannel(name);
  listener.onmessage = () => onChange();
  return () => listener.close();
}

export function announceSave(name: string): void {
  channelNamed(name)?.postMessage('saved');
}
