// Joining and leaving a match, each as one transaction of the remote store. Every taken seat
// is a document of its own under the match (`DbPaths.seat`), created with the entry and
// deleted with it, so the store itself refuses a seat sold twice: the transaction reads the
// seats it is about to take, and commits only if nobody took one of them meanwhile.
//
// The match document is read outside the transaction and its counter moved by an increment,
// so joiners never conflict on it: a burst of players on one match contends only where two
// of them chose the same seat, and the loser picks other free seats at random, from one
// window of the seats (`seat-windows.ts`) rather than a list of all of them. An entry lists the
// seats it holds (`Participant.seatNumbers`): side by side when a run is free, else any. The access
// rules check the match's status, start and fee at the commit; the entry, the account and
// the seats are read through the transaction.
import { type DbDoc, type DbTransaction, increment, type RemoteDb } from '../data/remote-db';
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
  freeSeats,
  seatsFor,
  seatsHeldBy,
  seatsRefusal,
  seatsTaken,
} from './join-rules';
import { readAccount } from './read-account';
import { runContended, StaleRead } from './run-contended';
import { seatsFromWindows } from './seat-windows';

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

/**
 * The seats taken now: the seat documents, and the runs of entries stored before seats were
 * documents. `count` is how many seats are gone, which entries with clashing seat numbers
 * (written by hand) can make larger than the seats named.
 *
 * Entries are listed only when the seat documents hold fewer seats than the match's counter:
 * every join since seats became documents holds its seats as documents, so only a match with
 * older entries needs them, and a burst of joiners does not list the entries on every round.
 */
async function takenSeats(
  db: RemoteDb,
  tournamentId: string,
  seatDocs: readonly DbDoc[],
  counted: number,
): Promise<{ held: Set<number>; count: number }> {
  const held = new Set<number>();
  for (const seat of seatDocs) {
    const n = Number(seat.id);
    if (Number.isInteger(n) && n >= 1) held.add(n);
  }
  if (held.size >= counted) return { held, count: held.size };
  const entries = (await db.fetchCollection(DbPaths.participants(tournamentId))).map((d) => Participant.fromMap(d));
  for (const seat of seatsHeldBy(entries)) held.add(seat);
  return { held, count: Math.max(held.size, seatsTaken(entries)) };
}

/** The account fields every join and leave writes: which match the change belongs to. */
export const LAST_MATCH_FIELD = 'lastMatchId';

export async function joinTournament(db: RemoteDb, request: JoinRequest, now: () => Date): Promise<Participant> {
  if (!request.config.joinEnabled) throw joinRefusal.rule(JoinMessages.paused);
  if (request.user.banned) throw joinRefusal.banned();
  // Tries after the first spread over the free seats: the natural seat is what everyone else
  // contending wants too.
  const state: JoinState = { attempts: 0, fullWindows: new Set(), seenTaken: new Set(), olderEntries: false };
  return runContended(db, (tx, seen) => joinAttempt(db, tx, seen, request, now(), state));
}

interface JoinState {
  attempts: number;
  /** Seat windows found with fewer free seats than the team (see `seatsFromWindows`). */
  fullWindows: Set<string>;
  /** Seats read as taken through the transaction: a window's list may not show them yet. */
  seenTaken: Set<number>;
  /** Whether the match has entries stored before seats were documents: only a list of every seat and entry tells their seats. */
  olderEntries: boolean;
}

/** Whether a stored match's seat counter says it is full. */
function counterFull(doc: DbDoc): boolean {
  const match = Tournament.fromMap(doc);
  return match.joinedCount >= match.maxSlots;
}

async function joinAttempt(
  db: RemoteDb,
  tx: DbTransaction,
  seen: (path: string, doc: DbDoc | null) => void,
  request: JoinRequest,
  at: Date,
  state: JoinState,
): Promise<Participant> {
  const uid = request.user.id;
  const matchId = request.tournament.id;
  const matchPath = DbPaths.tournament(matchId);
  const entryPath = DbPaths.participant(matchId, uid);
  const userPath = DbPaths.user(uid);
  const spread = state.attempts > 0;
  state.attempts += 1;

  // The entry and the account are read through the transaction while the match and its seats
  // are read outside it; the rules check the match again at the commit.
  const entryRead = tx.get(entryPath);
  // The account as stored now decides the ban and pays the fee, not the caller's copy.
  const accountRead = readAccount(tx, uid);
  // Settled here so that a refusal on the match does not leave them failing unheard.
  void entryRead.catch(() => undefined);
  void accountRead.catch(() => undefined);
  // A retry reads the match first: once its counter is full, the answer needs no seat list;
  // otherwise it looks for a seat in one window of seats (`seatFromWindows`), not all of them.
  const matchRead = db.fetchDoc(matchPath);
  const early = spread ? await matchRead : null;
  const names = cleanGameNames(request.gameNames);
  const seats = names.length;
  const earlyMatch = early === null ? null : Tournament.fromMap(early, { now: at });
  const windowed =
    earlyMatch !== null && seats > 0 && !state.olderEntries && earlyMatch.joinedCount < earlyMatch.maxSlots
      ? await seatsFromWindows(db, matchId, { seats, maxSlots: earlyMatch.maxSlots, full: state.fullWindows, taken: state.seenTaken })
      : null;
  const listed =
    windowed !== null || (earlyMatch !== null && earlyMatch.joinedCount >= earlyMatch.maxSlots)
      ? null
      : db.fetchCollection(DbPaths.seats(matchId));
  const [matchDoc, seatList] = await Promise.all([matchRead, listed]);
  seen(matchPath, matchDoc);
  const match = matchDoc === null ? null : Tournament.fromMap(matchDoc, { now: at });
  const taken =
    match === null || seatList === null || match.joinedCount >= match.maxSlots
      ? { held: new Set<number>(), count: windowed !== null ? (match?.joinedCount ?? 0) : 0 }
      : await takenSeats(db, matchId, seatList, match.joinedCount);
  if (seatList !== null && match !== null && seatList.length < match.joinedCount) state.olderEntries = true;
  const chosen =
    windowed ?? (match === null || seats === 0 || seatList === null ? null : seatsFor(taken.held, seats, match.maxSlots, { spread }));
  const seatNumbers = chosen ?? [];
  const [entryDoc, account, ...seatDocs] = await Promise.all([
    entryRead,
    accountRead,
    ...seatNumbers.map((seat) => tx.get(DbPaths.seat(matchId, seat))),
  ]);
  if (account.banned) throw joinRefusal.banned();

  if (match === null || matchDoc === null) throw joinRefusal.missing();
  if (match.status === TournamentStatus.cancelled) throw joinRefusal.rule(JoinMessages.cancelled);
  if (match.status === TournamentStatus.completed) throw joinRefusal.rule(JoinMessages.finished);
  if (match.joinedCount >= match.maxSlots) throw joinRefusal.rule(JoinMessages.alreadyFull);
  // A start that is missing or cannot be read decodes as "now"; such a match is closed, not open.
  const startKnown = DbCodec.dateOrNull(matchDoc.matchDateTime) !== null;
  if (!startKnown || match.matchDateTime.getTime() < at.getTime()) throw joinRefusal.rule(JoinMessages.closed);
  if (entryDoc !== null) throw joinRefusal.rule(JoinMessages.alreadyJoined);

  if (seats === 0) throw joinRefusal.rule(JoinMessages.noName);
  checkSeatsFit({ maxSlots: match.maxSlots, seats, taken: match.joinedCount });
  if (seats > match.entryType.maxPlayers) throw joinRefusal.rule(JoinMessages.teamTooLarge(match.entryType));

  const fee = match.entryFeeFor(seats);
  // A join never raises a balance.
  if (fee < 0) throw joinRefusal.rule(JoinMessages.invalidFee);
  const balance = account.depositBalance + account.winningBalance;
  if (balance < fee) throw joinRefusal.rule(JoinMessages.shortfall(fee - balance));

  // The seats decide, as listed in this attempt; the stored counter may lag behind them. A
  // counter that has caught up by now tells the match full as such. Seats held past the last
  // one (the match made smaller) leave fewer free than the count says.
  if (chosen === null || taken.count + seats > match.maxSlots) {
    const now = await db.fetchDoc(matchPath);
    if (now !== null && counterFull(now)) throw joinRefusal.rule(JoinMessages.alreadyFull);
    throw seatsRefusal(Math.min(match.maxSlots - taken.count, freeSeats(taken.held, match.maxSlots).length));
  }
  // A seat taken since the seats were listed: run again and choose among the seats free then.
  if (seatDocs.some((doc) => doc !== null)) {
    seatNumbers.forEach((seat, i) => seatDocs[i] !== null && state.seenTaken.add(seat));
    throw new StaleRead();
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
    // Kept so that a refund can give each part back to the balance it came from.
    paidFromWinning: fromWinning,
    slotNumber: seatNumbers[0],
    seatNumbers,
  });

  tx.set(entryPath, entry.toMap());
  for (const seat of seatNumbers) tx.set(DbPaths.seat(matchId, seat), { userId: uid });
  tx.update(matchPath, { joinedCount: increment(seats), updatedAt: ms });
  tx.update(userPath, {
    depositBalance: account.depositBalance - fromDeposit,
    winningBalance: account.winningBalance - fromWinning,
    matchesJoined: account.matchesJoined + 1,
    [LAST_MATCH_FIELD]: matchId,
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
  return runContended(db, (tx) => leaveAttempt(tx, request, now()));
}

async function leaveAttempt(tx: DbTransaction, request: LeaveRequest, at: Date): Promise<void> {
  const { tournament, user } = request;
  const uid = user.id;
  const matchPath = DbPaths.tournament(tournament.id);
  const entryPath = DbPaths.participant(tournament.id, uid);

  const entryDoc = await tx.get(entryPath);
  const account = await readAccount(tx, uid);

  if (entryDoc === null) throw joinRefusal.notJoined();
  const entry = Participant.fromMap(entryDoc);
  if (tournament.status !== TournamentStatus.upcoming) throw joinRefusal.rule(JoinMessages.started);
  if (tournament.matchDateTime.getTime() - at.getTime() < LEAVE_CUTOFF_MS) {
    throw joinRefusal.rule(JoinMessages.tooLate);
  }

  // The entry's own seats; an entry stored before seats were documents has none.
  const ownSeats = entry.heldSeats.filter((seat) => seat >= 1).map((seat) => DbPaths.seat(tournament.id, seat));
  const held = await Promise.all(ownSeats.map((path) => tx.get(path)));
  const seatPaths = ownSeats.filter((_, i) => held[i] !== null && held[i]!.userId === uid);
  const ms = at.getTime();

  tx.delete(entryPath);
  for (const path of seatPaths) tx.delete(path);
  tx.update(matchPath, { joinedCount: increment(-entry.seatCount) });
  const accountChanges: Record<string, unknown> = {
    matchesJoined: Math.max(account.matchesJoined - 1, 0),
    [LAST_MATCH_FIELD]: tournament.id,
  };
  // An entry the administrators already refunded gets no second refund.
  if (entry.paidEntryFee > 0 && !entry.refunded) {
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
      // The entry goes with the leave: the request keeps the part the winnings paid.
      fromWinning: entry.paidFromWinning,
    });
    tx.set(DbPaths.transaction(refund.id), refund.toMap());
    // The account names the refund filed for the entry, so the store admits exactly one.
    accountChanges.lastRequestId = refund.id;
  }
  tx.update(DbPaths.user(uid), accountChanges);
}
