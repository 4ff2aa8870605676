/*
 * Renders nothing and waits for the pieces of an OAuth log-in to come together, then hands them to
 * the backend log-in.
 */
import { useEffect } from 'react';

import { useAuth } from '@/backend/session/AuthProvider';
import { useChainId } from '@/backend/session/useChainId';
import { useAuthKitUser, useAuthKitWallets } from '@/platform/authKit';
import { historyIdentityOf } from '@/signin';

import { useSignInSheetFlow } from './sheetFlow';

/** Finishes a sheet's OAuth log-in with the backend once the kit user and wallet exist, sheet or no sheet. */
export function SignInSheetCompletion() {
  const { handleLoginZephrinServer } = useAuth();
  const chainId = useChainId();
  const { user } = useAuthKitUser();
  const walletAddress = useAuthKitWallets().wallets[0]?.address;
  const { pendingMethod, oauthSucceeded, clear } = useSignInSheetFlow();

  useEffect(() => {
    // The user, wallet and chain id may arrive in any order, and the effect runs again as each
    // changes. The chain id is compared with null so that 0 would still count as present.
    if (!oauthSucceeded || !pendingMethod || !user || !walletAddress || chainId == null) return;
    // Cleared before the call, so a later change of user or wallet does not send the same log-in
    // again.
    clear();
    const { email, name } = historyIdentityOf(user, pendingMethod);
    void handleLoginZephrinServer({
      userId: user.id,
      walletAddress,
      loginMethod: pendingMethod,
      email,
      name,
      chainId,
    });
  }, [oauthSucceeded, pendingMethod, user, walletAddress, chainId, clear, handleLoginZephrinServer]);

  return null;
}
