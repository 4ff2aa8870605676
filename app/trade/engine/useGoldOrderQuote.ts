import { type GoldOrderQuote, useOraclePrice } from '@/market';
import { useChainId } from '@/backend/session/useChainId';
import type { PairItem } from '@/trade/engine/pairList';

import { selectGoldOrderQuote } from './goldOrderQuote';
import { useTraderFees } from './useTraderFees';

/** The whole gold order quote, worked out afresh on every draw so an expired price drops it at once. */
export function useGoldOrderQuote(
  amount: number | string,
  pair: PairItem | null | undefined,
  isBuy: boolean,
): GoldOrderQuote | null {
  const chainId = useChainId();
  const { data: oracle } = useOraclePrice();
  const { data: fees } = useTraderFees();
  return selectGoldOrderQuote({ amount, pair, isBuy, chainId, oracle, fees });
}

/** Only the amount received, 0 without a quote. */
export function useSimulateOrder(amount: number | string, pair: PairItem | null | undefined, isBuy: boolean) {
  return useGoldOrderQuote(amount, pair, isBuy)?.receive ?? 0;
}
