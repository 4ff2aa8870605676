/*
 * Lays out one order form whose state and actions all come from `useFiatOrderForm`. The same form
 * object goes to the rows, where input is made, and to the quote lines, which show the result.
 * Messages about the amount and errors from the quote appear separately, so both can be visible at
 * once.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';

import { FiatOrderRows, FiatQuoteLines } from './FiatOrderViews';
import { useFiatOrderForm, type Side } from './useFiatOrderForm';

/** The fiat buy ("deposit") or sell ("withdraw") sheet: live quote, then the vendor's checkout. */
export function FiatOrderSheet({ side, closeModal: _closeModal }: { side: Side; closeModal: () => void }) {
  const form = useFiatOrderForm(side);
  const { t, texts, field, quote } = form;

  // Confirming needs an amount, a finished quote and a valid one, so an order cannot be started
  // from a quote still being fetched. The app's freeze turns the button into a loading one on the
  // buy side alone. `onLayout` reports the body's height to the form.
  return (
    <View style={styles.body} testID={`fiat-${side}-sheet`} onLayout={form.onLayout}>
      <Text style={styles.title}>{t(texts.title)}</Text>
      <Text style={styles.description}>{t(texts.description)}</Text>
      <FiatOrderRows side={side} form={form} />
      <FiatQuoteLines form={form} />
      {field.message ? (
        <Text style={styles.error} testID="fiat-amount-message" accessibilityRole="alert">
          {field.message}
        </Text>
      ) : null}
      {quote.error ? (
        <Text style={styles.error} testID="fiat-quote-error">
          {quote.error}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <CustomButton
          testID="fiat-confirm"
          title={t(texts.confirm)}
          isdisabled={!form.hasAmount || quote.quoting || !quote.valid}
          isLoading={side === 'buy' && form.freeze}
          onPress={() => void form.confirm()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: SIZES.padding, gap: SIZES.space_md },
  title: { ...FONTS.h4, color: COLORS.white, textAlign: 'center' },
  description: { ...FONTS.font, color: COLORS.darkText, textAlign: 'center' },
  error: { ...FONTS.font, color: COLORS.errorText, textAlign: 'center' },
  footer: { marginTop: SIZES.space_md },
});
