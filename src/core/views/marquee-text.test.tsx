/*
 * Checks the marquee at two levels: the pure offset function with plain numbers, then the rendered
 * strip for blank text, its doubled copy and its cleanup on unmount.
 */
import { render, screen } from '@testing-library/react-native';

import { MarqueeText, nextMarqueeOffset } from './marquee-text';

/**
 * Plays `totalMs` of scrolling at a given frame rate, feeding each result back in as the next
 * offset, and returns where the strip ends up.
 */
const run = (framesPerSecond: number, totalMs: number, maxOffset: number) => {
  let offset = 0;
  const frames = Math.round((totalMs * framesPerSecond) / 1000);
  // At 60 frames a second each step is about 16.67 ms, or 0.667 pixels, so 60 steps add up to 40.
  // Rounding builds up over the steps, hence the `toBeCloseTo` checks.
  for (let i = 0; i < frames; i++) offset = nextMarqueeOffset(offset, 1000 / framesPerSecond, maxOffset);
  return offset;
};

describe('nextMarqueeOffset', () => {
  test('moves 40 pixels a second whatever the frame rate', () => {
    expect(run(60, 1000, 1000)).toBeCloseTo(40, 6);
    expect(run(30, 1000, 1000)).toBeCloseTo(40, 6);
    expect(run(120, 2500, 1000)).toBeCloseTo(100, 6);
  });

  // 250 ms moves 10 pixels: 90 lands exactly on the maximum of 100 and wraps to 0, while 50 goes
  // on to 60.
  test.each([
    ['reaching the end', 90, 250, 100, 0],
    ['passing the end', 99, 1000, 100, 0],
    ['short of the end', 50, 250, 100, 60],
    ['a strip that cannot scroll', 0, 1000, 0, 0],
    ['a strip narrower than its text never', 0, 1000, -20, 0],
  ])('%s: from %d after %d ms with maximum %d gives %d', (_case, offset, delta, max, expected) => {
    expect(nextMarqueeOffset(offset, delta, max)).toBeCloseTo(expected, 6);
  });
});

describe('MarqueeText', () => {
  test.each(['', '   ', '\n\t '])('text %j hides the strip completely', (text) => {
    render(<MarqueeText text={text} />);
    expect(screen.queryByTestId('marquee')).toBeNull();
  });

  test('draws two copies of the text side by side', () => {
    render(<MarqueeText text="Weekend Cup starts Friday" />);
    expect(screen.getAllByText('Weekend Cup starts Friday')).toHaveLength(2);
  });

  test('stops its frame ticker when removed', () => {
    // The spy must be in place before unmounting, since the effect's cleanup makes the call then.
    const cancel = jest.spyOn(global, 'cancelAnimationFrame');
    const { unmount } = render(<MarqueeText text="Notice" />);
    unmount();
    expect(cancel).toHaveBeenCalled();
    cancel.mockRestore();
  });
});
