/*
 * Stacks the badge, title, address line and resend link for a screen that waits for an e-mailed
 * code. It holds no state: the caller decides when a resend is allowed and carries it out.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { COLORS, FONTS } from '@/shell/theme';

import { CodeScreenBadge } from './CodeScreenBadge';

/** The top of an e-mailed-code screen: the badge, the title, where the code went and the resend link. */
export function EmailCodeHeading({
  email,
  resendEnabled,
  onResend,
}: {
  email: string;
  /**
   * One flag drives three things: whether a press reaches onResend, what assistive technology is
   * told, and the half opacity of the link.
   */
  resendEnabled: boolean;
  onResend: () => void;
}) {
  const { t } = useTranslation();
  // A fragment adds no view of its own, so the parent's layout sets the gaps and alignment of
  // these parts.
  return (
    <>
      <CodeScreenBadge />
      <Text allowFontScaling={false} style={styles.title} accessibilityRole="header">
        {t('Enter Confirmation Code')}
      </Text>
      <Text allowFontScaling={false} style={codeScreenText.line}>
        {[t('Please check'), email, t('for a message with your login code.')].join(' ')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !resendEnabled }}
        disabled={!resendEnabled}
        onPress={onResend}
      >
        <Text allowFontScaling={false} style={[codeScreenText.link, !resendEnabled && styles.linkDisabled]}>
          {t('Resend code')}
        </Text>
      </Pressable>
    </>
  );
}

/** The code screens' plain line and link. */
export const codeScreenText = StyleSheet.create({
  line: { ...FONTS.font_16_140_32, textAlign: 'center', opacity: 0.8 },
  link: { ...FONTS.font_16_150_medium, color: COLORS.primary },
});

const styles = StyleSheet.create({
  title: { ...FONTS.font_20_150_bold, textAlign: 'center' },
  linkDisabled: { opacity: 0.5 },
});
