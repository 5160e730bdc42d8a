// The ledger entries an operator writes already settled: a cancellation's refund, a prize, an
// adjustment, a deposit's bonus. Each is approved on writing, by the operator who wrote it.
import type { DbTransaction } from '../core/data/remote-db';
import { TxnStatus, type TxnType, WalletTransaction } from '../core/models/wallet-transaction';
import { DbPaths } from '../core/utils/db-paths';
import type { OperatorIdentity } from './operator-input';

export interface SettledEntry {
  readonly id: string;
  /** The player it belongs to. */
  readonly player: Readonly<{ id: string; username: string }>;
  readonly type: TxnType;
  readonly amount: number;
  readonly note: string;
  readonly admin: OperatorIdentity;
  readonly at: Date;
  /** The player's total balance right after it. */
  readonly balanceAfter: number;
  /** The match it pays for, if any. */
  readonly match?: Readonly<{ id: string; title: string }>;
  /** When it was first asked for; `at` when left out (a corrected prize keeps its first time). */
  readonly requestedAt?: Date | null;
  /** On a refund: the part given back to the winnings. */
  readonly fromWinning?: number | null;
}

/** Writes the entry into the transaction, approved at `at` by `admin`, and gives it. */
export function writeSettledEntry(tx: DbTransaction, e: SettledEntry): WalletTransaction {
  const entry = new WalletTransaction({
    id: e.id,
    userId: e.player.id,
    username: e.player.username,
    type: e.type,
    amount: e.amount,
    status: TxnStatus.approved,
    note: e.note,
    requestedAt: e.requestedAt === undefined ? e.at : e.requestedAt,
    resolvedAt: e.at,
    resolvedByAdminId: e.admin.id,
    resolvedByAdminName: e.admin.name,
    relatedTournamentId: e.match?.id ?? null,
    relatedTournamentTitle: e.match?.title ?? null,
    balanceAfter: e.balanceAfter,
    fromWinning: e.fromWinning ?? null,
  });
  tx.set(DbPaths.transaction(entry.id), entry.toMap());
  return entry;
}
