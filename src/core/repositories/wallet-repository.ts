// Deposit and withdrawal requests as ledger entries, and the player's ledger.
import { map, type Observable } from 'rxjs';

import { DbFilter, DbOp, DbOrder, DbQuery, type DbTransaction, type RemoteDb } from '../data/remote-db';
import type { AppConfig } from '../models/app-config';
import type { AppUser } from '../models/app-user';
import { type PaymentMethod, TxnStatus, TxnType, WalletTransaction } from '../models/wallet-transaction';
import { normalizeTrxId } from '../utils/claim-keys';
import { DbPaths } from '../utils/db-paths';
import { startOfWithdrawDay, WithdrawCounter, withdrawalsCounted, withdrawDay } from '../utils/withdraw-day';
import { guard, PermissionFailure, type Result, ValidationFailure } from '../utils/failures';
import { storedAccount } from './read-account';
import { confirmLanded, readFromServer } from './confirm-landed';
import { runContended } from './run-contended';

export const WalletMessages = Object.freeze({
  banned: 'Your account is banned.',
  invalidAmount: 'Enter a valid amount.',
  duplicateTrxId: 'That transaction ID has already been submitted.',
  invalidTrxId: 'Enter the transaction ID exactly as the payment service sent it.',
  minDeposit: (min: number) => `Minimum deposit is ${min} TK.`,
  maxDeposit: (max: number) => `Maximum deposit is ${max} TK per request.`,
  minWithdraw: (min: number) => `Minimum withdrawal is ${min} TK.`,
  maxWithdraw: (max: number) => `Maximum withdrawal is ${max} TK per request.`,
  aboveWinnings: (winnings: number) =>
    `Only winnings can be withdrawn. Your withdrawable balance is ${winnings} TK.`,
  dailyLimit: (limit: number) => `You can request ${limit} withdrawal(s) per day. Try again tomorrow.`,
});

/**
 * Amounts are whole, positive Taka. With a minimum of 0 configured, a negative withdrawal would
 * otherwise raise the winnings, and a fraction would leave a balance no whole amount can empty.
 * Checked after the business rules, so that a player hears those first (the minimum, the ban),
 * and before anything is read or written.
 */
function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new ValidationFailure(WalletMessages.invalidAmount);
}

/**
 * Below a configured minimum. A minimum under 1 Taka cannot be met by anything but a valid
 * amount, so an amount under it is told it is not valid rather than "Minimum ... is 0 TK.".
 */
function belowMinimum(amount: number, minimum: number): boolean {
  return minimum >= 1 && amount < minimum;
}

/** How many ledger entries the history shows. */
export const LEDGER_LIMIT = 100;

/** The longest transaction id taken (the services' ids are about ten characters). */
export const MAX_TRX_ID_LENGTH = 64;

export interface WalletRepositoryOptions {
  /** The device's clock; tests pass a fixed one. */
  readonly now?: () => Date;
}

export interface DepositRequest {
  readonly amount: number;
  readonly config: AppConfig;
  readonly method: PaymentMethod;
  /** Already normalised by the caller. */
  readonly mobileNumber: string;
  /** As typed; trimmed here. */
  readonly trxId: string;
  readonly user: AppUser;
}

export interface WithdrawRequest {
  readonly amount: number;
  readonly config: AppConfig;
  readonly method: PaymentMethod;
  /** The number to pay to, already normalised by the caller. */
  readonly mobileNumber: string;
  readonly user: AppUser;
}

/**
 * "txn_", the milliseconds of `now` and `suffix`, moved on by a millisecond while another
 * entry already holds that id (or another request of this app was given it), so two players
 * filing in the same millisecond cannot overwrite each other's entry. `mine` is the id an
 * earlier attempt of the same request was given.
 */
async function unusedLedgerId(
  tx: DbTransaction,
  now: Date,
  suffix: string,
  issued: Set<string>,
  mine: string | null = null,
): Promise<string> {
  for (let ms = now.getTime(); ; ms++) {
    const id = `txn_${ms}${suffix}`;
    if (id !== mine) {
      if (issued.has(id)) continue;
      // Taken before the read: another request of this app may be looking at the same id meanwhile.
      issued.add(id);
    }
    if ((await tx.get(DbPaths.transaction(id))) === null) return id;
  }
}

export class WalletRepository {
  private readonly _now: () => Date;
  /** Ledger ids given to this app's requests: two of them never share one, even in one millisecond. */
  private readonly _issued = new Set<string>();

  constructor(
    private readonly _db: RemoteDb,
    options: WalletRepositoryOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
  }

  /** Files a deposit request; money moves only when an administrator approves it. */
  async requestDeposit(request: DepositRequest): Promise<Result<WalletTransaction>> {
    // The ids this request's attempts wrote: what landed of it is found by them, never by time.
    const written: string[] = [];
    const result = await guard(async () => {
      const { amount, config, method, mobileNumber, user } = request;
      if (belowMinimum(amount, config.minDeposit)) throw new ValidationFailure(WalletMessages.minDeposit(config.minDeposit));
      // Capped, so that the amount, the balance it is credited to and every sum of them stay exact.
      if (amount > config.maxDeposit) throw new ValidationFailure(WalletMessages.maxDeposit(config.maxDeposit));
      if (user.banned) throw new PermissionFailure(WalletMessages.banned);
      checkAmount(amount);
      // Compared as the payment services issue ids: in capitals, without the invisible
      // characters a paste can carry.
      const trxId = normalizeTrxId(request.trxId);
      if (trxId === '' || trxId.length > MAX_TRX_ID_LENGTH) throw new ValidationFailure(WalletMessages.invalidTrxId);
      // The id's claim is created with the entry: an id on file (any player's, of any status)
      // is refused, and of two identical requests at the same instant only one commits (the
      // other, run again, finds the claim).
      return runContended(this._db, async (tx) => {
        const claim = DbPaths.trxIdClaim(trxId);
        if ((await tx.get(claim)) !== null) throw new ValidationFailure(WalletMessages.duplicateTrxId);
        const now = this._now();
        const entry = new WalletTransaction({
          id: await unusedLedgerId(tx, now, '_dep', this._issued),
          userId: user.id,
          username: user.username,
          type: TxnType.deposit,
          amount,
          status: TxnStatus.pending,
          method,
          mobileNumber: mobileNumber.trim(),
          trxId,
          requestedAt: now,
        });
        tx.set(DbPaths.transaction(entry.id), entry.toMap());
        tx.set(claim, { transactionId: entry.id });
        written.push(entry.id);
        return entry;
      });
    });
    return confirmLanded(result, () => this._ownEntry(request.user.id, written), { refusalMayBeOwn: written.length > 0 });
  }

  /**
   * Files a withdrawal request and holds its amount from the winnings at once. The account is
   * read again inside the transaction that lowers the winnings, so two requests at the same
   * moment cannot take the same money twice and the winnings never go below zero; the daily
   * count is taken inside it too, so simultaneous requests cannot both slip under the limit.
   */
  async requestWithdraw(request: WithdrawRequest): Promise<Result<WalletTransaction>> {
    const written: string[] = [];
    const result = await guard(() => runContended(this._db, (tx) => this._withdrawAttempt(tx, request, written)));
    return confirmLanded(result, () => this._ownEntry(request.user.id, written), { refusalMayBeOwn: written.length > 0 });
  }

  /** The entry one of this request's attempts wrote, if the store holds it. */
  private async _ownEntry(userId: string, written: readonly string[]): Promise<WalletTransaction | null> {
    for (const id of written) {
      const doc = await readFromServer(this._db, DbPaths.transaction(id));
      if (doc !== null && doc.userId === userId) return WalletTransaction.fromMap(doc);
    }
    return null;
  }

  private async _withdrawAttempt(
    tx: DbTransaction,
    request: WithdrawRequest,
    written: string[],
  ): Promise<WalletTransaction> {
    const { amount, config, method, mobileNumber, user } = request;
    // A run after one whose commit answer was lost: if that one's entry is stored, the request
    // is done, and running the checks again would hold the amount a second time.
    for (const id of written) {
      const earlier = await tx.get(DbPaths.transaction(id));
      if (earlier !== null && earlier.userId === user.id) return WalletTransaction.fromMap(earlier);
    }
    if (user.banned) throw new PermissionFailure(WalletMessages.banned);
    const accountDoc = await tx.get(DbPaths.user(user.id));
    const account = storedAccount(accountDoc);
    if (account.banned) throw new PermissionFailure(WalletMessages.banned);
    if (belowMinimum(amount, config.minWithdraw)) throw new ValidationFailure(WalletMessages.minWithdraw(config.minWithdraw));
    if (amount > config.maxWithdraw) throw new ValidationFailure(WalletMessages.maxWithdraw(config.maxWithdraw));
    if (amount > account.winningBalance) {
      throw new ValidationFailure(WalletMessages.aboveWinnings(account.winningBalance));
    }
    checkAmount(amount);

    const now = this._now();
    const today = await this._db.fetchCollection(
      DbPaths.walletTransactions,
      new DbQuery({
        filters: [
          new DbFilter('userId', DbOp.isEqualTo, user.id),
          new DbFilter('type', DbOp.isEqualTo, TxnType.withdraw.key),
          new DbFilter('requestedAt', DbOp.isGreaterThanOrEqualTo, startOfWithdrawDay(now).getTime()),
        ],
      }),
    );
    const counted = today.map((d) => WalletTransaction.fromMap(d)).filter((t) => t.status !== TxnStatus.rejected);
    // The account's own count of the day decides as well: the store holds the limit by it.
    const filedToday = withdrawalsCounted(accountDoc, now);
    if (Math.max(counted.length, filedToday) >= config.dailyWithdrawLimit) {
      throw new ValidationFailure(WalletMessages.dailyLimit(config.dailyWithdrawLimit));
    }

    const entry = new WalletTransaction({
      id: await unusedLedgerId(tx, now, '_wd', this._issued, written.at(-1) ?? null),
      userId: user.id,
      username: user.username,
      type: TxnType.withdraw,
      amount,
      status: TxnStatus.pending,
      method,
      mobileNumber: mobileNumber.trim(),
      requestedAt: now,
      balanceAfter: account.depositBalance + account.winningBalance - amount,
    });
    tx.set(DbPaths.transaction(entry.id), entry.toMap());
    written.push(entry.id);
    // The account names the request that holds the money, so the store can tell it apart.
    tx.update(DbPaths.user(user.id), {
      winningBalance: account.winningBalance - amount,
      lastRequestId: entry.id,
      [WithdrawCounter.day]: withdrawDay(now),
      [WithdrawCounter.count]: filedToday + 1,
    });
    return entry;
  }

  /** The player's ledger, newest first. */
  watchMyTransactions(userId: string): Observable<WalletTransaction[]> {
    const query = new DbQuery({
      filters: [new DbFilter('userId', DbOp.isEqualTo, userId)],
      orderBy: new DbOrder('requestedAt', true),
      limit: LEDGER_LIMIT,
    });
    return this._db
      .watchCollection(DbPaths.walletTransactions, query)
      .pipe(map((docs) => docs.map((d) => WalletTransaction.fromMap(d))));
  }
}
