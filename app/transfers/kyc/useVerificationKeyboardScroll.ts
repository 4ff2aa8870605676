/*
 * Scrolls a form just far enough that the focused field clears the keyboard. Focus and the
 * keyboard's appearance both lead to one delayed check, and each new request replaces the one
 * still waiting. The check measures the field in window coordinates and adds its overlap to the
 * last known scroll offset, so `handleScroll` must be attached to the same scroll view as
 * `scrollViewRef`. Refs carry what the delayed check reads, while `keyboardHeight` is state
 * because the padding depends on it.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Dimensions,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';

import { moderateScale } from '@/shell/layout/scale';

const S = moderateScale;
/** Room kept between a focused field and the keyboard's top. */
export const KEYBOARD_CLEARANCE = S(12) + S(32) + S(24);
/** A smaller overlap is not worth a scroll. */
export const MIN_OVERLAP = S(4);
/** The keyboard and the layout settle before the field is measured. */
export const SETTLE_MS = 320;

/**
 * Just the one method the check needs, so any host view, or a stub, can be passed.
 */
type Measurable = Pick<View, 'measureInWindow'>;

export type VerificationKeyboardScroll = {
  scrollViewRef: RefObject<ScrollView | null>;
  keyboardHeight: number;
  scrollYRef: RefObject<number>;
  handleInputFocus(field: Measurable | null): void;
  /** The scroll view's scroll handler: keeps `scrollYRef` current. */
  handleScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  getScrollContentPaddingBottom(base: number, bottomInset: number, keyboardExtra: number): number;
};

/** Keeps the focused field of a verification form above the keyboard. */
export function useVerificationKeyboardScroll(): VerificationKeyboardScroll {
  const scrollViewRef = useRef<ScrollView | null>(null);
  const scrollYRef = useRef(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Mirrors the keyboard for `check`, which can then read current values without being rebuilt.
  // Zeros mean hidden.
  const keyboard = useRef({ height: 0, top: 0 });
  const field = useRef<Measurable | null>(null);
  // Raised by each schedule and by each hide, so a timer from an earlier request can tell it is
  // out of date.
  const generation = useRef(0);
  const pending = useRef<{ frame: number | null; timer: ReturnType<typeof setTimeout> | null }>({
    frame: null,
    timer: null,
  });

  const cancel = useCallback(() => {
    if (pending.current.frame !== null) cancelAnimationFrame(pending.current.frame);
    if (pending.current.timer !== null) clearTimeout(pending.current.timer);
    pending.current = { frame: null, timer: null };
  }, []);

  const check = useCallback(() => {
    const target = field.current;
    const scroll = scrollViewRef.current;
    const { height, top } = keyboard.current;
    // Focus may be scheduled before the keyboard is up; that check ends here, and the keyboard's
    // own event schedules another.
    if (!target || !scroll || height <= 0 || top <= 0) return;
    const visibleBottom = top - KEYBOARD_CLEARANCE;
    target.measureInWindow((_x, y, _width, fieldHeight) => {
      // Both values are in window coordinates. A field from 600 to 656 with a visible bottom of
      // 432 overlaps by 224.
      const overlap = y + fieldHeight - visibleBottom;
      if (overlap <= MIN_OVERLAP) return;
      // The overlap is relative to the present position: already scrolled by 50, an overlap of 224
      // gives an offset of 274.
      const offset = Math.max(0, scrollYRef.current + overlap);
      scroll.scrollTo({ y: offset, animated: false });
      // Recorded at once, so a check that runs before the next scroll event starts from the new
      // offset.
      scrollYRef.current = offset;
    });
  }, []);

  const schedule = useCallback(() => {
    cancel();
    generation.current += 1;
    const mine = generation.current;
    // Two frames for the layout, then the keyboard's own animation.
    pending.current.frame = requestAnimationFrame(() => {
      // The inner frame's id replaces the outer one, so `cancel` reaches whichever step is
      // outstanding.
      pending.current.frame = requestAnimationFrame(() => {
        pending.current.frame = null;
        pending.current.timer = setTimeout(() => {
          pending.current.timer = null;
          if (generation.current === mine) check();
        }, SETTLE_MS);
      });
    });
  }, [cancel, check]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const height = event.endCoordinates.height;
      const reportedTop = event.endCoordinates.screenY;
      // A reported top of 0 or less is replaced by the window height minus the keyboard height:
      // 800 and 300 give 500.
      keyboard.current = {
        height,
        top: reportedTop > 0 ? reportedTop : Dimensions.get('window').height - height,
      };
      setKeyboardHeight(height);
      schedule();
    });
    // Dropping the waiting check matters here, because a scroll after the keyboard has gone would
    // move the form for nothing.
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      generation.current += 1;
      cancel();
      keyboard.current = { height: 0, top: 0 };
      setKeyboardHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
      cancel();
    };
  }, [cancel, schedule]);

  const handleInputFocus = useCallback(
    (target: Measurable | null) => {
      field.current = target;
      schedule();
    },
    [schedule],
  );

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollYRef.current = event.nativeEvent.contentOffset.y;
  }, []);

  // Rebuilt when the keyboard's height changes, so a consumer that memoizes on it recomputes. With
  // a base of 88, an inset of 34 and an extra of 56 it gives 138 hidden and 194 shown.
  const getScrollContentPaddingBottom = useCallback(
    (base: number, bottomInset: number, keyboardExtra: number) =>
      base + Math.max(bottomInset, 16) + 16 + (keyboardHeight > 0 ? keyboardExtra : 0),
    [keyboardHeight],
  );

  return {
    scrollViewRef,
    keyboardHeight,
    scrollYRef,
    handleInputFocus,
    handleScroll,
    getScrollContentPaddingBottom,
  };
}
