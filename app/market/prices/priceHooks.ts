/*
 * Polls prices and the currency rate through React Query and gives components ready-to-use maps
 * and a converter. The two list hooks each combine two queries, one to the backend for the token
 * list and one to the subgraph for the product token, and merge the results in a memo. Query keys
 * come from priceKeys, so components asking for the same data share one cache entry.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { ENV } from '@/backend/config/env';
import { COINGECKO_USDC_PRICE_URL } from '@/backend/endpoints';
import { publicHttpClient } from '@/backend/http/clients';
import { useAuth } from '@/backend/session/AuthProvider';
import { useChainId } from '@/backend/session/useChainId';
import { ZEPHRINToken } from '@/wallet';

import { currencySymbol, makeConvertRate, usdRateFromReply } from './conversion';
import { priceKeys } from './priceKeys';
import { readPriceHistories, readTokenPrices, withProductHistory, withProductSpotPrice } from './priceReads';
import { fetchSubgraphHistory, fetchSubgraphPrice, fetchSubgraphPrices, subgraphEndpoint } from './subgraph';
import type { CurrencyConversion, PricedToken, PriceHistoryMap, TokenPriceMap } from './types';

export const TOKEN_PRICES_INTERVAL_MS = 30000;
export const SPOT_PRICE_INTERVAL_MS = 1000;
export const FIAT_PRICE_INTERVAL_MS = 60000;

const isChainNumber = (chainId: unknown): chainId is number => typeof chainId === 'number';

export function useUniV3TokenPrice(tokenAddress: string, chainId: number | null | undefined, enabled = true) {
  return useQuery({
    queryKey: priceKeys.spot(tokenAddress, chainId),
    // The cast relies on the enabled condition below, which holds back automatic runs until the
    // chain id is a number with a subgraph endpoint.
    queryFn: () => fetchSubgraphPrice(tokenAddress, chainId as number),
    enabled: enabled && !!tokenAddress && isChainNumber(chainId) && !!subgraphEndpoint(chainId),
    refetchInterval: SPOT_PRICE_INTERVAL_MS,
    refetchOnMount: 'always',
  });
}

export function useUniV3TokenPrices(
  tokenAddresses: readonly string[],
  chainId: number | null | undefined,
  enabled = true,
) {
  // The address array is keyed by content and order: a new array with equal addresses reuses the
  // entry, while a reordered one is fetched separately.
  return useQuery({
    queryKey: priceKeys.spot(tokenAddresses, chainId),
    queryFn: () => fetchSubgraphPrices(tokenAddresses, chainId as number),
    enabled: enabled && tokenAddresses.length > 0 && isChainNumber(chainId) && !!subgraphEndpoint(chainId),
    refetchInterval: SPOT_PRICE_INTERVAL_MS,
    refetchOnMount: 'always',
  });
}

export function useTokenPriceHistory(
  tokenAddress: string,
  durationSeconds: number,
  chainId: number | null | undefined,
  enabled = true,
) {
  return useQuery({
    queryKey: priceKeys.tokenHistory(tokenAddress, chainId, durationSeconds),
    queryFn: () => fetchSubgraphHistory(tokenAddress, durationSeconds, chainId as number),
    enabled: enabled && !!tokenAddress && isChainNumber(chainId) && !!subgraphEndpoint(chainId),
    refetchInterval: TOKEN_PRICES_INTERVAL_MS,
    refetchOnMount: 'always',
  });
}

/** Current USD prices of a token list, as `useTokenPrices` reads them. */
export function tokenPricesQuery(tokens: readonly PricedToken[] | null | undefined, chainId: number | null) {
  // Holds only the key and the reader, so that other callers can share the hook's cache entry. A
  // caller must itself make sure that chainId is not null, as the hook does through enabled.
  return queryOptions({
    queryKey: priceKeys.current(tokens, chainId),
    queryFn: () => readTokenPrices(tokens ?? [], chainId as number),
  });
}

export function useTokenPrices(tokens: readonly PricedToken[] | null | undefined): {
  data: TokenPriceMap | undefined;
  isLoading: boolean;
  isError: boolean;
  refetch: () => unknown;
} {
  const { userData } = useAuth();
  const chainId = useChainId();
  const product = chainId === null ? undefined : ZEPHRINToken[chainId]?.address;
  const query = useQuery({
    ...tokenPricesQuery(tokens, chainId),
    enabled: !!userData && !!tokens && chainId !== null && !!ENV.API_KEY,
    refetchInterval: TOKEN_PRICES_INTERVAL_MS,
    refetchOnMount: 'always',
  });
  // Hooks must run on every render, so a chain without a product token passes an empty address and
  // a false flag instead of skipping the call.
  const spot = useUniV3TokenPrice(product ?? '', chainId, !!product);
  // The merged map keeps its identity while both inputs are unchanged, so a one-second poll that
  // returns the same price does not produce a new object.
  const data = useMemo(
    () => withProductSpotPrice(query.data, chainId, spot.data),
    [query.data, chainId, spot.data],
  );
  // Loading and error describe the list query alone. A failed backend read shows up as an empty
  // map rather than isError, because readTokenPrices catches it.
  return { data, isLoading: query.isLoading, isError: query.isError, refetch: query.refetch };
}

export function usePriceHistories(
  tokens: readonly PricedToken[] | null | undefined,
  durationSeconds: number,
): { data: PriceHistoryMap | undefined } {
  const { userData } = useAuth();
  const chainId = useChainId();
  const product = chainId === null ? undefined : ZEPHRINToken[chainId]?.address;
  const query = useQuery({
    queryKey: priceKeys.histories(tokens, durationSeconds, chainId),
    // Unlike the current prices, this may run with a null chain; the reader then asks by symbol,
    // as for every chain except mainnet.
    queryFn: () => readPriceHistories(tokens ?? [], chainId, durationSeconds),
    enabled: !!userData && !!tokens,
    refetchInterval: TOKEN_PRICES_INTERVAL_MS,
    refetchOnMount: 'always',
  });
  const productHistory = useTokenPriceHistory(product ?? '', durationSeconds, chainId, !!product);
  const data = useMemo(
    () => withProductHistory(query.data, chainId, productHistory.data),
    [query.data, chainId, productHistory.data],
  );
  return { data };
}

export async function fetchUsdRate() {
  const { data } = await publicHttpClient.get<unknown>(COINGECKO_USDC_PRICE_URL);
  return usdRateFromReply(data);
}

export function useCurrencyConversion(): CurrencyConversion {
  const { userData } = useAuth();
  // No user is needed for the rate. Polling also continues in the background, so the rate is at
  // most about a minute old on return if reads succeed.
  const { data: usdRate } = useQuery({
    queryKey: priceKeys.fiat(),
    queryFn: fetchUsdRate,
    refetchInterval: FIAT_PRICE_INTERVAL_MS,
    refetchIntervalInBackground: true,
    refetchOnMount: 'always',
  });
  const currencyCode = userData?.currency_code;
  // Keeps convertRate the same function between renders until the rate or the code changes, so it
  // can be used as a hook dependency.
  return useMemo(
    () => ({
      usdRate,
      symbol: currencySymbol(currencyCode),
      convertRate: makeConvertRate(currencyCode, usdRate),
    }),
    [usdRate, currencyCode],
  );
}
