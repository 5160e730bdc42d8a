// What an operator does to a match: release the room, start it, cancel it with the fees paid
// back, post its results with the prizes. Each is one transaction over the match, its entries
// and the accounts they pay; every join and leave writes the match document, so a player
// joining or leaving meanwhile makes the operation run again on the new entries.
import type { DbDoc, DbTransaction, RemoteDb } from '../core/data/remote-db';
import type { AppUser } from '../core/models/app-user';
import { Participant, RoomCredentials as StoredRoom, Tournament, TournamentStatus } from '../core/models/tournament';
import { TxnType, WalletTransaction } from '../core/models/wallet-transaction';
import { findAccount } from '../core/repositories/read-account';
import { DbCodec } from '../core/utils/db-codec';
import { DbPaths } from '../core/utils/db-paths';
import { NotFoundFailure, ValidationFailure } from '../core/utils/failures';
import { writeSettledEntry } from './ledger-entries';
import { checkText, checkWhole, done, formatTime, type OperatorIdentity, type OperatorOutcome, refundParts, safeSum, unchanged } from './operator-input';
import { cancelledNotice, correctedResultNotice, personalNotice, resultNotice } from './player-notices';

/**
 * Carries out an operator's changes to a match: publishing its room, starting it, cancelling it
 * with refunds, and posting or correcting its results. Each operation works inside a transaction
 * the caller supplies: it reads and checks the match first, then makes its writes, and signals a
 * refusal by throwing. Asking again for a state already reached gives an unchanged outcome instead
 * of an error. Cancelling and posting both load the entries with their accounts and give each
 * refund or prize a ledger id built from match and player, which is how a rerun recognises money
 * already moved.
 */
export interface RoomCredentials {
  readonly roomId: string;
  readonly roomPass: string;
  /** From when joined players see them: null shows them at once; left out, the stored time stays. */
  readonly releaseAt?: Date | null;
}

/**
 * One row of the results as the caller gives them; checkResults validates the values at run time.
 * The prize is the full sum, kill money included, as nothing adds it later: a 100 TK tier with 3
 * kills at 5 TK is given as 115.
 */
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
/**
 * A correction writes to this same id, so a player has one prize entry per match, holding the
 * current prize rather than a list of differences.
 */
export const winningEntryId = (matchId: string, userId: string) => `txn_win_${matchId}_${userId}`;

async function readMatch(tx: DbTransaction, matchId: string): Promise<{ doc: DbDoc; match: Tournament }> {
  const doc = await tx.get(DbPaths.tournament(matchId));
  if (doc === null) throw new NotFoundFailure(`There is no match "${matchId}".`);
  return { doc, match: Tournament.fromMap(doc) };
}

/**
 * Lets every status but cancelled and completed through. Cancelling and posting results do their
 * own checks, because they accept some closed matches: a cancelled one with fees still owed, a
 * completed one to be corrected.
 */
function refuseClosed(match: Tournament, action: string): void {
  if (match.status === TournamentStatus.cancelled) throw new ValidationFailure(`Match ${match.id} was cancelled; cannot ${action}.`);
  if (match.status === TournamentStatus.completed) throw new ValidationFailure(`Match ${match.id} is completed; cannot ${action}.`);
}

/**
 * The account is null when none was found for the player. Callers decide whether that matters:
 * only an entry whose money or wins must change needs one.
 */
interface EntryWithAccount {
  readonly entry: Participant;
  readonly account: AppUser | null;
}

/** The match's entries, each read through the transaction with its player's account. */
async function readEntries(db: RemoteDb, tx: DbTransaction, matchId: string): Promise<EntryWithAccount[]> {
  // The listing is read outside the transaction and used only for its ids; the contents come from
  // the transactional reads below, so decisions rest on those.
  const listed = await db.fetchCollection(DbPaths.participants(matchId));
  const out: EntryWithAccount[] = [];
  for (const { id } of listed) {
    const doc = await tx.get(DbPaths.participant(matchId, id));
    // The entry was removed between the listing and this read.
    if (doc === null) continue;
    const entry = Participant.fromMap(doc);
    const userId = entry.userId || entry.id;
    // A slash in the id would make it point to another document path, so such a player counts as
    // having no account.
    const account = userId.includes('/') ? null : await findAccount(tx, userId);
    // The copy has the player id filled in, from the document id when the field was empty, so
    // later code can match on userId. Writes to the entry still use entry.id for the path.
    out.push({ entry: new Participant({ ...entry, userId }), account });
  }
  return out;
}

/**
 * The match's published room: its private room document, else the credentials older tools left
 * in the match document; null when there is none.
 */
export async function readRoom(read: (path: string) => Promise<DbDoc | null>, match: Tournament): Promise<StoredRoom | null> {
  // The caller passes the reading function, so the same lookup works through a transaction or
  // straight on the database.
  const doc = await read(DbPaths.room(match.id));
  return (doc === null ? null : StoredRoom.fromMap(doc)) ?? StoredRoom.ofMatch(match);
}

export async function publishRoom(tx: DbTransaction, matchId: string, room: RoomCredentials, at: Date): Promise<OperatorOutcome> {
  const roomId = checkText('The room ID', room.roomId);
  const roomPass = checkText('The room password', room.roomPass);
  // The loose comparison skips both null and undefined; an invalid Date has NaN as its time and
  // would otherwise be stored as the release time.
  if (room.releaseAt != null && Number.isNaN(room.releaseAt.getTime())) throw new ValidationFailure('The release time is not a valid date.');
  const { match } = await readMatch(tx, matchId);
  refuseClosed(match, 'publish its room');
  const current = await readRoom((path) => tx.get(path), match);
  // New credentials for the same room time: a republish never releases the room early.
  const releaseAt = room.releaseAt === undefined ? match.roomReleaseAt : room.releaseAt;
  // Release times are compared in their stored form, because two Date objects for the same moment
  // are not equal under ===.
  const releaseMs = DbCodec.dateOut(releaseAt);
  // Credentials still held in the match document rule out the shortcut even when they are
  // identical, so publishing goes on to move them into the private room.
  if (
    current !== null &&
    !match.hasRoomCredentials &&
    current.roomId === roomId &&
    current.roomPass === roomPass &&
    DbCodec.dateOut(current.roomReleaseAt) === releaseMs &&
    DbCodec.dateOut(match.roomReleaseAt) === releaseMs
  ) {
    return unchanged(`Match ${matchId} already has this room; nothing changed.`);
  }
  // The credentials go where only the match's entrants may read them, from the release time on;
  // the match keeps the release time (players count down to it) and no credentials.
  tx.set(DbPaths.room(matchId), { roomId, roomPass, roomReleaseAt: releaseMs });
  // Blanking the old fields and writing the private room happen in one transaction, so the
  // credentials are not lost between the two places.
  tx.update(DbPaths.tournament(matchId), { roomId: '', roomPass: '', roomReleaseAt: releaseMs, updatedAt: at.getTime() });
  const when = releaseAt === null ? 'visible to its players now' : `visible to its players from ${formatTime(releaseAt)}`;
  return done(`Room ${roomId} published for ${match.title || matchId}, ${when}.`);
}

export async function startMatch(tx: DbTransaction, matchId: string, at: Date): Promise<OperatorOutcome> {
  const { match } = await readMatch(tx, matchId);
  // Checked before the closed statuses, so starting twice is harmless. The scheduled time is not
  // looked at here; choosing the moment is up to the caller.
  if (match.status === TournamentStatus.live) return unchanged(`Match ${matchId} is already live; nothing changed.`);
  refuseClosed(match, 'start it');
  tx.update(DbPaths.tournament(matchId), { status: TournamentStatus.live.key, updatedAt: at.getTime() });
  return done(`Match ${match.title || matchId} is live.`);
}

/**
 * Can be run again on a cancelled match: entries already marked refunded are skipped, and only
 * fees still owed are paid. Free entries, with a fee of 0, get no ledger entry or notice.
 */
export async function cancelMatch(
  db: RemoteDb,
  tx: DbTransaction,
  args: { matchId: string; admin: OperatorIdentity; at: Date; reason?: string | null },
): Promise<OperatorOutcome> {
  const { matchId, admin, at } = args;
  const { match } = await readMatch(tx, matchId);
  if (match.status === TournamentStatus.completed) {
    throw new ValidationFailure(`Match ${matchId} is completed; its results stand and it cannot be cancelled.`);
  }
  const entries = await readEntries(db, tx, matchId);
  const owed = entries.filter(({ entry }) => entry.paidEntryFee > 0 && !entry.refunded);
  const already = match.status === TournamentStatus.cancelled;
  // A match cancelled without its fees paid back (by hand, or by an older tool) gets them now.
  if (already && owed.length === 0) return unchanged(`Match ${matchId} is already cancelled and every paid entry refunded; nothing changed.`);
  // One missing account stops the whole cancellation before anything is written, so the match is
  // not left cancelled with some players unpaid.
  const orphan = owed.find(({ account }) => account === null);
  if (orphan) throw new NotFoundFailure(`The account "${orphan.entry.userId}" of an entry in ${matchId} does not exist; refund it by hand.`);
  for (const { entry } of owed) {
    // A refund in the ledger for an entry not marked refunded means the two records disagree.
    // Going on would overwrite that ledger entry and credit the fee a second time.
    if ((await tx.get(DbPaths.transaction(cancelRefundId(matchId, entry.userId)))) !== null) {
      throw new ValidationFailure(`Entry ${entry.userId} of ${matchId} already has a cancellation refund; check it by hand.`);
    }
  }

  const ms = at.getTime();
  // A blank reason counts as none and gets the general note.
  const reason = args.reason?.trim() || null;
  const note = reason ? `Match cancelled: ${reason}` : 'Match cancelled — entry fee refunded';
  tx.update(DbPaths.tournament(matchId), { ...(already ? {} : { status: TournamentStatus.cancelled.key }), updatedAt: ms });
  let refunded = 0;
  for (const { entry, account } of owed) {
    // The orphan check above guarantees that each owed entry has an account here.
    const user = account!;
    const fee = entry.paidEntryFee;
    // Each part back to the balance that paid it; an older entry without its split, all to the deposits.
    const { toDeposit, toWinning } = refundParts(fee, entry.paidFromWinning);
    // For a fee of 20 with 5 paid from the winnings, the deposits rise by 15 and the winnings by
    // 5, and the balance recorded after it is 20 higher.
    const depositBalance = safeSum(`The deposited balance of ${user.username || user.id}`, user.depositBalance, toDeposit);
    const winningBalance = safeSum(`The winnings of ${user.username || user.id}`, user.winningBalance, toWinning);
    tx.update(DbPaths.participant(matchId, entry.id), { refunded: true, note });
    tx.update(DbPaths.user(user.id), toWinning > 0 ? { depositBalance, winningBalance } : { depositBalance });
    // An unknown split is recorded as null, which keeps it apart from a known split with 0 from
    // the winnings.
    writeSettledEntry(tx, {
      id: cancelRefundId(matchId, user.id),
      player: user,
      type: TxnType.refund,
      amount: fee,
      note,
      admin,
      at,
      match: { id: matchId, title: match.title },
      balanceAfter: depositBalance + winningBalance,
      fromWinning: entry.paidFromWinning === null ? null : toWinning,
    });
    personalNotice(tx, {
      id: `ntf_cancel_${matchId}_${user.id}`,
      ...cancelledNotice(match.title || matchId, fee, reason),
      kind: 'match',
      userId: user.id,
      matchId,
      admin,
      at,
    });
    refunded += fee;
  }
  const what = already ? 'was already cancelled' : 'cancelled';
  return done(`Match ${match.title || matchId} ${what}; ${owed.length} entry fee(s) refunded, ${refunded} TK in all.`);
}

/**
 * Gives the checked rows by player id. The list may leave entries out; they are simply missing
 * from the map, and the caller treats them as having no result.
 */
function checkResults(results: readonly EntryResult[], entries: readonly EntryWithAccount[], matchId: string): Map<string, EntryResult> {
  const byUser = new Map<string, EntryResult>();
  const places = new Set<number>();
  const known = new Set(entries.map(({ entry }) => entry.userId));
  for (const row of results) {
    // Rows can arrive untyped, so a userId that is not a string becomes empty and is refused as
    // unknown on the next line.
    const userId = typeof row.userId === 'string' ? row.userId.trim() : '';
    if (!known.has(userId)) throw new ValidationFailure(`"${userId}" has no entry in match ${matchId}.`);
    if (byUser.has(userId)) throw new ValidationFailure(`${userId} is listed twice in the results.`);
    const checked = {
      userId,
      kills: checkWhole(`Kills of ${userId}`, row.kills),
      placement: checkWhole(`The placement of ${userId}`, row.placement),
      prizeWon: checkWhole(`The prize of ${userId}`, row.prizeWon),
    };
    // 0 means no rank and may be shared: places 1, 2, 0, 0 pass, while 1, 1 is refused.
    if (checked.placement > 0 && places.has(checked.placement)) {
      throw new ValidationFailure(`Placement ${checked.placement} is given to more than one entry.`);
    }
    if (checked.placement > 0) places.add(checked.placement);
    byUser.set(userId, checked);
  }
  return byUser;
}

/**
 * The results are the full list in a correction too: a player left out goes back to no kills, no
 * place and no prize, and a prize paid earlier is taken back.
 */
export interface PostResultsArgs {
  readonly matchId: string;
  readonly results: readonly EntryResult[];
  readonly admin: OperatorIdentity;
  readonly at: Date;
  /** Pays prizes that add up to more than the match's pool. */
  readonly force?: boolean;
  /**
   * Replaces results already posted for the entries listed (the others keep theirs; list one
   * with 0s to take its prize back): each prize changed is paid or taken back by the difference.
   */
  readonly correct?: boolean;
}

type ResultFigures = Pick<EntryResult, 'kills' | 'placement' | 'prizeWon'>;

const NO_RESULT: ResultFigures = { kills: 0, placement: 0, prizeWon: 0 };

/** The most the prizes may add up to without --force: the pool, and the kill prizes of the kills posted. */
function checkPool(match: Tournament, rows: readonly ResultFigures[], force: boolean): void {
  const kills = safeSum('The kills', ...rows.map((r) => r.kills));
  const paid = safeSum('The prizes', ...rows.map((r) => r.prizeWon));
  const pool = safeSum('The prize pool', match.totalPrizePool, match.perKill * kills);
  if (paid > pool && !force) {
    const source = match.prizeBreakdown.length > 0 ? 'prize breakdown' : 'prize';
    throw new ValidationFailure(
      `The prizes add up to ${paid} TK, above what match ${match.id} pays out: ${pool} TK (${match.totalPrizePool} TK ${source}` +
        ` + ${kills} kill(s) × ${match.perKill} TK). Check them, or give --force to pay them anyway.`,
    );
  }
}

export async function postResults(db: RemoteDb, tx: DbTransaction, args: PostResultsArgs): Promise<OperatorOutcome> {
  const { matchId, admin, at } = args;
  if (!Array.isArray(args.results)) throw new ValidationFailure('Give the results as a list.');
  const { match } = await readMatch(tx, matchId);
  if (match.status === TournamentStatus.cancelled) throw new ValidationFailure(`Match ${matchId} was cancelled; it has no results.`);
  const posted = match.status === TournamentStatus.completed;
  if (!posted && match.matchDateTime.getTime() > at.getTime()) {
    throw new ValidationFailure(`Match ${matchId} starts at ${formatTime(match.matchDateTime)}; post its results after it is played.`);
  }
  const entries = await readEntries(db, tx, matchId);
  // A match nobody joined is completed without results; one with entries needs at least one.
  if (args.results.length === 0 && entries.length > 0) throw new ValidationFailure('Give at least one result.');
  const byUser = checkResults(args.results, entries, matchId);
  const before = (entry: Participant) => (posted ? { kills: entry.kills, placement: entry.placement, prizeWon: entry.prizeWon } : NO_RESULT);
  // A correction changes the entries it lists; one left out keeps what was posted for it.
  const after = (entry: Participant) => byUser.get(entry.userId) ?? before(entry);
  const differs = entries.filter(({ entry }) => {
    const [a, b] = [before(entry), after(entry)];
    return a.kills !== b.kills || a.placement !== b.placement || a.prizeWon !== b.prizeWon;
  });
  if (posted && differs.length === 0) return unchanged(`Results of ${matchId} are already posted; nothing changed.`);
  if (posted && args.correct !== true) {
    throw new ValidationFailure(
      `Results of ${matchId} were already posted with other values for ${differs.length} entry(ies); give --correct to replace them (changed prizes are paid or taken back by the difference).`,
    );
  }
  checkPool(match, entries.map(({ entry }) => after(entry)), args.force === true);

  // The players whose money or wins change.
  const won = (r: { placement: number }) => (r.placement === 1 ? 1 : 0);
  const touched = differs.filter(({ entry }) => before(entry).prizeWon !== after(entry).prizeWon || won(before(entry)) !== won(after(entry)));
  const orphan = touched.find(({ account }) => account === null);
  if (orphan) throw new NotFoundFailure(`The account "${orphan.entry.userId}" of a prize winner does not exist.`);
  const boards = new Map<string, DbDoc | null>();
  const ledger = new Map<string, DbDoc | null>();
  for (const { entry } of touched) {
    const existing = await tx.get(DbPaths.transaction(winningEntryId(matchId, entry.userId)));
    if (existing !== null && !posted) {
      throw new ValidationFailure(`Entry ${entry.userId} of ${matchId} already has a prize entry; check it by hand.`);
    }
    ledger.set(entry.userId, existing);
    boards.set(entry.userId, await tx.get(DbPaths.leaderboardEntry(entry.userId)));
  }
  const changes = touched.map(({ entry, account }) => {
    const user = account!;
    const [old, now] = [before(entry), after(entry)];
    const delta = now.prizeWon - old.prizeWon;
    const winningBalance = safeSum(`The winnings of ${user.username || user.id}`, user.winningBalance, delta);
    if (winningBalance < 0) {
      throw new ValidationFailure(
        `Taking back ${-delta} TK from ${user.username || user.id} would leave the winnings at ${winningBalance} TK (the prize was spent or withdrawn); settle it with an adjustment.`,
      );
    }
    return {
      user,
      old,
      now,
      winningBalance,
      totalWon: Math.max(0, safeSum('The prizes won', user.totalWon, delta)),
      matchesWon: Math.max(0, user.matchesWon + won(now) - won(old)),
    };
  });

  const ms = at.getTime();
  tx.update(DbPaths.tournament(matchId), { status: TournamentStatus.completed.key, updatedAt: ms });
  for (const { entry } of posted ? differs : entries) {
    const result = after(entry);
    tx.update(DbPaths.participant(matchId, entry.id), { kills: result.kills, placement: result.placement, prizeWon: result.prizeWon, resultPosted: true });
  }
  let total = 0;
  for (const { user, old, now, winningBalance, totalWon, matchesWon } of changes) {
    tx.update(DbPaths.user(user.id), { winningBalance, totalWon, matchesWon });
    const place = now.placement > 0 ? `#${now.placement} with ${now.kills} kill(s)` : `${now.kills} kill(s)`;
    const id = winningEntryId(matchId, user.id);
    if (now.prizeWon !== old.prizeWon) {
      const existing = ledger.get(user.id) ?? null;
      const corrected = posted ? ` (corrected from ${old.prizeWon} TK)` : '';
      writeSettledEntry(tx, {
        id,
        player: user,
        type: TxnType.winning,
        amount: now.prizeWon,
        note: `${place}${corrected}`,
        admin,
        at,
        match: { id: matchId, title: match.title },
        requestedAt: existing === null ? at : WalletTransaction.fromMap(existing).requestedAt,
        balanceAfter: user.depositBalance + winningBalance,
      });
      const notice = posted ? correctedResultNotice(match.title || matchId, old.prizeWon, now.prizeWon) : resultNotice(match.title || matchId, now);
      personalNotice(tx, { id: `ntf_result_${matchId}_${user.id}${posted ? `_${ms}` : ''}`, ...notice, kind: 'result', userId: user.id, matchId, admin, at });
    }
    const boardPath = DbPaths.leaderboardEntry(user.id);
    const board = boards.get(user.id) ?? null;
    const standing = { username: user.username, avatarUrl: user.avatarUrl, totalTk: totalWon, matchesWon, updatedAt: ms };
    // A row an administrator pinned by hand stays as they left it.
    if (board === null) tx.set(boardPath, { ...standing, rank: 0, manualOverride: false });
    else if (!DbCodec.boolean(board.manualOverride)) tx.update(boardPath, standing);
    total += now.prizeWon - old.prizeWon;
  }
  if (posted) {
    return done(`Results of ${match.title || matchId} corrected: ${differs.length} entry(ies) changed, prizes ${total >= 0 ? '+' : ''}${total} TK in all.`);
  }
  return done(`Results of ${match.title || matchId} posted: ${entries.length} entries, ${changes.filter((c) => c.now.prizeWon > 0).length} prize(s), ${total} TK in all.`);
}
