/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { DbCodec } from '../utils/db-codec';
import { defineEnum } from '../utils/enum';
import { UserRole } from './app-user';
import { sameDate, sameList } from './record-equality';
import { BUILT_IN_CATEGORY_KEYS } from './tournament';

// Editorial content that administrators publish; the client only reads it (and marks
// notifications read).

export const BannerPlacement = defineEnum('BannerPlacement', {
  home: { key: 'home' },
  shop: { key: 'shop' },
});
export type BannerPlacement = (typeof BannerPlacement.values)[number];

/**
 * `icon` names a MaterialIcons glyph of @expo/vector-icons; `tone` names the theme
 * colour that tints it in the notification list.
 */
export const NotificationKind = defineEnum('NotificationKind', {
  general: { key: 'general', icon: 'campaign', tone: 'primary' },
  match: { key: 'match', icon: 'sports-esports', tone: 'info' },
  wallet: { key: 'wallet', icon: 'account-balance-wallet', tone: 'success' },
  result: { key: 'result', icon: 'emoji-events', tone: 'gold' },
  system: { key: 'system', icon: 'settings-suggest', tone: 'textMuted' },
});
export type NotificationKind = (typeof NotificationKind.values)[number];

export const NotificationAudience = defineEnum('NotificationAudience', {
  all: { key: 'all' },
  players: { key: 'players' },
  staff: { key: 'staff' },
  tournamentParticipants: { key: 'tournamentParticipants' },
});
export type NotificationAudience = (typeof NotificationAudience.values)[number];

export interface BannerItemFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  /** A web address or the path of a packaged picture. */
  readonly imageUrl: string | null;
  /** Opened when the banner is tapped. */
  readonly actionUrl: string | null;
  readonly placement: BannerPlacement;
  readonly order: number;
  readonly active: boolean;
}

/** A picture banner of the play home, a document of "banners". */
export class BannerItem implements BannerItemFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string | null;
  readonly actionUrl: string | null;
  readonly placement: BannerPlacement;
  readonly order: number;
  readonly active: boolean;

  constructor(fields: Partial<BannerItemFields> = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.subtitle = fields.subtitle ?? '';
    this.imageUrl = fields.imageUrl ?? null;
    this.actionUrl = fields.actionUrl ?? null;
    this.placement = fields.placement ?? BannerPlacement.home;
    this.order = fields.order ?? 0;
    this.active = fields.active ?? true;
    Object.freeze(this);
  }

  static fromMap(map: unknown): BannerItem {
    const m = DbCodec.map(map);
    return new BannerItem({
      id: DbCodec.str(m.id),
      title: DbCodec.str(m.title),
      subtitle: DbCodec.str(m.subtitle),
      imageUrl: DbCodec.strOrNull(m.imageUrl),
      actionUrl: DbCodec.strOrNull(m.actionUrl),
      placement: DbCodec.enumOf(BannerPlacement.values, m.placement, BannerPlacement.home),
      order: DbCodec.integer(m.order),
      active: DbCodec.boolean(m.active, true),
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof BannerItem &&
      other.id === this.id &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.imageUrl === this.imageUrl &&
      other.actionUrl === this.actionUrl &&
      other.placement === this.placement &&
      other.order === this.order &&
      other.active === this.active
    );
  }
}

export interface AnnouncementFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** Caption of the dialog's only button. */
  readonly ctaLabel: string;
  readonly active: boolean;
  /** Tells a changed announcement from one already seen. */
  readonly updatedAt: Date | null;
}

/** The one-off message of the play home, the document "app_content/announcement". */
export class Announcement implements AnnouncementFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly ctaLabel: string;
  readonly active: boolean;
  readonly updatedAt: Date | null;

  constructor(fields: Partial<AnnouncementFields> = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.body = fields.body ?? '';
    this.ctaLabel = fields.ctaLabel ?? 'Okay';
    this.active = fields.active ?? true;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): Announcement {
    const m = DbCodec.map(map);
    return new Announcement({
      id: DbCodec.str(m.id),
      title: DbCodec.str(m.title),
      body: DbCodec.str(m.body),
      ctaLabel: DbCodec.str(m.ctaLabel, 'Okay'),
      active: DbCodec.boolean(m.active, true),
      updatedAt: DbCodec.dateOrNull(m.updatedAt),
    });
  }

  /** Not `updatedAt`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Announcement &&
      other.id === this.id &&
      other.title === this.title &&
      other.body === this.body &&
      other.ctaLabel === this.ctaLabel &&
      other.active === this.active
    );
  }
}

export interface RuleDocFields {
  /** The category key. */
  readonly id: string;
  readonly tabTitle: string;
  /** Plain text, one rule or heading per line. */
  readonly content: string;
  readonly order: number;
  readonly updatedAt: Date | null;
}

/** The rules of one match category, "rules/<category key>". */
export class RuleDoc implements RuleDocFields {
  readonly id: string;
  readonly tabTitle: string;
  readonly content: string;
  readonly order: number;
  readonly updatedAt: Date | null;

  constructor(fields: Partial<RuleDocFields> = {}) {
    this.id = fields.id ?? '';
    this.tabTitle = fields.tabTitle ?? '';
    this.content = fields.content ?? '';
    this.order = fields.order ?? 0;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): RuleDoc {
    const m = DbCodec.map(map);
    return new RuleDoc({
      id: DbCodec.str(m.id),
      tabTitle: DbCodec.str(m.tabTitle),
      content: DbCodec.str(m.content),
      order: DbCodec.integer(m.order),
      updatedAt: DbCodec.dateOrNull(m.updatedAt),
    });
  }

  /** Not `updatedAt`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof RuleDoc &&
      other.id === this.id &&
      other.tabTitle === this.tabTitle &&
      other.content === this.content &&
      other.order === this.order
    );
  }
}

export interface AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: NotificationKind;
  readonly audience: NotificationAudience;
  /** Set for a personal notification. */
  readonly targetUserId: string | null;
  readonly sentAt: Date | null;
  readonly sentBy: string | null;
  /** Ids of the users who have read it. */
  readonly readBy: readonly string[];
}

/** An in-app notification, a document of "notifications". */
export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: NotificationKind;
  readonly audience: NotificationAudience;
  readonly targetUserId: string | null;
  readonly sentAt: Date | null;
  readonly sentBy: string | null;
  readonly readBy: readonly string[];

  constructor(fields: Partial<AppNotificationFields> = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.body = fields.body ?? '';
    this.kind = fields.kind ?? NotificationKind.general;
    this.audience = fields.audience ?? NotificationAudience.all;
    this.targetUserId = fields.targetUserId ?? null;
    this.sentAt = fields.sentAt ?? null;
    this.sentBy = fields.sentBy ?? null;
    this.readBy = Object.freeze([...(fields.readBy ?? [])]);
    Object.freeze(this);
  }

  static fromMap(map: unknown): AppNotification {
    const m = DbCodec.map(map);
    return new AppNotification({
      id: DbCodec.str(m.id),
      title: DbCodec.str(m.title),
      body: DbCodec.str(m.body),
      kind: DbCodec.enumOf(NotificationKind.values, m.kind, NotificationKind.general),
      audience: DbCodec.enumOf(NotificationAudience.values, m.audience, NotificationAudience.all),
      targetUserId: DbCodec.strOrNull(m.targetUserId),
      sentAt: DbCodec.dateOrNull(m.sentAt),
      sentBy: DbCodec.strOrNull(m.sentBy),
      readBy: DbCodec.stringList(m.readBy),
    });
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

  /** Not `targetUserId`, `sentAt` or `sentBy`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof AppNotification &&
      other.id === this.id &&
      other.title === this.title &&
      other.body === this.body &&
      other.kind === this.kind &&
      other.audience === this.audience &&
      sameList(other.readBy, this.readBy)
    );
  }
}

export interface LeaderboardEntryFields {
  readonly id: string;
  readonly username: string;
  /** Lifetime winnings, Taka. */
  readonly totalTk: number;
  /** 1-based place once the content repository has ranked the list. */
  readonly rank: number;
  readonly avatarUrl: string | null;
  readonly matchesWon: number;
  readonly manualOverride: boolean;
  readonly updatedAt: Date | null;
}

/** One row of the top-players list, a document of "leaderboard". */
export class LeaderboardEntry implements LeaderboardEntryFields {
  readonly id: string;
  readonly username: string;
  readonly totalTk: number;
  readonly rank: number;
  readonly avatarUrl: string | null;
  readonly matchesWon: number;
  readonly manualOverride: boolean;
  readonly updatedAt: Date | null;

  constructor(fields: Partial<LeaderboardEntryFields> = {}) {
    this.id = fields.id ?? '';
    this.username = fields.username ?? '';
    this.totalTk = fields.totalTk ?? 0;
    this.rank = fields.rank ?? 0;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.matchesWon = fields.matchesWon ?? 0;
    this.manualOverride = fields.manualOverride ?? false;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): LeaderboardEntry {
    const m = DbCodec.map(map);
    return new LeaderboardEntry({
      id: DbCodec.str(m.id),
      username: DbCodec.str(m.username),
      totalTk: DbCodec.integer(m.totalTk),
      rank: DbCodec.integer(m.rank),
      avatarUrl: DbCodec.strOrNull(m.avatarUrl),
      matchesWon: DbCodec.integer(m.matchesWon),
      manualOverride: DbCodec.boolean(m.manualOverride),
      updatedAt: DbCodec.dateOrNull(m.updatedAt),
    });
  }

  copyWith(changes: Partial<LeaderboardEntryFields>): LeaderboardEntry {
    return new LeaderboardEntry({ ...this, ...changes });
  }

  /** Not `avatarUrl`, `manualOverride` or `updatedAt`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof LeaderboardEntry &&
      other.id === this.id &&
      other.username === this.username &&
      other.totalTk === this.totalTk &&
      other.rank === this.rank &&
      other.matchesWon === this.matchesWon
    );
  }
}

export interface CategoryArtFields {
  /** A category key: a built-in one dresses that tile, any other defines a custom category. */
  readonly id: string;
  readonly label: string;
  readonly imageUrl: string | null;
  readonly tagline: string;
  readonly order: number;
  readonly active: boolean;
  readonly updatedAt: Date | null;
}

/** The picture, label and place of one category tile, a document of "category_art". */
export class CategoryArt implements CategoryArtFields {
  readonly id: string;
  readonly label: string;
  readonly imageUrl: string | null;
  readonly tagline: string;
  readonly order: number;
  readonly active: boolean;
  readonly updatedAt: Date | null;

  constructor(fields: Partial<CategoryArtFields> = {}) {
    this.id = fields.id ?? '';
    this.label = fields.label ?? '';
    this.imageUrl = fields.imageUrl ?? null;
    this.tagline = fields.tagline ?? '';
    this.order = fields.order ?? 0;
    this.active = fields.active ?? true;
    this.updatedAt = fields.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): CategoryArt {
    const m = DbCodec.map(map);
    return new CategoryArt({
      id: DbCodec.str(m.id),
      label: DbCodec.str(m.label),
      imageUrl: DbCodec.strOrNull(m.imageUrl),
      tagline: DbCodec.str(m.tagline),
      order: DbCodec.integer(m.order),
      active: DbCodec.boolean(m.active, true),
      updatedAt: DbCodec.dateOrNull(m.updatedAt),
    });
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

  /** Not `order` or `active`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof CategoryArt &&
      other.id === this.id &&
      other.label === this.label &&
      other.imageUrl === this.imageUrl &&
      other.tagline === this.tagline &&
      sameDate(other.updatedAt, this.updatedAt)
    );
  }
}
