import { isReleaseBuild, resolveSupportedChainIds } from './chains';

export const DEFAULT_SLIPPAGE = 0.005;
export const TRADE_SLIPPAGE_BPS = 50;
export const PER_PAGE = 10;
export const WARNING_AT = 10;
export const PULSE_AT = 60;
export const LOGIN_METHOD_REPLACE_LOGOUT_MS = 4000;
export const TOAST_DURATION_MS = 4000;
export const TOAST_SHORT_DURATION_MS = 3000;
/**
 * The least time any toast shows (EXPO_PUBLIC_TOAST_MIN_MS, whole milliseconds). Unset in
 * release builds; the browser-test build lengthens toasts so a busy machine still reads one.
 */
export const TOAST_MIN_MS = wholeMs(process.env.EXPO_PUBLIC_TOAST_MIN_MS);
export const OTP_CODE_TTL_MS = 600000;
export const PASSKEY_TIMEOUT_MS = 120000;
export const SUPPORTED_CHAIN_IDS = resolveSupportedChainIds(isReleaseBuild());
export const LOGIN_TYPE = { OTP: 'otp', GOOGLE: 'google', APPLE: 'apple' } as const;

function wholeMs(raw: string | undefined): number {
  return raw && /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : 0;
}
