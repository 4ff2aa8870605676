/*
 * Draws one centred tile of the trade strip, handing the icon data unchanged to PairTokenIcon and
 * the texts to plain labels.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { PairTokenIcon } from '@/trade/pairs/PairTokenIcon';

export type ConfirmAssetProps = {
  item: unknown;
  itemType?: string | null;
  symbol: string;
  /** Shown as it stands. */
  amount: string;
  /**
   * Put directly before the amount with no space: "~" and "1.5" give "~1.5". When it is missing,
   * the amount stands alone.
   */
  prefix?: string;
  testID?: string;
};

/** One side of the trade: icon, symbol and amount. */
export function ConfirmAsset({ item, itemType, symbol, amount, prefix, testID }: ConfirmAssetProps) {
  return (
    <View style={styles.tile} testID={testID}>
      <PairTokenIcon icon={item} iconType={itemType} size={40} />
      <Text style={styles.symbol}>{symbol}</Text>
      <Text style={styles.amount} numberOfLines={1}>
        {`${prefix ?? ''}${amount}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', gap: SIZES.space_2xs },
  symbol: { ...FONTS.font_14, color: COLORS.darkText },
  amount: { ...FONTS.font_18_bold, color: COLORS.white },
});
