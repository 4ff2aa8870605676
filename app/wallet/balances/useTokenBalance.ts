import { useQuery } from '@tanstack/react-query';
import type { Address } from 'viem';

import { useChainId } from '@/backend/session/useChainId';
import { useAuthKitWallets } from '@/platform/authKit';
import { usePublicClient } from '@/backend/rpc/usePublicClient';

import { balanceKeys } from './balanceKeys';
import { readOneBalance } from './tokenInfo';

export const TOKEN_BALANCE_INTERVAL_MS = 5000;

/** The address of the user's first embedded wallet, absent while there is none. */
export function useWalletAddress(): string | undefined {
  return useAuthKitWallets().wallets[0]?.address;
}

/** The wallet's balance of one token ("eth" for ether) as decimal text in whole tokens; failures read "0". */
export function useTokenBalance(token?: string) {
  const chainId = useChainId();
  const wallet = useWalletAddress();
  const client = usePublicClient();
  const trimmed = (token ?? '').trim();
  return useQuery({
    queryKey: balanceKeys.token(wallet ?? '', trimmed, chainId),
    queryFn: () => (client && wallet ? readOneBalance(client, wallet as Address, trimmed) : '0'),
    enabled: Boolean(wallet && client && chainId !== null && trimmed !== ''),
    refetchInterval: TOKEN_BALANCE_INTERVAL_MS,
    refetchIntervalInBackground: true,
  });
}
