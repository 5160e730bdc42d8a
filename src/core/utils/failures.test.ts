/*
 * Checks how thrown values end up as Result objects that carry a message for the player. The first
 * suites cover the pieces: the Failure kinds, the Success and Failed wrappers, and the translation
 * of authentication codes. The guard suite then runs those pieces together, from a throwing body
 * to the failure inside Failed. It also pins which errors are logged: expected refusals and
 * authentication errors stay silent, while everything guard does not recognise is written to
 * console.log.
 */
import { DbError } from '../data/remote-db';

import {
  _mapAuthException,
  AuthFailure,
  AuthServiceError,
  Failed,
  Failure,
  guard,
  NetworkFailure,
  NotFoundFailure,
  PermissionFailure,
  ServerFailure,
  StoreMessages,
  Success,
  ValidationFailure,
} from './failures';

describe('Failure kinds', () => {
  // Each row holds a failure, its code and its printed form. The second row overrides
  // AuthFailure's default code 'auth'; the kinds built from a message alone have a fixed code.
  test.each<[Failure, string, string]>([
    [new AuthFailure('You are not signed in.'), 'auth', 'AuthFailure(auth): You are not signed in.'],
    [new AuthFailure('Google sign-in was cancelled.', 'cancelled'), 'cancelled', 'AuthFailure(cancelled): Google sign-in was cancelled.'],
    [new NetworkFailure('m'), 'network', 'NetworkFailure(network): m'],
    [new NotFoundFailure('m'), 'not-found', 'NotFoundFailure(not-found): m'],
    [new PermissionFailure('m'), 'permission', 'PermissionFailure(permission): m'],
    [new ServerFailure('m'), 'server', 'ServerFailure(server): m'],
    [new ValidationFailure('m'), 'validation', 'ValidationFailure(validation): m'],
  ])('%s', (failure, code, text) => {
    // guard picks out refusals with this same instanceof check, so a subclass that lost its
    // prototype would be handled as an unexpected error: logged, and returned as a ServerFailure.
    expect(failure).toBeInstanceOf(Failure);
    expect(failure).toBeInstanceOf(Error);
    expect(failure.code).toBe(code);
    expect(failure.toString()).toBe(text);
    // String() goes through the overridden toString. The one inherited from Error would print only
    // name and message, without the code in brackets.
    expect(String(failure)).toBe(text);
  });
});

describe('Result', () => {
  test('Success compares by value, records by their equals', () => {
    expect(new Success(undefined).equals(new Success(undefined))).toBe(true);
    expect(new Success(3).equals(new Success(3))).toBe(true);
    expect(new Success(3).equals(new Success(4))).toBe(false);
    // Every call makes a new object, so === fails and the comparison has to go through the
    // record's own equals method.
    const record = (n: number) => ({ n, equals: (o: unknown) => (o as { n?: number }).n === n });
    expect(new Success(record(1)).equals(new Success(record(1)))).toBe(true);
    expect(new Success(record(1)).equals(new Success(record(2)))).toBe(false);
    // A bare 3 is not a Success, so it is unequal even though the wrapped value matches.
    expect(new Success(3).equals(3)).toBe(false);
  });

  test('Failed compares by the identity of its failure', () => {
    const failure = new ValidationFailure('x');
    expect(new Failed(failure).equals(new Failed(failure))).toBe(true);
    // Same kind, code and message, yet unequal: two refusals count as the same only when they are
    // one object.
    expect(new Failed(failure).equals(new Failed(new ValidationFailure('x')))).toBe(false);
    expect(new Failed(failure).equals(new Success(failure))).toBe(false);
  });

  test('when calls the matching handler and returns its result', () => {
    const handlers = { failure: (f: Failure) => `no: ${f.message}`, success: (v: number) => `yes: ${v}` };
    expect(new Success(2).when(handlers)).toBe('yes: 2');
    expect(new Failed<number>(new ValidationFailure('bad')).when(handlers)).toBe('no: bad');
  });
});

describe('_mapAuthException', () => {
  // Columns are the service's code, its message, then the expected kind, failure code and player
  // text. Known codes ignore the service's message, as the 'invalid-email' row with message 'x'
  // shows. An unlisted code such as 'too-many-requests' uses that message, and null or empty text
  // falls back to 'Authentication error.' The last row shows the "auth/" prefix being removed
  // before the code is matched.
  test.each<[string, string | null, string, string, string]>([
    ['user-not-found', null, 'AuthFailure', 'user-not-found', 'No account found for that email address.'],
    ['invalid-email', 'x', 'AuthFailure', 'invalid-email', 'No account found for that email address.'],
    ['wrong-password', null, 'AuthFailure', 'wrong-password', 'Incorrect email or password.'],
    ['invalid-credential', null, 'AuthFailure', 'invalid-credential', 'Incorrect email or password.'],
    ['user-disabled', null, 'AuthFailure', 'user-disabled', 'This account has been disabled. Contact support.'],
    ['email-already-in-use', null, 'AuthFailure', 'email-already-in-use', 'An account already uses that email.'],
    ['weak-password', null, 'ValidationFailure', 'validation', 'Password is too weak. Use at least 6 characters.'],
    ['requires-recent-login', null, 'AuthFailure', 'requires-recent-login', 'Please sign in again to complete this action.'],
    ['network-request-failed', null, 'NetworkFailure', 'network', 'No internet connection. Please try again.'],
    ['too-many-requests', 'Slow down.', 'AuthFailure', 'too-many-requests', 'Slow down.'],
    ['too-many-requests', null, 'AuthFailure', 'too-many-requests', 'Authentication error.'],
    ['too-many-requests', '', 'AuthFailure', 'too-many-requests', 'Authentication error.'],
    ['auth/wrong-password', null, 'AuthFailure', 'wrong-password', 'Incorrect email or password.'],
  ])('%s (message %p) -> %s(%s)', (code, message, kind, failureCode, text) => {
    const failure = _mapAuthException({ code, message });
    // The kind is compared as text, the explicit name that each subclass passes to its
    // constructor.
    expect(failure.kind).toBe(kind);
    expect(failure.code).toBe(failureCode);
    expect(failure.message).toBe(text);
  });
});

describe('guard', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Replaces console.log for each test, which keeps the output quiet and lets the tests count
    // and read what guard logs. Restoring it afterwards gives the next test a fresh spy with no
    // calls.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  test('a value becomes Success', async () => {
    const result = await guard(async () => 5);
    expect(result.equals(new Success(5))).toBe(true);
  });

  test('a thrown Failure comes back as the same object', async () => {
    const failure = new ValidationFailure('That username is already taken.');
    const result = await guard(async () => {
      throw failure;
    });
    expect(result).toBeInstanceOf(Failed);
    // Identity matters here: wrapping or copying the failure would break Failed.equals, which
    // compares the failure objects themselves.
    expect((result as Failed).failure).toBe(failure);
    expect(log).not.toHaveBeenCalled();
  });

  // These errors are recognised by class or by a string code starting with "auth/", and are
  // translated without logging. For 'Firebase: Too many attempts. (auth/too-many-requests).' the
  // leading 'Firebase:' and the trailing '(auth/too-many-requests).' are cut, leaving 'Too many
  // attempts.' The generic message shrinks to 'Error' in the same way, which counts as no message,
  // so the default text appears.
  test.each<[string, unknown, string, string]>([
    ['embedded auth error', new AuthServiceError('invalid-credential'), 'invalid-credential', 'Incorrect email or password.'],
    ['embedded auth error with message', new AuthServiceError('operation-not-allowed', 'Sign-in is off.'), 'operation-not-allowed', 'Sign-in is off.'],
    [
      'Firebase auth error',
      Object.assign(new Error('Firebase: Error (auth/wrong-password).'), { code: 'auth/wrong-password' }),
      'wrong-password',
      'Incorrect email or password.',
    ],
    [
      'Firebase auth error with a readable message',
      Object.assign(new Error('Firebase: Too many attempts. (auth/too-many-requests).'), { code: 'auth/too-many-requests' }),
      'too-many-requests',
      'Too many attempts.',
    ],
    [
      'Firebase auth error with only the generic message',
      Object.assign(new Error('Firebase: Error (auth/internal-error).'), { code: 'auth/internal-error' }),
      'internal-error',
      'Authentication error.',
    ],
  ])('%s is mapped', async (_, error, code, message) => {
    const result = await guard(() => {
      throw error;
    });
    const failure = (result as Failed).failure;
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(message);
    expect(log).not.toHaveBeenCalled();
  });

  // None of these is a Failure, an authentication error or a store error, so the player sees the
  // error's own message, or its text form when it is not an Error. The code 404 is a number, and
  // both code checks accept only strings, so that object is treated like any other thrown value.
  test.each<[string, unknown, string, string]>([
    ['plain Error', new Error('boom'), 'boom', 'Unhandled error: Error: boom\n'],
    ['thrown text', 'nope', 'nope', 'Unhandled error: nope\n'],
    ['thrown number', 42, '42', 'Unhandled error: 42\n'],
    ['thrown null', null, 'null', 'Unhandled error: null\n'],
    ['auth-looking code that is not a text', { code: 404 }, '{code: 404}', 'Unhandled error: {code: 404}\n'],
  ])('%s becomes a ServerFailure and is logged', async (_, error, message, logStart) => {
    const result = await guard(() => {
      throw error;
    });
    const failure = (result as Failed).failure;
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.code).toBe('server');
    expect(failure.message).toBe(message);
    expect(log).toHaveBeenCalledTimes(1);
    // Only the start is compared because a real Error's stack follows the newline; for the other
    // values the stack part is empty.
    expect(log.mock.calls[0][0].startsWith(logStart)).toBe(true);
  });

  // These codes lack the "auth/" prefix, so they pass the authentication check and are matched
  // against the known store codes. Only 'permission-denied' becomes a PermissionFailure; the other
  // codes share one general message.
  test.each<[string, unknown, string, string]>([
    ['a write the access rules refused', Object.assign(new Error('7 PERMISSION_DENIED: evaluation error at L359:26 for \'create\''), { code: 'permission-denied' }), 'permission', StoreMessages.refused],
    ['a store error of another code', Object.assign(new Error('9 FAILED_PRECONDITION: no index'), { code: 'failed-precondition' }), 'server', StoreMessages.failed],
    ['an error of the embedded store', new DbError('already-exists', 'Document already exists: seats/1'), 'server', StoreMessages.failed],
  ])('%s is told in plain words, never with its own text, and logged', async (_, error, code, message) => {
    const result = await guard(() => {
      throw error;
    });
    const failure = (result as Failed).failure;
    expect([failure.code, failure.message]).toEqual([code, message]);
    expect(log).toHaveBeenCalledTimes(1);
    // The original text must still reach the log, since the player's message no longer says what
    // went wrong.
    expect(log.mock.calls[0][0]).toContain((error as Error).message);
  });

  test('the log carries the stack trace', async () => {
    const error = new Error('boom');
    await guard(async () => {
      throw error;
    });
    expect(log).toHaveBeenCalledWith(`Unhandled error: Error: boom\n${error.stack}`);
  });

  test('a body that throws synchronously or rejects never escapes', async () => {
    // guard awaits the body inside its try block. Without that await, the pending promise would be
    // wrapped in a Success and the rejection would be missed.
    await expect(guard(() => Promise.reject(new Error('late')))).resolves.toBeInstanceOf(Failed);
    // Here the throw happens before any promise exists, so the call to the body must itself sit
    // inside the try block.
    await expect(
      guard((() => {
        throw new Error('early');
      }) as () => Promise<void>),
    ).resolves.toBeInstanceOf(Failed);
  });
});
