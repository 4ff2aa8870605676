// The embedded-wallet authentication kit as the app uses it. Behind the
// provider sits an `AuthServiceClient`: the HTTP client here talks to the
// authentication service; a client over a vendor SDK would plug in the same way.
export {
  AuthKitProvider,
  useAuthKitClient,
  useAuthKitEmailLink,
  useAuthKitEmailLogin,
  useAuthKitEmailUnlink,
  useAuthKitEmailUpdate,
  useAuthKitMfa,
  useAuthKitMfaEnrollment,
  useAuthKitMfaListener,
  useAuthKitOAuthLink,
  useAuthKitOAuthLogin,
  useAuthKitOAuthReturn,
  useAuthKitOAuthUnlink,
  useAuthKitSign7702,
  useAuthKitUser,
  useAuthKitWallets,
} from './AuthKitProvider';
export type {
  AuthKitClient,
  AuthKitEmailLogin,
  AuthKitFlowState,
  AuthKitMfa,
  AuthKitMfaEnrollment,
  AuthKitOAuthLink,
  AuthKitOAuthLogin,
  AuthKitProviderProps,
  AuthKitSign7702,
  AuthKitUserAccess,
  AuthKitWallet,
  AuthKitWallets,
  EmailLoginStatus,
  OAuthLoginStatus,
} from './AuthKitProvider';
export { RESTORE_ATTEMPT_MS, WALLET_CREATION_MS } from './kit';
export type { WalletCreation } from './kit';
export { AUTH_KIT_MESSAGES, AuthKitError, isAuthKitError } from './errors';
export type { AuthKitErrorCode } from './errors';
export { createHttpAuthServiceClient } from './httpClient';
export { ProviderRpcError } from './walletProvider';
export {
  createZephrinSmartWalletClient,
  SmartWalletCallsFailedError,
  type AccountAbstraction,
  type SmartWalletCall,
  type SmartWalletCallsStatus,
  type SmartWalletClientInput,
  type ZephrinSmartWalletClient,
} from './smartWalletClient';
export type { EmbeddedWalletProvider } from './walletProvider';
export type * from './types';
