/*
 * Checks the hook that lets one action run at a time, covering both the hold it places on further
 * taps and the `busy` flag a spinner reads. The first test keeps an action pending through a
 * hand-resolved promise while a second is tried; the other compares how the hold ends after a
 * failure and after `'keep'`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './use-one-at-a-time';

/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('useOneAtATime', () => {
  it('ignores a second tap while the first runs, is busy only from showBusy to the end, and runs again afterwards', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const first = deferred();
    let runs = 0;
    let running!: Promise<void>;
    await act(async () => {
      running = result.current.run(async (showBusy) => {
        runs++;
        expect(result.current.busy).toBe(false);
        showBusy();
        await first.promise;
      });
      // Awaiting this call inside the same `act` proves that a refused tap resolves at once
      // instead of queueing behind the pending first action.
      await result.current.run(() => {
        runs++;
      });
    });
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(true);
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(() => void runs++));
    expect(runs).toBe(2);
  });

  it('keeps the hold after an action that returns "keep", and lets go after one that fails', async () => {
    const failing = renderHook(() => useOneAtATime()).result;
    await act(async () => {
      await expect(failing.current.run(async (showBusy) => {
        showBusy();
        throw new Error('offline');
      })).rejects.toThrow('offline');
    });
    expect(failing.current.busy).toBe(false);
    let again = 0;
    await act(() => failing.current.run(() => void again++));
    expect(again).toBe(1);

    const kept = renderHook(() => useOneAtATime()).result;
    let later = 0;
    // This action ends normally, so it is the returned `'keep'` that blocks the next call.
    await act(() => kept.current.run(() => 'keep'));
    await act(() => kept.current.run(() => void later++));
    expect(later).toBe(0);
  });
});
