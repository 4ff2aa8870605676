import { useQueries, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useChainId } from '@/backend/session/useChainId';
import { getZephrinRpcUrl } from '@/backend/endpoints';
import { useCustomState } from '@/shell/state/contexts';
import { ETH_ADDRESS } from '@/wallet/tokens/tokens';

import { balanceKeys } from './balanceKeys';
import { fetchTokenBalance, type TokenBalance } from './rpcBalances';
import type { BalanceStatus } from './shownBalance';
import { trackedTokens, type TrackedToken } from './trackedTokens';
import { useWalletAddress } from './useTokenBalance';
import { useCryptoTokenList } from './useTokenLists';

export type { TokenBalance } from './rpcBalances';

export const TOKEN_BALANCES_INTERVAL_MS = 15000;

export type { BalanceStatus } from './shownBalance';

export type TokenBalancesResult = {
  data: TokenBalance[];
  isLoading: boolean;
  isError: boolean;
  statusByAddress: Record<string, BalanceStatus>;
  refetch: () => Promise<void>;
};

type Summary = Pick<TokenBalancesResult, 'data' | 'statusByAddress'>;

function statusOf(query: UseQueryResult<TokenBalance>): BalanceStatus {
  if (query.status === 'success') return 'success';
  if (query.status === 'error') return 'error';
  return 'pending';
}

/** The wallet's balance of ether and every tracked token, one node request per token every 15 s. */
export function useTokenBalances(): TokenBalancesResult {
  const chainId = useChainId();
  const wallet = useWalletAddress();
  const { visibleTokens } = useCustomState();
  const { data: tokenList } = useCryptoTokenList();

  const tracked = useMemo<TrackedToken[]>(
    () => [{ address: ETH_ADDRESS, decimals: 18 }, ...trackedTokens(chainId, visibleTokens ?? [], tokenList)],
    [chainId, visibleTokens, tokenList],
  );

  const queries = useQueries({
    queries: tracked.map((token) => ({
      queryKey: balanceKeys.portfolio(wallet ?? '', token.address, chainId, token.decimals),
      queryFn: () => fetchTokenBalance(getZephrinRpcUrl(chainId), wallet ?? '', token),
      enabled: Boolean(wallet) && chainId !== null,
      refetchInterval: TOKEN_BALANCES_INTERVAL_MS,
      refetchIntervalInBackground: true,
      retry: 1,
    })),
  });

  // Readers get the same objects until some status or balance changes.
  const signature = queries.map((q) => `${statusOf(q)}:${q.data?.balance ?? ''}`).join('|');
  const summary = useMemo<Summary>(() => {
    const data: TokenBalance[] = [];
    const statusByAddress: Record<string, BalanceStatus> = {};
    queries.forEach((query, index) => {
      const address = tracked[index].address;
      if (query.data) data.push(query.data);
      statusByAddress[address] = statusOf(query);
    });
    return { data, statusByAddress };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, tracked]);

  const anySucceeded = queries.some((q) => q.status === 'success');
  const anyUnsettled = queries.some((q) => q.status === 'pending');
  const refetch = async () => {
    await Promise.all(queries.map((q) => q.refetch()));
  };

  return {
    ...summary,
    isLoading: !anySucceeded && anyUnsettled,
    isError: queries.length > 0 && queries.every((q) => q.status === 'error'),
    refetch,
  };
}
