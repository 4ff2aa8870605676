/*
 * Gives the signed-in user signing access to wallets found among their linked accounts. Both entry
 * points first match the requested address against the current user, then sign through one shared
 * path that wraps the client call in the MFA gate and the access-token handling. Providers are
 * cached on the shared context, which the token code clears whenever a session is accepted or
 * dropped.
 */
import type { Address } from 'viem';

import { AUTH_KIT_MESSAGES, AuthKitError } from './errors';
import type { KitContext } from './kitContext';
import type { MfaCalls } from './kitMfa';
import { ownWalletOf, signedAuthorizationOf } from './kitRules';
import type { TokenAccess } from './kitTokens';
import type { SignedAuthorization, WalletSignRequest, WalletSignResult } from './types';
import { createEmbeddedWalletProvider, type EmbeddedWalletProvider } from './walletProvider';

/** The signed-in user's own embedded wallets: their providers and their EIP-7702 signatures, each behind MFA. */
export function createWalletAccess(
  ctx: KitContext,
  { withAccess }: TokenAccess,
  { protectedCall }: MfaCalls,
) {
  const { client, config, store } = ctx;

  // The token retry sits inside the protected call, so when an access token is refused and
  // renewed, the request is repeated with the same mfaToken.
  function signWithWallet(address: Address, request: WalletSignRequest): Promise<WalletSignResult> {
    return protectedCall((mfaToken) =>
      withAccess((t) => client.signWithWallet(t, { address, request, mfaToken })),
    );
  }

  function requireOwnWallet(address: string): Address {
    // The user is read from the store on every call, so a wallet counts as soon as the stored user
    // lists it.
    const own = ownWalletOf(store.getState().user, address);
    if (!own) throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.walletNotFound);
    return own;
  }

  function getWalletProvider(address: Address): EmbeddedWalletProvider {
    const own = requireOwnWallet(address);
    // Lower case, so that two spellings of one address share a provider.
    const key = own.toLowerCase();
    let provider = ctx.providers.get(key);
    if (!provider) {
      provider = createEmbeddedWalletProvider({
        address: own,
        chains: config.supportedChains,
        rpcUrl: (chainId) => config.rpcUrls?.[chainId],
        sign: (request) => signWithWallet(own, request),
      });
      ctx.providers.set(key, provider);
    }
    return provider;
  }

  async function signAuthorization(
    input: { contractAddress: Address; chainId: number; nonce: number },
    { address }: { address: Address },
  ): Promise<SignedAuthorization> {
    // Checked before anything is sent; here an unknown address rejects the promise, whereas
    // getWalletProvider throws directly.
    const own = requireOwnWallet(address);
    const result = await signWithWallet(own, {
      method: 'eth_sign7702Authorization',
      params: { contract: input.contractAddress, chain_id: input.chainId, nonce: input.nonce },
    });
    return signedAuthorizationOf(result);
  }

  return { getWalletProvider, signAuthorization };
}
