/*
 * Drives the stream-backed atoms through a real jotai store, with `store.sub` playing the watching
 * page and its returned function the page leaving. Most streams are subjects the tests push into
 * by hand, so loading, value and error are reached synchronously and nothing is awaited. A test
 * watches before it pushes: the stream is subscribed by the atom's mount, and a plain subject does
 * not replay what it sent earlier. The checks then look at the atom's state, at how often streams
 * were opened and closed, and at how often watchers were told.
 */
import { atom, createStore } from 'jotai';
import { Observable, Subject } from 'rxjs';

import { distinctValue, liveFamily, liveValue, sameRecord } from './registry';

/** A stream that records how often it was opened and closed. */
function trackedStream<T>() {
  // `stream` is filled in below because its subscribe function reads `tracked.subject` at the
  // moment of each subscription. Replacing that field therefore changes what the next subscriber
  // gets, while the atom goes on holding the same Observable.
  const tracked = { subject: new Subject<T>(), stats: { opened: 0, closed: 0 }, stream: null as unknown as Observable<T> };
  const { stats } = tracked;
  tracked.stream = new Observable<T>((subscriber) => {
    stats.opened += 1;
    // The subject of the moment, so a test can end one and go on with another.
    const inner = tracked.subject.subscribe(subscriber);
    // RxJS runs this teardown after an error or completion as well as after an unsubscribe, so
    // `closed` also counts streams that ended by themselves.
    return () => {
      stats.closed += 1;
      inner.unsubscribe();
    };
  });
  return tracked;
}

describe('liveValue', () => {
  test('goes loading → value, and a failure keeps the last value', () => {
    const { subject, stream } = trackedStream<number>();
    const live = liveValue(() => stream);
    const store = createStore();
    // Watching comes first: `store.get` alone would leave the state at loading, since only the
    // mount subscribes to the stream.
    store.sub(live, () => {});
    expect(store.get(live).isLoading).toBe(true);
    expect(store.get(live).hasValue).toBe(false);
    subject.next(1);
    expect(store.get(live).status).toBe('value');
    expect(store.get(live).value).toBe(1);
    subject.error(new Error('offline'));
    expect(store.get(live).status).toBe('error');
    expect(store.get(live).value).toBe(1);
    expect((store.get(live).error as Error).message).toBe('offline');
  });

  // Two pushes of 5 must give two calls. The count also shows that mounting tells nobody:
  // `onMount` sets the very object the atom was created with, which jotai treats as no change.
  test('tells watchers on every event, equal or not', () => {
    const { subject, stream } = trackedStream<number>();
    const live = liveValue(() => stream);
    const store = createStore();
    const seen = jest.fn();
    store.sub(live, seen);
    subject.next(5);
    subject.next(5);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  test('closes the stream when unwatched, unless kept', () => {
    const released = trackedStream<number>();
    const kept = trackedStream<number>();
    const store = createStore();
    const a = liveValue(() => released.stream);
    const b = liveValue(() => kept.stream, { keepAlive: true });
    const stopA = store.sub(a, () => {});
    const stopB = store.sub(b, () => {});
    stopA();
    stopB();
    expect(released.stats).toEqual({ opened: 1, closed: 1 });
    expect(kept.stats).toEqual({ opened: 1, closed: 0 });
    // Nobody watches now, so `push` is null and the 3 is only stored in `current`. The next mount
    // hands it over with `set(current)`, without a second subscription.
    kept.subject.next(3);
    store.sub(b, () => {});
    expect(store.get(b).value).toBe(3);
    expect(kept.stats.opened).toBe(1);
  });

  test('a kept stream that failed is opened again by its next watcher, the last value shown meanwhile', () => {
    const kept = trackedStream<number>();
    const store = createStore();
    const live = liveValue(() => kept.stream, { keepAlive: true });
    const firstPage = store.sub(live, () => {});
    kept.subject.next(3);
    firstPage();
    // The server ends the stream while no page shows it.
    kept.subject.error(new Error('permission-denied'));
    // A subject that has failed sends its error again to every later subscriber, so reopening
    // needs a new one. The recipe does not run again for this: the mount sees `failed` and
    // subscribes to the same stream, which now leads to the new subject.
    kept.subject = new Subject<number>();
    store.sub(live, () => {});
    expect(kept.stats.opened).toBe(2);
    expect(store.get(live).isLoading).toBe(true);
    expect(store.get(live).valueOr(null)).toBe(3);
    kept.subject.next(4);
    expect(store.get(live).value).toBe(4);
  });

  test('discard opens a fresh stream, keeping the last value while it loads', () => {
    const streams: Subject<string>[] = [];
    // `streams` grows by one for each run of the recipe, so its length tells a rebuild from a mere
    // resubscription.
    const live = liveValue(() => {
      const s = new Subject<string>();
      streams.push(s);
      return s;
    });
    const store = createStore();
    store.sub(live, () => {});
    streams[0].error(new Error('boom'));
    expect(store.get(live).hasError).toBe(true);
    // The write raises the generation the holder depends on. As the atom is watched, the rebuild
    // happens within this call, and the second stream is already there on the next line.
    store.set(live, 'discard');
    expect(streams).toHaveLength(2);
    expect(store.get(live).isLoading).toBe(true);
    streams[1].next('ok');
    expect(store.get(live).value).toBe('ok');
  });

  test('a watched dependency change rebuilds the stream and closes the old one', () => {
    const uid = atom<string | null>('a');
    const opened: string[] = [];
    const closed: string[] = [];
    const live = liveValue((get) => {
      // The id is fixed for each run of the recipe, so the teardown of the first stream still
      // reports 'a' after `uid` has become 'b'.
      const id = get(uid);
      return new Observable<string>((subscriber) => {
        opened.push(String(id));
        // This value is sent during the subscribe call itself, so it can be read right after
        // `store.sub` or `store.set`, with no loading state left to see.
        subscriber.next(`user ${id}`);
        return () => closed.push(String(id));
      });
    });
    const store = createStore();
    store.sub(live, () => {});
    expect(store.get(live).value).toBe('user a');
    store.set(uid, 'b');
    expect(store.get(live).value).toBe('user b');
    expect(opened).toEqual(['a', 'b']);
    expect(closed).toEqual(['a']);
  });

  test("carries the last value into a new stream only within its scope: one player's never shows while another's loads", () => {
    const player = atom<{ id: string; name: string } | null>({ id: 'a', name: 'Rafi' });
    const streams: Subject<string>[] = [];
    const live = liveValue((get) => {
      get(player);
      const s = new Subject<string>();
      streams.push(s);
      return s;
    }, { keepAlive: true, scope: (get) => get(player)?.id ?? null });
    const store = createStore();
    const stop = store.sub(live, () => {});
    streams[0].next("a's ledger");

    // A new player object makes the recipe run again, but the scope is 'a' before and after, so
    // the carry survives and the new loading state still holds the old ledger.
    store.set(player, { id: 'a', name: 'Rafi renamed' });
    expect([store.get(live).status, store.get(live).value]).toEqual(['loading', "a's ledger"]);

    // Signed out and another player in while no page watched it.
    stop();
    store.set(player, null);
    // The scope kept from the last build is 'a'. When the holder is built for 'b' the two differ,
    // and `carry.last` is cleared before the new stream's first loading state is made from it.
    store.set(player, { id: 'b', name: 'Mim' });
    store.sub(live, () => {});
    expect([store.get(live).status, store.get(live).hasValue]).toEqual(['loading', false]);
    // Taking the last entry finds the stream now shown, however many times the recipe ran during
    // the two player changes.
    streams[streams.length - 1].next("b's ledger");
    expect(store.get(live).value).toBe("b's ledger");
  });
});

describe('liveFamily', () => {
  // Identity matters because callers ask for the atom anew each time: the `sub` and the `get`
  // below name `family('y')` separately and must reach the same instance.
  test('one instance per key', () => {
    const family = liveFamily((_get, key: string) => new Observable<string>((s) => s.next(key.toUpperCase())));
    expect(family('x')).toBe(family('x'));
    expect(family('x')).not.toBe(family('y'));
    const store = createStore();
    store.sub(family('y'), () => {});
    expect(store.get(family('y')).value).toBe('Y');
  });

  test('a value dropped when unwatched starts from loading with a fresh stream on its next watcher', () => {
    const streams: Subject<string>[] = [];
    const family = liveFamily(
      () => {
        const s = new Subject<string>();
        streams.push(s);
        return s;
      },
      { dropWhenUnwatched: true },
    );
    const kept = liveFamily(() => new Observable<string>((s) => s.next('last')));
    const store = createStore();
    const stop = store.sub(family('a'), () => {});
    streams[0].next('first');
    expect(store.get(family('a')).value).toBe('first');
    // The unmount unsubscribes and also resets both `current` and `carry.last`. Clearing only one
    // would let 'first' come back, from `current` on a remount or from the carry on a rebuild.
    stop();
    expect(streams[0].observed).toBe(false);
    store.sub(family('a'), () => {});
    expect(store.get(family('a')).isLoading).toBe(true);
    expect(store.get(family('a')).hasValue).toBe(false);
    streams[streams.length - 1].next('second');
    expect(store.get(family('a')).value).toBe('second');
    // Without the option, the last value stays while nothing watches.
    store.sub(kept('b'), () => {})();
    store.sub(kept('b'), () => {});
    expect(store.get(kept('b')).value).toBe('last');
  });
});

describe('distinctValue', () => {
  class Rec {
    constructor(readonly id: string, readonly seenAt: number) {}
    equals(other: Rec) {
      return this.id === other.id; // seenAt is left out of equality on purpose
    }
  }

  test('passes a change on only when unequal by the record equality', () => {
    const source = atom<Rec | null>(new Rec('u1', 1));
    const value = distinctValue((get) => get(source), sameRecord);
    const store = createStore();
    const seen = jest.fn();
    store.sub(value, seen);
    const first = store.get(value);
    store.set(source, new Rec('u1', 2));
    // The older object stays in place, so `seenAt` read through the derived value is still 1
    // although the source now holds 2. Fields left out of `equals` can lag behind in this way.
    expect(store.get(value)).toBe(first);
    expect(seen).not.toHaveBeenCalled();
    store.set(source, new Rec('u2', 2));
    expect(store.get(value)?.id).toBe('u2');
    // `sameRecord` answers false for a record against null without calling `equals`, so this is
    // the second change passed on, after 'u2'.
    store.set(source, null);
    expect(store.get(value)).toBeNull();
    expect(seen).toHaveBeenCalledTimes(2);
  });
});
