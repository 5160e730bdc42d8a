/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import type { DbMap } from '../utils/db-codec';
import { defineRecord, Fields, type RecordOf, uncompared } from './record-schema';
import { defineEnum } from '../utils/enum';

export const UserRole = defineEnum('UserRole', {
  player: { key: 'player' },
  moderator: { key: 'moderator' },
  admin: { key: 'admin' },
});
export type UserRole = (typeof UserRole.values)[number];

/** Equality leaves out `createdAt`, `lastSeenAt` and `fcmToken`. */
const appUserRecord = defineRecord({
  id: Fields.str(),
  username: Fields.str(),
  /** Trimmed and in lower case. */
  email: Fields.str(),
  mobile: Fields.str(),
  avatarUrl: Fields.strOrNull(),
  gameUid: Fields.str(),
  role: Fields.enumOf(UserRole.values, UserRole.player),
  /** Taka; pays entry fees only. */
  depositBalance: Fields.integer(),
  /** Taka; pays entry fees and can be withdrawn. */
  winningBalance: Fields.integer(),
  matchesJoined: Fields.integer(),
  matchesWon: Fields.integer(),
  totalWon: Fields.integer(),
  banned: Fields.boolean(),
  banReason: Fields.strOrNull(),
  createdAt: uncompared(Fields.dateOrNull()),
  lastSeenAt: uncompared(Fields.dateOrNull()),
  fcmToken: uncompared(Fields.strOrNull()),
  moderatorApprovalLimit: Fields.integer(),
});

export type AppUserFields = RecordOf<typeof appUserRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface AppUser extends AppUserFields {}

/** One player's account, the document "users/<account id>". */
export class AppUser {
  /** Members left out take the same defaults as a document without those fields. */
  constructor(fields: Partial<AppUserFields> = {}) {
    appUserRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): AppUser {
    return new AppUser(appUserRecord.decode(map));
  }

  /** The whole account document, every field present (absent ones as null). */
  toMap(): DbMap {
    return appUserRecord.encode(this);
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
    return this === other || (other instanceof AppUser && appUserRecord.equals(this, other));
  }
}

// A character, not half of a surrogate pair.
function firstChar(text: string): string {
  return Array.from(text)[0] ?? '';
}

