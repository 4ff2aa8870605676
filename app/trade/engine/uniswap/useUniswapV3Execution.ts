/*
 * Binds the approval and the swap of a Uniswap V3 trade to React. The session's chain and the
 * first connected wallet become arguments of the engine's approveToken and executeSwap. The wallet
 * adapter is memoised, so both callbacks keep their identity until the chain, the address or the
 * wallet operations change.
 */
import { useCallback, useMemo } from 'react';
import type { Address, Hex } from 'viem';

import { useChainId } from '@/backend/session/useChainId';
import { useAuthKitWallets } from '@/platform/authKit';
import { createZephrinPublicClient } from '@/backend/rpc/usePublicClient';
import { useWallet } from '@/wallet';

import { approveToken, executeSwap, type SwapQuoteRequest, type SwapWallet } from './swapEngine';
import { useSwapChain } from './useUniswapV3Swap';

/** The approval and the swap, sent and paid for by the user's own wallet. */
export function useUniswapV3Execution() {
  const chain = useSwapChain();
  const chainId = useChainId();
  const { wallets } = useAuthKitWallets();
  const walletOps = useWallet();
  const address = wallets[0]?.address as Address | undefined;

  const wallet = useMemo<SwapWallet>(
    () => ({
      address,
      // Readiness is asked afresh on each call, by trying to obtain a client; null is the one
      // answer that counts as not ready.
      isReady: async () => (await walletOps.getClient()) !== null,
      write: (input) => walletOps.writeContract(input),
    }),
    [address, walletOps],
  );

  const approve = useCallback(
    (spender: string, units: bigint, tokenAddress: Address): Promise<Hex> =>
      approveToken(chain, wallet, spender, units, tokenAddress),
    [chain, wallet],
  );

  const swap = useCallback(
    (request: SwapQuoteRequest, shownMinimum: string): Promise<Hex | null> =>
      // Each swap quotes again on a provider of its own.
      executeSwap(chain, wallet, () => createZephrinPublicClient(chainId ?? 0), request, shownMinimum),
    [chain, wallet, chainId],
  );

  return { approveToken: approve, executeSwap: swap };
}
