// The player's own matches: every stored match paired with the player's entry in it.
import { concatMap, type Observable } from 'rxjs';

import type { DbDoc, RemoteDb } from '../data/remote-db';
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

/** One read of the player's entry per match, one match after another, soonest start first. */
async function assemble(db: RemoteDb, docs: readonly DbDoc[], userId: string): Promise<MyMatch[]> {
  const matches = docs
    .map((d) => Tournament.fromMap(d))
    .sort((a, b) => a.matchDateTime.getTime() - b.matchDateTime.getTime());
  const mine: MyMatch[] = [];
  for (const match of matches) {
    const entryDoc = await db.fetchDoc(DbPaths.participant(match.id, userId));
    if (entryDoc !== null) mine.push(new MyMatch(Participant.fromMap(entryDoc), match));
  }
  return mine;
}

/**
 * Assembles each snapshot of the whole "tournaments" collection, strictly one at a time (a
 * snapshot arriving meanwhile waits its turn). A failed entry read turns only that snapshot
 * into an error event; the next snapshot is assembled afresh. A failure of the collection
 * watch itself ends the stream with that error.
 */
export function watchMyMatches(db: RemoteDb, userId: string): Observable<StreamEvent<readonly MyMatch[]>> {
  return db.watchCollection(DbPaths.tournaments).pipe(
    concatMap((docs) =>
      assemble(db, docs, userId).then(
        (mine) => StreamEvent.value<readonly MyMatch[]>(mine),
        (error: unknown) => StreamEvent.error<readonly MyMatch[]>(error),
      ),
    ),
  );
}
