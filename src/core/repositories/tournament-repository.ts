// The one way to read matches and entries, and to join and leave matches.
import { catchError, concat, defer, distinctUntilChanged, map, type MonoTypeOperatorFunction, type Observable, of, retry, throwError, timer } from 'rxjs';

import { DbFilter, DbOp, DbOrder, DbQuery, type RemoteDb } from '../data/remote-db';
import type { AppConfig } from '../models/app-config';
import type { AppUser } from '../models/app-user';
import {
  CURRENT_MATCH_WINDOW_MS,
  Participant,
  RoomCredentials,
  Tournament,
  type TournamentCategory,
  TournamentStatus,
} from '../models/tournament';
import { DbPaths } from '../utils/db-paths';
import { guard, type Result, ValidationFailure } from '../utils/failures';
import { confirmLanded, readFromServer } from './confirm-landed';
import { joinTournament, leaveTournament } from './join-and-leave';
import { type MyMatch, watchMyMatches } from './my-matches';
import type { StreamEvent } from './stream-event';

export interface TournamentRepositoryOptions {
  /** The device's clock; tests pass a fixed one. */
  readonly now?: () => Date;
  /** The waits before each new try of a refused room read, the last one repeated; tests pass short ones. */
  readonly roomRetryDelaysMs?: readonly number[];
}

/** Soon at first (a device clock a few seconds ahead), then every 15 s while the room is watched. */
const ROOM_RETRY_DELAYS_MS = [2_000, 5_000, 15_000];

/** How many completed matches of a category the results show. */
export const RESULTS_LIMIT = 50;

/** Matches that started at most three hours before `nowMs`, so old ones are never downloaded. */
function notYetExpired(nowMs: number): DbFilter {
  return new DbFilter('matchDateTime', DbOp.isGreaterThanOrEqualTo, nowMs - CURRENT_MATCH_WINDOW_MS);
}

const bySoonestStart = new DbOrder('matchDateTime');

/** Current matches per category key in capitals; keys without a current match are absent. */
export function countByCategory(matches: readonly Tournament[], now: Date): Map<string, number> {
  const counts = new Map<string, number>();
  for (const match of matches) {
    // `isVisibleOn` drops cancelled and completed matches and those past their window.
    if (!match.isVisibleOn({ now })) continue;
    const key = match.effectiveCategoryKey.toUpperCase();
    if (key !== '') counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/**
 * A snapshot from Firestore decodes each match afresh; one equal to the last list's keeps that
 * object, so a list redraws only the rows whose match changed (a long list hears of every write in it).
 * The match's own rules are left out of its equality but shown by the card's rules dialog.
 */
function keepingUnchanged(): MonoTypeOperatorFunction<Tournament[]> {
  return (source) =>
    defer(() => {
      let last = new Map<string, Tournament>();
      return source.pipe(
        map((list) => {
          const kept = new Map<string, Tournament>();
          const out = list.map((match) => {
            const before = last.get(match.id);
            const same = before !== undefined && before.equals(match) && before.rulesOverride === match.rulesOverride ? before : match;
            kept.set(match.id, same);
            return same;
          });
          last = kept;
          return out;
        }),
      );
    });
}

export class TournamentRepository {
  private readonly _now: () => Date;
  private readonly _roomRetryDelaysMs: readonly number[];
  // Matches decoded from a document the store handed out before (the embedded store hands out
  // an unchanged document again): a long list is not decoded whole for each write in it.
  private readonly _decoded = new WeakMap<object, Tournament>();

  constructor(
    private readonly _db: RemoteDb,
    options: TournamentRepositoryOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
    this._roomRetryDelaysMs = options.roomRetryDelaysMs ?? ROOM_RETRY_DELAYS_MS;
  }

  private _decode(docs: readonly Record<string, unknown>[]): Tournament[] {
    const now = this._now();
    return docs.map((d) => {
      let match = this._decoded.get(d);
      if (match === undefined) {
        match = Tournament.fromMap(d, { now });
        // A document without a start reads as now: decoded again each time.
        if (d.matchDateTime != null) this._decoded.set(d, match);
      }
      return match;
    });
  }

  /** The match, or null while its document does not exist. */
  watchById(tournamentId: string): Observable<Tournament | null> {
    // An id from a link that can be no document's id names no match.
    if (!DbPaths.isDocumentId(tournamentId)) return of(null);
    return this._db.watchDoc(DbPaths.tournament(tournamentId)).pipe(
      map((d) => (d === null ? null : Tournament.fromMap(d, { now: this._now() }))),
    );
  }

  /**
   * Current matches stored under exactly this category key, soonest start first. The
   * three-hour cut-off of the query is fixed now; later snapshots drop what expired since.
   */
  watchByCategoryKey(key: string): Observable<Tournament[]> {
    const query = new DbQuery({
      filters: [new DbFilter('category', DbOp.isEqualTo, key), notYetExpired(this._now().getTime())],
      orderBy: bySoonestStart,
    });
    return this._db.watchCollection(DbPaths.tournaments, query).pipe(
      map((docs) => {
        const now = this._now();
        return this._decode(docs).filter((t) => t.isVisibleOn({ now }));
      }),
      keepingUnchanged(),
    );
  }

  /** The number of current matches per category key in capitals. */
  watchCategoryCountsByKey(): Observable<ReadonlyMap<string, number>> {
    const query = new DbQuery({ filters: [notYetExpired(this._now().getTime())], orderBy: bySoonestStart });
    return this._db
      .watchCollection(DbPaths.tournaments, query)
      .pipe(map((docs) => countByCategory(this._decode(docs), this._now())));
  }

  /** The latest completed matches of a built-in category, latest start first. */
  watchResults(category: TournamentCategory): Observable<Tournament[]> {
    const query = new DbQuery({
      filters: [
        new DbFilter('category', DbOp.isEqualTo, category.key),
        new DbFilter('status', DbOp.isEqualTo, TournamentStatus.completed.key),
      ],
      orderBy: new DbOrder('matchDateTime', true),
      limit: RESULTS_LIMIT,
    });
    return this._db.watchCollection(DbPaths.tournaments, query).pipe(map((docs) => this._decode(docs)));
  }

  /** A match's entries in seat order. */
  watchParticipants(tournamentId: string): Observable<Participant[]> {
    const query = new DbQuery({ orderBy: new DbOrder('slotNumber') });
    return defer(() => this._db.watchCollection(DbPaths.participants(tournamentId), query)).pipe(
      map((docs) => docs.map((d) => Participant.fromMap(d))),
    );
  }

  /** The player's entry in the match, or null while there is none. */
  watchMyEntry(tournamentId: string, userId: string): Observable<Participant | null> {
    return defer(() => this._db.watchDoc(DbPaths.participant(tournamentId, userId))).pipe(
      map((d) => (d === null ? null : Participant.fromMap(d))),
    );
  }

  /**
   * The match's room from its private document, or null while none is published. Only an
   * entrant may read it, and only from its release time by the server's clock: a refused read
   * (a device clock running ahead, say) reads as no room yet, never as a fault, and is tried
   * again for as long as the room is watched, so it appears once the server admits it.
   */
  watchRoom(tournamentId: string): Observable<RoomCredentials | null> {
    const waits = this._roomRetryDelaysMs;
    return defer(() => this._db.watchDoc(DbPaths.room(tournamentId))).pipe(
      map((d) => (d === null ? null : RoomCredentials.fromMap(d))),
      catchError((error: unknown) => concat(of(null), throwError(() => error))),
      retry({ delay: (_error, tries) => timer(waits[Math.min(tries, waits.length) - 1]) }),
      distinctUntilChanged(),
    );
  }

  /**
   * The player's own matches with their entries, soonest start first, following both the
   * matches and the entries. A failed match watch arrives as an error event and the stream
   * goes on; see `watchMyMatches`.
   */
  watchMyMatches(userId: string): Observable<StreamEvent<readonly MyMatch[]>> {
    return watchMyMatches(this._db, userId);
  }

  /** Takes a seat (or a team's seats) in the match and pays for it. */
  async joinTournament(request: {
    config: AppConfig;
    gameNames: readonly string[];
    tournament: Tournament;
    user: AppUser;
  }): Promise<Result<Participant>> {
    // Each attempt of the transaction takes its instant from here; the entry it writes carries it.
    const stamps: number[] = [];
    const stamped = () => {
      const at = this._now();
      stamps.push(at.getTime());
      return at;
    };
    const result = await guard(() => joinTournament(this._db, request, stamped));
    return confirmLanded(
      result,
      async () => {
        const doc = await readFromServer(this._db, DbPaths.participant(request.tournament.id, request.user.id));
        if (doc === null) return null;
        const entry = Participant.fromMap(doc);
        // After a lost answer any entry is this request's; after a refusal, only one that an attempt of it wrote.
        return result.isSuccess || !(result.failure instanceof ValidationFailure) || stamps.includes(entry.joinedAt?.getTime() ?? NaN) ? entry : null;
      },
      { refusalMayBeOwn: stamps.length > 1 },
    );
  }

  /** Gives up the player's entry before the match and files a refund request for a paid one. */
  async leaveTournament(request: { tournament: Tournament; user: AppUser }): Promise<Result<void>> {
    return confirmLanded(await guard(() => leaveTournament(this._db, request, this._now)), async () =>
      (await readFromServer(this._db, DbPaths.participant(request.tournament.id, request.user.id))) === null ? undefined : null,
    );
  }
}
