import { AUTH_KIT_MESSAGES, AuthKitError } from './errors';
import type { KitContext } from './kitContext';
import { isRedirectPath, readOAuthCallback } from './kitRules';
import type { TokenAccess } from './kitTokens';
import type { PendingOAuth } from './oauthTypes';
import { codeChallengeOf, randomToken } from './pkce';
import type { AuthServiceUser, OAuthProvider } from './types';

export type OAuthOutcome = { user: AuthServiceUser } | { error: AuthKitError };

/** OAuth sign-in with PKCE, and the outcome of one that comes back after the page left (web). */
export function createOAuthFlow(ctx: KitContext, { acceptSession }: TokenAccess) {
  const { client, oauthPlatform } = ctx;
  const listeners = new Set<(outcome: OAuthOutcome) => void>();

  async function completeOAuth(pending: PendingOAuth, callbackUrl: string): Promise<AuthServiceUser> {
    const callback = readOAuthCallback(pending, callbackUrl);
    if (callback instanceof AuthKitError) throw callback;
    const next = await client.completeOAuth({
      provider: pending.provider,
      code: callback.code,
      codeVerifier: pending.codeVerifier,
      state: pending.state,
    });
    return acceptSession(next);
  }

  async function loginWithOAuth({
    provider,
    redirectUri,
  }: {
    provider: OAuthProvider;
    redirectUri: string;
  }): Promise<AuthServiceUser> {
    if (!isRedirectPath(redirectUri)) {
      throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.oauthRedirectPath);
    }
    const pending: PendingOAuth = {
      provider,
      state: randomToken(),
      codeVerifier: randomToken(48),
      redirectPath: redirectUri,
      redirectUrl: oauthPlatform.redirectUrl(redirectUri),
    };
    const { url } = await client.startOAuth({
      provider,
      redirectUrl: pending.redirectUrl,
      codeChallenge: codeChallengeOf(pending.codeVerifier),
      state: pending.state,
    });
    const callbackUrl = await oauthPlatform.open(url, pending);
    if (!callbackUrl) throw new AuthKitError('oauth_canceled', AUTH_KIT_MESSAGES.oauthCanceled);
    return completeOAuth(pending, callbackUrl);
  }

  /** Completes a sign-in whose callback the platform holds, telling the listeners; false when there is none. */
  async function completeReturnedOAuth(): Promise<boolean> {
    const callback = oauthPlatform.takeCallback();
    if (!callback) return false;
    try {
      const user = await completeOAuth(callback.pending, callback.callbackUrl);
      for (const listener of listeners) listener({ user });
      return true;
    } catch (error) {
      const failure =
        error instanceof AuthKitError
          ? error
          : new AuthKitError('oauth_failed', String((error as Error)?.message));
      for (const listener of listeners) listener({ error: failure });
      return false;
    }
  }

  function onOAuthOutcome(listener: (outcome: OAuthOutcome) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  return { loginWithOAuth, completeReturnedOAuth, onOAuthOutcome };
}
