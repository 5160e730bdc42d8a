// Editorial content and the remote configuration as live values; the only writes are
// the read marks of notifications.
import { combineLatest, defer, map, type Observable } from 'rxjs';

import {
  arrayUnion,
  DbFilter,
  DbOp,
  DbOrder,
  DbQuery,
  DbWrite,
  DbWriteKind,
  type RemoteDb,
} from '../data/remote-db';
import { AppConfig } from '../models/app-config';
import type { UserRole } from '../models/app-user';
import {
  Announcement,
  AppNotification,
  BannerItem,
  BannerPlacement,
  CategoryArt,
  LeaderboardEntry,
  RuleDoc,
} from '../models/content';
import { DbPaths } from '../utils/db-paths';
import { guard, type Result } from '../utils/failures';

/** The newest notifications listed; the audience is decided after the limit. */
export const NOTIFICATIONS_LIMIT = 60;
/** The top of the leaderboard fetched. */
export const LEADERBOARD_LIMIT = 100;

const READ_BY = 'readBy';
const TARGET_USER_ID = 'targetUserId';

function sentMs(notification: AppNotification): number {
  return notification.sentAt?.getTime() ?? Number.NEGATIVE_INFINITY;
}

export class ContentRepository {
  constructor(private readonly _db: RemoteDb) {}

  /** The configuration; the defaults while its document does not exist. */
  watchConfig(): Observable<AppConfig> {
    return this._db
      .watchDoc(DbPaths.config)
      .pipe(map((d) => (d === null ? AppConfig.defaults : AppConfig.fromMap(d))));
  }

  /** Active home banners in their stored order. */
  watchBanners(): Observable<BannerItem[]> {
    const query = new DbQuery({
      filters: [new DbFilter('placement', DbOp.isEqualTo, BannerPlacement.home.key)],
      orderBy: new DbOrder('order'),
    });
    return this._db
      .watchCollection(DbPaths.banners, query)
      .pipe(map((docs) => docs.map((d) => BannerItem.fromMap(d)).filter((b) => b.active)));
  }

  /** The announcement while it is active and has a body; null otherwise. */
  watchAnnouncement(): Observable<Announcement | null> {
    return this._db.watchDoc(DbPaths.announcement).pipe(
      map((d) => {
        if (d === null) return null;
        const announcement = Announcement.fromMap(d);
        return announcement.active && announcement.body.trim() !== '' ? announcement : null;
      }),
    );
  }

  watchRules(): Observable<RuleDoc[]> {
    const query = new DbQuery({ orderBy: new DbOrder('order') });
    return this._db.watchCollection(DbPaths.rules, query).pipe(map((docs) => docs.map((d) => RuleDoc.fromMap(d))));
  }

  /** The rules of one category key, or null while there are none. */
  watchRulesForKey(key: string): Observable<RuleDoc | null> {
    // Built on subscription, so a key that is no document id arrives as a stream error.
    return defer(() => this._db.watchDoc(DbPaths.rule(key))).pipe(
      map((d) => (d === null ? null : RuleDoc.fromMap(d))),
    );
  }

  /** All category art by category key, inactive art included, in the store's order. */
  watchCategoryArt(): Observable<ReadonlyMap<string, CategoryArt>> {
    return this._db.watchCollection(DbPaths.categoryArt).pipe(
      map((docs) => {
        const byKey = new Map<string, CategoryArt>();
        for (const d of docs) {
          const art = CategoryArt.fromMap(d);
          byKey.set(art.id, art);
        }
        return byKey;
      }),
    );
  }

  /**
   * The newest notifications that this user may see, newest first. Personal notifications are
   * readable by their target only, so the list is made of the queries the store can allow: the
   * user's own and the broadcasts (no target: null, or an empty text). Their newest are merged,
   * cut to the limit and then filtered by audience.
   */
  watchNotifications(role: UserRole, userId: string): Observable<AppNotification[]> {
    const newest = (target: string | null) =>
      this._db.watchCollection(
        DbPaths.notifications,
        new DbQuery({
          filters: [new DbFilter(TARGET_USER_ID, DbOp.isEqualTo, target)],
          orderBy: new DbOrder('sentAt', true),
          limit: NOTIFICATIONS_LIMIT,
        }),
      );
    return combineLatest([newest(userId), newest(null), newest('')]).pipe(
      map((lists) => {
        const byId = new Map(lists.flat().map((d) => [d.id, AppNotification.fromMap(d)]));
        return [...byId.values()]
          .sort((a, b) => sentMs(b) - sentMs(a))
          .slice(0, NOTIFICATIONS_LIMIT)
          .filter((n) => n.visibleTo(userId, role));
      }),
    );
  }

  /** Adds the user to the notification's read marks, keeping everyone else's. */
  markNotificationRead(notificationId: string, userId: string): Promise<Result<void>> {
    return guard(() => this._db.arrayUpdate(DbPaths.notification(notificationId), READ_BY, userId));
  }

  /**
   * Marks every given notification that the user has not read yet, all in one batch. Each
   * write is an array union, so read marks that other users added after the list was
   * delivered are kept.
   */
  markAllNotificationsRead(notifications: readonly AppNotification[], userId: string): Promise<Result<void>> {
    return guard(async () => {
      const writes = notifications
        .filter((n) => !n.isReadBy(userId))
        .map(
          (n) =>
            new DbWrite({
              kind: DbWriteKind.update,
              path: DbPaths.notification(n.id),
              data: { [READ_BY]: arrayUnion(userId) },
            }),
        );
      if (writes.length > 0) await this._db.runBatch(writes);
    });
  }

  /** The top players by lifetime winnings, each ranked by its place in the list. */
  watchLeaderboard(): Observable<LeaderboardEntry[]> {
    const query = new DbQuery({ orderBy: new DbOrder('totalTk', true), limit: LEADERBOARD_LIMIT });
    return this._db
      .watchCollection(DbPaths.leaderboard, query)
      .pipe(map((docs) => docs.map((d, i) => LeaderboardEntry.fromMap(d).copyWith({ rank: i + 1 }))));
  }
}
