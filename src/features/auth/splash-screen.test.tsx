import { act, render, screen } from '@testing-library/react-native';

import { authRepositoryProvider } from '@/di/providers';

import { sessionResumptionProvider } from './session-resumption';
import { SplashScreen } from './splash-screen';
import { createTestRegistry, settle } from './test-support/test-registry';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

test('the splash resumes the stored session once per start, after its first frame', async () => {
  const { store, wrapper } = await createTestRegistry();
  const restore = jest.spyOn(store.get(authRepositoryProvider), 'restoreSession');
  const first = render(<SplashScreen />, { wrapper });
  expect(screen.getByText('ZORVIK')).toBeTruthy();
  expect(screen.getByText('Free Fire esports arena')).toBeTruthy();
  // Rendering alone does not start it: it waits for the frame to be drawn.
  expect(restore).not.toHaveBeenCalled();

  await act(settle);
  expect(restore).toHaveBeenCalledTimes(1);
  expect(store.get(sessionResumptionProvider)).toBe('done');

  first.unmount();
  render(<SplashScreen />, { wrapper });
  await act(settle);
  expect(restore).toHaveBeenCalledTimes(1);
});
