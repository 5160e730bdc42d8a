/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { appIcon } from '../theme/app-icons';
import { defineEnum } from '../utils/enum';
import { UserRole } from './app-user';
import { defineRecord, Fields, type RecordOf, uncompared } from './record-schema';
import { BUILT_IN_CATEGORY_KEYS } from './tournament';

// Editorial content that administrators publish; the client only reads it (and marks
// notifications read).

export const BannerPlacement = defineEnum('BannerPlacement', {
  home: { key: 'home' },
  shop: { key: 'shop' },
});
export type BannerPlacement = (typeof BannerPlacement.values)[number];

/**
 * `icon` is one of the app's Material icons; `tone` names the theme
 * colour that tints it in the notification list.
 */
export const NotificationKind = defineEnum('NotificationKind', {
  general: { key: 'general', icon: appIcon('campaign'), tone: 'primary' },
  match: { key: 'match', icon: appIcon('sports-esports'), tone: 'info' },
  wallet: { key: 'wallet', icon: appIcon('account-balance-wallet'), tone: 'success' },
  result: { key: 'result', icon: appIcon('emoji-events'), tone: 'gold' },
  system: { key: 'system', icon: appIcon('settings-suggest'), tone: 'textMuted' },
});
export type NotificationKind = (typeof NotificationKind.values)[number];

export const NotificationAudience = defineEnum('NotificationAudience', {
  all: { key: 'all' },
  players: { key: 'players' },
  staff: { key: 'staff' },
  tournamentParticipants: { key: 'tournamentParticipants' },
});
export type NotificationAudience = (typeof NotificationAudience.values)[number];

const bannerItemRecord = defineRecord({
  id: Fields.str(),
  title: Fields.str(),
  subtitle: Fields.str(),
  /** A web address or the path of a packaged picture. */
  imageUrl: Fields.strOrNull(),
  /** Opened when the banner is tapped. */
  actionUrl: Fields.strOrNull(),
  placement: Fields.enumOf(BannerPlacement.values, BannerPlacement.home),
  order: Fields.integer(),
  active: Fields.boolean(true),
});

export type BannerItemFields = RecordOf<typeof bannerItemRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface BannerItem extends BannerItemFields {}

/** A picture banner of the play home, a document of "banners". */
export class BannerItem {
  constructor(fields: Partial<BannerItemFields> = {}) {
    bannerItemRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): BannerItem {
    return new BannerItem(bannerItemRecord.decode(map));
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof BannerItem && bannerItemRecord.equals(this, other));
  }
}

/** Equality leaves out `updatedAt`. */
const announcementRecord = defineRecord({
  id: Fields.str(),
  title: Fields.str(),
  body: Fields.str(),
  /** Caption of the dialog's only button. */
  ctaLabel: Fields.str('Okay'),
  active: Fields.boolean(true),
  /** Tells a changed announcement from one already seen. */
  updatedAt: uncompared(Fields.dateOrNull()),
});

export type AnnouncementFields = RecordOf<typeof announcementRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface Announcement extends AnnouncementFields {}

/** The one-off message of the play home, the document "app_content/announcement". */
export class Announcement {
  constructor(fields: Partial<AnnouncementFields> = {}) {
    announcementRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): Announcement {
    return new Announcement(announcementRecord.decode(map));
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof Announcement && announcementRecord.equals(this, other));
  }
}

/** Equality leaves out `updatedAt`. */
const ruleDocRecord = defineRecord({
  /** The category key. */
  id: Fields.str(),
  tabTitle: Fields.str(),
  /** Plain text, one rule or heading per line. */
  content: Fields.str(),
  order: Fields.integer(),
  updatedAt: uncompared(Fields.dateOrNull()),
});

export type RuleDocFields = RecordOf<typeof ruleDocRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface RuleDoc extends RuleDocFields {}

/** The rules of one match category, "rules/<category key>". */
export class RuleDoc {
  constructor(fields: Partial<RuleDocFields> = {}) {
    ruleDocRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): RuleDoc {
    return new RuleDoc(ruleDocRecord.decode(map));
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof RuleDoc && ruleDocRecord.equals(this, other));
  }
}

/** Equality leaves out `targetUserId`, `sentAt` and `sentBy`. */
const appNotificationRecord = defineRecord({
  id: Fields.str(),
  title: Fields.str(),
  body: Fields.str(),
  kind: Fields.enumOf(NotificationKind.values, NotificationKind.general),
  audience: Fields.enumOf(NotificationAudience.values, NotificationAudience.all),
  /** Set for a personal notification. */
  targetUserId: uncompared(Fields.strOrNull()),
  sentAt: uncompared(Fields.dateOrNull()),
  sentBy: uncompared(Fields.strOrNull()),
  /** Ids of the users who have read it. */
  readBy: Fields.stringList(),
});

export type AppNotificationFields = RecordOf<typeof appNotificationRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface AppNotification extends AppNotificationFields {}

/** An in-app notification, a document of "notifications". */
export class AppNotification {
  constructor(fields: Partial<AppNotificationFields> = {}) {
    appNotificationRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): AppNotification {
    return new AppNotification(appNotificationRecord.decode(map));
  }

  copyWith(changes: Partial<AppNotificationFields>): AppNotification {
    return new AppNotification({ ...this, ...changes });
  }

  /** Whether it belongs in the list of this user: a personal one only for its target, else by audience. */
  visibleTo(userId: string, role: UserRole): boolean {
    if (this.targetUserId !== null) return this.targetUserId === userId;
    switch (this.audience) {
      case NotificationAudience.players:
        return role === UserRole.player;
      case NotificationAudience.staff:
        return role === UserRole.admin || role === UserRole.moderator;
      default:
        // `all`, and `tournamentParticipants`: entries are not checked by the client.
        return true;
    }
  }

  isReadBy(userId: string): boolean {
    return this.readBy.includes(userId);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof AppNotification && appNotificationRecord.equals(this, other));
  }
}

/** Equality leaves out `avatarUrl`, `manualOverride` and `updatedAt`. */
const leaderboardEntryRecord = defineRecord({
  id: Fields.str(),
  username: Fields.str(),
  /** Lifetime winnings, Taka. */
  totalTk: Fields.integer(),
  /** 1-based place once the content repository has ranked the list. */
  rank: Fields.integer(),
  avatarUrl: uncompared(Fields.strOrNull()),
  matchesWon: Fields.integer(),
  manualOverride: uncompared(Fields.boolean()),
  updatedAt: uncompared(Fields.dateOrNull()),
});

export type LeaderboardEntryFields = RecordOf<typeof leaderboardEntryRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface LeaderboardEntry extends LeaderboardEntryFields {}

/** One row of the top-players list, a document of "leaderboard". */
export class LeaderboardEntry {
  constructor(fields: Partial<LeaderboardEntryFields> = {}) {
    leaderboardEntryRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): LeaderboardEntry {
    return new LeaderboardEntry(leaderboardEntryRecord.decode(map));
  }

  copyWith(changes: Partial<LeaderboardEntryFields>): LeaderboardEntry {
    return new LeaderboardEntry({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof LeaderboardEntry && leaderboardEntryRecord.equals(this, other));
  }
}

/** Equality leaves out `order` and `active`. */
const categoryArtRecord = defineRecord({
  /** A category key: a built-in one dresses that tile, any other defines a custom category. */
  id: Fields.str(),
  label: Fields.str(),
  imageUrl: Fields.strOrNull(),
  tagline: Fields.str(),
  order: uncompared(Fields.integer()),
  active: uncompared(Fields.boolean(true)),
  updatedAt: Fields.dateOrNull(),
});

export type CategoryArtFields = RecordOf<typeof categoryArtRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface CategoryArt extends CategoryArtFields {}

/** The picture, label and place of one category tile, a document of "category_art". */
export class CategoryArt {
  constructor(fields: Partial<CategoryArtFields> = {}) {
    categoryArtRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): CategoryArt {
    return new CategoryArt(categoryArtRecord.decode(map));
  }

  /** A custom category: the id is none of the built-in keys (compared with case). */
  get isCustom(): boolean {
    return !BUILT_IN_CATEGORY_KEYS.includes(this.id);
  }

  /** The trimmed label, or `fallback` unchanged when the label is blank. */
  displayLabel(fallback: string): string {
    const label = this.label.trim();
    return label === '' ? fallback : label;
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof CategoryArt && categoryArtRecord.equals(this, other));
  }
}
