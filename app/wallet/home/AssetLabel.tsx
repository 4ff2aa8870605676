import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { formatAmount, formatShortenAmount } from '@/core/format/amounts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { Skeleton } from '@/shell/views/Skeleton';

import { TokenIcon } from './TokenIcon';

export type AssetLabelProps = {
  icon?: string | null;
  symbol: string;
  fullName: string;
  /** Held amount in token units; absent while it is being read, null when it could not be read. */
  amount?: number | null;
  /** Unit price in the display currency; absent while it is being read. */
  price?: number;
  currencySymbol?: string;
  /** The compact form of the manage-assets list: no amount or price. */
  isSearchItem?: boolean;
  sizeBig?: boolean;
};

/** A token's icon, symbol and name, and in a row also the amount held and the unit price. */
export function AssetLabel({
  icon,
  symbol,
  fullName,
  amount,
  price,
  currencySymbol = '$',
  isSearchItem,
  sizeBig,
}: AssetLabelProps) {
  const { t } = useTranslation();
  // Once a remote SVG failed, this label draws its icon as a bitmap for good.
  const [svgError, setSvgError] = useState(false);
  const size = isSearchItem ? (sizeBig ? 32 : 22) : sizeBig ? 48 : 22;
  const iconView = (
    <TokenIcon icon={icon} size={size} svgError={svgError} onSvgError={() => setSvgError(true)} />
  );

  if (isSearchItem) {
    return (
      <View style={styles.row}>
        {iconView}
        <View style={styles.texts}>
          <Text style={styles.searchSymbol}>{symbol}</Text>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {fullName}
          </Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.row}>
      {iconView}
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text style={styles.symbol}>{symbol}</Text>
          <Text style={[styles.name, styles.shrink]} numberOfLines={1} ellipsizeMode="tail">
            {fullName}
          </Text>
        </View>
        <View style={styles.secondLine}>
          {amount === undefined ? (
            <Skeleton width={36} height={12} />
          ) : amount === null ? (
            <Text style={styles.detail} testID="amount-unavailable">
              {t('balance_unavailable')}
            </Text>
          ) : (
            <Text style={styles.detail}>{formatShortenAmount(amount, 2)}</Text>
          )}
          <Text style={styles.detail}> | </Text>
          {price === undefined ? (
            <Skeleton width={48} height={12} />
          ) : (
            <Text style={styles.detail}>{`${currencySymbol}${formatAmount(price, 2)}`}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  texts: { marginLeft: SIZES.space_sm, flexShrink: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'baseline' },
  secondLine: { flexDirection: 'row', alignItems: 'center', marginTop: SIZES.space_3xs },
  searchSymbol: { ...FONTS.font_14, ...FONTS.fontBold, color: COLORS.white },
  symbol: { ...FONTS.font_16_bold, color: COLORS.white, marginRight: SIZES.space_2xs },
  name: { ...FONTS.font_12, color: COLORS.darkText },
  shrink: { flexShrink: 1 },
  detail: { ...FONTS.font_12, color: COLORS.darkText },
});
