// Settling the players' requests: deposits, withdrawals and refunds. Each settlement is one
// transaction that reads the ledger entry and the account and writes both, so two operators
// settling the same entry at once move the money once, and a player's own change to the
// account made meanwhile (a join, a withdrawal) makes the settlement run again on fresh data.
import type { DbTransaction } from '../core/data/remote-db';
import { AppConfig } from '../core/models/app-config';
import { AppUser } from '../core/models/app-user';
import { TxnStatus, TxnType, WalletTransaction } from '../core/models/wallet-transaction';
import { DbPaths } from '../core/utils/db-paths';
import { WithdrawCounter, withdrawalsCounted, withdrawDay } from '../core/utils/withdraw-day';
import { NotFoundFailure, ValidationFailure } from '../core/utils/failures';
import { type AccessNeed, Duty } from './operator-access';
import { done, type OperatorIdentity, refundParts, safeSum, type OperatorOutcome, unchanged } from './operator-input';
import { writeSettledEntry } from './ledger-entries';
import { personalNotice, settledNotice } from './player-notices';

/** The three kinds of request a player files and an operator settles. */
export type RequestType = typeof TxnType.deposit | typeof TxnType.withdraw | typeof TxnType.refund;
export type Decision = typeof TxnStatus.approved | typeof TxnStatus.rejected;

const NOUN: Record<RequestType['name'], string> = { deposit: 'Deposit', withdraw: 'Withdrawal', refund: 'Refund' };
const VERB: Record<Decision['name'], string> = { approved: 'approved', rejected: 'rejected' };

export interface SettleArgs {
  readonly txnId: string;
  readonly type: RequestType;
  readonly decision: Decision;
  readonly admin: OperatorIdentity;
  readonly at: Date;
  /** Shown to the player with the entry (a rejection's reason, a payout reference); the entry's own note is kept when none. */
  readonly note?: string | null;
  /** Checks the operator's right to the settlement once its amount is known. */
  readonly authorize: (need: AccessNeed) => Promise<unknown>;
}

/** The id of the bonus entry credited with an approved deposit: one per deposit, so it can never be paid twice. */
export const bonusEntryId = (depositId: string) => `${depositId}_bonus`;

/** Balances to add to the account, by field. */
interface Credit {
  readonly depositBalance: number;
  readonly winningBalance: number;
}

/** The money a settlement moves: what the account gains (withdrawals were held when filed). */
function creditOf(entry: WalletTransaction, decision: Decision): Credit {
  const none = { depositBalance: 0, winningBalance: 0 };
  if (decision === TxnStatus.approved) {
    if (entry.type === TxnType.deposit) return { ...none, depositBalance: entry.amount };
    // A refund gives each part of the fee back to the balance that paid it; a request filed
    // without the split (before joins kept it) gives it all to the deposits, which pay first.
    if (entry.type === TxnType.refund) {
      const { toDeposit, toWinning } = refundParts(entry.amount, entry.fromWinning);
      return { depositBalance: toDeposit, winningBalance: toWinning };
    }
    return none;
  }
  // A rejected withdrawal returns the amount held from the winnings when it was filed.
  if (entry.type === TxnType.withdraw) return { ...none, winningBalance: entry.amount };
  return none;
}

export async function settleRequest(tx: DbTransaction, args: SettleArgs): Promise<OperatorOutcome> {
  const { txnId, type, decision, admin, at } = args;
  const noun = NOUN[type.name];
  const path = DbPaths.transaction(txnId);
  const doc = await tx.get(path);
  if (doc === null) throw new NotFoundFailure(`There is no ledger entry "${txnId}".`);
  const entry = WalletTransaction.fromMap(doc);
  if (entry.type !== type) {
    throw new ValidationFailure(`Ledger entry ${txnId} is a ${entry.type.label.toLowerCase()}, not a ${noun.toLowerCase()}.`);
  }
  // Checked before anything is told about the entry's state; the limit counts only what would be
  // credited now, a deposit's bonus included.
  const crediting = decision === TxnStatus.approved && entry.status === TxnStatus.pending;
  const withBonus = type === TxnType.deposit && decision === TxnStatus.approved;
  const config = withBonus ? AppConfig.fromMap((await tx.get(DbPaths.config)) ?? {}) : AppConfig.defaults;
  const bonus = withBonus && entry.amount > 0 ? config.bonusFor(entry.amount) : 0;
  await args.authorize({ duty: Duty.payments, approvalAmount: crediting ? entry.amount : 0, approvalBonus: crediting ? bonus : 0 });
  if (entry.status === decision) return unchanged(`${noun} ${txnId} is already ${VERB[decision.name]}; nothing changed.`);
  if (entry.status !== TxnStatus.pending) {
    throw new ValidationFailure(
      `${noun} ${txnId} was already ${entry.status.label.toLowerCase()}; it cannot be ${VERB[decision.name]} now.`,
    );
  }
  if (decision === TxnStatus.approved && entry.amount <= 0) {
    throw new ValidationFailure(`${noun} ${txnId} holds no positive amount (${entry.amount} TK); reject it instead.`);
  }
  // A malformed amount moves nothing: a negative one would take money the other way.
  const credit = entry.amount > 0 ? creditOf(entry, decision) : { depositBalance: 0, winningBalance: 0 };

  const userPath = DbPaths.user(entry.userId);
  const userDoc = entry.userId === '' || entry.userId.includes('/') ? null : await tx.get(userPath);
  if (userDoc === null) throw new NotFoundFailure(`The account "${entry.userId}" of ${noun.toLowerCase()} ${txnId} does not exist.`);
  const account = AppUser.fromMap(userDoc);
  const bonusPath = DbPaths.transaction(bonusEntryId(txnId));
  // Read so that a bonus entry left by hand is never overwritten.
  if (bonus > 0 && (await tx.get(bonusPath)) !== null) {
    throw new ValidationFailure(`A bonus entry ${bonusEntryId(txnId)} already exists for pending deposit ${txnId}; settle it by hand.`);
  }

  const ms = at.getTime();
  const depositBalance = safeSum(`The deposited balance of ${account.username || entry.userId}`, account.depositBalance, credit.depositBalance, bonus);
  const winningBalance = safeSum(`The winnings of ${account.username || entry.userId}`, account.winningBalance, credit.winningBalance);
  const total = safeSum('The total balance', depositBalance, winningBalance) - bonus;
  const resolved = { resolvedAt: ms, resolvedByAdminId: admin.id, resolvedByAdminName: admin.name };
  tx.update(path, {
    status: decision.key,
    ...resolved,
    balanceAfter: total,
    ...(args.note ? { note: args.note } : {}),
  });
  if (bonus > 0) {
    writeSettledEntry(tx, {
      id: bonusEntryId(txnId),
      player: { id: entry.userId, username: entry.username },
      type: TxnType.bonus,
      amount: bonus,
      note: `Bonus on your ${entry.amount} TK deposit`,
      admin,
      at,
      balanceAfter: total + bonus,
    });
  }
  // A rejected withdrawal no longer counts toward its day's limit.
  const counter =
    type === TxnType.withdraw && decision === TxnStatus.rejected && entry.requestedAt !== null
      ? withdrawalsCounted(userDoc, entry.requestedAt)
      : 0;
  const uncount = counter > 0 ? { [WithdrawCounter.count]: counter - 1 } : {};
  if (credit.depositBalance > 0 || credit.winningBalance > 0 || bonus > 0 || counter > 0) {
    tx.update(userPath, { depositBalance, winningBalance, ...uncount });
  }
  personalNotice(tx, { id: `ntf_settled_${txnId}_${decision.key}`, ...settledNotice(entry, decision, bonus, args.note ?? null), kind: 'wallet', userId: entry.userId, admin, at });

  const who = account.username || entry.userId;
  const bonusText = bonus > 0 ? ` plus a ${bonus} TK bonus` : '';
  return done(
    `${noun} ${txnId} of ${entry.amount} TK ${VERB[decision.name]} for ${who}${bonusText}; balance now ${total + bonus} TK.`,
  );
}

/**
 * A re-opened withdrawal counts toward its day's limit again, as when it was filed (its
 * rejection gave the count back); a counter already on a later day is left alone.
 */
function recounted(account: Record<string, unknown>, requestedAt: Date | null): Record<string, number> {
  if (requestedAt === null) return {};
  const day = withdrawDay(requestedAt);
  const storedDay = account[WithdrawCounter.day];
  if (typeof storedDay === 'number' && storedDay > day) return {};
  return { [WithdrawCounter.day]: day, [WithdrawCounter.count]: withdrawalsCounted(account, requestedAt) + 1 };
}

/**
 * Puts a request that was rejected by mistake back in the queue, as it was when filed: a
 * withdrawal's amount is held from the winnings again (its rejection gave it back).
 */
export async function reopenRequest(tx: DbTransaction, { txnId }: { txnId: string }): Promise<OperatorOutcome> {
  const path = DbPaths.transaction(txnId);
  const doc = await tx.get(path);
  if (doc === null) throw new NotFoundFailure(`There is no ledger entry "${txnId}".`);
  const entry = WalletTransaction.fromMap(doc);
  const type = entry.type as RequestType;
  if (!(type.name in NOUN) || entry.type === TxnType.bonus) {
    throw new ValidationFailure(`Ledger entry ${txnId} is a ${entry.type.label.toLowerCase()}; only deposits, withdrawals and refunds can be re-opened.`);
  }
  const noun = NOUN[type.name];
  if (entry.status === TxnStatus.pending) return unchanged(`${noun} ${txnId} is already pending; nothing changed.`);
  if (entry.status !== TxnStatus.rejected) {
    throw new ValidationFailure(`${noun} ${txnId} was approved; only a rejected request can be re-opened (correct an approval with an adjustment).`);
  }
  const userPath = DbPaths.user(entry.userId);
  const userDoc = entry.userId === '' || entry.userId.includes('/') ? null : await tx.get(userPath);
  if (userDoc === null) throw new NotFoundFailure(`The account "${entry.userId}" of ${noun.toLowerCase()} ${txnId} does not exist.`);
  const account = AppUser.fromMap(userDoc);
  const reopened: Record<string, unknown> = { status: TxnStatus.pending.key, resolvedAt: null, resolvedByAdminId: null, resolvedByAdminName: null };
  if (type !== TxnType.refund) reopened.note = null;
  let held = '';
  if (type === TxnType.withdraw && entry.amount > 0) {
    if (account.winningBalance < entry.amount) {
      throw new ValidationFailure(
        `Withdrawal ${txnId} needs ${entry.amount} TK held from the winnings again, but ${account.username || entry.userId} has ${account.winningBalance} TK; it stays rejected.`,
      );
    }
    const winningBalance = account.winningBalance - entry.amount;
    tx.update(userPath, { winningBalance, ...recounted(userDoc, entry.requestedAt) });
    reopened.balanceAfter = account.depositBalance + winningBalance;
    held = `; ${entry.amount} TK held from the winnings again`;
  } else {
    reopened.balanceAfter = null;
  }
  tx.update(path, reopened);
  return done(`${noun} ${txnId} of ${entry.amount} TK is pending again${held}.`);
}
