// The player's own matches: the matches that hold an entry of the player, each paired with it.
import { Observable, type Subscription } from 'rxjs';

import { type DbDoc, DbFilter, DbOp, type DbPathDoc, DbQuery, type RemoteDb } from '../data/remote-db';
import { compareStrings } from '../data/value-order';
import { Participant, Tournament } from '../models/tournament';
import { DbPaths } from '../utils/db-paths';
import { StreamEvent } from './stream-event';

/** A match the player has joined, with the player's entry in it. */
export class MyMatch {
  constructor(
    readonly entry: Participant,
    readonly tournament: Tournament,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof MyMatch && other.entry.equals(this.entry) && other.tournament.equals(this.tournament);
  }
}

/** Soonest start first; equal starts by match id, the order the matches are stored in. */
export function sortMyMatches(pairs: MyMatch[]): MyMatch[] {
  return pairs.sort(
    (a, b) =>
      a.tournament.matchDateTime.getTime() - b.tournament.matchDateTime.getTime() ||
      compareStrings(a.tournament.id, b.tournament.id),
  );
}

interface OwnEntry {
  readonly matchId: string;
  readonly doc: DbDoc;
}

/**
 * The entries found that are the player's own entry of a match: stored under the player's id
 * in a match's participants (a participants collection elsewhere is no match entry).
 */
function ownEntries(found: readonly DbPathDoc[], userId: string): OwnEntry[] {
  const own: OwnEntry[] = [];
  for (const { path, doc } of found) {
    const [root, matchId, sub, entryId, ...rest] = path.split('/');
    if (root === DbPaths.tournaments && sub === DbPaths.participantsGroup && entryId === userId && rest.length === 0) {
      own.push({ matchId, doc });
    }
  }
  return own;
}

interface MatchWatch {
  subscription: Subscription | null;
  /** undefined until the first snapshot, null while the match does not exist. */
  doc: DbDoc | null | undefined;
  error: unknown;
}

/**
 * Finds the player's entries with one query across every match's participants and watches
 * only those matches, so the cost follows the player's own entries, not the whole history of
 * the service. Delivers the pairs whenever an entry or one of those matches changes, once
 * every match of the current entries has arrived. A match that does not exist is left out.
 * A failed match watch is an error event (the stream goes on; the next change of the entries
 * watches that match afresh); a failure of the entry query ends the stream with that error.
 */
export function watchMyMatches(db: RemoteDb, userId: string): Observable<StreamEvent<readonly MyMatch[]>> {
  return new Observable<StreamEvent<readonly MyMatch[]>>((subscriber) => {
    const matches = new Map<string, MatchWatch>();
    let entries: OwnEntry[] | null = null;

    const deliver = () => {
      if (entries === null) return;
      const watched = [...matches.values()];
      if (watched.some((w) => w.doc === undefined && w.error === undefined)) return;
      const failed = watched.find((w) => w.error !== undefined);
      if (failed) {
        subscriber.next(StreamEvent.error(failed.error));
        return;
      }
      const pairs: MyMatch[] = [];
      for (const { matchId, doc } of entries) {
        const match = matches.get(matchId)?.doc;
        if (match != null) pairs.push(new MyMatch(Participant.fromMap(doc), Tournament.fromMap(match)));
      }
      subscriber.next(StreamEvent.value<readonly MyMatch[]>(sortMyMatches(pairs)));
    };

    const follow = (matchId: string) => {
      const watch: MatchWatch = { subscription: null, doc: undefined, error: undefined };
      matches.set(matchId, watch);
      watch.subscription = db.watchDoc(DbPaths.tournament(matchId)).subscribe({
        next: (doc) => {
          watch.doc = doc;
          deliver();
        },
        error: (error: unknown) => {
          watch.error = error;
          deliver();
        },
      });
    };

    const mine = new DbQuery({ filters: [new DbFilter('userId', DbOp.isEqualTo, userId)] });
    const entryWatch = db.watchCollectionGroup(DbPaths.participantsGroup, mine).subscribe({
      next: (found) => {
        entries = ownEntries(found, userId);
        const wanted = new Set(entries.map((e) => e.matchId));
        for (const [matchId, watch] of matches) {
          if (wanted.has(matchId) && watch.error === undefined) continue;
          watch.subscription?.unsubscribe();
          matches.delete(matchId);
        }
        for (const matchId of wanted) if (!matches.has(matchId)) follow(matchId);
        deliver();
      },
      error: (error: unknown) => subscriber.error(error),
    });

    return () => {
      entryWatch.unsubscribe();
      for (const watch of matches.values()) watch.subscription?.unsubscribe();
      matches.clear();
    };
  });
}
