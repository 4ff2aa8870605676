/*
 * Lays out the Wallet tab card: PortfolioBalance on one side, the period's performance on the
 * other. The visible tokens go in lower case to useHoldingsBuckets, whose buckets performanceOf
 * reduces to a change and a percentage. Until that gives a result, two skeleton pills hold the
 * place. The two halves load independently, so one can show its figure while the other still
 * waits.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useAuthSelect } from '@/backend/session/AuthProvider';
import { useHoldingsBuckets } from '@/market/balanceChart/useBalanceChartSeries';
import { useCurrencyConversion } from '@/market/prices/priceHooks';
import { formatShortenAmount } from '@/core/format/amounts';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { useCustomState } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { Skeleton } from '@/shell/views/Skeleton';

import { PortfolioBalance } from './PortfolioBalance';
import { performanceOf } from './walletCard';

/**
 * The success and danger tints at 15 % opacity, laid behind text of the full colour.
 */
const GAIN_GROUND = 'rgba(2, 204, 83, 0.15)';
const LOSS_GROUND = 'rgba(255, 74, 92, 0.15)';

/** The trade mark drawn in the pill's colour. */
function trendIcon(color: string): string {
  // Works by swapping every occurrence of the success colour in the SVG source, so the drawing
  // must spell that colour exactly as the theme does; otherwise it comes back unchanged.
  return SvgIcons.tradeSvg.replaceAll(COLORS.success, color);
}

/** The Wallet tab's summary: the portfolio's value now, and its change over the chart period. */
export function WalletCTA() {
  const { t } = useTranslation();
  const hasUser = useAuthSelect((auth) => auth.userData !== null);
  const { visibleTokens } = useCustomState();
  // Memoised so that the hook below gets the same array between renders while visibleTokens is
  // unchanged.
  const tokens = useMemo(() => visibleTokens.map((token) => token.toLowerCase()), [visibleTokens]);
  const { period, buckets } = useHoldingsBuckets(tokens);
  const { convertRate, symbol } = useCurrencyConversion();
  // Null without buckets, which means still loading; a change of 0 is a real result.
  const performance = performanceOf(buckets);

  let pills = (
    <View style={styles.pills}>
      <Skeleton width={64} height={24} testID="performance-loading" />
      <Skeleton width={64} height={24} testID="performance-loading" />
    </View>
  );
  if (performance) {
    // No change counts as a gain, so 0 is drawn green with a plus sign.
    const gain = performance.change >= 0;
    const color = gain ? COLORS.success : COLORS.danger;
    const ground = { backgroundColor: gain ? GAIN_GROUND : LOSS_GROUND };
    // The absolute value is formatted because the sign is written before the currency symbol:
    // -12.5 becomes "-$12.5", not "$-12.5". The percentage below keeps its own minus and gets no
    // plus.
    const amount = formatShortenAmount(convertRate(Math.abs(performance.change)), 2);
    pills = (
      <View style={styles.pills}>
        <View style={[styles.pill, ground]} testID="performance-percent">
          {hasUser ? (
            <SvgXml xml={trendIcon(color)} width={9} height={6} style={gain ? undefined : styles.down} />
          ) : null}
          <Text
            style={[styles.pillText, { color }]}
          >{`${formatShortenAmount(performance.percentage, 2)}%`}</Text>
        </View>
        <View style={[styles.pill, ground]} testID="performance-amount">
          <Text style={[styles.pillText, { color }]}>{`${gain ? '+' : '-'}${symbol}${amount}`}</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.card} testID="wallet-card">
      <PortfolioBalance />
      <View style={styles.performance}>
        <Text style={styles.title}>{`${period} ${t('performance')}`.toUpperCase()}</Text>
        {pills}
      </View>
    </View>
  );
}

/**
 * `down` turns the trend mark upside down for a loss, so one drawing serves both directions.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: SIZES.space_lg,
    marginVertical: SIZES.space_lg,
    borderRadius: SIZES.radius_lg,
    backgroundColor: COLORS.darkCard,
  },
  performance: { alignItems: 'flex-end' },
  title: { ...FONTS.font_12_150_medium, color: COLORS.darkText },
  pills: { flexDirection: 'row', gap: SIZES.space_2xs, marginTop: SIZES.space_2xs },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_3xs,
    paddingHorizontal: SIZES.space_sm,
    paddingVertical: SIZES.space_3xs,
    borderRadius: SIZES.radius_lg,
  },
  pillText: { ...FONTS.font_12_150_medium },
  down: { transform: [{ rotate: '180deg' }] },
});
