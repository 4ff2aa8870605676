import { useQuery } from '@tanstack/react-query';
import type { Address } from 'viem';

import { useChainId } from '@/backend/session/useChainId';
import { useAuthKitWallets } from '@/platform/authKit';
import { usePublicClient } from '@/backend/rpc/usePublicClient';

import { balanceKeys } from './balanceKeys';
import { shownBalance } from './shownBalance';
import { readOneBalance } from './tokenInfo';

export const TOKEN_BALANCE_INTERVAL_MS = 5000;

/** The address of the user's first embedded wallet, absent while there is none. */
export function useWalletAddress(): string | undefined {
  return useAuthKitWallets().wallets[0]?.address;
}

export type OneBalance = {
  /** Decimal text in whole tokens, only while the latest read succeeded. */
  data: string | undefined;
  /** The latest read failed: what the wallet holds is not known. */
  unavailable: boolean;
  isSuccess: boolean;
  refetch: () => Promise<unknown>;
};

/** The wallet's balance of one token ("eth" for ether); a read that failed is unavailable, never "0". */
export function useTokenBalance(token?: string): OneBalance {
  const chainId = useChainId();
  const wallet = useWalletAddress();
  const client = usePublicClient();
  const trimmed = (token ?? '').trim();
  const query = useQuery({
    queryKey: balanceKeys.token(wallet ?? '', trimmed, chainId),
    queryFn: () => {
      if (!client || !wallet) throw new Error('No read client');
      return readOneBalance(client, wallet as Address, trimmed);
    },
    enabled: Boolean(wallet && client && chainId !== null && trimmed !== ''),
    refetchInterval: TOKEN_BALANCE_INTERVAL_MS,
    refetchIntervalInBackground: true,
    retry: 1,
  });
  const shown = shownBalance(query.status, query.data);
  return {
    data: shown.kind === 'known' ? shown.balance : undefined,
    unavailable: shown.kind === 'unavailable',
    isSuccess: shown.kind === 'known',
    refetch: query.refetch,
  };
}
