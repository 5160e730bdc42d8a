/*
 * Drives the one-at-a-time guard with actions that settle on command, so the guard can be looked
 * at while an action is still pending. The first test covers refusal and release; the second
 * covers how a failure or the `keep` callback decides whether the hold ends.
 */
import { OneAtATime } from './one-at-a-time';

/** A task that ends when told to. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OneAtATime', () => {
  it('refuses a second start in the same tick and lets the next one run once the first has ended', async () => {
    const guard = new OneAtATime();
    const first = deferred<string>();
    let starts = 0;
    const a = guard.run(() => (starts++, first.promise), 'refused');
    const b = guard.run(() => (starts++, 'second'), 'refused');
    expect(guard.running).toBe(true);
    await expect(b).resolves.toBe('refused');
    first.resolve('first');
    await expect(a).resolves.toBe('first');
    expect(guard.running).toBe(false);
    await expect(guard.run(() => 'third', 'refused')).resolves.toBe('third');
    // `run` returns the refusal before it calls the action, so the second start never counted
    // itself.
    expect(starts).toBe(1);
  });

  it('ends the hold when the action fails, and keeps it when the result says so', async () => {
    const guard = new OneAtATime();
    const failing = deferred<never>();
    const run = guard.run(() => failing.promise, null);
    failing.reject(new Error('offline'));
    await expect(run).rejects.toThrow('offline');
    expect(guard.running).toBe(false);

    await expect(guard.run(() => 'keep', null, (result) => result === 'keep')).resolves.toBe('keep');
    expect(guard.running).toBe(true);
    // The kept hold outlives its finished action, so this start gets its refusal value, null.
    await expect(guard.run(() => 'again', null)).resolves.toBeNull();
  });
});
