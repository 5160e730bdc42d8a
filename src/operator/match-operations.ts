// What an operator does to a match: release the room, start it, cancel it with the fees paid
// back, post its results with the prizes. Each is one transaction over the match, its entries
// and the accounts they pay; every join and leave writes the match document, so a player
// joining or leaving meanwhile makes the operation run again on the new entries.
import type { DbDoc, DbTransaction, RemoteDb } from '../core/data/remote-db';
import { AppUser } from '../core/models/app-user';
import { Participant, Tournament, TournamentStatus } from '../core/models/tournament';
import { TxnStatus, TxnType, WalletTransaction } from '../core/models/wallet-transaction';
import { DbCodec } from '../core/utils/db-codec';
import { DbPaths } from '../core/utils/db-paths';
import { NotFoundFailure, ValidationFailure } from '../core/utils/failures';
import { checkText, checkWhole, done, type OperatorIdentity, type OperatorOutcome, unchanged } from './operator-input';

export interface RoomCredentials {
  readonly roomId: string;
  readonly roomPass: string;
  /** From when joined players see them; at once when none. */
  readonly releaseAt?: Date | null;
}

export interface EntryResult {
  readonly userId: string;
  readonly kills: number;
  /** Final rank, 1 = winner; 0 = none. */
  readonly placement: number;
  /** Taka credited to the winnings. */
  readonly prizeWon: number;
}

/** Deterministic ids, so a rerun can never pay the same entry twice. */
export const cancelRefundId = (matchId: string, userId: string) => `txn_cancel_${matchId}_${userId}`;
export const winningEntryId = (matchId: string, userId: string) => `txn_win_${matchId}_${userId}`;

async function readMatch(tx: DbTransaction, matchId: string): Promise<{ doc: DbDoc; match: Tournament }> {
  const doc = await tx.get(DbPaths.tournament(matchId));
  if (doc === null) throw new NotFoundFailure(`There is no match "${matchId}".`);
  return { doc, match: Tournament.fromMap(doc) };
}

function refuseClosed(match: Tournament, action: string): void {
  if (match.status === TournamentStatus.cancelled) throw new ValidationFailure(`Match ${match.id} was cancelled; cannot ${action}.`);
  if (match.status === TournamentStatus.completed) throw new ValidationFailure(`Match ${match.id} is completed; cannot ${action}.`);
}

interface EntryWithAccount {
  readonly entry: Participant;
  readonly account: AppUser | null;
}

/** The match's entries, each read through the transaction with its player's account. */
async function readEntries(db: RemoteDb, tx: DbTransaction, matchId: string): Promise<EntryWithAccount[]> {
  const listed = await db.fetchCollection(DbPaths.participants(matchId));
  const out: EntryWithAccount[] = [];
  for (const { id } of listed) {
    const doc = await tx.get(DbPaths.participant(matchId, id));
    if (doc === null) continue;
    const entry = Participant.fromMap(doc);
    const userId = entry.userId || entry.id;
    const accountDoc = userId.includes('/') ? null : await tx.get(DbPaths.user(userId));
    out.push({ entry: new Participant({ ...entry, userId }), account: accountDoc === null ? null : AppUser.fromMap(accountDoc) });
  }
  return out;
}

export async function publishRoom(tx: DbTransaction, matchId: string, room: RoomCredentials, at: Date): Promise<OperatorOutcome> {
  const roomId = checkText('The room ID', room.roomId);
  const roomPass = checkText('The room password', room.roomPass);
  const releaseAt = room.releaseAt ?? null;
  if (releaseAt !== null && Number.isNaN(releaseAt.getTime())) throw new ValidationFailure('The release time is not a valid date.');
  const { match } = await readMatch(tx, matchId);
  refuseClosed(match, 'publish its room');
  const releaseMs = DbCodec.dateOut(releaseAt);
  if (match.roomId === roomId && match.roomPass === roomPass && DbCodec.dateOut(match.roomReleaseAt) === releaseMs) {
    return unchanged(`Match ${matchId} already has this room; nothing changed.`);
  }
  tx.update(DbPaths.tournament(matchId), { roomId, roomPass, roomReleaseAt: releaseMs, updatedAt: at.getTime() });
  const when = releaseAt === null ? 'visible to its players now' : `visible to its players from ${releaseAt.toISOString()}`;
  return done(`Room ${roomId} published for ${match.title || matchId}, ${when}.`);
}

export async function startMatch(tx: DbTransaction, matchId: string, at: Date): Promise<OperatorOutcome> {
  const { match } = await readMatch(tx, matchId);
  if (match.status === TournamentStatus.live) return unchanged(`Match ${matchId} is already live; nothing changed.`);
  refuseClosed(match, 'start it');
  tx.update(DbPaths.tournament(matchId), { status: TournamentStatus.live.key, updatedAt: at.getTime() });
  return done(`Match ${match.title || matchId} is live.`);
}

export async function cancelMatch(
  db: RemoteDb,
  tx: DbTransaction,
  args: { matchId: string; admin: OperatorIdentity; at: Date; reason?: string | null },
): Promise<OperatorOutcome> {
  const { matchId, admin, at } = args;
  const { match } = await readMatch(tx, matchId);
  if (match.status === TournamentStatus.cancelled) return unchanged(`Match ${matchId} is already cancelled; nothing changed.`);
  if (match.status === TournamentStatus.completed) {
    throw new ValidationFailure(`Match ${matchId} is completed; its results stand and it cannot be cancelled.`);
  }
  const entries = await readEntries(db, tx, matchId);
  const owed = entries.filter(({ entry }) => entry.paidEntryFee > 0 && !entry.refunded);
  const orphan = owed.find(({ account }) => account === null);
  if (orphan) throw new NotFoundFailure(`The account "${orphan.entry.userId}" of an entry in ${matchId} does not exist; refund it by hand.`);
  for (const { entry } of owed) {
    if ((await tx.get(DbPaths.transaction(cancelRefundId(matchId, entry.userId)))) !== null) {
      throw new ValidationFailure(`Entry ${entry.userId} of ${matchId} already has a cancellation refund; check it by hand.`);
    }
  }

  const ms = at.getTime();
  const note = args.reason?.trim() ? `Match cancelled: ${args.reason.trim()}` : 'Match cancelled — entry fee refunded';
  tx.update(DbPaths.tournament(matchId), { status: TournamentStatus.cancelled.key, updatedAt: ms });
  let refunded = 0;
  for (const { entry, account } of owed) {
    const user = account!;
    const fee = entry.paidEntryFee;
    const depositBalance = user.depositBalance + fee;
    tx.update(DbPaths.participant(matchId, entry.id), { refunded: true, note });
    tx.update(DbPaths.user(user.id), { depositBalance });
    const refund = new WalletTransaction({
      id: cancelRefundId(matchId, user.id),
      userId: user.id,
      username: user.username,
      type: TxnType.refund,
      amount: fee,
      status: TxnStatus.approved,
      note,
      requestedAt: at,
      resolvedAt: at,
      resolvedByAdminId: admin.id,
      resolvedByAdminName: admin.name,
      relatedTournamentId: matchId,
      relatedTournamentTitle: match.title,
      balanceAfter: depositBalance + user.winningBalance,
    });
    tx.set(DbPaths.transaction(refund.id), refund.toMap());
    refunded += fee;
  }
  return done(`Match ${match.title || matchId} cancelled; ${owed.length} entry fee(s) refunded, ${refunded} TK in all.`);
}

function checkResults(results: readonly EntryResult[], entries: readonly EntryWithAccount[], matchId: string): Map<string, EntryResult> {
  const byUser = new Map<string, EntryResult>();
  const places = new Set<number>();
  const known = new Set(entries.map(({ entry }) => entry.userId));
  for (const row of results) {
    const userId = typeof row.userId === 'string' ? row.userId.trim() : '';
    if (!known.has(userId)) throw new ValidationFailure(`"${userId}" has no entry in match ${matchId}.`);
    if (byUser.has(userId)) throw new ValidationFailure(`${userId} is listed twice in the results.`);
    const checked = {
      userId,
      kills: checkWhole(`Kills of ${userId}`, row.kills),
      placement: checkWhole(`The placement of ${userId}`, row.placement),
      prizeWon: checkWhole(`The prize of ${userId}`, row.prizeWon),
    };
    if (checked.placement > 0 && places.has(checked.placement)) {
      throw new ValidationFailure(`Placement ${checked.placement} is given to more than one entry.`);
    }
    if (checked.placement > 0) places.add(checked.placement);
    byUser.set(userId, checked);
  }
  return byUser;
}

export async function postResults(
  db: RemoteDb,
  tx: DbTransaction,
  args: { matchId: string; results: readonly EntryResult[]; admin: OperatorIdentity; at: Date },
): Promise<OperatorOutcome> {
  const { matchId, admin, at } = args;
  if (!Array.isArray(args.results)) throw new ValidationFailure('Give the results as a list.');
  const { match } = await readMatch(tx, matchId);
  if (match.status === TournamentStatus.completed) return unchanged(`Results of ${matchId} are already posted; nothing changed.`);
  if (match.status === TournamentStatus.cancelled) throw new ValidationFailure(`Match ${matchId} was cancelled; it has no results.`);
  if (match.matchDateTime.getTime() > at.getTime()) {
    throw new ValidationFailure(`Match ${matchId} starts at ${match.matchDateTime.toISOString()}; post its results after it is played.`);
  }
  const entries = await readEntries(db, tx, matchId);
  // A match nobody joined is completed without results; one with entries needs at least one.
  if (args.results.length === 0 && entries.length > 0) throw new ValidationFailure('Give at least one result.');
  const byUser = checkResults(args.results, entries, matchId);
  const paid = entries.filter(({ entry }) => (byUser.get(entry.userId)?.prizeWon ?? 0) > 0);
  const orphan = paid.find(({ account }) => account === null);
  if (orphan) throw new NotFoundFailure(`The account "${orphan.entry.userId}" of a prize winner does not exist.`);
  const boards = new Map<string, DbDoc | null>();
  for (const { entry } of paid) {
    if ((await tx.get(DbPaths.transaction(winningEntryId(matchId, entry.userId)))) !== null) {
      throw new ValidationFailure(`Entry ${entry.userId} of ${matchId} already has a prize entry; check it by hand.`);
    }
    boards.set(entry.userId, await tx.get(`${DbPaths.leaderboard}/${entry.userId}`));
  }

  const ms = at.getTime();
  tx.update(DbPaths.tournament(matchId), { status: TournamentStatus.completed.key, updatedAt: ms });
  for (const { entry } of entries) {
    const result = byUser.get(entry.userId) ?? { kills: 0, placement: 0, prizeWon: 0 };
    tx.update(DbPaths.participant(matchId, entry.id), {
      kills: result.kills,
      placement: result.placement,
      prizeWon: result.prizeWon,
      resultPosted: true,
    });
  }
  let total = 0;
  for (const { entry, account } of paid) {
    const user = account!;
    const result = byUser.get(entry.userId)!;
    const winningBalance = user.winningBalance + result.prizeWon;
    const totalWon = user.totalWon + result.prizeWon;
    const matchesWon = user.matchesWon + (result.placement === 1 ? 1 : 0);
    tx.update(DbPaths.user(user.id), { winningBalance, totalWon, matchesWon });
    const winning = new WalletTransaction({
      id: winningEntryId(matchId, user.id),
      userId: user.id,
      username: user.username,
      type: TxnType.winning,
      amount: result.prizeWon,
      status: TxnStatus.approved,
      note: result.placement > 0 ? `#${result.placement} with ${result.kills} kill(s)` : `${result.kills} kill(s)`,
      requestedAt: at,
      resolvedAt: at,
      resolvedByAdminId: admin.id,
      resolvedByAdminName: admin.name,
      relatedTournamentId: matchId,
      relatedTournamentTitle: match.title,
      balanceAfter: user.depositBalance + winningBalance,
    });
    tx.set(DbPaths.transaction(winning.id), winning.toMap());
    const boardPath = `${DbPaths.leaderboard}/${user.id}`;
    const board = boards.get(user.id) ?? null;
    const standing = { username: user.username, avatarUrl: user.avatarUrl, totalTk: totalWon, matchesWon, updatedAt: ms };
    // A row an administrator pinned by hand stays as they left it.
    if (board === null) tx.set(boardPath, { ...standing, rank: 0, manualOverride: false });
    else if (!DbCodec.boolean(board.manualOverride)) tx.update(boardPath, standing);
    total += result.prizeWon;
  }
  return done(`Results of ${match.title || matchId} posted: ${entries.length} entries, ${paid.length} prize(s), ${total} TK in all.`);
}
