import type { Address } from 'viem';

import { AUTH_KIT_MESSAGES, AuthKitError } from './errors';
import type { PendingOAuth } from './oauthTypes';
import type {
  AuthKitConfig,
  AuthServiceUser,
  PasskeyCredential,
  SignedAuthorization,
  WalletSignResult,
} from './types';

// The kit's rules that need no service and no state: how records are read and
// written, and what a callback or a reply means.

/** A device credential in the service's words. */
export function toServiceCredential(credential: PasskeyCredential): Record<string, unknown> {
  const r = credential.response;
  const pick = (...values: unknown[]) =>
    values.find((v) => typeof v === 'string' && v !== '') as string | undefined;
  const response: Record<string, unknown> = {
    client_data_json: pick(r.clientDataJSON, r.client_data_json, r.clientDataJson) ?? '',
  };
  const authenticatorData = pick(r.authenticatorData, r.authenticator_data);
  if (authenticatorData !== undefined) response.authenticator_data = authenticatorData;
  if (r.signature !== undefined) response.signature = r.signature;
  const userHandle = pick(r.userHandle, r.user_handle);
  if (userHandle !== undefined) response.user_handle = userHandle;
  if (r.attestationObject !== undefined) response.attestation_object = r.attestationObject;
  if (r.transports !== undefined) response.transports = r.transports;
  return {
    id: credential.id,
    raw_id: credential.rawId ?? credential.id,
    type: credential.type ?? 'public-key',
    authenticator_attachment: credential.authenticatorAttachment ?? undefined,
    client_extension_results: credential.clientExtensionResults ?? {},
    response,
  };
}

/** Query parameters of a callback URL (the platform's URL class may not parse custom schemes). */
export function callbackParams(url: string): Map<string, string> {
  const query = url.split('#')[0].split('?').slice(1).join('?');
  const params = new Map<string, string>();
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  };
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [key, ...rest] = pair.split('=');
    if (!params.has(decode(key))) params.set(decode(key), decode(rest.join('=')));
  }
  return params;
}

/**
 * The authorisation code of an OAuth callback for the sign-in that was started,
 * or the failure it reports: another sign-in's state, a cancel, a provider error.
 */
export function readOAuthCallback(
  pending: PendingOAuth,
  callbackUrl: string,
): { code: string } | AuthKitError {
  const params = callbackParams(callbackUrl);
  if (params.get('state') !== pending.state) {
    return new AuthKitError('oauth_failed', AUTH_KIT_MESSAGES.oauthStateMismatch);
  }
  const providerError = params.get('error');
  if (providerError === 'access_denied')
    return new AuthKitError('oauth_canceled', AUTH_KIT_MESSAGES.oauthCanceled);
  const code = params.get('code');
  if (providerError || !code) {
    return new AuthKitError(
      'oauth_failed',
      params.get('error_description') ?? providerError ?? 'OAuth sign-in failed',
    );
  }
  return { code };
}

/** An OAuth redirect must be a path of this app ("/oauth"), never an address elsewhere. */
export function isRedirectPath(redirectUri: string): boolean {
  return redirectUri.startsWith('/') && !redirectUri.startsWith('//');
}

export function walletAddressesOf(user: AuthServiceUser | null): Address[] {
  return (user?.linked_accounts ?? []).flatMap((a) => (a.type === 'wallet' ? [a.address] : []));
}

/** The user's own wallet address as the service spells it, whatever the case of `address`. */
export function ownWalletOf(user: AuthServiceUser | null, address: string): Address | null {
  return walletAddressesOf(user).find((a) => a.toLowerCase() === address.toLowerCase()) ?? null;
}

/** Whether a sign-in should create the embedded wallet: the setting allows it and the user has none. */
export function needsEmbeddedWallet(config: AuthKitConfig, user: AuthServiceUser): boolean {
  const createOnLogin = config.embeddedWallets?.createOnLogin ?? 'users-without-wallets';
  return createOnLogin === 'users-without-wallets' && walletAddressesOf(user).length === 0;
}

export function relyingPartyOf(config: AuthKitConfig, given?: string): string {
  return given ?? config.mfa?.relyingParty ?? '';
}

/** Only passkeys answer the kit's MFA requests. */
export function requirePasskeyMethod(method: string): void {
  if (method !== 'passkey') {
    throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.mfaMethodUnsupported(method));
  }
}

export function requireTotpMethod(method: string): void {
  if (method !== 'totp') {
    throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.mfaMethodUnsupported(method));
  }
}

/** The service's signed EIP-7702 authorisation in viem's words. */
export function signedAuthorizationOf(result: WalletSignResult): SignedAuthorization {
  if (!('authorization' in result)) throw new AuthKitError('unknown', AUTH_KIT_MESSAGES.unexpectedReply);
  const a = result.authorization;
  return {
    address: a.contract,
    contractAddress: a.contract,
    chainId: a.chain_id,
    nonce: a.nonce,
    r: a.r,
    s: a.s,
    yParity: a.y_parity,
    v: BigInt(a.y_parity + 27),
  };
}
