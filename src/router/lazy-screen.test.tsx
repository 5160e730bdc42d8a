/*
 * Drives lazyScreen with a loader whose promises the tests settle by hand, so the waiting, failed
 * and loaded states can be held and looked at. The fetched screen is remembered per lazyScreen
 * call, and each test makes its own, so no test sees another's. The loader's call count tells a
 * shared fetch from a new one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy-screen';

function Wallet({ name }: { name: string }) {
  return <Text>Wallet of {name}</Text>;
}

/** A loader the test answers by hand: each call waits for `answer`. */
function handLoader() {
  const calls: { resolve: (screen: typeof Wallet) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Wallet>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

describe('lazyScreen', () => {
  test('shows the background, a spinner once it takes a while, then the screen with its props; a second opening is at once', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = handLoader();
      const { Screen } = lazyScreen(load);
      const first = render(<Screen name="Rakib" />);
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // 250 ms passes the 200 ms spinner delay while the loader's promise is still pending.
      act(() => jest.advanceTimersByTime(250));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await act(async () => calls[0].resolve(Wallet));
      expect(screen.getByText('Wallet of Rakib')).toBeTruthy();
      first.unmount();
      // A new mount takes the remembered component as its initial state, so the text is there
      // without waiting.
      render(<Screen name="Nadia" />);
      expect(screen.getByText('Wallet of Nadia')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed fetch says so, and "Try again" fetches again', async () => {
    const { load, calls } = handLoader();
    const { Screen } = lazyScreen(load);
    render(<Screen name="Rakib" />);
    await act(async () => calls[0].reject(new Error('Loading module wallet.js failed.')));
    expect(screen.getByText('This page could not be loaded. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // The rejection cleared the remembered promise, so the retry calls the loader again and adds
    // calls[1].
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve(Wallet));
    expect(screen.getByText('Wallet of Rakib')).toBeTruthy();
  });

  test('preloading fetches once, and the screen then opens at once', async () => {
    const { load, calls } = handLoader();
    const { Screen, preload } = lazyScreen(load);
    const preloaded = preload();
    // Made while the first fetch is pending, this shares its promise, so settling calls[0] serves
    // both.
    void preload();
    calls[0].resolve(Wallet);
    await preloaded;
    render(<Screen name="Rakib" />);
    expect(screen.getByText('Wallet of Rakib')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
