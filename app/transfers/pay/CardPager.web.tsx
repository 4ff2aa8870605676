import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export type CardPagerHandle = { setPage(index: number): void };

/** On the web the pages are a horizontal scroll view that snaps to each page. */
export const CardPager = forwardRef<
  CardPagerHandle,
  { page: number; onPageSelected: (index: number) => void; children: ReactNode[] }
>(function CardPager({ page, onPageSelected, children }, ref) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  // While a page turn the app asked for is under way, its passing offsets are no page choice.
  const turningTo = useRef<number | null>(null);
  const offset = useRef(0);
  // Once the width is known (or changes), the current page is the one in view.
  useEffect(() => {
    if (width > 0) scroll.current?.scrollTo({ x: page * width, animated: false });
  }, [width]); // eslint-disable-line react-hooks/exhaustive-deps
  useImperativeHandle(ref, () => ({
    setPage: (index) => {
      // A page already in view brings no scroll to wait for.
      turningTo.current = Math.abs(offset.current - index * width) > 1 ? index : null;
      scroll.current?.scrollTo({ x: index * width, animated: true });
    },
  }));
  return (
    <View
      style={styles.pager}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => {
          offset.current = event.nativeEvent.contentOffset.x;
          if (width <= 0) return;
          const at = offset.current / width;
          if (turningTo.current !== null) {
            if (Math.abs(at - turningTo.current) > 0.01) return;
            turningTo.current = null;
          }
          onPageSelected(Math.round(at));
        }}
      >
        {children.map((child, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {child}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { width: '100%', height: 414, overflow: 'hidden' },
  page: { height: 414 },
});
