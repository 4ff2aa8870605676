/*
 * Collects what computeTokenDetail needs from the chain, wallet, price and history hooks and
 * returns its result. The hook holds no rules of its own beyond picking the chain's gold token and
 * the gold price to show; the arithmetic sits in the pure function, which also copes with data
 * that has not arrived yet.
 */
import { useMemo } from 'react';

import { useUserTokenTransactionHistory } from '@/backend/queries/useHistoryQueries';
import { useChainId } from '@/backend/session/useChainId';
import { useOraclePrice } from '@/market/gold/OraclePriceProvider';
import { useGoldHistory } from '@/market/gold/useGoldHistory';
import { displayGoldPrice } from '@/market/gold/goldQuoteRules';
import { usePriceHistories, useTokenPrices } from '@/market/prices/priceHooks';
import { useCustomState } from '@/shell/state/contexts';
import { GOLDToken, useCryptoTokenList, useTokenBalances } from '@/wallet';

import { computeTokenDetail, type TokenDetail } from './tokenDetail';

/** The cost basis looks a year back, whatever period the charts show. */
export const COST_BASIS_SPAN_SECONDS = 31536000;

/** The holding, price and cost basis of one token of the list ("eth" for ether); reads only cached data. */
export function useTokenDetail(address: string): TokenDetail {
  const chainId = useChainId();
  const { visibleTokens } = useCustomState();
  const { data: tokenList } = useCryptoTokenList();
  // The status goes along with the balances because a failed read may leave an older balance in
  // place; the detail is then marked unavailable.
  const { data: balances, statusByAddress: balanceStatus } = useTokenBalances();
  const { data: quote } = useOraclePrice();
  const { data: prices } = useTokenPrices(tokenList);
  const { data: priceHistories } = usePriceHistories(tokenList, COST_BASIS_SPAN_SECONDS);
  const goldHistory = useGoldHistory(COST_BASIS_SPAN_SECONDS);
  // Asked for all visible tokens, not just this one; computeTokenDetail picks out the transfers of
  // the address itself.
  const { data: history } = useUserTokenTransactionHistory(visibleTokens);
  const goldAddress = chainId === null ? '' : (GOLDToken[chainId]?.address ?? '');
  const goldPrice = displayGoldPrice(quote, goldHistory);

  // An input added to the call must join the dependency list too, or the detail would stay at its
  // old value when only that input changes.
  return useMemo(
    () =>
      computeTokenDetail({
        address,
        chainId,
        goldAddress,
        goldPrice,
        tokenList,
        balances,
        balanceStatus,
        prices,
        priceHistories,
        goldHistory,
        history,
      }),
    [
      address,
      chainId,
      goldAddress,
      goldPrice,
      tokenList,
      balances,
      balanceStatus,
      prices,
      priceHistories,
      goldHistory,
      history,
    ],
  );
}
