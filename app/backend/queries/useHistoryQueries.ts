/*
 * Defines the polled reads for gold prices, balance history, transactions and token transfers, and
 * the hooks that components use for them. Each read is a function that builds query options from
 * explicit inputs, so it can be run without React; the hooks gather the session's chain, wallet
 * and read client through useHistoryInputs and pass them in. Chain and wallet go into the keys of
 * the account-bound reads, so switching either one moves to another cache entry instead of showing
 * the previous account's data.
 */
import {
  keepPreviousData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  infiniteQueryOptions,
} from '@tanstack/react-query';

import { getUserTokenTransferHistory, getUserTokenBalanceHistory } from '@/backend/api/history';
import { getGoldPriceHistory } from '@/backend/api/prices';
import { useAuthSelect } from '@/backend/session/AuthProvider';
import { useChainId } from '@/backend/session/useChainId';
import { getResolution } from '@/backend/api/getResolution';
import { usePublicClient } from '@/backend/rpc/usePublicClient';

import { getBlockTimestampFromBlockNumber, type BlockReader } from './blockTime';
import {
  EMPTY_HISTORY_PAGE,
  listOf,
  nextCursorAfter,
  readHistoryPage,
  readWholeHistory,
  type HistoryPage,
} from './historyReads';
import { balanceHistoryKeys, goldKeys, historyKeys } from './queryKeys';

export const GOLD_HISTORY_INTERVAL_MS = 10000;
export const BALANCE_HISTORY_INTERVAL_MS = 30000;
export const TRANSACTION_HISTORY_INTERVAL_MS = 15000;
export const TRANSFER_HISTORY_INTERVAL_MS = 10000;

type Tokens = readonly string[] | null | undefined;

/** What the history reads are bound to: the session's chain and wallet and the chain's read client. */
export type HistoryInputs = {
  chainId: number | null | undefined;
  wallet: string | null | undefined;
  /**
   * Gates the reads separately from the wallet: a missing wallet alone does not disable them, but
   * is still part of the key.
   */
  hasUser: boolean;
  client: BlockReader | null | undefined;
};

/**
 * Date.now() is in milliseconds; the price read works in whole Unix seconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

export function goldPriceHistoryQuery(seconds: number) {
  // While another range loads, the previous range's data stays on show as a placeholder.
  return queryOptions({
    queryKey: goldKeys.history(seconds),
    queryFn: () => {
      // The clock is read inside the read function, so each poll moves the window forward while
      // the key, which holds just the length, stays the same. At now = 1000000 and 3600 seconds
      // the window is 996400 to 1000000; 0 seconds starts at time 0.
      const now = nowSeconds();
      return getGoldPriceHistory(seconds === 0 ? 0 : now - seconds, now, getResolution(seconds));
    },
    // A failed read pauses the interval until one succeeds again.
    refetchInterval: (query) => (query.state.status === 'error' ? false : GOLD_HISTORY_INTERVAL_MS),
    retry: 1,
    placeholderData: keepPreviousData,
    refetchOnMount: 'always',
  });
}

export function userTokenBalanceHistoryQuery(tokens: Tokens, seconds: number, inputs: HistoryInputs) {
  const { chainId, wallet, hasUser, client } = inputs;
  return queryOptions({
    queryKey: balanceHistoryKeys.history(tokens, chainId, wallet, seconds),
    // An empty token list or a missing chain answers an empty object without a request. The token
    // check is needed here because the enabled condition does not look at the tokens.
    queryFn: () =>
      !tokens || tokens.length === 0 || !chainId
        ? Promise.resolve({})
        : getUserTokenBalanceHistory(tokens, chainId, seconds),
    refetchInterval: BALANCE_HISTORY_INTERVAL_MS,
    refetchOnMount: 'always',
    enabled: !!client && !!chainId && hasUser,
  });
}

export function paginatedTransactionHistoryQuery(tokens: Tokens, inputs: HistoryInputs) {
  const { chainId, wallet, hasUser, client } = inputs;
  return infiniteQueryOptions({
    queryKey: historyKeys.paged(tokens, chainId, wallet),
    // Repeats the enabled conditions because an explicit refetch or fetchNextPage runs the read
    // even when the query is disabled. It also narrows the chain to a number for the call.
    queryFn: ({ pageParam }): Promise<HistoryPage> =>
      !client || !chainId || !hasUser || !tokens || tokens.length === 0
        ? Promise.resolve(EMPTY_HISTORY_PAGE)
        : readHistoryPage(tokens, chainId, wallet, pageParam),
    initialPageParam: undefined as string | number | undefined,
    // The cursors already used go along with the new one, so that a backend repeating a cursor
    // ends the paging instead of looping. An undefined result means there is no next page.
    getNextPageParam: (lastPage, allPages, _lastParam, allParams) =>
      nextCursorAfter(lastPage.nextIndex, allParams, allPages.length),
    refetchInterval: TRANSACTION_HISTORY_INTERVAL_MS,
    refetchIntervalInBackground: true,
    refetchOnMount: 'always',
    enabled: !!client && !!chainId && hasUser,
  });
}

export function wholeTransactionHistoryQuery(tokens: Tokens, inputs: HistoryInputs) {
  const { chainId, wallet, hasUser, client } = inputs;
  return queryOptions({
    queryKey: historyKeys.whole(tokens, chainId, wallet),
    queryFn: () => readWholeHistory(tokens, chainId, wallet, client),
    refetchInterval: TRANSACTION_HISTORY_INTERVAL_MS,
    refetchIntervalInBackground: true,
    refetchOnMount: 'always',
    enabled: !!client && !!chainId && hasUser,
  });
}

/**
 * Has no enabled condition, unlike its neighbours: without a chain it still runs and answers an
 * empty list, and the client handed on may be null.
 */
export function transferHistoryQuery(token: string, inputs: HistoryInputs) {
  const { chainId, wallet, client } = inputs;
  return queryOptions({
    queryKey: historyKeys.transfers(token, chainId, wallet),
    queryFn: async () => {
      if (!chainId) return [];
      const reply = await getUserTokenTransferHistory(token, chainId);
      const entries = listOf<Record<string, unknown>>(reply?.data);
      const timed: Record<string, unknown>[] = [];
      for (const entry of entries) {
        // A missing block number becomes NaN, which skips the block lookup and leaves the
        // timestamp undefined.
        const block = Number(entry?.block_number);
        // Lookups are awaited one after another, so the entries keep the reply's order and a long
        // list takes as many steps in turn.
        const timestamp = Number.isFinite(block)
          ? await getBlockTimestampFromBlockNumber(chainId, client, block)
          : undefined;
        // The timestamp comes after the spread, so it replaces one the entry may already carry,
        // even when it is undefined.
        timed.push({ ...entry, timestamp });
      }
      return timed;
    },
    refetchInterval: TRANSFER_HISTORY_INTERVAL_MS,
    refetchIntervalInBackground: true,
    refetchOnMount: 'always',
  });
}

/** The session's chain, wallet and read client, as the history reads take them. */
export function useHistoryInputs(): HistoryInputs {
  // Each selector picks a single value out of the session instead of taking the whole of it.
  const wallet = useAuthSelect((auth) => auth.userData?.wallet);
  const hasUser = useAuthSelect((auth) => auth.userData !== null);
  const chainId = useChainId();
  const client = usePublicClient();
  return { chainId, wallet, hasUser, client };
}

export function useGoldPriceHistory(seconds: number) {
  return useQuery(goldPriceHistoryQuery(seconds));
}

export function useUserTokenBalanceHistory(tokens: Tokens, seconds: number) {
  return useQuery(userTokenBalanceHistoryQuery(tokens, seconds, useHistoryInputs()));
}

export function usePaginatedUserTokenTransactionHistory(tokens: Tokens) {
  return useInfiniteQuery(paginatedTransactionHistoryQuery(tokens, useHistoryInputs()));
}

export function useUserTokenTransactionHistory(tokens: Tokens) {
  return useQuery(wholeTransactionHistoryQuery(tokens, useHistoryInputs()));
}

export function useUserTokenTransferHistory(token: string) {
  return useQuery(transferHistoryQuery(token, useHistoryInputs()));
}
