/*
 * Checks the carousel's timing and touch behaviour through what it renders: the selected dot
 * stands for the shown page. Fake timers are installed before each test, so five seconds pass in
 * one call and the advance can be checked to the millisecond. Banners come from a small factory;
 * time, drags and list changes are then driven from the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BannerItem } from '@/core/models/content';

import { bannerAdvanceMs, BannerCarousel } from './banner-carousel';

/**
 * The given fields are spread last, so a title among them replaces the default "Banner a".
 */
const banner = (id: string, fields: Partial<{ title: string; subtitle: string; actionUrl: string | null }> = {}) =>
  new BannerItem({ id, title: `Banner ${id}`, ...fields });
const three = [banner('a'), banner('b'), banner('c')];

/**
 * Position of the dot marked as selected for accessibility; -1 when none is, so a missing
 * selection also fails a comparison with 0.
 */
const shownDot = () =>
  screen.getAllByTestId(/^banner-dot-/).findIndex((dot) => dot.props.accessibilityState?.selected === true);
/**
 * act flushes the state updates that the timers cause, so the dots are current when the next line
 * reads them.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  test('without banners it shows only a placeholder block', () => {
    render(<BannerCarousel banners={[]} onTap={() => {}} />);
    expect(screen.getByTestId('banner-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('banner-pager')).toBeNull();
  });

  test('advances every 5 seconds and runs from the last banner back to the first', () => {
    render(<BannerCarousel banners={three} onTap={() => {}} />);
    expect(shownDot()).toBe(0);
    wait(bannerAdvanceMs - 1);
    expect(shownDot()).toBe(0);
    wait(1);
    expect(shownDot()).toBe(1);
    wait(bannerAdvanceMs);
    expect(shownDot()).toBe(2);
    wait(bannerAdvanceMs);
    expect(shownDot()).toBe(0);
  });

  test('one banner shows one dot and never advances; a second banner starts the advance', () => {
    const { rerender } = render(<BannerCarousel banners={[banner('a')]} onTap={() => {}} />);
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(1);
    wait(bannerAdvanceMs * 4);
    expect(shownDot()).toBe(0);

    rerender(<BannerCarousel banners={[banner('a'), banner('b')]} onTap={() => {}} />);
    wait(bannerAdvanceMs);
    expect(shownDot()).toBe(1);
  });

  test('a list of another length restarts the timer; one of the same length does not', () => {
    const { rerender } = render(<BannerCarousel banners={three} onTap={() => {}} />);
    wait(3000);
    // New ids but still three banners, so the running interval is kept: 3000 + 2000 ms makes the
    // full 5000 and the second dot is selected.
    rerender(<BannerCarousel banners={[banner('x'), banner('y'), banner('z')]} onTap={() => {}} />);
    wait(2000);
    expect(shownDot()).toBe(1);

    wait(3000);
    // Going from three to four banners 3000 ms into the interval starts it afresh: 2000 ms later
    // nothing has moved, and the turn comes after another 3000.
    rerender(<BannerCarousel banners={[...three, banner('d')]} onTap={() => {}} />);
    wait(2000);
    expect(shownDot()).toBe(1);
    wait(3000);
    expect(shownDot()).toBe(2);
  });

  test('after the player drags it, it stays on the chosen banner, even when the list changes', () => {
    const { rerender } = render(<BannerCarousel banners={three} onTap={() => {}} />);
    const pager = screen.getByTestId('banner-pager');
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 176, x: 0, y: 0 } } });
    fireEvent(pager, 'scrollBeginDrag');
    // The layout event set the page width to 400, so an offset of 800 is page 800 / 400 = 2.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
    expect(shownDot()).toBe(2);

    wait(bannerAdvanceMs * 5);
    expect(shownDot()).toBe(2);
    rerender(<BannerCarousel banners={[...three, banner('d')]} onTap={() => {}} />);
    wait(bannerAdvanceMs * 5);
    expect(shownDot()).toBe(2);
  });

  test('a tap anywhere on a tile reports its banner; only linked banners show "Open"', () => {
    const onTap = jest.fn();
    const linked = banner('a', { actionUrl: 'https://t.me/zorvik', subtitle: 'Prize pool 5,000 TK' });
    // An empty actionUrl counts as no link, yet a tap on that tile must still reach onTap.
    render(<BannerCarousel banners={[linked, banner('b', { actionUrl: '' })]} onTap={onTap} />);
    expect(screen.getByTestId('banner-a-open')).toHaveTextContent(/Open$/);
    expect(screen.queryByTestId('banner-b-open')).toBeNull();
    expect(screen.getByText('Prize pool 5,000 TK')).toBeTruthy();

    fireEvent.press(screen.getByTestId('banner-b'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });

  test('leaving the screen cancels the advance', () => {
    const { unmount } = render(<BannerCarousel banners={three} onTap={() => {}} />);
    unmount();
    wait(bannerAdvanceMs * 2);
    expect(jest.getTimerCount()).toBe(0);
  });
});
