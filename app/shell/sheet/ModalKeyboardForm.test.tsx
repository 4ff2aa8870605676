/*
 * Drives the form with fake keyboard events, fake timers and a row that reports a chosen position,
 * then checks which scroll calls follow. Most cases go through `renderForm`, which swaps the
 * scroll view's `scrollTo` for a mock, and use `scrollBy` to tell the form its current offset. The
 * remaining tests cover the reported height and the clean-up on unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, Dimensions, Keyboard, Text, type ScrollView, type View } from 'react-native';

import { moderateScale } from '@/shell/layout/scale';

import ModalKeyboardForm from './ModalKeyboardForm';

const KEYBOARD_HEIGHT = 300;
const windowHeight = () => Dimensions.get('window').height;
const keyboardTop = () => windowHeight() - KEYBOARD_HEIGHT;
// Base gap plus the larger extra gap of a form without a pinned footer.
const gap = moderateScale(12) + moderateScale(20);

/**
 * `screenY` is set, so the form takes the keyboard's top from the event instead of working it out
 * from the window height.
 */
const showKeyboard = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height: KEYBOARD_HEIGHT, screenY: keyboardTop(), screenX: 0, width: 400 },
    });
  });
const hideKeyboard = () => act(() => void DeviceEventEmitter.emit('keyboardDidHide', {}));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A row that measures with its bottom edge at `bottom` in window coordinates. */
function rowEndingAt(bottom: number) {
  // Calls back at once, so an adjustment is finished as soon as its timer fires.
  const row = {
    measureInWindow: (callback: (x: number, y: number, width: number, height: number) => void) =>
      callback(0, bottom - 50, 300, 50),
  };
  return { current: row as unknown as View };
}

function renderForm(props: Partial<Parameters<typeof ModalKeyboardForm>[0]> = {}) {
  const scrollViewRef = createRef<ScrollView>();
  const view = render(
    <ModalKeyboardForm scrollViewRef={scrollViewRef} footer={<Text>Continue</Text>} {...props}>
      <Text>Amount</Text>
    </ModalKeyboardForm>,
  );
  const scrollTo = jest.fn();
  // Replaced on the mounted instance after rendering; this works because the form looks up the ref
  // at the moment it scrolls.
  (scrollViewRef.current as unknown as { scrollTo: jest.Mock }).scrollTo = scrollTo;
  const scrollBy = (y: number) =>
    fireEvent.scroll(screen.getByTestId('keyboard-form-body'), { nativeEvent: { contentOffset: { y } } });
  return { ...view, scrollTo, scrollBy };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ModalKeyboardForm', () => {
  // Positions are relative to the resting line, one gap above the keyboard. From offset 100, a row
  // 200 too low scrolls to 300, and one 500 too high would reach -400 and is held at 0.
  it.each([
    ['already in place (within the tolerance)', () => keyboardTop() - gap + 2, null],
    ['hidden behind the keyboard', () => keyboardTop() - gap + 200, 100 + 200],
    ['far above the keyboard, never past the top', () => keyboardTop() - gap - 500, 0],
  ])('a row %s', (_label, bottom, expected) => {
    const { scrollTo, scrollBy } = renderForm({ scrollTargetRef: rowEndingAt(bottom()) });
    scrollBy(100);
    showKeyboard();
    // Still short of the 200 ms debounce; the next 100 ms pass it.
    wait(150);
    expect(scrollTo).not.toHaveBeenCalled();
    wait(100);
    if (expected === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: expected, animated: false });
  });

  it('returns to the offset from before the keyboard first showed', () => {
    const { scrollTo, scrollBy } = renderForm({ scrollTargetRef: rowEndingAt(keyboardTop() + 400) });
    scrollBy(120);
    showKeyboard();
    wait(300);
    // Stands for movement while the keyboard is up, which must not replace the saved 120.
    scrollBy(700);
    hideKeyboard();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 120, animated: false });
  });

  it('a keyboard hide silences a pending adjustment', () => {
    const { scrollTo } = renderForm({ scrollTargetRef: rowEndingAt(keyboardTop() + 400) });
    showKeyboard();
    // Half of the debounce delay, so the adjustment is still waiting when the keyboard hides.
    wait(100);
    hideKeyboard();
    // Hiding itself scrolls back to the saved offset; that call is cleared so only a late
    // adjustment could fail the test.
    scrollTo.mockClear();
    wait(1000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('reports header + content + footer only once both content and footer have a height', () => {
    const onContentHeightChange = jest.fn();
    renderForm({ onContentHeightChange, header: <Text>Buy</Text> });
    const layout = (testID: string, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });

    // Header 40 and content 200 are known here, but the footer is still 0, so nothing is reported.
    // The footer's 80 brings 320, and content growing to 260 brings 380.
    layout('keyboard-form-header', 40);
    fireEvent(screen.getByTestId('keyboard-form-body'), 'contentSizeChange', 300, 200);
    expect(onContentHeightChange).not.toHaveBeenCalled();
    layout('keyboard-form-footer', 80);
    expect(onContentHeightChange).toHaveBeenLastCalledWith(320);
    fireEvent(screen.getByTestId('keyboard-form-body'), 'contentSizeChange', 300, 260);
    expect(onContentHeightChange).toHaveBeenLastCalledWith(380);
  });

  it('puts away the keyboard and its focus handler when it goes away', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const adjustOnFocusRef = createRef<() => void>();
    const { unmount } = renderForm({ adjustOnFocusRef });
    expect(typeof adjustOnFocusRef.current).toBe('function');
    // Unmounting runs the effect's clean-up, which dismisses the keyboard and empties the caller's
    // ref.
    unmount();
    expect(dismiss).toHaveBeenCalled();
    expect(adjustOnFocusRef.current).toBeNull();
  });
});
