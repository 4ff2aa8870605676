import { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';
import { ThemeContext } from '@react-navigation/native';

import { getTime } from '@/market/balanceChart/periods';
import type { AppTheme } from '@/shell/state/navigationThemes';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import {
  CHART_BOTTOM,
  CHART_HEIGHT,
  CHART_TOP,
  SCRUB_LABEL_MARGIN,
  SCRUB_LABEL_WIDTH,
  drawChart,
  scrubAt,
  scrubValueText,
} from './chartGeometry';
import type { ChartPoint } from './seriesSampling';

export type ModifiedChartProps = {
  shortenData: readonly ChartPoint[] | undefined;
  onScrubActiveChange?: (active: boolean) => void;
  /** The enclosing scroll's gesture, held back while a scrub runs. */
  scrollGesture?: GestureType;
};

const DOT = 8;
const NO_SCRUB = -1;

/** Each point's crosshair x and dot y, as plain lists a worklet can carry to the UI thread. */
type ScrubTable = { width: number; xs: number[]; ys: number[] };

/**
 * The series as a smooth line over a gradient, with a scrub that follows the finger:
 * the crosshair and dot move on the UI thread every frame, the label's texts change
 * when the finger reaches another point.
 */
export function ModifiedChart({ shortenData, onScrubActiveChange, scrollGesture }: ModifiedChartProps) {
  const theme = useContext(ThemeContext) as AppTheme | undefined;
  const primary = theme?.colors.primary ?? COLORS.primary;
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : windowWidth;

  const drawing = useMemo(() => drawChart(shortenData, width), [shortenData, width]);
  // The scrubbed point; a new series shows none until the finger moves again.
  const [scrubIndex, setScrubIndex] = useState(NO_SCRUB);
  const [scrubbedSeries, setScrubbedSeries] = useState(shortenData);
  if (scrubbedSeries !== shortenData) {
    setScrubbedSeries(shortenData);
    setScrubIndex(NO_SCRUB);
  }

  // Where the finger may land, handed to the gesture's thread with each new drawing.
  const table = useMemo<ScrubTable>(() => {
    const n = drawing.points.length;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < n; i += 1) {
      const at = scrubAt(drawing, (i / Math.max(1, n - 1)) * drawing.width);
      xs.push(at?.x ?? NaN);
      ys.push(at?.y ?? NaN);
    }
    return { width: drawing.width, xs, ys };
  }, [drawing]);
  const points = useSharedValue<ScrubTable>(table);
  const index = useSharedValue(NO_SCRUB);
  const scrubX = useSharedValue(0);
  const scrubY = useSharedValue(0);
  // A finger is on the chart; the page has been told to hold still.
  const touching = useSharedValue(false);
  const holding = useSharedValue(false);

  // The gesture stays the same object while a finger is down (a new one would lose the
  // touch), so it reads each new drawing from here.
  useEffect(() => {
    points.set(table);
  }, [points, table]);

  // A new series (or a new listener) ends any scrub; a finger still down takes it up again
  // at its next move.
  useEffect(() => {
    index.set(NO_SCRUB);
    holding.set(false);
    onScrubActiveChange?.(false);
    // Only a new series or listener ends the scrub; the shared value itself never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shortenData, onScrubActiveChange]);

  const gesture = useMemo(() => {
    const report = (active: boolean) => onScrubActiveChange?.(active);
    const show = setScrubIndex;
    const update = (x: number) => {
      'worklet';
      const { width: w, xs, ys } = points.get();
      const n = xs.length;
      if (n === 0 || !(w > 0)) return;
      const i = Math.floor(Math.min(Math.max(x / w, 0), 1) * (n - 1) + 0.5);
      if (!Number.isFinite(xs[i]) || !Number.isFinite(ys[i])) return;
      if (touching.get() && !holding.get()) {
        holding.set(true);
        scheduleOnRN(report, true);
      }
      scrubX.set(xs[i]);
      scrubY.set(ys[i]);
      if (i !== index.get()) {
        index.set(i);
        scheduleOnRN(show, i);
      }
    };
    const end = () => {
      'worklet';
      touching.set(false);
      holding.set(false);
      index.set(NO_SCRUB);
      scheduleOnRN(show, NO_SCRUB);
      scheduleOnRN(report, false);
    };
    let pan = Gesture.Pan()
      .minDistance(0)
      .onBegin((event) => {
        touching.set(true);
        holding.set(true);
        scheduleOnRN(report, true);
        update(event.x);
      })
      .onUpdate((event) => update(event.x))
      .onFinalize(end)
      .withTestId('balance-chart-scrub');
    if (scrollGesture) pan = pan.blocksExternalGesture(scrollGesture);
    return pan;
  }, [onScrubActiveChange, scrollGesture, points, index, scrubX, scrubY, touching, holding]);

  const crosshairStyle = useAnimatedStyle(() => ({
    opacity: index.get() === NO_SCRUB ? 0 : 1,
    transform: [{ translateX: scrubX.get() }],
  }));
  const dotStyle = useAnimatedStyle(() => ({
    opacity: index.get() === NO_SCRUB ? 0 : 1,
    transform: [{ translateX: scrubX.get() - DOT / 2 }, { translateY: scrubY.get() - DOT / 2 }],
  }));
  const labelStyle = useAnimatedStyle(() => {
    const w = points.get().width;
    const left = Math.max(
      SCRUB_LABEL_MARGIN,
      Math.min(w - SCRUB_LABEL_WIDTH - SCRUB_LABEL_MARGIN, scrubX.get() - SCRUB_LABEL_WIDTH / 2),
    );
    return { opacity: index.get() === NO_SCRUB ? 0 : 1, transform: [{ translateX: left }] };
  });

  const scrubbed = scrubIndex === NO_SCRUB ? undefined : drawing.points[scrubIndex];

  return (
    <View
      testID="balance-chart"
      style={styles.box}
      onLayout={(event) => setMeasured(Math.round(event.nativeEvent.layout.width))}
    >
      {drawing.line ? (
        <>
          <Svg width={drawing.width} height={CHART_HEIGHT} testID="balance-chart-line">
            <Defs>
              <LinearGradient
                id="balanceChartFill"
                x1="0"
                y1={CHART_TOP}
                x2="0"
                y2={CHART_BOTTOM}
                gradientUnits="userSpaceOnUse"
              >
                <Stop offset="0" stopColor={primary} stopOpacity={0.4} />
                <Stop offset="1" stopColor={primary} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Path d={drawing.area} fill="url(#balanceChartFill)" />
            <Path d={drawing.line} stroke={primary} strokeWidth={2.5} fill="none" />
          </Svg>
          <GestureDetector gesture={gesture}>
            <View
              testID="balance-chart-touch"
              accessibilityLabel="Balance chart"
              style={StyleSheet.absoluteFill}
            />
          </GestureDetector>
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Animated.View style={[styles.crosshair, crosshairStyle]} />
            <Animated.View style={[styles.dot, { backgroundColor: primary }, dotStyle]} />
            <Animated.View style={[styles.label, labelStyle]} testID="balance-chart-scrub">
              <Text style={styles.labelTime} testID="balance-chart-scrub-time">
                {scrubbed ? getTime(scrubbed.time) : ''}
              </Text>
              <View style={[styles.valuePill, { backgroundColor: primary }]}>
                <Text style={styles.labelValue} testID="balance-chart-scrub-value">
                  {scrubbed ? scrubValueText(scrubbed.price) : ''}
                </Text>
              </View>
            </Animated.View>
          </View>
        </>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="balance-chart-loading" color={primary} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT, width: '100%' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  crosshair: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: CHART_HEIGHT,
    backgroundColor: COLORS.darkSemiBorder,
  },
  dot: { position: 'absolute', top: 0, left: 0, width: DOT, height: DOT, borderRadius: DOT / 2 },
  label: {
    position: 'absolute',
    top: SIZES.space_3xs,
    left: 0,
    width: SCRUB_LABEL_WIDTH,
    alignItems: 'center',
  },
  labelTime: { ...FONTS.font_12, color: COLORS.white },
  valuePill: {
    marginTop: SIZES.space_3xs,
    paddingHorizontal: SIZES.space_2xs,
    paddingVertical: SIZES.space_3xs,
    borderRadius: SIZES.radius,
  },
  labelValue: { ...FONTS.font_12_150_medium, color: COLORS.white },
});
