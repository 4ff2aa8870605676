import { useMemo, useState } from 'react';

import { EIP7702_DELEGATE } from '@/backend/config/contracts';
import { ENV } from '@/backend/config/env';
import { getZephrinRpcUrl } from '@/backend/endpoints';
import { useAuthSelect } from '@/backend/session/AuthProvider';
import {
  createZephrinSmartWalletClient,
  useAuthKitSign7702,
  useAuthKitWallets,
  type SmartWalletClientInput,
} from '@/platform/authKit';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { loadUserOperationSigning } from '@/wallet/sponsoredCalls/userOperationSigning';

import { createWalletOperations, createWalletSlots, type WalletOperations } from './walletOperations';

/** The smart-wallet client, built once the account-abstraction library has been fetched. */
async function createSmartWalletClient(input: SmartWalletClientInput) {
  const { accountAbstraction } = await loadUserOperationSigning();
  return createZephrinSmartWalletClient(input, accountAbstraction);
}

export type { WalletOperations, WriteContractInput, ZephrinWalletClient } from './walletOperations';

/**
 * The one way to act with the user's embedded wallet: user-paid sends and
 * contract writes, and the wallet's provider and clients. Each view keeps its
 * own provider and clients, rebuilt when the wallet or the chain changes.
 */
export function useWallet(): WalletOperations {
  const { wallets } = useAuthKitWallets();
  const chain = useAuthSelect((auth) => auth.chain);
  const publicClient = usePublicClient();
  const sign7702 = useAuthKitSign7702();
  // Mutated in place by the operations: the slots are a cache, not render state.
  const [slots] = useState(createWalletSlots);
  const wallet = wallets[0] ?? null;
  return useMemo(
    () =>
      createWalletOperations({
        wallet,
        chain,
        publicClient,
        slots,
        sign7702,
        apiKey: ENV.API_KEY,
        policyId: ENV.POLICY_ID,
        rpcUrl: chain ? getZephrinRpcUrl(chain.id) : undefined,
        delegate: EIP7702_DELEGATE ?? undefined,
        createSmartWalletClient,
      }),
    [wallet, chain, publicClient, slots, sign7702],
  );
}
