// Who may do what. Every operation reads the acting operator's own account and the
// configuration in its transaction, so a ban, a role change or a switched-off moderator right
// takes effect on the next command, and a name typed on the command line grants nothing.
import type { DbTransaction } from '../core/data/remote-db';
import { AppConfig } from '../core/models/app-config';
import { type AppUser, UserRole } from '../core/models/app-user';
import { findAccount } from '../core/repositories/read-account';
import { DbPaths } from '../core/utils/db-paths';
import { PermissionFailure } from '../core/utils/failures';
import type { OperatorIdentity } from './operator-input';

/** The kinds of work an operation needs a right for. */
export const Duty = Object.freeze({
  /** Settling deposits, withdrawals and refunds: moderators by `modCanApprovePayments`, up to their approval limit. */
  payments: 'payments',
  /** Scheduling, editing, starting and cancelling matches, rooms: `modCanManageMatches`. */
  matches: 'matches',
  /** Posting results: `modCanPostResults`. */
  results: 'results',
  /** Banning and unbanning: `modCanBanPlayers`. */
  bans: 'bans',
  /** Notices to players: any moderator. */
  notices: 'notices',
  /** Configuration, maintenance, balance adjustments, re-opening settled requests: administrators only. */
  admin: 'admin',
} as const);
export type DutyName = (typeof Duty)[keyof typeof Duty];

const SWITCH: Partial<Record<DutyName, keyof AppConfig & `modCan${string}`>> = {
  payments: 'modCanApprovePayments',
  matches: 'modCanManageMatches',
  results: 'modCanPostResults',
  bans: 'modCanBanPlayers',
};

const WORK: Record<DutyName, string> = {
  payments: 'settle payments',
  matches: 'manage matches',
  results: 'post results',
  bans: 'ban or unban players',
  notices: 'send notices',
  admin: 'do this (administrators only)',
};

/** What the operation asks for: the duty, and for a payment approval the amount it credits (a deposit's bonus apart). */
export interface AccessNeed {
  readonly duty: DutyName;
  readonly approvalAmount?: number;
  readonly approvalBonus?: number;
}

/**
 * Reads the operator's account and the configuration through the transaction and refuses
 * unless the account may do the work. Returns the account, whose role goes to the audit trail.
 */
export async function authorize(tx: DbTransaction, actor: OperatorIdentity, need: AccessNeed): Promise<AppUser> {
  const account = await findAccount(tx, actor.id);
  if (account === null) {
    throw new PermissionFailure(`There is no account "${actor.id}"; operators act under their own administrator or moderator account.`);
  }
  const who = account.username || actor.id;
  if (account.banned) throw new PermissionFailure(`The account ${who} is banned; it cannot act as an operator.`);
  if (account.role === UserRole.player) throw new PermissionFailure(`${who} is a player, not an administrator or moderator.`);
  if (account.role === UserRole.admin) return account;

  if (need.duty === Duty.admin) throw new PermissionFailure(`Moderator ${who} may not ${WORK.admin}.`);
  const flag = SWITCH[need.duty];
  if (flag !== undefined) {
    const config = AppConfig.fromMap((await tx.get(DbPaths.config)) ?? {});
    if (config[flag] !== true) throw new PermissionFailure(`Moderators may not ${WORK[need.duty]} now (${flag} is off).`);
  }
  // The limit holds for all that is credited, a deposit's bonus included.
  const [amount, bonus] = [need.approvalAmount ?? 0, need.approvalBonus ?? 0];
  if (amount + bonus > account.moderatorApprovalLimit) {
    const credited = bonus > 0 ? `${amount} TK and its ${bonus} TK bonus are` : `${amount} TK is`;
    throw new PermissionFailure(
      `${credited} above the approval limit of moderator ${who} (${account.moderatorApprovalLimit} TK); an administrator must approve it.`,
    );
  }
  return account;
}
