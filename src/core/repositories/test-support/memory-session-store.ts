/*
 * Keeps one user id in a public field that tests can set or inspect directly. A failure flag holds
 * until it is cleared, and a rejected write changes neither `userId` nor `writes`.
 */
import type { SessionStore } from '../session-store';

/** A session store in memory; `failReads`/`failWrites` make the next calls reject. */
export class MemorySessionStore implements SessionStore {
  userId: string | null = null;
  failReads = false;
  failWrites = false;
  writes = 0;

  async readUserId(): Promise<string | null> {
    if (this.failReads) throw new Error('preferences unavailable');
    return this.userId;
  }

  async writeUserId(userId: string | null): Promise<void> {
    if (this.failWrites) throw new Error('preferences unavailable');
    this.writes += 1;
    this.userId = userId;
  }
}
