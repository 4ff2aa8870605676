import { useWindowDimensions } from 'react-native';

import { isTabletWindow } from './scale';

/** Follows the current window, unlike `isTablet`, which is fixed at load. */
export function useTabletLayout(): boolean {
  const { width, height } = useWindowDimensions();
  return isTabletWindow({ width, height });
}
