/*
 * Tests the shared clock through small reader components, with fake timers that also control Date,
 * so the shown time and the number of pending timers are both exact. App state changes are
 * simulated: the mocked addEventListener keeps the component's listener, and a test calls it with
 * the new state. Effects count renders, which shows who re-rendered and not merely what is
 * displayed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { AppClock, useClockSelector, useNow } from './app-clock';
import { createClockStore } from './clock-store';

const countRender = (renders: Record<string, number>, id: string) => {
  renders[id] = (renders[id] ?? 0) + 1;
};

/**
 * Built from local time, and getMinutes reads local time too, so the selected minute starts at 0
 * in any time zone.
 */
const start = new Date(2025, 0, 1, 12, 0, 0);

function Reader({ id, renders }: { id: string; renders?: Record<string, number> }) {
  const now = useNow();
  // Without a dependency list the effect runs after each committed render, which makes it a render
  // counter.
  useEffect(() => {
    if (renders) countRender(renders, id);
  });
  return <Text testID={id}>{now.toISOString()}</Text>;
}

/**
 * Undo steps registered by a test; they run in afterEach, so they happen even when an expectation
 * has failed.
 */
const cleanups: (() => void)[] = [];
const afterThis = (cleanup: () => void) => cleanups.push(cleanup);

let appStateListener: ((state: AppStateStatus) => void) | null;
let removeAppStateListener: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: start });
  appStateListener = null;
  removeAppStateListener = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeAppStateListener };
  });
});

afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shown = (id: string) => screen.getByTestId(id).props.children as string;
const at = (ms: number) => new Date(start.getTime() + ms).toISOString();
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('AppClock', () => {
  test('ticks once a second with one timer for any number of readers', () => {
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const renders: Record<string, number> = {};
    render(
      <AppClock>
        {Array.from({ length: 20 }, (_, i) => <Reader key={i} id={`r${i}`} renders={renders} />)}
      </AppClock>,
    );
    expect(shown('r0')).toBe(at(0));
    expect(setIntervalSpy).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(1);

    tick(999);
    expect(shown('r7')).toBe(at(0));
    tick(1);
    expect(shown('r7')).toBe(at(1000));
    tick(1000);
    tick(1000);
    // Ticks came at 1000, 2000 and 3000 ms, so each of the 20 readers has rendered 1 + 3 = 4
    // times.
    expect(shown('r19')).toBe(at(3000));
    // First render plus exactly one per tick.
    expect(new Set(Object.values(renders))).toEqual(new Set([4]));
    expect(setIntervalSpy).toHaveBeenCalledTimes(1);
  });

  test('stops in the background and jumps to now on return', () => {
    const renders: Record<string, number> = {};
    render(<AppClock><Reader id="r" renders={renders} /></AppClock>);
    tick(1000);
    expect(shown('r')).toBe(at(1000));

    act(() => appStateListener!('background'));
    expect(jest.getTimerCount()).toBe(0);
    const before = renders.r;
    // A minute passes without a timer, so the value stays at 1000 until the return, when it
    // becomes 1000 + 60,000 without waiting for a tick.
    tick(60_000);
    expect(renders.r).toBe(before);
    expect(shown('r')).toBe(at(1000));

    act(() => appStateListener!('active'));
    expect(shown('r')).toBe(at(61_000));
    tick(1000);
    expect(shown('r')).toBe(at(62_000));
    expect(jest.getTimerCount()).toBe(1);
  });

  test.each(['inactive', 'background'] as const)('does not start while the app is %s', (state) => {
    // The test preset leaves currentState as a mock function; the real module holds a text.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    // restoreAllMocks undoes spies, not a redefined property, so the original descriptor is put
    // back by hand.
    afterThis(() => Object.defineProperty(AppState, 'currentState', original));
    render(<AppClock><Reader id="r"/></AppClock>);
    expect(jest.getTimerCount()).toBe(0);
    act(() => appStateListener!('active'));
    expect(jest.getTimerCount()).toBe(1);
  });

  test('unmounting cancels the timer and the lifecycle listener', () => {
    const { unmount } = render(<AppClock><Reader id="r"/></AppClock>);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(removeAppStateListener).toHaveBeenCalledTimes(1);
  });

  test('an injected store supplies the time', () => {
    let fake = new Date(2030, 5, 1, 8, 0, 0);
    const store = createClockStore({ now: () => fake });
    render(<AppClock store={store}><Reader id="r"/></AppClock>);
    expect(shown('r')).toBe(fake.toISOString());
    // The store calls now() again at each tick, so the new value shows up one interval later, here
    // the default 1000 ms.
    fake = new Date(2030, 5, 1, 9, 0, 0);
    tick(1000);
    expect(shown('r')).toBe(fake.toISOString());
  });

  test('a selector reader re-renders only when its selected value changes', () => {
    const renders = { count: 0 };
    function Minutes() {
      const minute = useClockSelector((now) => now.getMinutes());
      useEffect(() => {
        renders.count += 1;
      });
      return <Text testID="m">{minute}</Text>;
    }
    render(<AppClock><Minutes /></AppClock>);
    // From 12:00:00, 59 ticks still select minute 0 and cause no render; the 60th gives minute 1.
    tick(59_000);
    expect(renders.count).toBe(1);
    tick(1000);
    expect(screen.getByTestId('m').props.children).toBe(1);
    expect(renders.count).toBe(2);
  });

  test('reading the clock outside AppClock says so', () => {
    // React logs an error thrown while rendering; the empty mock keeps that expected message out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader id="r"/>)).toThrow('outside <AppClock>');
  });
});
