/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
import type { DbMap } from '../utils/db-codec';
import { defineEnum } from '../utils/enum';
import { defineRecord, Fields, leftOutWhenNull, type RecordOf, uncompared } from './record-schema';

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

/** Equality compares the id, owner, type, amount, status, method, note and settling time only. */
const walletTransactionRecord = defineRecord({
  id: Fields.str(),
  userId: Fields.str(),
  username: uncompared(Fields.str()),
  type: Fields.enumOf(TxnType.values, TxnType.deposit),
  /** Taka, never signed: the direction follows from `type`. */
  amount: Fields.integer(),
  status: Fields.enumOf(TxnStatus.values, TxnStatus.pending),
  /** Missing means no method; a method that is there but unknown reads as bKash. */
  method: Fields.enumOrNull(PaymentMethod.values, PaymentMethod.bkash),
  mobileNumber: uncompared(Fields.strOrNull()),
  trxId: uncompared(Fields.strOrNull()),
  note: Fields.strOrNull(),
  requestedAt: uncompared(Fields.dateOrNull()),
  resolvedAt: Fields.dateOrNull(),
  resolvedByAdminId: uncompared(Fields.strOrNull()),
  resolvedByAdminName: uncompared(Fields.strOrNull()),
  relatedTournamentId: uncompared(Fields.strOrNull()),
  relatedTournamentTitle: uncompared(Fields.strOrNull()),
  /** Total balance right after the entry, as far as the writer knew it. */
  balanceAfter: uncompared(Fields.integerOrNull()),
  /**
   * On a refund: the part of `amount` the winnings paid, given back to them (null: all to the
   * deposits). Only refunds carry it; every other entry keeps the older form without the field.
   */
  fromWinning: uncompared(leftOutWhenNull(Fields.integerOrNull())),
});

export type WalletTransactionFields = RecordOf<typeof walletTransactionRecord>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged with the class
export interface WalletTransaction extends WalletTransactionFields {}

/** One movement of a player's money, a document of "wallet_transactions". */
export class WalletTransaction {
  constructor(fields: Partial<WalletTransactionFields> = {}) {
    walletTransactionRecord.assign(this, fields);
    Object.freeze(this);
  }

  static fromMap(map: unknown): WalletTransaction {
    return new WalletTransaction(walletTransactionRecord.decode(map));
  }

  /** The entry document, every field present (absent ones as null) but `fromWinning`, left out when null. */
  toMap(): DbMap {
    return walletTransactionRecord.encode(this);
  }

  get isCredit(): boolean {
    return this.type.isCredit;
  }

  /** Equal when id, owner, type, amount, status, method, note and settling time agree. */
  equals(other: unknown): boolean {
    return this === other || (other instanceof WalletTransaction && walletTransactionRecord.equals(this, other));
  }
}
