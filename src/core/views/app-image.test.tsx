/*
 * Checks when `AppImage` shows its placeholder, its picture or both, for missing, packaged and
 * network addresses. Loading and failure are reported through shared helpers. The component
 * remembers loaded addresses for the whole module, so that memory carries over from one test to
 * the next, and a test that expects a placeholder needs an address not loaded earlier.
 */
import { render, screen } from '@testing-library/react-native';

import { AppImage } from './app-image';
import { failPicture, loadPicture } from './test-events';

const renderImage = (url: string | null) =>
  render(<AppImage testID="img" url={url} seed="banner-1" width={120} height={80} radius={18} icon="campaign" />);

describe('AppImage', () => {
  // All three cases end with no source: the first two are the empty address, and the third is a
  // packaged path that matches no known picture.
  test.each([
    ['an empty address', ''],
    ['no address', null],
    ['an unknown packaged path', 'assets/images/nothing-here.jpg'],
  ])('%s shows the placeholder and fetches nothing', (_case, url) => {
    renderImage(url);
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('img-picture')).toBeNull();
  });

  test('a packaged picture is drawn from the app, not the network', () => {
    renderImage('assets/images/logo.jpg');
    // Under jest a bundled picture is a module record naming its file, never a `uri`.
    expect(screen.getByTestId('img-picture').props.source).toEqual([{ testUri: '../../../assets/images/logo.jpg' }]);
  });

  test('a network picture keeps the placeholder until it loads, and brings it back when it fails', () => {
    renderImage('https://cdn.example/banner.jpg');
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
    loadPicture(screen.getByTestId('img-picture'));
    expect(screen.queryByTestId('img-placeholder')).toBeNull();

    // Failing after a successful load also makes the component forget the address, so it would
    // wait behind the placeholder again.
    failPicture(screen.getByTestId('img-picture'));
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('img-picture')).toBeNull();
  });

  test('a picture loaded once shows without the placeholder when drawn again; another address still waits for its own', () => {
    const first = renderImage('https://cdn.example/seen.jpg');
    loadPicture(screen.getByTestId('img-picture'));
    // Unmounting discards the component's own state, so only the module's memory of loaded
    // addresses can explain the missing placeholder below.
    first.unmount();

    const again = renderImage('https://cdn.example/seen.jpg');
    expect(screen.queryByTestId('img-placeholder')).toBeNull();
    expect(screen.getByTestId('img-picture')).toBeTruthy();
    again.unmount();

    renderImage('https://cdn.example/unseen.jpg');
    expect(screen.getByTestId('img-placeholder')).toBeTruthy();
  });

  test('a new address after a failure gets its own chance', () => {
    const { rerender } = renderImage('https://cdn.example/broken.jpg');
    failPicture(screen.getByTestId('img-picture'));
    // Rerendering keeps the same component instance, whose state still names the broken address;
    // the picture returns because the new address differs from it.
    rerender(<AppImage testID="img" url="https://cdn.example/ok.jpg" seed="banner-1" width={120} height={80} />);
    // The component passes a single object, but expo-image hands its inner view a list, hence the
    // array.
    expect(screen.getByTestId('img-picture').props.source).toEqual([{ uri: 'https://cdn.example/ok.jpg' }]);
  });

  test('the box has exactly the given size and corners', () => {
    renderImage('');
    expect(screen.getByTestId('img')).toHaveStyle({ width: 120, height: 80, borderRadius: 18, overflow: 'hidden' });
  });
});
