/*
 * Scrolls the focused input's card clear of the keyboard. Focusing an input stores its view, and
 * either that focus or the keyboard's appearance schedules a measurement, which scrolls by as much
 * as the card overlaps. Positions live in refs so that delayed callbacks read current values. The
 * caller attaches the scroll ref and keeps scrollYRef at the current offset, since it is only read
 * here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, type ScrollView, type View } from 'react-native';

import { moderateScale } from '@/shell/layout/scale';

const QUICK_DELAY_MS = 250;
const SETTLE_DELAY_MS = 320;

/** Keeps the focused amount card above the keyboard by scrolling the screen. */
export function useTradeKeyboardScroll() {
  const scrollViewRef = useRef<ScrollView | null>(null);
  const scrollYRef = useRef(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const keyboard = useRef({ height: 0, top: 0 });
  const target = useRef<View | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the latest settled check. cancel cannot stop one still waiting for its animation
  // frames, as its timer does not exist yet, so an outdated check compares numbers and drops out.
  const request = useRef(0);

  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const check = useCallback(() => {
    const view = target.current;
    const scroll = scrollViewRef.current;
    const { height, top } = keyboard.current;
    if (!view || !scroll || !(height > 0)) return;
    const clearance = moderateScale(12) + moderateScale(32) + moderateScale(24);
    const keyboardTop = top > 0 ? top : Dimensions.get('window').height - height;
    if (keyboardTop <= 0) return;
    const visibleBottom = keyboardTop - clearance;
    view.measureInWindow((_x, y, _w, h) => {
      // With the card at y 400, 80 high, and a visible bottom of 432, the overflow is 48; from
      // offset 100 the screen scrolls to 148.
      const overflow = y + h - visibleBottom;
      if (overflow > moderateScale(4)) {
        scroll.scrollTo({ y: Math.max(0, scrollYRef.current + overflow), animated: false });
      }
    });
  }, []);

  const settledCheck = useCallback(() => {
    cancel();
    request.current += 1;
    const mine = request.current;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        timer.current = setTimeout(() => {
          if (request.current === mine) check();
        }, SETTLE_DELAY_MS);
      }),
    );
  }, [check]);

  const quickCheck = useCallback(() => {
    cancel();
    timer.current = setTimeout(check, QUICK_DELAY_MS);
  }, [check]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      const height = e.endCoordinates.height;
      const screenY = e.endCoordinates.screenY;
      keyboard.current = { height, top: screenY > 0 ? screenY : Dimensions.get('window').height - height };
      setKeyboardHeight(height);
      settledCheck();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      request.current += 1;
      cancel();
      keyboard.current = { height: 0, top: 0 };
      setKeyboardHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
      cancel();
    };
  }, [settledCheck]);

  // Checks again once the new height has been rendered, replacing the check the listener started.
  useEffect(() => {
    if (keyboardHeight > 0) settledCheck();
  }, [keyboardHeight, settledCheck]);

  const handleInputFocus = useCallback(
    (view: View | null) => {
      target.current = view;
      // A keyboard that appears after this starts its own settled check, which cancels a pending
      // quick one.
      if (keyboard.current.height > 0) settledCheck();
      else quickCheck();
    },
    [settledCheck, quickCheck],
  );

  return { scrollViewRef, keyboardHeight, scrollYRef, handleInputFocus };
}
