// Names of the app's storage keys (plain storage unless noted).

/** The chain chosen on the network sheet, for the next start: JSON `{ chainId }`. */
export const CHAIN_ID_KEY = 'chainId';
/** The tokens shown on the Wallet tab: JSON `{ visibleTokens }`. */
export const VISIBLE_TOKENS_KEY = 'visible_tokens';
/** The colour theme: JSON `{ theme }`. */
export const THEME_KEY = 'theme';
/** Cached user record (JSON). */
export const USER_KEY = 'user';
/** Secure store: bearer token; also the plain key of the copy older versions left. */
export const TOKEN_KEY = 'token';
export const EMAIL = 'email';
export const PROVIDER_KEY = 'provider';
/** Not a storage key: the permission kind the QR scanners request. */
export const CAMERA = 'camera';
export const NETWORK = 'network';
/** Login history: JSON list of entries, one per authentication-service user. */
export const LOGIN_HISTORY_KEY = 'login_history_key';
/** An old flag that is only ever removed. */
export const PASSKEY_REPLACEMENT_PENDING_KEY = 'passkey_replacement_pending';
/** The login method chosen for replacement. */
export const REPLACE_LOGIN_METHOD_TARGET_KEY = 'replace_login_method_target';
/** Only ever removed, also in its per-user form. */
export const SENSITIVE_ACCOUNT_CHANGE_AT_KEY = 'sensitive_account_change_at';
/** Prefix of the block time cache: followed by chain id, "-" and block number. */
export const BLOCK_TIMESTAMP_KEY_PREFIX = 'block-timestamp-';

export function sensitiveAccountChangeAtKey(userId: string | number): string {
  return `${SENSITIVE_ACCOUNT_CHANGE_AT_KEY}:${userId}`;
}
/** Prefix of the kept seen notification block: followed by chain id, "-" and the backend user id. */
export const NOTIFICATION_SEEN_KEY_PREFIX = 'notification-seen-';
