// What a player is told when an operator settles their request, cancels their match or posts
// its results: one personal notification per player and event, written in the operation's own
// transaction under an id made from the event, so a rerun never tells anyone twice.
import type { DbTransaction } from '../core/data/remote-db';
import { TxnStatus, TxnType, type WalletTransaction } from '../core/models/wallet-transaction';
import { DbPaths } from '../core/utils/db-paths';
import type { OperatorIdentity } from './operator-input';

/**
 * Carries wording only: the builders below are pure functions of their arguments, and
 * personalNotice adds the id, kind and recipient when it writes.
 */
export interface Notice {
  readonly title: string;
  readonly body: string;
}

/** Notifies the player in the same words whoever settled the request. */
export function settledNotice(entry: WalletTransaction, decision: TxnStatus, bonus: number, note: string | null): Notice {
  // The label brings its own trailing space, so an entry without a method leaves no double space
  // in the sentence.
  const method = entry.method ? `${entry.method.label} ` : '';
  const match = entry.relatedTournamentTitle ? ` for ${entry.relatedTournamentTitle}` : '';
  // Anything other than rejected falls through to the approval texts, so a caller must pass a
  // final decision, as settleRequest does.
  if (decision === TxnStatus.rejected) {
    const noun = entry.type === TxnType.deposit ? 'deposit' : entry.type === TxnType.withdraw ? 'withdrawal' : 'refund';
    // Mirrors creditOf, where a withdrawal is the one type whose rejection returns money, because
    // its amount was held when filed.
    const back = entry.type === TxnType.withdraw ? ` The ${entry.amount} TK is back in your winnings.` : '';
    const why = note ? ` Reason: ${note}.` : '';
    const title = `${noun[0].toUpperCase()}${noun.slice(1)} rejected`;
    return { title, body: `Your ${method}${noun} of ${entry.amount} TK${match} was rejected.${why}${back}` };
  }
  if (entry.type === TxnType.deposit) {
    const extra = bonus > 0 ? `, with a ${bonus} TK bonus` : '';
    return { title: 'Deposit approved', body: `Your ${method}deposit of ${entry.amount} TK has been added to your wallet${extra}.` };
  }
  if (entry.type === TxnType.withdraw) {
    // The operator's note serves as a payout reference here, but as the reason in a rejection.
    const reference = note ? ` (reference ${note})` : '';
    return { title: 'Withdrawal sent', body: `Your withdrawal of ${entry.amount} TK has been sent to your ${method}number${reference}.` };
  }
  return { title: 'Refund approved', body: `Your refund of ${entry.amount} TK${match} is back in your wallet.` };
}

export function resultNotice(matchTitle: string, result: { placement: number; kills: number; prizeWon: number }): Notice {
  // Placement 3 gives "You placed #3 in", while zero or below means no rank to quote, so the title
  // speaks of the prize alone.
  const place = result.placement === 1 ? 'Booyah! You won' : result.placement > 0 ? `You placed #${result.placement} in` : 'Your prize from';
  return { title: `${place} ${matchTitle}`, body: `${result.prizeWon} TK has been added to your winnings (${result.kills} kill(s)).` };
}

export function correctedResultNotice(matchTitle: string, from: number, to: number): Notice {
  // The smaller prize is subtracted from the larger, so the amount shown is never negative: 50 to
  // 80 reads as 30 TK added, 80 to 50 as 30 TK taken back.
  const change = to > from ? `${to - from} TK has been added to your winnings` : `${from - to} TK has been taken back from your winnings`;
  return { title: `Results of ${matchTitle} corrected`, body: `Your prize is now ${to} TK (was ${from} TK); ${change}.` };
}

export function cancelledNotice(matchTitle: string, fee: number, reason: string | null): Notice {
  const why = reason ? ` (${reason})` : '';
  // A match with no fee gets no refund sentence.
  const back = fee > 0 ? ` Your entry fee of ${fee} TK is back in your wallet.` : '';
  return { title: `${matchTitle} cancelled`, body: `The match was cancelled${why}.${back}` };
}

/** Writes one personal notification, as `sendNotification` stores them. */
export function personalNotice(
  tx: DbTransaction,
  args: Notice & { id: string; kind: string; userId: string; matchId?: string | null; admin: OperatorIdentity; at: Date },
): void {
  tx.set(DbPaths.notification(args.id), {
    title: args.title,
    body: args.body,
    kind: args.kind,
    audience: 'all',
    targetUserId: args.userId,
    targetTournamentId: args.matchId ?? null,
    sentAt: args.at.getTime(),
    // Players see who sent it by name, never an operator's account id.
    sentBy: args.admin.name,
    readBy: [],
  });
}
