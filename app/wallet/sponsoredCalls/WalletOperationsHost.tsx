import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
import { SponsoredCallSenderProvider } from './sponsoredCallSender';
import type { SponsoredCallContext, SponsoredCallSender } from './types';

export const WALLET_NOT_READY = 'Wallet is not ready';

type Latest = {
  wallet: AuthKitWallet | null;
  chainId: number | null;
  signer: AuthKitSign7702;
  getProvider: WalletOperations['getProvider'];
  getSmartWalletClient: WalletOperations['getSmartWalletClient'];
};

/**
 * Ties sponsored calls to the signed-in user's wallet and chain: the views it
 * wraps send them through its one sender. Draws nothing of its own.
 */
export function WalletOperationsHost({ children }: { children?: ReactNode }) {
  const { wallets } = useAuthKitWallets();
  const chainId = useChainId();
  const signer = useAuthKitSign7702();
  // The host's own accessor, so one provider and client set serves every call.
  const { getProvider, getSmartWalletClient } = useWallet();

  // The sender is made once and reads these at the moment of each call, so a
  // change of wallet or chain gives the views below no new sender.
  const current = { wallet: wallets[0] ?? null, chainId, signer, getProvider, getSmartWalletClient };
  const latest = useRef<Latest>(current);
  useLayoutEffect(() => {
    latest.current = current;
  });

  const [send] = useState(() => {
    const sender: SponsoredCallSender = async (request, options) => {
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
    return sender;
  });

  return <SponsoredCallSenderProvider sender={send}>{children}</SponsoredCallSenderProvider>;
}
