/*
 * Shows content in a transparent Modal as a bottom sheet over a dimmed backdrop. The visible prop
 * drives useSheetPresence, which owns the fade, the slide and windowVisible, and calls back here
 * to reset the sheet's height and lift and to tell the parent. Content sends its height up through
 * a context setter, which matters for the bounded layout only. Keyboard events move a separate
 * lift value that is added to the slide offset.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/shell/theme';
import { AppToast } from '@/shell/views/AppToast';

import { GradientSheetFrame } from './GradientSheetFrame';
import { sheetTiming, useSheetPresence } from './useSheetPresence';

export { SHEET_CORNER_RADIUS } from './sheetMetrics';

/** "content" fits the sheet to what it holds; "bounded" takes the reported height, else the maximum. */
export type SheetLayout = 'content' | 'bounded';

export const MAX_SHEET_HEIGHT_RATIO = 0.8;
export const KEYBOARD_LIFT_MS = 200;
export const KEYBOARD_LIFT = 100;
export const BACKDROP_COLOR = COLORS.backdrop;

type HeightSetter = (height: number) => void;

/**
 * The null default lets the hook detect that no overlay is above it and throw.
 */
const SheetHeightContext = createContext<HeightSetter | null>(null);

/** Inside a sheet: the setter through which a bounded sheet reports its content height. */
export function useModalSheetHeight(): HeightSetter {
  const setter = useContext(SheetHeightContext);
  if (!setter) throw new Error('useModalSheetHeight must be used inside ModalSheetOverlay');
  return setter;
}

export type ModalSheetOverlayProps = {
  visible: boolean;
  /** A tap on the backdrop or above the sheet, and the system back request. */
  onClose: () => void;
  children?: ReactNode;
  layout?: SheetLayout;
  /** True when the sheet starts to show, false once its close animation has ended. */
  onRenderedChange?: (shown: boolean) => void;
};

/** The animated sheet container: a dimmed backdrop and a sheet that slides up from the bottom edge. */
export function ModalSheetOverlay({
  visible,
  onClose,
  children,
  layout = 'content',
  onRenderedChange,
}: ModalSheetOverlayProps) {
  const [lift] = useState(() => new Animated.Value(0));
  const [reportedHeight, setReportedHeight] = useState<number | null>(null);
  const { height: windowHeight } = useWindowDimensions();

  // Effects run in declaration order, so this one stores the current callback before the presence
  // effect below can call onShow in the same commit.
  const reportRendered = useRef(onRenderedChange);
  useEffect(() => {
    reportRendered.current = onRenderedChange;
  }, [onRenderedChange]);

  const { opacity, offset, windowVisible } = useSheetPresence(visible, {
    onShow: () => {
      // Clearing here cannot wipe a new report: Modal mounts the children only once windowVisible
      // is true, so their effects run after this reset.
      setReportedHeight(null);
      reportRendered.current?.(true);
      lift.setValue(0);
    },
    // A lift left at -100 would make the closing slide end 100 short of its full distance.
    onClosing: () => lift.setValue(0),
    onHidden: () => {
      setReportedHeight(null);
      reportRendered.current?.(false);
    },
  });
  // The sum lets slide and lift run independently: offset 0 with lift -100 draws the sheet 100
  // above its resting place.
  const [translateY] = useState(() => Animated.add(offset, lift));

  useEffect(() => {
    if (!windowVisible) return;
    const shownSub = Keyboard.addListener('keyboardDidShow', () =>
      sheetTiming(lift, -KEYBOARD_LIFT, KEYBOARD_LIFT_MS).start(),
    );
    const hiddenSub = Keyboard.addListener('keyboardDidHide', () =>
      sheetTiming(lift, 0, KEYBOARD_LIFT_MS).start(),
    );
    // Runs when the window goes away or the overlay unmounts, so a half-finished lift does not
    // carry over into the next show.
    return () => {
      shownSub.remove();
      hiddenSub.remove();
      lift.stopAnimation();
      lift.setValue(0);
    };
  }, [windowVisible, lift]);

  // Keeps one identity, so content effects that depend on it do not rerun. NaN, infinite and
  // negative heights are ignored and the last accepted one stays; zero is accepted.
  const setHeight = useCallback<HeightSetter>((height) => {
    if (Number.isFinite(height) && height >= 0) setReportedHeight(height);
  }, []);

  // In a window 1000 high the maximum is 800: a bounded sheet reporting 200 gets 200, one
  // reporting 5000 gets 800, and one with no report gets 800.
  const maxHeight = windowHeight * MAX_SHEET_HEIGHT_RATIO;
  const sizeStyle: ViewStyle =
    layout === 'bounded' ? { height: Math.min(reportedHeight ?? maxHeight, maxHeight) } : { maxHeight };

  // Follows windowVisible, not visible, so the window stays up until the slide out has ended. The
  // Modal's own animation is off because the two animated views do that work.
  return (
    <Modal
      transparent
      animationType="none"
      statusBarTranslucent
      visible={windowVisible}
      onRequestClose={onClose}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { opacity, pointerEvents: windowVisible ? 'auto' : 'none' },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close modal"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <View style={styles.column}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close modal"
          style={styles.above}
          onPress={onClose}
        />
        <Animated.View
          testID="modal-sheet"
          style={[styles.sheet, sizeStyle, { transform: [{ translateY }] }]}
        >
          <SheetHeightContext.Provider value={setHeight}>
            <GradientSheetFrame fitContent={layout === 'content'}>{children}</GradientSheetFrame>
          </SheetHeightContext.Provider>
        </Animated.View>
      </View>
      <AppToast />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: BACKDROP_COLOR },
  // Lets touches through where it is empty, to the backdrop behind.
  column: { flex: 1, flexDirection: 'column', pointerEvents: 'box-none' },
  above: { flexGrow: 1 },
  sheet: { width: '100%' },
});
