/*
 * Renders the top bar at two unread counts and reads the text on the bell. The count provider is
 * swapped for a plain writable atom starting at 0, so the store can hold 99 or 150 before the
 * first render and the bar reads it through its usual hook.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';

import * as providers from '@/di/providers';
import { createTestRegistry } from '@/features/auth/test-support/test-registry';

import { AppTopBar } from './app-top-bar';

// A count the capped notification list cannot reach, to see the bar hand any count to the badge.
jest.mock('@/di/providers', () => ({
  ...jest.requireActual('@/di/providers'),
  unreadNotificationCountProvider: jest.requireActual('jotai').atom(0),
}));
const count$ = providers.unreadNotificationCountProvider as unknown as PrimitiveAtom<number>;
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

test.each([
  [99, '99'],
  [150, '99+'],
])('an unread count of %i shows %s on the bell', async (count, text) => {
  const { wrapper, store } = await createTestRegistry();
  store.set(count$, count);
  render(<AppTopBar showLogo />, { wrapper });
  // Lets async work begun by the render finish inside act before the badge is read.
  await act(async () => {});
  expect(screen.getByTestId('notifications-bell-badge')).toHaveTextContent(text);
});
