/*
 * Checks that `once` shares one start among its callers, during and after it, but does not hold on
 * to a failure.
 */
import { once } from './once';

test('later callers get the running start, not a second one', async () => {
  const start = jest.fn(async () => ({ app: 1 }));
  const startOnce = once(start);
  // The second call comes while the first is still pending.
  const [a, b] = await Promise.all([startOnce(), startOnce()]);
  expect(await startOnce()).toBe(a);
  expect(b).toBe(a);
  expect(start).toHaveBeenCalledTimes(1);
});

test('a failed start is forgotten, so a retry starts afresh', async () => {
  const start = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('started');
  const startOnce = once(start);
  await expect(startOnce()).rejects.toThrow('offline');
  await expect(startOnce()).resolves.toBe('started');
  await expect(startOnce()).resolves.toBe('started');
  // One failed start and one retry; the third call reuses the retry's result.
  expect(start).toHaveBeenCalledTimes(2);
});
