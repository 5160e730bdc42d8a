/**
 * Where the signed-in account id is remembered between starts of the app. The app's
 * preferences-backed store fits this shape; tests hand in their own.
 */
export interface SessionStore {
  /** The remembered account id, or null when none is stored. */
  readUserId(): Promise<string | null>;
  /** Remembers `userId`, or forgets the stored one when it is null. */
  writeUserId(userId: string | null): Promise<void>;
}
