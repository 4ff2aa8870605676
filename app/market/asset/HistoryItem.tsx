/*
 * Draws one prepared history row. Amount and time arrive as finished text, while the title is a
 * translation key. The other side's address appears shortened, as "To" when the row has a
 * recipient and as "From" when it has a sender; a row with neither shows just the amount.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { getShortenAddress } from '@/core/format/shorten';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { Divider } from '@/shell/views/Divider';

import type { HistoryRow } from './assetHistoryRows';

/** One transaction of the token: kind and time on the left, the signed amount and the other side on the right. */
export function HistoryItem({ data }: { data: HistoryRow }) {
  const { t } = useTranslation();
  // The colour follows the sign read back from the text: "-0.50" is drawn in the danger colour,
  // "1.50" and zero in the success colour. The text must stay readable by Number, because NaN < 0
  // is false and would give the success colour.
  const negative = Number(data.amount) < 0;
  return (
    <View testID="history-item">
      <View style={styles.row}>
        <View style={styles.left}>
          <SvgXml xml={data.icon} width={32} height={32} />
          <View>
            <Text style={styles.title}>{t(data.title)}</Text>
            <Text style={styles.time}>{data.time}</Text>
          </View>
        </View>
        <View style={styles.right}>
          <Text style={[styles.amount, { color: negative ? COLORS.danger : COLORS.success }]}>
            {data.amount}
          </Text>
          {data.to ? <Text style={styles.time}>{`${t('To')} ${getShortenAddress(data.to)}`}</Text> : null}
          {data.from ? (
            <Text style={styles.time}>{`${t('From')} ${getShortenAddress(data.from)}`}</Text>
          ) : null}
        </View>
      </View>
      <Divider color={COLORS.grey} marginV={0} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: SIZES.space_sm },
  left: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_sm },
  right: { alignItems: 'flex-end' },
  title: { ...FONTS.font_14, ...FONTS.fontMedium, color: COLORS.white },
  time: { ...FONTS.font_12, color: COLORS.darkText, marginTop: SIZES.space_3xs },
  amount: { ...FONTS.font_14, ...FONTS.fontBold },
});
