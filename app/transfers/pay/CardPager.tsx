/*
 * Shows the pages in the native pager and reports the index of the page that comes into view. The
 * parent turns pages through the ref handle, not by changing the page prop.
 */
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import PagerView from 'react-native-pager-view';
import { StyleSheet, View } from 'react-native';

export type CardPagerHandle = { setPage(index: number): void };

/** The swipeable pages of the Pay tab. */
export const CardPager = forwardRef<
  CardPagerHandle,
  { page: number; onPageSelected: (index: number) => void; children: ReactNode[] }
>(function CardPager({ page, onPageSelected, children }, ref) {
  const pager = useRef<PagerView>(null);
  // Exposes setPage alone rather than the whole PagerView. The page prop feeds initialPage, which
  // counts only at mounting, so later turns must come through here.
  useImperativeHandle(ref, () => ({ setPage: (index) => pager.current?.setPage(index) }));
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={page}
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
    >
      {children.map((child, index) => (
        <View key={index} style={styles.page}>
          {child}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({
  pager: { width: '100%', height: 414 },
  page: { flex: 1 },
});
