import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  MAX_TOKEN_DECIMALS,
  amountFieldOf,
  compareAmounts,
  editAmountField,
  isPositiveAmount,
  type AmountField,
} from '@/core/tokenUnits';
import { formatAmountWithComma } from '@/core/format/amounts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { useSimulateOrder } from '@/trade/engine/useGoldOrderQuote';
import type { PairItem } from '@/trade/engine/pairList';
import { useUniswapV3Trade } from '@/trade/engine/uniswap/useUniswapV3Trade';
import { PairTokenIcon } from '@/trade/pairs/PairTokenIcon';

import { isUniswapPair, pairSides } from './orderRules';
import { useSettledValue } from './useSettledValue';

// Uniswap quotes are asked for an amount that has rested this long, not per keystroke.
export const QUOTE_SETTLE_MS = 1000;

export type TradePairProps = {
  pairItem: PairItem | undefined;
  /** The pay amount, exact decimal text. */
  orderBalance: string;
  isBuy: boolean;
  setOrderBalance: (amount: string) => void;
  /** Not verified: nothing can be typed and the cards are dimmed. */
  disabled: boolean;
  pairItem1InputRef?: RefObject<TextInput | null>;
  onOrderInputFocus?: (view: View | null) => void;
};

/** The pay card with the amount field and the receive card with the estimate, side by side. */
export function TradePair({
  pairItem,
  orderBalance,
  isBuy,
  setOrderBalance,
  disabled,
  pairItem1InputRef,
  onOrderInputFocus,
}: TradePairProps) {
  const sides = pairSides(pairItem, isBuy);
  const uniswap = isUniswapPair(pairItem);
  const [card, setCard] = useState<View | null>(null);
  // The field while the user types: it reads each key as typed, and a trailing point has no
  // number of its own.
  const [typed, setTyped] = useState<AmountField | null>(null);

  const goldEstimate = useSimulateOrder(orderBalance, pairItem, isBuy);
  const settled = useSettledValue(orderBalance, QUOTE_SETTLE_MS, '0');
  const swap = useUniswapV3Trade(
    sides.payAddress,
    sides.receiveAddress,
    uniswap,
    uniswap ? settled : '0',
    isBuy,
  );
  const estimate = uniswap ? swap.receiveBalance : goldEstimate;
  // The first read of a settled amount's quote holds the field still.
  const waiting = uniswap && swap.isQuoteLoading;

  // An amount set elsewhere (the slider, the defaults) replaces what was typed.
  const typedHolds = typed !== null && compareAmounts(typed.amount || '0', orderBalance) === 0;
  const field =
    typedHolds && typed ? typed : amountFieldOf(isPositiveAmount(orderBalance) ? orderBalance : '');

  const onChangeText = (raw: string) => {
    if (waiting || disabled) return;
    const next = editAmountField(field, raw, MAX_TOKEN_DECIMALS);
    setTyped(next);
    setOrderBalance(next.amount || '0');
  };

  return (
    <View style={[styles.row, disabled && styles.dimmed]}>
      <Pressable
        ref={setCard}
        style={styles.card}
        onPress={() => pairItem1InputRef?.current?.focus()}
        accessibilityLabel={sides.paySymbol}
        testID="trade-pay-card"
      >
        <View style={styles.token}>
          <PairTokenIcon icon={sides.payIcon.icon} iconType={sides.payIcon.type} size={21} />
          <Text style={styles.symbol}>{sides.paySymbol}</Text>
        </View>
        <TextInput
          ref={pairItem1InputRef}
          testID="trade-amount"
          accessibilityLabel={sides.paySymbol ? `${sides.paySymbol} amount` : 'Amount'}
          value={field.text}
          onChangeText={onChangeText}
          onFocus={() => {
            setTyped(field);
            onOrderInputFocus?.(card);
          }}
          onBlur={() => setTyped(null)}
          editable={!disabled}
          keyboardType="numeric"
          inputMode="decimal"
          placeholder="0"
          placeholderTextColor={COLORS.darkText}
          numberOfLines={1}
          style={[styles.input, waiting && styles.inputWaiting]}
        />
      </Pressable>
      <View style={styles.card} testID="trade-receive-card">
        <View style={styles.token}>
          <PairTokenIcon icon={sides.receiveIcon.icon} iconType={sides.receiveIcon.type} size={21} />
          <Text style={styles.symbol}>{sides.receiveSymbol}</Text>
        </View>
        <Text style={styles.estimate} numberOfLines={1} testID="trade-estimate">
          {`~${formatAmountWithComma(estimate > 0 ? estimate : 0)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SIZES.space_xs },
  dimmed: { opacity: 0.5 },
  card: {
    flex: 1,
    padding: SIZES.space_md,
    borderRadius: SIZES.radius,
    backgroundColor: COLORS.grey,
    gap: SIZES.space_xs,
  },
  token: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_2xs },
  symbol: { ...FONTS.font_14, color: COLORS.darkText },
  input: { ...FONTS.font_20_medium, textAlign: 'right', padding: 0, color: COLORS.white },
  inputWaiting: { color: COLORS.darkText },
  estimate: { ...FONTS.font_20_medium, textAlign: 'right', color: COLORS.white },
});
