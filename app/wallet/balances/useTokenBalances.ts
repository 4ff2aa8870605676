import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Address } from 'viem';

import { useAuth } from '@/backend/session/AuthProvider';
import { useAuthKitWallets } from '@/platform/authKit';
import { useCustomState } from '@/shell/state/contexts';
import { usePublicClient } from '@/wallet/chain/usePublicClient';

import {
  readTokenBalances,
  trackedTokenAddresses,
  type BalanceReadStatus,
  type TokenBalance,
} from './readTokenBalances';

export const TOKEN_BALANCES_INTERVAL_MS = 15000;

export const tokenBalanceKeys = {
  all: ['tokenBalances'] as const,
  wallet: (chainId: number | null, wallet: string | undefined, tokens: readonly string[]) =>
    [...tokenBalanceKeys.all, chainId, wallet?.toLowerCase() ?? null, tokens] as const,
};

export type TokenBalancesResult = {
  data: TokenBalance[];
  isLoading: boolean;
  isError: boolean;
  statusByAddress: Record<string, BalanceReadStatus>;
  refetch: () => Promise<unknown>;
};

const NO_STATUS: Record<string, BalanceReadStatus> = {};
const NO_BALANCES: TokenBalance[] = [];

/** Ether and the tracked tokens of the signed-in chain held by the embedded wallet, read every 15 s. */
export function useTokenBalances(): TokenBalancesResult {
  const { chainId } = useAuth();
  const wallet = useAuthKitWallets().wallets[0]?.address as Address | undefined;
  const { visibleTokens } = useCustomState();
  const client = usePublicClient();
  const tokens = useMemo(() => trackedTokenAddresses(visibleTokens), [visibleTokens]);

  const query = useQuery({
    queryKey: tokenBalanceKeys.wallet(chainId, wallet, tokens),
    queryFn: () => {
      if (!client || !wallet) throw new Error('Wallet is not ready');
      return readTokenBalances(client, wallet, tokens);
    },
    enabled: client !== null && wallet !== undefined,
    refetchInterval: TOKEN_BALANCES_INTERVAL_MS,
  });

  return {
    data: query.data?.balances ?? NO_BALANCES,
    isLoading: query.isLoading,
    isError: query.isError,
    statusByAddress: query.data?.statusByAddress ?? NO_STATUS,
    refetch: query.refetch,
  };
}
