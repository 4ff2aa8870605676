import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthKitUser } from '@/platform/authKit';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

/** Gap between the safe area's top edge and the banner. */
export const BANNER_TOP_INSET = 8;

/**
 * Says, for as long as it lasts, that the authentication service cannot be reached: the
 * stored session is kept and the kit keeps trying, so nobody is signed out by an outage.
 */
export function ServiceStatusBanner() {
  const { t } = useTranslation();
  const { serviceReachable } = useAuthKitUser();
  const insets = useSafeAreaInsets();
  if (serviceReachable) return null;
  return (
    <View
      testID="service-unreachable"
      accessibilityRole="alert"
      pointerEvents="none"
      style={[styles.banner, { top: insets.top + BANNER_TOP_INSET }]}
    >
      <Text allowFontScaling={false} style={styles.text}>
        {t('auth_service_unreachable')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: SIZES.padding,
    right: SIZES.padding,
    zIndex: 20,
    paddingHorizontal: SIZES.padding,
    paddingVertical: SIZES.space_sm,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.warning,
    backgroundColor: COLORS.darkCard,
  },
  text: { ...FONTS.font_14, textAlign: 'center' },
});
