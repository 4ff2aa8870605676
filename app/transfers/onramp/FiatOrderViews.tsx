/*
 * Draws the parts of the order sheet that depend on its direction and its quote. Neither component
 * holds state: values are read from the form, and edits and picks go back through its setters,
 * after which the form supplies new values. While a quote is being fetched, the figures that come
 * from it give way to skeletons, so numbers for an earlier amount are not shown beside a new one.
 */
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatAmountWithComma } from '@/core/format/amounts';
import { CustomOption } from '@/shell/option/CustomOption';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { Skeleton } from '@/shell/views/Skeleton';

import type { FiatOrderForm, Side } from './useFiatOrderForm';

/** The two asset rows: what is paid above, what is received below. */
export function FiatOrderRows({ side, form }: { side: Side; form: FiatOrderForm }) {
  const { t, field, quote, fiat, token, fiatList, tokens, balances } = form;
  // Built once and placed in the upper row on either side, since the typed amount is what the
  // person pays: fiat when buying, the token when selling. The text shown is the form's own, so
  // whatever `change` makes of the input is what appears.
  const amountField = (
    <TextInput
      testID="fiat-amount"
      style={styles.input}
      placeholder="0"
      placeholderTextColor={COLORS.darkText}
      keyboardType="numeric"
      returnKeyType="done"
      onSubmitEditing={() => Keyboard.dismiss()}
      value={field.text}
      onChangeText={form.change}
    />
  );
  // The tilde marks the amount as an estimate. It sits in the lower row and cannot be edited.
  const quotedField = quote.quoting ? (
    <Skeleton width={80} height={24} />
  ) : (
    <Text testID="fiat-quoted" style={styles.quoted}>
      ~{formatAmountWithComma(String(quote.quoted))}
    </Text>
  );

  // The two sides swap which picker comes first. Token pickers also receive the wallet's balances,
  // while fiat pickers have none to show. "Max" belongs to selling, where a held balance sets the
  // limit; it is disabled without a token and while an earlier press is still being worked out.
  return side === 'buy' ? (
    <>
      <View style={styles.row}>
        <CustomOption
          optionType="DEPOSIT"
          assetList={fiatList}
          selectedAsset={fiat}
          setSelectedAsset={form.setFiat}
        />
        {amountField}
      </View>
      <View style={styles.row}>
        <CustomOption
          optionType="RECEIVE"
          assetList={tokens}
          balances={balances}
          selectedAsset={token}
          setSelectedAsset={form.setToken}
        />
        {quotedField}
      </View>
    </>
  ) : (
    <>
      <View style={styles.row}>
        <CustomOption
          optionType="WITHDRAW"
          assetList={tokens}
          balances={balances}
          selectedAsset={token}
          setSelectedAsset={form.setToken}
        />
        {amountField}
        <CustomButton
          title={t('max')}
          btnSm
          onPress={form.max}
          isdisabled={!token || form.estimatingMax}
          testID="fiat-max"
        />
      </View>
      <View style={styles.row}>
        <CustomOption
          optionType="RECEIVE"
          assetList={fiatList}
          selectedAsset={fiat}
          setSelectedAsset={form.setFiat}
        />
        {quotedField}
      </View>
    </>
  );
}

/** The exchange rate and the conversion fee of the current quote. */
export function FiatQuoteLines({ form }: { form: FiatOrderForm }) {
  // The form decides which way round the rate reads: buying gives "~0.66 USDC per AUD", selling
  // "~2970.00 AUD per GOLD". The fee is already a percentage, so 1.5 is shown as "1.50%" with no
  // multiplication.
  const { t, quote, rate, rateUnit, rateBase } = form;
  return (
    <>
      <View style={styles.line}>
        <Text style={styles.label}>{t('exchange_rate')}</Text>
        {quote.quoting ? (
          <Skeleton width={100} height={14} />
        ) : (
          <Text
            style={styles.value}
            testID="fiat-rate"
          >{`~${rate} ${rateUnit} ${t('per')} ${rateBase}`}</Text>
        )}
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{t('conversion_fee')}</Text>
        {quote.quoting ? (
          <Skeleton width={48} height={14} />
        ) : (
          <Text style={styles.value} testID="fiat-fee">{`${quote.feePercent.toFixed(2)}%`}</Text>
        )}
      </View>
    </>
  );
}

/**
 * The typed and the quoted amount share size, flex and right alignment, so the two figures line up
 * across the rows.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_sm,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
    borderRadius: SIZES.radius,
    padding: SIZES.space_sm,
    backgroundColor: COLORS.rowBackground,
  },
  // minWidth 0 lets the field shrink beside the picker instead of widening the row.
  input: { flex: 1, minWidth: 0, color: COLORS.white, fontSize: SIZES.h4, textAlign: 'right' },
  quoted: { flex: 1, minWidth: 0, color: COLORS.white, fontSize: SIZES.h4, textAlign: 'right' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...FONTS.font, color: COLORS.darkText },
  value: { ...FONTS.font, color: COLORS.white },
});
