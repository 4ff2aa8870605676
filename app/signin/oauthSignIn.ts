import Toast from 'react-native-toast-message';

import type { AuthKitOAuthLogin, AuthServiceUser } from '@/platform/authKit';
import type { TextLookup } from '@/core/i18n';

import { getPrivyOAuthErrorMessage } from './kitErrorMessages';
import { LoginMethod, type OAuthLoginMethod } from './loginMethods';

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
    Toast.show({
      type: 'error',
      text1: deps.t('sign_in_failed', { defaultValue: 'Sign in failed' }),
      text2: getPrivyOAuthErrorMessage(error),
      visibilityTime: SIGN_IN_FAILED_TOAST_MS,
    });
  } finally {
    deps.schedule(() => deps.setBusy(false), OAUTH_BUSY_RELEASE_MS);
  }
}

/** The e-mail and name a login history entry keeps for a kit user signed in with `method`. */
export function historyIdentityOf(user: AuthServiceUser, method: string): { email: string; name: string } {
  const first = <T extends AuthServiceUser['linked_accounts'][number]['type']>(type: T) =>
    user.linked_accounts.find((a) => a.type === type) as
      Extract<AuthServiceUser['linked_accounts'][number], { type: T }> | undefined;
  switch (method) {
    case LoginMethod.GOOGLE:
      return { email: first('google_oauth')?.email ?? '', name: '' };
    case LoginMethod.APPLE:
      return { email: first('apple_oauth')?.email ?? '', name: '' };
    case LoginMethod.TWITTER:
      return { email: '', name: first('twitter_oauth')?.name ?? '' };
    default:
      return { email: '', name: '' };
  }
}
