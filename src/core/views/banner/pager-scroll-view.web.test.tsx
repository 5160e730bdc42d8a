import { fireEvent, render, screen } from '@testing-library/react-native';

import { PagerScrollView } from './pager-scroll-view.web';

const touch = (pageX: number) => ({ nativeEvent: { pageX } });

describe('the web pager', () => {
  test.each([
    ['a tap on a banner, the finger barely moving, is no drag', [3, -4], 0],
    ['a sideways drag is told once', [4, 30, 60], 1],
  ])('%s', (_case, moves, drags) => {
    const onPlayerDrag = jest.fn();
    render(<PagerScrollView testID="pager" horizontal onPlayerDrag={onPlayerDrag} />);
    const pager = screen.getByTestId('pager');
    fireEvent(pager, 'touchStart', touch(100));
    for (const dx of moves) fireEvent(pager, 'touchMove', touch(100 + dx));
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
