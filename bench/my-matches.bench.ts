/**
 * Document reads of the player's own matches over a store of 500 matches, 5 of them with the
 * player's entry: the scan of every match (one entry read per match and per snapshot) against
 * the query of the player's own entries that watches only those matches.
 */
import type { Observable } from 'rxjs';

import { MemoryDb } from '@/core/data/memory-db';
import { DbWrite, DbWriteKind, type RemoteDb } from '@/core/data/remote-db';
import { type MyMatch, watchMyMatches } from '@/core/repositories/my-matches';
import type { StreamEvent } from '@/core/repositories/stream-event';
import { watchMyMatchesByScan } from '@/core/repositories/test-support/my-matches-by-scan';
import { DbPaths } from '@/core/utils/db-paths';

import { CountingDb } from './counting-db';
import { table } from './measure';

const MATCHES = 500;
const OWN = 5;
const OTHERS_PER_MATCH = 2;
const HOUR = 3_600_000;
const start = new Date(2025, 5, 15, 19, 30).getTime();

type Watch = (db: RemoteDb, userId: string) => Observable<StreamEvent<readonly MyMatch[]>>;

async function seededStore(): Promise<MemoryDb> {
  const db = new MemoryDb();
  const writes: DbWrite[] = [];
  const set = (path: string, data: Record<string, unknown>) => writes.push(new DbWrite({ kind: DbWriteKind.set, path, data }));
  for (let i = 0; i < MATCHES; i++) {
    const id = `m${String(i).padStart(3, '0')}`;
    set(DbPaths.tournament(id), {
      title: `Match ${i}`, category: 'BR_MATCH', status: i < MATCHES - 20 ? 'completed' : 'upcoming',
      matchDateTime: start + (i - MATCHES + 20) * HOUR, entryFee: 20, maxSlots: 48, joinedCount: OTHERS_PER_MATCH,
    });
    for (let p = 0; p < OTHERS_PER_MATCH; p++) {
      set(DbPaths.participant(id, `other${p}`), { tournamentId: id, userId: `other${p}`, slotNumber: p + 1 });
    }
    // The player's entries are spread over the history: old results and coming matches.
    if (i % (MATCHES / OWN) === MATCHES / OWN - 1) {
      set(DbPaths.participant(id, 'me'), { tournamentId: id, userId: 'me', slotNumber: OTHERS_PER_MATCH + 1 });
    }
  }
  for (let i = 0; i < writes.length; i += 400) await db.runBatch(writes.slice(i, i + 400));
  return db;
}

/** Waits until queued deliveries have run and the count stops moving. */
async function quiet(counting: CountingDb): Promise<void> {
  let last = -1;
  while (last !== counting.reads) {
    last = counting.reads;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function measure(watch: Watch) {
  const db = await seededStore();
  const counting = new CountingDb(db);
  let latest: readonly MyMatch[] = [];
  // One refresh: the stream opened afresh (as after the player's record changed) up to its first list.
  const subscription = watch(counting, 'me').subscribe((event) => {
    if (event.ok) latest = event.value;
  });
  await quiet(counting);
  const list = latest;
  const refresh = counting.reads;

  // A result written into one of the player's entries, no match touched.
  let from = counting.reads;
  await db.updateDoc(DbPaths.participant(list[list.length - 1].tournament.id, 'me'), { prizeWon: 300, kills: 4, resultPosted: true });
  await quiet(counting);
  const resultReads = counting.reads - from;
  const resultShown = latest.some((m) => m.entry.prizeWon === 300);

  // A seat taken in a match the player never joined.
  from = counting.reads;
  await db.updateDoc(DbPaths.tournament('m000'), { joinedCount: OTHERS_PER_MATCH + 1 });
  await quiet(counting);
  const otherReads = counting.reads - from;

  subscription.unsubscribe();
  return { list, refresh, resultReads, resultShown, otherReads };
}

test('document reads of the player\'s own matches', async () => {
  const before = await measure(watchMyMatchesByScan);
  const after = await measure(watchMyMatches);

  console.log(`\nMy matches: ${MATCHES} stored matches, ${OWN} with the player's entry, ${OTHERS_PER_MATCH} other entries each`);
  console.log(
    table(
      ['', 'scan of every match', 'own entries + their matches'],
      [
        ['reads of one refresh', String(before.refresh), String(after.refresh)],
        ['reads when a result is written into an entry', String(before.resultReads), String(after.resultReads)],
        ['  ... and the list shows it', before.resultShown ? 'yes' : 'no (waits for a match change)', after.resultShown ? 'yes' : 'no'],
        ['reads when another player\'s match changes', String(before.otherReads), String(after.otherReads)],
      ],
    ),
  );

  // Both give the same list.
  expect(after.list.map((m) => m.tournament.id)).toEqual(before.list.map((m) => m.tournament.id));
  expect(after.list).toHaveLength(OWN);
  expect(after.list.every((m, i) => m.equals(before.list[i]))).toBe(true);
  expect(after.resultShown).toBe(true);
});
