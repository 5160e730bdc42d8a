/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import { DbCodec, type DbMap } from '../utils/db-codec';
import { defineEnum } from '../utils/enum';
import { sameDate } from './record-equality';

/** Kinds of ledger entry; `isCredit` says whether the amount adds to the balance. */
export const TxnType = defineEnum('TxnType', {
  deposit: { key: 'deposit', label: 'Deposit', isCredit: true },
  withdraw: { key: 'withdraw', label: 'Withdraw', isCredit: false },
  winning: { key: 'winning', label: 'Winning', isCredit: true },
  refund: { key: 'refund', label: 'Refund', isCredit: true },
  entryFee: { key: 'entryFee', label: 'Entry Fee', isCredit: false },
  bonus: { key: 'bonus', label: 'Bonus', isCredit: true },
  adjustment: { key: 'adjustment', label: 'Adjustment', isCredit: true },
});
export type TxnType = (typeof TxnType.values)[number];

export const TxnStatus = defineEnum('TxnStatus', {
  pending: { key: 'pending', label: 'Pending' },
  approved: { key: 'approved', label: 'Approved' },
  rejected: { key: 'rejected', label: 'Rejected' },
});
export type TxnStatus = (typeof TxnStatus.values)[number];

export const PaymentMethod = defineEnum('PaymentMethod', {
  bkash: { key: 'bkash', label: 'bKash' },
  nagad: { key: 'nagad', label: 'Nagad' },
  rocket: { key: 'rocket', label: 'Rocket' },
});
export type PaymentMethod = (typeof PaymentMethod.values)[number];

export interface WalletTransactionFields {
  readonly id: string;
  readonly userId: string;
  readonly username: string;
  readonly type: TxnType;
  /** Taka, never signed: the direction follows from `type`. */
  readonly amount: number;
  readonly status: TxnStatus;
  readonly method: PaymentMethod | null;
  readonly mobileNumber: string | null;
  readonly trxId: string | null;
  readonly note: string | null;
  readonly requestedAt: Date | null;
  readonly resolvedAt: Date | null;
  readonly resolvedByAdminId: string | null;
  readonly resolvedByAdminName: string | null;
  readonly relatedTournamentId: string | null;
  readonly relatedTournamentTitle: string | null;
  /** Total balance right after the entry, as far as the writer knew it. */
  readonly balanceAfter: number | null;
  /** On a refund: the part of `amount` the winnings paid, given back to them (null: all to the deposits). */
  readonly fromWinning: number | null;
}

const isAbsent = (value: unknown): boolean => value === null || value === undefined;

/** One movement of a player's money, a document of "wallet_transactions". */
export class WalletTransaction implements WalletTransactionFields {
  readonly id: string;
  readonly userId: string;
  readonly username: string;
  readonly type: TxnType;
  readonly amount: number;
  readonly status: TxnStatus;
  readonly method: PaymentMethod | null;
  readonly mobileNumber: string | null;
  readonly trxId: string | null;
  readonly note: string | null;
  readonly requestedAt: Date | null;
  readonly resolvedAt: Date | null;
  readonly resolvedByAdminId: string | null;
  readonly resolvedByAdminName: string | null;
  readonly relatedTournamentId: string | null;
  readonly relatedTournamentTitle: string | null;
  readonly balanceAfter: number | null;
  readonly fromWinning: number | null;

  constructor(fields: Partial<WalletTransactionFields> = {}) {
    this.id = fields.id ?? '';
    this.userId = fields.userId ?? '';
    this.username = fields.username ?? '';
    this.type = fields.type ?? TxnType.deposit;
    this.amount = fields.amount ?? 0;
    this.status = fields.status ?? TxnStatus.pending;
    this.method = fields.method ?? null;
    this.mobileNumber = fields.mobileNumber ?? null;
    this.trxId = fields.trxId ?? null;
    this.note = fields.note ?? null;
    this.requestedAt = fields.requestedAt ?? null;
    this.resolvedAt = fields.resolvedAt ?? null;
    this.resolvedByAdminId = fields.resolvedByAdminId ?? null;
    this.resolvedByAdminName = fields.resolvedByAdminName ?? null;
    this.relatedTournamentId = fields.relatedTournamentId ?? null;
    this.relatedTournamentTitle = fields.relatedTournamentTitle ?? null;
    this.balanceAfter = fields.balanceAfter ?? null;
    this.fromWinning = fields.fromWinning ?? null;
    Object.freeze(this);
  }

  static fromMap(map: unknown): WalletTransaction {
    const m = DbCodec.map(map);
    return new WalletTransaction({
      id: DbCodec.str(m.id),
      userId: DbCodec.str(m.userId),
      username: DbCodec.str(m.username),
      type: DbCodec.enumOf(TxnType.values, m.type, TxnType.deposit),
      amount: DbCodec.integer(m.amount),
      status: DbCodec.enumOf(TxnStatus.values, m.status, TxnStatus.pending),
      // Missing means no method; a method that is there but unknown reads as bKash.
      method: isAbsent(m.method) ? null : DbCodec.enumOf(PaymentMethod.values, m.method, PaymentMethod.bkash),
      mobileNumber: DbCodec.strOrNull(m.mobileNumber),
      trxId: DbCodec.strOrNull(m.trxId),
      note: DbCodec.strOrNull(m.note),
      requestedAt: DbCodec.dateOrNull(m.requestedAt),
      resolvedAt: DbCodec.dateOrNull(m.resolvedAt),
      resolvedByAdminId: DbCodec.strOrNull(m.resolvedByAdminId),
      resolvedByAdminName: DbCodec.strOrNull(m.resolvedByAdminName),
      relatedTournamentId: DbCodec.strOrNull(m.relatedTournamentId),
      relatedTournamentTitle: DbCodec.strOrNull(m.relatedTournamentTitle),
      balanceAfter: isAbsent(m.balanceAfter) ? null : DbCodec.integer(m.balanceAfter),
      fromWinning: isAbsent(m.fromWinning) ? null : DbCodec.integer(m.fromWinning),
    });
  }

  /** The entry document, every field present (absent ones as null) but `fromWinning`, left out when null. */
  toMap(): DbMap {
    return {
      id: this.id,
      userId: this.userId,
      username: this.username,
      type: this.type.key,
      amount: this.amount,
      status: this.status.key,
      method: this.method?.key ?? null,
      mobileNumber: this.mobileNumber,
      trxId: this.trxId,
      note: this.note,
      requestedAt: DbCodec.dateOut(this.requestedAt),
      resolvedAt: DbCodec.dateOut(this.resolvedAt),
      resolvedByAdminId: this.resolvedByAdminId,
      resolvedByAdminName: this.resolvedByAdminName,
      relatedTournamentId: this.relatedTournamentId,
      relatedTournamentTitle: this.relatedTournamentTitle,
      balanceAfter: this.balanceAfter,
      // Only refunds carry it; every other entry keeps the older form.
      ...(this.fromWinning === null ? {} : { fromWinning: this.fromWinning }),
    };
  }

  get isCredit(): boolean {
    return this.type.isCredit;
  }

  /** Equal when id, owner, type, amount, status, method, note and settling time agree. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof WalletTransaction &&
      other.id === this.id &&
      other.userId === this.userId &&
      other.type === this.type &&
      other.amount === this.amount &&
      other.status === this.status &&
      other.method === this.method &&
      other.note === this.note &&
      sameDate(other.resolvedAt, this.resolvedAt)
    );
  }
}
