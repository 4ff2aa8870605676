/*
 * Holds the state and the actions of the trade confirmation sheet. Each draw derives context,
 * quotes, minimum and button from the order store, while a reducer keeps busy state, approval and
 * result. A press goes through runPlaceOrder, which checks for a running trade and asks for the
 * passkey step-up before placeOrder picks the route by broker. Handlers read their values through
 * the latest ref, and a session counter tells them after a wait whether the sheet is still theirs.
 * The trade tracker outlives the sheet, and an effect copies its later outcome into an open
 * pending result.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, useRef } from 'react';
import { Keyboard } from 'react-native';
import Toast from 'react-native-toast-message';
import { useTranslation } from 'react-i18next';
import type { Address } from 'viem';
import { useShallow } from 'zustand/react/shallow';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import {
  getPasskeyErrorMessage,
  getPasskeyErrorShortMessage,
  isBiometricsRequiredError,
} from '@/backend/passkeyFlows/passkeyErrors';
import { usePasskeyStepUp } from '@/backend/passkeyFlows/stepUp';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useChainId } from '@/backend/session/useChainId';
import { useOrderData } from '@/backend/stores/orderData';
import { useAuthKitWallets } from '@/platform/authKit';
import { setModalOperationLock } from '@/shell/modal/modalOperationLock';
import {
  TradeAllowlistError,
  UNISWAP_V3_BROKER_ID,
  resolveTradeSigningContext,
} from '@/trade/engine/allowlists';
import { getPermitDeadlineUnix } from '@/trade/engine/deadlines';
import type { PairItem } from '@/trade/engine/pairList';
import { TokenAmountError, minReceivedDecimal } from '@/trade/engine/tokenAmount';
import { useGoldOrderQuote } from '@/trade/engine/useGoldOrderQuote';
import { uniswapKeys, useUniswapV3Trade } from '@/trade/engine/uniswap/useUniswapV3Trade';
import { useUniswapV3Execution } from '@/trade/engine/uniswap/useUniswapV3Execution';
import { pairSides } from '@/trade/screen/orderRules';
import { TradeOrderError } from '@/trade/signing/orderTypedData';
import { useUserSign } from '@/trade/signing/useUserSign';
import { canConfirmTrade } from '@/trade/tracking/canConfirmTrade';
import {
  canSubmitTrade,
  clearTrackedTrade,
  followTradeInBackground,
  setTrackedTrade,
  tradeKey,
} from '@/trade/tracking/tradeTracker';
import { useTrackedTrade } from '@/trade/tracking/useTrackedTrade';
import { balanceKeys, checkSponsoredCall, isTerminalTradeOutcome, submitTradeUserOperation } from '@/wallet';

import { confirmButton, resultTypeOf } from './confirmRules';
import { FRESH, sheetReducer } from './confirmSheet';
import { createSwapConfirmation } from './swapConfirmation';

const showError = (text1: string, text2?: string) =>
  Toast.show({ type: 'error', text1, text2, visibilityTime: TOAST_DURATION_MS });

/**
 * These three error classes come from the trade code and their messages are shown as written. Any
 * other error, such as one from the network, gets the general fallback text.
 */
function shownMessage(error: unknown, fallback: string): string {
  if (
    error instanceof TradeAllowlistError ||
    error instanceof TradeOrderError ||
    error instanceof TokenAmountError
  ) {
    return error.message;
  }
  return fallback;
}

/** Everything the confirmation sheet shows and does; the view only lays it out. */
export function useTradeConfirmation() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const chainId = useChainId();
  const { wallets } = useAuthKitWallets();
  const wallet = wallets[0]?.address as Address | undefined;
  const readClient = usePublicClient();
  const stepUp = usePasskeyStepUp();
  const { signPermitSwap } = useUserSign();
  const execution = useUniswapV3Execution();
  // Shallow comparison is needed because the selector returns a fresh object each time it runs.
  const order = useOrderData(
    useShallow((s) => ({
      pair: s.pairItem as PairItem | undefined,
      isBuy: s.isBuy,
      orderBalance: s.orderBalance,
      orderBalanceExact: s.orderBalanceExact,
      receiveBalance: s.receiveBalance,
      step: s.step,
      abortNonce: s.tradeWalletAbortNonce,
      walletError: s.tradeWalletError,
    })),
  );
  const { pair, isBuy, orderBalance } = order;
  const [sheet, dispatch] = useReducer(sheetReducer, FRESH);

  const context = resolveTradeSigningContext({ pair, chainId, isBuy, walletAddress: wallet });
  const isUniswap = pair?.brokerID === UNISWAP_V3_BROKER_ID;
  const sides = pairSides(pair, isBuy);
  const goldQuote = useGoldOrderQuote(orderBalance, pair, isBuy);
  // Takes the exact balance text beside the rounded form amount, so the swap hook can use the same
  // source that payAmount prefers.
  const swap = useUniswapV3Trade(
    sides.payAddress,
    sides.receiveAddress,
    isUniswap,
    orderBalance,
    isBuy,
    order.orderBalanceExact,
  );
  // Only the quote of the pair's own broker counts; no gold quote means 0.
  const expectedReceive = isUniswap ? swap.receiveBalance : (goldQuote?.receive ?? 0);
  // The same chain, wallet and token pair give the same key, which is how a reopened sheet finds a
  // trade still running.
  const key = context
    ? tradeKey({
        chainId,
        walletAddress: wallet,
        tokenA: context.tokenIn.address,
        tokenB: context.tokenOut.address,
      })
    : null;
  const tracked = useTrackedTrade(key);
  const pendingTrade = !!tracked && !isTerminalTradeOutcome(tracked.outcome);

  let minimum = '0';
  let minimumPositive = false;
  // An expected amount of 0 never reaches the conversion, so the minimum stays '0' and not
  // positive.
  if (context && expectedReceive > 0) {
    try {
      minimum = minReceivedDecimal(expectedReceive, context.tokenOut.decimals);
      minimumPositive = true;
    } catch {
      // A minimum of 0 keeps the button disabled.
    }
  }
  const traderQuoteReady = !!goldQuote && goldQuote.receive > 0 && !goldQuote.belowFee;
  // The Uniswap and gold conditions are handed over together, with isUniswap telling which of them
  // matter.
  const canConfirm = canConfirmTrade({
    hasSigningContext: !!context,
    hasPair: !!pair,
    isUniswap,
    quoteLoading: swap.isQuoteLoading,
    quoteFailed: !!swap.quoteError,
    expectedReceive,
    minimumIsPositive: minimumPositive,
    allowanceLoading: swap.isAllowanceLoading,
    traderQuoteReady,
  });
  // What the amount is on chain: the exact balance text when the form holds a whole balance.
  const payAmount: number | string = order.orderBalanceExact ?? orderBalance;

  // Sessions: every abort, dismissal or fresh opening starts a new one; late work of an old one is dropped.
  const session = useRef(0);
  // Lets work that finishes after unmounting skip its toasts and updates.
  const mounted = useRef(false);
  // A ref changes at once, while the busy state arrives with the next draw. Two quick taps could
  // both pass a check on busy.
  const pressGuard = useRef(false);
  // Runs on mounting and again whenever the abort nonce changes. Raising the counter first makes
  // the waiting handlers stale, then the sheet is emptied and the lock released.
  useEffect(() => {
    session.current += 1;
    dispatch({ type: 'reset' });
    setModalOperationLock(false);
  }, [order.abortNonce]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      Keyboard.dismiss();
    };
  }, []);

  // The press handlers read what is current when they get there, not what was drawn.
  const now = {
    t,
    context,
    pair,
    isBuy,
    payAmount,
    orderBalance,
    expectedReceive,
    goldQuote,
    minimum,
    canConfirm,
    key,
    wallet,
    chainId,
    readClient,
    signPermitSwap,
    stepUp,
    execution,
    allowanceSufficient: swap.isApproved,
    sides,
  };
  // Handlers wait on passkey prompts and receipts, so the values captured when they were created
  // may be old by the time they are needed.
  const latest = useRef(now);
  // No dependency list: the ref is refreshed after every draw.
  useEffect(() => {
    latest.current = now;
  });

  // Handlers pass the session number they noted at their start. With 3 noted and an abort since,
  // the counter is 4 and the result is false.
  const current = (mine: number) => mounted.current && session.current === mine;

  // Both tokens are refreshed, since a trade lowers one balance and raises the other.
  const refreshPairBalances = () => {
    const { wallet: address, pair: held, chainId: chain } = latest.current;
    for (const token of [held?.token1Address ?? '', held?.token2Address ?? '']) {
      void queryClient.invalidateQueries({ queryKey: balanceKeys.token(address ?? '', token, chain) });
    }
  };

  // Prefix keys make the query client refresh every cached query below them, whatever the amount
  // or pair in the full key.
  const invalidateSwapPreview = (withQuote: boolean) => {
    void queryClient.invalidateQueries({ queryKey: uniswapKeys.allowancePrefix() });
    void queryClient.invalidateQueries({ queryKey: uniswapKeys.simulateSwapPrefix() });
    if (withQuote) void queryClient.invalidateQueries({ queryKey: uniswapKeys.quotePrefix() });
  };

  // Returns true when the error was a missing biometrics check and has been fully dealt with.
  // Callers must then stop, or a second error would cover this one.
  const stopTradeForBiometricsError = (error: unknown): boolean => {
    if (!isBiometricsRequiredError(error)) return false;
    const { t: text } = latest.current;
    setModalOperationLock(false);
    dispatch({ type: 'busy', busy: false });
    dispatch({ type: 'approval', status: null });
    // The store gets the short message for the button state, while the toast below shows the
    // longer one.
    useOrderData.getState().abortTradeConfirmation(getPasskeyErrorShortMessage(error, text));
    if (mounted.current) showError(getPasskeyErrorMessage(error, text));
    return true;
  };

  const somethingWrong = () =>
    latest.current.t('trade_something_went_wrong', 'Something went wrong. Please try again later.');

  // Signs the gold order, submits it and shows the outcome. The tracker is updated at each stage
  // regardless of the session; the sheet only while the session is still the same.
  async function placeGoldOrder() {
    const { context: ctx, pair: held, signPermitSwap: sign, key: tradeId, goldQuote: quote } = latest.current;
    if (!sign || !held || !ctx) {
      dispatch({ type: 'busy', busy: false });
      return;
    }
    // Noted before the first await, so an abort during signing is noticed as well.
    const mine = session.current;
    const store = useOrderData.getState();
    try {
      setModalOperationLock(true);
      store.setStep(1);
      // An estimate from the quote, shown while the order is on its way.
      store.setReceiveBalance(quote?.receive ?? 0);
      // The deadline runs from the press, so a review left open never signs a lapsed order.
      const deadline = getPermitDeadlineUnix(Date.now());
      const request = await sign(
        held,
        latest.current.payAmount,
        latest.current.expectedReceive,
        latest.current.isBuy,
        deadline,
      );
      // No signed request means nothing can be submitted, so the confirmation is aborted without
      // an error result.
      if (!request) {
        useOrderData.getState().abortTradeConfirmation();
        return;
      }
      // From here on canSubmitTrade is asked about a trade that is marked pending under this key.
      setTrackedTrade(tradeId, { outcome: 'pending' });
      let result;
      try {
        result = await submitTradeUserOperation(request, { waitForTxn: true });
      } catch (error) {
        // A submission that throws leaves no outcome to follow. The entry must go, or the pair
        // would stay held up by a trade with no end.
        clearTrackedTrade(tradeId);
        throw error;
      }
      setTrackedTrade(tradeId, { outcome: result.outcome, hash: result.hash, callId: result.callId });
      // The wait can end before the outcome is final. The call id is what the follower checks
      // with, so without one there is nothing to follow.
      if (!isTerminalTradeOutcome(result.outcome) && result.callId) {
        const callId = result.callId;
        void followTradeInBackground(tradeId, () => checkSponsoredCall(callId));
      }
      // The tracker already holds the outcome, so a closed or restarted sheet loses nothing by
      // stopping here.
      if (!current(mine)) return;
      setModalOperationLock(false);
      dispatch({ type: 'exactReceive', exact: false });
      const type = resultTypeOf(result.outcome);
      // Only a failed outcome carries text of its own; the others are told by the result type.
      dispatch({
        type: 'result',
        result: {
          type,
          hash: result.hash,
          ...(result.outcome === 'failed'
            ? { text: latest.current.t('trade_failed_onchain', 'The order did not execute.') }
            : {}),
        },
      });
      useOrderData.getState().setStep(2);
      if (result.outcome === 'succeeded') refreshPairBalances();
    } catch (error) {
      // Comes before the session check, because this handler also ends the order in the store and
      // tests for itself whether a toast can be shown.
      if (stopTradeForBiometricsError(error)) return;
      if (!current(mine)) return;
      setModalOperationLock(false);
      dispatch({ type: 'result', result: { type: 'error', text: shownMessage(error, somethingWrong()) } });
      useOrderData.getState().setStep(2);
    } finally {
      // After an abort the lock may belong to a newer session, so an old one must leave it alone.
      if (session.current === mine) setModalOperationLock(false);
    }
  }

  // Made at the press, so it reads the sheet as it is then.
  const swapFlow = () =>
    createSwapConfirmation({
      latest: () => latest.current,
      session: () => session.current,
      current,
      isMounted: () => mounted.current,
      dispatch,
      stopTradeForBiometricsError,
      refreshPairBalances,
      invalidateSwapPreview,
    });

  // Runs after the step-up, which can take a while, and so reads canConfirm again from the latest
  // values.
  async function placeOrder() {
    useOrderData.getState().clearTradeWalletError();
    if (!latest.current.canConfirm) {
      // The quote may have lapsed since the button was drawn.
      useOrderData.getState().abortTradeConfirmation();
      dispatch({ type: 'busy', busy: false });
      return;
    }
    // The broker is also read at this moment, not from the draw in which the button was pressed.
    if (latest.current.pair?.brokerID === UNISWAP_V3_BROKER_ID) {
      await swapFlow().handleUniswapV3Order();
      return;
    }
    await placeGoldOrder();
  }

  // Entry point of the button. The two checks come before the guard is set, so their early returns
  // leave nothing to undo.
  async function runPlaceOrder() {
    if (pressGuard.current) return;
    // Asks the tracker, not the sheet, so a trade started before the sheet was reopened also holds
    // back a second one.
    if (!canSubmitTrade(latest.current.key)) {
      showError(
        latest.current.t(
          'trade_previous_pending',
          'Your previous trade for this pair is still processing. Wait for it to finish.',
        ),
      );
      return;
    }
    pressGuard.current = true;
    dispatch({ type: 'busy', busy: true });
    try {
      const proceed = await latest.current.stepUp.verifyBeforeTransaction();
      // A declined step-up sends nothing; the finally block still frees the guard and the button.
      if (!proceed) return;
      await placeOrder();
    } catch (error) {
      stopTradeForBiometricsError(error);
    } finally {
      pressGuard.current = false;
      // However the press ended, the button must not stay waiting.
      dispatch({ type: 'busy', busy: false });
    }
  }

  // An open pending result follows the tracked trade to its end.
  const trackedOutcome = tracked?.outcome;
  const trackedHash = tracked?.hash;
  useEffect(() => {
    const result = sheet.result;
    // Only an unsettled result on the result step may be replaced; a success or error already
    // shown stays.
    if (order.step !== 2 || !result || (result.type !== 'pending' && result.type !== 'unknown')) return;
    if (!trackedOutcome) return;
    // Two known hashes that differ belong to different trades of the same pair. If either is
    // missing, the tracked trade is accepted.
    if (result.hash && trackedHash && result.hash !== trackedHash) return;
    const type = resultTypeOf(trackedOutcome);
    // Without a change of type there is nothing to show, and an update would only cause another
    // draw.
    if (type === result.type) return;
    dispatch({ type: 'result', result: { type, hash: trackedHash ?? result.hash } });
    // The handler that sent the trade may have stopped waiting long before, so the balances are
    // refreshed here.
    if (trackedOutcome === 'succeeded') refreshPairBalances();
    // Only the tracked trade and the step move this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trackedOutcome, trackedHash, order.step]);

  // The label and state of the button follow from the step, the running work and the checks above,
  // so no handler sets them directly.
  const button = confirmButton({
    step: order.step,
    busy: sheet.busy,
    walletError: order.walletError,
    isUniswap,
    allowanceSufficient: swap.isApproved,
    canConfirm,
    pendingTrade,
    paySymbol: sides.paySymbol,
  });

  return {
    order,
    sheet,
    context,
    isUniswap,
    sides,
    goldQuote,
    swap,
    expectedReceive,
    minimum,
    pendingTrade,
    button,
    runPlaceOrder,
  };
}

/**
 * Taken from the hook's return value, so views typed with it follow any change made there.
 */
export type TradeConfirmation = ReturnType<typeof useTradeConfirmation>;
