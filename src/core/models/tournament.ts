/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { AppColors } from '../theme/app-colors';
import { DbCodec, textForm, type DbMap } from '../utils/db-codec';
import { defineEnum } from '../utils/enum';
import { sameDate, sameList } from './record-equality';

/**
 * Kinds of match, in the order of the play home's tiles. `icon` names a MaterialIcons
 * glyph of @expo/vector-icons (the rounded variants are not in that set).
 */
const categories = defineEnum('TournamentCategory', {
  brMatch: { key: 'BR_MATCH', label: 'BR MATCH', resultsTabLabel: 'FF FULLMAP', icon: 'public' },
  brSurvival: { key: 'BR_SURVIVAL', label: 'BR SURVIVAL', resultsTabLabel: 'BR Survival', icon: 'shield-moon' },
  clashSquad: { key: 'CLASH_SQUAD', label: 'Clash Squad', resultsTabLabel: 'FF Clash Squad', icon: 'groups-2' },
  cs2v2: { key: 'CS_2V2', label: 'CS 2 VS 2', resultsTabLabel: 'CS 2v2', icon: 'sports-kabaddi' },
  loneWolf: { key: 'LONE_WOLF', label: 'Lone Wolf', resultsTabLabel: 'LoneWolf', icon: 'person' },
  freeMatch: { key: 'FREE_MATCH', label: 'Free Match', resultsTabLabel: 'Free Match', icon: 'card-giftcard' },
});
export type TournamentCategory = (typeof categories.values)[number];

export const TournamentCategory = Object.freeze({
  ...categories,
  /**
   * The category of a stored key, matched in capitals against each key and each member
   * name, so "clash_squad" and "clashSquad" both read as clashSquad. Unknown keys
   * (custom categories) read as brMatch.
   */
  fromKey(value: unknown): TournamentCategory {
    const text = value === null || value === undefined ? '' : textForm(value).toUpperCase();
    return categories.values.find((c) => c.key === text || c.name.toUpperCase() === text) ?? categories.brMatch;
  },
});

/** The keys of the six built-in categories, compared exactly. */
export const BUILT_IN_CATEGORY_KEYS: readonly string[] = TournamentCategory.values.map((c) => c.key);

export const TournamentStatus = defineEnum('TournamentStatus', {
  upcoming: { key: 'upcoming', label: 'Upcoming', color: AppColors.info },
  live: { key: 'live', label: 'Live', color: AppColors.success },
  completed: { key: 'completed', label: 'Completed', color: AppColors.textMuted },
  cancelled: { key: 'cancelled', label: 'Cancelled', color: AppColors.danger },
});
export type TournamentStatus = (typeof TournamentStatus.values)[number];

/** Players one entry brings; a squad entry holds up to four in-game names. */
export const EntryType = defineEnum('EntryType', {
  solo: { key: 'solo', label: 'Solo', maxPlayers: 1 },
  duo: { key: 'duo', label: 'Duo', maxPlayers: 2 },
  squad: { key: 'squad', label: 'Squad', maxPlayers: 4 },
});
export type EntryType = (typeof EntryType.values)[number];

export const GameVersion = defineEnum('GameVersion', {
  mobile: { key: 'mobile', label: 'MOBILE' },
  pc: { key: 'pc', label: 'PC' },
});
export type GameVersion = (typeof GameVersion.values)[number];

/** How long after its scheduled start a match still counts as current. */
export const CURRENT_MATCH_WINDOW_MS = 3 * 60 * 60 * 1000;

export interface TimeOptions {
  /** The instant to judge by; the device's current time when left out. */
  readonly now?: Date;
}

const nowOf = (options: TimeOptions | undefined): number => (options?.now ?? new Date()).getTime();
const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

/** One row of a match's prize breakdown. */
export class PrizeTier {
  constructor(
    readonly label: string = '',
    readonly amount: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: unknown): PrizeTier {
    const m = DbCodec.map(map);
    return new PrizeTier(DbCodec.str(m.label), DbCodec.integer(m.amount));
  }

  equals(other: unknown): boolean {
    return other instanceof PrizeTier && other.label === this.label && other.amount === this.amount;
  }
}

export interface TournamentFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly category: TournamentCategory;
  /** The stored "category" text as it was, for custom categories. */
  readonly categoryKey: string | null;
  readonly bannerUrl: string | null;
  /** Scheduled start. */
  readonly matchDateTime: Date;
  readonly entryType: EntryType;
  /** Taka per seat. */
  readonly entryFee: number;
  readonly winPrize: number;
  readonly perKill: number;
  readonly map: string;
  readonly version: GameVersion;
  readonly roomId: string | null;
  readonly roomPass: string | null;
  /** From when joined players may see the room. */
  readonly roomReleaseAt: Date | null;
  readonly status: TournamentStatus;
  /** Seats in the match. */
  readonly maxSlots: number;
  /** Seats taken (a squad entry of four names takes four). */
  readonly joinedCount: number;
  readonly isFree: boolean;
  readonly rulesOverride: string | null;
  readonly prizeBreakdown: readonly PrizeTier[];
}

/** A match, one document of "tournaments". The client never writes a whole one. */
export class Tournament implements TournamentFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly category: TournamentCategory;
  readonly categoryKey: string | null;
  readonly bannerUrl: string | null;
  readonly matchDateTime: Date;
  readonly entryType: EntryType;
  readonly entryFee: number;
  readonly winPrize: number;
  readonly perKill: number;
  readonly map: string;
  readonly version: GameVersion;
  readonly roomId: string | null;
  readonly roomPass: string | null;
  readonly roomReleaseAt: Date | null;
  readonly status: TournamentStatus;
  readonly maxSlots: number;
  readonly joinedCount: number;
  readonly isFree: boolean;
  readonly rulesOverride: string | null;
  readonly prizeBreakdown: readonly PrizeTier[];

  /** Members left out take the defaults of an empty document (the start: now). */
  constructor(fields: Partial<TournamentFields> = {}) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.subtitle = fields.subtitle ?? '';
    this.category = fields.category ?? TournamentCategory.brMatch;
    this.categoryKey = fields.categoryKey ?? null;
    this.bannerUrl = fields.bannerUrl ?? null;
    this.matchDateTime = fields.matchDateTime ?? new Date();
    this.entryType = fields.entryType ?? EntryType.solo;
    this.entryFee = fields.entryFee ?? 0;
    this.winPrize = fields.winPrize ?? 0;
    this.perKill = fields.perKill ?? 0;
    this.map = fields.map ?? 'Bermuda';
    this.version = fields.version ?? GameVersion.mobile;
    this.roomId = fields.roomId ?? null;
    this.roomPass = fields.roomPass ?? null;
    this.roomReleaseAt = fields.roomReleaseAt ?? null;
    this.status = fields.status ?? TournamentStatus.upcoming;
    this.maxSlots = fields.maxSlots ?? 48;
    this.joinedCount = fields.joinedCount ?? 0;
    this.isFree = fields.isFree ?? false;
    this.rulesOverride = fields.rulesOverride ?? null;
    this.prizeBreakdown = Object.freeze([...(fields.prizeBreakdown ?? [])]);
    Object.freeze(this);
  }

  /** Decodes a match document; a missing start reads as `now` (the current time by default). */
  static fromMap(map: unknown, options?: TimeOptions): Tournament {
    const m = DbCodec.map(map);
    return new Tournament({
      id: DbCodec.str(m.id),
      title: DbCodec.str(m.title),
      subtitle: DbCodec.str(m.subtitle),
      category: TournamentCategory.fromKey(m.category),
      categoryKey: DbCodec.strOrNull(m.category),
      bannerUrl: DbCodec.strOrNull(m.bannerUrl),
      matchDateTime: DbCodec.date(m.matchDateTime, new Date(nowOf(options))),
      entryType: DbCodec.enumOf(EntryType.values, m.entryType, EntryType.solo),
      entryFee: DbCodec.integer(m.entryFee),
      winPrize: DbCodec.integer(m.winPrize),
      perKill: DbCodec.integer(m.perKill),
      map: DbCodec.str(m.map, 'Bermuda'),
      version: DbCodec.enumOf(GameVersion.values, m.version, GameVersion.mobile),
      roomId: DbCodec.strOrNull(m.roomId),
      roomPass: DbCodec.strOrNull(m.roomPass),
      roomReleaseAt: DbCodec.dateOrNull(m.roomReleaseAt),
      status: DbCodec.enumOf(TournamentStatus.values, m.status, TournamentStatus.upcoming),
      maxSlots: DbCodec.integer(m.maxSlots, 48),
      joinedCount: DbCodec.integer(m.joinedCount),
      isFree: DbCodec.boolean(m.isFree),
      rulesOverride: DbCodec.strOrNull(m.rulesOverride),
      prizeBreakdown: DbCodec.mapList(m.prizeBreakdown).map(PrizeTier.fromMap),
    });
  }

  copyWith(changes: Partial<TournamentFields>): Tournament {
    return new Tournament({ ...this, ...changes });
  }

  /** The fee for `seats` seats, bounded to 1..the entry type's team size; 0 when free. */
  entryFeeFor(seats: number): number {
    if (this.isFree) return 0;
    return this.entryFee * clamp(Math.trunc(seats) || 0, 1, this.entryType.maxPlayers);
  }

  /** The fee of a full team. */
  get totalEntryFee(): number {
    return this.entryFeeFor(this.entryType.maxPlayers);
  }

  get slotsLeft(): number {
    if (this.maxSlots <= 0) return 0;
    return clamp(this.maxSlots - this.joinedCount, 0, this.maxSlots);
  }

  get isFull(): boolean {
    return this.joinedCount >= this.maxSlots;
  }

  /** Share of seats taken, 0..1. */
  get fillRatio(): number {
    if (this.maxSlots === 0) return 0;
    return clamp(this.joinedCount / this.maxSlots, 0, 1);
  }

  /** The start instant itself counts as started. */
  hasStarted(options?: TimeOptions): boolean {
    return this.matchDateTime.getTime() <= nowOf(options);
  }

  /** Milliseconds until the start, never negative. */
  timeUntilStart(options?: TimeOptions): number {
    return Math.max(0, this.matchDateTime.getTime() - nowOf(options));
  }

  isJoinable(options?: TimeOptions): boolean {
    return (
      this.status === TournamentStatus.upcoming &&
      this.joinedCount < this.maxSlots &&
      this.matchDateTime.getTime() > nowOf(options)
    );
  }

  get hasRoomCredentials(): boolean {
    return !!this.roomId && !!this.roomPass;
  }

  /** Whether joined players may see the room: credentials set and their release time reached. */
  roomVisibleAt(options?: TimeOptions): boolean {
    if (!this.hasRoomCredentials) return false;
    return this.roomReleaseAt === null || nowOf(options) >= this.roomReleaseAt.getTime();
  }

  private isPastWindow(now: number): boolean {
    return now > this.matchDateTime.getTime() + CURRENT_MATCH_WINDOW_MS;
  }

  /** The status shown: stored upcoming/live follow the clock, three hours after the start it is over. */
  displayStatus(options?: TimeOptions): TournamentStatus {
    if (this.status === TournamentStatus.cancelled || this.status === TournamentStatus.completed) return this.status;
    const now = nowOf(options);
    if (this.isPastWindow(now)) return TournamentStatus.completed;
    return this.matchDateTime.getTime() <= now ? TournamentStatus.live : TournamentStatus.upcoming;
  }

  /** Whether the match still belongs in the lists. */
  isVisibleOn(options?: TimeOptions): boolean {
    if (this.status === TournamentStatus.cancelled || this.status === TournamentStatus.completed) return false;
    return !this.isPastWindow(nowOf(options));
  }

  /** The key that selects and counts by category: a custom key as stored, else the built-in key. */
  get effectiveCategoryKey(): string {
    return this.categoryKey ? this.categoryKey : this.category.key;
  }

  /** The breakdown's sum, or `winPrize` when there is no breakdown. */
  get totalPrizePool(): number {
    if (this.prizeBreakdown.length === 0) return this.winPrize;
    return this.prizeBreakdown.reduce((sum, tier) => sum + tier.amount, 0);
  }

  /** Equal unless a member other than `categoryKey` and `rulesOverride` differs. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Tournament &&
      other.id === this.id &&
      other.title === this.title &&
      other.subtitle === this.subtitle &&
      other.category === this.category &&
      other.bannerUrl === this.bannerUrl &&
      sameDate(other.matchDateTime, this.matchDateTime) &&
      other.entryType === this.entryType &&
      other.entryFee === this.entryFee &&
      other.winPrize === this.winPrize &&
      other.perKill === this.perKill &&
      other.map === this.map &&
      other.version === this.version &&
      other.roomId === this.roomId &&
      other.roomPass === this.roomPass &&
      sameDate(other.roomReleaseAt, this.roomReleaseAt) &&
      other.status === this.status &&
      other.maxSlots === this.maxSlots &&
      other.joinedCount === this.joinedCount &&
      other.isFree === this.isFree &&
      sameList(other.prizeBreakdown, this.prizeBreakdown, (a, b) => a.equals(b))
    );
  }
}

export interface ParticipantFields {
  /** The player's account id, also the document id. */
  readonly id: string;
  readonly tournamentId: string;
  readonly userId: string;
  readonly username: string;
  readonly avatarUrl: string | null;
  /** In-game names, one per seat. */
  readonly gameNames: readonly string[];
  readonly joinedAt: Date | null;
  readonly kills: number;
  /** Final rank; 0 = none. */
  readonly placement: number;
  readonly prizeWon: number;
  /** Taka actually charged. */
  readonly paidEntryFee: number;
  /** The part of `paidEntryFee` taken from the winnings (the rest from deposits); null on entries stored before the split was kept. */
  readonly paidFromWinning: number | null;
  readonly refunded: boolean;
  readonly resultPosted: boolean;
  /** 1-based seat number of the entry's first seat. */
  readonly slotNumber: number;
  readonly note: string | null;
}

/** A player's entry in a match: "tournaments/<match id>/participants/<account id>". */
export class Participant implements ParticipantFields {
  readonly id: string;
  readonly tournamentId: string;
  readonly userId: string;
  readonly username: string;
  readonly avatarUrl: string | null;
  readonly gameNames: readonly string[];
  readonly joinedAt: Date | null;
  readonly kills: number;
  readonly placement: number;
  readonly prizeWon: number;
  readonly paidEntryFee: number;
  readonly paidFromWinning: number | null;
  readonly refunded: boolean;
  readonly resultPosted: boolean;
  readonly slotNumber: number;
  readonly note: string | null;

  constructor(fields: Partial<ParticipantFields> = {}) {
    this.id = fields.id ?? '';
    this.tournamentId = fields.tournamentId ?? '';
    this.userId = fields.userId ?? '';
    this.username = fields.username ?? '';
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gameNames = Object.freeze([...(fields.gameNames ?? [])]);
    this.joinedAt = fields.joinedAt ?? null;
    this.kills = fields.kills ?? 0;
    this.placement = fields.placement ?? 0;
    this.prizeWon = fields.prizeWon ?? 0;
    this.paidEntryFee = fields.paidEntryFee ?? 0;
    this.paidFromWinning = fields.paidFromWinning ?? null;
    this.refunded = fields.refunded ?? false;
    this.resultPosted = fields.resultPosted ?? false;
    this.slotNumber = fields.slotNumber ?? 0;
    this.note = fields.note ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): Participant {
    const m = DbCodec.map(map);
    return new Participant({
      id: DbCodec.str(m.id),
      tournamentId: DbCodec.str(m.tournamentId),
      userId: DbCodec.str(m.userId),
      username: DbCodec.str(m.username),
      avatarUrl: DbCodec.strOrNull(m.avatarUrl),
      gameNames: DbCodec.stringList(m.gameNames),
      joinedAt: DbCodec.dateOrNull(m.joinedAt),
      kills: DbCodec.integer(m.kills),
      placement: DbCodec.integer(m.placement),
      prizeWon: DbCodec.integer(m.prizeWon),
      paidEntryFee: DbCodec.integer(m.paidEntryFee),
      paidFromWinning: m.paidFromWinning === null || m.paidFromWinning === undefined ? null : DbCodec.integer(m.paidFromWinning),
      refunded: DbCodec.boolean(m.refunded),
      resultPosted: DbCodec.boolean(m.resultPosted),
      slotNumber: DbCodec.integer(m.slotNumber),
      note: DbCodec.strOrNull(m.note),
    });
  }

  /** The entry document, every field present (absent ones as null), but an unknown split is left out as on older entries. */
  toMap(): DbMap {
    return {
      id: this.id,
      tournamentId: this.tournamentId,
      userId: this.userId,
      username: this.username,
      avatarUrl: this.avatarUrl,
      gameNames: [...this.gameNames],
      joinedAt: DbCodec.dateOut(this.joinedAt),
      kills: this.kills,
      placement: this.placement,
      prizeWon: this.prizeWon,
      paidEntryFee: this.paidEntryFee,
      ...(this.paidFromWinning === null ? {} : { paidFromWinning: this.paidFromWinning }),
      refunded: this.refunded,
      resultPosted: this.resultPosted,
      slotNumber: this.slotNumber,
      note: this.note,
    };
  }

  copyWith(changes: Partial<ParticipantFields>): Participant {
    return new Participant({ ...this, ...changes });
  }

  /** Seats the entry takes; an entry without names still takes one. */
  get seatCount(): number {
    return this.gameNames.length === 0 ? 1 : this.gameNames.length;
  }

  get primaryGameName(): string {
    return this.gameNames.length === 0 ? this.username : this.gameNames[0];
  }

  /** Equal unless a compared member differs; `avatarUrl`, `joinedAt`, `paidEntryFee`, `paidFromWinning` and `note` are not compared. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Participant &&
      other.id === this.id &&
      other.tournamentId === this.tournamentId &&
      other.userId === this.userId &&
      other.username === this.username &&
      sameList(other.gameNames, this.gameNames) &&
      other.kills === this.kills &&
      other.placement === this.placement &&
      other.prizeWon === this.prizeWon &&
      other.refunded === this.refunded &&
      other.resultPosted === this.resultPosted &&
      other.slotNumber === this.slotNumber
    );
  }
}

/**
 * A match's room as its entrants see it: the ID, the password and from when they may see them.
 * Stored in the match's private room document; matches published by older tools still carry
 * it in the match document itself.
 */
export class RoomCredentials {
  constructor(
    readonly roomId: string,
    readonly roomPass: string,
    readonly roomReleaseAt: Date | null,
  ) {
    Object.freeze(this);
  }

  /** The private room document; null unless both the ID and the password are filled. */
  static fromMap(map: unknown): RoomCredentials | null {
    const m = DbCodec.map(map);
    const roomId = DbCodec.strOrNull(m.roomId);
    const roomPass = DbCodec.strOrNull(m.roomPass);
    if (roomId === null || roomPass === null) return null;
    return new RoomCredentials(roomId, roomPass, DbCodec.dateOrNull(m.roomReleaseAt));
  }

  /** The room carried by the match document itself (older tools), or null. */
  static ofMatch(tournament: Tournament): RoomCredentials | null {
    if (!tournament.hasRoomCredentials) return null;
    return new RoomCredentials(tournament.roomId ?? '', tournament.roomPass ?? '', tournament.roomReleaseAt);
  }

  visibleAt(options?: TimeOptions): boolean {
    return this.roomReleaseAt === null || nowOf(options) >= this.roomReleaseAt.getTime();
  }
}
