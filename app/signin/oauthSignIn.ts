import Toast from 'react-native-toast-message';

import type { AuthKitOAuthLogin } from '@/platform/authKit';
import type { TextLookup } from '@/core/i18n';

import { getPrivyOAuthErrorMessage } from './kitErrorMessages';
import type { LoginMethod, OAuthLoginMethod } from './loginMethods';

/** How long the chooser stays busy after an OAuth call settled, when nothing moved the app on. */
export const OAUTH_BUSY_RELEASE_MS = 15000;
export const SIGN_IN_FAILED_TOAST_MS = 5000;

export type OAuthRunDeps = {
  login: AuthKitOAuthLogin['login'];
  /** The redirect path handed to the kit ("/oauth"). */
  redirectUri: string;
  setPendingMethod(method: LoginMethod): void;
  setBusy(busy: boolean): void;
  t: TextLookup;
  /** Runs `release` after `ms`, unless the screen has gone by then. */
  schedule(release: () => void, ms: number): void;
};

export function showSignInFailed(error: unknown, t: TextLookup): void {
  Toast.show({
    type: 'error',
    text1: t('sign_in_failed', { defaultValue: 'Sign in failed' }),
    text2: getPrivyOAuthErrorMessage(error),
    visibilityTime: SIGN_IN_FAILED_TOAST_MS,
  });
}

/**
 * Signs in through the provider's page. Success keeps the screen busy: the
 * backend hand-over moves the app on, or the release frees the screen later.
 */
export async function runOAuthLogin(provider: OAuthLoginMethod, method: LoginMethod, deps: OAuthRunDeps) {
  deps.setPendingMethod(method);
  try {
    await deps.login({ provider, redirectUri: deps.redirectUri });
  } catch (error) {
    deps.setBusy(false);
    showSignInFailed(error, deps.t);
  } finally {
    deps.schedule(() => deps.setBusy(false), OAUTH_BUSY_RELEASE_MS);
  }
}

export { historyIdentityOf } from '@/backend/session/loginHistory';
