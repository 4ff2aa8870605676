/*
 * Keeps one cached query per portfolio token and folds them into a single result for the views.
 * The chain, the visible tokens and the backend's token list decide the tokens, with ether put
 * first; each token and the wallet then become a query that is polled. The early read and the hook
 * build their queries through the same function, so given the same inputs they share cache
 * entries. Order matters: the summary matches queries to tokens by position.
 */
import { queryOptions, useQueries, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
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
  /**
   * Includes a balance kept from an earlier read whose latest attempt failed, so consult
   * statusByAddress before treating an amount as current.
   */
  data: TokenBalance[];
  /**
   * True while no read stands as succeeded and at least one is pending; a single good balance ends
   * it even if others are still running.
   */
  isLoading: boolean;
  isError: boolean;
  /**
   * Keyed by the tracked address: lower case for tokens, ETH_ADDRESS for ether.
   */
  statusByAddress: Record<string, BalanceStatus>;
  refetch: () => Promise<void>;
};

/**
 * The part that is memoised; the flags and refetch are made anew on each render.
 */
type Summary = Pick<TokenBalancesResult, 'data' | 'statusByAddress'>;

function statusOf(query: UseQueryResult<TokenBalance>): BalanceStatus {
  if (query.status === 'success') return 'success';
  if (query.status === 'error') return 'error';
  return 'pending';
}

/** Ether first, then every token the portfolio follows. */
export function portfolioTokens(
  chainId: number | null,
  visibleTokens: readonly string[] | null | undefined,
  tokenList: Parameters<typeof trackedTokens>[2],
): TrackedToken[] {
  // trackedTokens leaves ether out, so a visible "eth" does not appear a second time.
  return [{ address: ETH_ADDRESS, decimals: 18 }, ...trackedTokens(chainId, visibleTokens ?? [], tokenList)];
}

/** One balance of the portfolio, as `useTokenBalances` reads it. */
export function portfolioBalanceQuery(
  wallet: string | undefined,
  token: TrackedToken,
  chainId: number | null,
) {
  // The decimals go into the key along with the address, since the balance text depends on them:
  // when the token list changes a token from 18 to 6, text scaled by 18 must not be reused.
  return queryOptions({
    queryKey: balanceKeys.portfolio(wallet ?? '', token.address, chainId, token.decimals),
    // The empty wallet only satisfies the types: the hook disables the query while there is no
    // wallet.
    queryFn: () => fetchTokenBalance(getZephrinRpcUrl(chainId), wallet ?? '', token),
  });
}

/** Reads every portfolio balance of the wallet into the cache; failures are left to the views. */
export async function prefetchPortfolioBalances(
  client: QueryClient,
  wallet: string,
  chainId: number,
  visibleTokens: readonly string[],
  tokenList: Parameters<typeof trackedTokens>[2],
): Promise<void> {
  // prefetchQuery does not reject when its read fails, so one unreachable token neither ends the
  // wait early nor throws to the caller.
  await Promise.all(
    portfolioTokens(chainId, visibleTokens, tokenList).map((token) =>
      client.prefetchQuery(portfolioBalanceQuery(wallet, token, chainId)),
    ),
  );
}

/** The wallet's balance of ether and every tracked token, one node request per token every 15 s. */
export function useTokenBalances(): TokenBalancesResult {
  const chainId = useChainId();
  const wallet = useWalletAddress();
  const { visibleTokens } = useCustomState();
  // Undefined until the list arrives; until then the tokens come from the visible ones, the
  // defaults and the fixed tables, and are worked out again afterwards.
  const { data: tokenList } = useCryptoTokenList();

  // Memoised because the array is also a dependency of the summary below; a new array on each
  // render would defeat the stable objects.
  const tracked = useMemo(
    () => portfolioTokens(chainId, visibleTokens, tokenList),
    [chainId, visibleTokens, tokenList],
  );

  const queries = useQueries({
    queries: tracked.map((token) => ({
      ...portfolioBalanceQuery(wallet, token, chainId),
      enabled: Boolean(wallet) && chainId !== null,
      refetchInterval: TOKEN_BALANCES_INTERVAL_MS,
      refetchIntervalInBackground: true,
      retry: 1,
    })),
  });

  // Readers get the same objects until some status or balance changes.
  const signature = queries.map((q) => `${statusOf(q)}:${q.data?.balance ?? ''}`).join('|');
  // Ether read as 2.5 beside a token that failed with nothing kept gives "success:2.5|error:". The
  // signature holds no addresses, so the tracked list must be a dependency too, or a swapped token
  // with an equal status and balance would keep the old address.
  const summary = useMemo<Summary>(() => {
    const data: TokenBalance[] = [];
    const statusByAddress: Record<string, BalanceStatus> = {};
    queries.forEach((query, index) => {
      // useQueries returns results in the order of its input, which makes the index valid for both
      // arrays.
      const address = tracked[index].address;
      // This tests the record, not the amount, so a balance of "0" is included.
      if (query.data) data.push(query.data);
      statusByAddress[address] = statusOf(query);
    });
    return { data, statusByAddress };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature, tracked]);

  // A query whose latest read failed counts as an error here even if it still holds older data.
  const anySucceeded = queries.some((q) => q.status === 'success');
  const anyUnsettled = queries.some((q) => q.status === 'pending');
  const refetch = async () => {
    // A query's refetch resolves with its result even after a failure, so this waits for all of
    // them and the errors appear through the statuses.
    await Promise.all(queries.map((q) => q.refetch()));
  };

  // The length check is needed for isError because every() is true on an empty array.
  return {
    ...summary,
    isLoading: !anySucceeded && anyUnsettled,
    isError: queries.length > 0 && queries.every((q) => q.status === 'error'),
    refetch,
  };
}
