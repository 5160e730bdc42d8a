import { trxIdKey, usernameKey } from './claim-keys';

/**
 * Paths of the stored collections and documents. Ids go in unescaped, so an id holding
 * "/" (a crafted link's match id, say) would address some other document; such ids, and
 * those the store reserves, are refused with an error instead.
 */
export class DbPaths {
  private constructor() {}

  static readonly users = 'users';
  static readonly tournaments = 'tournaments';
  static readonly walletTransactions = 'wallet_transactions';
  static readonly config = 'app_content/config';
  static readonly announcement = 'app_content/announcement';
  static readonly banners = 'banners';
  static readonly categoryArt = 'category_art';
  static readonly rules = 'rules';
  static readonly notifications = 'notifications';
  static readonly leaderboard = 'leaderboard';
  /** The collection id of every match's entries, for queries across all matches. */
  static readonly participantsGroup = 'participants';
  /** One document per user name taken, holding the account id ("userId"). */
  static readonly usernameClaims = 'username_claims';
  /** One document per deposit transaction id on file, holding the ledger entry's id ("transactionId"). */
  static readonly trxIdClaims = 'trx_id_claims';

  static user(userId: string): string {
    return `${DbPaths.users}/${DbPaths.segment(userId)}`;
  }

  static tournament(tournamentId: string): string {
    return `${DbPaths.tournaments}/${DbPaths.segment(tournamentId)}`;
  }

  static participants(tournamentId: string): string {
    return `${DbPaths.tournament(tournamentId)}/${DbPaths.participantsGroup}`;
  }

  static participant(tournamentId: string, userId: string): string {
    return `${DbPaths.participants(tournamentId)}/${DbPaths.segment(userId)}`;
  }

  /** The taken seats of a match: one document per seat number, holding the entrant's id ("userId"). */
  static seats(tournamentId: string): string {
    return `${DbPaths.tournament(tournamentId)}/seats`;
  }

  static seat(tournamentId: string, seat: number): string {
    if (!Number.isInteger(seat) || seat < 1) throw new Error(`Invalid seat number: ${seat}`);
    return `${DbPaths.seats(tournamentId)}/${seat}`;
  }

  /** A match's room ID, password and release time, readable only by its entrants once released. */
  static room(tournamentId: string): string {
    return `${DbPaths.tournament(tournamentId)}/private/room`;
  }

  static transaction(transactionId: string): string {
    return `${DbPaths.walletTransactions}/${DbPaths.segment(transactionId)}`;
  }

  static rule(categoryKey: string): string {
    return `${DbPaths.rules}/${DbPaths.segment(categoryKey)}`;
  }

  static notification(notificationId: string): string {
    return `${DbPaths.notifications}/${DbPaths.segment(notificationId)}`;
  }

  /** A player's standing on the leaderboard, keyed by the account id. */
  static leaderboardEntry(userId: string): string {
    return `${DbPaths.leaderboard}/${DbPaths.segment(userId)}`;
  }


  /** The claim of a user name, whatever its case. */
  static usernameClaim(username: string): string {
    return `${DbPaths.usernameClaims}/${usernameKey(username)}`;
  }

  /** The claim of a deposit transaction id, as the payment service issued it. */
  static trxIdClaim(trxId: string): string {
    return `${DbPaths.trxIdClaims}/${trxIdKey(trxId)}`;
  }

  /**
   * Whether a text can be a document id as it is: one segment, not "." or "..", not of the
   * reserved form "__…__", and short enough. Claims are keyed by what players type, so this
   * is checked before such a text goes into a path.
   */
  static isDocumentId(text: string): boolean {
    return (
      text.length > 0 &&
      text.length <= 500 &&
      !text.includes('/') &&
      text !== '.' &&
      text !== '..' &&
      !/^__.*__$/.test(text)
    );
  }

  /**
   * One path segment: the id unchanged, or an error when it would split into several or is
   * one the store refuses (so both stores treat such an id alike).
   */
  static segment(id: string): string {
    if (!DbPaths.isDocumentId(id)) throw new Error(`Invalid document id: ${JSON.stringify(id)}`);
    return id;
  }
}
