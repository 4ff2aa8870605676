/*
 * Draws the two inputs of the send form: the amount with its balance line and max button, and the
 * recipient with its scan button. Neither component holds state; texts come in through props, and
 * changes go back through the form object or the given setter. Both take the recipient's ref from
 * the form, so that submitting the amount can move the focus into the other field. Whether a
 * message, a warning or a disabled button shows is decided by the form, not here.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { formatAmount } from '@/core/format/amounts';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import type { SheetAmount } from './sheetState';
import type { SendCryptoForm } from './useSendCryptoForm';

/**
 * Passed to formatAmount for the balance line alone; the amount field shows its own text and is
 * not cut to this.
 */
const AVAILABLE_DECIMALS = 4;
const SCAN_ICON_SIZE = 24;

/** The amount with what is available, the max button and the amount's message. */
export function SendAmountField({ form, sendAmount }: { form: SendCryptoForm; sendAmount: SheetAmount }) {
  // The form brings the derived values, while the text of the field comes from sendAmount, which
  // the caller passes beside it. A balance that could not be read is shown in words, because a 0
  // would claim an empty wallet; a balance merely absent so far is formatted as '0'. The "next"
  // key moves the focus through recipientRef, and submitBehavior "submit" keeps this field from
  // blurring first, so the keyboard stays up between the two inputs.
  const { t, balanceQuery, balance, maxDisabled, amountMessage, recipientRef } = form;
  return (
    <>
      <View style={styles.labelRow}>
        <Text allowFontScaling={false} style={styles.label}>
          {t('amount')}
        </Text>
        <Text allowFontScaling={false} testID="send-available" style={styles.available}>
          {`${t('available')}: ${
            balanceQuery.unavailable
              ? t('balance_unavailable')
              : formatAmount(balance ?? '0', AVAILABLE_DECIMALS)
          }`}
        </Text>
      </View>
      <View style={styles.field}>
        <TextInput
          testID="send-amount"
          accessibilityLabel={t('amount')}
          style={[styles.input, styles.amountInput]}
          value={sendAmount.field.text}
          onChangeText={form.onAmountChange}
          placeholder="0"
          placeholderTextColor={COLORS.darkText}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="next"
          onSubmitEditing={() => recipientRef.current?.focus()}
          submitBehavior="submit"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('max')}
          accessibilityState={{ disabled: maxDisabled }}
          disabled={maxDisabled}
          onPress={() => void form.onMax()}
          style={[styles.maxButton, maxDisabled && styles.maxDisabled]}
        >
          <Text allowFontScaling={false} style={styles.maxText}>
            {t('max')}
          </Text>
        </Pressable>
      </View>

      {amountMessage ? (
        <Text
          allowFontScaling={false}
          accessibilityRole="alert"
          testID="send-amount-message"
          style={styles.danger}
        >
          {amountMessage}
        </Text>
      ) : null}
    </>
  );
}

/** The recipient, typed, pasted or scanned, with the warning for an address that loses funds. */
export function SendRecipientField({
  form,
  recipientWalletAddress,
  setRecipientWalletAddress,
}: {
  form: SendCryptoForm;
  /**
   * The text of a controlled input: what the setter stores is what shows. The change handler also
   * compares its length with the new text to recognise a paste.
   */
  recipientWalletAddress: string;
  setRecipientWalletAddress(recipient: string): void;
}) {
  // The flag drives two things that must agree, the red border and the alert line below the field.
  // The ref is attached to the input here and used by the amount field, so it stays null until
  // this component has mounted.
  const { t, blocked, recipientRef } = form;
  return (
    <>
      <View style={styles.labelRow}>
        <Text allowFontScaling={false} style={styles.label}>
          {t('recipient')}
        </Text>
      </View>
      <View style={[styles.field, blocked && styles.fieldDanger]}>
        <TextInput
          ref={recipientRef}
          testID="send-recipient"
          accessibilityLabel={t('recipient')}
          style={[styles.input, styles.recipientInput]}
          value={recipientWalletAddress}
          onChangeText={(next) => {
            // A paste brings the blanks around the copied text; a typed blank stays as typed.
            const pasted = next.length - recipientWalletAddress.length > 1;
            // A change that adds more than one character counts as a paste. From an empty field, a
            // 42-character address with a blank on either side adds 44 and is trimmed to 42; one
            // blank typed after that address adds 1 and is kept. Trimming each change instead
            // would swallow blanks as they are typed.
            setRecipientWalletAddress(pasted ? next.trim() : next);
          }}
          placeholder={t('Enter wallet address or ENS')}
          placeholderTextColor={COLORS.darkText}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('scan_qr_code')}
          onPress={() => void form.takePermissions()}
          hitSlop={SIZES.radius_sm}
          style={styles.scanButton}
        >
          <SvgXml xml={SvgIcons.qrScannerSvg} width={SCAN_ICON_SIZE} height={SCAN_ICON_SIZE} />
        </Pressable>
      </View>
      {blocked ? (
        <Text allowFontScaling={false} accessibilityRole="alert" style={styles.danger}>
          {t('qr_blocked_recipient', {
            defaultValue: 'This address is a token or app contract. Funds sent there are lost.',
          })}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The field has a one-pixel transparent border from the start, so fieldDanger changes only its
 * colour and the layout does not jump when the warning appears. The inputs take the free width
 * with flex 1, and minWidth 0 lets them shrink, so a long text does not push the button beside
 * them out of the row.
 */
const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: SIZES.h4,
    marginBottom: SIZES.radius_sm + 2,
  },
  label: { ...FONTS.font_14, color: COLORS.darkText },
  available: { ...FONTS.font_12, color: COLORS.darkText },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.grey,
    borderRadius: SIZES.radius_lg,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: SIZES.padding,
  },
  fieldDanger: { borderColor: COLORS.danger },
  input: { flex: 1, color: COLORS.white, paddingVertical: SIZES.padding, minWidth: 0 },
  amountInput: { ...FONTS.font_20_medium },
  recipientInput: { ...FONTS.font_14, fontFamily: 'FiraMono-Regular' },
  maxButton: {
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: SIZES.radius_lg,
    paddingHorizontal: SIZES.radius + 2,
    paddingVertical: SIZES.radius_sm - 2,
    marginLeft: SIZES.radius,
  },
  maxDisabled: { opacity: 0.4 },
  maxText: { ...FONTS.font_12_150_medium, color: COLORS.primary },
  scanButton: { marginLeft: SIZES.radius },
  danger: { ...FONTS.font_12, color: COLORS.danger, marginTop: SIZES.radius_sm + 2 },
});
