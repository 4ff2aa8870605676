import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatAmountWithComma } from '@/core/format/amounts';
import { handleInputValue } from '@/core/format/amountInput';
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
  orderBalance: number;
  isBuy: boolean;
  setOrderBalance: (amount: number) => void;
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
  // What the user is typing, as typed: a grouped display read back would turn "1,000" into a
  // different number, and a trailing point has no number of its own.
  const [typed, setTyped] = useState<string | null>(null);

  const goldEstimate = useSimulateOrder(orderBalance, pairItem, isBuy);
  const settled = useSettledValue(orderBalance, QUOTE_SETTLE_MS, 0);
  const swap = useUniswapV3Trade(
    sides.payAddress,
    sides.receiveAddress,
    uniswap,
    uniswap ? settled : 0,
    isBuy,
  );
  const estimate = uniswap ? swap.receiveBalance : goldEstimate;
  // The first read of a settled amount's quote holds the field still.
  const waiting = uniswap && swap.isQuoteLoading;

  // An amount set elsewhere (the slider, the defaults) replaces what was typed.
  const typedHolds = typed !== null && Number(typed || '0') === orderBalance;
  const shown = typedHolds ? typed : orderBalance === 0 ? '' : formatAmountWithComma(orderBalance);

  const onChangeText = (raw: string) => {
    if (waiting || disabled) return;
    const previous = typedHolds ? typed : String(orderBalance);
    const clean = handleInputValue(raw, previous).replace(/,/g, '');
    const amount = Number(clean);
    setTyped(raw === '' ? '' : clean);
    setOrderBalance(Number.isFinite(amount) ? amount : 0);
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
          value={shown}
          onChangeText={onChangeText}
          onFocus={() => {
            // Editing starts from the plain number: a grouping comma would read as a decimal one.
            setTyped(orderBalance === 0 ? '' : String(orderBalance));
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
