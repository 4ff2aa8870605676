import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { viewportHeight } from '@/shell/layout/scale';

export const BACKDROP_FADE_MS = 200;
export const SHEET_SLIDE_MS = 300;
// Measured once at load: a sheet starts and ends a full window below its place.
export const SLIDE_DISTANCE = viewportHeight;

export const sheetTiming = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: true });

export type SheetPresenceEvents = {
  /** The sheet starts to show from hidden. */
  onShow?: () => void;
  /** The close animation starts. */
  onClosing?: () => void;
  /** The close animation has ended and the window is gone. */
  onHidden?: () => void;
};

/**
 * The show and hide animation every bottom sheet shares: the backdrop fades over
 * 200 ms while the sheet slides 300 ms from one window height below. A sheet
 * asked to show again while it slides out turns back from where it stands.
 */
export function useSheetPresence(visible: boolean, events: SheetPresenceEvents = {}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));
  const [windowVisible, setWindowVisible] = useState(false);
  const shown = useRef(false);
  const closing = useRef(false);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  const latest = useRef(events);
  useEffect(() => {
    latest.current = events;
  });

  useEffect(() => {
    const start = (animation: Animated.CompositeAnimation, done?: () => void) => {
      running.current?.stop();
      running.current = animation;
      animation.start(({ finished }) => {
        if (running.current === animation) running.current = null;
        if (finished) done?.();
      });
    };
    const slideIn = () =>
      start(
        Animated.parallel([
          sheetTiming(opacity, 1, BACKDROP_FADE_MS),
          sheetTiming(offset, 0, SHEET_SLIDE_MS),
        ]),
      );

    if (visible && !shown.current) {
      shown.current = true;
      setWindowVisible(true);
      latest.current.onShow?.();
      opacity.setValue(0);
      offset.setValue(SLIDE_DISTANCE);
      slideIn();
    } else if (visible && closing.current) {
      closing.current = false;
      slideIn();
    } else if (!visible && shown.current && !closing.current) {
      closing.current = true;
      latest.current.onClosing?.();
      start(
        Animated.parallel([
          sheetTiming(opacity, 0, BACKDROP_FADE_MS),
          sheetTiming(offset, SLIDE_DISTANCE, SHEET_SLIDE_MS),
        ]),
        () => {
          closing.current = false;
          shown.current = false;
          setWindowVisible(false);
          latest.current.onHidden?.();
        },
      );
    }
  }, [visible, opacity, offset]);

  useEffect(() => () => running.current?.stop(), []);

  return { opacity, offset, windowVisible };
}
