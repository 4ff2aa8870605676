/*
 * Renders the overlay under fake timers and checks its height rules, show and hide sequence, close
 * taps, keyboard lift and the guard on its hook. Overlay fills in default props and places Reports
 * inside as content, so a height travels from a test's prop through the context setter into the
 * style that sheetStyle reads. Animations end only when a test advances the clock, which it does
 * inside act so that the resulting state updates are applied before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Dimensions, NativeModules, StyleSheet, Text } from 'react-native';

import {
  MAX_SHEET_HEIGHT_RATIO,
  ModalSheetOverlay,
  useModalSheetHeight,
  type SheetLayout,
} from './ModalSheetOverlay';
import { installTimedNativeAnimations } from './testing';

const maxHeight = () => Dimensions.get('window').height * MAX_SHEET_HEIGHT_RATIO;
const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('modal-sheet').props.style);

/**
 * Sends the height from an effect, after mounting; null sends nothing, which leaves a bounded
 * sheet at its maximum.
 */
function Reports({ height }: { height: number | null }) {
  const setHeight = useModalSheetHeight();
  useEffect(() => {
    if (height !== null) setHeight(height);
  }, [height, setHeight]);
  return <Text>sheet body</Text>;
}

function Overlay(props: {
  visible: boolean;
  layout?: SheetLayout;
  height?: number | null;
  onRendered?: jest.Mock;
  onClose?: () => void;
}) {
  return (
    <ModalSheetOverlay
      visible={props.visible}
      layout={props.layout}
      onClose={props.onClose ?? (() => {})}
      onRenderedChange={props.onRendered}
    >
      <Reports height={props.height ?? null} />
    </ModalSheetOverlay>
  );
}

// The animation double schedules each end with setTimeout, so fake timers must be on before a test
// renders.
beforeEach(() => {
  jest.useFakeTimers();
  installTimedNativeAnimations();
});
afterEach(() => jest.useRealTimers());

describe('ModalSheetOverlay', () => {
  // In the last column 1 means exactly the maximum and null means the reported height itself. With
  // a window 1000 high the maximum is 800, so no report gives 800, 5000 gives 800 and 200 gives
  // 200.
  it.each([
    ['reports nothing', null, 1],
    ['reports more than the maximum', 5000, 1],
    ['reports less than the maximum', 200, null],
  ])('a bounded sheet that %s', (_label, reported, shareOfMax) => {
    render(<Overlay visible layout="bounded" height={reported} />);
    expect(sheetStyle().height).toBe(shareOfMax === null ? reported : maxHeight());
  });

  it('limits a content sheet to 0.8 of the window and sets no fixed height', () => {
    render(<Overlay visible height={5000} />);
    expect(sheetStyle().maxHeight).toBe(maxHeight());
    expect(sheetStyle().height).toBeUndefined();
  });

  it('forgets a reported height when the sheet shows again', () => {
    const { rerender } = render(<Overlay visible layout="bounded" height={200} />);
    rerender(<Overlay visible={false} layout="bounded" height={200} />);
    // 400 ms outlasts the 300 ms slide, so the content has unmounted. The next show reports
    // nothing, so a leftover 200 would appear in the style.
    act(() => jest.advanceTimersByTime(400));
    rerender(<Overlay visible layout="bounded" height={null} />);
    expect(sheetStyle().height).toBe(maxHeight());
  });

  it('reports shown at once and hidden once, only after the 300 ms slide', () => {
    const onRendered = jest.fn();
    const { rerender } = render(<Overlay visible onRendered={onRendered} />);
    expect(onRendered.mock.calls).toEqual([[true]]);
    act(() => jest.advanceTimersByTime(400));

    rerender(<Overlay visible={false} onRendered={onRendered} />);
    // 250 ms falls short of the slide, so the body must still be mounted; the next 200 ms bring
    // the total to 450, past its end.
    act(() => jest.advanceTimersByTime(250));
    expect(onRendered.mock.calls).toEqual([[true]]);
    expect(screen.getByText('sheet body')).toBeTruthy();

    act(() => jest.advanceTimersByTime(200));
    expect(onRendered.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByText('sheet body')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    expect(onRendered).toHaveBeenCalledTimes(2);
  });

  it('stays on screen when shown again while it slides out', () => {
    const onRendered = jest.fn();
    const { rerender } = render(<Overlay visible onRendered={onRendered} />);
    act(() => jest.advanceTimersByTime(400));
    rerender(<Overlay visible={false} onRendered={onRendered} />);
    // Showing again 100 ms into the slide stops the closing animation, which the double reports as
    // unfinished. The hide callback is then skipped, so neither false nor a second true is sent.
    act(() => jest.advanceTimersByTime(100));
    rerender(<Overlay visible onRendered={onRendered} />);
    act(() => jest.advanceTimersByTime(2000));

    expect(screen.getByText('sheet body')).toBeTruthy();
    expect(onRendered.mock.calls).toEqual([[true]]);
  });

  it('closes on a tap on the backdrop or above the sheet', () => {
    const onClose = jest.fn();
    render(<Overlay visible onClose={onClose} />);
    // Both carry the same label, so tree order tells them apart: the backdrop is rendered first.
    const [backdrop, above] = screen.getAllByRole('button', { name: 'Close modal' });
    fireEvent.press(backdrop);
    fireEvent.press(above);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('lifts the sheet by 100 while the keyboard is up and lets it down when it hides', () => {
    const start = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    render(<Overlay visible />);
    act(() => jest.advanceTimersByTime(400));
    // Timed animations only: the toast host springs on keyboard events of its own.
    const targets = () =>
      start.mock.calls
        .map(([, , config]) => config as { type: string; toValue: number })
        .filter((config) => config.type === 'frames')
        .map((config) => config.toValue);

    // Drops the recorded opening animations but keeps the timed implementation.
    start.mockClear();
    act(
      () =>
        void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 500 } }),
    );
    // The keyboard height of 300 plays no part: the lift is a fixed 100, negative because
    // translateY grows downwards.
    expect(targets()).toEqual([-100]);
    act(() => jest.advanceTimersByTime(250));
    act(() => void DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(targets()).toEqual([-100, 0]);
  });

  it('refuses the height setter outside an overlay', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      useModalSheetHeight();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useModalSheetHeight must be used inside ModalSheetOverlay');
  });
});
