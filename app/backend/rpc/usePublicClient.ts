import { useMemo } from 'react';
import { createPublicClient, http, type PublicClient } from 'viem';

import { mainnet, SEPOLIA_CHAIN_ID, sepolia } from '@/backend/config/chains';
import { getZephrinRpcUrl } from '@/backend/endpoints';
import { useChainId } from '@/backend/session/useChainId';

/** A read client of a chain over the node provider's JSON-RPC, batching reads through multicall. */
export function createZephrinPublicClient(chainId: number): PublicClient {
  return createPublicClient({
    chain: chainId === SEPOLIA_CHAIN_ID ? sepolia : mainnet,
    transport: http(getZephrinRpcUrl(chainId)),
    batch: { multicall: true },
  });
}

/** The read client of the signed-in chain, or null while no chain is chosen. */
export function usePublicClient(): PublicClient | null {
  const chainId = useChainId();
  return useMemo(() => (chainId ? createZephrinPublicClient(chainId) : null), [chainId]);
}
