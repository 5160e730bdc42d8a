/*
 * Checks the seat bar's colour thresholds and clamping as plain functions, then its animated width
 * under fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppColors } from '@/core/theme/app-colors';

import { clampRatio, SlotProgressBar, slotBarColor } from './slot-progress-bar';

// The colour is chosen from the raw ratio and the width from the clamped one, so 1.4 is `danger`
// at full width. Exactly 0.75 is still `primary`, and NaN fails both comparisons and fills
// nothing.
test.each([
  [0, AppColors.primary, 0],
  [0.75, AppColors.primary, 0.75],
  [0.76, AppColors.warning, 0.76],
  [0.99, AppColors.warning, 0.99],
  [1, AppColors.danger, 1],
  [1.4, AppColors.danger, 1],
  [-0.2, AppColors.primary, 0],
  [Number.NaN, AppColors.primary, 0],
])('ratio %d is drawn in %s over %d of the track', (ratio, color, fraction) => {
  expect(slotBarColor(ratio)).toBe(color);
  expect(clampRatio(ratio)).toBe(fraction);
});

test('the bar starts at its fill and glides to a new one over 300 ms', () => {
  jest.useFakeTimers();
  const { rerender } = render(<SlotProgressBar ratio={-1} />);
  expect(screen.getByTestId('slot-progress-bar')).toHaveStyle({ width: '0%' });

  rerender(<SlotProgressBar ratio={0.5} />);
  act(() => jest.advanceTimersByTime(100));
  // The width is a percentage string, so `parseFloat` drops the sign before comparing.
  const midway = parseFloat(String(screen.getByTestId('slot-progress-bar').props.style.width));
  expect(midway).toBeGreaterThan(0);
  expect(midway).toBeLessThan(50);
  // Brings the total to 350 ms, past the end of the 300 ms glide.
  act(() => jest.advanceTimersByTime(250));
  expect(screen.getByTestId('slot-progress-bar')).toHaveStyle({ width: '50%', backgroundColor: AppColors.primary });
  jest.useRealTimers();
});
