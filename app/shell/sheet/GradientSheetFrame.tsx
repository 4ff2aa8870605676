/*
 * Draws a sheet body on top of a vertical gradient, inset at the top and sides so that the
 * gradient shows as a thin rim. The outer view clips everything to the rounded top corners.
 * `fitContent` switches all three layers together between filling the container and following the
 * content's height, so their styles have to be changed as a set.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/shell/theme';

import { SHEET_BORDER_WIDTH, SHEET_CORNER_RADIUS, SHEET_INNER_CORNER_RADIUS } from './sheetMetrics';

/**
 * Passed on so that users of the frame can take its measurements from the same module.
 */
export { SHEET_BORDER_WIDTH, SHEET_CORNER_RADIUS, SHEET_INNER_CORNER_RADIUS };

const RIM_COLORS = [COLORS.primary, COLORS.primaryDeep] as const;

export type GradientSheetFrameProps = {
  children?: ReactNode;
  /** Added to the outer clip. */
  style?: StyleProp<ViewStyle>;
  /** Added to the body. */
  innerStyle?: StyleProp<ViewStyle>;
  /** Shrink to the content (at most the container's height) instead of filling the container. */
  fitContent?: boolean;
};

/** A sheet's frame: rounded top corners, a gradient rim along the top and sides, and the dark body. */
export function GradientSheetFrame({
  children,
  style,
  innerStyle,
  fitContent = false,
}: GradientSheetFrameProps) {
  // The caller's styles come last in both arrays and so override the frame's own on conflict.
  return (
    <View style={[styles.clip, fitContent ? styles.shrink : styles.fill, style]}>
      <LinearGradient
        colors={RIM_COLORS}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={fitContent ? styles.gradientFit : styles.fill}
      >
        <View style={[styles.body, fitContent ? styles.bodyFit : styles.bodyFill, innerStyle]}>
          {children}
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * `bodyFill` is absolutely positioned and adds no height to its parent, which is why the layers
 * around it need `flex: 1`. `bodyFit` makes the same inset with margins and stays in the flow, so
 * the content's height reaches the outer view. Both leave the bottom at 0, so no rim shows there.
 */
const styles = StyleSheet.create({
  clip: {
    borderTopLeftRadius: SHEET_CORNER_RADIUS,
    borderTopRightRadius: SHEET_CORNER_RADIUS,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  shrink: { maxHeight: '100%', flexShrink: 1 },
  gradientFit: { width: '100%', maxHeight: '100%', flexShrink: 1 },
  body: {
    backgroundColor: COLORS.darkCard,
    borderTopLeftRadius: SHEET_INNER_CORNER_RADIUS,
    borderTopRightRadius: SHEET_INNER_CORNER_RADIUS,
    overflow: 'hidden',
  },
  bodyFit: {
    marginTop: SHEET_BORDER_WIDTH,
    marginLeft: SHEET_BORDER_WIDTH,
    marginRight: SHEET_BORDER_WIDTH,
    marginBottom: 0,
    maxHeight: '100%',
    flexShrink: 1,
  },
  bodyFill: {
    position: 'absolute',
    top: SHEET_BORDER_WIDTH,
    left: SHEET_BORDER_WIDTH,
    right: SHEET_BORDER_WIDTH,
    bottom: 0,
  },
});
