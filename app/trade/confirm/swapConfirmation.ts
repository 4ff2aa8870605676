/*
 * Sends the user-paid swap of a pair from the confirmation sheet and follows it to its receipt.
 * placeSwap looks at the allowance and hands the press to approve or to swapNow. Both read one
 * snapshot from deps.latest() and keep the session number from their start, then compare it after
 * a wait so that late results stay out of a newer sheet. The sheet is told through dispatch, while
 * step and received amount live in the order store, the outcome in the trade tracker and the
 * history in local activity. The modal lock goes on before the wallet call and comes off once the
 * wait ends.
 */
import { formatEther, type Address, type Hex } from 'viem';

import { DEFAULT_SLIPPAGE } from '@/backend/config/constants';
import { collectErrorMessages } from '@/backend/passkeyFlows/passkeyErrors';
import { useLocalActivity } from '@/backend/stores/localActivity';
import { useOrderData } from '@/backend/stores/orderData';
import { setModalOperationLock } from '@/shell/modal/modalOperationLock';
import { TradeAllowlistError, type TradeSigningContext } from '@/trade/engine/allowlists';
import { getUniswapDeadlineUnix } from '@/trade/engine/deadlines';
import { tradeAmountText, tradeUnits } from '@/trade/engine/tokenAmount';
import { receiptOutcome, swapOutcomeFromReceipt, type SwapReceiptTarget } from '@/trade/tracking/swapOutcome';
import { followTradeInBackground, setTrackedTrade, type TradeOutcome } from '@/trade/tracking/tradeTracker';

import { toastReason } from './confirmRules';
import { receiptFeeWei, showError, type ConfirmFlowDeps } from './confirmFlow';

/**
 * Ninety seconds in milliseconds. A swap without a receipt by then is not called failed; swapNow
 * leaves it to the background follower.
 */
export const SWAP_RECEIPT_WAIT_MS = 90000;

/**
 * Network fee as decimal ETH text, for example 300000000000000 wei gives '0.0003'. Null stays
 * null, so a fee that could not be read is not shown as zero.
 */
const feeEthOf = (receipt: { gasUsed?: unknown; effectiveGasPrice?: unknown }): string | null => {
  const wei = receiptFeeWei(receipt);
  return wei === null ? null : formatEther(wei);
};

/**
 * Collects what is needed to find the received amount in a receipt. swapNow has already left on a
 * null context before it calls this.
 */
const receiptTarget = (ctx: TradeSigningContext | null): SwapReceiptTarget | null =>
  ctx ? { tokenOut: ctx.tokenOut.address, recipient: ctx.recipient, decimals: ctx.tokenOut.decimals } : null;

/**
 * swapNow calls this once as 'pending' at sending and again with the same hash when the outcome is
 * read.
 */
function recordSwap(
  deps: ConfirmFlowDeps,
  hash: string,
  status: 'pending' | 'success' | 'error',
  received?: string,
) {
  const { wallet: address, sides: s, payAmount: paid } = deps.latest();
  // The wallet is both the owner of the record and the two ends of each transfer, so without it
  // nothing is written.
  if (!address) return;
  // The activity store takes transfers as JSON text, a list of one: paying 25 USDC gives
  // [{"asset":"USDC","value":25,...}].
  const transfer = (asset: string, value: number) =>
    JSON.stringify([{ asset, value, from: address, to: address }]);
  // The timestamp is in whole seconds. The receive side stays '[]' until a receipt has told the
  // amount.
  useLocalActivity.getState().addActivity({
    type: 'swap',
    hash,
    timestamp: Math.floor(Date.now() / 1000),
    send: transfer(s.paySymbol, Number(paid)),
    receive: received !== undefined ? transfer(s.receiveSymbol, Number(received)) : '[]',
    status,
    walletAddress: address,
  });
}

/**
 * Approves the paid amount for the context's spender and waits for the receipt. It never goes on
 * to the swap: a completed approval refreshes the allowance, and the user presses again.
 */
async function approve(deps: ConfirmFlowDeps) {
  useOrderData.getState().clearTradeWalletError();
  const { context: ctx, execution: exec, readClient: client, payAmount: paid } = deps.latest();
  const mine = deps.session();
  let hash: Hex;
  try {
    if (!ctx) throw new TradeAllowlistError();
    setModalOperationLock(true);
    deps.dispatch({ type: 'busy', busy: true });
    hash = await exec.approveToken(ctx.spender, tradeUnits(paid, ctx.tokenIn.decimals), ctx.tokenIn.address);
    if (!hash) throw new Error('Failed to get transaction hash');
  } catch (error) {
    // When this returns true it has already released the lock, cleared busy and shown its message,
    // so nothing more may be done here.
    if (deps.stopTradeForBiometricsError(error)) return;
    setModalOperationLock(false);
    deps.dispatch({ type: 'busy', busy: false });
    deps.dispatch({ type: 'approval', status: null });
    // The store's wallet error was cleared at the start, so one found now belongs to this press
    // and a toast would be a second message for it.
    if (deps.isMounted() && !useOrderData.getState().tradeWalletError) {
      // viem errors carry a one-line shortMessage; when it is missing or empty, the collected
      // messages of the error are used.
      const short = (error as { shortMessage?: unknown } | null)?.shortMessage;
      const reason = typeof short === 'string' && short !== '' ? short : collectErrorMessages(error);
      showError(deps.latest().t('approval_not_sent', 'Approval was not sent.'), toastReason(reason));
    }
    return;
  }
  if (!deps.current(mine)) {
    setModalOperationLock(false);
    deps.dispatch({ type: 'busy', busy: false });
    return;
  }
  deps.dispatch({ type: 'approval', hash, status: 'pending' });
  try {
    // Lands in the catch below, which leaves the approval at 'pending': it was sent, and its end
    // is simply not known.
    if (!client) throw new Error('No read client');
    const receipt = await client.waitForTransactionReceipt({ hash });
    setModalOperationLock(false);
    deps.dispatch({ type: 'busy', busy: false });
    if (!deps.current(mine)) return;
    // viem returns a receipt for a reverted transaction too, so a finished wait alone does not
    // mean approval.
    if (receiptOutcome(receipt) === 'failed') {
      deps.dispatch({ type: 'approval', status: 'failed', feeEth: feeEthOf(receipt) });
      showError(deps.latest().t('approval_failed', 'The approval transaction failed. Nothing was approved.'));
    } else {
      deps.dispatch({ type: 'approval', status: 'completed', feeEth: feeEthOf(receipt) });
      // False refreshes the allowance and the simulation but keeps the quote, since an approval
      // does not move the price.
      deps.invalidateSwapPreview(false);
    }
  } catch {
    if (deps.session() === mine) {
      setModalOperationLock(false);
      deps.dispatch({ type: 'busy', busy: false });
    }
  }
}

/**
 * Sends the swap, tracks and records it before any waiting, then settles it from the receipt or
 * passes it to the background follower.
 */
async function swapNow(deps: ConfirmFlowDeps) {
  useOrderData.getState().clearTradeWalletError();
  const {
    context: ctx,
    execution: exec,
    readClient: client,
    payAmount: paid,
    minimum: shownMinimum,
    key: tradeId,
  } = deps.latest();
  const mine = deps.session();
  let hash: Hex | null;
  try {
    if (!ctx) throw new TradeAllowlistError();
    setModalOperationLock(true);
    deps.dispatch({ type: 'busy', busy: true });
    // Taken at the press, like the gold order's; the review shows this one from now on.
    const deadline = getUniswapDeadlineUnix(Date.now());
    deps.dispatch({ type: 'deadline', deadline });
    // Drops the fee of an earlier attempt, which would otherwise stand beside the new swap.
    deps.dispatch({ type: 'swapFee', feeEth: null });
    useOrderData.getState().setStep(1);
    // The minimum goes along as the sheet held it at the press, next to the slippage setting.
    hash = await exec.executeSwap(
      {
        tokenIn: ctx.tokenIn.address,
        tokenOut: ctx.tokenOut.address,
        tokenInDecimals: ctx.tokenIn.decimals,
        tokenOutDecimals: ctx.tokenOut.decimals,
        amountIn: tradeAmountText(paid),
        slippageTolerance: DEFAULT_SLIPPAGE,
        recipient: ctx.recipient as Address,
        deadline,
      },
      shownMinimum,
    );
    if (!hash) throw new Error('The swap was not sent');
  } catch (error) {
    if (deps.stopTradeForBiometricsError(error)) return;
    setModalOperationLock(false);
    deps.dispatch({ type: 'busy', busy: false });
    // Nothing was sent, so the error result has no hash and the tracker is not touched.
    if (deps.isMounted()) {
      deps.dispatch({ type: 'result', result: { type: 'error', text: '' } });
      useOrderData.getState().setStep(2);
    }
    return;
  }
  // A const keeps the non-null type inside the callback below, which a let would lose.
  const sent = hash;
  // Done whatever the session, so a swap already sent stays known when the sheet has been closed.
  setTrackedTrade(tradeId, { outcome: 'pending', hash: sent });
  recordSwap(deps, sent, 'pending');
  if (deps.current(mine)) {
    deps.dispatch({ type: 'result', result: { type: 'pending', hash: sent } });
    useOrderData.getState().setStep(1);
  }
  const target = receiptTarget(ctx);
  let receipt = null;
  try {
    // A timeout, a failed read and a missing client all end as null and take the background path.
    receipt = client
      ? await client.waitForTransactionReceipt({ hash: sent, timeout: SWAP_RECEIPT_WAIT_MS })
      : null;
  } catch {
    receipt = null;
  }
  if (!receipt || !target) {
    // Not awaited, so the sheet is released while the follower keeps looking.
    void followTradeInBackground(tradeId, async () => {
      // Read at each check, so a client that has changed or arrived since the press is used.
      const reader = deps.latest().readClient;
      if (!reader) return { outcome: 'unknown' as TradeOutcome, hash: sent };
      let found;
      try {
        found = await reader.getTransactionReceipt({ hash: sent });
      } catch {
        // viem throws both for a transaction not yet mined and for a failed request. Neither
        // proves a failure, so the trade stays pending.
        return { outcome: 'pending' as TradeOutcome, hash: sent };
      }
      const read = target ? swapOutcomeFromReceipt(found, target) : { outcome: receiptOutcome(found) };
      recordSwap(
        deps,
        sent,
        read.outcome === 'succeeded' ? 'success' : 'error',
        'received' in read ? read.received : undefined,
      );
      return { outcome: read.outcome, hash: sent };
    });
    if (deps.current(mine)) {
      deps.dispatch({ type: 'result', result: { type: 'pending', hash: sent } });
      useOrderData.getState().setStep(2);
    }
    deps.dispatch({ type: 'busy', busy: false });
    setModalOperationLock(false);
    return;
  }
  const outcome = swapOutcomeFromReceipt(receipt, target);
  // Tracker and history come before the session check; a dismissed sheet must not lose the final
  // outcome.
  setTrackedTrade(tradeId, { outcome: outcome.outcome, hash: sent });
  recordSwap(deps, sent, outcome.outcome === 'succeeded' ? 'success' : 'error', outcome.received);
  deps.dispatch({ type: 'busy', busy: false });
  setModalOperationLock(false);
  if (!deps.current(mine)) return;
  deps.dispatch({ type: 'swapFee', feeEth: feeEthOf(receipt) });
  const store = useOrderData.getState();
  if (outcome.outcome === 'failed') {
    // A revert brings in nothing, so the estimate shown until now is replaced by 0.
    deps.dispatch({ type: 'exactReceive', exact: false });
    store.setReceiveBalance(0);
    deps.dispatch({
      type: 'result',
      result: {
        type: 'error',
        hash: sent,
        text: deps.latest().t('swap_reverted', 'The swap reverted. No tokens were exchanged.'),
      },
    });
    store.setStep(2);
    return;
  }
  // The amount read from the receipt replaces the estimate and is marked exact. Without it the
  // estimate stays and is marked as such.
  if (outcome.received !== undefined) {
    store.setReceiveBalance(Number(outcome.received));
    deps.dispatch({ type: 'exactReceive', exact: true });
  } else {
    deps.dispatch({ type: 'exactReceive', exact: false });
  }
  deps.dispatch({ type: 'result', result: { type: 'success', hash: sent } });
  store.setStep(2);
  // True refreshes the quote as well, because the swap has changed both the allowance and the pool
  // it was priced from.
  deps.invalidateSwapPreview(true);
  deps.refreshPairBalances();
}

/**
 * The user-paid swap of a Uniswap pair, one press per stage: an approval of exactly the amount
 * paid while the allowance is short, then the swap, followed to its receipt.
 */
export async function placeSwap(deps: ConfirmFlowDeps): Promise<void> {
  useOrderData.getState().clearTradeWalletError();
  const { context: ctx, allowanceSufficient, expectedReceive: expected } = deps.latest();
  if (!ctx) {
    deps.dispatch({ type: 'busy', busy: false });
    return;
  }
  if (allowanceSufficient) {
    // Clears the approval shown from the previous press before the swap stage begins.
    deps.dispatch({ type: 'approval', hash: null, status: null });
    // Puts the estimate in place until the receipt is read. A negative or NaN value fails the
    // comparison and becomes 0.
    useOrderData.getState().setReceiveBalance(expected > 0 ? expected : 0);
    await swapNow(deps);
  } else {
    await approve(deps);
  }
}
