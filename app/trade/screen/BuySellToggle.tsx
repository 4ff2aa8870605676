/*
 * Draws a two-part switch that keeps no state of its own: the caller passes the chosen side in and
 * receives presses through a callback. Two equal pressable halves lie beneath an absolutely placed
 * highlight that repeats the active label in the side's colours.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { COLORS, FONTS, SIZES } from '@/shell/theme';

export type BuySellToggleProps = {
  /** true = Buy. */
  active: boolean;
  /**
   * Called on every press, also for the side already active; Order relies on that to put its
   * defaults back.
   */
  setActive: (isBuy: boolean) => void;
};

// The screen's side padding on both sides.
const SCREEN_GUTTERS = 32;

/** One bar, Buy on the left and Sell on the right; a highlight lies over the active half. */
export function BuySellToggle({ active, setActive }: BuySellToggleProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // A window 390 wide gives (390 - 32) / 2 = 179. This matches the flex halves only while the bar
  // fills the window less those gutters.
  const half = (width - SCREEN_GUTTERS) / 2;
  const buy = t('Buy', 'Buy');
  const sell = t('Sell', 'Sell');
  // The highlight ignores touches, so a press on the active side still reaches the half beneath
  // it.
  return (
    <View style={styles.bar}>
      {[true, false].map((side) => (
        <Pressable
          key={side ? 'buy' : 'sell'}
          accessibilityRole="tab"
          accessibilityState={{ selected: active === side }}
          accessibilityLabel={side ? buy : sell}
          onPress={() => setActive(side)}
          style={styles.half}
        >
          <Text style={styles.label}>{side ? buy : sell}</Text>
        </Pressable>
      ))}
      <View
        pointerEvents="none"
        style={[
          styles.highlight,
          { width: half, left: active ? 0 : half },
          { backgroundColor: active ? COLORS.tradeUpBackground : COLORS.tradeDownBackground },
        ]}
      >
        <Text style={[styles.label, { color: active ? COLORS.tradeUp : COLORS.tradeDown }]}>
          {active ? buy : sell}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 40,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.grey,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...FONTS.font_16_bold, color: COLORS.darkText },
  highlight: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: SIZES.radius,
  },
});
