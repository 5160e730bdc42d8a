import { createContext, type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { type ClockStore, createClockStore } from './clock-store';

const ClockContext = createContext<ClockStore | null>(null);

export type AppClockProps = Readonly<{
  children?: ReactNode;
  /** Tick interval in milliseconds (1 second at the root). */
  intervalMs?: number;
  /** A prepared store, e.g. one with a fake time source in tests. */
  store?: ClockStore;
}>;

/** `AppState.currentState` is unknown before the first event on some platforms; only these mean "not shown". */
const isAway = (state: unknown) => state === 'background' || state === 'inactive';

/**
 * The one shared clock. Mounted once above every screen; it ticks only while the app is in
 * the foreground and jumps to the current time when the app returns.
 */
export function AppClock({ children, intervalMs = 1000, store }: AppClockProps) {
  const [clock] = useState(() => store ?? createClockStore({ intervalMs }));

  useEffect(() => {
    if (!isAway(AppState.currentState)) clock.start();
    const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') clock.resume();
      else clock.stop();
    });
    return () => {
      subscription?.remove();
      clock.stop();
    };
  }, [clock]);

  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

/** Same component under the registry-style name. */
export const AppClockProvider = AppClock;

function useClockStore(): ClockStore {
  const clock = useContext(ClockContext);
  if (clock == null) throw new Error('The shared clock is read outside <AppClock>.');
  return clock;
}

/** The current time of the shared clock; the calling view re-renders on every tick. */
export function useNow(): Date {
  const clock = useClockStore();
  return useSyncExternalStore(clock.subscribe, clock.getNow, clock.getNow);
}

/**
 * A value derived from the shared clock; the calling view re-renders only when it changes
 * (compared with `Object.is`), e.g. a countdown text that changes once a minute.
 */
export function useClockSelector<T>(select: (now: Date) => T): T {
  const clock = useClockStore();
  // Remembers the last answer so an unchanged selection keeps its identity and skips the render.
  const cache = useRef<{ now: Date; select: (now: Date) => T; value: T } | null>(null);
  const read = () => {
    const now = clock.getNow();
    const last = cache.current;
    if (last != null && last.now === now && last.select === select) return last.value;
    const fresh = select(now);
    const value = last != null && Object.is(last.value, fresh) ? last.value : fresh;
    cache.current = { now, select, value };
    return value;
  };
  return useSyncExternalStore(clock.subscribe, read, read);
}
