/*
 * Runs the tournament repository against an in-memory store and a hand-moved clock, all three
 * rebuilt before each test. Documents are seeded straight into the store and come back through the
 * repository's streams: a single answer is taken with firstValueFrom, while live behaviour is
 * followed by a StreamProbe that stays subscribed across further writes. The scan over every match
 * is tested in its own right first, then supplies the expected lists for the query-based
 * watchMyMatches. Refused or delayed reads are brought in by wrapping or spying on the store, so
 * the repository's own code runs unchanged.
 */
import { firstValueFrom, Observable } from 'rxjs';

import { StreamProbe } from '@/core/data/remote-db.contract';
import { MemoryDb } from '@/core/data/memory-db';
import { type DbDoc, DbWrite, DbWriteKind, type RemoteDb } from '@/core/data/remote-db';
import { RoomCredentials, TournamentCategory } from '@/core/models/tournament';
import { DbPaths } from '@/core/utils/db-paths';

import { type MyMatch } from './my-matches';
import { watchMyMatchesByScan } from './test-support/my-matches-by-scan';
import { type StreamEvent } from './stream-event';
import { at, entryDoc, HOUR, matchDoc, MINUTE, seed, TestClock } from './test-support/fixtures';
import { TournamentRepository } from './tournament-repository';

/**
 * Assigned anew before each test, so helpers and tables built while the module loads must read
 * these when they run; captured earlier they would still be undefined.
 */
let db: MemoryDb;
let clock: TestClock;
let repo: TournamentRepository;

beforeEach(() => {
  db = new MemoryDb();
  clock = new TestClock();
  // The clock's now is an arrow function held in a field, so it can be handed over detached and
  // still sees later calls to set.
  repo = new TournamentRepository(db, { now: clock.now });
});

const ids = (list: readonly { id: string }[]) => list.map((t) => t.id);
/**
 * Counted from the fixed T0, not from the machine's date, so that the ages in these tests do not
 * depend on the day they run.
 */
const tomorrow = at(24 * HOUR).getTime();
const current = (category: string, start: number, status = 'upcoming') =>
  matchDoc({ category, matchDateTime: start, status });

describe('current matches by category, and their counts', () => {
  beforeEach(async () => {
    // The starts bracket the age limit: two hours old still counts as current, three hours and a
    // minute does not, be the match upcoming or live. The completed match began only an hour ago
    // and the cancelled one is still to come, so only their status can exclude them.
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
    // The match stored as clash_squad is absent because the list compares the key as written; cs2
    // starts in 2 hours and cs1 in 24, hence the order.
    expect(ids(await firstValueFrom(repo.watchByCategoryKey('CLASH_SQUAD')))).toEqual(['cs2', 'cs1']);
    expect(ids(await firstValueFrom(repo.watchByCategoryKey('WEEKEND_CUP')))).toEqual(['cup']);
  });

  test('counts are per key in capitals, without cancelled, completed or expired matches', async () => {
    const counts = await firstValueFrom(repo.watchCategoryCountsByKey());
    // Three for CLASH_SQUAD are cs1, cs2 and the lower-case csLower, which the counts fold into
    // the same key although the list above leaves it out.
    expect(Object.fromEntries(counts)).toEqual({ BR_MATCH: 2, CLASH_SQUAD: 3, WEEKEND_CUP: 1 });
  });

  test('the cut-off stays fixed while the stream lives; later snapshots drop what expired since', async () => {
    // Both streams are opened while the clock stands at T0, and the waits make sure their first
    // results are in before time moves.
    const list = new StreamProbe(repo.watchByCategoryKey('BR_MATCH'));
    const counts = new StreamProbe(repo.watchCategoryCountsByKey());
    await list.waitFor((l) => l.length === 2);
    await counts.waitFor((c) => c.get('BR_MATCH') === 2);

    // At 61 minutes past T0 the match that began two hours before T0 is 3 h 1 min old and has
    // expired, while soon began 31 minutes ago and stays. Setting the clock notifies nobody; the
    // writes below cause the new snapshots.
    clock.set(at(HOUR + MINUTE));
    await seed(db, {
      'tournaments/later': current('BR_MATCH', at(5 * HOUR).getTime()),
      'tournaments/cup2': current('WEEKEND_CUP', at(5 * HOUR).getTime()),
    });

    expect(ids(await list.waitFor((l) => l.some((t) => t.id === 'later')))).toEqual(['soon', 'later']);
    const after = await counts.waitFor((c) => c.get('WEEKEND_CUP') === 2);
    // BR_MATCH is 2 again, but of different matches: twoHoursAgo dropped out and later came in.
    expect(Object.fromEntries(after)).toEqual({ BR_MATCH: 2, CLASH_SQUAD: 3, WEEKEND_CUP: 2 });
    list.stop();
    counts.stop();
  });

  test('a new snapshot keeps the objects of the matches that did not change, rules included', async () => {
    const list = new StreamProbe(repo.watchByCategoryKey('CLASH_SQUAD'));
    const [cs2, cs1] = await list.waitFor((l) => l.length === 2);
    // A set replaces the whole document, so the unchanged fields are written again beside the new
    // joinedCount.
    await seed(db, { 'tournaments/cs1': { ...current('CLASH_SQUAD', tomorrow), joinedCount: 5 } });
    const after = await list.waitFor((l) => l.some((t) => t.id === 'cs1' && t.joinedCount === 5));
    // toBe compares references: an equal but newly decoded cs2 would fail here.
    expect(after[0]).toBe(cs2);
    expect(after[1]).not.toBe(cs1);
    expect(after[1].joinedCount).toBe(5);
    // The match's own rules count as a change here, though the match's equality leaves them out.
    await seed(db, { 'tournaments/cs1': { ...current('CLASH_SQUAD', tomorrow), joinedCount: 5, rulesOverride: 'No emulators.' } });
    // If changes were judged by the match's equality alone, the old cs1 object would be kept and
    // this wait would never be met.
    const ruled = await list.waitFor((l) => l[1].rulesOverride === 'No emulators.');
    expect(ruled[0]).toBe(cs2);
    list.stop();
  });
});

test('results: the 50 latest completed matches of the category, latest first, never a live one', async () => {
  const docs: Record<string, ReturnType<typeof matchDoc>> = {};
  // done1 started one hour before T0 and done60 sixty hours before, so a higher number means an
  // older match and the limit must cut off done51 to done60.
  for (let i = 1; i <= 60; i++) docs[`done${i}`] = current('CLASH_SQUAD', at(-i * HOUR).getTime(), 'completed');
  // This match and the one of the other category started later than done1, so either would head
  // the list if the status or category filter let it through.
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
  // Seat 2 is taken last, yet it must appear between seats 1 and 3 that the stream has already
  // delivered.
  await seed(db, { [DbPaths.participant('m1', 'b')]: entryDoc('m1', 'b', { slotNumber: 2 }) });
  const all = await probe.waitFor((l) => l.length === 3);
  expect(all.map((p) => [p.id, p.slotNumber])).toEqual([['a', 1], ['b', 2], ['c', 3]]);
  probe.stop();
});

// Each row takes the repository as an argument because the table is built at load time, before
// beforeEach has created one.
test.each<[string, (r: TournamentRepository) => Observable<{ id: string } | null>, string, Record<string, unknown>]>([
  ['a match', (r) => r.watchById('m1'), DbPaths.tournament('m1'), matchDoc()],
  ['the player’s entry', (r) => r.watchMyEntry('m1', 'u1'), DbPaths.participant('m1', 'u1'), entryDoc('m1', 'u1')],
])('%s is null until its document exists, then decoded', async (_what, watch, path, data) => {
  const probe = new StreamProbe(watch(repo));
  await probe.waitFor((v) => v === null);
  await seed(db, { [path]: data });
  // The decoded id must be the last segment of the document's path, for instance m1 for the match.
  expect((await probe.waitFor((v) => v !== null))!.id).toBe(path.split('/').pop());
  probe.stop();
});

describe('my matches by a scan of every match (the reference assembly)', () => {
  /** A store whose entry reads can be held back or made to fail, counting reads in flight. */
  function instrumented(base: RemoteDb) {
    // While gate holds a promise, entry reads wait on it; failNext refuses one read and then
    // clears itself. maxInFlight keeps the highest number of reads that were open together.
    const control = { failNext: false, gate: null as Promise<void> | null, inFlight: 0, maxInFlight: 0 };
    // Object.create makes the store the prototype, so the other methods are inherited and fetchDoc
    // alone is replaced. Writes made to the base store still reach watches opened through the
    // wrapper.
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
          // The await matters: returning the bare promise would run the finally block at once and
          // lower inFlight while the read was still open.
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
    // The completed match is thirty days old, to show that no age limit applies here; notMine has
    // an entry, but of another player.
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
    const event = await firstValueFrom(watchMyMatchesByScan(db, 'u1'));
    expect(pairs(event)).toEqual([['early', 2], ['late', 7]]);
  });

  test('a failed entry read is an error event; the stream stays open and the next snapshot is assembled afresh', async () => {
    const { db: flaky, control } = instrumented(db);
    // Set before subscribing, so the very first entry read, the one for early, is refused and
    // spoils the first snapshot.
    control.failNext = true;
    const probe = new StreamProbe(watchMyMatchesByScan(flaky, 'u1'));
    const failed = await probe.waitFor(() => true);
    expect(failed).toEqual({ ok: false, error: new Error('entry read refused') });

    await seed(db, { [DbPaths.participant('notMine', 'u1')]: entryDoc('notMine', 'u1', { slotNumber: 4 }) });
    // An entry alone changes nothing until a match document changes.
    await seed(db, { 'tournaments/notMine': matchDoc({ matchDateTime: at(HOUR).getTime(), title: 'Renamed' }) });

    // Index 1 starts the search after the error event. notMine starts an hour after T0, which puts
    // it between early and late.
    expect(pairs(await probe.waitFor((e) => e.ok, 1))).toEqual([['early', 2], ['notMine', 4], ['late', 7]]);
    // The refusal travelled as an ordinary event; had it ended the stream, it would be recorded
    // here and no later snapshot could arrive.
    expect(probe.error).toBeNull();
    probe.stop();
  });

  test('snapshots are assembled one at a time, in order', async () => {
    const { db: slow, control } = instrumented(db);
    let release!: () => void;
    // A promise runs its executor at once, so release is assigned by the time this statement ends.
    control.gate = new Promise((resolve) => (release = resolve));
    const probe = new StreamProbe(watchMyMatchesByScan(slow, 'u1'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Stored while the first assembly is held at its gate, so the second snapshot has to queue
    // behind it.
    await seed(db, {
      'tournaments/added': matchDoc({ matchDateTime: at(2 * HOUR).getTime() }),
      [DbPaths.participant('added', 'u1')]: entryDoc('added', 'u1', { slotNumber: 9 }),
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(probe.events).toEqual([]);
    // Reads that start from now on find no gate; the one already waiting holds the old promise,
    // which release settles.
    control.gate = null;
    release();

    await probe.waitFor((e) => e.ok && e.value.length === 3);
    // The first list lacks added although it was stored by then: an assembly goes by the matches
    // of its own snapshot, not by what the store holds when the reads finish.
    expect(probe.events.map(pairs)).toEqual([
      [['early', 2], ['late', 7]],
      [['early', 2], ['added', 9], ['late', 7]],
    ]);
    // One at most, both within a snapshot and across the two; overlapping assemblies would have
    // raised it to 2.
    expect(control.maxInFlight).toBe(1);
    probe.stop();
  });
});

describe('my matches by the player\'s own entries', () => {
  const pairs = (event: StreamEvent<readonly MyMatch[]>) =>
    event.ok ? event.value.map((m) => [m.tournament.id, m.entry.slotNumber, m.entry.kills, m.entry.prizeWon]) : 'error';
  const latest = (probe: StreamProbe<StreamEvent<readonly MyMatch[]>>) => pairs(probe.events[probe.events.length - 1]);

  /** A small generator with a fixed seed, so the store is the same on every run. */
  function randomFrom(seedValue: number) {
    let state = seedValue;
    return (n: number) => {
      // Math.imul keeps the product to 32 bits and the shift by zero makes the sum unsigned. From
      // seed 7 the state becomes 3429651764.
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      // The low bits of such a generator repeat in short cycles, so eight are dropped before the
      // remainder. With state 3429651764 that leaves 13397077, and random(1000) gives 77.
      return (state >>> 8) % n;
    };
  }

  test('holds exactly the pairs of the reference assembly, in its order, on a seeded store', async () => {
    const random = randomFrom(7);
    const statuses = ['upcoming', 'live', 'completed', 'cancelled'];
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 120; i++) {
      // The random part makes id order differ from creation order, and the index keeps ids unique
      // when it repeats. The first id is m077-0.
      const id = `m${String(random(1000)).padStart(3, '0')}-${i}`;
      // Few distinct start times, so equal starts are common and their order is tested too.
      docs[`tournaments/${id}`] = matchDoc({ matchDateTime: at((random(12) - 6) * HOUR).getTime(), status: statuses[random(4)] });
      // Rolls 0 and 1 enter u1 alone, 2 enters both players, 3 to 5 enter u2 alone, and 6 to 9
      // leave the match without either.
      const roll = random(10);
      if (roll < 3) docs[DbPaths.participant(id, 'u1')] = entryDoc(id, 'u1', { slotNumber: i + 1, kills: random(9), resultPosted: roll === 0 });
      if (roll >= 2 && roll < 6) docs[DbPaths.participant(id, 'u2')] = entryDoc(id, 'u2', { slotNumber: i + 1 });
    }
    // An entry whose match is gone, and documents named like entries outside any match.
    docs[DbPaths.participant('vanished', 'u1')] = entryDoc('vanished', 'u1');
    // A collection-group query on participants also matches this path, since it goes by the
    // collection's name whatever the parent is.
    docs['leagues/l1/participants/u1'] = entryDoc('l1', 'u1');
    // Its userId field says u1 but its document id does not; the scan reads by path and never
    // meets it, so the query-based list must leave it out too.
    docs['tournaments/m000-0/participants/u1-copy'] = entryDoc('m000-0', 'u1');
    await seed(db, docs);

    // The player without entries checks that both ways yield an empty list, not an error.
    for (const user of ['u1', 'u2', 'nobody']) {
      const expected = await firstValueFrom(watchMyMatchesByScan(db, user));
      const actual = await firstValueFrom(repo.watchMyMatches(user));
      expect(pairs(actual)).toEqual(pairs(expected));
      // The pairs above cover only four fields, and two error events would compare equal there;
      // this demands two successes and full equality of each match and entry.
      expect(actual.ok && expected.ok && actual.value.every((m, i) => m.equals(expected.value[i]))).toBe(true);
    }
    const mine = await firstValueFrom(repo.watchMyMatches('u1'));
    // Keeps the comparison meaningful: two nearly empty lists would agree as well. An error event
    // gives false here, which the matcher rejects.
    expect(mine.ok && mine.value.length).toBeGreaterThan(20);
  });

  test('follows the matches and the entries live: results at once, joins, match changes and leaving', async () => {
    await seed(db, {
      'tournaments/a': matchDoc({ matchDateTime: at(2 * HOUR).getTime() }),
      'tournaments/b': matchDoc({ matchDateTime: at(HOUR).getTime() }),
      [DbPaths.participant('a', 'u1')]: entryDoc('a', 'u1', { slotNumber: 4 }),
    });
    const probe = new StreamProbe(repo.watchMyMatches('u1'));
    await probe.waitFor((e) => e.ok);
    expect(latest(probe)).toEqual([['a', 4, 0, 0]]);

    // A result written into the entry alone shows without any match changing.
    await db.updateDoc(DbPaths.participant('a', 'u1'), { kills: 3, prizeWon: 150, resultPosted: true });
    await probe.waitFor((e) => e.ok && e.value[0]?.entry.prizeWon === 150);

    await seed(db, { [DbPaths.participant('b', 'u1')]: entryDoc('b', 'u1', { slotNumber: 1 }) });
    await probe.waitFor((e) => e.ok && e.value.length === 2);
    expect(latest(probe)).toEqual([['b', 1, 0, 0], ['a', 4, 3, 150]]);

    // Match a already headed the very first list, so the wait below must begin after the events
    // seen so far or that old one would satisfy it.
    const seen = probe.events.length;
    // Moves a from two hours to thirty minutes after T0, ahead of b at one hour.
    await db.updateDoc('tournaments/a', { matchDateTime: at(30 * 60_000).getTime(), status: 'completed' });
    const moved = await probe.waitFor((e) => e.ok && e.value[0]?.tournament.id === 'a', seen);
    expect(moved.ok && moved.value[0].tournament.status.name).toBe('completed');

    // The list also had a single match at the start, hence the same precaution before waiting for
    // length 1.
    const before = probe.events.length;
    // Only the entry is deleted; match b stays in the store and must leave the list all the same.
    await db.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: DbPaths.participant('b', 'u1') })]);
    await probe.waitFor((e) => e.ok && e.value.length === 1, before);
    expect(latest(probe)).toEqual([['a', 4, 3, 150]]);
    // Every event holds the complete list; none is delivered half-assembled.
    expect(probe.events.every((e) => e.ok)).toBe(true);
    probe.stop();
  });

  test('watches only the player\'s own matches: the rest of the history is never read', async () => {
    const docs: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 50; i++) docs[`tournaments/old${i}`] = matchDoc({ status: 'completed' });
    docs['tournaments/mine'] = matchDoc();
    docs[DbPaths.participant('mine', 'u1')] = entryDoc('mine', 'u1');
    await seed(db, docs);
    // The spies go in after seeding and still call the real methods, so they record just what the
    // stream itself asks of the store.
    const watchDoc = jest.spyOn(db, 'watchDoc');
    const watchCollection = jest.spyOn(db, 'watchCollection');
    const fetchDoc = jest.spyOn(db, 'fetchDoc');
    const event = await firstValueFrom(repo.watchMyMatches('u1'));
    expect(pairs(event)).toEqual([['mine', 1, 0, 0]]);
    // One document watch for the one entry; the fifty old matches cause none.
    expect(watchDoc.mock.calls).toEqual([['tournaments/mine']]);
    expect(watchCollection).not.toHaveBeenCalled();
    expect(fetchDoc).not.toHaveBeenCalled();
  });

  test('a failed match watch is an error event; the stream goes on and watches it afresh on the next entry change', async () => {
    await seed(db, {
      'tournaments/a': matchDoc(),
      [DbPaths.participant('a', 'u1')]: entryDoc('a', 'u1', { slotNumber: 2 }),
    });
    // Taken before the spy replaces the method; calling db.watchDoc from inside the mock would
    // lead back into the mock.
    const watchDoc = db.watchDoc.bind(db);
    let refuse = true;
    jest.spyOn(db, 'watchDoc').mockImplementation((path) => {
      if (!refuse) return watchDoc(path);
      // Cleared at the first refusal, so the next watch of the same match goes through to the
      // store.
      refuse = false;
      return new Observable((s) => s.error(new Error('match read refused')));
    });
    const probe = new StreamProbe(repo.watchMyMatches('u1'));
    expect(await probe.waitFor(() => true)).toEqual({ ok: false, error: new Error('match read refused') });
    // This write touches the entry alone, and the list that follows shows that the match was
    // watched again after its failure.
    await db.updateDoc(DbPaths.participant('a', 'u1'), { kills: 1 });
    await probe.waitFor((e) => e.ok);
    expect(latest(probe)).toEqual([['a', 2, 1, 0]]);
    expect(probe.error).toBeNull();
    probe.stop();
  });
});

test.each(['m1/participants/u1', '__m1__', '.', '..', ''])('a match id that can be no document id (%j, from a crafted link) is no match', async (id) => {
  // Gives the first id something to hit: joined unchecked into a path, m1/participants/u1 would
  // lead to this entry and it would be decoded as a match.
  await seed(db, { [DbPaths.participant('m1', 'u1')]: { userId: 'u1' } });
  await expect(firstValueFrom(repo.watchById(id))).resolves.toBeNull();
});

describe('the private room', () => {
  test('live: none until the operator publishes it, then the room; a partial one reads as none', async () => {
    const room = new StreamProbe(repo.watchRoom('m1'));
    await room.waitFor((r) => r === null);
    await seed(db, { [DbPaths.room('m1')]: { roomId: '4471', roomPass: 'zx9', roomReleaseAt: at(-MINUTE).getTime() } });
    // The release time is stored in milliseconds and must come back as a Date of the same moment.
    expect(await room.waitFor((r) => r !== null)).toEqual(new RoomCredentials('4471', 'zx9', at(-MINUTE)));
    // The set replaces the whole room document, leaving an id with an empty password.
    await seed(db, { [DbPaths.room('m1')]: { roomId: '4471', roomPass: '' } });
    // The first event was null as well, so the search starts at index 1.
    await room.waitFor((r) => r === null, 1);
    room.stop();
  });

  test('a refused read reads as no room, and is tried again until the server admits it', async () => {
    // The server judges the release by its own clock; a device clock running ahead asks too early.
    await seed(db, { [DbPaths.room('m1')]: { roomId: '4471', roomPass: 'zx9', roomReleaseAt: at(-MINUTE).getTime() } });
    let reads = 0;
    // Only watchDoc is intercepted; other properties are read from the real store.
    const earlyAtFirst = new Proxy(db, {
      get(target, key) {
        if (key !== 'watchDoc') return Reflect.get(target, key, target);
        return (path: string) => {
          reads += 1;
          // Six watches are refused and the seventh goes through. With two delays configured, this
          // makes the retries outlast the list of delays.
          if (reads > 6) return target.watchDoc(path);
          return new Observable<DbDoc | null>((s) => s.error(new Error('7 PERMISSION_DENIED: Missing or insufficient permissions.')));
        };
      },
    }) as RemoteDb;
    const room = new StreamProbe(new TournamentRepository(earlyAtFirst, { roomRetryDelaysMs: [1, 2] }).watchRoom('m1'));
    expect(await room.waitFor((r) => r !== null)).toEqual(new RoomCredentials('4471', 'zx9', at(-MINUTE)));
    room.stop();
    // Six refusals produce a single null, followed by the room: two events from seven reads, and
    // no stream error.
    expect([room.events[0], room.events.length, reads, room.error]).toEqual([null, 2, 7, null]);
  });
});
