/*
 * Draws a static header from translated text and an SVG word mark; it takes no props and holds no
 * state.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { moderateScale } from '@/shell/layout/scale';
import { FONTS, SIZES } from '@/shell/theme';

/** The brand header of the sign-in screens: word mark, name and the invitation line. */
export function SignInHeader() {
  const { t } = useTranslation();
  return (
    <View style={styles.root}>
      <View style={styles.brand}>
        <SvgXml xml={SvgIcons.wordMarkSvg} width={40.3} height={49.9} />
        <Text allowFontScaling={false} style={styles.name} accessibilityRole="header">
          {t('zephrin')}
        </Text>
      </View>
      <Text allowFontScaling={false} style={styles.line}>
        {t('create_account_for_zephrin_wallet')}
      </Text>
    </View>
  );
}

/**
 * The texts ignore the system font scale, so the name stays in proportion to the fixed-size word
 * mark. The invitation line wraps at 265 units, and because the root centres its children, the
 * narrower block stays in the middle.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: SIZES.space_lg },
  brand: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8.05) },
  name: { ...FONTS.logo },
  line: { ...FONTS.font_16_140_32, textAlign: 'center', maxWidth: 265, opacity: 0.8 },
});
