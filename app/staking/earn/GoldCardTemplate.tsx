/*
 * Renders a static card with an icon, two titles, a text and a fixed closing line, with nothing to
 * press.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

/**
 * The three strings are used as translation keys: they pass through t at render, so a caller hands
 * over 'sGOLD_text' rather than a finished sentence.
 */
export type GoldCardTemplateProps = { title1: string; title2: string; contentText: string };

/** A "Coming Soon" card; it has no action. */
export function GoldCardTemplate({ title1, title2, contentText }: GoldCardTemplateProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="coming-soon-card">
      <SvgXml xml={SvgIcons.goldSvg} width={48} height={48} />
      <View>
        <Text style={styles.title1}>{t(title1)}</Text>
        <Text style={styles.title2}>{t(title2)}</Text>
      </View>
      <Text style={styles.content}>{t(contentText)}</Text>
      <Text style={styles.soon}>{t('Coming Soon')}</Text>
    </View>
  );
}

/**
 * With flex: 1, cards in a row share its width equally. The content text grows into spare height,
 * which keeps the closing line at the bottom when neighbouring cards hold texts of different
 * length.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    gap: SIZES.space_sm,
    padding: SIZES.space_lg,
    borderRadius: SIZES.radius_lg,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
    backgroundColor: COLORS.rowBackground,
  },
  title1: { ...FONTS.font_18_bold },
  title2: { ...FONTS.font_14, color: COLORS.softText },
  content: { ...FONTS.font_12, color: COLORS.darkText, flexGrow: 1 },
  soon: { ...FONTS.font_12_150_medium, color: COLORS.primary },
});
