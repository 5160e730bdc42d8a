/*
 * Checks when the two placeholder views offer a button. EmptyState needs both a label and an
 * action, so the table gives it each alone and then both; ErrorState supplies its own label, so
 * there the retry function alone decides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './empty-state';
import { ErrorState } from './error-state';

describe('EmptyState', () => {
  test.each([
    ['a label but no action', { actionLabel: 'Browse' }, false],
    ['an action but no label', { onAction: () => {} }, false],
    ['both', { actionLabel: 'Browse', onAction: () => {} }, true],
  ])('with %s, a button is shown: %s', (_case, props, shown) => {
    render(<EmptyState testID="empty" title="No matches yet" message="Join one to see it here." icon="inbox" {...props} />);
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.getByText('Join one to see it here.')).toBeTruthy();
    // The id is built from the testID given above, "empty" plus "-action"; queryByTestId returns
    // null instead of throwing, so one line covers both outcomes.
    expect(screen.queryByTestId('empty-action') != null).toBe(shown);
  });
});

describe('ErrorState', () => {
  test('"Try again" runs the retry', () => {
    const onRetry = jest.fn();
    render(<ErrorState message="Could not load matches." onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('without a retry there is no button', () => {
    render(<ErrorState message="Could not load matches." />);
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
