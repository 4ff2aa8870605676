/*
 * Supplies route search and quoting for the session's chain. The chain id selects the deployment
 * config, the intermediates and the reader that pool lookups go through; getSwapQuote hands these
 * to quoteSwap and mirrors its progress in the loading and error state. Without a chain id there
 * is no reader, and the calls answer null or an empty list.
 */
import { useCallback, useMemo, useState } from 'react';

import { useChainId } from '@/backend/session/useChainId';
import { createZephrinPublicClient } from '@/backend/rpc/usePublicClient';
import { INTERMEDIATE_TOKENS, UNISWAP_V3_CONFIG } from '@/wallet';

import { quoteSwap, type SwapChain, type SwapQuote, type SwapQuoteRequest } from './swapEngine';
import { encodePath, findBestPool, findRoutes, type PoolReader } from './swapRouting';

/** The chain's Uniswap V3 deployment and the one-hop intermediates of its route search. */
export function useSwapChain(): SwapChain {
  const chainId = useChainId();
  // Memoised because other hooks list this object as a dependency; a fresh one on each render
  // would rebuild their callbacks every time.
  return useMemo(
    () => ({
      chainId,
      config: chainId ? UNISWAP_V3_CONFIG[chainId] : undefined,
      intermediates: (chainId ? INTERMEDIATE_TOKENS[chainId] : undefined) ?? [],
    }),
    [chainId],
  );
}

/** Route search and quotes over the node provider's JSON-RPC of the signed-in chain. */
export function useUniswapV3Swap() {
  const chain = useSwapChain();
  const reader = useMemo<PoolReader | null>(
    () => (chain.chainId ? createZephrinPublicClient(chain.chainId) : null),
    [chain.chainId],
  );
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const getSwapQuote = useCallback(
    async (request: SwapQuoteRequest): Promise<SwapQuote | null> => {
      if (!reader || !chain.config) return null;
      setIsLoading(true);
      setError(null);
      try {
        const answer = await quoteSwap(chain, reader, request);
        // A message is kept only when no quote came back, and the `in` test is needed because not
        // every answer has an error field.
        if (!answer.quote && 'error' in answer && answer.error) setError(answer.error);
        return answer.quote;
      } finally {
        // Runs after a throw as well, so the flag is cleared; the rejection itself still goes on
        // to the caller.
        setIsLoading(false);
      }
    },
    [chain, reader],
  );

  return {
    findBestPool: (a: `0x${string}`, b: `0x${string}`) =>
      reader ? findBestPool(reader, chain.config, a, b) : null,
    findRoutes: (
      tokenIn: `0x${string}`,
      tokenOut: `0x${string}`,
      intermediates: readonly `0x${string}`[] = [],
    ) => (reader ? findRoutes(reader, chain.config, tokenIn, tokenOut, intermediates) : Promise.resolve([])),
    encodePath,
    getSwapQuote,
    isLoading,
    error,
    config: chain.config,
    reader,
  };
}
