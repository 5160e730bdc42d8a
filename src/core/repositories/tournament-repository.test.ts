import { firstValueFrom, type Observable } from 'rxjs';

import { StreamProbe } from '@/core/data/remote-db.contract';
import { MemoryDb } from '@/core/data/memory-db';
import { type DbDoc, type RemoteDb } from '@/core/data/remote-db';
import { TournamentCategory } from '@/core/models/tournament';
import { DbPaths } from '@/core/utils/db-paths';

import { type MyMatch } from './my-matches';
import { type StreamEvent } from './stream-event';
import { at, entryDoc, HOUR, matchDoc, MINUTE, seed, TestClock } from './test-support/fixtures';
import { TournamentRepository } from './tournament-repository';

let db: MemoryDb;
let clock: TestClock;
let repo: TournamentRepository;

beforeEach(() => {
  db = new MemoryDb();
  clock = new TestClock();
  repo = new TournamentRepository(db, { now: clock.now });
});

const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);
const tomorrow = at(24 * HOUR).getTime();
const current = (category: string, start: number, status = 'upcoming') =>
  matchDoc({ category, matchDateTime: start, status });

describe('current matches by category, and their counts', () => {
  beforeEach(async () => {
    await seed(db, {
      'tournaments/twoHoursAgo': current('BR_MATCH', at(-2 * HOUR).getTime()),
      'tournaments/expiredUpcoming': current('BR_MATCH', at(-3 * HOUR - MINUTE).getTime()),
      'tournaments/expiredLive': current('BR_MATCH', at(-3 * HOUR - MINUTE).getTime(), 'live'),
      'tournaments/cancelled': current('BR_MATCH', tomorrow, 'cancelled'),
      'tournaments/completed': current('BR_MATCH', at(-HOUR).getTime(), 'completed'),
      'tournaments/soon': current('BR_MATCH', at(30 * MINUTE).getTime()),
      'tournaments/cs1': current('CLASH_SQUAD', tomorrow),
      'tournaments/cs2': current('CLASH_SQUAD', at(2 * HOUR).getTime()),
      'tournaments/csLower': current('clash_squad', tomorrow),
      'tournaments/cup': current('WEEKEND_CUP', tomorrow),
    });
  });

  test('a category lists its current matches by exact key, soonest first', async () => {
    expect(ids(await firstValueFrom(repo.watchByCategoryKey('BR_MATCH')))).toEqual(['twoHoursAgo', 'soon']);
    expect(ids(await firstValueFrom(repo.watchByCategoryKey('CLASH_SQUAD')))).toEqual(['cs2', 'cs1']);
    expect(ids(await firstValueFrom(repo.watchByCategoryKey('WEEKEND_CUP')))).toEqual(['cup']);
  });

  test('counts are per key in capitals, without cancelled, completed or expired matches', async () => {
    const counts = await firstValueFrom(repo.watchCategoryCountsByKey());
    expect(Object.fromEntries(counts)).toEqual({ BR_MATCH: 2, CLASH_SQUAD: 3, WEEKEND_CUP: 1 });
  });

  test('the cut-off stays fixed while the stream lives; later snapshots drop what expired since', async () => {
    const list = new StreamProbe(repo.watchByCategoryKey('BR_MATCH'));
    const counts = new StreamProbe(repo.watchCategoryCountsByKey());
    await list.waitFor((l) => l.length === 2);
    await counts.waitFor((c) => c.get('BR_MATCH') === 2);

    clock.set(at(HOUR + MINUTE));
    await seed(db, {
      'tournaments/later': current('BR_MATCH', at(5 * HOUR).getTime()),
      'tournaments/cup2': current('WEEKEND_CUP', at(5 * HOUR).getTime()),
    });

    expect(ids(await list.waitFor((l) => l.some((t) => t.id === 'later')))).toEqual(['soon', 'later']);
    const after = await counts.waitFor((c) => c.get('WEEKEND_CUP') === 2);
    expect(Object.fromEntries(after)).toEqual({ BR_MATCH: 2, CLASH_SQUAD: 3, WEEKEND_CUP: 2 });
    list.stop();
    counts.stop();
  });
});

test('results: the 50 latest completed matches of the category, latest first, never a live one', async () => {
  const docs: Record<string, ReturnType<typeof matchDoc>> = {};
  for (let i = 1; i <= 60; i++) docs[`done${i}`] = current('CLASH_SQUAD', at(-i * HOUR).getTime(), 'completed');
  docs.live = current('CLASH_SQUAD', at(-30 * MINUTE).getTime(), 'live');
  docs.otherCategory = current('BR_MATCH', at(-MINUTE).getTime(), 'completed');
  await seed(db, Object.fromEntries(Object.entries(docs).map(([id, d]) => [DbPaths.tournament(id), d])));

  const results = await firstValueFrom(repo.watchResults(TournamentCategory.clashSquad));

  expect(ids(results)).toEqual(Array.from({ length: 50 }, (_, i) => `done${i + 1}`));
});

test('participants arrive in seat order whatever the order of joining', async () => {
  await seed(db, {
    [DbPaths.participant('m1', 'c')]: entryDoc('m1', 'c', { slotNumber: 3 }),
    [DbPaths.participant('m1', 'a')]: entryDoc('m1', 'a', { slotNumber: 1 }),
  });
  const probe = new StreamProbe(repo.watchParticipants('m1'));
  await probe.waitFor((l) => l.length === 2);
  await seed(db, { [DbPaths.participant('m1', 'b')]: entryDoc('m1', 'b', { slotNumber: 2 }) });
  const all = await probe.waitFor((l) => l.length === 3);
  expect(all.map((p) => [p.id, p.slotNumber])).toEqual([['a', 1], ['b', 2], ['c', 3]]);
  probe.stop();
});

test.each<[string, (r: TournamentRepository) => Observable<{ id: string } | null>, string, Record<string, unknown>]>([
  ['a match', (r) => r.watchById('m1'), DbPaths.tournament('m1'), matchDoc()],
  ['the player’s entry', (r) => r.watchMyEntry('m1', 'u1'), DbPaths.participant('m1', 'u1'), entryDoc('m1', 'u1')],
])('%s is null until its document exists, then decoded', async (_what, watch, path, data) => {
  const probe = new StreamProbe(watch(repo));
  await probe.waitFor((v) => v === null);
  await seed(db, { [path]: data });
  expect((await probe.waitFor((v) => v !== null))!.id).toBe(path.split('/').pop());
  probe.stop();
});

describe('my matches', () => {
  /** A store whose entry reads can be held back or made to fail, counting reads in flight. */
  function instrumented(base: RemoteDb) {
    const control = { failNext: false, gate: null as Promise<void> | null, inFlight: 0, maxInFlight: 0 };
    const db: RemoteDb = Object.assign(Object.create(base) as RemoteDb, {
      fetchDoc: async (path: string): Promise<DbDoc | null> => {
        control.inFlight += 1;
        control.maxInFlight = Math.max(control.maxInFlight, control.inFlight);
        try {
          if (control.gate) await control.gate;
          if (control.failNext) {
            control.failNext = false;
            throw new Error('entry read refused');
          }
          return await base.fetchDoc(path);
        } finally {
          control.inFlight -= 1;
        }
      },
    });
    return { db, control };
  }

  const pairs = (event: StreamEvent<readonly MyMatch[]>) =>
    event.ok ? event.value.map((m) => [m.tournament.id, m.entry.slotNumber]) : 'error';

  beforeEach(async () => {
    await seed(db, {
      'tournaments/late': matchDoc({ matchDateTime: at(5 * HOUR).getTime() }),
      'tournaments/early': matchDoc({ matchDateTime: at(-30 * 24 * HOUR).getTime(), status: 'completed' }),
      'tournaments/notMine': matchDoc({ matchDateTime: at(HOUR).getTime() }),
      [DbPaths.participant('late', 'u1')]: entryDoc('late', 'u1', { slotNumber: 7 }),
      [DbPaths.participant('early', 'u1')]: entryDoc('early', 'u1', { slotNumber: 2 }),
      [DbPaths.participant('notMine', 'u2')]: entryDoc('notMine', 'u2'),
    });
  });

  test('pairs every match of any age that the player entered, soonest start first', async () => {
    const event = await firstValueFrom(repo.watchMyMatches('u1'));
    expect(pairs(event)).toEqual([['early', 2], ['late', 7]]);
  });

  test('a failed entry read is an error event; the stream stays open and the next snapshot is assembled afresh', async () => {
    const { db: flaky, control } = instrumented(db);
    control.failNext = true;
    const probe = new StreamProbe(new TournamentRepository(flaky, { now: clock.now }).watchMyMatches('u1'));
    const failed = await probe.waitFor(() => true);
    expect(failed).toEqual({ ok: false, error: new Error('entry read refused') });

    await seed(db, { [DbPaths.participant('notMine', 'u1')]: entryDoc('notMine', 'u1', { slotNumber: 4 }) });
    // An entry alone changes nothing until a match document changes.
    await seed(db, { 'tournaments/notMine': matchDoc({ matchDateTime: at(HOUR).getTime(), title: 'Renamed' }) });

    expect(pairs(await probe.waitFor((e) => e.ok, 1))).toEqual([['early', 2], ['notMine', 4], ['late', 7]]);
    expect(probe.error).toBeNull();
    probe.stop();
  });

  test('snapshots are assembled one at a time, in order', async () => {
    const { db: slow, control } = instrumented(db);
    let release!: () => void;
    control.gate = new Promise((resolve) => (release = resolve));
    const probe = new StreamProbe(new TournamentRepository(slow, { now: clock.now }).watchMyMatches('u1'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    await seed(db, {
      'tournaments/added': matchDoc({ matchDateTime: at(2 * HOUR).getTime() }),
      [DbPaths.participant('added', 'u1')]: entryDoc('added', 'u1', { slotNumber: 9 }),
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(probe.events).toEqual([]);
    control.gate = null;
    release();

    await probe.waitFor((e) => e.ok && e.value.length === 3);
    expect(probe.events.map(pairs)).toEqual([
      [['early', 2], ['late', 7]],
      [['early', 2], ['added', 9], ['late', 7]],
    ]);
    expect(control.maxInFlight).toBe(1);
    probe.stop();
  });
});

test('a match id that is no document id (from a crafted link) fails the stream instead of throwing', async () => {
  const watch = () => repo.watchById('m1/participants/u1');
  expect(watch).not.toThrow();
  await expect(firstValueFrom(watch())).rejects.toThrow('Invalid document id');
});
