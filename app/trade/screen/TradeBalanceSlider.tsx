/*
 * Turns a touch or drag on a track into a percent and draws the matching thumb, fill and quarter
 * marks. The caller owns the value; a local drag value takes its place on screen while a finger is
 * down and is cleared when the gesture finishes. All positions depend on the measured width, with
 * percentage styles standing in until layout has reported it.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { COLORS } from '@/shell/theme';

export type TradeBalanceSliderProps = {
  /** Percent; may lie beyond 100 for an amount above the balance. */
  value: number;
  disabled?: boolean;
  onValueChange: (percent: number) => void;
  /**
   * Receives the last percent when a drag ends; without it that percent goes to `onValueChange`.
   */
  onSlidingComplete?: (percent: number) => void;
  onSlidingActiveChange?: (active: boolean) => void;
  /** The screen's scroll gesture, which the slider's drag takes precedence over. */
  scrollGesture?: GestureType;
  style?: StyleProp<ViewStyle>;
};

/**
 * The touch margin lies above and below the track, so the area is 8 + 2 * 12 = 32 high and the
 * thumb's top is at 12 + (8 - 16) / 2 = 8.
 */
const THUMB = 16;
const TRACK = 8;
const TOUCH_MARGIN = 12;
const MARKS = [0, 25, 50, 75, 100];

/** The percent under a touch at `x` on a track `width` wide; the current value while unmeasured. */
export function percentAt(x: number, width: number | null, current: number): number {
  // The thumb's centre can move only from 8 to width - 8. On a width of 216, x = 58 gives (58 - 8)
  // / 200 = 25 %, and touches past either end give 0 or 100. The divisor is at least 1, so a track
  // no wider than the thumb does not divide by zero.
  if (width === null) return current;
  const p =
    ((Math.min(Math.max(x, THUMB / 2), width - THUMB / 2) - THUMB / 2) / Math.max(width - THUMB, 1)) * 100;
  return Math.min(100, Math.max(0, p));
}

/** A continuous 0 to 100 % slider with marks at every quarter. */
export function TradeBalanceSlider({
  value,
  disabled = false,
  onValueChange,
  onSlidingComplete,
  onSlidingActiveChange,
  scrollGesture,
  style,
}: TradeBalanceSliderProps) {
  const [width, setWidth] = useState<number | null>(null);
  const [dragValue, setDragValue] = useState<number | null>(null);

  // Returns the percent as well as storing it, because the new state is not visible until the next
  // render.
  const touch = (x: number) => {
    const p = percentAt(x, width, dragValue ?? value);
    setDragValue(p);
    onValueChange(p);
    return p;
  };
  // The drag's last value goes to completion; kept in the gesture's own closure.
  let lastTouch = dragValue ?? value;
  // The callbacks set React state, so they must run on the JS thread. With a minimum distance of 0
  // the gesture needs no movement to start.
  let pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(!disabled)
    .minDistance(0)
    .onBegin((e) => {
      // Reported before the first value, so the screen has stopped scrolling by the time the
      // amount changes.
      onSlidingActiveChange?.(true);
      lastTouch = touch(e.x);
    })
    .onUpdate((e) => {
      lastTouch = touch(e.x);
    })
    .onEnd(() => (onSlidingComplete ?? onValueChange)(lastTouch))
    .onFinalize(() => {
      // Finalizing also follows a cancelled or failed gesture, so the drag value is cleared and
      // scrolling comes back in those cases too.
      setDragValue(null);
      onSlidingActiveChange?.(false);
    });
  // Makes the scroll view wait for this drag instead of competing with it.
  if (scrollGesture) pan = pan.blocksExternalGesture(scrollGesture);

  const shown = dragValue ?? value;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const travel = width === null ? null : Math.max(width - THUMB, 0);
  // On a width of 216 the travel is 200, so 25 % puts the thumb at 50. A value of 150 is clamped
  // and rests at 200.
  const thumbLeft = travel === null ? 0 : (Math.min(Math.max(shown, 0), 100) / 100) * travel;
  const faded = disabled ? styles.faded : null;

  // The fill ends under the thumb's centre: 50 + 8 = 58 in that example. The 25 % mark starts at
  // 56, which centres its width of 4 on the same point.
  return (
    <GestureDetector gesture={pan}>
      <View
        accessibilityRole="adjustable"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(shown) }}
        accessibilityState={{ disabled }}
        testID="trade-balance-slider"
        style={[styles.area, style]}
        onLayout={onLayout}
      >
        <View style={[styles.track, faded]} />
        <View
          style={[styles.fill, faded, { width: travel === null ? `${shown}%` : thumbLeft + THUMB / 2 }]}
        />
        {MARKS.map((mark) => (
          <View
            key={mark}
            style={[
              styles.mark,
              shown >= mark && styles.markReached,
              travel === null
                ? { left: `${mark}%` }
                : { left: (mark / 100) * travel + THUMB / 2 - styles.mark.width / 2 },
            ]}
          />
        ))}
        <View style={[styles.thumb, faded, { left: thumbLeft }]} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { height: TRACK + TOUCH_MARGIN * 2, justifyContent: 'center' },
  track: { height: TRACK, borderRadius: TRACK / 2, backgroundColor: COLORS.grey },
  fill: {
    position: 'absolute',
    left: 0,
    height: TRACK,
    borderRadius: TRACK / 2,
    backgroundColor: COLORS.primary,
  },
  mark: {
    position: 'absolute',
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.darkText,
    top: TOUCH_MARGIN + (TRACK - 4) / 2,
  },
  markReached: { backgroundColor: COLORS.white },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    top: TOUCH_MARGIN + (TRACK - THUMB) / 2,
    backgroundColor: COLORS.white,
    borderWidth: 3,
    borderColor: COLORS.primary,
  },
  faded: { opacity: 0.25 },
});
