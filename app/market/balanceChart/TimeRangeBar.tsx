/*
 * Draws a row of tabs, one for each value of PriceChartPeriod, and keeps no state of its own. A
 * press writes the value to the price chart period store; the store subscription then renders the
 * bar again with that tab lit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PriceChartPeriod, usePriceChartPeriod } from '@/backend/stores/priceChartPeriod';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { useWalletAddress } from '@/wallet';

/**
 * Read once when the module loads, so the tabs stand in the order PriceChartPeriod declares them.
 * Each value also serves as the React key and the translation key.
 */
const PERIODS = Object.values(PriceChartPeriod);

/** The chart periods; the chosen one is lit, and every chart and history follows it. */
export function TimeRangeBar() {
  const { t } = useTranslation();
  const period = usePriceChartPeriod((s) => s.priceChartPeriod);
  const setPeriod = usePriceChartPeriod((s) => s.setPriceChartPeriod);
  // Without a wallet address every tab ignores presses, yet the stored period stays lit.
  const disabled = !useWalletAddress();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {PERIODS.map((value) => {
        const selected = value === period;
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            onPress={() => setPeriod(value)}
            style={[styles.button, selected && styles.selected]}
          >
            <Text style={[styles.text, selected && styles.selectedText]}>{t(value)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: SIZES.space_2xs,
  },
  button: {
    paddingHorizontal: SIZES.space_sm,
    paddingVertical: SIZES.space_2xs,
    borderRadius: SIZES.radius_lg,
  },
  selected: { backgroundColor: COLORS.grey },
  text: { ...FONTS.font_12_150_medium, color: COLORS.darkText },
  selectedText: { color: COLORS.primary },
});
