// Joining and leaving a match, each as one transaction of the remote store: the match,
// the player's entry and the player's account are read through the transaction, every
// check runs on what was read, and the writes commit only if none of those documents
// changed meanwhile. Every join and leave writes the match document, so two of them that
// overlap always conflict on it, and the later one runs again on fresh data: no two
// entries can get the same slot number, no seat is sold twice and no counter or balance
// is overwritten with a stale value.
import type { DbDoc, DbTransaction, RemoteDb } from '../data/remote-db';
import type { AppConfig } from '../models/app-config';
import type { AppUser } from '../models/app-user';
import { Participant, Tournament, TournamentStatus } from '../models/tournament';
import { TxnStatus, TxnType, WalletTransaction } from '../models/wallet-transaction';
import { DbCodec } from '../utils/db-codec';
import { DbPaths } from '../utils/db-paths';
import {
  checkSeatsFit,
  cleanGameNames,
  JoinMessages,
  joinRefusal,
  LEAVE_CUTOFF_MS,
  REFUND_NOTE,
  seatsTaken,
  slotFor,
} from './join-rules';
import { readAccount } from './read-account';
import { runContended, StaleRead } from './run-contended';

export interface JoinRequest {
  readonly config: AppConfig;
  readonly gameNames: readonly string[];
  /** Only its id is used; the match is read again. */
  readonly tournament: Tournament;
  readonly user: AppUser;
}

export interface LeaveRequest {
  /** Its status, start, seats and title are used as given. */
  readonly tournament: Tournament;
  readonly user: AppUser;
}

/** All entries of a match as stored now. Called after the match was read in the same attempt. */
async function allEntries(db: RemoteDb, tournamentId: string): Promise<Participant[]> {
  const docs = await db.fetchCollection(DbPaths.participants(tournamentId));
  return docs.map((d) => Participant.fromMap(d));
}

/** Whether the match document differs now, in its counter or change time, from what was read. */
async function matchChangedSince(db: RemoteDb, path: string, seen: DbDoc): Promise<boolean> {
  const current = await db.fetchDoc(path);
  if (current === null) return true;
  // Decoded, so equal stored values compare equal whatever their stored type.
  const counter = (d: DbDoc) => DbCodec.integer(d.joinedCount);
  const changedAt = (d: DbDoc) => DbCodec.dateOut(DbCodec.dateOrNull(d.updatedAt));
  return counter(current) !== counter(seen) || changedAt(current) !== changedAt(seen);
}

export async function joinTournament(db: RemoteDb, request: JoinRequest, now: () => Date): Promise<Participant> {
  if (!request.config.joinEnabled) throw joinRefusal.rule(JoinMessages.paused);
  if (request.user.banned) throw joinRefusal.banned();
  return runContended(db, (tx) => joinAttempt(db, tx, request, now()));
}

async function joinAttempt(db: RemoteDb, tx: DbTransaction, request: JoinRequest, at: Date): Promise<Participant> {
  const uid = request.user.id;
  const matchId = request.tournament.id;
  const matchPath = DbPaths.tournament(matchId);
  const entryPath = DbPaths.participant(matchId, uid);
  const userPath = DbPaths.user(uid);

  const matchDoc = await tx.get(matchPath);
  const entryDoc = await tx.get(entryPath);
  // The account as stored now decides the ban and pays the fee, not the caller's copy.
  const account = await readAccount(tx, uid);
  if (account.banned) throw joinRefusal.banned();

  if (matchDoc === null) throw joinRefusal.missing();
  const match = Tournament.fromMap(matchDoc, { now: at });
  if (match.status === TournamentStatus.cancelled) throw joinRefusal.rule(JoinMessages.cancelled);
  if (match.status === TournamentStatus.completed) throw joinRefusal.rule(JoinMessages.finished);
  if (match.joinedCount >= match.maxSlots) throw joinRefusal.rule(JoinMessages.alreadyFull);
  // A start that is missing or cannot be read decodes as "now"; such a match is closed, not open.
  const startKnown = DbCodec.dateOrNull(matchDoc.matchDateTime) !== null;
  if (!startKnown || match.matchDateTime.getTime() < at.getTime()) throw joinRefusal.rule(JoinMessages.closed);
  if (entryDoc !== null) throw joinRefusal.rule(JoinMessages.alreadyJoined);

  const names = cleanGameNames(request.gameNames);
  const seats = names.length;
  if (seats === 0) throw joinRefusal.rule(JoinMessages.noName);
  checkSeatsFit({ maxSlots: match.maxSlots, seats, taken: match.joinedCount });
  if (seats > match.entryType.maxPlayers) throw joinRefusal.rule(JoinMessages.teamTooLarge(match.entryType));

  const fee = match.entryFeeFor(seats);
  // A join never raises a balance.
  if (fee < 0) throw joinRefusal.rule(JoinMessages.invalidFee);
  const balance = account.depositBalance + account.winningBalance;
  if (balance < fee) throw joinRefusal.rule(JoinMessages.shortfall(fee - balance));

  // The recount decides the slot and the counter; the stored counter may lag behind it.
  const entries = await allEntries(db, matchId);
  const taken = seatsTaken(entries);
  if (taken + seats > match.maxSlots) {
    // Refuse only on a consistent view: a join committed since the match was read would
    // show in the entries but not in the counter, and this attempt could not commit anyway.
    if (await matchChangedSince(db, matchPath, matchDoc)) throw new StaleRead();
    checkSeatsFit({ maxSlots: match.maxSlots, seats, taken });
  }
  const slotNumber = slotFor(entries, seats, match.maxSlots);
  if (slotNumber === null) {
    if (await matchChangedSince(db, matchPath, matchDoc)) throw new StaleRead();
    throw joinRefusal.rule(JoinMessages.noRunOfSeats(seats));
  }

  const fromDeposit = Math.min(fee, account.depositBalance);
  const fromWinning = fee - fromDeposit;
  const ms = at.getTime();
  const entry = new Participant({
    id: uid,
    tournamentId: matchId,
    userId: uid,
    username: account.username,
    avatarUrl: account.avatarUrl,
    gameNames: names,
    joinedAt: at,
    paidEntryFee: fee,
    slotNumber,
  });

  tx.set(entryPath, entry.toMap());
  tx.update(matchPath, { joinedCount: taken + seats, updatedAt: ms });
  tx.update(userPath, {
    depositBalance: account.depositBalance - fromDeposit,
    winningBalance: account.winningBalance - fromWinning,
    matchesJoined: account.matchesJoined + 1,
  });
  if (fee > 0) {
    const ledgerEntry = new WalletTransaction({
      id: `txn_${ms}_${uid}`,
      userId: uid,
      username: account.username,
      type: TxnType.entryFee,
      amount: fee,
      status: TxnStatus.approved,
      requestedAt: at,
      resolvedAt: at,
      relatedTournamentId: matchId,
      relatedTournamentTitle: match.title,
      balanceAfter: balance - fee,
    });
    tx.set(DbPaths.transaction(ledgerEntry.id), ledgerEntry.toMap());
  }
  return entry;
}

export async function leaveTournament(db: RemoteDb, request: LeaveRequest, now: () => Date): Promise<void> {
  return runContended(db, (tx) => leaveAttempt(db, tx, request, now()));
}

async function leaveAttempt(db: RemoteDb, tx: DbTransaction, request: LeaveRequest, at: Date): Promise<void> {
  const { tournament, user } = request;
  const uid = user.id;
  const matchPath = DbPaths.tournament(tournament.id);
  const entryPath = DbPaths.participant(tournament.id, uid);

  const entryDoc = await tx.get(entryPath);
  // Read only so that a join or leave committed meanwhile makes this attempt run again.
  await tx.get(matchPath);
  const account = await readAccount(tx, uid);

  if (entryDoc === null) throw joinRefusal.notJoined();
  const entry = Participant.fromMap(entryDoc);
  if (tournament.status !== TournamentStatus.upcoming) throw joinRefusal.rule(JoinMessages.started);
  if (tournament.matchDateTime.getTime() - at.getTime() < LEAVE_CUTOFF_MS) {
    throw joinRefusal.rule(JoinMessages.tooLate);
  }

  const remaining = seatsTaken((await allEntries(db, tournament.id)).filter((e) => e.userId !== uid));
  const ms = at.getTime();

  tx.delete(entryPath);
  tx.update(matchPath, { joinedCount: Math.min(Math.max(remaining, 0), tournament.maxSlots) });
  const accountChanges: Record<string, unknown> = { matchesJoined: Math.max(account.matchesJoined - 1, 0) };
  if (entry.paidEntryFee > 0) {
    const refund = new WalletTransaction({
      id: `txn_${ms}_refund_${uid}`,
      userId: uid,
      username: account.username,
      type: TxnType.refund,
      amount: entry.paidEntryFee,
      status: TxnStatus.pending,
      note: REFUND_NOTE,
      requestedAt: at,
      relatedTournamentId: tournament.id,
      relatedTournamentTitle: tournament.title,
    });
    tx.set(DbPaths.transaction(refund.id), refund.toMap());
    // The account names the refund filed for the entry, so the store admits exactly one.
    accountChanges.lastRequestId = refund.id;
  }
  tx.update(DbPaths.user(uid), accountChanges);
}
