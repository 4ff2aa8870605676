/*
 * Turns a token's detail into six label and value pairs and lays them out as two rows of three.
 * Labels are translation keys, translated in Cell; values arrive there as finished text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatShortenAmount } from '@/core/format/amounts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import type { TokenDetail } from './tokenDetail';

/**
 * The accessibility label joins the translated label and the value with a space, and the screen's
 * tests look cells up by that form.
 */
function Cell({ label, value }: { label: string; value: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.cell} accessibilityLabel={`${t(label)} ${value}`}>
      <Text style={styles.label}>{t(label)}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The holding in six figures; money always in dollars. */
export function AssetDetails({ data }: { data: TokenDetail }) {
  const { t } = useTranslation();
  // A missing balance counts as 0, as do a missing price and missing costs below.
  const balance = data.balance ?? 0;
  const percent = data.totalPNLPercent;
  // When the balance could not be had, dashes replace the figures, so that an unknown holding does
  // not read as zero. Otherwise, 2 owned at a price of 2000 gives $4k.
  const cells: [string, string][] = data.unavailable
    ? [
        ['Owned', t('balance_unavailable')],
        ['Market Value', '-'],
        ['Total Cost', '-'],
        ['Unit Cost', '-'],
        ['Total PNL $', '-'],
        ['Total PNL %', '-'],
      ]
    : [
        ['Owned', `${formatShortenAmount(balance)} ${data.symbol}`],
        ['Market Value', formatShortenAmount(balance * (data.price ?? 0), 2, '$')],
        ['Total Cost', formatShortenAmount(data.totalCost ?? 0, 2, '$')],
        ['Unit Cost', formatShortenAmount(data.unitCost ?? 0, 2, '$')],
        ['Total PNL $', formatShortenAmount(data.totalPNLUsd ?? 0, 2, '$')],
        ['Total PNL %', percent ? `${formatShortenAmount(percent, 2)}%` : '0%'],
      ];
  // The split is by position, so the order of the pairs above decides the layout, and both lists
  // need the same six labels.
  return (
    <View style={styles.grid} testID="asset-details">
      {[cells.slice(0, 3), cells.slice(3)].map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map(([label, value]) => (
            <Cell key={label} label={label} value={value} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: SIZES.space_lg, marginVertical: SIZES.space_lg },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  label: { ...FONTS.font_12, color: COLORS.darkText },
  value: { ...FONTS.font_16_bold, color: COLORS.white, marginTop: SIZES.space_3xs },
});
