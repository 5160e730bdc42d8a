/*
 * Drives the reset screen through its field and button and checks the three ways a submission can
 * end: stopped by the field rule, confirmed by the card, or refused with a message. The spy sits
 * on the repository, below the controller, so the controller's own handling of the result runs in
 * each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Failed, AuthFailure } from '@/core/utils/failures';
import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { authRepositoryProvider } from '@/di/providers';

import { ForgotPasswordScreen } from './forgot-password-screen';
import { createTestRegistry, settle } from './test-support/test-registry';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock".
 */
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useIsFocused: () => true, useRouter: () => ({ push: jest.fn(), back: mockBack, canGoBack: () => true }) }));

async function setUp() {
  const registry = await createTestRegistry();
  const repo = registry.store.get(authRepositoryProvider);
  // The spy still calls the real method unless a test replaces its result, so the success case
  // gets its answer from the test registry's repository.
  const send = jest.spyOn(repo, 'sendPasswordReset');
  render(<ForgotPasswordScreen />, { wrapper: registry.wrapper });
  return { send };
}

const submitEmail = async (email: string) => {
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  // The async act covers the submission's awaits as well as the press, so the state set after them
  // is rendered before the next check.
  await act(async () => {
    fireEvent.press(screen.getByTestId('reset-submit'));
    await settle();
  });
};

describe('ForgotPasswordScreen', () => {
  test('an address that fails the rule shows the field message and sends nothing', async () => {
    const { send } = await setUp();
    await submitEmail('not-an-address');
    expect(screen.getByTestId('reset-email-error')).toHaveTextContent('Enter a valid email address');
    expect(send).not.toHaveBeenCalled();
  });

  test('after a success the card names the address without surrounding blanks', async () => {
    const { send } = await setUp();
    await submitEmail('  Rafi@Example.com ');
    // The request carries the address as typed; only the card's text is trimmed.
    expect(send).toHaveBeenCalledWith('  Rafi@Example.com ');
    expect(screen.queryByTestId('reset-email')).toBeNull();
    expect(screen.getByText('Check your inbox')).toBeTruthy();
    expect(screen.getByTestId('reset-sent-message')).toHaveTextContent(
      'If an account exists for Rafi@Example.com, a password reset link is on its way.',
    );
    fireEvent.press(screen.getByTestId('reset-back-to-sign-in'));
    expect(mockBack).toHaveBeenCalled();
  });

  test('a refused request shows the mapped message and keeps the form', async () => {
    const error = jest.spyOn(AppFeedback, 'error');
    const { send } = await setUp();
    // Replaces the answer after rendering, which works because the method is looked up on the
    // repository at each submission.
    send.mockResolvedValue(new Failed(new AuthFailure('No account found for that email address.', 'invalid-email')));
    await submitEmail('rafi@example.com');
    expect(error).toHaveBeenCalledWith('No account found for that email address.');
    expect(screen.getByTestId('reset-email')).toHaveProp('value', 'rafi@example.com');
    expect(screen.queryByTestId('reset-sent')).toBeNull();
    error.mockRestore();
  });
});
