/** @jest-environment node */
// A connection that fails at every single step of each request: the stored documents end exactly
// as before or exactly as after, never between, and the player is told the server could not
// be reached, unless the request landed, which is then reported as done.
import { ConnectionGuardedDb, UNREACHABLE_MESSAGE } from '@/core/data/connection-guard';
import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import type { RemoteDb } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { Tournament } from '@/core/models/tournament';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import { DbPaths } from '@/core/utils/db-paths';
import type { Result } from '@/core/utils/failures';

import { AuthRepository } from './auth-repository';
import { emulatedFirestoreDb } from '@/core/data/firestore-emulator-env';

import { emulator } from './test-support/emulated-db';
import { type Fault, FaultyDb } from './test-support/faulty-db';
import { entryDoc, matchDoc, seed, TestClock, userDoc } from './test-support/fixtures';
import { MemorySessionStore } from './test-support/memory-session-store';
import { TournamentRepository } from './tournament-repository';
import { WalletRepository } from './wallet-repository';

const M = 'm1';
const U = 'u1';
const EMAIL = 'rakib@example.com';
const PASSWORD = 'secret-pass';
/**
 * Participants need their own entry because they are stored under a nested path. A request that
 * starts writing to another collection needs that collection added here, or a half-done write
 * there would go unnoticed.
 */
const COLLECTIONS = ['users', 'tournaments', `tournaments/${M}/participants`, 'wallet_transactions', 'username_claims', 'trx_id_claims'];

/**
 * `db` is the bare store, without faults or guard, so seeding and state checks cannot be hit by an
 * injected failure.
 */
interface World {
  readonly db: RemoteDb;
  readonly auth: EmbeddedAuthService;
}

interface Flow {
  readonly name: string;
  readonly setUp: (world: World) => Promise<void>;
  /** What comes before the request, over the same connection but never failing. */
  readonly prepare?: (db: RemoteDb, world: World) => Promise<unknown>;
  /**
   * `db` here is the guarded, failing connection, and `prepared` is whatever `prepare` returned,
   * or undefined for a flow without one.
   */
  readonly run: (db: RemoteDb, world: World, prepared: unknown) => Promise<Result<unknown>>;
}

/**
 * Shared by all flows and attempts. States of separate runs are compared whole, so the times that
 * requests write must come out the same in each run.
 */
const clock = new TestClock();
const config = AppConfig.defaults;
/**
 * The player as the app would hold it when making the request. It need not equal the stored
 * document: the leaving flow stores a deposit of 480 while this one says 500.
 */
const user = (fields = {}) => AppUser.fromMap({ id: U, ...userDoc({ depositBalance: 500, winningBalance: 300, ...fields }) });
const match = () => Tournament.fromMap({ id: M, ...matchDoc() });

/**
 * Creates the account and stores a profile under the same uid. Despite the name nobody is signed
 * in yet; the flow's `prepare` does that.
 */
async function signedInPlayer(world: World): Promise<void> {
  const account = await world.auth.createAccount(EMAIL, PASSWORD);
  await seed(world.db, { [DbPaths.user(account.uid)]: userDoc() });
}

const flows: Flow[] = [
  {
    name: 'joining a paid match',
    setUp: ({ db }) => seed(db, { [DbPaths.tournament(M)]: matchDoc(), [DbPaths.user(U)]: userDoc({ depositBalance: 500 }) }),
    run: (db) =>
      new TournamentRepository(db, { now: clock.now }).joinTournament({ config, gameNames: ['RAKIB'], tournament: match(), user: user() }),
  },
  {
    name: 'leaving a paid match',
    // The state a paid join leaves behind: one seat taken, an entry that records the fee of 20,
    // and a deposit of 500 - 20 = 480.
    setUp: ({ db }) =>
      seed(db, {
        [DbPaths.tournament(M)]: matchDoc({ joinedCount: 1 }),
        [DbPaths.user(U)]: userDoc({ depositBalance: 480, matchesJoined: 1 }),
        [DbPaths.participant(M, U)]: entryDoc(M, U, { paidEntryFee: 20 }),
      }),
    run: (db) => new TournamentRepository(db, { now: clock.now }).leaveTournament({ tournament: match(), user: user() }),
  },
  {
    name: 'a deposit request',
    setUp: ({ db }) => seed(db, { [DbPaths.user(U)]: userDoc() }),
    run: (db) =>
      new WalletRepository(db, { now: clock.now }).requestDeposit({
        amount: 200, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: 'TRX-1', user: user(),
      }),
  },
  {
    name: 'a withdrawal request',
    setUp: ({ db }) => seed(db, { [DbPaths.user(U)]: userDoc({ winningBalance: 300 }) }),
    run: (db) =>
      new WalletRepository(db, { now: clock.now }).requestWithdraw({
        amount: 150, config, method: PaymentMethod.nagad, mobileNumber: '01712345678', user: user(),
      }),
  },
  {
    name: 'a registration',
    // Starts from nothing, so a failed registration must leave no profile, no username claim and
    // no account either: `stateOf` compares the account list as well as the documents.
    setUp: async () => undefined,
    run: (db, { auth }) =>
      new AuthRepository(db, auth, new MemorySessionStore(), { now: () => clock.now().getTime() }).register({
        email: EMAIL, gameUid: '', mobile: '01712345678', password: PASSWORD, username: 'rakib',
      }),
  },
  {
    name: 'a profile change',
    setUp: (world) => signedInPlayer(world),
    // The repository is returned because the profile change must run on the very instance that
    // signed in; `updateProfile` is not told who the player is.
    prepare: async (db, { auth }) => {
      const repo = new AuthRepository(db, auth, new MemorySessionStore(), { now: () => clock.now().getTime() });
      expect((await repo.signIn(EMAIL, PASSWORD)).isSuccess).toBe(true);
      return repo;
    },
    // The connection argument can be ignored, as the prepared repository was built over the same
    // guarded connection.
    run: (_, __, repo) => (repo as AuthRepository).updateProfile({ username: 'rakib_ff', mobile: '01812345678' }),
  },
];

/** Every document of the collections the requests touch, and the accounts of the service. */
async function stateOf({ db, auth }: World): Promise<unknown> {
  const docs: Record<string, unknown> = {};
  for (const path of COLLECTIONS) {
    for (const doc of await db.fetchCollection(path)) docs[`${path}/${doc.id}`] = doc;
  }
  // Sign-in stamps move with the clock; the stored profile is what must not be half-changed.
  for (const [path, doc] of Object.entries(docs)) if (path.startsWith('users/')) delete (doc as { lastSeenAt?: unknown }).lastSeenAt;
  // Account ids are random: name them by their address, so two runs compare.
  let text = JSON.stringify({ docs, accounts: auth.exportState().accounts.map((a) => a.email).sort() });
  for (const account of auth.exportState().accounts) text = text.split(account.uid).join(`uid-of-${account.email}`);
  return JSON.parse(text);
}

const backends = [
  { name: 'MemoryDb', skip: null, open: async () => ({ db: new MemoryDb() as RemoteDb, dispose: async () => {} }) },
  // As the administrators' tools see it: what is at stake here is the store's atomicity, not its rules.
  { name: 'the Firestore emulator', skip: emulator.skipReason, open: () => emulatedFirestoreDb('faults') },
];

describe.each(backends)('a connection failing at each step, on $name', ({ name, skip, open }) => {
  if (skip) {
    console.log(`Skipping the connection fault tests on ${name}: ${skip}.`);
    test.skip('needs the Firestore emulator', () => {});
    return;
  }

  // Runs one flow once in a newly opened store and returns its result with the state before and
  // after. A null fault gives the undisturbed run that the others are measured against.
  async function attempt(flow: Flow, fault: Fault | null) {
    const { db, dispose } = await open();
    try {
      const world: World = { db, auth: new EmbeddedAuthService({ passwordIterations: 1 }) };
      await flow.setUp(world);
      const faulty = new FaultyDb(db, fault, false);
      // The guard wraps the faulty store, not the other way round, so repositories meet an
      // injected fault the way the guard reports it.
      const guarded = new ConnectionGuardedDb(faulty, () => true);
      const prepared = await flow.prepare?.(guarded, world);
      // Taken after `prepare`, so what signing in wrote counts as the starting state. Arming comes
      // later still, which keeps faults away from the preparation.
      const before = await stateOf(world);
      faulty.arm();
      const result = await flow.run(guarded, world, prepared);
      // The final state is read here, before `finally` disposes of the store.
      return { result, before, after: await stateOf(world), steps: faulty.steps };
    } finally {
      await dispose();
    }
  }

  test.each(flows.map((f) => [f.name, f] as const))('%s', async (_, flow) => {
    const clean = await attempt(flow, null);
    expect(clean.result.isSuccess).toBe(true);
    // Without a visible change, "as before" and "as after" would be the same state and the checks
    // below could not tell them apart.
    expect(clean.after).not.toEqual(clean.before);

    // The clean run sets how many steps there are to break. A request of 5 steps gives 5 x 2 = 10
    // further attempts, each in its own store.
    for (let step = 1; step <= clean.steps; step++) {
      for (const timing of ['before', 'after'] as const) {
        const { result, before, after } = await attempt(flow, { step, timing });
        // Put on both sides of the comparisons, so that a mismatch prints which step and timing
        // caused it.
        const at = `step ${step} (${timing})`;
        if (result.isSuccess) {
          // A request reported as done must have done everything: its state has to equal that of
          // the undisturbed run.
          expect({ at, state: after }).toEqual({ at, state: clean.after });
        } else {
          // A reported failure must have changed nothing, and the player must be told that the
          // server could not be reached.
          expect({ at, message: result.failure.message, state: after }).toEqual({ at, message: UNREACHABLE_MESSAGE, state: before });
        }
      }
    }
  }, 180_000);
});
