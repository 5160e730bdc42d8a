/** @jest-environment node */
import { OneAtATime } from './one-at-a-time';

test('each task starts once the one before has settled, and a failure does not hold up the next', async () => {
  const queue = new OneAtATime();
  const log: string[] = [];
  // The pause between the two entries gives other tasks a chance to start, so overlapping runs
  // would show up as "b starts" before "a ends".
  const task = (name: string, fails = false) => async () => {
    log.push(`${name} starts`);
    await new Promise((resolve) => setTimeout(resolve, 5));
    log.push(`${name} ends`);
    if (fails) throw new Error(name);
    return name;
  };
  // b's rejection must reach b's own caller without keeping c from running.
  const results = await Promise.allSettled([queue.run(task('a')), queue.run(task('b', true)), queue.run(task('c'))]);
  expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
});
