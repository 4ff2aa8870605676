/*
 * Draws one translucent rounded box, with size and colour from the caller.
 */
import { View, type DimensionValue } from 'react-native';

import { COLORS } from '@/shell/theme';

export type SkeletonProps = {
  /**
   * Without a width or height the parent's layout decides that side; numbers and percentages such
   * as '100%' both work.
   */
  width?: DimensionValue;
  height?: DimensionValue;
  backgroundColor?: string;
  testID?: string;
};

/** A still placeholder box where content is still loading. */
export function Skeleton({
  width,
  height,
  backgroundColor = COLORS.skeleton,
  testID = 'skeleton',
}: SkeletonProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      style={{ width, height, backgroundColor, borderRadius: 4, opacity: 0.55 }}
    />
  );
}
