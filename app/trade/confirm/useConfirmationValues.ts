/*
 * Derives the confirmation values from the order store, the first wallet and the chain, and keeps
 * no state of its own. The signing context comes first, since the tracker key and the minimum
 * depend on it. The broker then decides whether the Uniswap quote or the gold quote gives the
 * expected amount. These results feed canConfirmTrade, and everything is returned together for one
 * draw.
 */
import type { Address } from 'viem';
import { useShallow } from 'zustand/react/shallow';

import { useChainId } from '@/backend/session/useChainId';
import { useOrderData } from '@/backend/stores/orderData';
import { useAuthKitWallets } from '@/platform/authKit';
import { UNISWAP_V3_BROKER_ID, resolveTradeSigningContext } from '@/trade/engine/allowlists';
import type { PairItem } from '@/trade/engine/pairList';
import { minReceivedDecimal } from '@/trade/engine/tokenAmount';
import { useGoldOrderQuote } from '@/trade/engine/useGoldOrderQuote';
import { useUniswapV3Trade } from '@/trade/engine/uniswap/useUniswapV3Trade';
import { pairSides } from '@/trade/screen/orderRules';
import { canConfirmTrade } from '@/trade/tracking/canConfirmTrade';
import { tradeKey } from '@/trade/tracking/tradeTracker';
import { useTrackedTrade } from '@/trade/tracking/useTrackedTrade';
import { isFinalSponsoredCallOutcome } from '@/wallet';

/** What the sheet works out again on every draw: the order, its quotes and whether it may be confirmed. */
export function useConfirmationValues() {
  const chainId = useChainId();
  const { wallets } = useAuthKitWallets();
  // Undefined while no wallet is connected.
  const wallet = wallets[0]?.address as Address | undefined;
  // The selector builds a new object on each run; the shallow comparison keeps unrelated store
  // changes from causing a redraw.
  const order = useOrderData(
    useShallow((s) => ({
      pair: s.pairItem as PairItem | undefined,
      isBuy: s.isBuy,
      orderBalance: s.orderBalance,
      receiveBalance: s.receiveBalance,
      step: s.step,
      abortNonce: s.tradeWalletAbortNonce,
      walletError: s.tradeWalletError,
    })),
  );
  const { pair, isBuy, orderBalance } = order;

  const context = resolveTradeSigningContext({ pair, chainId, isBuy, walletAddress: wallet });
  const isUniswap = pair?.brokerID === UNISWAP_V3_BROKER_ID;
  const sides = pairSides(pair, isBuy);
  const goldQuote = useGoldOrderQuote(orderBalance, pair, isBuy);
  // Hooks must run on every draw in the same order, so both quotes are asked for and isUniswap is
  // passed in as a flag.
  const swap = useUniswapV3Trade(sides.payAddress, sides.receiveAddress, isUniswap, orderBalance, isBuy);
  // A missing gold quote counts as 0, which also keeps the minimum at '0'.
  const expectedReceive = isUniswap ? swap.receiveBalance : (goldQuote?.receive ?? 0);
  // One key per chain, wallet and token pair. Without a signing context there is no trade to look
  // up.
  const key = context
    ? tradeKey({
        chainId,
        walletAddress: wallet,
        tokenA: context.tokenIn.address,
        tokenB: context.tokenOut.address,
      })
    : null;
  const tracked = useTrackedTrade(key);
  // No tracked trade is not pending; a tracked one is until its outcome is final.
  const pendingTrade = !!tracked && !isFinalSponsoredCallOutcome(tracked.outcome);

  let minimum = '0';
  let minimumPositive = false;
  if (context && expectedReceive > 0) {
    try {
      minimum = minReceivedDecimal(expectedReceive, context.tokenOut.decimals);
      // Set only after the conversion has returned, so an amount that throws leaves both starting
      // values as they were.
      minimumPositive = true;
    } catch {
      // A minimum of 0 keeps the button disabled.
    }
  }
  // The gold quote must exist, give more than 0 and not fall below the fee.
  const traderQuoteReady = !!goldQuote && goldQuote.receive > 0 && !goldQuote.belowFee;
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
  // What the amount is on chain: the exact decimal text the form holds.
  const payAmount: string = orderBalance;

  return {
    chainId,
    wallet,
    order,
    context,
    isUniswap,
    sides,
    goldQuote,
    swap,
    expectedReceive,
    key,
    tracked,
    pendingTrade,
    minimum,
    canConfirm,
    payAmount,
  };
}
