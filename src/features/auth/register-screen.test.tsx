/*
 * Drives the registration form through its test IDs and checks the messages, the call made to the
 * auth controller and the record that ends up in the store. Each test calls setUp for a registry
 * of its own, fills fields with type and, where it matters, presses the button through submit,
 * which waits for the work to finish. The spies on the toast and on register call through, so a
 * test sees the real outcome as well as the calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DbPaths } from '@/core/utils/db-paths';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { authRepositoryProvider } from '@/di/providers';

import { authControllerProvider } from './auth-providers';
import { RegisterScreen, RULES_NOT_ACCEPTED } from './register-screen';
import { createTestRegistry, settle } from './test-support/test-registry';

// Stands in for the navigation hooks, since no router is mounted around the screen here.
jest.mock('expo-router', () => ({ useIsFocused: () => true, useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }) }));

let errorToast: jest.SpyInstance;
beforeEach(() => {
  // No replacement is given, so the real toast code still runs and the spy just records the calls.
  errorToast = jest.spyOn(AppFeedback, 'error');
});
afterEach(() => errorToast.mockRestore());

/**
 * The spy is set on the same controller object the screen gets from this store. The screen looks
 * up register when the form is submitted, so spying after the render is early enough.
 */
async function setUp() {
  const registry = await createTestRegistry();
  render(<RegisterScreen />, { wrapper: registry.wrapper });
  const controller = registry.store.get(authControllerProvider);
  return { ...registry, controller, register: jest.spyOn(controller, 'register') };
}

/**
 * Passes each validator. The optional game UID is left out, and the mobile number is in its
 * 14-character form with +880.
 */
const valid = {
  'register-username': 'night.owl',
  'register-email': 'owl@example.com',
  'register-mobile': '+8801812345678',
  'register-password': 'secret1',
  'register-confirm': 'secret1',
};

/**
 * changeText delivers the whole new text of a field, so a second call replaces the first and does
 * not append to it.
 */
function type(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) fireEvent.changeText(screen.getByTestId(id), text);
}

/**
 * The press starts work that submit's caller in the screen does not await; settling inside act
 * lets it finish and its state updates be applied before the assertions.
 */
const submit = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
  });

describe('RegisterScreen', () => {
  test('a valid form with the rules box unticked says so and calls nothing', async () => {
    const { register } = await setUp();
    type(valid);
    await submit();
    expect(errorToast).toHaveBeenCalledWith(RULES_NOT_ACCEPTED);
    expect(register).not.toHaveBeenCalled();
  });

  test('an invalid form shows only the field messages', async () => {
    const { register } = await setUp();
    // Three fields fail at once: a name of two characters, a number of four digits and a
    // confirmation that differs from secret1.
    type({ ...valid, 'register-username': 'ab', 'register-mobile': '0121', 'register-confirm': 'secret2' });
    await submit();
    expect(screen.getByTestId('register-username-error')).toHaveTextContent('3–20 characters, letters, numbers, dot or underscore');
    expect(screen.getByTestId('register-mobile-error')).toHaveTextContent('Enter a valid 11-digit mobile number');
    expect(screen.getByTestId('register-confirm-error')).toHaveTextContent('Passwords do not match');
    expect(screen.queryByTestId('register-email-error')).toBeNull();
    // The rules box is unticked here too, yet no toast appears, because field errors end the
    // submit before the box is looked at.
    expect(errorToast).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  test('letters in the mobile number are refused, and so is a fifteenth character; the UID takes digits only', async () => {
    await setUp();
    type({ 'register-mobile': '01a8' });
    expect(screen.getByTestId('register-mobile')).toHaveProp('value', '018');
    type({ 'register-mobile': '+8801812345678' });
    // These 15 characters begin with the same 14 as the text before, so the expected value is that
    // number again.
    type({ 'register-mobile': '+88018123456789' });
    expect(screen.getByTestId('register-mobile')).toHaveProp('value', '+8801812345678');
    type({ 'register-game-uid': '12ab34' });
    expect(screen.getByTestId('register-game-uid')).toHaveProp('value', '1234');
  });

  test('with the rules accepted the account is made, the UID left empty and the mobile number stored locally', async () => {
    const { register, store, db } = await setUp();
    type(valid);
    fireEvent.press(screen.getByTestId('register-rules'));
    expect(screen.getByTestId('register-rules')).toBeChecked();
    await submit();
    // The confirmation is not passed on, and the mobile number goes to the controller just as
    // typed.
    expect(register).toHaveBeenCalledWith({
      email: 'owl@example.com', gameUid: '', mobile: '+8801812345678', password: 'secret1', username: 'night.owl',
    });
    const uid = store.get(authRepositoryProvider).currentUid!;
    // The stored number has lost its +88: 14 characters went in and the local 11 digits are kept.
    expect(await db.fetchDoc(DbPaths.user(uid))).toMatchObject({ mobile: '01812345678', gameUid: '', username: 'night.owl' });
    expect(errorToast).not.toHaveBeenCalled();
  });

  test('the checkbox and the row both flip the rules box', async () => {
    await setUp();
    fireEvent.press(screen.getByTestId('register-rules-box'));
    expect(screen.getByTestId('register-rules')).toBeChecked();
    fireEvent.press(screen.getByTestId('register-rules'));
    expect(screen.getByTestId('register-rules')).not.toBeChecked();
  });

  test('a taken e-mail shows the refusal', async () => {
    const { store } = await setUp();
    // Takes the address beforehand through the repository, with another name and number so that
    // the e-mail is what clashes. Signing out afterwards lets the form start without a session.
    await store.get(authRepositoryProvider).register({ ...{ email: 'owl@example.com', gameUid: '', mobile: '01712345678', password: 'secret1', username: 'first' } });
    await store.get(authRepositoryProvider).signOut();
    type(valid);
    fireEvent.press(screen.getByTestId('register-rules'));
    await submit();
    expect(errorToast).toHaveBeenCalledWith('An account already uses that email.');
  });

  test('one eye button hides and shows both passwords', async () => {
    await setUp();
    // The confirmation has no eye of its own, so the press on the password's eye has to change
    // both fields.
    expect(screen.queryByTestId('register-confirm-eye')).toBeNull();
    fireEvent.press(screen.getByTestId('register-password-eye'));
    expect(screen.getByTestId('register-password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('register-confirm')).toHaveProp('secureTextEntry', false);
  });
});
