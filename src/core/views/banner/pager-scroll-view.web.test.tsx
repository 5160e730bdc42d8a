/*
 * Drives the web pager with hand-made touch and wheel events and counts how often it reports a
 * drag. The table's moves go through one touch, so each row also shows what remains of that touch
 * after it has been judged.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PagerScrollView } from './pager-scroll-view.web';

// What the browser hands over: its TouchEvent, the finger's point on `touches`.
const touch = (pageX: number, pageY = 300) => ({ nativeEvent: { touches: [{ pageX, pageY }] } });

describe('the web pager', () => {
  test.each<[string, [number, number][], number]>([
    ['a tap on a banner, the finger barely moving, is no drag', [[3, 2], [-4, 5]], 0],
    ['a sideways drag is told once', [[4, 1], [30, 3], [60, 4]], 1],
    ['a page scroll that starts on the banners is no drag', [[2, -25], [12, -60], [30, -120]], 0],
  ])('%s', (_case, moves, drags) => {
    const onPlayerDrag = jest.fn();
    render(<PagerScrollView testID="pager" horizontal onPlayerDrag={onPlayerDrag} />);
    const pager = screen.getByTestId('pager');
    fireEvent(pager, 'touchStart', touch(100));
    // Moves are offsets from the starting point, not from the previous move: [4, 1] stays within
    // the 10 px slop, [30, 3] is reported, and [60, 4] finds the start already cleared.
    for (const [dx, dy] of moves) fireEvent(pager, 'touchMove', touch(100 + dx, 300 + dy));
    expect(onPlayerDrag).toHaveBeenCalledTimes(drags);
  });

  test('a sideways wheel or trackpad swipe is a drag; a vertical one is not', () => {
    const onPlayerDrag = jest.fn();
    render(<PagerScrollView testID="pager" horizontal onPlayerDrag={onPlayerDrag} />);
    fireEvent(screen.getByTestId('pager'), 'wheel', { deltaX: 0, deltaY: 40 });
    expect(onPlayerDrag).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('pager'), 'wheel', { deltaX: 25 });
    expect(onPlayerDrag).toHaveBeenCalledTimes(1);
  });
});
