import { quoteGoldOrder, type GoldOrderQuote, type OraclePriceState } from '@/market';
import { isBuyingGold, isGoldUsdcPair, resolveAllowlistedPair } from '@/trade/engine/allowlists';
import type { PairItem } from '@/trade/engine/pairList';

import type { TraderFees } from './traderFees';

// The trade chart takes the pair test from here, beside the quote it decides.
export { isGoldUsdcPair };

export type GoldOrderQuoteInput = {
  /** Amount paid: USDC when buying GOLD, GOLD when selling. */
  amount: number | string;
  pair: PairItem | null | undefined;
  isBuy: boolean;
  chainId: number | null | undefined;
  oracle: OraclePriceState | null | undefined;
  fees: TraderFees | null | undefined;
  nowMs?: number;
};

/**
 * The gold order quote of an allow-listed GOLD/USDC pair, on the confirmed gold quote only; null
 * whenever a part is missing. The pair's route is not consulted: callers choose what they show.
 */
export function selectGoldOrderQuote(input: GoldOrderQuoteInput): GoldOrderQuote | null {
  const { pair, chainId, fees } = input;
  const quote = input.oracle?.GOLD;
  if (!chainId || !quote || !fees || !pair) return null;
  const buyingGold = isBuyingGold(pair, chainId, input.isBuy);
  if (buyingGold === null) return null;
  if (!isGoldUsdcPair(pair, chainId) || !resolveAllowlistedPair(pair, chainId)) return null;
  return quoteGoldOrder(input.amount, quote, buyingGold, fees, input.nowMs ?? Date.now());
}
