import { MemoryDb } from '@/core/data/memory-db';
import { DbError } from '@/core/data/remote-db';

import { runContended } from './run-contended';
import { seed } from './test-support/fixtures';

// How the store answers a commit that its access rules refuse.
const refused = () => new DbError('permission-denied', 'Missing or insufficient permissions.');

describe('runContended and refusals of the access rules', () => {
  test('a refusal on reads that went stale runs again and commits on fresh data', async () => {
    const db = new MemoryDb();
    await seed(db, { 'counters/c': { n: 1 } });
    let runs = 0;
    const result = await runContended(db, async (tx) => {
      runs += 1;
      const doc = await tx.get('counters/c');
      // Another writer moves the counter while the first attempt is under way.
      if (runs === 1) {
        await db.updateDoc('counters/c', { n: 2 });
        throw refused();
      }
      return doc?.n;
    });
    expect([result, runs]).toEqual([2, 2]);
  });

  test('a refusal of the very same reads twice is the answer', async () => {
    const db = new MemoryDb();
    await seed(db, { 'counters/c': { n: 1 } });
    let runs = 0;
    const error = await runContended(db, async (tx) => {
      runs += 1;
      await tx.get('counters/c');
      throw refused();
    }).catch((e: unknown) => e);
    expect([error, runs]).toEqual([refused(), 2]);
  });
});
