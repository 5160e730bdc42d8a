// The linter resolves `./embedded-writers` as the web bundler does; jest resolves it as a phone does.
// eslint-disable-next-line import/no-duplicates
import * as phone from './embedded-writers';
// eslint-disable-next-line import/no-duplicates
import * as web from './embedded-writers.web';

/** Starts three writes that each yield mid-way and records the order of their halves. */
async function interleaving(lockFor: (name: string) => { run<T>(body: () => Promise<T>): Promise<T> }) {
  const events: string[] = [];
  // The 5 ms pause falls between the two events, so if the lock let two bodies overlap, a second
  // "start" would be recorded before the first "end".
  const write = (id: number) =>
    lockFor('zorvik.test.writers').run(async () => {
      events.push(`start ${id}`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`end ${id}`);
      // The failure comes after both events are recorded, so the event order stays complete while
      // the rejection checks that write 3 still gets its turn.
      if (id === 2) throw new Error('write 2 failed');
      return id;
    });
  // All three writes are requested before any has finished, and allSettled keeps call order and
  // turns the failure of write 2 into a result instead of ending the wait.
  const results = await Promise.allSettled([write(1), write(2), write(3)]);
  return { events, results: results.map((r) => (r.status === 'fulfilled' ? r.value : String(r.reason))) };
}

const inTurns = {
  events: ['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3'],
  results: [1, 'Error: write 2 failed', 3],
};

describe('the embedded store\'s writer lock', () => {
  // The whole descriptor is kept because some runtimes have no navigator at all; then it is
  // undefined and afterEach deletes the fake.
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // Without `configurable`, neither the next redefinition nor the delete in afterEach would work.
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

  // Each row holds a function, called inside the test, so the fake navigator is in place just
  // before writerLock reads it.
  it.each([
    ['the phone', () => phone.writerLock],
    ['a browser without Web Locks', () => (setNavigator({}), web.writerLock)],
    ['a page without a navigator', () => (setNavigator(undefined), web.writerLock)],
  ])('on %s runs writes one at a time, a failed one not blocking the next', async (_where, lockFor) => {
    await expect(interleaving(lockFor())).resolves.toEqual(inTurns);
  });

  it('in a browser with Web Locks takes the browser\'s lock by the same name', async () => {
    const names: string[] = [];
    // This fake runs the body at once and queues nothing, so the test covers only the lock name
    // and the result passed through.
    setNavigator({
      locks: { request: (name: string, body: () => Promise<unknown>) => (names.push(name), body()) },
    });
    await expect(web.writerLock('zorvik.embedded.db').run(async () => 'saved')).resolves.toBe('saved');
    expect(names).toEqual(['zorvik.embedded.db']);
  });
});
