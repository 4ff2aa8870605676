/*
 * Connects the order signing flow to the app: wallet address, chain and read client come from
 * hooks and go to the flow together with functions that fetch a signer, post the order and wait
 * between prompts. The calling view gets a single function or null, and has to check for null
 * before calling.
 */
import { useMemo } from 'react';

import { ENV } from '@/backend/config/env';
import { TRADE_SIGN_ORDER } from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';
import { waitForPasskeyPrompt } from '@/backend/passkeyFlows/passkeyErrors';
import { useChainId } from '@/backend/session/useChainId';
import { useAuthKitWallets } from '@/platform/authKit';
import type { PairItem } from '@/trade/engine/pairList';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { type SponsoredCallRequest, useWallet } from '@/wallet';

import type { SignOrderRequest } from './orderTypedData';
import { signPermitSwapWith, type OrderSigningDeps } from './signPermitSwap';

export type SignPermitSwap = (
  pair: PairItem,
  payAmount: string,
  expectedAmount: number,
  isBuy: boolean,
  deadlineUnix?: bigint,
) => Promise<SponsoredCallRequest | undefined>;

/** Posts the order with both signatures to the backend; the reply body comes back. A hung request times out. */
export async function requestOrderCoSignature(body: SignOrderRequest): Promise<unknown> {
  const reply = await apiClient.post(TRADE_SIGN_ORDER, body, { timeout: ENV.TRADE_SIGN_ORDER_TIMEOUT_MS });
  // This is the whole reply body; the signing flow picks the co-signature out of its `data` field.
  return reply.data;
}

/** Gold order signing for the calling view; null until the wallet, chain and read client are there. */
export function useUserSign(): { signPermitSwap: SignPermitSwap | null } {
  const { wallets } = useAuthKitWallets();
  const chainId = useChainId();
  const readClient = usePublicClient();
  const { getClient } = useWallet();
  const walletAddress = wallets[0]?.address ?? null;

  // The function holds the chain, wallet and read client of the render that made it. A change in a
  // dependency gives a new function, while one kept from before still signs with the old values.
  const signPermitSwap = useMemo<SignPermitSwap | null>(() => {
    if (!readClient || !walletAddress || !chainId) return null;
    const deps: OrderSigningDeps = {
      chainId,
      walletAddress,
      readClient,
      // The client is fetched when signing starts, not at render. Without a client or account this
      // answers null, and the flow ends with undefined instead of an error.
      getSigner: async () => (await getClient())?.account ?? null,
      requestCoSignature: requestOrderCoSignature,
      waitForPrompt: waitForPasskeyPrompt,
    };
    return (pair, payAmount, expectedAmount, isBuy, deadlineUnix) =>
      signPermitSwapWith(deps, pair, payAmount, expectedAmount, isBuy, deadlineUnix);
  }, [readClient, walletAddress, chainId, getClient]);

  return { signPermitSwap };
}
