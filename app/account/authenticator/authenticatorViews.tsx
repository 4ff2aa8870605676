/*
 * Holds the pieces that the link and unlink sheets have in common: code box, waiting view, success
 * view, error line and base styles. None of them keeps state of its own; the sheets pass in the
 * values and callbacks and decide which view is on screen.
 */
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { LoadingLottie } from '@/shell/views/LoadingLottie';

const SUCCESS_ICON_SIZE = 60;

/** The box for the authenticator app's six digits. */
export function AuthenticatorCodeInput({
  inputRef,
  code,
  onChange,
}: {
  /**
   * Lets the sheet take focus away from the box before a code is checked.
   */
  inputRef: Ref<TextInput>;
  /**
   * Owned by the sheet, so the text survives when this input is unmounted for the waiting view.
   */
  code: string;
  onChange: (code: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <TextInput
      ref={inputRef}
      testID="verification_code"
      accessibilityLabel="Code"
      placeholder={t('mfa_verifictaion_code')}
      placeholderTextColor={COLORS.darkText}
      keyboardType="number-pad"
      value={code}
      onChangeText={onChange}
      style={authenticatorStyles.input}
    />
  );
}

export function AuthenticatorVerifying() {
  return (
    <View style={[authenticatorStyles.sheet, authenticatorStyles.centre]}>
      <LoadingLottie />
    </View>
  );
}

export function AuthenticatorSuccess({
  bodyStyle,
  onClose,
}: {
  /**
   * Sets the space around the icon, a fixed height in one sheet and padding in the other. The
   * centring style is applied after it and wins on alignment.
   */
  bodyStyle: StyleProp<ViewStyle>;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={authenticatorStyles.sheet}>
      <View style={[bodyStyle, authenticatorStyles.centre]}>
        <SvgXml xml={SvgIcons.kycSuccessSvg} width={SUCCESS_ICON_SIZE} height={SUCCESS_ICON_SIZE} />
        <Text style={authenticatorStyles.success}>{t('success')}</Text>
      </View>
      <CustomButton title={t('close')} onPress={onClose} />
    </View>
  );
}

/**
 * An empty text draws nothing, so callers can render this unconditionally. "Invalid MFA code" is
 * shown as "Error: Invalid MFA code".
 */
export function AuthenticatorError({ error }: { error: string }) {
  return error ? <Text style={authenticatorStyles.error}>{`Error: ${error}`}</Text> : null;
}

/**
 * Each sheet spreads these into its own styles. In the input entry the font is spread last, so its
 * keys would override those above it.
 */
export const authenticatorStyles = StyleSheet.create({
  sheet: { padding: SIZES.padding, gap: SIZES.h4 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: { ...FONTS.font_18_bold, textAlign: 'center' },
  message: { ...FONTS.font_16, textAlign: 'center' },
  success: { ...FONTS.font_18_bold, marginTop: SIZES.h4 },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: SIZES.radius,
    paddingHorizontal: SIZES.h4,
    paddingVertical: SIZES.radius_sm,
    ...FONTS.font_16,
  },
  error: { ...FONTS.font_14, color: COLORS.danger },
});
