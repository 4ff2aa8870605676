/*
 * Draws the values as a line over a fading fill, with paths built in a fixed box that the SVG
 * stretches sideways to the row's width while the stroke keeps its thickness.
 */
import { useMemo } from 'react';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { COLORS } from '@/shell/theme';

import { SPARK_BOX_HEIGHT, SPARK_BOX_WIDTH, sparklinePaths } from './sparklinePath';

export type MiniSparklineProps = { values: readonly number[]; isNegative: boolean; width: number };

/** A row's price line over a soft fill, green for a gain and red for a loss. */
export function MiniSparkline({ values, isNegative, width }: MiniSparklineProps) {
  const paths = useMemo(() => sparklinePaths(values), [values]);
  // Tested after the hook, so the hook order stays the same between renders; the negated
  // comparison also stops a NaN width.
  if (!paths || !(width > 0)) return null;
  const color = isNegative ? COLORS.danger : COLORS.success;
  // The id depends on the colour alone, so sparklines that share an id also share the same
  // gradient.
  const id = isNegative ? 'sparkLoss' : 'sparkGain';
  return (
    <Svg
      testID="mini-sparkline"
      width={width}
      height={SPARK_BOX_HEIGHT}
      viewBox={`0 0 ${SPARK_BOX_WIDTH} ${SPARK_BOX_HEIGHT}`}
      preserveAspectRatio="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="4" x2="0" y2={SPARK_BOX_HEIGHT} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={color} stopOpacity={0.4} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Path d={paths.area} fill={`url(#${id})`} />
      <Path d={paths.line} stroke={color} strokeWidth={1} fill="none" vectorEffect="non-scaling-stroke" />
    </Svg>
  );
}
