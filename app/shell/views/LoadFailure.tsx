/*
 * Draws a centred title, message and retry button, all from translation keys, and leaves the retry
 * itself to the caller: the button press goes straight to `onRetry`, and no state is kept here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { CustomButton } from './CustomButton';

export type LoadFailureProps = { onRetry: () => void };

/** Stands in for a screen or sheet whose code could not be fetched, with a way to ask again. */
export function LoadFailure({ onRetry }: LoadFailureProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.root} testID="view-load-failed" accessibilityRole="alert">
      <Text allowFontScaling={false} style={styles.title}>
        {t('something_went_wrong')}
      </Text>
      <Text allowFontScaling={false} style={styles.message}>
        {t('view_load_failed')}
      </Text>
      <CustomButton title={t('try_again')} onPress={onRetry} btnSm btnRounded style={styles.button} />
    </View>
  );
}

/**
 * `flexGrow` without `flex: 1` lets the view fill spare room yet keep its content's height as a
 * base, so it does not collapse in a parent sized by its content.
 */
const styles = StyleSheet.create({
  root: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.space_sm,
    padding: SIZES.space_lg,
  },
  title: { ...FONTS.font_18_bold, color: COLORS.white, textAlign: 'center' },
  message: { ...FONTS.font_14, color: COLORS.darkText, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: SIZES.space_sm },
});
