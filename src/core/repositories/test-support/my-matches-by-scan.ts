// The first way the player's own matches were found: every stored match paired with the
// player's entry in it, one entry read per match. Its cost grows with every match ever stored,
// so the app no longer uses it; it stays as the reference the query-based one is held against
// (tests) and as the baseline of the my-matches benchmark.
import { concatMap, type Observable } from 'rxjs';

import type { DbDoc, RemoteDb } from '../../data/remote-db';
import { Participant, Tournament } from '../../models/tournament';
import { DbPaths } from '../../utils/db-paths';
import { MyMatch } from '../my-matches';
import { StreamEvent } from '../stream-event';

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
export function watchMyMatchesByScan(db: RemoteDb, userId: string): Observable<StreamEvent<readonly MyMatch[]>> {
  return db.watchCollection(DbPaths.tournaments).pipe(
    concatMap((docs) =>
      assemble(db, docs, userId).then(
        (mine) => StreamEvent.value<readonly MyMatch[]>(mine),
        (error: unknown) => StreamEvent.error<readonly MyMatch[]>(error),
      ),
    ),
  );
}
