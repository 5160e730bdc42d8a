// What the notifications screen calls to write read marks: it supplies the signed-in player
// and ignores a second request while one is still being written.
import type { AppUser } from '@/core/models/app-user';
import type { AppNotification } from '@/core/models/content';
import type { ContentRepository } from '@/core/repositories/content-repository';
import { OneAtATime } from '@/core/utils/one-at-a-time';

export interface NotificationsControllerDeps {
  readonly repository: Pick<ContentRepository, 'markNotificationRead' | 'markAllNotificationsRead'>;
  /** The signed-in player's record as last delivered, or null. */
  readonly currentUser: () => AppUser | null;
}

export class NotificationsController {
  // A second request while one is still being written is refused.
  private readonly _writes = new OneAtATime();

  constructor(private readonly _deps: NotificationsControllerDeps) {}

  /**
   * Marks one notification read by the signed-in player. True when it may be opened: it was
   * read already, nobody is signed in, or the mark was written. False when the write failed
   * or another write is still running.
   */
  markRead(notification: AppNotification): Promise<boolean> {
    const user = this._deps.currentUser();
    if (user === null || notification.isReadBy(user.id)) return Promise.resolve(true);
    return this._write(() => this._deps.repository.markNotificationRead(notification.id, user.id));
  }

  /** Marks every listed notification read in one batch; true when it was written. */
  markAllRead(list: readonly AppNotification[]): Promise<boolean> {
    const user = this._deps.currentUser();
    if (user === null) return Promise.resolve(false);
    return this._write(() => this._deps.repository.markAllNotificationsRead(list, user.id));
  }

  private _write(write: () => Promise<{ isSuccess: boolean }>): Promise<boolean> {
    return this._writes.run(async () => (await write()).isSuccess, false);
  }
}
