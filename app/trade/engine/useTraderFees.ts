/*
 * Reads and caches the trader contract's fees for the session's chain and the first connected
 * wallet. The chain id picks the trader and the USDC entry from their tables; the query stays
 * disabled until the client, both entries and the wallet are there.
 */
import { useQuery } from '@tanstack/react-query';
import { isAddress, type Address } from 'viem';

import { useChainId } from '@/backend/session/useChainId';
import { useAuthKitWallets } from '@/platform/authKit';
import { ALLOWED_TRADER_SPENDERS } from '@/trade/engine/allowlists';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { USDCToken } from '@/wallet';

import { readTraderFees, TRADER_FEES_STALE_MS, traderFeeKeys } from './traderFees';

/** The fees of a gold order on the signed-in chain for the user's wallet; read only when all is known. */
export function useTraderFees() {
  const chainId = useChainId();
  const client = usePublicClient();
  const { wallets } = useAuthKitWallets();
  const wallet = wallets[0]?.address;
  const configured = chainId ? ALLOWED_TRADER_SPENDERS[chainId] : undefined;
  // A configured value that is not an address counts as no trader. With strict off the checksum is
  // not tested, so mixed casing is accepted.
  const trader = configured && isAddress(configured, { strict: false }) ? (configured as Address) : undefined;
  const usdc = chainId ? USDCToken[chainId] : undefined;
  return useQuery({
    queryKey: traderFeeKeys.fees(chainId, trader, wallet),
    queryFn: () => {
      if (!client || !trader || !usdc || !wallet) throw new Error('Trader fees are not available');
      return readTraderFees(client, trader, wallet, usdc.decimals);
    },
    enabled: Boolean(client && trader && usdc && wallet),
    staleTime: TRADER_FEES_STALE_MS,
  });
}
