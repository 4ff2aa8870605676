/*
 * Lets the user choose a side and an amount, and keeps the amount, the slider and the shown
 * balance in step. The amount and side live in the shared order store, while the slider percent,
 * the numeric balance and a waiting flag live in a local reducer. Typing sets the amount and
 * derives the percent; sliding sets the percent and derives the amount. Defaults overwrite both on
 * focus, on a side press and on a reset request, but wait for both balances where focus or a side
 * press asks too early.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { useOrderData } from '@/backend/stores/orderData';
import { usePairItem } from '@/backend/stores/pairItem';
import { formatAmount } from '@/core/format/amounts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { balanceKeys, useWalletAddress } from '@/wallet';

import { BuySellToggle } from './BuySellToggle';
import {
  defaultOrderAmount,
  defaultSliderValue,
  pairSides,
  sliderAmount,
  sliderForAmount,
} from './orderRules';
import { TradeBalanceSlider } from './TradeBalanceSlider';
import { TradePair } from './TradePair';
import { payBalanceText, useHeldPairBalances } from './useHeldPairBalances';
import { useScreenFocus } from './useScreenFocus';
import { useTradeVerified } from './useTradeVerified';

/**
 * The slider callbacks and the scroll gesture pass straight through to the slider, the focus
 * callback to the pay card.
 */
export type OrderProps = {
  onSliderActiveChange?: (active: boolean) => void;
  scrollGesture?: GestureType;
  onOrderInputFocus?: (view: View | null) => void;
};

/**
 * `available` is the pay balance as a number, used for display and for the percent; the exact
 * amount stays as text in the order store. `defaultsPending` means the defaults were asked for
 * before both balances were known.
 */
type BlockState = { available: number; slider: number; defaultsPending: boolean };
type BlockAction =
  | { type: 'defaults'; available: number }
  | { type: 'available'; available: number }
  | { type: 'slider'; value: number }
  | { type: 'pending'; pending: boolean };

/**
 * Except for the defaults, an action that changes nothing returns the same state object, so React
 * can skip the update it would otherwise cause.
 */
function blockReducer(state: BlockState, action: BlockAction): BlockState {
  switch (action.type) {
    // Balance, percent and flag change in one step. Clearing the flag here also stops the waiting
    // effect from applying the defaults a second time.
    case 'defaults':
      return {
        available: action.available,
        slider: defaultSliderValue(action.available),
        defaultsPending: false,
      };
    case 'available':
      return state.available === action.available ? state : { ...state, available: action.available };
    case 'slider':
      return state.slider === action.value ? state : { ...state, slider: action.value };
    case 'pending':
      return state.defaultsPending === action.pending ? state : { ...state, defaultsPending: action.pending };
  }
}

/**
 * Null, undefined, unreadable text and infinite values all become 0, which leaves the slider
 * disabled.
 */
const toNumber = (text: string | null | undefined) => {
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
};

/** The order block: side, pay and receive cards, the balance slider and the available balance. */
export function Order({ onSliderActiveChange, scrollGesture, onOrderInputFocus }: OrderProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const chainId = useChainId();
  const wallet = useWalletAddress();
  const pair = usePairItem((s) => s.pairItem);
  const orderBalance = useOrderData((s) => s.orderBalance);
  const isBuy = useOrderData((s) => s.isBuy);
  const resetNonce = useOrderData((s) => s.orderDefaultsResetNonce);
  const balances = useHeldPairBalances(pair);
  const verified = useTradeVerified();
  const { focused, focusCount } = useScreenFocus();
  const inputRef = useRef<TextInput | null>(null);
  const [block, dispatch] = useReducer(blockReducer, { available: 0, slider: 0, defaultsPending: false });

  // Undefined means not read yet. A failed read is null and counts as known, so the defaults still
  // run and settle on a balance of 0.
  const known = balances.token1 !== undefined && balances.token2 !== undefined;
  const payText = payBalanceText(balances, isBuy);

  // Applies the defaults for a side: a quarter of its pay balance, the slider at 25 %.
  const applyDefaults = (side: boolean) => {
    // The side is a parameter because a press changes the store while this render still holds the
    // old `isBuy`.
    const balance = payBalanceText(balances, side);
    const available = toNumber(balance);
    useOrderData.getState().setOrderBalance(defaultOrderAmount(balance));
    dispatch({ type: 'defaults', available });
  };
  // Gives the effects below the newest values without listing them as dependencies; otherwise each
  // balance change would put the defaults back over the user's amount. The effect that refreshes
  // it must stay first, since effects run in the order they are declared.
  const latest = useRef({ applyDefaults, known, isBuy });
  useEffect(() => {
    latest.current = { applyDefaults, known, isBuy };
  });

  // Every gain of focus puts the defaults back, at once or as soon as both balances are known.
  useEffect(() => {
    // A count of 0 means the screen has not been focused yet, so there is nothing to restore.
    if (focusCount === 0) return;
    const { known: ready, applyDefaults: apply, isBuy: side } = latest.current;
    if (ready) apply(side);
    else dispatch({ type: 'pending', pending: true });
  }, [focusCount]);

  // Finishes a waiting request once both balances are known. Losing focus cancels it, so balances
  // that arrive late do not rewrite the amount behind another screen; the next focus asks again.
  useEffect(() => {
    if (!focused) dispatch({ type: 'pending', pending: false });
    else if (block.defaultsPending && known) latest.current.applyDefaults(latest.current.isBuy);
  }, [focused, block.defaultsPending, known]);

  // The result step's close asks for the defaults again.
  useEffect(() => {
    // The nonce only signals a request. At 0 none has been made, so the first mount does nothing
    // here.
    if (resetNonce !== 0 && latest.current.known) latest.current.applyDefaults(latest.current.isBuy);
  }, [resetNonce]);

  // The available balance follows the pay balance; the amount and slider stay.
  useEffect(() => {
    // While a balance is unknown the last number stays. If the balance goes from 10 to 20, an
    // amount of 2 remains 2.
    if (known) dispatch({ type: 'available', available: toNumber(payText) });
  }, [known, payText]);

  // A newly held pair has both balances read again.
  const token1 = pair?.token1Address ?? '';
  const token2 = pair?.token2Address ?? '';
  // Depends on the addresses, not on the pair object, so a new object for the same tokens causes
  // no extra read. The wallet and chain are part of the query key, so a change of either also
  // refreshes.
  useEffect(() => {
    if (!wallet) return;
    for (const token of [token1, token2]) {
      if (token) void queryClient.invalidateQueries({ queryKey: balanceKeys.token(wallet, token, chainId) });
    }
  }, [token1, token2, wallet, chainId, queryClient]);

  // The side is stored first, so defaults that have to wait are later applied for the new side.
  const pressSide = (side: boolean) => {
    useOrderData.getState().setIsBuy(side);
    if (known) applyDefaults(side);
    else dispatch({ type: 'pending', pending: true });
  };

  // The amount is worked out from the balance text, not from its rounded number. The store is
  // written only when the amount differs, as a drag can report many positions that give the same
  // one.
  const slide = (percent: number) => {
    dispatch({ type: 'slider', value: percent });
    const amount = sliderAmount(payText, percent);
    const order = useOrderData.getState();
    if (amount !== order.orderBalance) order.setOrderBalance(amount);
  };

  // Applies the final percent, then blurs the field so that it stops holding typed text and shows
  // the stored amount.
  const slideEnd = (percent: number) => {
    slide(percent);
    inputRef.current?.blur();
  };

  // The text is stored as given. The percent may pass 100 when the amount exceeds the balance; the
  // slider clamps its thumb for that case.
  const typeAmount = (amount: string) => {
    useOrderData.getState().setOrderBalance(amount);
    dispatch({ type: 'slider', value: sliderForAmount(amount, block.available) });
  };

  const sides = pairSides(pair, isBuy);
  // The balance row is blank without a pair and reads as unavailable when the pay text is null;
  // otherwise it shows the reducer's number with the pay symbol.
  return (
    <View style={styles.block} testID="trade-order">
      <BuySellToggle active={isBuy} setActive={pressSide} />
      <TradePair
        pairItem={pair}
        orderBalance={orderBalance}
        isBuy={isBuy}
        setOrderBalance={typeAmount}
        disabled={!verified}
        pairItem1InputRef={inputRef}
        onOrderInputFocus={onOrderInputFocus}
      />
      <TradeBalanceSlider
        value={block.slider}
        disabled={!(block.available > 0) || !verified}
        onValueChange={slide}
        onSlidingComplete={slideEnd}
        onSlidingActiveChange={onSliderActiveChange}
        scrollGesture={scrollGesture}
        style={!verified ? styles.faded : undefined}
      />
      <View style={styles.availableRow}>
        <Text style={styles.availableLabel}>{t('available_balance', 'Available Balance')}</Text>
        <Text style={styles.availableValue} testID="trade-available">
          {!pair
            ? ''
            : payText === null
              ? t('balance_unavailable')
              : `${formatAmount(block.available, 2)} ${sides.paySymbol}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: SIZES.space_lg, paddingVertical: SIZES.space_lg },
  faded: { opacity: 0.25 },
  availableRow: { flexDirection: 'row', justifyContent: 'space-between' },
  availableLabel: { ...FONTS.font_14, color: COLORS.darkText },
  availableValue: { ...FONTS.font_14, color: COLORS.white },
});
