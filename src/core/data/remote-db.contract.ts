// The behaviour every RemoteDb must show, run against each implementation.
import type { Observable, Subscription } from 'rxjs';

import {
  arrayUnion,
  type DbData,
  type DbDoc,
  DbFilter,
  DbOp,
  DbOrder,
  DbQuery,
  type DbTransaction,
  DbWrite,
  DbWriteKind,
  increment,
  type RemoteDb,
} from './remote-db';

/**
 * What one test runs against. beforeEach asks for a new fixture and afterEach disposes it, so a
 * test may rely on starting with an empty store.
 */
export interface RemoteDbFixture {
  /** A store holding no documents. */
  readonly db: RemoteDb;
  /**
   * Awaited after the probes have stopped, so the test's own subscriptions are gone before the
   * store is.
   */
  dispose(): Promise<void>;
}

/**
 * Longest time one waitFor call may take, in milliseconds. A matching event ends the wait at once,
 * so the full time passes only when nothing matches.
 */
const WAIT_MS = 10_000;

/** Records a stream's events and waits for one that satisfies a condition. */
export class StreamProbe<T> {
  /**
   * Kept in order of arrival and never trimmed, so a test can note `events.length` and pass it as
   * `from` later to skip what it has already seen.
   */
  readonly events: T[] = [];
  error: unknown = null;
  private readonly _subscription: Subscription;
  /**
   * Ends the wait in progress, or null when nobody waits. There is a single slot, so run one
   * waitFor at a time on a probe: a second would replace the first one's callback.
   */
  private _wake: (() => void) | null = null;

  constructor(stream: Observable<T>) {
    // Subscribing here means that events count from the probe's creation, even before the first
    // waitFor. The fields above are already initialised, so a stream that emits during subscribe
    // is recorded too.
    this._subscription = stream.subscribe({
      next: (v) => {
        this.events.push(v);
        this._wake?.();
      },
      error: (e) => {
        this.error = e;
        this._wake?.();
      },
    });
  }

  /** The first event (already seen or still to come) at or after `from` that satisfies `ok`. */
  async waitFor(ok: (value: T) => boolean, from = 0): Promise<T> {
    // Fixed once for the whole call, so a run of events that do not match cannot extend the wait.
    const deadline = Date.now() + WAIT_MS;
    // Each wake only says that something happened, so the recorded events are searched again.
    // Nothing is awaited between that search and the setting of `_wake`, so no event can slip in
    // between unnoticed.
    for (;;) {
      const hit = this.events.slice(from).find(ok);
      // Compared with undefined because null is a real event: it is how watchDoc reports a
      // document that does not exist.
      if (hit !== undefined) return hit;
      // Looked at after the events, so a match that arrived before the stream failed still counts.
      if (this.error) throw this.error;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`No matching event; got ${JSON.stringify(this.events)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        // Clears the timer as well, so that a finished wait leaves none pending to hold up the end
        // of the test run.
        this._wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this._wake = null;
    }
  }

  /**
   * Recorded events stay readable afterwards. A waitFor still in progress is not woken and runs to
   * its deadline.
   */
  stop(): void {
    this._subscription.unsubscribe();
  }
}

const ids = (docs: readonly DbDoc[]) => docs.map((d) => d.id);

/**
 * Turns an expected failure into a value, so that a test can look at its code and message or
 * compare the error object itself.
 */
async function rejection(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { code?: string; message: string };
  }
  // Stands outside the try block; inside it, the catch would return this error as if the operation
  // had failed.
  throw new Error('expected the operation to fail');
}

const where = (field: string, op: DbOp, value: unknown) => new DbFilter(field, op, value);

/**
 * Registers the hooks and tests with Jest when called, so it belongs at the top level of a test
 * file or in a describe block. `makeFixture` is called once per test, and each call must give a
 * store without leftovers from the test before.
 */
export function remoteDbContract(makeFixture: () => Promise<RemoteDbFixture>): void {
  let fixture: RemoteDbFixture;
  let db: RemoteDb;
  const probes: StreamProbe<unknown>[] = [];
  // Use this rather than creating a StreamProbe directly: probes listed here are stopped in
  // afterEach even when the test fails halfway.
  const watch = <T>(stream: Observable<T>) => {
    const probe = new StreamProbe(stream);
    probes.push(probe as StreamProbe<unknown>);
    return probe;
  };

  beforeEach(async () => {
    fixture = await makeFixture();
    db = fixture.db;
  });

  afterEach(async () => {
    // splice(0) empties the list while returning its contents, so the next test does not stop
    // these probes again.
    probes.splice(0).forEach((p) => p.stop());
    await fixture.dispose();
  });

  describe('documents', () => {
    test('the id rule: returned maps carry the document id, whole-doc writes store it', async () => {
      await db.setDoc('things/a', { n: 1 });
      // An `id` among the changed fields must not show in what is read: the last path segment
      // wins, here "a".
      await db.updateDoc('things/a', { id: 'someone-else' });
      expect(await db.fetchDoc('things/a')).toEqual({ n: 1, id: 'a' });
      expect(await db.fetchCollection('things')).toEqual([{ n: 1, id: 'a' }]);

      await db.setDoc('things/b', { n: 2 });
      // The written map had no `id`, so a match shows that filters can see the field, not just
      // that reads add it to their result.
      const byStoredId = await db.fetchCollection('things', new DbQuery({ filters: [where('id', DbOp.isEqualTo, 'b')] }));
      expect(ids(byStoredId)).toEqual(['b']);
    });

    test('a missing document reads as null; an empty collection as []', async () => {
      expect(await db.fetchDoc('things/nope')).toBeNull();
      expect(await db.fetchCollection('things')).toEqual([]);
    });

    test('setDoc replaces the whole document and leaves the caller map alone', async () => {
      await db.setDoc('users/u1', { username: 'old', email: 'a@b.c', depositBalance: 40 });
      const data = { username: 'rafi' };
      await db.setDoc('users/u1', data);
      expect(await db.fetchDoc('users/u1')).toEqual({ username: 'rafi', id: 'u1' });
      // Whatever adds `id` for storage has to work on a copy, or the caller's object would gain
      // the field.
      expect(data).toEqual({ username: 'rafi' });
    });

    test('updateDoc changes only the given fields; an empty map changes nothing', async () => {
      await db.setDoc('users/u1', { username: 'rafi', depositBalance: 40, winningBalance: 5 });
      await db.updateDoc('users/u1', {});
      expect(await db.fetchDoc('users/u1')).toEqual({ username: 'rafi', depositBalance: 40, winningBalance: 5, id: 'u1' });
      await db.updateDoc('users/u1', { depositBalance: 10, matchesJoined: 1 });
      expect(await db.fetchDoc('users/u1')).toEqual({
        username: 'rafi',
        depositBalance: 10,
        winningBalance: 5,
        matchesJoined: 1,
        id: 'u1',
      });
    });

    test('updateDoc of a missing document fails with not-found and creates nothing', async () => {
      expect((await rejection(db.updateDoc('users/ghost', { a: 1 }))).code).toBe('not-found');
      expect(await db.fetchDoc('users/ghost')).toBeNull();
    });

    test('setDoc of a path without "/" fails before writing', async () => {
      const error = await rejection(db.setDoc('users', { a: 1 }));
      expect(error.message).toBe('Not a document path: "users"');
      expect(error.code).toBe('invalid-argument');
      // The refused path also names a collection, so this would reveal a document created there
      // under some other id.
      expect(await db.fetchCollection('users')).toEqual([]);
    });

    test('arrayUpdate adds a value once and keeps the other members', async () => {
      await db.setDoc('notifications/n1', { readBy: ['a', 'b'] });
      await db.arrayUpdate('notifications/n1', 'readBy', 'c');
      // "a" is already present, so it is neither repeated nor moved to the end.
      await db.arrayUpdate('notifications/n1', 'readBy', 'a');
      expect((await db.fetchDoc('notifications/n1'))?.readBy).toEqual(['a', 'b', 'c']);
      // A field that is absent counts as an empty array, while a missing document, checked last,
      // is an error.
      await db.arrayUpdate('notifications/n1', 'seenBy', 'a');
      expect((await db.fetchDoc('notifications/n1'))?.seenBy).toEqual(['a']);
      expect((await rejection(db.arrayUpdate('notifications/none', 'readBy', 'a'))).code).toBe('not-found');
    });

    test('subcollections are their own collections', async () => {
      await db.setDoc('tournaments/t1/participants/u1', { slotNumber: 1 });
      await db.setDoc('tournaments/t2', { title: 'Cup' });
      // Only a participant was written below t1, never t1 itself. A path that merely leads to
      // other documents must not appear in the list or read as a document.
      expect(ids(await db.fetchCollection('tournaments'))).toEqual(['t2']);
      expect(await db.fetchCollection('tournaments/t1/participants')).toEqual([{ slotNumber: 1, id: 'u1' }]);
      expect(await db.fetchDoc('tournaments/t1')).toBeNull();
    });

    test('values come back as stored', async () => {
      // Covers what a lossy encoding would change: text outside ASCII, a fraction, nesting, and
      // false and null, which must not turn into absent fields.
      const data = { text: 'হ্যালো', whole: 42, real: 0.25, flag: false, none: null, list: [1, 'a', { k: true }], map: { deep: { n: -3 } } };
      await db.setDoc('things/v', data);
      expect(await db.fetchDoc('things/v')).toEqual({ ...data, id: 'v' });
    });
  });

  describe('batches', () => {
    test('set, update and delete all take effect; the set document holds "id"', async () => {
      await db.setDoc('tournaments/t1', { joinedCount: 3, title: 'Cup' });
      await db.setDoc('users/u1', { username: 'rafi' });
      await db.runBatch([
        new DbWrite({ kind: DbWriteKind.set, path: 'tournaments/t1/participants/u1', data: { slotNumber: 4 } }),
        new DbWrite({ kind: DbWriteKind.update, path: 'tournaments/t1', data: { joinedCount: 4 } }),
        new DbWrite({ kind: DbWriteKind.delete, path: 'users/u1' }),
      ]);
      expect(await db.fetchDoc('tournaments/t1')).toEqual({ joinedCount: 4, title: 'Cup', id: 't1' });
      expect(await db.fetchDoc('users/u1')).toBeNull();
      const entries = await db.fetchCollection(
        'tournaments/t1/participants',
        new DbQuery({ filters: [where('id', DbOp.isEqualTo, 'u1')] }),
      );
      expect(entries).toEqual([{ slotNumber: 4, id: 'u1' }]);
    });

    test('a batch whose update targets a missing document changes nothing', async () => {
      await db.setDoc('users/u1', { username: 'rafi' });
      // The failing update comes last on purpose. A store that applied the writes one by one would
      // by then have created the participant and deleted the user, and the checks below would see
      // it.
      const error = await rejection(
        db.runBatch([
          new DbWrite({ kind: DbWriteKind.set, path: 'tournaments/t1/participants/u1', data: { slotNumber: 1 } }),
          new DbWrite({ kind: DbWriteKind.delete, path: 'users/u1' }),
          new DbWrite({ kind: DbWriteKind.update, path: 'tournaments/t1', data: { joinedCount: 1 } }),
        ]),
      );
      expect(error.code).toBe('not-found');
      expect(await db.fetchCollection('tournaments/t1/participants')).toEqual([]);
      expect(await db.fetchDoc('users/u1')).toEqual({ username: 'rafi', id: 'u1' });
    });

    test('a batch with a path that is no document path fails before writing', async () => {
      // The valid write comes first, so checking each path only when its turn comes would leave
      // things/a behind.
      const error = await rejection(
        db.runBatch([
          new DbWrite({ kind: DbWriteKind.set, path: 'things/a', data: { n: 1 } }),
          new DbWrite({ kind: DbWriteKind.set, path: 'things', data: { n: 2 } }),
        ]),
      );
      expect(error.message).toBe('Not a document path: "things"');
      expect(await db.fetchDoc('things/a')).toBeNull();
    });

    test('an array union in a batch keeps marks added since the caller last read', async () => {
      await db.setDoc('notifications/n1', { readBy: ['a'] });
      await db.setDoc('notifications/n2', { title: 'hi' });
      // Stands for another writer adding a mark. A batch that sent a whole array based on the
      // earlier ["a"] would lose "b"; the union works on the stored value. n2 has no `readBy` at
      // all, and the union creates it.
      await db.arrayUpdate('notifications/n1', 'readBy', 'b');
      await db.runBatch(
        ['n1', 'n2'].map(
          (id) => new DbWrite({ kind: DbWriteKind.update, path: `notifications/${id}`, data: { readBy: arrayUnion('me') } }),
        ),
      );
      expect((await db.fetchDoc('notifications/n1'))?.readBy).toEqual(['a', 'b', 'me']);
      expect(await db.fetchDoc('notifications/n2')).toEqual({ title: 'hi', readBy: ['me'], id: 'n2' });
    });

    test('increments add to the stored number, whatever writer came between; a missing field counts as 0', async () => {
      await db.setDoc('things/a', { n: 5 });
      // Started together without waiting for one another, so an implementation that reads, adds
      // and writes back without protection would lose some of them.
      await Promise.all([1, 2, 3].map((by) => db.updateDoc('things/a', { n: increment(by) })));
      await db.runBatch([
        new DbWrite({ kind: DbWriteKind.update, path: 'things/a', data: { n: increment(-4), m: increment(2) } }),
      ]);
      await db.runTransaction(async (tx) => {
        tx.update('things/a', { n: increment(10) });
      });
      // n is 5 + 1 + 2 + 3 = 11 after the updates, 7 after the batch and 17 after the transaction;
      // m starts from 0 and becomes 2.
      expect(await db.fetchDoc('things/a')).toEqual({ n: 17, m: 2, id: 'a' });
    });

    test('a merging set keeps the fields it does not name', async () => {
      await db.setDoc('things/a', { n: 1, m: 2 });
      await db.runBatch([new DbWrite({ kind: DbWriteKind.set, path: 'things/a', data: { m: 3 }, merge: true })]);
      expect(await db.fetchDoc('things/a')).toEqual({ n: 1, m: 3, id: 'a' });
    });
  });

  describe('queries', () => {
    // The field `n` takes each shape the cases need: whole numbers, a fraction, absent in d, null
    // in e and a string in f.
    const items: Record<string, DbData> = {
      a: { n: 3, tag: 'x', tags: ['red', 'blue'] },
      b: { n: 1, tag: 'y' },
      c: { n: 2.5, tag: 'x', tags: ['blue'] },
      d: { tag: 'x' },
      e: { n: null, tag: 'z' },
      f: { n: '10', tag: 'y' },
    };
    const q = (filters: DbFilter[], orderBy: DbOrder | null = null, limit: number | null = null) =>
      new DbQuery({ filters, orderBy, limit });

    // Each row gives a name, a query and the ids expected, in order. A range filter also sorts by
    // its field: with tag "x" and n of at least 2, a (3) and c (2.5) remain and come back as c, a.
    // Values of another type than the operand drop out, so "10" never matches a numeric range.
    test.each<[string, DbQuery | null, string[]]>([
      ['no query: whole collection by id', null, ['a', 'b', 'c', 'd', 'e', 'f']],
      ['an empty query: whole collection by id', new DbQuery(), ['a', 'b', 'c', 'd', 'e', 'f']],
      ['equality', q([where('n', DbOp.isEqualTo, 3)]), ['a']],
      ['equality with null', q([where('n', DbOp.isEqualTo, null)]), ['e']],
      ['not-equal leaves out missing and null, ordered by the field', q([where('n', DbOp.isNotEqualTo, 3)]), ['b', 'c', 'f']],
      ['greater than sees only numbers', q([where('n', DbOp.isGreaterThan, 1)]), ['c', 'a']],
      ['greater or equal', q([where('n', DbOp.isGreaterThanOrEqualTo, 1)]), ['b', 'c', 'a']],
      ['less than', q([where('n', DbOp.isLessThan, 3)]), ['b', 'c']],
      ['less or equal', q([where('n', DbOp.isLessThanOrEqualTo, 3)]), ['b', 'c', 'a']],
      ['string range sees only strings', q([where('n', DbOp.isGreaterThan, '')]), ['f']],
      ['array contains', q([where('tags', DbOp.arrayContains, 'blue')]), ['a', 'c']],
      ['equality keeps id order', q([where('tag', DbOp.isEqualTo, 'x')]), ['a', 'c', 'd']],
      ['filters combine', q([where('tag', DbOp.isEqualTo, 'x'), where('n', DbOp.isGreaterThanOrEqualTo, 2)]), ['c', 'a']],
      ['order leaves out docs without the field', q([where('tag', DbOp.isEqualTo, 'x')], new DbOrder('n')), ['c', 'a']],
      ['mixed types order null < numbers < strings', q([], new DbOrder('n')), ['e', 'b', 'c', 'a', 'f']],
      ['descending', q([], new DbOrder('n', true)), ['f', 'a', 'c', 'b', 'e']],
      ['limit', q([], new DbOrder('n'), 2), ['e', 'b']],
      ['descending with limit', q([], new DbOrder('n', true), 2), ['f', 'a']],
      ['limit without order', q([], null, 3), ['a', 'b', 'c']],
    ])('%s', async (_name, query, expected) => {
      // Written at the same time, so the order of the result has to come from the query and not
      // from the order of writing.
      await Promise.all(Object.entries(items).map(([id, data]) => db.setDoc(`items/${id}`, data)));
      expect(ids(await db.fetchCollection('items', query))).toEqual(expected);
    });

    test('values of different types order as Firestore orders them', async () => {
      // The list is itself the expected order, and each document keeps its index in `i`. The ids
      // run from "z" for index 0 down to "l" for index 14.
      const ordered: unknown[] = [null, false, true, -1, 1, 1.5, 2, new Date(5), new Date(6), '', 'a', 'b', [1], [1, 2], { k: 1 }];
      // Ids run against the value order so the result cannot come from id order.
      await Promise.all(ordered.map((v, i) => db.setDoc(`mixed/${String.fromCharCode(122 - i)}`, { v, i })));
      const asc = await db.fetchCollection('mixed', new DbQuery({ orderBy: new DbOrder('v') }));
      // Compares indexes rather than values, so the test depends on the order alone and not on the
      // form in which a date is returned.
      expect(asc.map((d) => d.i)).toEqual(ordered.map((_, i) => i));
      const desc = await db.fetchCollection('mixed', new DbQuery({ orderBy: new DbOrder('v', true) }));
      expect(desc.map((d) => d.i)).toEqual(ordered.map((_, i) => i).reverse());
    });
  });

  describe('collection groups', () => {
    const byPath = (found: readonly { path: string }[]) => found.map((f) => f.path);

    // Runs after the outer beforeEach, so `db` is already this test's store. The id u1 recurs at
    // the root and under several parents, which only the full path tells apart. The entrants
    // document differs in its collection id alone and must not turn up in any result.
    beforeEach(async () => {
      await db.setDoc('tournaments/t2/participants/u1', { userId: 'u1', slotNumber: 3 });
      await db.setDoc('tournaments/t1/participants/u1', { userId: 'u1', slotNumber: 1 });
      await db.setDoc('tournaments/t1/participants/u2', { userId: 'u2', slotNumber: 2 });
      await db.setDoc('leagues/l1/rounds/r1/participants/u1', { userId: 'u1', slotNumber: 9 });
      await db.setDoc('participants/u1', { userId: 'u1', slotNumber: 5 });
      await db.setDoc('tournaments/t1/entrants/u1', { userId: 'u1', slotNumber: 7 });
    });

    test('every collection of that id at any depth, by full path, each with its map and "id"', async () => {
      const found = await db.fetchCollectionGroup('participants');
      expect(byPath(found)).toEqual([
        'leagues/l1/rounds/r1/participants/u1',
        'participants/u1',
        'tournaments/t1/participants/u1',
        'tournaments/t1/participants/u2',
        'tournaments/t2/participants/u1',
      ]);
      // Slot 1 belongs to the u1 under t1, so the map must come from the document at that path and
      // not from another u1.
      expect(found[2].doc).toEqual({ userId: 'u1', slotNumber: 1, id: 'u1' });
    });

    test('filters, order and limit apply across the group', async () => {
      const mine = new DbQuery({ filters: [where('userId', DbOp.isEqualTo, 'u1')] });
      expect(byPath(await db.fetchCollectionGroup('participants', mine))).toEqual([
        'leagues/l1/rounds/r1/participants/u1',
        'participants/u1',
        'tournaments/t1/participants/u1',
        'tournaments/t2/participants/u1',
      ]);
      // The two highest slots, 9 and 5, lie in different collections, so order and limit must
      // apply to the combined result. If entrants were wrongly included, its 7 would take second
      // place.
      const latest = new DbQuery({ orderBy: new DbOrder('slotNumber', true), limit: 2 });
      expect((await db.fetchCollectionGroup('participants', latest)).map((f) => f.doc.slotNumber)).toEqual([9, 5]);
    });

    test('a path is no collection id', async () => {
      const error = await rejection(db.fetchCollectionGroup('tournaments/t1/participants'));
      expect(error.code).toBe('invalid-argument');
    });

    test('a live group query follows additions, changes and removals in any of its collections', async () => {
      const mine = new DbQuery({ filters: [where('userId', DbOp.isEqualTo, 'u2')] });
      const probe = watch(db.watchCollectionGroup('participants', mine));
      // Waiting for the first result before writing makes sure that what follows arrives as live
      // changes and not as part of the initial read.
      await probe.waitFor((found) => byPath(found).join() === 'tournaments/t1/participants/u2');
      await db.setDoc('tournaments/t3/participants/u2', { userId: 'u2', slotNumber: 1 });
      await probe.waitFor((found) => found.length === 2);
      await db.updateDoc('tournaments/t1/participants/u2', { kills: 4 });
      // Results are ordered by path, so t1 stays ahead of the t3 entry and is found at index 0.
      const changed = await probe.waitFor((found) => found[0]?.doc.kills === 4);
      expect(changed[0]).toEqual({ path: 'tournaments/t1/participants/u2', doc: { userId: 'u2', slotNumber: 2, kills: 4, id: 'u2' } });
      await db.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: 'tournaments/t1/participants/u2' })]);
      await probe.waitFor((found) => byPath(found).join() === 'tournaments/t3/participants/u2');
    });
  });

  describe('live streams', () => {
    test('watchDoc of a document created later delivers null, then each change', async () => {
      const probe = watch(db.watchDoc('users/u1'));
      expect(await probe.waitFor(() => true)).toBeNull();
      await db.setDoc('users/u1', { username: 'rafi' });
      await probe.waitFor((d) => d !== null && d.username === 'rafi');
      await db.updateDoc('users/u1', { username: 'rafi2' });
      await probe.waitFor((d) => d?.username === 'rafi2');
      // The stream has already delivered null once, before the document existed. Without this
      // starting point, the wait below would return that old event and pass even if the delete
      // were never reported.
      const seen = probe.events.length;
      await db.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: 'users/u1' })]);
      expect(await probe.waitFor((d) => d === null, seen)).toBeNull();
    });

    test('a query result follows additions, changes and removals', async () => {
      await db.setDoc('tournaments/t1', { category: 'br', startsAt: 30 });
      const query = new DbQuery({ filters: [where('category', DbOp.isEqualTo, 'br')], orderBy: new DbOrder('startsAt') });
      const probe = watch(db.watchCollection('tournaments', query));
      await probe.waitFor((docs) => ids(docs).join() === 't1');

      await db.setDoc('tournaments/t2', { category: 'br', startsAt: 10 });
      // Its startsAt of 5 would put t3 first if the category filter were not applied to live
      // changes.
      await db.setDoc('tournaments/t3', { category: 'cs', startsAt: 5 });
      await probe.waitFor((docs) => ids(docs).join() === 't2,t1');

      // Moves t1 from 30 to 1, ahead of t2 at 10: a change to the sort field must reorder the
      // result, not just replace the map in place.
      await db.updateDoc('tournaments/t1', { startsAt: 1 });
      const changed = await probe.waitFor((docs) => ids(docs).join() === 't1,t2');
      expect(changed[0]).toEqual({ category: 'br', startsAt: 1, id: 't1' });

      // The document still exists but no longer matches, so it has to leave the result just as a
      // deleted one would.
      await db.updateDoc('tournaments/t2', { category: 'cs' });
      await probe.waitFor((docs) => ids(docs).join() === 't1');
      await db.runBatch([new DbWrite({ kind: DbWriteKind.delete, path: 'tournaments/t1' })]);
      await probe.waitFor((docs) => docs.length === 0);
    });

    test('every event of a collection stream is the complete result', async () => {
      const probe = watch(db.watchCollection('things'));
      await probe.waitFor((docs) => docs.length === 0);
      await db.setDoc('things/a', { n: 1 });
      await db.setDoc('things/b', { n: 2 });
      await probe.waitFor((docs) => docs.length === 2);
      // Allows events to be merged or repeated, but each must be [], ["a"] or ["a", "b"]. A stream
      // that sent only what changed would deliver ["b"] alone and fail here.
      for (const docs of probe.events) expect(ids(docs)).toEqual(['a', 'b'].slice(0, docs.length));
    });
  });

  describe('transactions', () => {
    // Contended transactions retry in real time, slowly on a loaded machine's emulator: the
    // limit only catches a hang.
    const CONTENDED_TIMEOUT_MS = 2 * 60_000;
    // Hides the imported `increment` within this block. This one reads the counter, adds 1 in code
    // and writes it back, so it is correct only if the store detects conflicts. A missing counter
    // counts as 0, and the result is the value written.
    const increment = () =>
      db.runTransaction(async (tx) => {
        const counter = await tx.get('counters/c');
        const next = ((counter?.value as number | undefined) ?? 0) + 1;
        tx.set('counters/c', { value: next });
        return next;
      });

    test('concurrent read-modify-write transactions all land', async () => {
      const results = await Promise.all(Array.from({ length: 10 }, increment));
      // Sorted because the transactions may commit in any order. Two that had built on the same
      // read would return the same number, so each of 1 to 10 must occur exactly once.
      expect([...results].sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(await db.fetchDoc('counters/c')).toEqual({ value: 10, id: 'c' });
    }, CONTENDED_TIMEOUT_MS);

    test('a transaction resolves with its result and applies its writes together', async () => {
      await db.setDoc('users/u1', { depositBalance: 50 });
      // Run twice below: first without the notification it updates, then with it. Its reads come
      // before its writes, as the store demands.
      const pay = async (tx: DbTransaction) => {
        const user = await tx.get('users/u1');
        // Reading a missing document gives null and lets the transaction go on; only updating one
        // makes it fail.
        const missing = await tx.get('users/ghost');
        tx.update('users/u1', { depositBalance: (user!.depositBalance as number) - 20 });
        tx.set('wallet_transactions/t1', { amount: 20 });
        tx.update('notifications/n1', { readBy: arrayUnion('u1') });
        return { missing, seen: user };
      };
      // The catch turns the failure into a value. Had the transaction succeeded, the result would
      // have no `code` and the next check would fail.
      const result = await db.runTransaction(pay).catch((e: unknown) => e);
      // The update of a missing notification makes the whole transaction fail.
      expect((result as { code?: string }).code).toBe('not-found');
      expect(await db.fetchDoc('users/u1')).toEqual({ depositBalance: 50, id: 'u1' });
      expect(await db.fetchDoc('wallet_transactions/t1')).toBeNull();

      await db.setDoc('notifications/n1', { readBy: ['x'] });
      const ok = await db.runTransaction(pay);
      expect(ok).toEqual({ missing: null, seen: { depositBalance: 50, id: 'u1' } });
      // 50 - 20 = 30: the amount is taken once, since the failed run left the balance at 50.
      expect(await db.fetchDoc('users/u1')).toEqual({ depositBalance: 30, id: 'u1' });
      expect(await db.fetchDoc('wallet_transactions/t1')).toEqual({ amount: 20, id: 't1' });
      expect((await db.fetchDoc('notifications/n1'))?.readBy).toEqual(['x', 'u1']);
    });

    test('a transaction whose body throws fails with that error and changes nothing', async () => {
      await db.setDoc('users/u1', { depositBalance: 50 });
      const refusal = new Error('Not enough balance.');
      const error = await rejection(
        db.runTransaction(async (tx) => {
          await tx.get('users/u1');
          tx.update('users/u1', { depositBalance: 0 });
          tx.set('wallet_transactions/t1', { amount: 50 });
          throw refusal;
        }),
      );
      // Checked by identity: the body's own error must come through unwrapped, so that callers can
      // recognise a refusal they threw themselves.
      expect(error).toBe(refusal);
      expect(await db.fetchDoc('users/u1')).toEqual({ depositBalance: 50, id: 'u1' });
      expect(await db.fetchDoc('wallet_transactions/t1')).toBeNull();
    });

    test('a read after a write is refused', async () => {
      const error = await rejection(
        db.runTransaction(async (tx) => {
          tx.set('things/a', { n: 1 });
          return tx.get('things/b');
        }),
      );
      expect(error.code).toBe('invalid-argument');
      // The write made before the refused read must be dropped along with the transaction.
      expect(await db.fetchDoc('things/a')).toBeNull();
    });

    test('a transaction reruns when a document it read changes before it commits', async () => {
      await db.setDoc('counters/c', { value: 0 });
      let runs = 0;
      // The body may run several times for one call, so its effects outside `tx`, such as this
      // counter, are repeated with each attempt.
      const result = await db.runTransaction(async (tx) => {
        runs += 1;
        const counter = await tx.get('counters/c');
        // An outside writer changes the document while the first attempt is under way.
        if (runs === 1) await db.setDoc('counters/c', { value: 100 });
        tx.set('counters/c', { value: (counter!.value as number) + 1 });
        return counter!.value;
      });
      // Not tied to exactly two runs, which leaves an implementation free to retry more often.
      expect(runs).toBeGreaterThan(1);
      // The result must come from the attempt that committed: the first read 0 and is discarded,
      // the rerun reads 100 and writes 101. Committing the first would have overwritten the
      // outside change with 1.
      expect(result).toBe(100);
      expect(await db.fetchDoc('counters/c')).toEqual({ value: 101, id: 'c' });
    }, CONTENDED_TIMEOUT_MS);
  });
}
