import type { Address, Chain, Hex } from 'viem';

// Records of the authentication service as the app reads them.

export type MfaMethodKind = 'passkey' | 'totp' | 'sms';

export type MfaMethod = { type: MfaMethodKind; verified_at?: number };

type AccountBase = { verified_at?: number; first_verified_at?: number };

export type EmailAccount = AccountBase & { type: 'email'; address: string };
export type GoogleAccount = AccountBase & {
  type: 'google_oauth';
  subject: string;
  email: string;
  name?: string;
};
export type TwitterAccount = AccountBase & {
  type: 'twitter_oauth';
  subject: string;
  username: string;
  name?: string;
};
export type AppleAccount = AccountBase & { type: 'apple_oauth'; subject: string; email: string };
export type PasskeyAccount = AccountBase & {
  type: 'passkey';
  credential_id: string;
  enrolled_in_mfa: boolean;
  created_at?: number;
};
export type WalletAccount = AccountBase & {
  type: 'wallet';
  address: Address;
  chain_type: 'ethereum';
  connector_type?: string;
  wallet_index?: number;
};

export type LinkedAccount =
  EmailAccount | GoogleAccount | TwitterAccount | AppleAccount | PasskeyAccount | WalletAccount;

/** The authentication service's user record. */
export type AuthServiceUser = {
  id: string;
  created_at?: number;
  linked_accounts: LinkedAccount[];
  mfa_methods: MfaMethod[];
};

/** A signed-in session as the service hands it out. */
export type AuthSession = {
  user: AuthServiceUser;
  accessToken: string;
  refreshToken: string;
  isNewUser?: boolean;
};

export type OAuthProvider = 'google' | 'twitter' | 'apple';

/** Passkey request options as the service words them (snake or camel case). */
export type PasskeyOptions = {
  challenge?: string;
  rp_id?: string;
  rpId?: string;
  timeout?: number;
  allow_credentials?: { id?: string; type?: string; transports?: string[] }[];
  allowCredentials?: { id?: string; type?: string; transports?: string[] }[];
  user_verification?: string;
  userVerification?: string;
  [field: string]: unknown;
};

/** What a device passkey prompt answers (binary values as base64url text). */
export type PasskeyCredential = {
  id: string;
  rawId?: string;
  type?: string;
  authenticatorAttachment?: string | null;
  clientExtensionResults?: Record<string, unknown>;
  response: {
    clientDataJSON?: string;
    authenticatorData?: string;
    signature?: string;
    userHandle?: string | null;
    attestationObject?: string;
    transports?: string[];
    [field: string]: unknown;
  };
};

/** The request handed to the device passkey prompt when the kit answers an MFA request. */
export type PasskeyRequest = {
  challenge: string;
  rpId: string;
  timeout?: number;
  allowCredentials?: { id: string; type: string; transports?: string[] }[];
  userVerification?: string;
};

/** The device's passkey prompt, given to the kit by the app (the kit has none of its own). */
export type PasskeyPrompt = {
  get(request: PasskeyRequest): Promise<PasskeyCredential | null>;
};

/** Service routes the app requests through the kit by name. */
export type AuthServiceRoute =
  | 'MfaPasskeyVerify'
  | 'MfaPasskeyEnrollment'
  | 'PasskeyUnlink'
  | 'EmailLinkInit'
  | 'EmailLink'
  | 'EmailUpdate'
  | 'EmailUnlink'
  | 'OAuthUnlink';

export type RouteRequest = { body?: unknown; headers?: Record<string, string> };

/** One signing request to the embedded wallet, done by the service. */
export type WalletSignRequest =
  | { method: 'personal_sign'; params: { message: string; encoding: 'utf-8' | 'hex' } }
  | { method: 'eth_signTypedData_v4'; params: { typed_data: string } }
  | { method: 'eth_signTransaction'; params: { transaction: Record<string, unknown> } }
  | { method: 'eth_sign7702Authorization'; params: { contract: Address; chain_id: number; nonce: number } };

export type SignedAuthorization = {
  address: Address;
  contractAddress: Address;
  chainId: number;
  nonce: number;
  r: Hex;
  s: Hex;
  yParity: number;
  v: bigint;
};

export type WalletSignResult =
  | { signature: Hex }
  | { signed_transaction: Hex }
  | {
      authorization: { contract: Address; chain_id: number; nonce: number; r: Hex; s: Hex; y_parity: number };
    };

/**
 * The authentication service as the kit talks to it. The kit holds the session
 * and passes the access token; a failure rejects with an `AuthKitError`.
 */
export interface AuthServiceClient {
  sendEmailCode(email: string): Promise<void>;
  loginWithEmailCode(input: { email: string; code: string }): Promise<AuthSession>;
  /** Registers an OAuth attempt and gives the provider page to open. */
  startOAuth(input: {
    provider: OAuthProvider;
    redirectUrl: string;
    codeChallenge: string;
    state: string;
  }): Promise<{ url: string }>;
  completeOAuth(input: {
    provider: OAuthProvider;
    code: string;
    codeVerifier: string;
    state: string;
  }): Promise<AuthSession>;
  /** Links the provider account of a returned OAuth grant to the signed-in user. */
  linkOAuth(
    accessToken: string,
    input: { provider: OAuthProvider; code: string; codeVerifier: string; state: string },
  ): Promise<AuthServiceUser>;
  refreshSession(refreshToken: string): Promise<AuthSession>;
  logout(accessToken: string): Promise<void>;
  getUser(accessToken: string): Promise<AuthServiceUser>;
  createEmbeddedWallet(accessToken: string): Promise<AuthServiceUser>;
  signWithWallet(
    accessToken: string,
    input: { address: Address; request: WalletSignRequest; mfaToken?: string },
  ): Promise<WalletSignResult>;
  getPasskeyLoginOptions(input: { relyingParty: string }): Promise<{ options: PasskeyOptions }>;
  loginWithPasskey(input: {
    authenticatorResponse: Record<string, unknown>;
    challenge: string;
    relyingParty: string;
  }): Promise<AuthSession>;
  getPasskeyLinkOptions(
    accessToken: string,
    input: { relyingParty: string },
  ): Promise<{ options: Record<string, unknown> }>;
  linkPasskey(
    accessToken: string,
    input: { authenticatorResponse: Record<string, unknown>; relyingParty: string },
  ): Promise<AuthServiceUser>;
  getMfaPasskeyOptions(
    accessToken: string,
    input: { relyingParty: string },
  ): Promise<{ options: PasskeyOptions }>;
  verifyMfaPasskey(
    accessToken: string,
    input: { authenticatorResponse: Record<string, unknown>; relyingParty: string },
  ): Promise<{ token: string }>;
  /** Starts an authenticator-app enrolment: the otpauth link and its secret. */
  initTotpEnrollment(
    accessToken: string,
    input?: { mfaToken?: string },
  ): Promise<{ authUrl: string; secret: string }>;
  /** Ends the pending enrolment when `code` is the authenticator's current code. */
  submitTotpEnrollment(accessToken: string, input: { code: string }): Promise<AuthServiceUser>;
  /** Readies the service to take an authenticator code for the user. */
  initTotpVerification(accessToken: string): Promise<void>;
  /** Verifies an authenticator code: an MFA token. */
  verifyTotp(accessToken: string, input: { code: string }): Promise<{ token: string }>;
  /** Removes the authenticator app; needs a live MFA verification. */
  unenrollTotp(accessToken: string, input: { mfaToken?: string }): Promise<AuthServiceUser>;
  requestRoute(accessToken: string, route: AuthServiceRoute, request: RouteRequest): Promise<unknown>;
}

/** Configuration of `AuthKitProvider`, fixed at build time. */
export type AuthKitConfig = {
  /** Chains the embedded wallet may switch to; the first is where its provider starts. */
  supportedChains: readonly Chain[];
  embeddedWallets?: { createOnLogin?: 'users-without-wallets' | 'off' };
  mfa?: { relyingParty: string };
  /** JSON-RPC URL per chain id for reads and transaction filling; else the chain record's own URL. */
  rpcUrls?: Partial<Record<number, string>>;
  /** How long a protected operation waits for the MFA listener's answer. */
  mfaTimeoutMs?: number;
};
