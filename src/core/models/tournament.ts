/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { AppColors } from '../theme/app-colors';
import { appIcon } from '../theme/app-icons';
import { DbCodec, textForm, type DbMap } from '../utils/db-codec';
import { defineEnum } from '../utils/enum';
import { defineRecord, type Field, Fields, leftOutWhenNull, type RecordOf, storedAs, uncompared } from './record-schema';

/**
 * Kinds of match, in the order of the play home's tiles. `icon` is one of the app's Material
 * icons (the rounded variants are not in that set).
 */
const categories = defineEnum('TournamentCategory', {
  brMatch: { key: 'BR_MATCH', label: 'BR MATCH', resultsTabLabel: 'FF FULLMAP', icon: appIcon('public') },
  brSurvival: { key: 'BR_SURVIVAL', label: 'BR SURVIVAL', resultsTabLabel: 'BR Survival', icon: appIcon('shield-moon') },
  clashSquad: { key: 'CLASH_SQUAD', label: 'Clash Squad', resultsTabLabel: 'FF Clash Squad', icon: appIcon('groups-2') },
  cs2v2: { key: 'CS_2V2', label: 'CS 2 VS 2', resultsTabLabel: 'CS 2v2', icon: appIcon('sports-kabaddi') },
  loneWolf: { key: 'LONE_WOLF', label: 'Lone Wolf', resultsTabLabel: 'LoneWolf', icon: appIcon('person') },
  freeMatch: { key: 'FREE_MATCH', label: 'Free Match', resultsTabLabel: 'Free Match', icon: appIcon('card-giftcard') },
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

const tournamentRecord = defineRecord({
  id: Fields.str(),
  title: Fields.str(),
  subtitle: Fields.str(),
  category: storedAs('category', {
    initial: () => TournamentCategory.brMatch,
    decode: (value) => TournamentCategory.fromKey(value),
  } satisfies Field<TournamentCategory>),
  /** The stored "category" text as it was, for custom categories. */
  categoryKey: uncompared(storedAs('category', Fields.strOrNull())),
  bannerUrl: Fields.strOrNull(),
  /** Scheduled start; a document without one reads as now. */
  matchDateTime: Fields.dateOrNow(),
  entryType: Fields.enumOf(EntryType.values, EntryType.solo),
  /** Taka per seat. */
  entryFee: Fields.integer(),
  winPrize: Fields.integer(),
  perKill: Fields.integer(),
  map: Fields.str('Bermuda'),
  version: Fields.enumOf(GameVersion.values, GameVersion.mobile),
  roomId: Fields.strOrNull(),
  roomPass: Fields.strOrNull(),
  /** From when joined players may see the room. */
  roomReleaseAt: Fields.dateOrNull(),
  status: Fields.enumOf(TournamentStatus.values, TournamentStatus.upcoming),
  /** Seats in the match. */
  maxSlots: Fields.integer(48),
  /** Seats taken (a squad entry of four names takes four). */
  joinedCount: Fields.integer(),
  isFree: Fields.boolean(),
  rulesOverride: uncompared(Fields.strOrNull()),
  prizeBreakdown: Fields.list(PrizeTier.fromMap),
});

export type TournamentFields = RecordOf<typeof tournamentRecord>;

// The members come from the table above.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface Tournament extends TournamentFields {}

/** A match, one document of "tournaments". The client never writes a whole one. */
export class Tournament {
  /** Members left out take the defaults of an empty document (the start: now). */
  constructor(fields: Partial<TournamentFields> = {}) {
    tournamentRecord.assign(this, fields);
    Object.freeze(this);
  }

  /** Decodes a match document; a missing start reads as `now` (the current time by default). */
  static fromMap(map: unknown, options?: TimeOptions): Tournament {
    return new Tournament(tournamentRecord.decode(map, options));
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
    return this === other || (other instanceof Tournament && tournamentRecord.equals(this, other));
  }
}

/** Equality leaves out `avatarUrl`, `joinedAt`, `paidEntryFee`, `paidFromWinning`, `seatNumbers` and `note`. */
const participantRecord = defineRecord({
  /** The player's account id, also the document id. */
  id: Fields.str(),
  tournamentId: Fields.str(),
  userId: Fields.str(),
  username: Fields.str(),
  avatarUrl: uncompared(Fields.strOrNull()),
  /** In-game names, one per seat. */
  gameNames: Fields.stringList(),
  joinedAt: uncompared(Fields.dateOrNull()),
  kills: Fields.integer(),
  /** Final rank; 0 = none. */
  placement: Fields.integer(),
  prizeWon: Fields.integer(),
  /** Taka actually charged. */
  paidEntryFee: uncompared(Fields.integer()),
  /**
   * The part of `paidEntryFee` taken from the winnings (the rest from deposits); null on
   * entries stored before the split was kept, and left out of the document as on those.
   */
  paidFromWinning: uncompared(leftOutWhenNull(Fields.integerOrNull())),
  refunded: Fields.boolean(),
  resultPosted: Fields.boolean(),
  /** 1-based seat number of the entry's first seat. */
  slotNumber: Fields.integer(),
  /**
   * Every seat the entry holds, ascending, the first being `slotNumber`: a team takes any free
   * seats, side by side when it can. Entries stored without it hold the run from `slotNumber`.
   */
  seatNumbers: uncompared(Fields.integerList()),
  note: uncompared(Fields.strOrNull()),
});

export type ParticipantFields = RecordOf<typeof participantRecord>;

// The members come from the table above.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface Participant extends ParticipantFields {}

/** A player's entry in a match: "tournaments/<match id>/participants/<account id>". */
export class Participant {
  constructor(fields: Partial<ParticipantFields> = {}) {
    participantRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): Participant {
    return new Participant(participantRecord.decode(map));
  }

  /** The entry document, every field present (absent ones as null), but an unknown split is left out as on older entries. */
  toMap(): DbMap {
    return participantRecord.encode(this);
  }

  copyWith(changes: Partial<ParticipantFields>): Participant {
    return new Participant({ ...this, ...changes });
  }

  /** Seats the entry takes; an entry without names still takes one. */
  get seatCount(): number {
    return this.gameNames.length === 0 ? 1 : this.gameNames.length;
  }

  /** The seats the entry holds: its list of seats, or (older entries, or a list that does not fit its names) the run from `slotNumber`. */
  get heldSeats(): readonly number[] {
    if (this.seatNumbers.length === this.seatCount) return this.seatNumbers;
    return Array.from({ length: this.seatCount }, (_, i) => this.slotNumber + i);
  }

  get primaryGameName(): string {
    return this.gameNames.length === 0 ? this.username : this.gameNames[0];
  }

  /** Equal unless a compared member differs; `avatarUrl`, `joinedAt`, `paidEntryFee`, `paidFromWinning`, `seatNumbers` and `note` are not compared. */
  equals(other: unknown): boolean {
    return this === other || (other instanceof Participant && participantRecord.equals(this, other));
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
