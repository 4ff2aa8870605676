/*
 * Draws one digit box of a code entry, and the line of text or animation under the boxes. Neither
 * part keeps state: digit, look and message come in as props, and typing, key presses and focus go
 * back out through callbacks that carry the box's index. The two meet only in the shared styles,
 * where the exported line height also sets the point about which the countdown text is scaled.
 */
import { useTranslation } from 'react-i18next';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';

import { WARNING_AT } from '@/backend/config/constants';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { LoadingLottie } from '@/shell/views/LoadingLottie';

import type { CodeMessage } from './codeEntry';
import { formatCodeCountdown } from './otpRules';

// The drawn parts of the code entry: one box, and the line under the boxes.

export const ERROR_LINE_HEIGHT = FONTS.error.lineHeight ?? 22;

/**
 * The flags are independent and several may be true at once; CodeBox settles which one shows. A
 * box that is both full and in error gets the error border, because that style is pushed later and
 * sets the same borderColor.
 */
export type BoxLook = { full: boolean; error: boolean; success: boolean; focused: boolean };

/**
 * Sets no maximum length, so a whole code pasted into one box reaches onChangeText as one string,
 * and the parent has to spread it over the boxes.
 */
export function CodeBox({
  index,
  count,
  digit,
  editable,
  numeric,
  noAutofill,
  look,
  register,
  onChangeText,
  onKeyPress,
  onFocus,
  onBlur,
}: {
  index: number;
  count: number;
  /**
   * The input is controlled: if the parent leaves this unchanged after onChangeText, the typed
   * text does not stay in the box.
   */
  digit: string;
  editable: boolean;
  numeric: boolean;
  noAutofill: boolean;
  look: BoxLook;
  /**
   * Used as a ref callback, so it gets the input on mount and null on unmount. A function made
   * anew on each render is also called at each redraw, the old one with null and the new one with
   * the input.
   */
  register: (input: TextInput | null) => void;
  onChangeText: (text: string, index: number) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>, index: number) => void;
  onFocus: (index: number) => void;
  onBlur: (index: number) => void;
}) {
  const { t } = useTranslation();
  // Later looks win: full, then error, then success; focus glows unless successful.
  const frame: ViewStyle[] = [styles.frame];
  if (look.full) frame.push(styles.frameFull);
  if (look.error) frame.push(styles.frameError);
  // Success and focus both set boxShadow, so the else keeps the focus glow from replacing the
  // success glow. The border colour is left as full or error set it.
  if (look.success) frame.push(styles.frameSuccess);
  else if (look.focused) frame.push(styles.frameFocused);
  return (
    <View style={frame}>
      <TextInput
        ref={register}
        accessibilityLabel={t('otp_digit', {
          defaultValue: 'Digit {{number}} of {{total}}',
          number: index + 1,
          total: count,
        })}
        value={digit}
        editable={editable}
        onChangeText={(text) => onChangeText(text, index)}
        onKeyPress={(event) => onKeyPress(event, index)}
        onFocus={() => onFocus(index)}
        onBlur={() => onBlur(index)}
        keyboardType={numeric ? 'numeric' : 'number-pad'}
        importantForAutofill={noAutofill ? 'no' : 'auto'}
        autoComplete="off"
        caretHidden
        keyboardAppearance="dark"
        allowFontScaling={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Draws one message for each kind. errorMessage matters only to attemptError, and remainTime and
 * scale only to countdown; the other kinds ignore them.
 */
export function CodeMessageLine({
  kind,
  errorMessage,
  showLottie,
  remainTime,
  scale,
}: {
  kind: CodeMessage;
  errorMessage?: string;
  showLottie: boolean;
  remainTime?: number;
  scale: Animated.Value;
}) {
  const { t } = useTranslation();
  switch (kind) {
    case 'overFailed':
      return <Line text={t('otp_over_failed_error')} />;
    case 'pasteError':
      return <Line text={t('otp_error')} />;
    case 'attemptError':
      // With || an empty message falls back to the general text too, which ?? would let through as
      // a blank line.
      return <Line text={errorMessage || t('otp_error')} />;
    case 'success':
      return (
        <>
          <Text allowFontScaling={false} style={[styles.errorText, styles.success]}>
            {t('success')}
          </Text>
          {showLottie ? <LoadingLottie style={styles.lottie} /> : null}
        </>
      );
    case 'pending':
      return showLottie ? <LoadingLottie style={styles.lottie} /> : null;
    case 'countdown': {
      // A missing time counts as 0 and so takes the warning look.
      const seconds = remainTime ?? 0;
      // The limit itself is included: the code screen's tests expect the warning colour when
      // exactly 10 s are left.
      const warning = seconds <= WARNING_AT;
      const colour = { color: warning ? COLORS.errorText : COLORS.primary };
      return (
        <View style={styles.countdown}>
          <Text allowFontScaling={false} style={[styles.errorText, styles.countdownLabel, colour]}>
            {`${t('code_expires_in')}:`}
          </Text>
          <Animated.Text
            allowFontScaling={false}
            accessibilityRole="timer"
            style={[
              styles.errorText,
              warning ? styles.timeWarning : styles.time,
              colour,
              { transform: [{ scale }] },
            ]}
          >
            {formatCodeCountdown(seconds)}
          </Animated.Text>
        </View>
      );
    }
    case 'expired':
      return <Line text={t('code_expired')} />;
    case 'none':
      return null;
  }
}

/**
 * The alert role lets screen readers announce the message when it appears; the countdown has the
 * timer role instead.
 */
function Line({ text }: { text: string }) {
  return (
    <Text allowFontScaling={false} accessibilityRole="alert" style={[styles.errorText, styles.centred]}>
      {text}
    </Text>
  );
}

/**
 * Both time styles are 50 wide, so the countdown row keeps its width while the digits change and
 * the font goes from 12 to 14. With a line height of 22 the scaling origin lies 22 / 2 - 7 = 4
 * below the top.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: COLORS.codeBoxFill,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: COLORS.rowBorder,
    borderRadius: SIZES.radius_md,
  },
  frameFull: { borderColor: COLORS.primary },
  frameError: { borderColor: COLORS.errorText },
  frameSuccess: { boxShadow: '0px 0px 8px 0px #F59C53CC' },
  frameFocused: { boxShadow: '0px 0px 8px 0px rgba(255, 255, 255, 0.75)' },
  // The frame's glow marks focus; no browser focus ring over it.
  input: {
    ...FONTS.font_20_medium,
    width: 40,
    height: 48,
    textAlign: 'center',
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  errorText: { ...FONTS.error },
  centred: { textAlign: 'center' },
  success: { color: COLORS.primary },
  lottie: { width: 80, height: 80 },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  countdownLabel: { fontSize: SIZES.font, fontFamily: 'Satoshi-Medium' },
  // Grown about a point on the left edge, 7 above the middle of the line.
  time: {
    width: 50,
    fontSize: 12,
    fontFamily: 'Satoshi-Medium',
    transformOrigin: [0, ERROR_LINE_HEIGHT / 2 - 7, 0],
  },
  timeWarning: {
    width: 50,
    fontSize: 14,
    fontFamily: 'Satoshi-Bold',
    transformOrigin: [0, ERROR_LINE_HEIGHT / 2 - 7, 0],
  },
});
