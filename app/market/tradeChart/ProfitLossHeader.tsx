/*
 * Renders the price header of the trade chart and swaps single figures for skeletons while their
 * inputs are not ready. The price comes straight from the props, while change, high and low come
 * from headerStats over the day's bars and the current price. The selected pair and the chain id,
 * read from hooks, decide whether the figures are formatted as a token ratio. Three separate
 * loading flags let the price appear before the figures that depend on bars.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { usePairItem } from '@/backend/stores/pairItem';
import { formatAmount } from '@/core/format/amounts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { Skeleton } from '@/shell/views/Skeleton';

import type { ChartBar } from './chartBars';
import { headerStats, priceDecimals, rangeDecimals } from './headerStats';

export type ProfitLossHeaderProps = {
  currentPrice: number;
  /** Five-minute bars of the last day, the live price on the last one. */
  chartData24h: readonly ChartBar[];
  isLoading?: boolean;
  /**
   * Holds back the change, high and low but not the price, which waits on isLoading alone.
   */
  isRangeLoading?: boolean;
};

/** The pair's price and 24-hour change on the left, the 24-hour high and low on the right. */
export function ProfitLossHeader({
  currentPrice,
  chartData24h,
  isLoading = false,
  isRangeLoading = false,
}: ProfitLossHeaderProps) {
  const { t } = useTranslation();
  const pair = usePairItem((s) => s.pairItem);
  const chainId = useChainId();
  // A ratio pair needs a second token other than USDC, a known chain and both addresses. While one
  // of these is missing, the figures take the non-ratio decimals.
  const isRatioPair =
    !!pair &&
    typeof pair.token2 === 'string' &&
    pair.token2.toUpperCase() !== 'USDC' &&
    typeof chainId === 'number' &&
    !!pair.token1Address &&
    !!pair.token2Address;
  // Recomputed when the array reference or the price changes, so bars mutated in place would leave
  // old figures on screen.
  const stats = useMemo(() => headerStats(chartData24h, currentPrice), [chartData24h, currentPrice]);

  // Written as a negated comparison so that NaN, zero and negative prices all keep the skeleton.
  const priceLoading = isLoading || !(currentPrice > 0);
  const changeLoading = priceLoading || isRangeLoading || !stats.hasBars;
  // Unlike the change, the range does not wait for a positive price.
  const rangeLoading = isRangeLoading || isLoading || !stats.hasBars;
  // A change of exactly 0 takes the rising colour.
  const rise = stats.change >= 0;
  // The decimals come from the low and serve both rows, so high and low show the same precision.
  const range = rangeDecimals(stats.low, isRatioPair);

  return (
    <View style={styles.row} testID="trade-chart-header">
      <View style={styles.left}>
        {priceLoading ? (
          <Skeleton width={95} height={24} testID="trade-price-loading" />
        ) : (
          <Text style={styles.price} numberOfLines={1} ellipsizeMode="tail" testID="trade-price">
            {formatAmount(currentPrice, priceDecimals(currentPrice, isRatioPair))}
          </Text>
        )}
        {changeLoading ? (
          <Skeleton width={48} height={14} testID="trade-change-loading" />
        ) : (
          <Text
            style={[styles.change, { color: rise ? COLORS.tradeUp : COLORS.tradeDown }]}
            testID="trade-change"
          >
            {`${formatAmount(stats.change, 2)}%`}
          </Text>
        )}
      </View>
      <View style={styles.right}>
        {(['high', 'low'] as const).map((kind) => (
          <View key={kind} style={styles.rangeRow}>
            <Text style={styles.rangeLabel}>{`24h ${t(kind, kind === 'high' ? 'High' : 'Low')}`}</Text>
            {rangeLoading ? (
              <Skeleton width={57} height={14} testID={`trade-${kind}-loading`} />
            ) : (
              <Text style={styles.rangeValue} testID={`trade-${kind}`}>
                {formatAmount(kind === 'high' ? stats.high : stats.low, range)}
              </Text>
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The range value's minWidth of 57 equals its skeleton's width, which keeps the column from
 * narrowing when the number arrives.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SIZES.space_xs,
  },
  left: { flex: 1, gap: SIZES.space_3xs, marginRight: SIZES.space_md },
  price: { ...FONTS.font_20_150_bold, color: COLORS.white },
  change: { ...FONTS.font_12_150_medium },
  right: { gap: SIZES.space_3xs },
  rangeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: SIZES.space_xs },
  rangeLabel: { ...FONTS.font_12, color: COLORS.darkText },
  rangeValue: { ...FONTS.font_12_150_medium, color: COLORS.white, minWidth: 57, textAlign: 'right' },
});
