import { useOrderData } from '@/backend/stores/orderData';
import { setModalOperationLock } from '@/shell/modal/modalOperationLock';
import { getPermitDeadlineUnix } from '@/trade/engine/deadlines';
import { TradeOrderError } from '@/trade/signing/orderTypedData';
import { clearTrackedTrade, followTradeInBackground, setTrackedTrade } from '@/trade/tracking/tradeTracker';
import type {
  checkSponsoredCall,
  isFinalSponsoredCallOutcome,
  SponsoredCallOptions,
  SponsoredCallRequest,
  SponsoredCallResult,
} from '@/wallet';

import { resultTypeOf } from './confirmRules';
import { shownMessage, type ConfirmFlowDeps } from './confirmFlow';

export type GoldOrderDeps = ConfirmFlowDeps & {
  submit(request: SponsoredCallRequest, options?: SponsoredCallOptions): Promise<SponsoredCallResult>;
  checkCall: typeof checkSponsoredCall;
  isFinal: typeof isFinalSponsoredCallOutcome;
  /** How long the hand-over to the pipeline may take before the order counts as failed. */
  submitTimeoutMs: number;
};

/** Rejects with the order's error once `ms` pass; the work itself is left to end unseen. */
function withinOrderTime<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lapsed = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TradeOrderError()), ms);
  });
  work.catch(() => undefined);
  return Promise.race([work, lapsed]).finally(() => clearTimeout(timer));
}

/**
 * A gold order through the trader contract: signed with the deadline of the press, co-signed,
 * handed to the sponsored-call pipeline and followed to its outcome.
 */
export async function placeGoldOrder(deps: GoldOrderDeps): Promise<void> {
  const { context, pair, signPermitSwap: sign, key, goldQuote } = deps.latest();
  if (!sign || !pair || !context) {
    deps.dispatch({ type: 'busy', busy: false });
    return;
  }
  const mine = deps.session();
  const store = useOrderData.getState();
  try {
    setModalOperationLock(true);
    // The deadline runs from the press, so a review left open never signs a lapsed order; the
    // review shows this one from now on.
    const deadline = getPermitDeadlineUnix(Date.now());
    deps.dispatch({ type: 'deadline', deadline: Number(deadline) });
    store.setStep(1);
    store.setReceiveBalance(goldQuote?.receive ?? 0);
    const { payAmount, expectedReceive, isBuy } = deps.latest();
    const request = await sign(pair, payAmount, expectedReceive, isBuy, deadline);
    if (!request) {
      useOrderData.getState().abortTradeConfirmation();
      return;
    }
    setTrackedTrade(key, { outcome: 'pending' });
    let result;
    try {
      result = await withinOrderTime(deps.submit(request, { waitForTxn: true }), deps.submitTimeoutMs);
    } catch (error) {
      clearTrackedTrade(key);
      throw error;
    }
    setTrackedTrade(key, { outcome: result.outcome, hash: result.hash, callId: result.callId });
    if (!deps.isFinal(result.outcome) && result.callId) {
      const callId = result.callId;
      void followTradeInBackground(key, () => deps.checkCall(callId));
    }
    if (!deps.current(mine)) return;
    setModalOperationLock(false);
    deps.dispatch({ type: 'exactReceive', exact: false });
    deps.dispatch({
      type: 'result',
      result: {
        type: resultTypeOf(result.outcome),
        hash: result.hash,
        ...(result.outcome === 'failed'
          ? { text: result.error ?? deps.latest().t('trade_failed_onchain', 'The order did not execute.') }
          : {}),
      },
    });
    useOrderData.getState().setStep(2);
    if (result.outcome === 'succeeded') deps.refreshPairBalances();
  } catch (error) {
    if (deps.stopTradeForBiometricsError(error)) return;
    if (!deps.current(mine)) return;
    setModalOperationLock(false);
    const fallback = deps
      .latest()
      .t('trade_something_went_wrong', 'Something went wrong. Please try again later.');
    deps.dispatch({ type: 'result', result: { type: 'error', text: shownMessage(error, fallback) } });
    useOrderData.getState().setStep(2);
  } finally {
    if (deps.session() === mine) setModalOperationLock(false);
  }
}
