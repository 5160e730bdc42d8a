/** The shared clock's state outside React, so one timer serves every reader. */
export type ClockStore = Readonly<{
  /** The current value; the same `Date` object until the next tick. */
  getNow: () => Date;
  subscribe: (listener: () => void) => () => void;
  /** (Re)starts the periodic timer; the value was read when the store was made. */
  start: () => void;
  /** Reads the time at once, then (re)starts the timer: the app came back to the foreground. */
  resume: () => void;
  /** Cancels the timer and keeps the value. */
  stop: () => void;
  isRunning: () => boolean;
  listenerCount: () => number;
}>;

export type ClockStoreOptions = Readonly<{
  /** Tick interval in milliseconds. */
  intervalMs?: number;
  /** Source of the current time; tests pass a fake one. */
  now?: () => Date;
}>;

export function createClockStore({ intervalMs = 1000, now = () => new Date() }: ClockStoreOptions = {}): ClockStore {
  let value = now();
  let timer: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<() => void>();

  const publish = () => {
    value = now();
    listeners.forEach((listener) => listener());
  };

  const stop = () => {
    if (timer != null) clearInterval(timer);
    timer = null;
  };

  const start = () => {
    stop();
    timer = setInterval(publish, intervalMs);
  };

  return {
    getNow: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start,
    resume() {
      publish();
      start();
    },
    stop,
    isRunning: () => timer != null,
    listenerCount: () => listeners.size,
  };
}
