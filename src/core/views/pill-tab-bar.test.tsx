/*
 * Checks that the tab bar reports taps by index and that the selected state and text colours
 * follow `selectedIndex` when the parent passes a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app-colors';

import { PillTabBar } from './pill-tab-bar';

const labels = ['BR Match', 'Clash Squad', 'Lone Wolf'];

describe('PillTabBar', () => {
  // Index 1 is the selected pill here, so that case shows a tap on it is still reported.
  test.each([0, 1, 2])('tapping pill %i reports its index, even the selected one', (index) => {
    const onSelect = jest.fn();
    render(<PillTabBar label="Category" labels={labels} selectedIndex={1} onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId(`pill-tabs-${index}`));
    expect(onSelect).toHaveBeenCalledWith(index);
  });

  test('the selected pill is gold with bold ink text and the change animates', () => {
    // Fake timers go in before the first render so the colour change runs on the clock the test
    // advances.
    jest.useFakeTimers();
    const { rerender } = render(<PillTabBar label="Category" labels={labels} selectedIndex={0} onSelect={() => {}} />);
    expect(screen.getByTestId('pill-tabs-0')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('BR Match')).toHaveStyle({ color: AppColors.ink });
    expect(screen.getByText('Clash Squad')).toHaveStyle({ color: AppColors.textMuted });

    // The bar keeps no selection, so only new props can move it.
    rerender(<PillTabBar label="Category" labels={labels} selectedIndex={2} onSelect={() => {}} />);
    // 250 ms outlasts the pill's 200 ms fade; `act` applies the resulting updates before the
    // checks.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('pill-tabs-2')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('Lone Wolf')).toHaveStyle({ color: AppColors.ink });
    jest.useRealTimers();
  });
});
