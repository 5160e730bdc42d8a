/*
 * Checks that the link context stays the same object across renders while its answer follows the
 * mounted state.
 */
import { renderHook } from '@testing-library/react-native';

import { useLinkContext } from './use-link-context';

describe('useLinkContext', () => {
  it('is shown while mounted, keeps one identity across renders and is gone after unmount', () => {
    const { result, rerender, unmount } = renderHook(() => useLinkContext());
    const first = result.current;
    expect(first.isMounted()).toBe(true);
    rerender({});
    expect(result.current).toBe(first);
    unmount();
    // The object kept from the first render must still give the current answer.
    expect(first.isMounted()).toBe(false);
  });
});
