/*
 * Lays out a header, a scrolling body and a footer, and moves the body so that a chosen row stays
 * visible above the soft keyboard. Keyboard and focus events schedule an adjustment, which
 * measures the row after a delay and scrolls by the distance it is off. Scroll position, keyboard
 * place, timers and measured heights live in one mutable record shared by the form and its
 * keyboard hook. Layout events fill in the heights there, and their sum goes to the caller.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Dimensions,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moderateScale } from '@/shell/layout/scale';

const BASE_GAP = moderateScale(12);
const PINNED_EXTRA_GAP = moderateScale(4);
const EXTRA_GAP = moderateScale(20);
/**
 * Smaller differences count as in place, which avoids tiny corrective scrolls.
 */
const TOLERANCE = moderateScale(4);
const SIDE_INSET = 16;
const FOOTER_TOP_INSET = 16;
const MIN_BOTTOM_INSET = 16;
const DEBOUNCE_MS = 200;
const ADJUST_DELAY_MS = 280;
const PINNED_FIRST_SHOW_DELAY_MS = 360;
const SCROLL_EVENT_INTERVAL_MS = 16;

/** Something whose place on screen can be measured: the row that holds the input. */
type Measurable = Pick<View, 'measureInWindow'>;
type Scrollable = Pick<ScrollView, 'scrollTo'>;

export type ModalKeyboardFormProps = {
  children?: ReactNode;
  footer?: ReactNode;
  header?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollViewRef?: RefObject<ScrollView | null>;
  onScrollOffsetChange?: (offset: number) => void;
  /** The view kept just above the soft keyboard. */
  scrollTargetRef?: RefObject<Measurable | null>;
  /** Receives the focus-adjust function; call it from the input's focus event. */
  adjustOnFocusRef?: RefObject<(() => void) | null>;
  /**
   * Also narrows the gap above the keyboard and drops the side padding and the minimum bottom
   * inset.
   */
  pinFooterOnKeyboard?: boolean;
  extraAndroidKeyboardGap?: boolean;
  /**
   * Called with header, content and footer added up, once content and footer both have a height.
   */
  onContentHeightChange?: (height: number) => void;
  /**
   * Pads the end of the body by the keyboard's height, so the last rows can be scrolled clear of
   * it.
   */
  avoidKeyboard?: boolean;
  footerHorizontalInset?: number;
};

/**
 * Changing a member causes no redraw. The form's scroll handler and the hook both write `offset`;
 * the rest of the keyboard members belong to the hook.
 */
type Bookkeeping = {
  offset: number;
  /**
   * Taken when the keyboard first shows and restored when it hides; resizes in between leave it
   * alone.
   */
  savedOffset: number;
  keyboardHeight: number;
  keyboardTop: number;
  /**
   * One slot serves both schedulers, so starting either one cancels the timer of the other.
   */
  timer: ReturnType<typeof setTimeout> | null;
  /**
   * Null means the row still has to be placed; a number means an adjustment has settled for
   * `lastTarget`.
   */
  lastOffset: number | null;
  lastTarget: Measurable | null;
  keyboardShown: boolean;
  contentHeight: number;
  headerHeight: number;
  footerHeight: number;
  /**
   * Raised to make older requests void: a callback acts only if the number it captured is still
   * current.
   */
  debounceGeneration: number;
  frameGeneration: number;
};

type KeyboardFollowOptions = Pick<
  ModalKeyboardFormProps,
  'scrollViewRef' | 'scrollTargetRef' | 'adjustOnFocusRef' | 'pinFooterOnKeyboard' | 'extraAndroidKeyboardGap'
> & { bookRef: RefObject<Bookkeeping> };

/**
 * Follows the soft keyboard: scrolls the target row to one gap above it as it
 * shows or resizes, and back to the offset from before when it hides.
 */
function useKeyboardFollow({
  bookRef,
  scrollViewRef,
  scrollTargetRef,
  adjustOnFocusRef,
  pinFooterOnKeyboard = false,
  extraAndroidKeyboardGap,
}: KeyboardFollowOptions) {
  // Only the keyboard height redraws; the rest lives outside the view's state.
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // Before scaling this is 12 + 4 = 16 with a pinned footer and 12 + 20 = 32 otherwise;
  // `extraAndroidKeyboardGap` gives 32 even when pinned.
  const gap =
    BASE_GAP + (extraAndroidKeyboardGap ? EXTRA_GAP : pinFooterOnKeyboard ? PINNED_EXTRA_GAP : EXTRA_GAP);

  // Measures the target row and scrolls so that its bottom edge lands on the line one gap above
  // the keyboard. Does nothing without a row, a scroll view or a visible keyboard.
  const adjust = useCallback(() => {
    const b = bookRef.current;
    const target = scrollTargetRef?.current;
    const scroll: Scrollable | null | undefined = scrollViewRef?.current;
    if (!target || !scroll || b.keyboardHeight <= 0) return;
    const keyboardTop =
      b.keyboardTop > 0 ? b.keyboardTop : Dimensions.get('window').height - b.keyboardHeight;
    if (keyboardTop <= 0) return;
    const limit = keyboardTop - gap;
    target.measureInWindow((_x, y, _width, height) => {
      // Positive when the row is too low. With offset 100 and a bottom edge 200 below the limit,
      // the body scrolls to 300.
      const overshoot = y + height - limit;
      // Read inside the callback, because the body may have moved since the measurement was asked
      // for.
      const current = b.offset;
      b.lastTarget = target;
      if (Math.abs(overshoot) <= TOLERANCE) {
        b.lastOffset = current;
        return;
      }
      const next = Math.max(0, current + overshoot);
      // Reached when the clamp at 0 removes the movement: a row far above the keyboard in an
      // unscrolled body needs no call.
      if (Math.abs(next - current) <= TOLERANCE) {
        b.lastOffset = current;
        return;
      }
      scroll.scrollTo({ y: next, animated: false });
      // Stored right away, so a further adjustment does not start from the old offset while the
      // scroll event is still on its way.
      b.offset = next;
      b.lastOffset = next;
    });
  }, [bookRef, gap, scrollTargetRef, scrollViewRef]);

  const cancelTimer = useCallback(() => {
    const b = bookRef.current;
    if (b.timer !== null) clearTimeout(b.timer);
    b.timer = null;
  }, [bookRef]);

  // Waits out `DEBOUNCE_MS` and then adjusts, with each new request replacing the one before.
  // Unless forced, it skips a row that has already settled.
  const scheduleDebounced = useCallback(
    (force: boolean) => {
      const b = bookRef.current;
      if (!force && b.lastOffset !== null && b.lastTarget === (scrollTargetRef?.current ?? null)) return;
      cancelTimer();
      const generation = ++b.debounceGeneration;
      b.timer = setTimeout(() => {
        b.timer = null;
        if (generation === b.debounceGeneration) adjust();
      }, DEBOUNCE_MS);
    },
    [bookRef, adjust, cancelTimer, scrollTargetRef],
  );

  // Forgets the settled position, then waits two frames and the delay before adjusting, so the row
  // is measured in its new layout.
  const scheduleFrameSynced = useCallback(
    (delay: number = ADJUST_DELAY_MS) => {
      const b = bookRef.current;
      b.lastOffset = null;
      b.lastTarget = null;
      cancelTimer();
      const generation = ++b.frameGeneration;
      // Two frames: the layout that follows the keyboard has been drawn by then.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          // `cancelTimer` cannot stop frames already requested, so an outdated request has to end
          // itself here.
          if (generation !== b.frameGeneration) return;
          cancelTimer();
          b.timer = setTimeout(() => {
            b.timer = null;
            if (generation === b.frameGeneration) adjust();
          }, delay);
        }),
      );
    },
    [bookRef, adjust, cancelTimer],
  );

  // Registers the keyboard listeners and fills the caller's focus ref. The schedulers depend on
  // `adjust`, and that on `gap`, so a changed gap also tears this down and sets it up again.
  useEffect(() => {
    const b = bookRef.current;
    const onShow = (event: KeyboardEvent) => {
      const height = event.endCoordinates.height;
      const screenY = event.endCoordinates.screenY;
      // Falls back to the window height less the keyboard height when the event gives no usable
      // top edge.
      const top = screenY > 0 ? screenY : Dimensions.get('window').height - height;
      if (!b.keyboardShown) {
        b.keyboardHeight = height;
        b.keyboardTop = top;
        setKeyboardHeight(height);
        // Must be saved before any adjustment scrolls the body, and only on the first show; a
        // resize would otherwise save an offset that was already adjusted.
        b.savedOffset = b.offset;
        b.keyboardShown = true;
        b.lastOffset = null;
        b.lastTarget = null;
        if (pinFooterOnKeyboard) scheduleFrameSynced(PINNED_FIRST_SHOW_DELAY_MS);
        else scheduleDebounced(true);
      } else if (height !== b.keyboardHeight || top !== b.keyboardTop) {
        // The keyboard changed size or place while open. A repeated event with the same numbers
        // matches neither branch and is ignored.
        b.keyboardHeight = height;
        b.keyboardTop = top;
        setKeyboardHeight(height);
        scheduleFrameSynced();
      }
    };
    const onHide = () => {
      cancelTimer();
      // Clearing the timer is not enough, since frames may still be pending; raising both numbers
      // voids those requests too.
      b.debounceGeneration += 1;
      b.frameGeneration += 1;
      b.keyboardHeight = 0;
      b.keyboardTop = 0;
      b.lastOffset = null;
      b.lastTarget = null;
      b.keyboardShown = false;
      setKeyboardHeight(0);
      // Back to where the body stood before the keyboard came, whatever the adjustments did.
      scrollViewRef?.current?.scrollTo({ y: b.savedOffset, animated: false });
      // Keeps the record in step with the scroll just asked for, so a keyboard that shows again
      // soon saves the right offset.
      b.offset = b.savedOffset;
    };
    const showSub = Keyboard.addListener('keyboardDidShow', onShow);
    const hideSub = Keyboard.addListener('keyboardDidHide', onHide);

    if (adjustOnFocusRef) {
      // Handles focus moving to another row while the keyboard stays up, when its size may not
      // change and the show handler would do nothing. A row that has already settled is left
      // alone.
      adjustOnFocusRef.current = () => {
        const target = scrollTargetRef?.current;
        if (!target || b.keyboardHeight <= 0) return;
        if (b.lastOffset === null || b.lastTarget !== target) {
          b.lastOffset = null;
          b.lastTarget = null;
          if (b.keyboardShown) scheduleFrameSynced();
          else scheduleDebounced(true);
        }
      };
    }

    // Runs on unmount and also before the effect is set up again, so the keyboard is dismissed in
    // both cases.
    return () => {
      showSub.remove();
      hideSub.remove();
      cancelTimer();
      b.frameGeneration += 1;
      if (adjustOnFocusRef) adjustOnFocusRef.current = null;
      Keyboard.dismiss();
    };
  }, [
    bookRef,
    adjustOnFocusRef,
    cancelTimer,
    pinFooterOnKeyboard,
    scheduleDebounced,
    scheduleFrameSynced,
    scrollTargetRef,
    scrollViewRef,
  ]);

  // With a pinned footer, every redraw at a new keyboard height places the row anew.
  useEffect(() => {
    if (pinFooterOnKeyboard && keyboardHeight > 0 && scrollTargetRef?.current) scheduleFrameSynced();
  }, [bookRef, keyboardHeight, pinFooterOnKeyboard, scrollTargetRef, scheduleFrameSynced]);

  return keyboardHeight;
}

/**
 * The layout of a sheet that takes typed input: header, scrolling body and a
 * footer with the action button. Keeps the focused row one gap above the soft
 * keyboard and reports the form's natural height for sheets that size themselves.
 */
export default function ModalKeyboardForm({
  children,
  footer,
  header,
  style,
  contentContainerStyle,
  scrollViewRef,
  onScrollOffsetChange,
  scrollTargetRef,
  adjustOnFocusRef,
  pinFooterOnKeyboard = false,
  extraAndroidKeyboardGap,
  onContentHeightChange,
  avoidKeyboard = false,
  footerHorizontalInset,
}: ModalKeyboardFormProps) {
  const insets = useSafeAreaInsets();
  // What the layout and the keyboard handling keep between redraws, outside the view's state.
  const book = useRef<Bookkeeping>({
    offset: 0,
    savedOffset: 0,
    keyboardHeight: 0,
    keyboardTop: 0,
    timer: null,
    lastOffset: null,
    lastTarget: null,
    keyboardShown: false,
    contentHeight: 0,
    headerHeight: 0,
    footerHeight: 0,
    debounceGeneration: 0,
    frameGeneration: 0,
  });
  const keyboardHeight = useKeyboardFollow({
    bookRef: book,
    scrollViewRef,
    scrollTargetRef,
    adjustOnFocusRef,
    pinFooterOnKeyboard,
    extraAndroidKeyboardGap,
  });
  // Holds the latest callback so that `report` can stay the same function across redraws and still
  // call the current one.
  const reportHeight = useRef(onContentHeightChange);
  useEffect(() => {
    reportHeight.current = onContentHeightChange;
  }, [onContentHeightChange]);

  const report = useCallback(() => {
    const b = book.current;
    // Zero stands for not measured yet. The header is optional, so its height is added but not
    // waited for.
    if (reportHeight.current && b.contentHeight > 0 && b.footerHeight > 0) {
      reportHeight.current(b.headerHeight + b.contentHeight + b.footerHeight);
    }
  }, []);

  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Layout events can repeat with the same height; only a change is passed on.
    if (book.current.headerHeight === height) return;
    book.current.headerHeight = height;
    report();
  };

  const onFooterLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (book.current.footerHeight === height) return;
    book.current.footerHeight = height;
    report();
  };

  const onContentSizeChange = (_width: number, height: number) => {
    const b = book.current;
    // The body's bottom padding includes the keyboard height while it shows, so that part is taken
    // off again. Content of 200 grows to 500 with a keyboard of 300, still counts as 200, and the
    // sheet is not told to grow.
    const keyboardPad = avoidKeyboard && b.keyboardShown ? b.keyboardHeight : 0;
    const next = Math.max(0, height - keyboardPad);
    if (next === b.contentHeight) return;
    b.contentHeight = next;
    report();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // This is the starting point for every adjustment and the value saved when the keyboard shows.
    book.current.offset = offset;
    onScrollOffsetChange?.(offset);
  };

  const side = pinFooterOnKeyboard ? 0 : SIDE_INSET;
  // Uses the hook's state, not the shared record, because the padding has to change through a
  // redraw.
  const bottomPad =
    avoidKeyboard && keyboardHeight > 0 ? keyboardHeight + MIN_BOTTOM_INSET : MIN_BOTTOM_INSET;

  return (
    <View style={[styles.outer, style]}>
      {header ? (
        <View
          testID="keyboard-form-header"
          style={[styles.header, { paddingHorizontal: side }]}
          onLayout={onHeaderLayout}
        >
          {header}
        </View>
      ) : null}
      <View style={styles.scrollArea}>
        <ScrollView
          ref={scrollViewRef}
          testID="keyboard-form-body"
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          contentContainerStyle={[
            styles.content,
            contentContainerStyle,
            { paddingHorizontal: side, paddingBottom: bottomPad },
          ]}
        >
          {children}
        </ScrollView>
      </View>
      <View
        testID="keyboard-form-footer"
        onLayout={onFooterLayout}
        style={[
          styles.footer,
          {
            paddingHorizontal: footerHorizontalInset ?? side,
            paddingBottom: pinFooterOnKeyboard ? insets.bottom : Math.max(insets.bottom, MIN_BOTTOM_INSET),
          },
        ]}
      >
        {footer}
      </View>
    </View>
  );
}

/**
 * The header keeps its height while the scroll area may shrink, so a shorter container takes room
 * from the body first.
 */
const styles = StyleSheet.create({
  outer: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  header: { flexShrink: 0 },
  scrollArea: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  content: { flexGrow: 0 },
  footer: { paddingTop: FOOTER_TOP_INSET, backgroundColor: 'transparent' },
});
