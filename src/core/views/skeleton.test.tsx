/*
 * Checks the shimmer placeholder in three parts: the arithmetic that places its light band, the
 * way a block finds its width before drawing that band, and the block sizes of two ready-made
 * loading screens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { shimmerBandLeft, Skeleton } from './skeleton';
import { MatchListSkeleton, RulesSkeleton } from './skeleton-lists';

describe('Skeleton', () => {
  // The gradient runs from alignment -3 + 2v to 2v + 1, where -1 is the block's left edge and +1 its right.
  const toPixels = (alignment: number, width: number) => ((alignment + 1) / 2) * width;

  // At progress 0.25 and width 300 the alignment is -2.5, which is -225 pixels; `shimmerBandLeft`
  // gives (0.25 - 1) * 300, the same.
  test.each([0, 0.25, 0.5, 1])('at progress %d the band lies where the alignments put it', (v) => {
    const width = 300;
    expect(shimmerBandLeft(v, width)).toBeCloseTo(toPixels(-3 + 2 * v, width), 6);
    // Twice the width wide, so the light middle crosses from the left edge to the right edge.
    const middle = shimmerBandLeft(v, width) + width;
    expect(middle).toBeCloseTo(toPixels(-1 + 2 * v, width), 6);
    // The band's two ends stay 600 pixels apart at any progress, so it slides without changing
    // size.
    expect(toPixels(2 * v + 1, width) - toPixels(-3 + 2 * v, width)).toBeCloseTo(2 * width, 6);
  });

  test('given a width it takes that size; without one it fills the row and draws the band once measured', () => {
    const { unmount } = render(<Skeleton height={68} radius={18} width={240} />);
    expect(screen.getByTestId('skeleton')).toHaveStyle({ width: 240, height: 68, borderRadius: 18 });
    // Removed first, so that the lookups below find just the second block.
    unmount();
    render(<Skeleton height={68} radius={18} />);
    expect(screen.getByTestId('skeleton')).toHaveStyle({ width: '100%' });
    // No width is known yet, so the band is left out.
    expect(screen.getByTestId('skeleton').children).toHaveLength(0);
    // The test renderer does no layout, so the measurement has to be sent by hand.
    fireEvent(screen.getByTestId('skeleton'), 'layout', { nativeEvent: { layout: { width: 240, height: 68, x: 0, y: 0 } } });
    expect(screen.getByTestId('skeleton').children).toHaveLength(1);
  });

  test('loading lists are made of blocks shaped like their screen', () => {
    render(<MatchListSkeleton />);
    const blocks = screen.getAllByTestId('skeleton');
    // The count and height come from `MatchListSkeleton`, the radius from the default of
    // `SkeletonList`.
    expect(blocks).toHaveLength(4);
    expect(blocks[0]).toHaveStyle({ height: 268, borderRadius: 18 });
  });

  test('the rules placeholder is a tab strip above a tall page', () => {
    render(<RulesSkeleton />);
    // Matches come in render order, so the tab strip is first.
    const [tabs, page] = screen.getAllByTestId('skeleton');
    expect(tabs).toHaveStyle({ height: 40, borderRadius: 10 });
    expect(page).toHaveStyle({ height: 320, borderRadius: 18 });
  });
});
