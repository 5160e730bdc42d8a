/*
 * Checks the badge's text at its limits, both from `badgeText` and as drawn, and then the button's
 * two gestures, a tap and a long press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppIconButton, badgeText } from './app-icon-button';

// Zero and negative counts give no badge, and 99 is the last count written in full.
test.each([
  [0, null],
  [-3, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [4321, '99+'],
])('a count of %i shows %j', (count, expected) => {
  expect(badgeText(count)).toBe(expected);
  render(<AppIconButton testID="bell" icon="notifications" onPress={() => {}} badgeCount={count} />);
  if (expected == null) expect(screen.queryByTestId('bell-badge')).toBeNull();
  else expect(screen.getByTestId('bell-badge')).toHaveTextContent(expected);
});

test('a tap runs the action; a long press shows the tooltip for a moment', () => {
  // Fake timers let the test step over the tooltip's 1500 ms at once; real ones are put back at
  // the end for later tests.
  jest.useFakeTimers();
  const onPress = jest.fn();
  render(<AppIconButton testID="bell" icon="notifications" tooltip="Notifications" onPress={onPress} />);
  fireEvent.press(screen.getByTestId('bell'));
  expect(onPress).toHaveBeenCalledTimes(1);

  expect(screen.queryByText('Notifications')).toBeNull();
  fireEvent(screen.getByTestId('bell'), 'longPress');
  expect(screen.getByText('Notifications')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1500));
  expect(screen.queryByText('Notifications')).toBeNull();
  jest.useRealTimers();
});
