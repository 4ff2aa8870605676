import { useEffect, useMemo, type RefObject } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { Gesture, GestureDetector, type NativeGesture } from 'react-native-gesture-handler';

type GestureScrollViewProps = ScrollViewProps & {
  /** Told the column's scroll gesture each time it changes. */
  onScrollGesture(gesture: NativeGesture): void;
  scrollRef: RefObject<ScrollView | null>;
};

/** A scroll view whose scrolling is a gesture other gestures (a chart's scrub, a slider's drag) can block. */
export function GestureScrollView({ onScrollGesture, scrollRef, ...props }: GestureScrollViewProps) {
  const gesture = useMemo(() => Gesture.Native(), []);
  useEffect(() => {
    onScrollGesture(gesture);
  }, [gesture, onScrollGesture]);
  return (
    <GestureDetector gesture={gesture}>
      <ScrollView ref={scrollRef} {...props} />
    </GestureDetector>
  );
}
