/*
 * Checks the bounds on the system font scale first as plain arithmetic, then through rendered
 * components. The second part replaces react-native's own exports with bounded wrappers, which
 * stay in place once installed, and reads the props that reach the wrapped component while the
 * font scale is mocked.
 */
import { render } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { boundedTextScale, installTextScaleBound, lowerBoundCompensation } from './text-scale-bound.native';

describe('text scale bound', () => {
  test.each([
    [2.0, 1.25, 1],
    [1.25, 1.25, 1],
    [1.0, 1.0, 1],
    [0.85, 0.85, 1],
    [0.5, 0.85, 1.7],
  ])('system scale %p is drawn at %p (font sizes grow by %p)', (system, drawn, growth) => {
    expect(boundedTextScale(system)).toBeCloseTo(drawn);
    expect(lowerBoundCompensation(system)).toBeCloseTo(growth);
  });

  test('every Text, animated or not, gets the upper bound, and under the lower bound its font grows', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('react-native');
    // Taken before the install, because module.Text yields the wrapper afterwards; the rendered
    // trees are searched for this inner component.
    const original = module.Text;
    installTextScaleBound();
    const { Text } = module;
    expect(Text).not.toBe(original);
    const scale = jest.spyOn(ReactNative.PixelRatio, 'getFontScale');
    scale.mockReturnValue(2);
    const big = render(<Text style={{ fontSize: 20 }}>Hi</Text>);
    const drawn = big.UNSAFE_getByType(original);
    expect(drawn.props.maxFontSizeMultiplier).toBe(1.25);
    scale.mockReturnValue(0.5);
    const small = render(<Text style={{ fontSize: 20, lineHeight: 30 }}>Hi</Text>);
    const flat = ReactNative.StyleSheet.flatten(small.UNSAFE_getByType(original).props.style);
    // The factor is 0.85 / 0.5 = 1.7, so size 20 becomes 34 and line height 30 becomes 51.
    expect(flat.fontSize).toBeCloseTo(34);
    expect(flat.lineHeight).toBeCloseTo(51);
    // Animated texts too (the pill tabs' labels).
    scale.mockReturnValue(2);
    const animated = render(<module.Animated.Text style={{ fontSize: 20 }}>Hi</module.Animated.Text>);
    expect(animated.UNSAFE_getByType(original).props.maxFontSizeMultiplier).toBe(1.25);
    scale.mockRestore();
  });
});
