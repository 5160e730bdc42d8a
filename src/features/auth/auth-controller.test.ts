/*
 * Checks the account controller's promises and its busy and error state, mostly against the
 * repository and database of a test registry. Each action answers true or false and publishes its
 * state on the way, so the tests look at both, sometimes before awaiting the action. The
 * late-registration test builds a controller by hand instead, with a stub repository, to control
 * when and how the outcome arrives.
 */
import { UnconfirmedRegistration } from '@/core/repositories/auth-repository';
import { DbPaths } from '@/core/utils/db-paths';
import { Failed } from '@/core/utils/failures';
import { authRepositoryProvider } from '@/di/providers';

import { AuthController, lateRegistrationOutcome } from './auth-controller';
import { authControllerProvider } from './auth-providers';
import { AuthState } from './auth-state';
import { createTestRegistry } from './test-support/test-registry';

async function setUp() {
  const registry = await createTestRegistry({ chooseGoogleAccount: async () => null });
  return { ...registry, controller: registry.store.get(authControllerProvider) };
}

/**
 * The spaces around `gameUid` and the country code and separators in `mobile` are deliberate: the
 * storage test expects '123' and '01712345678'. The controller converts only the mobile number and
 * passes the game id on as typed.
 */
const player = { email: 'rafi@example.com', gameUid: ' 123 ', mobile: '+880 1712-345678', password: 'secret1', username: 'Rafi' };

describe('AuthController', () => {
  test('is one instance for the life of the registry', async () => {
    const { store, controller } = await setUp();
    expect(store.get(authControllerProvider)).toBe(controller);
  });

  test('an action is busy while it runs and idle after a success', async () => {
    const { controller } = await setUp();
    const seen: AuthState[] = [];
    controller.state$.subscribe((state) => seen.push(state));
    // Not awaited yet: `_run` publishes busy before its first await, so the state can be checked
    // in the same turn.
    const running = controller.register(player);
    expect(controller.state.busy).toBe(true);
    await expect(running).resolves.toBe(true);
    expect(seen).toEqual([AuthState.initial, AuthState.busy, AuthState.initial]);
  });

  test.each([
    [true, 'u9'],
    [false, null],
  ])("a registration not confirmed in time: its outcome (landed %p) is told to the new account's player, or to nobody signed in", async (landed, playerId) => {
    const outcome = Promise.resolve(landed);
    const register = async () => new Failed(new UnconfirmedRegistration('Sent, not confirmed', outcome, 'u9'));
    const tellLater = jest.fn();
    const controller = new AuthController(() => ({ register }) as never, tellLater);
    await expect(controller.register(player)).resolves.toBe(false);
    // `register` answers false without waiting for the outcome, which is told from a promise
    // callback. These two awaits let that callback run before the check.
    await outcome;
    await Promise.resolve();
    expect(tellLater).toHaveBeenCalledWith(lateRegistrationOutcome(landed), playerId);
  });

  test('register stores the mobile number in its local form', async () => {
    const { controller, db } = await setUp();
    await controller.register(player);
    // The document is looked up by e-mail because the user's id is not returned by `register`,
    // which gives only a boolean.
    const uid = (await db.fetchCollection('users')).find((doc) => doc.email === 'rafi@example.com')!.id as string;
    expect(await db.fetchDoc(DbPaths.user(uid))).toMatchObject({ mobile: '01712345678', gameUid: '123' });
  });

  test('a failure keeps its message until the next action starts', async () => {
    const { controller } = await setUp();
    await controller.register(player);
    await controller.signOut();
    await expect(controller.signIn('rafi@example.com', 'wrong-one')).resolves.toBe(false);
    expect(controller.state).toEqual(AuthState.failed('Incorrect email or password.'));

    // The old message must vanish at the start of the action, not at its end, so the state is
    // compared before `next` is awaited.
    const next = controller.signIn(' RAFI@example.com ', 'secret1');
    expect(controller.state).toEqual(AuthState.busy);
    await expect(next).resolves.toBe(true);
    expect(controller.state.error).toBeNull();
  });

  test.each([
    ['a cancelled Google sign-in', (c: AuthController) => c.signInWithGoogle(), 'Google sign-in was cancelled.'],
    ['a reset for an unusable address', (c: AuthController) => c.sendPasswordReset('not-an-address'), 'No account found for that email address.'],
  ])('%s returns false with the mapped message', async (_, act, message) => {
    const { controller } = await setUp();
    await expect(act(controller)).resolves.toBe(false);
    expect(controller.state).toEqual(AuthState.failed(message));
  });

  test('signOut signs out and leaves the state alone', async () => {
    const { controller, store } = await setUp();
    // A failed sign-in first leaves a message in the state, so a reset by `signOut` would show.
    // `toBe` asks for the same object, as `signOut` does not go through `_run`.
    await controller.signIn('nobody@example.com', 'whatever');
    const before = controller.state;
    await controller.signOut();
    expect(controller.state).toBe(before);
    expect(store.get(authRepositoryProvider).currentUid).toBeNull();
  });
});
