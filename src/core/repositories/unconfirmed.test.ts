/** @jest-environment node */
// A server that stops answering (paused) while a request is on its way: the request is told as
// not confirmed yet, never as failed, and its outcome is told once known — landed when the
// server comes back and takes it, not landed when the client gives the write up.
import { ConnectionGuardedAuth, ConnectionGuardedDb, NOT_CONFIRMED_MESSAGE, UNREACHABLE_MESSAGE } from '@/core/data/connection-guard';
import { EmbeddedAuthService } from '@/core/data/embedded-auth-service';
import { MemoryDb } from '@/core/data/memory-db';
import { type DbData, type DbDoc, DbError, type DbQuery, type DbTransaction, type DbWrite, type RemoteDb } from '@/core/data/remote-db';
import { AppConfig } from '@/core/models/app-config';
import { AppUser } from '@/core/models/app-user';
import { Tournament } from '@/core/models/tournament';
import { PaymentMethod } from '@/core/models/wallet-transaction';
import { DbPaths } from '@/core/utils/db-paths';
import { type Result, UnconfirmedFailure } from '@/core/utils/failures';

import { AuthRepository, UnconfirmedRegistration } from './auth-repository';
import { LandedCheckTiming } from './confirm-landed';
import { matchDoc, seed, TestClock, userDoc } from './test-support/fixtures';
import { MemorySessionStore } from './test-support/memory-session-store';
import { TournamentRepository } from './tournament-repository';
import { WalletRepository } from './wallet-repository';

const M = 'm1';
const U = 'u1';
const config = AppConfig.defaults;
/**
 * Limits in milliseconds, short so that a request held by a paused store is given up within the
 * test instead of after a realistic wait. `accountMs` is also handed on its own to the guarded
 * sign-in service further down.
 */
const LIMITS = { writeMs: 40, transactionMs: 60, accountMs: 40, uploadMs: 40 };

/** A store whose server can be paused: calls made meanwhile wait, and run (or are dropped) on resume. */
class PausableDb extends MemoryDb {
  /**
   * Null while the store answers. While paused it is one promise shared by every waiting call, so
   * a single resume lets them all go on together.
   */
  private _gate: Promise<void> | null = null;
  private _open: ((drop: boolean) => void) | null = null;
  /**
   * Written by the resume just before the gate resolves and read only by calls that waited on it.
   * A value left over from an earlier resume therefore does not touch calls made while the store
   * is open.
   */
  private _drop = false;

  pause(): void {
    this._gate = new Promise<void>((resolve) => {
      this._open = (drop) => {
        this._drop = drop;
        resolve();
      };
    });
  }

  /** Answers again; with `drop`, the calls that waited are lost instead of taken. */
  resume({ drop = false } = {}): void {
    // The gate is cleared before the waiting calls are let go, so a call made from now on goes
    // straight to the store, even after a resume with `drop`. Without a pause before it, `open` is
    // null and the resume does nothing.
    const open = this._open;
    this._gate = null;
    this._open = null;
    open?.(drop);
  }

  private async _through<T>(call: () => Promise<T>): Promise<T> {
    // Kept in a local, because the field is already null again by the time the waiting call wakes
    // up.
    const gate = this._gate;
    if (gate !== null) {
      await gate;
      // A dropped call ends here, before the store is touched, so nothing of it can have been
      // written.
      if (this._drop) throw new DbError('unavailable', 'The service is currently unavailable.');
    }
    return call();
  }

  /**
   * Each override wraps the inherited call in an arrow function, which keeps `super` usable after
   * the wait. The watch streams are not overridden, so a pause does not hold them.
   */
  override fetchDoc(path: string): Promise<DbDoc | null> {
    return this._through(() => super.fetchDoc(path));
  }
  override fetchCollection(path: string, query?: DbQuery | null): Promise<DbDoc[]> {
    return this._through(() => super.fetchCollection(path, query));
  }
  override setDoc(path: string, data: DbData): Promise<void> {
    return this._through(() => super.setDoc(path, data));
  }
  override updateDoc(path: string, data: DbData): Promise<void> {
    return this._through(() => super.updateDoc(path, data));
  }
  override runBatch(writes: readonly DbWrite[]): Promise<void> {
    return this._through(() => super.runBatch(writes));
  }
  override runTransaction<T>(body: (tx: DbTransaction) => Promise<T>): Promise<T> {
    return this._through(() => super.runTransaction(body));
  }
}

/**
 * The player as the app holds them, which can differ from the stored account. The withdrawal takes
 * its balance from the stored one, so what `setUp` seeds decides that flow.
 */
const player = () => AppUser.fromMap({ id: U, ...userDoc({ depositBalance: 500, winningBalance: 300 }) });

interface Flow {
  readonly name: string;
  /** `db` is the store itself, `over` the connection to it, still answering. */
  readonly setUp: (db: MemoryDb, auth: EmbeddedAuthService, over: RemoteDb) => Promise<unknown>;
  /**
   * `prepared` is whatever `setUp` resolved to; only the game UID edit uses it.
   */
  readonly run: (db: RemoteDb, prepared: unknown) => Promise<Result<unknown>>;
  /** Whether the request's write is in the store. */
  readonly stored: (db: MemoryDb) => Promise<boolean>;
}

const clock = new TestClock();

const flows: Flow[] = [
  {
    name: 'a join',
    setUp: (db) => seed(db, { [DbPaths.tournament(M)]: matchDoc(), [DbPaths.user(U)]: userDoc({ depositBalance: 500 }) }),
    run: (db) =>
      new TournamentRepository(db, { now: clock.now }).joinTournament({
        config, gameNames: ['RAKIB'], tournament: Tournament.fromMap({ id: M, ...matchDoc() }), user: player(),
      }),
    stored: async (db) => (await db.fetchDoc(DbPaths.participant(M, U))) !== null,
  },
  {
    name: 'a deposit',
    setUp: (db) => seed(db, { [DbPaths.user(U)]: userDoc() }),
    // Amounts must lie within the limits of `AppConfig.defaults`: those checks run before the
    // transaction, so a refused amount would come back as a validation failure without ever
    // meeting the paused store.
    run: (db) =>
      new WalletRepository(db, { now: clock.now }).requestDeposit({
        amount: 200, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: 'TRX-9', user: player(),
      }),
    // No entry is seeded, so exactly one means the request landed once; a second filing would make
    // two and fail the check.
    stored: async (db) => (await db.fetchCollection('wallet_transactions')).length === 1,
  },
  {
    name: 'a withdrawal',
    setUp: (db) => seed(db, { [DbPaths.user(U)]: userDoc({ winningBalance: 300 }) }),
    run: (db) =>
      new WalletRepository(db, { now: clock.now }).requestWithdraw({
        amount: 150, config, method: PaymentMethod.nagad, mobileNumber: '01712345678', user: player(),
      }),
    // Seeded winnings of 300 less the 150 asked for leave 150. Holding the amount twice would
    // leave 0, so this also shows that it was taken once.
    stored: async (db) => (await db.fetchDoc(DbPaths.user(U)))?.winningBalance === 150,
  },
  {
    name: 'a game UID edit',
    // The account document has to sit under the uid the sign-in service gave out, so the account
    // is created first. Signing in goes through `over` and needs the store still answering.
    setUp: async (db, auth, over) => {
      const account = await auth.createAccount('rakib@example.com', 'secret-pass');
      await seed(db, { [DbPaths.user(account.uid)]: userDoc() });
      const repo = new AuthRepository(over, auth, new MemorySessionStore(), { now: () => clock.now().getTime() });
      expect((await repo.signIn('rakib@example.com', 'secret-pass')).isSuccess).toBe(true);
      return repo;
    },
    // The connection is ignored because the signed-in repository from `setUp` already works over
    // it.
    run: (_, repo) => (repo as AuthRepository).updateProfile({ gameUid: '998877' }),
    stored: async (db) => (await db.fetchCollection('users')).some((d) => d.gameUid === '998877'),
  },
];

function unconfirmedOf(result: Result<unknown>): UnconfirmedFailure {
  if (result.isSuccess || !(result.failure instanceof UnconfirmedFailure)) throw new Error('not an unconfirmed request');
  return result.failure;
}

beforeAll(() => {
  // Shortens the timing object the landed check reads, in place. Jest loads modules separately for
  // each test file, so nothing has to be put back.
  Object.assign(LandedCheckTiming, { checkMs: 30, retryMs: [20, 40] });
});

describe.each(flows.map((f) => [f.name, f] as const))('%s sent while the server is paused', (_, flow) => {
  async function sent() {
    const db = new PausableDb();
    const auth = new EmbeddedAuthService({ passwordIterations: 1 });
    const over = new ConnectionGuardedDb(db, () => true, LIMITS);
    const prepared = await flow.setUp(db, auth, over);
    // Paused only after the set-up is complete, so that the request under test is what meets the
    // closed gate.
    db.pause();
    const result = await flow.run(over, prepared);
    return { db, result };
  }

  test('is told as not confirmed yet, then as landed once the server takes it', async () => {
    const { db, result } = await sent();
    // A success is turned into the text 'done', so a wrong result shows in the failed comparison.
    expect(result.isSuccess ? 'done' : result.failure.message).toBe(NOT_CONFIRMED_MESSAGE);
    const { outcome } = unconfirmedOf(result);
    db.resume();
    await expect(outcome).resolves.toBe(true);
    expect(await flow.stored(db)).toBe(true);
  });

  test('is told as not landed once the client gives the write up and it is not there', async () => {
    const { db, result } = await sent();
    expect(result.isSuccess ? 'done' : result.failure.message).toBe(NOT_CONFIRMED_MESSAGE);
    // The waiting calls are rejected, while later ones are answered, so the missing write can be
    // established by reading.
    db.resume({ drop: true });
    await expect(unconfirmedOf(result).outcome).resolves.toBe(false);
    expect(await flow.stored(db)).toBe(false);
  });
});

describe('a registration sent while the server is paused', () => {
  const newPlayer = { email: 'nabil@example.com', gameUid: '', mobile: '01712345678', password: 'secret-pass', username: 'nabil_ff' };

  async function registering() {
    const db = new PausableDb();
    const auth = new EmbeddedAuthService({ passwordIterations: 1 });
    const session = new MemorySessionStore();
    // Only the store is behind the connection guard here. The sign-in service answers directly, so
    // its account exists while the player's data is still waiting.
    const repo = new AuthRepository(new ConnectionGuardedDb(db, () => true, LIMITS), auth, session, { now: () => clock.now().getTime() });
    db.pause();
    const result = await repo.register(newPlayer);
    if (result.isSuccess || !(result.failure instanceof UnconfirmedRegistration)) throw new Error('not an unconfirmed registration');
    expect([result.failure.message, repo.currentUid]).toEqual([NOT_CONFIRMED_MESSAGE, null]);
    return { db, auth, session, repo, failure: result.failure };
  }

  test('landed: the player is signed in as registered', async () => {
    const { db, session, repo, failure } = await registering();
    db.resume();
    await expect(failure.outcome).resolves.toBe(true);
    // Both are set by the time the outcome resolves, so a caller may rely on the session as soon
    // as it hears true.
    expect([repo.currentUid, session.userId]).toEqual([failure.uid, failure.uid]);
  });

  test('not landed: the new sign-in account is taken back, so the address can register again', async () => {
    const { db, auth, repo, failure } = await registering();
    db.resume({ drop: true });
    await expect(failure.outcome).resolves.toBe(false);
    expect([repo.currentUid, auth.currentUser]).toEqual([null, null]);
    // Registering the same address again shows that the account was removed, not merely signed
    // out.
    expect((await repo.register(newPlayer)).isSuccess).toBe(true);
  });
});

describe('account calls nobody answers in time', () => {
  const newPlayer = { email: 'tanvir@example.com', gameUid: '', mobile: '01712345678', password: 'secret-pass', username: 'tanvir_ff' };

  /** Holds the service's answers to `method` until released. */
  function heldBack(auth: EmbeddedAuthService, method: 'createAccount' | 'updatePassword'): () => void {
    // The promise runs its callback at once, so `release` is assigned before the function returns
    // it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const original = auth[method].bind(auth) as (...args: unknown[]) => Promise<unknown>;
    jest.spyOn(auth, method).mockImplementation((async (...args: unknown[]) => {
      // The real method starts only after the release, so its effect comes late as well. The gate
      // then stays open, and later calls pass without the spy being removed.
      await gate;
      return original(...args);
    }) as never);
    return release;
  }

  function setUp() {
    const auth = new EmbeddedAuthService({ passwordIterations: 1 });
    const repo = new AuthRepository(new MemoryDb(), new ConnectionGuardedAuth(auth, () => true, LIMITS.accountMs), new MemorySessionStore());
    return { auth, repo };
  }

  test('a sign-in account made after its registration was told as failed is taken back', async () => {
    const { auth, repo } = setUp();
    const release = heldBack(auth, 'createAccount');
    const result = await repo.register(newPlayer);
    expect(result.isSuccess ? 'done' : result.failure.message).toBe(UNREACHABLE_MESSAGE);
    release();
    // A plain failure carries no outcome to await, so a short real wait gives the late account
    // time to be made and taken back.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([auth.currentUser, repo.currentUid]).toEqual([null, null]);
    expect((await repo.register(newPlayer)).isSuccess).toBe(true);
  });

  test('a new password nobody confirmed in time is told as not confirmed, then as done once the service answers', async () => {
    const { auth, repo } = setUp();
    expect((await repo.register(newPlayer)).isSuccess).toBe(true);
    // Held back only now, since the registration above needs the service to answer normally.
    const release = heldBack(auth, 'updatePassword');
    const result = await repo.changePassword('secret-pass', 'brand-new-9');
    expect(result.isSuccess ? 'done' : result.failure.message).toBe(NOT_CONFIRMED_MESSAGE);
    release();
    await expect(unconfirmedOf(result).outcome).resolves.toBe(true);
    // Signed out first, so the sign-in below has to succeed with the new password.
    await repo.signOut();
    expect((await repo.signIn(newPlayer.email, 'brand-new-9')).isSuccess).toBe(true);
  });
});

test('a write refused at once because the server cannot be reached is still told so', async () => {
  const db = new PausableDb();
  await seed(db, { [DbPaths.user(U)]: userDoc() });
  // An object with `db` as its prototype: `runTransaction` is replaced, and everything else still
  // reaches the seeded store. The replacement rejects without running the transaction's body, so
  // no entry can have been written and there is nothing left to confirm.
  const unreachable = new ConnectionGuardedDb(
    Object.assign(Object.create(db) as RemoteDb, { runTransaction: () => Promise.reject(new DbError('unavailable', 'gone')) }),
    () => true,
    LIMITS,
  );
  const result = await new WalletRepository(unreachable, { now: clock.now }).requestDeposit({
    amount: 200, config, method: PaymentMethod.bkash, mobileNumber: '01712345678', trxId: 'TRX-9', user: player(),
  });
  expect(result.isSuccess ? 'done' : result.failure.message).toBe(UNREACHABLE_MESSAGE);
});
