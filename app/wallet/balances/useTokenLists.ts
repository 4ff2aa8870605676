import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { getTokenList } from '@/backend/api/tokens';
import { useAuth } from '@/backend/session/AuthProvider';
import { useChainId } from '@/backend/session/useChainId';
import { useCustomState } from '@/shell/state/contexts';

import { tokenListKeys } from './balanceKeys';
import { FIAT_TOKEN_LIST, mergeTokenList, requestedTokens } from './tokenLists';

export const FIAT_TOKEN_LIST_INTERVAL_MS = 5000;

/**
 * The crypto tokens to show: the user's visible tokens and the chain's defaults, as the backend
 * describes them. Asked for only within a backend session: without one the backend refuses it.
 */
export function useCryptoTokenList() {
  const { userData } = useAuth();
  const chainId = useChainId();
  const { visibleTokens } = useCustomState();
  const requested = useMemo(() => requestedTokens(chainId, visibleTokens), [chainId, visibleTokens]);
  return useQuery({
    queryKey: tokenListKeys.crypto(chainId, requested),
    queryFn: async () => {
      if (chainId === null) throw new Error('No chain');
      return mergeTokenList(await getTokenList(chainId, requested), requested, chainId);
    },
    enabled: chainId !== null && !!userData,
  });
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
