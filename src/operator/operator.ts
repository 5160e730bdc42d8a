// What administrators do, over any RemoteDb: the command-line tool runs it on Firestore through
// the Admin SDK, the demo desk and the web test hook on the embedded store. Every operation is
// one transaction, refuses bad input with a message a person can act on, and is idempotent:
// asked again, it changes nothing and says so.
import { type DbData, DbFilter, DbOp, DbQuery, type DbTransaction, type RemoteDb } from '../core/data/remote-db';
import { TxnStatus, TxnType, WalletTransaction } from '../core/models/wallet-transaction';
import { runContended } from '../core/repositories/run-contended';
import { DbPaths } from '../core/utils/db-paths';
import { guard, type Result } from '../core/utils/failures';
import { editConfig, type MatchDraft, type NotificationDraft, scheduleMatch, sendNotification } from './content-operations';
import { cancelMatch, type EntryResult, postResults, publishRoom, type RoomCredentials, startMatch } from './match-operations';
import { checkId, checkIdentity, type OperatorIdentity, type OperatorOutcome } from './operator-input';
import { type Decision, type RequestType, settleRequest } from './settle-requests';

export type { OperatorIdentity, OperatorOutcome } from './operator-input';
export type { EntryResult, RoomCredentials } from './match-operations';
export type { MatchDraft, NotificationDraft } from './content-operations';

export interface OperatorOptions {
  readonly admin: OperatorIdentity;
  /** The clock of resolution times; tests pass a fixed one. */
  readonly now?: () => Date;
}

const REQUEST_TYPES: readonly RequestType[] = [TxnType.deposit, TxnType.withdraw, TxnType.refund];

let freshCounter = 0;

export class Operator {
  readonly admin: OperatorIdentity;
  private readonly _now: () => Date;

  constructor(
    private readonly _db: RemoteDb,
    options: OperatorOptions,
  ) {
    this.admin = checkIdentity(options.admin);
    this._now = options.now ?? (() => new Date());
  }

  /** Deposits, withdrawals and refunds waiting for an operator, oldest first. */
  async listPending(): Promise<WalletTransaction[]> {
    const docs = await this._db.fetchCollection(
      DbPaths.walletTransactions,
      new DbQuery({ filters: [new DbFilter('status', DbOp.isEqualTo, TxnStatus.pending.key)] }),
    );
    return docs
      .map((d) => WalletTransaction.fromMap(d))
      .filter((t) => REQUEST_TYPES.includes(t.type as RequestType))
      .sort((a, b) => (a.requestedAt?.getTime() ?? 0) - (b.requestedAt?.getTime() ?? 0) || a.id.localeCompare(b.id));
  }

  approveDeposit(txnId: string): Promise<Result<OperatorOutcome>> {
    return this._settle(txnId, TxnType.deposit, TxnStatus.approved);
  }

  rejectDeposit(txnId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle(txnId, TxnType.deposit, TxnStatus.rejected, reason);
  }

  /** The amount was already held from the winnings when the player filed the request. */
  approveWithdrawal(txnId: string): Promise<Result<OperatorOutcome>> {
    return this._settle(txnId, TxnType.withdraw, TxnStatus.approved);
  }

  /** Gives the held amount back to the winnings. */
  rejectWithdrawal(txnId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle(txnId, TxnType.withdraw, TxnStatus.rejected, reason);
  }

  approveRefund(txnId: string): Promise<Result<OperatorOutcome>> {
    return this._settle(txnId, TxnType.refund, TxnStatus.approved);
  }

  rejectRefund(txnId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle(txnId, TxnType.refund, TxnStatus.rejected, reason);
  }

  publishRoom(matchId: string, room: RoomCredentials): Promise<Result<OperatorOutcome>> {
    return this._run('match', matchId, (tx, id) => publishRoom(tx, id, room, this._now()));
  }

  startMatch(matchId: string): Promise<Result<OperatorOutcome>> {
    return this._run('match', matchId, (tx, id) => startMatch(tx, id, this._now()));
  }

  cancelMatch(matchId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._run('match', matchId, (tx, id) => cancelMatch(this._db, tx, { matchId: id, admin: this.admin, at: this._now(), reason }));
  }

  postResults(matchId: string, results: readonly EntryResult[]): Promise<Result<OperatorOutcome>> {
    return this._run('match', matchId, (tx, id) => postResults(this._db, tx, { matchId: id, results, admin: this.admin, at: this._now() }));
  }

  scheduleMatch(draft: MatchDraft): Promise<Result<OperatorOutcome>> {
    return guard(() => runContended(this._db, (tx) => scheduleMatch(tx, draft, { admin: this.admin, at: this._now() })));
  }

  sendNotification(draft: NotificationDraft): Promise<Result<OperatorOutcome>> {
    const at = this._now();
    freshCounter += 1;
    const freshId = `ntf_${at.getTime()}_${freshCounter}_${Math.random().toString(36).slice(2, 8)}`;
    return guard(() => runContended(this._db, (tx) => sendNotification(tx, draft, { admin: this.admin, at, freshId })));
  }

  setMaintenance(on: boolean, message?: string | null): Promise<Result<OperatorOutcome>> {
    const changes: DbData = { maintenanceMode: on };
    if (message != null) changes.maintenanceMessage = message;
    return this.editConfig(changes);
  }

  editConfig(changes: DbData): Promise<Result<OperatorOutcome>> {
    return guard(() => runContended(this._db, (tx) => editConfig(tx, changes, this._now())));
  }

  private _settle(txnId: string, type: RequestType, decision: Decision, reason?: string | null): Promise<Result<OperatorOutcome>> {
    const note = reason?.trim() || null;
    return this._run('ledger entry', txnId, (tx, id) =>
      settleRequest(tx, { txnId: id, type, decision, admin: this.admin, at: this._now(), note }),
    );
  }

  private _run(what: string, rawId: string, body: (tx: DbTransaction, id: string) => Promise<OperatorOutcome>): Promise<Result<OperatorOutcome>> {
    return guard(() => {
      const id = checkId(what, rawId);
      return runContended(this._db, (tx) => body(tx, id));
    });
  }
}
