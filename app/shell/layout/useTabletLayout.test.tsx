/*
 * Renders the hook once and resizes the window under it, showing that the answer changes without a
 * new mount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useTabletLayout } from './useTabletLayout';

function resizeWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

describe('useTabletLayout', () => {
  it('follows the window as it is resized', () => {
    resizeWindow(500, 900);
    const { result } = renderHook(() => useTabletLayout());
    expect(result.current).toBe(false);

    resizeWindow(600, 1000);
    expect(result.current).toBe(true);

    // The long side is 1000, but the short one is 599, one below the tablet limit.
    resizeWindow(1000, 599);
    expect(result.current).toBe(false);
  });
});
