import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { from, map, type Observable } from 'rxjs';

import type { StreamEvent } from '@/core/repositories/stream-event';

import { Live } from './live';

/** A live value of the registry: read it for its state; write `'discard'` to build it afresh. */
export type LiveAtom<T> = WritableAtom<Live<T>, ['discard'], void>;

export interface LiveOptions {
  /** Keep the stream open once first watched, until the app ends (app-wide values). */
  keepAlive?: boolean;
  /**
   * Forget the value too when nothing watches it any more, so the next watcher starts from
   * loading with a fresh stream instead of seeing the last value first.
   */
  dropWhenUnwatched?: boolean;
  /**
   * Whose value this is (say the signed-in player's id). The last value is carried into a new
   * stream only while this stays the same, so one player's data never shows while another's loads.
   */
  scope?: (get: Getter) => unknown;
}

interface Carry<T> {
  last: Live<T> | null;
  closeKept: (() => void) | null;
  scope: unknown;
}

/**
 * Wraps one stream into an atom whose state follows the stream's events. The stream is
 * subscribed when the atom is first watched and closed when nothing watches it any more,
 * unless it is kept.
 */
function streamAtom<T>(
  stream: Observable<StreamEvent<T>>,
  carry: Carry<T>,
  keepAlive: boolean,
  dropWhenUnwatched: boolean,
): Atom<Live<T>> {
  let current = Live.loading(carry.last);
  let push: ((state: Live<T>) => void) | null = null;
  let subscription: { unsubscribe(): void } | null = null;
  const update = (state: Live<T>) => {
    current = state;
    carry.last = state;
    push?.(state);
  };
  // A kept stream that failed has ended (say the server closed it when its player signed
  // out): its next watcher opens it again instead of seeing the failure for the rest of the run.
  let failed = false;
  const state = atom(current);
  state.onMount = (set) => {
    push = set;
    if (!subscription || failed) {
      if (failed) current = Live.loading(carry.last);
      failed = false;
      subscription = stream.subscribe({
        next: (event) => update(event.ok ? Live.value(event.value) : Live.error(event.error, carry.last)),
        error: (error) => {
          failed = true;
          update(Live.error(error, carry.last));
        },
      });
      if (keepAlive) {
        const kept = subscription;
        carry.closeKept = () => kept.unsubscribe();
      }
    }
    set(current);
    return () => {
      push = null;
      if (!keepAlive) {
        subscription?.unsubscribe();
        subscription = null;
        if (dropWhenUnwatched) {
          current = Live.loading();
          carry.last = null;
        }
      }
    };
  };
  return state;
}

/**
 * A live value built from a stream recipe. The recipe may watch other registry values with
 * `get`; when one of them changes, a new stream is opened (keeping the latest value while it
 * loads, unless its `scope` changed). Writing `'discard'` rebuilds it, which is the retry of every error view.
 */
export function liveValue<T>(recipe: (get: Getter) => Observable<T>, options: LiveOptions = {}): LiveAtom<T> {
  return liveEvents((get) => recipe(get).pipe(map((value) => ({ ok: true as const, value }))), options);
}

/**
 * A live value over a stream that reports failures as events and goes on after them: an
 * error event shows the failure (keeping the last value) until the next value arrives.
 */
export function liveEvents<T>(recipe: (get: Getter) => Observable<StreamEvent<T>>, options: LiveOptions = {}): LiveAtom<T> {
  const keepAlive = options.keepAlive ?? false;
  const dropWhenUnwatched = options.dropWhenUnwatched ?? false;
  const generation = atom(0);
  const carry: Carry<T> = { last: null, closeKept: null, scope: undefined };
  const holder = atom((get) => {
    get(generation);
    const scope = options.scope?.(get);
    if (!Object.is(scope, carry.scope)) {
      carry.last = null;
      carry.scope = scope;
    }
    const stream = recipe(get);
    carry.closeKept?.();
    carry.closeKept = null;
    return streamAtom(stream, carry, keepAlive, dropWhenUnwatched);
  });
  return atom(
    (get) => get(get(holder)),
    (_get, set) => set(generation, (g) => g + 1),
  );
}

/** A one-shot asynchronous value with the same three states as a live value. */
export function asyncValue<T>(recipe: (get: Getter) => Promise<T>, options: LiveOptions = {}): LiveAtom<T> {
  return liveValue((get) => from(recipe(get)), options);
}

/**
 * Live values keyed by an argument, one instance per key. Each instance closes its stream
 * when nothing watches it (unless kept).
 */
export function liveFamily<K, T>(
  recipe: (get: Getter, key: K) => Observable<T>,
  options: LiveOptions & { keyOf?: (key: K) => string } = {},
): (key: K) => LiveAtom<T> {
  const keyOf = options.keyOf ?? ((key: K) => String(key));
  const instances = new Map<string, LiveAtom<T>>();
  return (key: K) => {
    const id = keyOf(key);
    let instance = instances.get(id);
    if (!instance) {
      instance = liveValue((get) => recipe(get, key), options);
      instances.set(id, instance);
    }
    return instance;
  };
}

const EMPTY = Symbol('empty');

/**
 * A plain derived value that tells its watchers only when the new value is unequal to the
 * old one by `equals`, so records whose equality leaves members out pass on no change of those.
 */
export function distinctValue<T>(read: (get: Getter) => T, equals: (a: T, b: T) => boolean): Atom<T> {
  const derived: Atom<T | typeof EMPTY> & { init?: typeof EMPTY } = atom((get) => {
    const previous = get(derived);
    const next = read(get);
    return previous !== EMPTY && equals(previous as T, next) ? previous : next;
  });
  // Reading itself gives the previous value; EMPTY before the first build.
  derived.init = EMPTY;
  return derived as Atom<T>;
}

/** Equality of records that may be absent: the same object, both none, or equal by `equals`. */
export function sameRecord<R extends { equals(other: R): boolean }>(a: R | null, b: R | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return a.equals(b);
}

/** Equality of lists of records, item by item. */
export function sameRecords<R extends { equals(other: R): boolean }>(a: readonly R[], b: readonly R[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((item, i) => item.equals(b[i]));
}

/**
 * A value that is built afresh once nothing watches it any more, so per-visit state (a form
 * controller's busy flag and last error) starts clean on every visit. `dispose` runs on release.
 */
export function disposableValue<T>(create: (get: Getter) => T, dispose?: (value: T) => void): WritableAtom<T, [], void> {
  const generation = atom(0);
  const current = atom((get) => {
    get(generation);
    return create(get);
  });
  const value = atom(
    (get) => get(current),
    (get, set) => {
      dispose?.(get(current));
      set(generation, (g) => g + 1);
    },
  );
  value.onMount = (release) => release;
  return value;
}

/** A registry entry that start-up must supply; building it without the supply is a programming error. */
export class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}
