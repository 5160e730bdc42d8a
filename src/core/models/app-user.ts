/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { DbCodec, type DbMap } from '../utils/db-codec';
import { defineEnum } from '../utils/enum';

export const UserRole = defineEnum('UserRole', {
  player: { key: 'player' },
  moderator: { key: 'moderator' },
  admin: { key: 'admin' },
});
export type UserRole = (typeof UserRole.values)[number];

export interface AppUserFields {
  readonly id: string;
  readonly username: string;
  /** Trimmed and in lower case. */
  readonly email: string;
  readonly mobile: string;
  readonly avatarUrl: string | null;
  readonly gameUid: string;
  readonly role: UserRole;
  /** Taka; pays entry fees only. */
  readonly depositBalance: number;
  /** Taka; pays entry fees and can be withdrawn. */
  readonly winningBalance: number;
  readonly matchesJoined: number;
  readonly matchesWon: number;
  readonly totalWon: number;
  readonly banned: boolean;
  readonly banReason: string | null;
  readonly createdAt: Date | null;
  readonly lastSeenAt: Date | null;
  readonly fcmToken: string | null;
  readonly moderatorApprovalLimit: number;
}

/** One player's account, the document "users/<account id>". */
export class AppUser implements AppUserFields {
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly mobile: string;
  readonly avatarUrl: string | null;
  readonly gameUid: string;
  readonly role: UserRole;
  readonly depositBalance: number;
  readonly winningBalance: number;
  readonly matchesJoined: number;
  readonly matchesWon: number;
  readonly totalWon: number;
  readonly banned: boolean;
  readonly banReason: string | null;
  readonly createdAt: Date | null;
  readonly lastSeenAt: Date | null;
  readonly fcmToken: string | null;
  readonly moderatorApprovalLimit: number;

  /** Members left out take the same defaults as a document without those fields. */
  constructor(fields: Partial<AppUserFields> = {}) {
    this.id = fields.id ?? '';
    this.username = fields.username ?? '';
    this.email = fields.email ?? '';
    this.mobile = fields.mobile ?? '';
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gameUid = fields.gameUid ?? '';
    this.role = fields.role ?? UserRole.player;
    this.depositBalance = fields.depositBalance ?? 0;
    this.winningBalance = fields.winningBalance ?? 0;
    this.matchesJoined = fields.matchesJoined ?? 0;
    this.matchesWon = fields.matchesWon ?? 0;
    this.totalWon = fields.totalWon ?? 0;
    this.banned = fields.banned ?? false;
    this.banReason = fields.banReason ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.lastSeenAt = fields.lastSeenAt ?? null;
    this.fcmToken = fields.fcmToken ?? null;
    this.moderatorApprovalLimit = fields.moderatorApprovalLimit ?? 0;
    Object.freeze(this);
  }

  static fromMap(map: unknown): AppUser {
    const m = DbCodec.map(map);
    return new AppUser({
      id: DbCodec.str(m.id),
      username: DbCodec.str(m.username),
      email: DbCodec.str(m.email),
      mobile: DbCodec.str(m.mobile),
      avatarUrl: DbCodec.strOrNull(m.avatarUrl),
      gameUid: DbCodec.str(m.gameUid),
      role: DbCodec.enumOf(UserRole.values, m.role, UserRole.player),
      depositBalance: DbCodec.integer(m.depositBalance),
      winningBalance: DbCodec.integer(m.winningBalance),
      matchesJoined: DbCodec.integer(m.matchesJoined),
      matchesWon: DbCodec.integer(m.matchesWon),
      totalWon: DbCodec.integer(m.totalWon),
      banned: DbCodec.boolean(m.banned),
      banReason: DbCodec.strOrNull(m.banReason),
      createdAt: DbCodec.dateOrNull(m.createdAt),
      lastSeenAt: DbCodec.dateOrNull(m.lastSeenAt),
      fcmToken: DbCodec.strOrNull(m.fcmToken),
      moderatorApprovalLimit: DbCodec.integer(m.moderatorApprovalLimit),
    });
  }

  /** The whole account document, every field present (absent ones as null). */
  toMap(): DbMap {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      mobile: this.mobile,
      avatarUrl: this.avatarUrl,
      gameUid: this.gameUid,
      role: this.role.key,
      depositBalance: this.depositBalance,
      winningBalance: this.winningBalance,
      matchesJoined: this.matchesJoined,
      matchesWon: this.matchesWon,
      totalWon: this.totalWon,
      banned: this.banned,
      banReason: this.banReason,
      createdAt: DbCodec.dateOut(this.createdAt),
      lastSeenAt: DbCodec.dateOut(this.lastSeenAt),
      fcmToken: this.fcmToken,
      moderatorApprovalLimit: this.moderatorApprovalLimit,
    };
  }

  /** A copy with the given members replaced (`{ avatarUrl: null }` clears the picture). */
  copyWith(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({ ...this, ...changes });
  }

  get totalBalance(): number {
    return this.depositBalance + this.winningBalance;
  }

  /** One or two capital letters for avatar placeholders. */
  get initials(): string {
    const name = this.username.trim();
    const text = name === '' ? this.email : name;
    if (text === '') return '?';
    const parts = text.split(/\s+/);
    if (parts.length > 1 && parts[0] !== '' && parts[1] !== '') {
      return (firstChar(parts[0]) + firstChar(parts[1])).toUpperCase();
    }
    return Array.from(text).slice(0, 2).join('').toUpperCase();
  }

  /** Equal unless a member other than `createdAt`, `lastSeenAt` and `fcmToken` differs. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof AppUser &&
      other.id === this.id &&
      other.username === this.username &&
      other.email === this.email &&
      other.mobile === this.mobile &&
      other.avatarUrl === this.avatarUrl &&
      other.gameUid === this.gameUid &&
      other.role === this.role &&
      other.depositBalance === this.depositBalance &&
      other.winningBalance === this.winningBalance &&
      other.matchesJoined === this.matchesJoined &&
      other.matchesWon === this.matchesWon &&
      other.totalWon === this.totalWon &&
      other.banned === this.banned &&
      other.banReason === this.banReason &&
      other.moderatorApprovalLimit === this.moderatorApprovalLimit
    );
  }
}

// A character, not half of a surrogate pair.
function firstChar(text: string): string {
  return Array.from(text)[0] ?? '';
}

