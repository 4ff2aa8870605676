/*
 * Runs the hook against a captured keyboard listener and a fake field, with no real keyboard or
 * layout. `setUp` focuses the field, reports the keyboard, then drains the timers, since the hook
 * measures after two frames and a timeout. What remains to check is the scroll it asked for, the
 * height it reports and the padding it computes.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard, type ScrollView } from 'react-native';

import { KEYBOARD_CLEARANCE, useVerificationKeyboardScroll } from './useVerificationKeyboardScroll';

type Listener = (event: { endCoordinates: { height: number; screenY: number } }) => void;
/**
 * Keyed by event name, so a test can fire `keyboardDidShow` or `keyboardDidHide` by hand, and the
 * hook's cleanup removes its entry.
 */
const listeners = new Map<string, Listener>();
jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
  listeners.set(name, listener);
  return { remove: () => listeners.delete(name) };
}) as never);

const KEYBOARD = { height: 300, screenY: 500 };

function setUp(fieldTop: number, fieldHeight = 56) {
  const hook = renderHook(() => useVerificationKeyboardScroll());
  const scrollTo = jest.fn();
  hook.result.current.scrollViewRef.current = { scrollTo } as unknown as ScrollView;
  const field = {
    measureInWindow: (report: (...values: number[]) => void) => report(0, fieldTop, 100, fieldHeight),
  };
  // Focus comes before the keyboard, as on a device. The keyboard event cancels the wait that
  // focus began and starts a new one, so one measurement follows.
  act(() => hook.result.current.handleInputFocus(field as never));
  act(() => listeners.get('keyboardDidShow')?.({ endCoordinates: KEYBOARD }));
  act(() => jest.runAllTimers());
  return { hook, scrollTo };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a focused field', () => {
  it('below the keyboard’s top is scrolled up by its overlap', () => {
    const { hook, scrollTo } = setUp(600);
    // The field's bottom edge is 656. At a scale of 1 the clearance is 68, so the visible area
    // ends at 432 and the overlap is 224.
    const overlap = 600 + 56 - (KEYBOARD.screenY - KEYBOARD_CLEARANCE);
    expect(scrollTo).toHaveBeenCalledWith({ y: overlap, animated: false });
    expect(hook.result.current.keyboardHeight).toBe(300);
    expect(hook.result.current.scrollYRef.current).toBe(overlap);
  });

  it('already in sight stays where it is', () => {
    const { scrollTo } = setUp(100);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

it('gives the keyboard’s room below the content only while it shows', () => {
  const { hook } = setUp(100);
  // The bottom inset of 0 is raised to the minimum of 16, and the last 56 is the keyboard's extra.
  expect(hook.result.current.getScrollContentPaddingBottom(88, 0, 56)).toBe(88 + 16 + 16 + 56);
  act(() => listeners.get('keyboardDidHide')?.({ endCoordinates: { height: 0, screenY: 0 } }));
  expect(hook.result.current.keyboardHeight).toBe(0);
  // An inset of 34 exceeds the minimum and is used as it is, giving 138 without the keyboard's
  // extra.
  expect(hook.result.current.getScrollContentPaddingBottom(88, 34, 56)).toBe(88 + 34 + 16);
});
