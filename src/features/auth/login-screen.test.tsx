/*
 * Exercises the sign-in screen with a real controller and a registered account in a fresh test
 * registry, then the support buttons shown on it. Input goes through the rendered fields and
 * buttons, and results are read from three places: the screen, the repository's current user and
 * the spied error toast. Navigation is mocked, so a test can tell both which page was opened and
 * that none was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DEMO_GOOGLE_ACCOUNT, type DemoGoogleAccount } from '@/core/data/embedded-auth-service';
import { NetworkFailure, Failed } from '@/core/utils/failures';
import { DbPaths } from '@/core/utils/db-paths';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { FeedbackHost } from '@/core/views/feedback/feedback-host';
import { feedbackStore } from '@/core/views/feedback/feedback-store';
import { authRepositoryProvider } from '@/di/providers';
import { LinkLauncher } from '@/platform/link-launcher';

import { authControllerProvider } from './auth-providers';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { googleAccountChooser } from './google-account-chooser';
import { LoginScreen } from './login-screen';
import { RegisterScreen } from './register-screen';
import { createTestRegistry, settle } from './test-support/test-registry';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useIsFocused: () => true, useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }) }));

let errorToast: jest.SpyInstance;
// The spy records each error toast but still lets it through, so a toast would also reach a
// rendered FeedbackHost.
beforeEach(() => {
  mockPush.mockReset();
  errorToast = jest.spyOn(AppFeedback, 'error');
});
afterEach(() => {
  errorToast.mockRestore();
  // Feedback lives in a store outside the registry, so an open sheet or toast would carry over
  // into the next test. The reset runs inside act because it may redraw a host that is still
  // mounted.
  act(() => feedbackStore.reset());
});

/**
 * Registers the account on the repository directly, which leaves the controller's state untouched,
 * and signs out again so that each test starts without a current user. A failed registration
 * throws here rather than surfacing later as a puzzling sign-in error.
 */
async function setUp(chooseGoogleAccount?: () => Promise<DemoGoogleAccount | null>) {
  const registry = await createTestRegistry({ chooseGoogleAccount });
  const repo = registry.store.get(authRepositoryProvider);
  const made = await repo.register({ email: 'rafi@example.com', gameUid: '', mobile: '01712345678', password: 'secret1', username: 'Rafi' });
  if (!made.isSuccess) throw made.failure;
  await repo.signOut();
  return { ...registry, repo, controller: registry.store.get(authControllerProvider) };
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * Presses any element by its test id, not only submit buttons, and waits inside act so that the
 * updates following the press are rendered before the caller goes on.
 */
const submit = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
};

describe('LoginScreen', () => {
  test.each([
    ['', 'secret1', 'login-email-error', 'Email is required'],
    ['rafi@', 'secret1', 'login-email-error', 'Enter a valid email address'],
    ['rafi@example.com', '', 'login-password-error', 'Password is required'],
  ])('%j / %j shows a field message and calls nothing', async (email, password, errorId, message) => {
    const { wrapper, controller } = await setUp();
    // The screen takes its controller from the same store through the wrapper, so spying on this
    // instance catches the screen's calls.
    const signIn = jest.spyOn(controller, 'signIn');
    render(<LoginScreen />, { wrapper });
    fill(email, password);
    await submit('login-submit');
    expect(screen.getByTestId(errorId)).toHaveTextContent(message);
    expect(signIn).not.toHaveBeenCalled();
  });

  test('a wrong password shows the mapped message; the right one signs in without a toast', async () => {
    const { wrapper, repo } = await setUp();
    render(<LoginScreen />, { wrapper });
    fill('rafi@example.com', 'wrong-one');
    await submit('login-submit');
    expect(errorToast).toHaveBeenCalledWith('Incorrect email or password.');
    expect(repo.currentUid).toBeNull();

    // Forgets the toast of the wrong password but keeps the spy, so the later check speaks for the
    // second attempt alone.
    errorToast.mockClear();
    // Blanks and capitals differ from the registered address, yet the same account must be found.
    fill(' Rafi@Example.com ', 'secret1');
    await submit('login-submit');
    expect(repo.currentUid).not.toBeNull();
    expect(errorToast).not.toHaveBeenCalled();
    // Signed in: the access rule moves the player on, the screen itself goes nowhere.
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('while an action runs every account screen shows it busy', async () => {
    const { wrapper, repo } = await setUp();
    // A promise runs its executor at once, so this holds the real resolver as soon as the mock
    // below is set up. The empty function only gives the variable a value until then.
    let finish: (value: Failed<never>) => void = () => {};
    jest.spyOn(repo, 'signIn').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // The three screens share one registry and therefore one controller, so an action started on
    // the first has to show on the other two.
    render(
      <View>
        <LoginScreen />
        <RegisterScreen />
        <ForgotPasswordScreen />
      </View>,
      { wrapper },
    );
    fill('rafi@example.com', 'secret1');
    await submit('login-submit');
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('register-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('reset-submit-spinner')).toBeTruthy();
    for (const google of screen.getAllByTestId('google-sign-in')) expect(google).toBeDisabled();

    // Settling the held request as a failure must end the busy state and bring up its message.
    await act(async () => {
      finish(new Failed(new NetworkFailure('No internet connection. Please try again.')));
      await settle();
    });
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
    // Index 0 is the sign-in screen's button, as that screen is rendered first.
    expect(screen.getAllByTestId('google-sign-in')[0]).toBeEnabled();
    expect(errorToast).toHaveBeenCalledWith('No internet connection. Please try again.');
  });

  test('the Google chooser offers the demo account; cancelling it shows nothing', async () => {
    // Uses the real chooser, whose sheet appears only if a FeedbackHost is rendered next to the
    // screen.
    const { wrapper, repo } = await setUp(googleAccountChooser([DEMO_GOOGLE_ACCOUNT]));
    render(
      <View>
        <LoginScreen />
        <FeedbackHost />
      </View>,
      { wrapper },
    );
    // The sign-in is still waiting for a choice when this returns; the next press, inside the
    // sheet, is what lets it finish.
    await submit('google-sign-in');
    expect(screen.getByText('Choose an account')).toBeTruthy();
    await submit('google-account-cancel');
    expect(screen.queryByText('Choose an account')).toBeNull();
    // The controller does record a cancelled sign-in as a failure with a message, so it is the
    // screen's part to stay silent here.
    expect(errorToast).not.toHaveBeenCalled();
    expect(screen.queryByTestId('app-toast')).toBeNull();
    expect(repo.currentUid).toBeNull();

    // A second round shows that cancelling leaves the button usable and that choosing an account
    // signs in.
    await submit('google-sign-in');
    await submit(`google-account-${DEMO_GOOGLE_ACCOUNT.id}`);
    expect(repo.currentUid).not.toBeNull();
    expect(errorToast).not.toHaveBeenCalled();
  });

  test('"Forgot password?" and "Create a free account" open their pages', async () => {
    const { wrapper } = await setUp();
    render(<LoginScreen />, { wrapper });
    fireEvent.press(screen.getByTestId('login-forgot'));
    fireEvent.press(screen.getByTestId('login-create-account'));
    // Compares the whole call list, so an extra push or a different order would fail too.
    expect(mockPush.mock.calls).toEqual([['/forgot-password'], ['/register']]);
  });
});

describe('AuthSupportButton on the sign-in screen', () => {
  test.each([
    ['', '', []],
    ['  ', ' ', []],
    ['https://t.me/zorvik', '', ['Support']],
    ['', 'https://wa.me/8801700000000', ['WhatsApp support']],
    ['https://t.me/zorvik', 'https://wa.me/8801700000000', ['Support', 'WhatsApp support']],
  ])('telegram %j, whatsapp %j offers %j', async (telegramUrl, whatsappUrl, labels) => {
    const { wrapper, db } = await setUp();
    // Written before rendering; the wait after it gives the configuration time to reach the
    // buttons.
    await db.setDoc(DbPaths.config, { telegramUrl, whatsappUrl });
    render(<LoginScreen />, { wrapper });
    await act(settle);
    // The blank rows must remove the whole block, heading included, and not just its buttons.
    if (labels.length === 0) {
      expect(screen.queryByTestId('auth-support')).toBeNull();
      return;
    }
    expect(screen.getByText('NEED HELP SIGNING IN?')).toBeTruthy();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    // The pattern fits both labels, "Support" and "WhatsApp support", so the count catches a
    // button that should not be there.
    expect(screen.queryAllByLabelText(/support$/i)).toHaveLength(labels.length);
  });

  test('a tap opens the link under its name', async () => {
    // The stubbed result keeps the test from opening a real link.
    const open = jest.spyOn(LinkLauncher, 'open').mockResolvedValue();
    const { wrapper, db } = await setUp();
    await db.setDoc(DbPaths.config, { telegramUrl: 'https://t.me/zorvik', whatsappUrl: 'https://wa.me/88017' });
    render(<LoginScreen />, { wrapper });
    await act(settle);
    fireEvent.press(screen.getByTestId('auth-support-telegram'));
    fireEvent.press(screen.getByTestId('auth-support-whatsapp'));
    // The first argument, the link context, is left out of the comparison; the link and the name
    // shown for it are what matter here.
    expect(open.mock.calls.map(([, link, name]) => [link, name])).toEqual([
      ['https://t.me/zorvik', 'Telegram'],
      ['https://wa.me/88017', 'WhatsApp'],
    ]);
    open.mockRestore();
  });
});
