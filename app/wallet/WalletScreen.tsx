/*
 * Lays out the wallet tab as one scrolling column and settles who gets a touch, the column or the
 * chart inside it. The scroll view reports its native gesture, which is kept in state and passed
 * to the chart; the chart in turn reports when scrubbing starts and ends, and the column's
 * scrolling is switched off in between.
 */
import { useCallback, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View, type ScrollView } from 'react-native';
import { type NativeGesture } from 'react-native-gesture-handler';

import { useAuthKitUser } from '@/platform/authKit';
import { useCustomState } from '@/shell/state/contexts';
import { SIZES, TAB_BAR_BOTTOM_INSET } from '@/shell/theme';
import { CustomTitle } from '@/shell/views/CustomTitle';
import { GestureScrollView } from '@/shell/views/GestureScrollView';
import { TabHeaderBar } from '@/shell/views/TabHeaderBar';
import { ActionButtons } from '@/wallet/home/ActionButtons';

export type WalletBalanceChartProps = {
  tokens: readonly string[];
  onScrubActiveChange(active: boolean): void;
  /**
   * Undefined on the first render, until the scroll view has reported its gesture.
   */
  scrollGesture: NativeGesture | undefined;
};

/** The market views the tab shows; the composition root passes them in, as market sits above wallet. */
export type WalletScreenProps = {
  BalanceChart: ComponentType<WalletBalanceChartProps>;
  WalletCTA: ComponentType;
  Portfolio: ComponentType;
};

/** The Wallet tab: header, title and actions; the chart, summary and portfolio while signed in. */
export function WalletScreen({ BalanceChart, WalletCTA, Portfolio }: WalletScreenProps) {
  const { user } = useAuthKitUser();
  const { visibleTokens } = useCustomState();
  const scrollRef = useRef<ScrollView>(null);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const [scrollGesture, setScrollGesture] = useState<NativeGesture>();

  // Lower case gives each address one spelling; the memo gives the chart the same array until
  // visibleTokens changes.
  const tokens = useMemo(() => visibleTokens.map((token) => token.toLowerCase()), [visibleTokens]);

  const onScrubActiveChange = useCallback((active: boolean) => {
    // Straight on the native view so the column stops before the next frame.
    scrollRef.current?.setNativeProps?.({ scrollEnabled: !active });
    // The state must follow the native change, or a later render would still carry the old
    // scrollEnabled value. It also brings scrolling back when the chart reports false.
    setScrollEnabled(!active);
  }, []);

  return (
    <View style={styles.screen}>
      <TabHeaderBar />
      <GestureScrollView
        testID="wallet-column"
        scrollRef={scrollRef}
        onScrollGesture={setScrollGesture}
        scrollEnabled={scrollEnabled}
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.column}
      >
        <CustomTitle />
        <ActionButtons />
        {user ? (
          <>
            <BalanceChart
              tokens={tokens}
              onScrubActiveChange={onScrubActiveChange}
              scrollGesture={scrollGesture}
            />
            <WalletCTA />
            <Portfolio />
          </>
        ) : null}
      </GestureScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: SIZES.space_lg },
  column: { paddingBottom: TAB_BAR_BOTTOM_INSET },
});
