/** @jest-environment node */
// Two operators, each with their own connection (as two terminals or two consoles would be),
// running the same settlement at the same moment on the Firestore emulator, ten times over: each
// is told the real outcome (one did it, the other finds it done), never "settle it by hand", and
// the money moves once.
import type { RemoteDb } from '@/core/data/remote-db';
import { firestoreEmulatorEnv } from '@/core/data/firestore-emulator-env';
import { entryDoc, HOUR, matchDoc, readUser, seed, userDoc } from '@/core/repositories/test-support/fixtures';
import { DbPaths } from '@/core/utils/db-paths';
import type { Result } from '@/core/utils/failures';

import { Operator, type OperatorOutcome } from './operator';
import { emulatedAdminDb } from './test-support/emulated-admin-db';

const { skipReason } = firestoreEmulatorEnv();
if (skipReason) console.log(`Skipping the operator races: ${skipReason}.`);
const describeOnEmulator = skipReason ? describe.skip : describe;

const ROUNDS = 10;
const CONFIG = { depositBonusTiers: [{ minAmount: 100, bonus: 10 }] };

describeOnEmulator('two operators settling the same thing at once', () => {
  jest.setTimeout(180_000);

  let dbs: RemoteDb[];
  let dispose: () => Promise<void>;
  let ops: Operator[];

  beforeAll(async () => {
    const first = await emulatedAdminDb();
    const second = await emulatedAdminDb(first.projectId);
    dbs = [first.db, second.db];
    dispose = async () => {
      await first.dispose();
      await second.dispose();
    };
    ops = [
      new Operator(dbs[0], { admin: { id: 'admin-1', name: 'Nadia' } }),
      new Operator(dbs[1], { admin: { id: 'admin-2', name: 'Tanvir' } }),
    ];
    await seed(dbs[0], {
      [DbPaths.config]: CONFIG,
      [DbPaths.user('admin-1')]: userDoc({ username: 'nadia', role: 'admin' }),
      [DbPaths.user('admin-2')]: userDoc({ username: 'tanvir', role: 'admin' }),
      [DbPaths.user('u1')]: userDoc({ username: 'rakib' }),
      [DbPaths.user('u2')]: userDoc({ username: 'sumi' }),
    });
  });

  afterAll(async () => {
    await dispose();
  });

  let refusals: string[];
  beforeEach(() => {
    refusals = [];
  });
  afterEach(() => {
    // Every round is run before judging, so a failure shows how many of the pairs refused.
    expect(refusals).toEqual([]);
  });

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /**
   * Both at once, the second a few milliseconds later each round (as two people pressing the
   * same button never are exactly together): a refusal is noted; exactly one changes something.
   */
  async function pair(round: number, act: (op: Operator) => Promise<Result<OperatorOutcome>>): Promise<void> {
    const outcomes = await Promise.all([act(ops[0]), pause(round * 4).then(() => act(ops[1]))]);
    for (const o of outcomes) if (!o.isSuccess) refusals.push(o.failure.message);
    expect(outcomes.filter((o) => o.isSuccess && o.value.changed)).toHaveLength(1);
  }

  test(`approve-deposit, ${ROUNDS} pairs`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = `dep-${round}`;
      const before = (await readUser(dbs[0], 'u1')).depositBalance;
      await seed(dbs[0], { [DbPaths.transaction(id)]: { userId: 'u1', username: 'rakib', type: 'deposit', amount: 100, status: 'pending', requestedAt: Date.now() } });
      await pair(round, (op) => op.approveDeposit(id));
      expect((await readUser(dbs[0], 'u1')).depositBalance).toBe(before + 110);
    }
  });

  test(`cancel-match, ${ROUNDS} pairs`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = `cancel-${round}`;
      const before = [(await readUser(dbs[0], 'u1')).depositBalance, (await readUser(dbs[0], 'u2')).depositBalance];
      await seed(dbs[0], {
        [DbPaths.tournament(id)]: matchDoc({ entryFee: 20, joinedCount: 2, matchDateTime: Date.now() + HOUR }),
        [DbPaths.participant(id, 'u1')]: entryDoc(id, 'u1', { paidEntryFee: 20, slotNumber: 1 }),
        [DbPaths.participant(id, 'u2')]: entryDoc(id, 'u2', { paidEntryFee: 20, slotNumber: 2 }),
      });
      await pair(round, (op) => op.cancelMatch(id));
      const after = [(await readUser(dbs[0], 'u1')).depositBalance, (await readUser(dbs[0], 'u2')).depositBalance];
      expect(after).toEqual([before[0] + 20, before[1] + 20]);
    }
  });

  test(`post-results, ${ROUNDS} pairs`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const id = `results-${round}`;
      const before = [(await readUser(dbs[0], 'u1')).winningBalance, (await readUser(dbs[0], 'u2')).winningBalance];
      await seed(dbs[0], {
        [DbPaths.tournament(id)]: matchDoc({ status: 'live', winPrize: 100, perKill: 5, joinedCount: 2, matchDateTime: Date.now() - HOUR }),
        [DbPaths.participant(id, 'u1')]: entryDoc(id, 'u1', { slotNumber: 1 }),
        [DbPaths.participant(id, 'u2')]: entryDoc(id, 'u2', { slotNumber: 2 }),
      });
      await pair(round, (op) =>
        op.postResults(id, [
          { userId: 'u1', kills: 3, placement: 1, prizeWon: 80 },
          { userId: 'u2', kills: 1, placement: 2, prizeWon: 25 },
        ]),
      );
      const after = [(await readUser(dbs[0], 'u1')).winningBalance, (await readUser(dbs[0], 'u2')).winningBalance];
      expect(after).toEqual([before[0] + 80, before[1] + 25]);
    }
  });
});
