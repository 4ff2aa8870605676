import { useTokenBalance } from '@/wallet';
import type { PairItem } from '@/trade/engine/pairList';

export type HeldPairBalances = {
  /** Decimal text in tokens, null when the latest read failed, undefined until the first read ends. */
  token1: string | null | undefined;
  token2: string | null | undefined;
};

/** The wallet's balances of the pair's two tokens (nothing is read without a pair). */
export function useHeldPairBalances(pair: PairItem | undefined): HeldPairBalances {
  const first = useTokenBalance(pair?.token1Address ?? '');
  const second = useTokenBalance(pair?.token2Address ?? '');
  return {
    token1: first.unavailable ? null : first.data,
    token2: second.unavailable ? null : second.data,
  };
}

/** The pay side's balance text: token2's when buying, token1's when selling. */
export function payBalanceText(balances: HeldPairBalances, isBuy: boolean): string | null | undefined {
  return isBuy ? balances.token2 : balances.token1;
}
