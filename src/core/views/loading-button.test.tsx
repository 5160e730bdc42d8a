/*
 * Checks the button's idle and busy states through its rendered output and simulated presses,
 * using a mock action to count the calls that get through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app-colors';

import { LoadingButton } from './loading-button';

describe('LoadingButton', () => {
  test('runs its action when idle', () => {
    const onPress = jest.fn();
    render(<LoadingButton testID="join" label="Join match" icon="bolt" onPress={onPress} color={AppColors.success} />);
    fireEvent.press(screen.getByTestId('join'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The idle button must wear the colour it was given, which sets it apart from the busy case
    // below.
    expect(screen.getByTestId('join')).toHaveStyle({ backgroundColor: AppColors.success, minHeight: 52 });
  });

  test('while busy it shows only a spinner, ignores taps and takes the disabled colour', () => {
    const onPress = jest.fn();
    render(<LoadingButton testID="join" label="Join match" onPress={onPress} busy />);
    fireEvent.press(screen.getByTestId('join'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('join-spinner')).toBeTruthy();
    // `queryByText` returns null for an absent label, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Join match')).toBeNull();
    expect(screen.getByTestId('join')).toHaveStyle({ backgroundColor: AppColors.borderStrong });
    // Checked apart from the ignored press, because the disabled state is also what assistive
    // technology announces.
    expect(screen.getByTestId('join')).toBeDisabled();
  });
});
