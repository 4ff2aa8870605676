import { useQuery } from '@tanstack/react-query';
import type { Address } from 'viem';

import { useChainId } from '@/backend/session/useChainId';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { ZEPHRIN_TOKEN_ABI } from '@/wallet/contracts/zephrinToken';
import { ZEPHRINToken } from '@/wallet/tokens/tokens';

import { balanceKeys } from './balanceKeys';

export const TOKEN_NONCE_INTERVAL_MS = 5000;

/**
 * The product token's permit nonce of owner as decimal text, or null when the
 * read failed; nothing is read on a chain without the product token.
 */
export function useZephrinTokenNonce(owner: string | undefined) {
  const chainId = useChainId();
  const client = usePublicClient();
  const token = chainId === null ? undefined : ZEPHRINToken[chainId]?.address;
  return useQuery({
    queryKey: balanceKeys.nonce(owner ?? '', token ?? '', chainId),
    queryFn: async (): Promise<string | null> => {
      if (!client || !owner || !token) return null;
      try {
        const nonce = await client.readContract({
          address: token as Address,
          abi: ZEPHRIN_TOKEN_ABI,
          functionName: '_nonces',
          args: [owner as Address],
        });
        return nonce.toString();
      } catch {
        return null;
      }
    },
    enabled: Boolean(owner && client && token),
    refetchInterval: TOKEN_NONCE_INTERVAL_MS,
    refetchIntervalInBackground: true,
  });
}
