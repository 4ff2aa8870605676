/*
 * Draws one pressable portfolio row that opens the token's Asset screen. Amounts arrive in USD and
 * are converted at the point of display, while the direction and percentage are worked out from
 * the USD prices. The balance and the history arrive independently, so the holding value and the
 * price change each have their own placeholder. The measured width of the line's container is kept
 * in state and passed to MiniSparkline.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCurrencyConversion } from '@/market/prices/priceHooks';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { formatAmount, formatShortenAmount } from '@/core/format/amounts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { Skeleton } from '@/shell/views/Skeleton';
import { AssetLabel } from '@/wallet';

import { MiniSparkline } from './MiniSparkline';

/**
 * The price is passed apart from the history because thinning in buildPortfolioRows can drop the
 * live price from the end of the history.
 */
export type PortfolioItemProps = {
  icon: string;
  symbol: string;
  fullName: string;
  /** Whole tokens; absent while being read, null when it could not be read. */
  balance: number | null | undefined;
  /** The current USD unit price. */
  price: number;
  /** USD unit prices over the period, oldest first. */
  history: readonly number[];
  /**
   * Also the id handed to the Asset screen on press.
   */
  address: string;
  verticalPadding?: number;
};

const GAIN_GROUND = 'rgba(2, 204, 83, 0.15)';
const LOSS_GROUND = 'rgba(255, 74, 92, 0.15)';

/** One token of the portfolio: label, price line, holding value and the price's change over the period. */
export function PortfolioItem({
  icon,
  symbol,
  fullName,
  balance,
  price,
  history,
  address,
  verticalPadding = SIZES.space_sm,
}: PortfolioItemProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { convertRate, symbol: currency } = useCurrencyConversion();
  // Stays 0 until the first layout event reports the real width of the line's container.
  const [lineWidth, setLineWidth] = useState(0);
  // The period's opening price, the base of both change figures. The 0 for an empty history is not
  // shown, since placeholders replace the line and the change then.
  const first = history[0] ?? 0;
  // The move rounded to cents sets the sign and colour; the amount displayed is taken from the
  // unrounded prices. From 20 to 18 this is -2, so the row is drawn as a loss.
  const change = Math.round((price - first) * 100) / 100;
  const negative = change < 0;
  const color = negative ? COLORS.danger : COLORS.success;
  // A magnitude without sign; the sign is added in the text. From 20 to 18 it is 2 / 20 * 100 =
  // 10. An opening price of 0, as in the [0, 0] history of a token with nothing known, gives 0
  // instead of a division by zero.
  const percent = first > 0 ? (Math.abs(first - price) / first) * 100 : 0;

  // The line needs two points, the change figures just one. A token with a live price of 1 and no
  // past prices has the history [1]: its line stays a placeholder while its change reads as zero.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={symbol}
      testID={`portfolio-row-${symbol}`}
      onPress={() => navigation.navigate('Asset', { id: address })}
      style={[styles.row, { paddingVertical: verticalPadding }]}
    >
      <View style={styles.label}>
        <AssetLabel
          icon={icon}
          symbol={symbol}
          fullName={fullName}
          amount={balance}
          price={convertRate(price)}
          currencySymbol={currency}
          sizeBig
        />
      </View>
      {history.length >= 2 ? (
        <View style={styles.line} onLayout={(e) => setLineWidth(e.nativeEvent.layout.width)}>
          <MiniSparkline values={history} isNegative={negative} width={lineWidth} />
        </View>
      ) : (
        <Skeleton width={100} height={35} />
      )}
      <View style={styles.figures}>
        {balance === undefined ? (
          <Skeleton width={48} height={12} />
        ) : balance === null ? (
          // No figure at all: a value of 0 would read as an empty holding.
          <Text style={styles.value} testID="row-value">
            -
          </Text>
        ) : (
          <Text style={styles.value} testID="row-value">
            {`${currency}${formatShortenAmount(convertRate(balance * price), 2)}`}
          </Text>
        )}
        {history.length === 0 ? (
          <View style={styles.changeLine}>
            <Skeleton width={30} height={12} />
            <Skeleton width={40} height={14} />
          </View>
        ) : (
          <View style={styles.changeLine}>
            <Text style={[styles.change, { color }]} testID="row-change">
              {`${negative ? '-' : ''}${currency}${formatAmount(convertRate(Math.abs(price - first)), 2)}`}
            </Text>
            <View style={[styles.pill, { backgroundColor: negative ? LOSS_GROUND : GAIN_GROUND }]}>
              <Text
                style={[styles.change, { color }]}
                testID="row-change-percent"
              >{`${negative ? '-' : '+'}${formatAmount(percent, 2)}%`}</Text>
            </View>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Label, line and figures share the width 5 : 3 : 4. The line's height of 48 equals the bottom
 * edge at which sparklinePaths closes its area, so the two belong together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_2xs },
  label: { flex: 5 },
  line: { flex: 3, height: 48 },
  figures: { flex: 4, alignItems: 'flex-end' },
  value: { ...FONTS.font_16_bold, color: COLORS.white },
  changeLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_3xs,
    marginTop: SIZES.space_3xs,
  },
  change: { ...FONTS.font_12_150_medium },
  pill: { paddingHorizontal: SIZES.space_2xs, borderRadius: SIZES.radius_sm },
});
