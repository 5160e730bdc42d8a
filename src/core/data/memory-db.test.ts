/*
 * Tests the in-memory store through its public methods: first the contract shared with other
 * RemoteDb stores, then what is particular to MemoryDb, such as copying, event timing, error codes
 * and saving. Most tests write to a store made anew by beforeEach and read the result back by a
 * fetch or through a StreamProbe, which gathers a stream's events and waits for one that passes a
 * check. Saved state is taken as an object or as text and goes back through restore or
 * parseDocsText. The last block replays random writes and compares a live stream with a fresh read
 * after each.
 */
import * as fc from 'fast-check';
import { firstValueFrom, type Observable } from 'rxjs';

import { MemoryDb } from './memory-db';
import { parseDocsText } from './memory-snapshot';
import { remoteDbContract, StreamProbe } from './remote-db.contract';
import { arrayUnion, DbError, DbFilter, DbOp, DbOrder, DbQuery, DbWrite, DbWriteKind } from './remote-db';

describe('MemoryDb meets the RemoteDb contract', () => {
  // Each call brings a new store, so the contract's cases share nothing and dispose has nothing to
  // do.
  remoteDbContract(async () => ({ db: new MemoryDb(), dispose: async () => {} }));
});

async function failure(promise: Promise<unknown>): Promise<DbError> {
  // A promise that unexpectedly fulfils becomes null, which fails the instance check below, so a
  // missing error cannot pass unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DbError);
  return error as DbError;
}

describe('MemoryDb', () => {
  let db: MemoryDb;
  // Tables of test.each are built before this runs, when db is still unset; their rows therefore
  // wrap each call in a function that reads db later.
  beforeEach(() => {
    db = new MemoryDb();
  });

  describe('copies in and out', () => {
    test('changing a map passed in or handed out never changes the store', async () => {
      // A nested map, an array and a Date, each changeable in place: a copy of the top level alone
      // would let the changes below reach the store.
      const data = { profile: { name: 'a' }, tags: ['x'], at: new Date(1000) };
      await db.setDoc('users/u1', data);
      data.profile.name = 'changed';
      data.tags.push('y');
      data.at.setTime(0);

      // The other direction: results of a fetch, a collection read and a watch are each changed in
      // turn, and the last fetch must still show the values first written.
      const read = await db.fetchDoc('users/u1');
      (read!.profile as { name: string }).name = 'mutated';
      (read!.tags as string[]).push('z');
      const [listed] = await db.fetchCollection('users');
      (listed.tags as string[]).length = 0;
      const watched = await firstValueFrom(db.watchDoc('users/u1'));
      (watched!.profile as { name: string }).name = 'watched';

      expect(await db.fetchDoc('users/u1')).toEqual({ profile: { name: 'a' }, tags: ['x'], at: new Date(1000), id: 'u1' });
    });

    test('a batch copies its data when it is committed', async () => {
      const data = { n: 1 };
      const write = new DbWrite({ kind: DbWriteKind.set, path: 'things/a', data });
      await db.runBatch([write]);
      // Changed only after the commit, so a store that kept the caller's map would now read 2.
      data.n = 2;
      expect(await db.fetchDoc('things/a')).toEqual({ n: 1, id: 'a' });
    });

    test('each subscriber gets its own copy of an event', async () => {
      await db.setDoc('things/a', { list: [1] });
      const [first, second] = await Promise.all([
        firstValueFrom(db.watchCollection('things')),
        firstValueFrom(db.watchCollection('things')),
      ]);
      // If both subscribers were handed the same array, the second would now see [1, 2].
      (first[0].list as number[]).push(2);
      expect(second[0].list).toEqual([1]);
    });

    test('a watch hands out its copy of a document again until that document changes', async () => {
      await db.setDoc('things/a', { n: 1 });
      await db.setDoc('things/b', { n: 2 });
      const probe = new StreamProbe(db.watchCollection('things'));
      const [a1, b1] = await probe.waitFor((docs) => docs.length === 2);
      await db.updateDoc('things/b', { n: 3 });
      const [a2, b2] = await probe.waitFor((docs) => docs[1]?.n === 3);
      // Written again with the same fields: a new stored document, so a new copy.
      await db.setDoc('things/a', { n: 1 });
      // Writing equal fields to a does not change the list, so it brings no event of its own.
      // Adding c does, and that event shows which copies were replaced.
      await db.setDoc('things/c', { n: 4 });
      const [a3, b3] = await probe.waitFor((docs) => docs.length === 3);
      // Compared by identity, since equal copies would satisfy toEqual either way. The write to b
      // keeps a's copy, the rewrite of a replaces it, and b's copy lasts through both later
      // writes.
      expect([a2 === a1, b2 === b1, b3 === b2]).toEqual([true, false, true]);
      expect(a3).toEqual({ n: 1, id: 'a' });
      const other = await firstValueFrom(db.watchCollection('things'));
      // Copies are reused within one subscription only; another subscriber gets objects of its
      // own.
      expect(other[0]).not.toBe(a3);
      probe.stop();
    });
  });

  describe('live streams', () => {
    test('the current state arrives after subscribe returns, never inside it', async () => {
      await db.setDoc('things/a', { n: 1 });
      const events: unknown[] = [];
      const subscription = db.watchDoc('things/a').subscribe((v) => events.push(v));
      expect(events).toEqual([]);
      // One turn of the microtask queue is enough for the first event, so it does not wait for a
      // timer.
      await Promise.resolve();
      expect(events).toEqual([{ n: 1, id: 'a' }]);
      subscription.unsubscribe();
    });

    test('a commit between subscribe and the first event is part of the first event', async () => {
      const probe = new StreamProbe(db.watchCollection('things'));
      await db.setDoc('things/a', { n: 1 });
      await probe.waitFor(() => true);
      // One event, not an empty list followed by a full one: the state is read when the first
      // event is delivered, not when the stream is subscribed to.
      expect(probe.events).toEqual([[{ n: 1, id: 'a' }]]);
      probe.stop();
    });

    test('every commit that changes the result is delivered, in order; others are not', async () => {
      const probe = new StreamProbe(db.watchDoc('things/a'));
      await probe.waitFor(() => true);
      // The writes are not awaited, so they follow each other with no pause for the stream to
      // catch up; it must still report each state and not only the last.
      void db.setDoc('things/a', { n: 1 });
      void db.setDoc('things/a', { n: 2 });
      void db.setDoc('things/a', { n: 1 });
      void db.setDoc('things/a', { n: 1 });
      void db.setDoc('other/a', { n: 9 });
      await new Promise((r) => setTimeout(r, 5));
      // The leading null is the missing document. The second write of n: 1 and the write to
      // other/a leave the result as it was and add nothing.
      expect(probe.events.map((d) => d?.n ?? null)).toEqual([null, 1, 2, 1]);
      probe.stop();
    });

    test('nothing arrives after unsubscribing', async () => {
      const events: unknown[] = [];
      const subscription = db.watchCollection('things').subscribe((v) => events.push(v));
      // Unsubscribed before the first event is due, so neither the starting state nor the later
      // write may arrive.
      subscription.unsubscribe();
      await db.setDoc('things/a', { n: 1 });
      await new Promise((r) => setTimeout(r, 5));
      expect(events).toEqual([]);
    });

    test.each<[string, () => Observable<unknown>]>([
      ['a document stream on a collection path', () => db.watchDoc('users')],
      ['a collection stream on a document path', () => db.watchCollection('users/u1')],
      ['a query ordering by an invalid field path', () => db.watchCollection('users', new DbQuery({ orderBy: new DbOrder('a..b') }))],
    ])('%s fails as an error event', async (_name, stream) => {
      // The error has to come through the stream. If watchDoc or watchCollection threw at once,
      // the exception would escape here before expect could look at a rejection.
      await expect(firstValueFrom(stream())).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('errors', () => {
    // Document paths need an even number of segments and collection paths an odd one:
    // tournaments/t1/participants has three and names no document. The row with the bad update key
    // first creates users/u1, so a missing document cannot be the reason for its failure.
    test.each<[string, () => Promise<unknown>]>([
      ['a document path with an odd number of segments', () => db.fetchDoc('tournaments/t1/participants')],
      ['a collection path with an even number of segments', () => db.fetchCollection('tournaments/t1')],
      ['an empty segment', () => db.fetchDoc('users//u1')],
      ['an undefined field value', () => db.setDoc('users/u1', { a: undefined })],
      ['a nested array', () => db.setDoc('users/u1', { a: [[1]] })],
      ['a class instance', () => db.setDoc('users/u1', { a: new Map() })],
      ['an invalid date', () => db.setDoc('users/u1', { a: new Date(NaN) })],
      ['an array union inside an array', () => db.setDoc('users/u1', { a: [arrayUnion(1)] })],
      ['an empty field name', () => db.setDoc('users/u1', { '': 1 })],
      ['an update key with an empty segment', () => db.setDoc('users/u1', {}).then(() => db.updateDoc('users/u1', { 'a..b': 1 }))],
      ['a range filter on null', () => db.fetchCollection('users', new DbQuery({ filters: [new DbFilter('a', DbOp.isLessThan, null)] }))],
      ['a limit of 0', () => db.fetchCollection('users', new DbQuery({ limit: 0 }))],
    ])('%s is an invalid-argument error', async (_name, run) => {
      expect((await failure(run())).code).toBe('invalid-argument');
    });

    test('a batch with one bad value writes none of its documents', async () => {
      const error = await failure(
        db.runBatch([
          new DbWrite({ kind: DbWriteKind.set, path: 'things/a', data: { n: 1 } }),
          new DbWrite({ kind: DbWriteKind.update, path: 'things/a', data: { n: undefined } }),
        ]),
      );
      expect(error.code).toBe('invalid-argument');
      // The first write was valid by itself; its absence shows that a batch is applied whole or
      // not at all.
      expect(await db.fetchDoc('things/a')).toBeNull();
    });

    test('a transaction that keeps losing gives up after 5 attempts with "aborted"', async () => {
      await db.setDoc('counters/c', { value: 0 });
      let runs = 0;
      const error = await failure(
        db.runTransaction(async (tx) => {
          runs += 1;
          const c = await tx.get('counters/c');
          // Written outside the transaction between its read and its commit, so every attempt
          // finds its document changed and has to start again.
          await db.setDoc('counters/c', { value: runs });
          tx.set('counters/c', { value: (c!.value as number) + 100 });
        }),
      );
      expect(error.code).toBe('aborted');
      expect(runs).toBe(5);
      // The 5 comes from the outside write of the fifth run. Had that attempt committed, it would
      // have read 4 and stored 104.
      expect(await db.fetchDoc('counters/c')).toEqual({ value: 5, id: 'c' });
    });

    test('a transaction notices a document deleted and created again since it was read', async () => {
      await db.setDoc('things/a', { n: 1 });
      let runs = 0;
      await db.runTransaction(async (tx) => {
        runs += 1;
        await tx.get('things/a');
        // Interferes in the first run only, so that the second can commit.
        if (runs === 1) {
          await db.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: 'things/a' })]);
          // The fields are the same as before the delete, so a check that compared contents would
          // miss the change and commit after one run.
          await db.setDoc('things/a', { n: 1 });
        }
        tx.update('things/a', { n: 2 });
      });
      expect(runs).toBe(2);
    });
  });

  describe('field paths and merging', () => {
    test('update keys with dots change nested fields; queries read nested fields', async () => {
      await db.setDoc('users/u1', { stats: { kills: 1, wins: 2 } });
      // The dotted keys leave wins alone, and the second one creates the map "best" on the way to
      // rank.
      await db.updateDoc('users/u1', { 'stats.kills': 5, 'stats.best.rank': 1 });
      expect(await db.fetchDoc('users/u1')).toEqual({ stats: { kills: 5, wins: 2, best: { rank: 1 } }, id: 'u1' });
      const found = await db.fetchCollection('users', new DbQuery({ filters: [new DbFilter('stats.kills', DbOp.isEqualTo, 5)] }));
      expect(found.map((d) => d.id)).toEqual(['u1']);
    });

    test('a merging set merges nested maps and applies array unions', async () => {
      await db.setDoc('users/u1', { stats: { kills: 1, wins: 2 }, tags: ['a'] });
      await db.runBatch([
        new DbWrite({ kind: DbWriteKind.set, path: 'users/u1', data: { stats: { kills: 3 }, tags: arrayUnion('b', 'a') }, merge: true }),
      ]);
      // Merging replaces kills and keeps wins. The union adds only b, as a is already in the list.
      expect(await db.fetchDoc('users/u1')).toEqual({ stats: { kills: 3, wins: 2 }, tags: ['a', 'b'], id: 'u1' });
    });
  });

  describe('saving and restoring', () => {
    test('a snapshot survives JSON and restores every document exactly', async () => {
      // Values that plain JSON would spoil: a Date turns into a string, NaN and -Infinity into
      // null. The fields $date and $map are ordinary data that must not be taken for the
      // snapshot's own marks.
      const odd = { text: 'a', at: new Date(1718000000000), notANumber: NaN, far: -Infinity, $date: 'not a date', nested: { $map: 1 } };
      await db.setDoc('users/u1', odd);
      await db.setDoc('tournaments/t1/participants/u1', { slotNumber: 3 });
      const saved = JSON.parse(JSON.stringify(db.snapshot()));

      const copy = new MemoryDb();
      // Restoring replaces the whole content, so this document, which the snapshot does not hold,
      // has to be gone afterwards.
      await copy.setDoc('stale/x', { gone: true });
      copy.restore(saved);
      expect(await copy.fetchDoc('users/u1')).toEqual({ ...odd, id: 'u1' });
      expect(await copy.fetchCollection('tournaments/t1/participants')).toEqual([{ slotNumber: 3, id: 'u1' }]);
      expect(await copy.fetchDoc('stale/x')).toBeNull();
    });

    // parseDocsText gives null for text that is not in its line format, hence the optional access.
    const textSnapshot = () => parseDocsText(db.snapshotText())?.snapshot;

    test('the saved text reads back as the snapshot after every kind of write, restored documents too', async () => {
      // Called between the writes and not only at the end: a line kept from an earlier text would
      // show up as soon as its document has changed.
      const same = () => expect(textSnapshot()).toEqual(JSON.parse(JSON.stringify(db.snapshot())));
      await db.setDoc('users/u1', { at: new Date(1718000000000), far: Infinity, $tag: { $date: 1 }, n: 1 });
      await db.setDoc('users/u2', { n: 2 });
      same();
      await db.updateDoc('users/u1', { n: 5 });
      await db.runBatch([new DbWrite({ kind: DbWriteKind.set, path: 'users/u2', data: { m: 1 }, merge: true })]);
      same();
      await db.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: 'users/u2' })]);
      // Changes u1, whose line has already been made, drops what is not listed and adds things/b,
      // so the next text must follow all three.
      db.restore({ format: 1, docs: { 'users/u1': { n: 9, id: 'u1' }, 'things/b': { n: 2, id: 'b' } } });
      same();
      expect(textSnapshot()?.docs['users/u1']).toEqual({ n: 9, id: 'u1' });
    });

    test('the text made in slices is the same text, giving way only between slices of documents not yet encoded', async () => {
      for (let i = 0; i < 120; i++) await db.setDoc(`things/t${String(i).padStart(3, '0')}`, { n: i, at: new Date(1718000000000 + i) });
      // A store just restored, as after a start: none of its 120 documents is encoded yet.
      const restored = new MemoryDb();
      restored.restore(db.snapshot());
      const inSlices = async () => {
        let turns = 0;
        // The callback is where the work gives way to others; counting its calls tells how many
        // pauses there were.
        const text = await restored.snapshotTextInSlices(async () => {
          turns += 1;
        });
        return { text, turns };
      };
      // Slices of 50: two turns between three slices; once encoded, none.
      expect(await inSlices()).toEqual({ text: db.snapshotText(), turns: 2 });
      await restored.setDoc('things/t000', { n: -1 });
      // Only the rewritten document needs encoding again, which fits in one slice, so there is no
      // pause.
      expect(await inSlices()).toEqual({ text: restored.snapshotText(), turns: 0 });
      expect(parseDocsText(restored.snapshotText())?.snapshot.docs['things/t000']).toEqual({ n: -1, id: 't000' });
    });

    test('damage to one document\'s line spoils that document only', async () => {
      // The name holds a quote and a line break, so splitting the text by lines works only if the
      // break is escaped inside the value.
      await db.setDoc('users/u1', { name: 'a"b\nc', n: 1 });
      await db.setDoc('users/u2', { n: 2 });
      await db.setDoc('users/u3', { n: 3 });
      const lines = db.snapshotText().split('\n');
      // One line ahead of the documents and one for each of the three, which makes lines[2] the
      // line of users/u2.
      expect(lines).toHaveLength(4);
      const cases: [string, (line: string) => string][] = [
        ['a stray quote', (line) => line.replace('"n":2', '"n":"2')],
        ['a missing brace', (line) => line.slice(0, -1)],
        ['text cut short', (line) => line.slice(0, 8)],
      ];
      for (const [, spoil] of cases) {
        const text = [...lines.slice(0, 2), spoil(lines[2]), lines[3]].join('\n');
        const parsed = parseDocsText(text);
        // The damaged line is handed back exactly as it stood, while the documents before and
        // after it are still read.
        expect(parsed?.broken).toEqual([spoil(lines[2])]);
        expect(Object.keys(parsed?.snapshot.docs ?? {})).toEqual(['users/u1', 'users/u3']);
      }
      // An older save, one JSON value, is left to the caller.
      expect(parseDocsText(JSON.stringify(db.snapshot()))).toBeNull();
    });

    test('restoring tells open streams and a malformed snapshot changes nothing', async () => {
      await db.setDoc('things/a', { n: 1 });
      const probe = new StreamProbe(db.watchCollection('things'));
      await probe.waitFor(() => true);
      // This one restore takes a away and brings b in, and the open stream has to end up with b
      // alone.
      db.restore({ format: 1, docs: { 'things/b': { n: 2, id: 'b' } } });
      await probe.waitFor((docs) => docs.length === 1 && docs[0].id === 'b');
      probe.stop();

      // An unknown format and a missing one both throw before anything is replaced; the fetch
      // below still finds b.
      expect(() => db.restore({ format: 2, docs: {} })).toThrow(DbError);
      expect(() => db.restore({ docs: {} })).toThrow(DbError);
      expect(await db.fetchCollection('things')).toEqual([{ n: 2, id: 'b' }]);
    });

    test('unreadable documents are left out and handed back as saved; the rest is kept', async () => {
      const badDate = { at: { $date: 'x' } };
      // What a write would refuse is unreadable too: nested arrays, an empty field name, a date out of range.
      const refused = { 'things/e': { a: [[1]] }, 'things/f': { m: { '': 1 } }, 'things/g': { at: { $date: 1e20 } } };
      // The result maps each refused path to its saved value, unchanged. "things" has one segment
      // and so names no document, and 7 is not a map of fields.
      const unreadable = db.restore({
        format: 1,
        docs: { 'things/a': { n: 1 }, 'things/c': badDate, things: { n: 1 }, 'things/d': 7, ...refused },
      });
      expect(unreadable).toEqual({ 'things/c': badDate, things: { n: 1 }, 'things/d': 7, ...refused });
      expect(await db.fetchCollection('things')).toEqual([{ n: 1, id: 'a' }]);
    });

    test('restoring touches only the documents that differ', async () => {
      await db.setDoc('things/a', { n: 1 });
      await db.setDoc('things/b', { n: 2 });
      const probe = new StreamProbe(db.watchDoc('things/a'));
      await probe.waitFor(() => true);
      // Document a is saved with the same fields and id as in the store; only b differs.
      db.restore({ format: 1, docs: { 'things/a': { n: 1, id: 'a' }, 'things/b': { n: 3, id: 'b' } } });
      expect(await db.fetchDoc('things/b')).toEqual({ n: 3, id: 'b' });
      // Events come in commit order, so a later write shows whether the restore sent one.
      await db.setDoc('things/a', { n: 5 });
      await probe.waitFor((doc) => doc?.n === 5);
      expect(probe.events.map((doc) => doc?.n)).toEqual([1, 5]);
      probe.stop();
    });

    test('changes fires once per commit that wrote, not for failures', async () => {
      let count = 0;
      const subscription = db.changes.subscribe(() => (count += 1));
      await db.setDoc('things/a', { n: 1 });
      await db.runBatch([
        new DbWrite({ kind: DbWriteKind.set, path: 'things/b', data: {} }),
        new DbWrite({ kind: DbWriteKind.update, path: 'things/a', data: { n: 2 } }),
      ]);
      // An update of a missing document is rejected and writes nothing, so it must not count.
      await db.updateDoc('things/missing', { n: 1 }).catch(() => {});
      await db.runTransaction(async (tx) => {
        await tx.get('things/a');
        tx.delete('things/a');
      });
      subscription.unsubscribe();
      // One for the first set, one for the batch although it holds two writes, and one for the
      // transaction.
      expect(count).toBe(3);
    });
  });

  test('streams and contending transactions need no timers (they work under fake timers)', async () => {
    jest.useFakeTimers();
    try {
      const first = firstValueFrom(db.watchDoc('counters/c'));
      // If delivery waited for a timer, this promise would never settle, because nothing here
      // moves the fake clock.
      await expect(first).resolves.toBeNull();
      const increment = () =>
        db.runTransaction(async (tx) => {
          const c = await tx.get('counters/c');
          tx.set('counters/c', { value: ((c?.value as number | undefined) ?? 0) + 1 });
        });
      // Ten started together are more than the five attempts one transaction gets, yet none may
      // fail or lose an increment: the counter has to end at exactly 10.
      await Promise.all(Array.from({ length: 10 }, increment));
      expect(await db.fetchDoc('counters/c')).toEqual({ value: 10, id: 'c' });
    } finally {
      // Has to happen even after a failure, or later tests that wait with setTimeout would hang.
      jest.useRealTimers();
    }
  });

  test('dates order as timestamps, after numbers and before strings', async () => {
    await db.setDoc('events/a', { at: 'soon' });
    await db.setDoc('events/b', { at: new Date(2000) });
    await db.setDoc('events/c', { at: 99999999999999 });
    await db.setDoc('events/d', { at: new Date(1000) });
    const docs = await db.fetchCollection('events', new DbQuery({ orderBy: new DbOrder('at') }));
    // The kind of value decides before its size: the number comes first although it is far larger
    // than either date in milliseconds, then the dates 1000 and 2000, then the string.
    expect(docs.map((d) => d.id)).toEqual(['c', 'd', 'b', 'a']);
    const after = await db.fetchCollection('events', new DbQuery({ filters: [new DbFilter('at', DbOp.isGreaterThan, new Date(1500))] }));
    // A range filter matches only values of its own kind, so "soon" is left out although it sorts
    // after every date.
    expect(after.map((d) => d.id)).toEqual(['b']);
  });

  test('strings order by code point, as Firestore does', async () => {
    // U+FF5E sorts before U+1F600 by code point, though not by UTF-16 unit.
    await db.setDoc('words/a', { w: '😀' });
    await db.setDoc('words/b', { w: '～' });
    const docs = await db.fetchCollection('words', new DbQuery({ orderBy: new DbOrder('w') }));
    // By UTF-16 units the emoji starts with D83D, which is below FF5E, so a plain string
    // comparison would put a first.
    expect(docs.map((d) => d.id)).toEqual(['b', 'a']);
  });
});

describe('MemoryDb streams kept up to date write by write', () => {
  // A null rank means that the field is left out of the write, not that null is stored.
  type Step = { id: string; kind: 'set' | 'update' | 'delete'; group: string; rank: number | null };
  const queries: [string, DbQuery | null][] = [
    ['the whole collection', null],
    ['a filter with an order', new DbQuery({ filters: [new DbFilter('group', DbOp.isEqualTo, 'a')], orderBy: new DbOrder('rank') })],
    ['a descending order with a limit', new DbQuery({ orderBy: new DbOrder('rank', true), limit: 3 })],
    ['a range filter', new DbQuery({ filters: [new DbFilter('rank', DbOp.isGreaterThanOrEqualTo, 2)] })],
  ];

  test.each(queries)('after every commit, %s streams what a fresh read returns', async (_name, query) => {
    // Five ids and ranks from 0 to 4 make steps hit the same documents and produce equal ranks
    // often. With a limit of 3, writes can also push documents over the edge of the result.
    const steps = fc.array(
      fc.record({
        id: fc.constantFrom('d1', 'd2', 'd3', 'd4', 'd5'),
        kind: fc.constantFrom('set', 'update', 'delete'),
        group: fc.constantFrom('a', 'b'),
        rank: fc.option(fc.integer({ min: 0, max: 4 })),
      }),
      { maxLength: 25 },
    );
    await fc.assert(
      fc.asyncProperty(steps, async (plan: Step[]) => {
        // A new store for each plan, so that runs, and the shorter plans tried after a failure, do
        // not affect each other.
        const store = new MemoryDb();
        const probe = new StreamProbe(store.watchCollection('docs', query));
        // Waits for the starting state, so there is an event to compare even when the first step
        // changes nothing.
        await probe.waitFor(() => true);
        for (const step of plan) {
          const path = `docs/${step.id}`;
          // Without a rank, a set drops the one stored before, while an update leaves it in place.
          const fields = step.rank === null ? { group: step.group } : { group: step.group, rank: step.rank };
          if (step.kind === 'delete') await store.runBatch([new DbWrite({ kind: DbWriteKind.delete, path })]);
          else if (step.kind === 'set') await store.setDoc(path, fields);
          else await store.updateDoc(path, fields).catch(() => undefined);
          // A timer turn lets events that are queued as microtasks arrive before the comparison.
          await new Promise((r) => setTimeout(r, 0));
          // When a step sends no event, the last one is still compared, so a change the stream
          // failed to report is caught here.
          expect(probe.events[probe.events.length - 1]).toEqual(await store.fetchCollection('docs', query));
        }
        // Only commits that changed the result were delivered.
        probe.events.slice(1).forEach((event, i) => expect(event).not.toEqual(probe.events[i]));
        probe.stop();
      }),
      { numRuns: 60 },
    );
  });
});
