/*
 * Supplies the building blocks that the staking sheets are put together from: the scrolling form
 * with its pinned footer, the title, the amount field, and the info, fee and failure lines. Most
 * of them just draw their props. `AmountField` is the exception: it keeps the text being typed
 * while its parent keeps the plain decimal amount, and the two are reconciled during render.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { STAKING_DECIMALS } from '@/staking/data/stakingMath';
import { amountFieldOf, amountToUnitsOrNull, editAmountField } from '@/core/tokenUnits';
import { SvgIcons } from '@/shell/icons/svgIcons';
import ModalKeyboardForm from '@/shell/sheet/ModalKeyboardForm';
import { useModalSheetHeight } from '@/shell/sheet/ModalSheetOverlay';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

export const FEE_NOTE =
  'Quotes and fee estimates are provided only as a guide only. Your finalised transaction details will be displayed once your transaction is finalised.';

/** The staking sheets' form: content scrolls, the button stays above the keyboard. */
export function StakingForm({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  const setHeight = useModalSheetHeight();
  // Reports the content height plus 32 to the surrounding sheet, so content of 400 asks for 432.
  // The callback keeps its identity while `setHeight` does.
  const report = useCallback((height: number) => setHeight(height + 32), [setHeight]);
  return (
    <ModalKeyboardForm
      // The pinned footer sits on the sheet's edges: the button keeps the body's inset from them.
      footer={<View style={styles.footer}>{footer}</View>}
      onContentHeightChange={report}
      pinFooterOnKeyboard
    >
      <View style={styles.body}>{children}</View>
    </ModalKeyboardForm>
  );
}

/**
 * Both texts are translation keys and are translated here, so callers pass them untranslated.
 */
export function SheetTitle({ title, text }: { title: string; text?: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.titleBlock}>
      <Text accessibilityRole="header" style={styles.title}>
        {t(title)}
      </Text>
      {text ? <Text style={styles.explanation}>{t(text)}</Text> : null}
    </View>
  );
}

export type AmountFieldProps = {
  label: string;
  /**
   * Plain decimal text without grouping. "0" and "" are both drawn as an empty field.
   */
  amount: string;
  editable: boolean;
  onFocus?: () => void;
  onChange: (text: string) => void;
  /** Absent: no "max" button; null: shown but unusable. */
  onMax?: (() => void) | null;
  /**
   * Hides the button when false, whatever `onMax` is; leaving it out counts as shown.
   */
  showMax?: boolean;
};

/**
 * The token row with its amount input. It reads each key as typed and shows the amount grouped;
 * `onChange` hears the exact decimal text it holds ("" while the text is no amount). An amount
 * set from outside ("Max", a default) replaces what was typed.
 */
export function AmountField({
  label,
  amount,
  editable,
  onFocus,
  onChange,
  onMax,
  showMax,
}: AmountFieldProps) {
  const { t } = useTranslation();
  // Needed so that "Max" can take focus away from the input.
  const input = useRef<TextInput>(null);
  // What is on screen: the grouped text, the exact amount behind it, and a message when there is
  // something to tell the user.
  const [field, setField] = useState(() => amountFieldOf(amount === '0' ? '' : amount));
  // The last `amount` prop handled. Updating it first inside the branch below ends the re-render
  // after one pass; without it the condition would stay true and React would loop.
  const [seen, setSeen] = useState(amount);
  if (amount !== seen) {
    setSeen(amount);
    const outside = amountFieldOf(amount === '0' ? '' : amount);
    // Amounts are compared in token units, not by spelling. When the parent hands back what was
    // just typed, the values match and the typed text stays, so a half-finished "1." is not
    // rewritten. "Max" brings a different value and replaces the text.
    const value = (text: string | null) => amountToUnitsOrNull(text, STAKING_DECIMALS, 'exact');
    if (value(outside.amount) !== value(field.amount)) setField(outside);
  }
  // The edit is worked out from the previous field as well as the new text. The field is stored
  // before the parent hears of it, so the amount coming back is compared with the latest typing.
  const change = (text: string) => {
    const next = editAmountField(field, text, STAKING_DECIMALS);
    setField(next);
    onChange(next.amount ?? '');
  };

  return (
    <>
      <View style={styles.field}>
        <SvgXml xml={SvgIcons.appLogo} width={32} height={32} />
        <View style={styles.fieldLabels}>
          <Text style={styles.fieldSmall}>{t(label)}</Text>
          <View style={styles.tokenRow}>
            <Text style={styles.token}>{t('ZEPHRIN')}</Text>
            <SvgXml xml={SvgIcons.caretDownSmallSvg} width={10} height={10} />
          </View>
        </View>
        <TextInput
          ref={input}
          testID="staking-amount"
          accessibilityLabel={t(label)}
          style={styles.input}
          value={field.text}
          placeholder="0"
          placeholderTextColor={COLORS.darkText}
          keyboardType="decimal-pad"
          editable={editable}
          onFocus={onFocus}
          onChangeText={change}
        />
        {onMax !== undefined && showMax !== false ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('max')}
            disabled={onMax === null}
            onPress={() => {
              // Ends typing before the parent sets the new amount.
              input.current?.blur();
              onMax?.();
            }}
            style={[styles.max, onMax === null && styles.maxOff]}
          >
            <Text style={styles.maxText}>{t('max').toUpperCase()}</Text>
          </Pressable>
        ) : null}
      </View>
      {field.message ? (
        <Text testID="staking-amount-message" accessibilityRole="alert" style={styles.error}>
          {field.message}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Draws its children as given; the caller translates them.
 */
export function InfoLine({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text testID={testID} style={styles.info}>
      {children}
    </Text>
  );
}

/**
 * Expects finished text, unit included, and draws it unchanged.
 */
export function FeeRows({ fee, maxFee }: { fee: string; maxFee: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.fees}>
      <View style={styles.feeRow}>
        <Text style={styles.feeLabel}>{t('Estimated Transaction Fee')}</Text>
        <Text style={styles.feeValue}>{fee}</Text>
      </View>
      <View style={styles.feeRow}>
        <Text style={styles.feeLabel}>{t('Max Fee')}</Text>
        <Text style={styles.feeValue}>{maxFee}</Text>
      </View>
      <Text style={styles.note}>{t(FEE_NOTE)}</Text>
    </View>
  );
}

/** Why the last attempt failed, in the words of the error. */
export function FailureLine({ text }: { text: string | null }) {
  // null and an empty string both draw nothing, so no empty alert is announced.
  if (!text) return null;
  return (
    <Text testID="staking-error" accessibilityRole="alert" style={styles.error}>
      {text}
    </Text>
  );
}

/**
 * `error` is shared by the amount field's message and the failure line, so a change to it shows in
 * both places.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.space_lg, paddingTop: SIZES.space_2xl, gap: SIZES.space_lg },
  footer: { paddingHorizontal: SIZES.space_lg, paddingBottom: SIZES.space_lg },
  titleBlock: { gap: SIZES.space_xs },
  title: { ...FONTS.font_22_bold },
  explanation: { ...FONTS.font_14_140_28, color: COLORS.softText },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_sm,
    padding: SIZES.space_md,
    borderRadius: SIZES.radius_md,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
    backgroundColor: COLORS.rowBackground,
  },
  fieldLabels: { gap: SIZES.space_3xs },
  fieldSmall: { ...FONTS.font_12, color: COLORS.darkText },
  tokenRow: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_3xs },
  token: { ...FONTS.font_16_bold },
  // The field's row is its frame: no second outline around the text on the web.
  input: { ...FONTS.font_20_medium, flex: 1, textAlign: 'right', minWidth: 60, padding: 0, outlineWidth: 0 },
  max: {
    paddingHorizontal: SIZES.space_sm,
    paddingVertical: SIZES.space_3xs,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  maxOff: { opacity: 0.4 },
  maxText: { ...FONTS.font_12, color: COLORS.primary },
  info: { ...FONTS.font_14, color: COLORS.mutedText },
  fees: { gap: SIZES.space_xs },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  feeLabel: { ...FONTS.font_14, color: COLORS.softText },
  feeValue: { ...FONTS.font_14 },
  note: { ...FONTS.font_12, color: COLORS.darkText },
  error: { ...FONTS.error, fontSize: SIZES.h6 },
});
