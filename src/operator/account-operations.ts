// What an operator does to a player's account: a balance adjustment with its own ledger entry,
// and a ban or unban with its reason.
import type { DbTransaction } from '../core/data/remote-db';
import { AppUser, UserRole } from '../core/models/app-user';
import { TxnType } from '../core/models/wallet-transaction';
import { findAccount } from '../core/repositories/read-account';
import { DbPaths } from '../core/utils/db-paths';
import { NotFoundFailure, ValidationFailure } from '../core/utils/failures';
import { checkId, checkText, done, type OperatorIdentity, type OperatorOutcome, safeSum, unchanged } from './operator-input';
import { writeSettledEntry } from './ledger-entries';
import { personalNotice } from './player-notices';

/**
 * These are also the field names on AppUser, so one value both reads the balance and names the
 * field to update.
 */
export type BalanceField = 'depositBalance' | 'winningBalance';

export interface BalanceAdjustment {
  /** Taka to add; negative takes away. Never 0. */
  readonly amount: number;
  /** Which balance: the deposited money (fees only) or the winnings (withdrawable). */
  readonly balance: BalanceField;
  /** Why: the ledger entry's note, shown to the player. */
  readonly reason: string;
  /** The ledger entry's id, to make a resend harmless; a fresh one otherwise. */
  readonly id?: string | null;
}

const BALANCE_NAME: Record<BalanceField, string> = { depositBalance: 'deposited balance', winningBalance: 'winnings' };

/**
 * Reads through the transaction, so the balance or ban state that the checks rely on is the one
 * the commit is tied to.
 */
async function readPlayer(tx: DbTransaction, userId: string): Promise<AppUser> {
  const account = await findAccount(tx, userId);
  if (account === null) throw new NotFoundFailure(`There is no player "${userId}".`);
  return account;
}

/**
 * Both reads, the ledger entry and then the player, come before the first write, because the Admin
 * SDK store's transactions refuse a read after a write. Every failed check throws before anything
 * is written. The balance, ledger entry and notice then go through the same transaction.
 */
export async function adjustBalance(
  tx: DbTransaction,
  args: BalanceAdjustment & { userId: string; id: string; admin: OperatorIdentity; at: Date },
): Promise<OperatorOutcome> {
  const { amount, balance, userId, admin, at } = args;
  // Checked at run time despite the type. This turns away 1.5, NaN and whole numbers too large to
  // be held exactly, as well as 0.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount === 0) {
    throw new ValidationFailure(`The adjustment must be a whole number of Taka other than 0 (negative takes away); got ${JSON.stringify(amount)}.`);
  }
  // The value becomes a field name in the update below, so anything else must stop here.
  if (balance !== 'depositBalance' && balance !== 'winningBalance') {
    throw new ValidationFailure(`Say which balance to adjust: deposit or winning; got ${JSON.stringify(balance)}.`);
  }
  const reason = checkText('The reason of an adjustment', args.reason);
  const id = checkId('ledger entry', args.id);
  const path = DbPaths.transaction(id);
  const existing = await tx.get(path);
  if (existing !== null) {
    // The same adjustment sent again is done already; an id of another entry is a mistake.
    const same = existing.type === TxnType.adjustment.key && existing.userId === userId && existing.amount === amount;
    // Returning before any write is what keeps a resend from moving the money twice.
    if (same) return unchanged(`Ledger entry ${id} already exists; nothing changed.`);
    throw new ValidationFailure(`Ledger entry ${id} is another entry; give this adjustment an id of its own.`);
  }
  const user = await readPlayer(tx, userId);
  const who = user.username || userId;
  // With winnings of 300 and an amount of -500, this is -200, and the check below rejects it.
  const after = safeSum(`The ${BALANCE_NAME[balance]} of ${who}`, user[balance], amount);
  if (after < 0) {
    throw new ValidationFailure(`Taking ${-amount} TK from the ${BALANCE_NAME[balance]} of ${who} would leave ${after} TK; it holds ${user[balance]} TK.`);
  }
  // Takes the new value for the adjusted balance and the stored value for the other. With a
  // deposit of 200 and winnings of 300, adding 50 to the winnings gives 350 and a total of 550.
  const total = (balance === 'depositBalance' ? after : user.depositBalance) + (balance === 'winningBalance' ? after : user.winningBalance);
  tx.update(DbPaths.user(userId), { [balance]: after });
  writeSettledEntry(tx, { id, player: { id: userId, username: user.username }, type: TxnType.adjustment, amount, note: reason, admin, at, balanceAfter: total });
  // The sign is turned into words, so -50 reads as "50 TK taken from".
  const change = amount > 0 ? `${amount} TK added to` : `${-amount} TK taken from`;
  // The notice's id is derived from the ledger entry's, which ties the two together.
  personalNotice(tx, {
    id: `ntf_${id}`,
    title: 'Balance adjusted',
    body: `${change} your ${BALANCE_NAME[balance]}: ${reason}.`,
    kind: 'wallet',
    userId,
    admin,
    at,
  });
  return done(`Adjustment ${id}: ${change} the ${BALANCE_NAME[balance]} of ${who} (${reason}); it is now ${after} TK, total ${total} TK.`);
}

/**
 * Bans with a required reason, or lifts a ban; a reason passed with an unban is ignored.
 */
export async function setBan(
  tx: DbTransaction,
  args: { userId: string; banned: boolean; reason?: string | null; actor: OperatorIdentity; at: Date },
): Promise<OperatorOutcome> {
  const { userId, banned, actor } = args;
  const reason = banned ? checkText('The reason of a ban', args.reason) : null;
  if (banned && userId === actor.id) throw new ValidationFailure('You cannot ban your own account.');
  const user = await readPlayer(tx, userId);
  const who = user.username || userId;
  // Applies to bans only, so an account with another role can still be unbanned.
  if (banned && user.role !== UserRole.player) {
    throw new ValidationFailure(`${who} is a ${user.role.key}; take the role away before banning the account.`);
  }
  // Banning again with a different reason is not a repeat: it goes on and replaces the stored
  // reason.
  if (user.banned === banned && (!banned || user.banReason === reason)) {
    return unchanged(`${who} is already ${banned ? 'banned for this reason' : 'not banned'}; nothing changed.`);
  }
  // Both fields are written together, so lifting a ban also clears its reason to null.
  tx.update(DbPaths.user(userId), { banned, banReason: reason });
  return done(banned ? `${who} is banned: ${reason}.` : `${who} is no longer banned.`);
}
