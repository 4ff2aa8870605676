import { isReleaseBuild, resolveDefaultChainId, resolveSupportedChainIds, type ChainId } from './chains';
import { resolveOAuthRedirectUri } from './oauthRedirect';

// Build settings. Each read names its variable in full so the bundler can
// inline it; nothing here changes at run time.
export type Env = {
  API_KEY: string;
  POLICY_ID: string;
  DEFAULT_CHAIN_ID: ChainId;
  DEFAULT_THEME: string;
  DEFAULT_PRICE_CHART_PERIOD: string;
  API_URL: string;
  GOLD_API_URL: string;
  GOLD_WEBSOCKET_URL: string;
  PRIVY_APP_ID: string;
  PRIVY_CLIENT_ID: string;
  PASSKEY_RP_ID: string;
  OAUTH_REDIRECT_URI: string;
  GOOGLE_PLACES_API_KEY: string;
  /** Where the settings' support row sends mail. */
  SUPPORT_EMAIL: string;
  /** How long the backend's co-signature of a gold order may take. */
  TRADE_SIGN_ORDER_TIMEOUT_MS: number;
  /** How long handing a gold order to the sponsored-call pipeline may take, its status wait included. */
  TRADE_SUBMIT_TIMEOUT_MS: number;
};

/** A positive whole number of milliseconds, else the fallback. */
export function millisecondsSetting(raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** Builds the record from raw settings; a release build with a bad default chain throws. */
export function buildEnv(raw: Record<string, string | undefined>): Env {
  const isRelease = isReleaseBuild();
  const supportedChainIds = resolveSupportedChainIds(isRelease);
  return {
    API_KEY: raw.API_KEY ?? '',
    POLICY_ID: raw.POLICY_ID ?? '',
    DEFAULT_CHAIN_ID: resolveDefaultChainId(raw.DEFAULT_CHAIN_ID, { isRelease, supportedChainIds }),
    DEFAULT_THEME: raw.DEFAULT_THEME || 'dark',
    DEFAULT_PRICE_CHART_PERIOD: raw.DEFAULT_PRICE_CHART_PERIOD || '1W',
    API_URL: raw.API_URL ?? '',
    GOLD_API_URL: raw.GOLD_API_URL ?? '',
    GOLD_WEBSOCKET_URL: raw.GOLD_WEBSOCKET_URL ?? '',
    PRIVY_APP_ID: raw.PRIVY_APP_ID ?? '',
    PRIVY_CLIENT_ID: raw.PRIVY_CLIENT_ID ?? '',
    PASSKEY_RP_ID: raw.PASSKEY_RP_ID ?? '',
    OAUTH_REDIRECT_URI: resolveOAuthRedirectUri(raw.OAUTH_REDIRECT_URI),
    GOOGLE_PLACES_API_KEY: raw.GOOGLE_PLACES_API_KEY ?? '',
    SUPPORT_EMAIL: raw.SUPPORT_EMAIL ?? '',
    TRADE_SIGN_ORDER_TIMEOUT_MS: millisecondsSetting(raw.TRADE_SIGN_ORDER_TIMEOUT_MS, 30000),
    // Beyond the pipeline's own 90 s status wait, so only a request that hangs reaches it.
    TRADE_SUBMIT_TIMEOUT_MS: millisecondsSetting(raw.TRADE_SUBMIT_TIMEOUT_MS, 120000),
  };
}

export const ENV: Env = buildEnv({
  API_KEY: process.env.EXPO_PUBLIC_API_KEY,
  POLICY_ID: process.env.EXPO_PUBLIC_POLICY_ID,
  DEFAULT_CHAIN_ID: process.env.EXPO_PUBLIC_DEFAULT_CHAIN_ID,
  DEFAULT_THEME: process.env.EXPO_PUBLIC_DEFAULT_THEME,
  DEFAULT_PRICE_CHART_PERIOD: process.env.EXPO_PUBLIC_DEFAULT_PRICE_CHART_PERIOD,
  API_URL: process.env.EXPO_PUBLIC_API_URL,
  GOLD_API_URL: process.env.EXPO_PUBLIC_GOLD_API_URL,
  GOLD_WEBSOCKET_URL: process.env.EXPO_PUBLIC_GOLD_WEBSOCKET_URL,
  PRIVY_APP_ID: process.env.EXPO_PUBLIC_PRIVY_APP_ID,
  PRIVY_CLIENT_ID: process.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
  PASSKEY_RP_ID: process.env.EXPO_PUBLIC_PASSKEY_RP_ID,
  OAUTH_REDIRECT_URI: process.env.EXPO_PUBLIC_OAUTH_REDIRECT_URI,
  GOOGLE_PLACES_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_PLACES_API_KEY,
  SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  TRADE_SIGN_ORDER_TIMEOUT_MS: process.env.EXPO_PUBLIC_TRADE_SIGN_ORDER_TIMEOUT_MS,
  TRADE_SUBMIT_TIMEOUT_MS: process.env.EXPO_PUBLIC_TRADE_SUBMIT_TIMEOUT_MS,
});
