/*
 * Renders the splash over a fresh test registry and checks that the name, the tagline and the
 * progress indicator are present.
 */
import { render, screen } from '@testing-library/react-native';

import { SplashScreen } from './splash-screen';
import { createTestRegistry } from './test-support/test-registry';

// Reports the screen as focused without a navigator around it.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

test('the splash shows the brand', async () => {
  const { wrapper } = await createTestRegistry();
  render(<SplashScreen />, { wrapper });
  expect(screen.getByText('ZORVIK')).toBeTruthy();
  expect(screen.getByText('Free Fire esports arena')).toBeTruthy();
  expect(screen.getByTestId('splash-progress')).toBeTruthy();
});
