import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, useRef } from 'react';
import { Keyboard } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ENV } from '@/backend/config/env';
import {
  getPasskeyErrorMessage,
  getPasskeyErrorShortMessage,
  isBiometricsRequiredError,
} from '@/backend/passkeyFlows/passkeyErrors';
import { usePasskeyStepUp } from '@/backend/passkeyFlows/stepUp';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useOrderData } from '@/backend/stores/orderData';
import { setModalOperationLock } from '@/shell/modal/modalOperationLock';
import { UNISWAP_V3_BROKER_ID } from '@/trade/engine/allowlists';
import { uniswapKeys } from '@/trade/engine/uniswap/useUniswapV3Trade';
import { useUniswapV3Execution } from '@/trade/engine/uniswap/useUniswapV3Execution';
import { useUserSign } from '@/trade/signing/useUserSign';
import { canSubmitTrade } from '@/trade/tracking/tradeTracker';
import {
  balanceKeys,
  checkSponsoredCall,
  isFinalSponsoredCallOutcome,
  useSponsoredCallSender,
} from '@/wallet';

import { showError, type ConfirmFlowDeps, type ConfirmFlowState } from './confirmFlow';
import { confirmButton, resultTypeOf } from './confirmRules';
import { FRESH, sheetReducer } from './confirmSheet';
import { placeGoldOrder } from './goldOrder';
import { placeSwap } from './swapConfirmation';
import { useConfirmationValues } from './useConfirmationValues';

/** Everything the confirmation sheet shows and does; the view only lays it out. */
export function useTradeConfirmation() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const readClient = usePublicClient();
  const stepUp = usePasskeyStepUp();
  const { signPermitSwap } = useUserSign();
  const execution = useUniswapV3Execution();
  const sendSponsoredCall = useSponsoredCallSender();
  const values = useConfirmationValues();
  const { order, swap, tracked } = values;
  const [sheet, dispatch] = useReducer(sheetReducer, FRESH);

  // Sessions: every abort, dismissal or fresh opening starts a new one; late work of an old one is dropped.
  const session = useRef(0);
  const mounted = useRef(false);
  const pressGuard = useRef(false);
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
  const now: ConfirmFlowState & { chainId: number | null } = {
    t,
    context: values.context,
    pair: order.pair,
    isBuy: order.isBuy,
    payAmount: values.payAmount,
    expectedReceive: values.expectedReceive,
    goldQuote: values.goldQuote,
    minimum: values.minimum,
    canConfirm: values.canConfirm,
    key: values.key,
    wallet: values.wallet,
    chainId: values.chainId,
    readClient,
    signPermitSwap,
    stepUp,
    execution,
    allowanceSufficient: swap.isApproved,
    sides: values.sides,
  };
  const latest = useRef(now);
  useEffect(() => {
    latest.current = now;
  });

  const refreshPairBalances = () => {
    const { wallet: address, pair: held, chainId: chain } = latest.current;
    for (const token of [held?.token1Address ?? '', held?.token2Address ?? '']) {
      void queryClient.invalidateQueries({ queryKey: balanceKeys.token(address ?? '', token, chain) });
    }
  };

  const stopTradeForBiometricsError = (error: unknown): boolean => {
    if (!isBiometricsRequiredError(error)) return false;
    const { t: text } = latest.current;
    setModalOperationLock(false);
    dispatch({ type: 'busy', busy: false });
    dispatch({ type: 'approval', status: null });
    useOrderData.getState().abortTradeConfirmation(getPasskeyErrorShortMessage(error, text));
    if (mounted.current) showError(getPasskeyErrorMessage(error, text));
    return true;
  };

  const flow: ConfirmFlowDeps = {
    latest: () => latest.current,
    session: () => session.current,
    current: (mine) => mounted.current && session.current === mine,
    isMounted: () => mounted.current,
    dispatch,
    stopTradeForBiometricsError,
    refreshPairBalances,
    invalidateSwapPreview: (withQuote) => {
      void queryClient.invalidateQueries({ queryKey: uniswapKeys.allowancePrefix() });
      void queryClient.invalidateQueries({ queryKey: uniswapKeys.simulateSwapPrefix() });
      if (withQuote) void queryClient.invalidateQueries({ queryKey: uniswapKeys.quotePrefix() });
    },
  };

  async function placeOrder() {
    useOrderData.getState().clearTradeWalletError();
    if (!latest.current.canConfirm) {
      // The quote may have lapsed since the button was drawn.
      useOrderData.getState().abortTradeConfirmation();
      dispatch({ type: 'busy', busy: false });
      return;
    }
    if (latest.current.pair?.brokerID === UNISWAP_V3_BROKER_ID) {
      await placeSwap(flow);
      return;
    }
    await placeGoldOrder({
      ...flow,
      submit: sendSponsoredCall,
      checkCall: checkSponsoredCall,
      isFinal: isFinalSponsoredCallOutcome,
      submitTimeoutMs: ENV.TRADE_SUBMIT_TIMEOUT_MS,
    });
  }

  async function runPlaceOrder() {
    if (pressGuard.current) return;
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
    if (order.step !== 2 || !result || (result.type !== 'pending' && result.type !== 'unknown')) return;
    if (!trackedOutcome) return;
    if (result.hash && trackedHash && result.hash !== trackedHash) return;
    const type = resultTypeOf(trackedOutcome);
    if (type === result.type) return;
    dispatch({ type: 'result', result: { type, hash: trackedHash ?? result.hash } });
    if (trackedOutcome === 'succeeded') refreshPairBalances();
    // Only the tracked trade and the step move this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [trackedOutcome, trackedHash, order.step]);

  const button = confirmButton({
    step: order.step,
    busy: sheet.busy,
    walletError: order.walletError,
    isUniswap: values.isUniswap,
    allowanceSufficient: swap.isApproved,
    canConfirm: values.canConfirm,
    pendingTrade: values.pendingTrade,
    paySymbol: values.sides.paySymbol,
  });

  return {
    order,
    sheet,
    context: values.context,
    isUniswap: values.isUniswap,
    sides: values.sides,
    goldQuote: values.goldQuote,
    swap,
    expectedReceive: values.expectedReceive,
    minimum: values.minimum,
    pendingTrade: values.pendingTrade,
    button,
    runPlaceOrder,
  };
}

export type TradeConfirmation = ReturnType<typeof useTradeConfirmation>;
