/*
 * Checks the browser version of `openExternalUrl` against a replaced `window.open`: a tab that
 * opens and one that is blocked.
 */
import { openExternalUrl } from './open-external-url.web';

describe('openExternalUrl on the web', () => {
  const realOpen = window.open;
  // `window` is shared by the tests, so the real function is put back after each one.
  afterEach(() => {
    window.open = realOpen;
  });

  it('opens a new tab cut off from the app', async () => {
    // The opener starts out set, so the null below proves that it was cleared.
    const tab = { opener: window } as unknown as Window;
    window.open = jest.fn(() => tab);
    await expect(openExternalUrl('https://zorvik.app')).resolves.toBe(true);
    expect(window.open).toHaveBeenCalledWith('https://zorvik.app', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports failure when the browser blocks the tab', async () => {
    window.open = jest.fn(() => null);
    await expect(openExternalUrl('https://zorvik.app')).resolves.toBe(false);
  });
});
