/*
 * Draws the body of a sheet with a header, a labelled field holding a constant id, and a button.
 * The component keeps no state and reads none of its props; it takes them so that it has the same
 * shape as the other sheets. The field cannot be edited, so it needs no change handler.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { SheetProps } from '../sheetProps';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';

/** The id the sheet shows; the sheet has no opener and no account to read it from. */
export const SHOWN_ACCOUNT_ID = '123456626388';

/** The account-id sheet. Nothing opens it. */
export function AccountModal(_props: SheetProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.header}>
        {t('account_id')}
      </Text>
      <Text style={styles.label}>{t('account_id')}</Text>
      <TextInput
        accessibilityLabel={t('account_id')}
        value={SHOWN_ACCOUNT_ID}
        editable={false}
        style={styles.field}
      />
      <CustomButton title={t('copy')} />
    </View>
  );
}

/**
 * The font presets are spread first, so a property written after them wins.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.padding + 5, paddingTop: 20, paddingBottom: 32, gap: SIZES.radius },
  header: { ...FONTS.font_18_bold, textAlign: 'center' },
  label: { ...FONTS.font_14, opacity: 0.8 },
  field: {
    ...FONTS.font_16,
    borderWidth: 1,
    borderColor: COLORS.darkSemiBorder,
    borderRadius: SIZES.radius,
    paddingHorizontal: SIZES.padding,
    height: 48,
  },
});
