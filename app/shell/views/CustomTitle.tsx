import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { COLORS, SIZES } from '@/shell/theme';

/** The large title at the top of a tab: the current route's name as a text key. */
export function CustomTitle() {
  const { name } = useRoute();
  const { t } = useTranslation();
  return (
    <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
      {t(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: 'Satoshi-Black',
    fontSize: SIZES.h2,
    color: COLORS.white,
    textTransform: 'capitalize',
    letterSpacing: -0.64,
    marginVertical: -8,
  },
});
