import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Address } from 'viem';

import { useChainId } from '@/backend/session/useChainId';
import {
  useAuthKitSign7702,
  useAuthKitWallets,
  type AuthKitSign7702,
  type AuthKitWallet,
} from '@/platform/authKit';
import { useWallet, type WalletOperations } from '@/wallet/embedded/useWallet';

import { sendSponsoredUserOperation } from './sendSponsoredUserOperation';
import { registerTradeUserOperationSender } from './tradeUserOperation';
import type { SponsoredCallContext, TradeUserOperationSender } from './types';

export const WALLET_NOT_READY = 'Wallet is not ready';

type Latest = {
  wallet: AuthKitWallet | null;
  chainId: number | null;
  signer: AuthKitSign7702;
  getProvider: WalletOperations['getProvider'];
  getSmartWalletClient: WalletOperations['getSmartWalletClient'];
};

/**
 * Ties trade calls to the signed-in user's wallet and chain: while mounted it
 * holds the one sender of trade calls. Draws nothing.
 */
export function WalletOperationsHost() {
  const { wallets } = useAuthKitWallets();
  const chainId = useChainId();
  const signer = useAuthKitSign7702();
  // The host's own accessor, so one provider and client set serves every call.
  const { getProvider, getSmartWalletClient } = useWallet();

  // The sender is registered once and reads these at the moment of each call,
  // so a change of wallet or chain needs no new registration.
  const current = { wallet: wallets[0] ?? null, chainId, signer, getProvider, getSmartWalletClient };
  const latest = useRef<Latest>(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  useEffect(() => {
    const send: TradeUserOperationSender = async (request, options) => {
      const { wallet, chainId: currentChainId } = latest.current;
      if (!wallet?.address || !currentChainId) throw new Error(WALLET_NOT_READY);
      const walletAddress: Address = wallet.address;
      const context: SponsoredCallContext = {
        chainId: currentChainId,
        walletAddress,
        getProvider: () => latest.current.getProvider(),
        getSmartWalletClient: () => latest.current.getSmartWalletClient(),
        sign7702Authorization: (authorization) =>
          latest.current.signer.signAuthorization(authorization, { address: walletAddress }),
      };
      return sendSponsoredUserOperation(request, options, context);
    };
    registerTradeUserOperationSender(send);
    return () => registerTradeUserOperationSender(null);
  }, []);

  return null;
}
