/** @jest-environment node */
import { MemoryDb } from '@/core/data/memory-db';
import { DbError, type DbTransaction, type RemoteDb } from '@/core/data/remote-db';
import { ValidationFailure } from '@/core/utils/failures';

import { CONTENDED_ROUNDS, runContended, StaleRead } from './run-contended';
import { seed } from './test-support/fixtures';

// Undoes the Math.random mock of the test that uses up its rounds, so the fixed value does not
// reach later tests.
afterEach(() => jest.restoreAllMocks());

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
        // This write goes through the database, not through tx, so the document changes after the
        // transaction has read n as 1. That is what makes the refusal worth a second run.
        await db.updateDoc('counters/c', { n: 2 });
        throw refused();
      }
      return doc?.n;
    });
    // The result 2 shows that the second run read the other writer's value, not the one from the
    // first read.
    expect([result, runs]).toEqual([2, 2]);
  });

  // Nothing writes between the two runs, so the second reads what the first did. One repeat is
  // still needed, since a single refusal does not show whether its reads were stale.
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

/** An error as the Firestore SDK reports it. */
const firestoreError = (code: string, message: string) => Object.assign(new Error(message), { name: 'FirebaseError', code });

/** MemoryDb whose transaction commits fail with `failures` in turn before one goes through. */
function dbFailingCommits(failures: unknown[]): { db: RemoteDb; attempts: () => number } {
  const memory = new MemoryDb();
  let attempts = 0;
  // The memory store is the prototype, so other calls reach its methods and only runTransaction is
  // replaced. The replacement calls memory directly, which keeps it from calling itself.
  const db = Object.create(memory) as RemoteDb;
  db.runTransaction = async <T>(body: (tx: DbTransaction) => Promise<T>): Promise<T> => {
    attempts++;
    // Takes one failure off the caller's array per attempt; once the array is empty this is
    // undefined and the commit goes through.
    const failure = failures.shift();
    const result = await memory.runTransaction(body);
    // Thrown after the body has finished, as a failing commit would be, not as an error of the
    // body.
    if (failure !== undefined) throw failure;
    return result;
  };
  return { db, attempts: () => attempts };
}

test.each<[string, unknown]>([
  ['the store gave up with "aborted"', new DbError('aborted', 'Transaction failed after 5 attempts.')],
  ['a commit met a changed document ("failed-precondition")', firestoreError('failed-precondition', 'the stored version does not match the required base version')],
  [
    'the server dropped the call ("cancelled")',
    firestoreError('cancelled', '1 CANCELLED: call already cancelled. Use ServerCallStreamObserver.setOnCancelHandler() to disable this exception'),
  ],
  ['the server failed inside ("internal")', firestoreError('internal', '13 INTERNAL: Received RST_STREAM with code 2')],
])('runs the transaction again when %s', async (_case, failure) => {
  // Two failures and then a success make three attempts.
  const { db, attempts } = dbFailingCommits([failure, failure]);
  await expect(runContended(db, async () => 'done')).resolves.toBe('done');
  expect(attempts()).toBe(3);
});

test('gives up after its rounds and reports the contention', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0);
  const failure = new DbError('aborted', 'kept changing');
  // Holds two failures more than the allowed rounds, so one round too many would fail as well and
  // show up in the count.
  const { db, attempts } = dbFailingCommits(Array(CONTENDED_ROUNDS + 2).fill(failure));
  // toBe asks for the very same error object, so the store's failure must come out unwrapped.
  await expect(runContended(db, async () => 'done')).rejects.toBe(failure);
  expect(attempts()).toBe(CONTENDED_ROUNDS);
});

test('a body that saw a newer document runs again', async () => {
  let runs = 0;
  await expect(
    runContended(new MemoryDb(), async () => {
      // Runs 1 and 2 throw and run 3 returns 3, so the resolved value is also the number of runs.
      if (++runs < 3) throw new StaleRead();
      return runs;
    }),
  ).resolves.toBe(3);
});

// The index error has the same name and code as the changed-document failure that is retried
// above; only the message tells them apart.
test.each<[string, unknown]>([
  ['a query needs an index', firestoreError('failed-precondition', 'The query requires an index. You can create it here: https://console.firebase.google.com/...')],
  ['a refusal', new ValidationFailure('This match is already full.')],
])('reports at once, without running again, when %s', async (_case, error) => {
  const memory = new MemoryDb();
  let runs = 0;
  const db = Object.create(memory) as RemoteDb;
  // As the Firestore SDK does: a body failing with a retryable Firestore code runs again.
  db.runTransaction = async <T>(body: (tx: DbTransaction) => Promise<T>): Promise<T> => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await memory.runTransaction(async (tx) => {
          runs++;
          return body(tx);
        });
      } catch (e) {
        // If the index error left the body as it is, this loop would run it five times. The
        // expected single run therefore needs runContended to keep that error from the loop and
        // still reject with the same object.
        const retryable = (e as Error).name === 'FirebaseError' && ['aborted', 'failed-precondition'].includes((e as DbError).code);
        if (!retryable || attempt === 5) throw e;
      }
    }
  };
  await expect(
    runContended(db, async () => {
      throw error;
    }),
  ).rejects.toBe(error);
  expect(runs).toBe(1);
});
