// What administrators do, over any RemoteDb: the command-line tool and the web console run it on
// Firestore through the Admin SDK, the demo desk and the web test hook on the embedded store.
// Every change is one transaction that checks the operator's own account for the right to it,
// refuses bad input with a message a person can act on, writes its audit entry, and is
// idempotent: asked again, it changes nothing and says so.
import { type DbData, DbFilter, DbOp, DbOrder, DbQuery, type DbTransaction, type RemoteDb } from '../core/data/remote-db';
import { map, type Observable } from 'rxjs';

import { AppConfig } from '../core/models/app-config';
import { AppUser } from '../core/models/app-user';
import { Participant, type RoomCredentials as StoredRoom, Tournament } from '../core/models/tournament';
import { TxnStatus, TxnType, WalletTransaction } from '../core/models/wallet-transaction';
import { runContended } from '../core/repositories/run-contended';
import { DbPaths } from '../core/utils/db-paths';
import { Failed, guard, type Result } from '../core/utils/failures';
import { Validators } from '../core/utils/validators';
import { AUDIT_COLLECTION, type AuditEntry, listAudit, RecordingTransaction, refuseOnlyWhenFresh } from './audit';
import { adjustBalance, type BalanceAdjustment, setBan } from './account-operations';
import { runBackfill } from './backfill';
import { editConfig, editMatch, type MatchChanges, type MatchDraft, type NotificationDraft, scheduleMatch, sendNotification } from './content-operations';
import { cancelMatch, type EntryResult, postResults, publishRoom, readRoom, type RoomCredentials, startMatch } from './match-operations';
import { type AccessNeed, authorize, Duty } from './operator-access';
import { checkId, checkIdentity, type OperatorIdentity, type OperatorOutcome } from './operator-input';
import { type Decision, reopenRequest, type RequestType, settleRequest } from './settle-requests';

export type { OperatorIdentity, OperatorOutcome } from './operator-input';
export type { EntryResult, RoomCredentials } from './match-operations';
export type { MatchChanges, MatchDraft, NotificationDraft } from './content-operations';
export type { BalanceAdjustment } from './account-operations';
export type { AuditEntry } from './audit';

export interface OperatorOptions {
  readonly admin: OperatorIdentity;
  /** The clock of resolution times; tests pass a fixed one. */
  readonly now?: () => Date;
  /**
   * The service acting by itself (the demo desk of the embedded backend), which has no account
   * to check. Never set from anything a person types: the tool and the console always check.
   */
  readonly unchecked?: boolean;
}

export interface PostResultsOptions {
  /** Pays prizes above the match's pool. */
  readonly force?: boolean;
  /** Replaces results already posted. */
  readonly correct?: boolean;
}

const REQUEST_TYPES: readonly RequestType[] = [TxnType.deposit, TxnType.withdraw, TxnType.refund];
const PENDING = new DbQuery({ filters: [new DbFilter('status', DbOp.isEqualTo, TxnStatus.pending.key)] });

function pendingRequests(docs: readonly DbData[]): WalletTransaction[] {
  return docs
    .map((d) => WalletTransaction.fromMap(d))
    .filter((t) => REQUEST_TYPES.includes(t.type as RequestType))
    .sort((a, b) => (a.requestedAt?.getTime() ?? 0) - (b.requestedAt?.getTime() ?? 0) || a.id.localeCompare(b.id));
}

/** What every change runs with: its name and target for the audit trail, and the right it needs. */
interface Change {
  readonly action: string;
  readonly target: string;
  /** Checked before the body runs; null when the body checks it itself (settlements, once the amount is read). */
  readonly need: AccessNeed | null;
  readonly reason?: string | null;
}

let freshCounter = 0;

function freshId(prefix: string, at: Date): string {
  freshCounter += 1;
  return `${prefix}_${at.getTime()}_${freshCounter}_${Math.random().toString(36).slice(2, 8)}`;
}

export class Operator {
  readonly admin: OperatorIdentity;
  private readonly _now: () => Date;
  private readonly _unchecked: boolean;

  /**
   * The operator acting under the account `adminId`, labelled in the ledger by `name`, else by
   * that account's user name. The label grants nothing: each operation checks the account itself.
   */
  static async actingAs(db: RemoteDb, adminId: string, name?: string | null): Promise<Operator> {
    const account = adminId.includes('/') ? null : await db.fetchDoc(DbPaths.user(adminId));
    const username = account === null ? '' : AppUser.fromMap(account).username;
    return new Operator(db, { admin: { id: adminId, name: name || username || adminId } });
  }

  constructor(
    private readonly _db: RemoteDb,
    options: OperatorOptions,
  ) {
    this.admin = checkIdentity(options.admin);
    this._now = options.now ?? (() => new Date());
    this._unchecked = options.unchecked === true;
  }

  /** Deposits, withdrawals and refunds waiting for an operator, oldest first. */
  async listPending(): Promise<WalletTransaction[]> {
    return pendingRequests(await this._db.fetchCollection(DbPaths.walletTransactions, PENDING));
  }

  /** The same list, live: a request filed in the app shows at once. */
  watchPending(): Observable<WalletTransaction[]> {
    return this._db.watchCollection(DbPaths.walletTransactions, PENDING).pipe(map(pendingRequests));
  }

  /** Players whose id, e-mail or mobile number is the text given, or whose user name starts with it. */
  async findPlayers(text: string): Promise<AppUser[]> {
    const query = text.trim();
    if (query === '') return [];
    const byField = async (field: string, value: string) =>
      this._db.fetchCollection(DbPaths.users, new DbQuery({ filters: [new DbFilter(field, DbOp.isEqualTo, value)], limit: 20 }));
    const found = new Map<string, AppUser>();
    const add = (docs: readonly DbData[]) => docs.forEach((d) => found.set(String(d.id), AppUser.fromMap(d)));
    if (!query.includes('/')) {
      const doc = await this._db.fetchDoc(DbPaths.user(query));
      if (doc !== null) add([doc]);
    }
    // User names that start with the text, as typed (the store compares case).
    add(
      await this._db.fetchCollection(
        DbPaths.users,
        new DbQuery({
          filters: [new DbFilter('username', DbOp.isGreaterThanOrEqualTo, query), new DbFilter('username', DbOp.isLessThan, `${query}\uf8ff`)],
          limit: 20,
        }),
      ),
    );
    add(await byField('email', query.toLowerCase()));
    const mobile = Validators.normalizeMobile(query);
    if (/^\d{6,}$/.test(mobile)) add(await byField('mobile', mobile));
    return [...found.values()].sort((a, b) => a.username.localeCompare(b.username));
  }

  /** A player's account and latest ledger entries, newest first; null when there is no such player. */
  async readAccount(userId: string, limit = 20): Promise<{ user: AppUser; entries: WalletTransaction[] } | null> {
    const id = checkId('player', userId);
    const doc = await this._db.fetchDoc(DbPaths.user(id));
    if (doc === null) return null;
    const docs = await this._db.fetchCollection(
      DbPaths.walletTransactions,
      new DbQuery({ filters: [new DbFilter('userId', DbOp.isEqualTo, id)], orderBy: new DbOrder('requestedAt', true), limit }),
    );
    return { user: AppUser.fromMap(doc), entries: docs.map((d) => WalletTransaction.fromMap(d)) };
  }

  /** The latest matches by start, newest first. */
  async listMatches(limit = 60): Promise<Tournament[]> {
    const docs = await this._db.fetchCollection(DbPaths.tournaments, new DbQuery({ orderBy: new DbOrder('matchDateTime', true), limit }));
    return docs.map((d) => Tournament.fromMap(d));
  }

  /** The match's published room (its private room, else what older tools left in the match), or null. */
  roomOf(match: Tournament): Promise<StoredRoom | null> {
    return readRoom((path) => this._db.fetchDoc(path), match);
  }

  /** A match's entries by slot: in-game names, seats and the player ids results are posted for. */
  async listEntries(matchId: string): Promise<Participant[]> {
    const id = checkId('match', matchId);
    const docs = await this._db.fetchCollection(DbPaths.participants(id));
    return docs.map((d) => Participant.fromMap(d)).sort((a, b) => a.slotNumber - b.slotNumber || a.userId.localeCompare(b.userId));
  }

  /** The configuration as the app reads it, and the fields actually stored. */
  async readConfig(): Promise<{ config: AppConfig; stored: DbData | null }> {
    const stored = await this._db.fetchDoc(DbPaths.config);
    return { config: AppConfig.fromMap(stored ?? {}), stored };
  }

  listAudit(limit = 50): Promise<AuditEntry[]> {
    return listAudit(this._db, limit);
  }

  approveDeposit(txnId: string, reference?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle('approve-deposit', txnId, TxnType.deposit, TxnStatus.approved, reference);
  }

  rejectDeposit(txnId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle('reject-deposit', txnId, TxnType.deposit, TxnStatus.rejected, reason);
  }

  /** The amount was already held from the winnings when the player filed the request; the reference is the payout's. */
  approveWithdrawal(txnId: string, reference?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle('approve-withdrawal', txnId, TxnType.withdraw, TxnStatus.approved, reference);
  }

  /** Gives the held amount back to the winnings. */
  rejectWithdrawal(txnId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle('reject-withdrawal', txnId, TxnType.withdraw, TxnStatus.rejected, reason);
  }

  approveRefund(txnId: string, reference?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle('approve-refund', txnId, TxnType.refund, TxnStatus.approved, reference);
  }

  rejectRefund(txnId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._settle('reject-refund', txnId, TxnType.refund, TxnStatus.rejected, reason);
  }

  /** Puts a request rejected by mistake back in the queue. */
  reopenRequest(txnId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'reopen', target: txnId, need: { duty: Duty.admin }, reason }, 'ledger entry', (tx, id) =>
      reopenRequest(tx, { txnId: id }),
    );
  }

  /** Credits (or, negative, debits) one balance, with its own ledger entry saying why. */
  adjustBalance(userId: string, adjustment: BalanceAdjustment): Promise<Result<OperatorOutcome>> {
    const at = this._now();
    const id = adjustment.id ?? freshId('txn_adj', at);
    return this._change({ action: 'adjust', target: userId, need: { duty: Duty.admin }, reason: adjustment.reason }, 'player', (tx, uid) =>
      adjustBalance(tx, { userId: uid, ...adjustment, id, admin: this.admin, at }),
    );
  }

  banPlayer(userId: string, reason: string): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'ban', target: userId, need: { duty: Duty.bans }, reason }, 'player', (tx, uid) =>
      setBan(tx, { userId: uid, banned: true, reason, actor: this.admin, at: this._now() }),
    );
  }

  unbanPlayer(userId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'unban', target: userId, need: { duty: Duty.bans }, reason }, 'player', (tx, uid) =>
      setBan(tx, { userId: uid, banned: false, reason, actor: this.admin, at: this._now() }),
    );
  }

  publishRoom(matchId: string, room: RoomCredentials): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'publish-room', target: matchId, need: { duty: Duty.matches } }, 'match', (tx, id) =>
      publishRoom(tx, id, room, this._now()),
    );
  }

  startMatch(matchId: string): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'start-match', target: matchId, need: { duty: Duty.matches } }, 'match', (tx, id) =>
      startMatch(tx, id, this._now()),
    );
  }

  cancelMatch(matchId: string, reason?: string | null): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'cancel-match', target: matchId, need: { duty: Duty.matches }, reason }, 'match', (tx, id) =>
      cancelMatch(this._db, tx, { matchId: id, admin: this.admin, at: this._now(), reason }),
    );
  }

  postResults(matchId: string, results: readonly EntryResult[], options: PostResultsOptions = {}): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'post-results', target: matchId, need: { duty: Duty.results } }, 'match', (tx, id) =>
      postResults(this._db, tx, { matchId: id, results, admin: this.admin, at: this._now(), ...options }),
    );
  }

  scheduleMatch(draft: MatchDraft): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'schedule-match', target: String(draft.id ?? ''), need: { duty: Duty.matches } }, 'match', (tx) =>
      scheduleMatch(tx, draft, { admin: this.admin, at: this._now() }),
    );
  }

  editMatch(matchId: string, changes: MatchChanges): Promise<Result<OperatorOutcome>> {
    return this._change({ action: 'edit-match', target: matchId, need: { duty: Duty.matches } }, 'match', (tx, id) =>
      editMatch(tx, id, changes, this._now()),
    );
  }

  sendNotification(draft: NotificationDraft): Promise<Result<OperatorOutcome>> {
    const at = this._now();
    const fresh = freshId('ntf', at);
    return this._change({ action: 'notify', target: draft.id ?? fresh, need: { duty: Duty.notices } }, null, (tx) =>
      sendNotification(tx, draft, { admin: this.admin, at, freshId: fresh }),
    );
  }

  /**
   * Brings stored documents up to the current formats (seats, counters, claims, broadcasts);
   * administrators only. Safe to run again: a second run changes nothing.
   */
  async backfill(): Promise<Result<OperatorOutcome>> {
    if (!this._unchecked) {
      const allowed = await guard(() => this._db.runTransaction((tx) => authorize(tx, this.admin, { duty: Duty.admin })));
      if (!allowed.isSuccess) return new Failed(allowed.failure);
    }
    return runBackfill(this._db);
  }

  setMaintenance(on: boolean, message?: string | null): Promise<Result<OperatorOutcome>> {
    const changes: DbData = { maintenanceMode: on };
    if (message != null) changes.maintenanceMessage = message;
    return this._config('maintenance', changes);
  }

  editConfig(changes: DbData): Promise<Result<OperatorOutcome>> {
    return this._config('config', changes);
  }

  private _config(action: string, changes: DbData): Promise<Result<OperatorOutcome>> {
    return this._change({ action, target: 'app_content/config', need: { duty: Duty.admin } }, null, (tx) => editConfig(tx, changes, this._now()));
  }

  private _settle(action: string, txnId: string, type: RequestType, decision: Decision, reason?: string | null): Promise<Result<OperatorOutcome>> {
    const note = reason?.trim() || null;
    return this._change({ action, target: txnId, need: null, reason: note }, 'ledger entry', (tx, id, check) =>
      settleRequest(tx, { txnId: id, type, decision, admin: this.admin, at: this._now(), note, authorize: check }),
    );
  }

  /**
   * Runs one change: the id checked (when `idOf` names what it is), the operator's right
   * checked in the transaction, the body, and the audit entry of what it wrote. A refusal drawn
   * from documents that changed while they were read is not given: the change runs again.
   */
  private _change(
    change: Change,
    idOf: string | null,
    body: (tx: DbTransaction, id: string, check: (need: AccessNeed) => Promise<unknown>) => Promise<OperatorOutcome>,
  ): Promise<Result<OperatorOutcome>> {
    return guard(() => {
      const id = idOf === null ? change.target : checkId(idOf, change.target);
      return runContended(this._db, (raw) => {
        const tx = new RecordingTransaction(raw);
        return refuseOnlyWhenFresh(this._db, tx, async () => {
          let role = '';
          const check = async (need: AccessNeed) => {
            if (!this._unchecked) role = (await authorize(tx, this.admin, need)).role.key;
          };
          if (change.need !== null) await check(change.need);
          const outcome = await body(tx, id, check);
          // The trail is of people's changes: the demo desk, on the phone's own storage, keeps none.
          if (outcome.changed && tx.wrote && !this._unchecked) this._audit(raw, tx, change, id, role, outcome);
          return outcome;
        });
      });
    });
  }

  private _audit(raw: DbTransaction, tx: RecordingTransaction, change: Change, target: string, role: string, outcome: OperatorOutcome): void {
    const at = this._now();
    raw.set(`${AUDIT_COLLECTION}/${freshId('aud', at)}`, {
      at: at.getTime(),
      actorId: this.admin.id,
      actorName: this.admin.name,
      actorRole: role,
      action: change.action,
      target,
      reason: change.reason?.trim() || null,
      summary: outcome.message,
      changes: tx.changes(),
    });
  }
}
