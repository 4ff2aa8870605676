import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { getTokenList } from '@/backend/api/tokens';
import { useAuth } from '@/backend/session/AuthProvider';
import { useChainId } from '@/backend/session/useChainId';
import { useCustomState } from '@/shell/state/contexts';

import { tokenListKeys } from './balanceKeys';
import { FIAT_TOKEN_LIST, mergeTokenList, requestedTokens } from './tokenLists';

export const FIAT_TOKEN_LIST_INTERVAL_MS = 5000;
/** A list read this recently serves a view that mounts now, so a launch that reads it early does not read it twice. */
export const CRYPTO_TOKEN_LIST_FRESH_MS = 5000;

/** The backend's description of the requested tokens, as `useCryptoTokenList` reads it. */
export function cryptoTokenListQuery(chainId: number | null, requested: readonly string[]) {
  return queryOptions({
    queryKey: tokenListKeys.crypto(chainId, requested),
    queryFn: async () => {
      if (chainId === null) throw new Error('No chain');
      return mergeTokenList(await getTokenList(chainId, requested), requested, chainId);
    },
    staleTime: CRYPTO_TOKEN_LIST_FRESH_MS,
  });
}

/**
 * The crypto tokens to show: the user's visible tokens and the chain's defaults, as the backend
 * describes them. Asked for only within a backend session: without one the backend refuses it.
 */
export function useCryptoTokenList() {
  const { userData } = useAuth();
  const chainId = useChainId();
  const { visibleTokens } = useCustomState();
  const requested = useMemo(() => requestedTokens(chainId, visibleTokens), [chainId, visibleTokens]);
  return useQuery({ ...cryptoTokenListQuery(chainId, requested), enabled: chainId !== null && !!userData });
}

/** The display currencies, a constant list. */
export function useFiatTokenList() {
  return useQuery({
    queryKey: tokenListKeys.fiat(),
    queryFn: () => FIAT_TOKEN_LIST,
    refetchInterval: FIAT_TOKEN_LIST_INTERVAL_MS,
    refetchIntervalInBackground: true,
  });
}
