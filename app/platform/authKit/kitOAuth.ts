import { AUTH_KIT_MESSAGES, AuthKitError } from './errors';
import { setUser, type KitContext } from './kitContext';
import { isRedirectPath, readOAuthCallback } from './kitRules';
import type { TokenAccess } from './kitTokens';
import type { OAuthIntent, PendingOAuth } from './oauthTypes';
import { codeChallengeOf, randomToken } from './pkce';
import type { AuthServiceUser, OAuthProvider } from './types';

export type { OAuthIntent } from './oauthTypes';

/** How a provider's answer that came back after the page left ended, and what it was for. */
export type OAuthOutcome = ({ user: AuthServiceUser } | { error: AuthKitError }) & {
  provider: OAuthProvider;
  intent: OAuthIntent;
};

type Returned = { pending: PendingOAuth; callbackUrl: string };

const intentOf = (pending: PendingOAuth): OAuthIntent => pending.intent ?? 'login';

/**
 * OAuth sign-in and link with PKCE. On the web the page leaves for the provider, so the
 * outcome of a returned answer is kept until a screen takes it: the screen that asked is
 * mounted only after the reload, later than the kit completes the answer.
 */
export function createOAuthFlow(ctx: KitContext, { acceptSession, withAccess }: TokenAccess) {
  const { client, oauthPlatform } = ctx;
  const listeners = new Set<(outcome: OAuthOutcome) => void>();
  let kept: OAuthOutcome | null = null;

  async function complete(pending: PendingOAuth, callbackUrl: string): Promise<AuthServiceUser> {
    const callback = readOAuthCallback(pending, callbackUrl);
    if (callback instanceof AuthKitError) throw callback;
    const grant = {
      provider: pending.provider,
      code: callback.code,
      codeVerifier: pending.codeVerifier,
      state: pending.state,
    };
    if (intentOf(pending) === 'link') {
      const user = await withAccess((t) => client.linkOAuth(t, grant));
      setUser(ctx, user);
      return user;
    }
    return acceptSession(await client.completeOAuth(grant));
  }

  async function begin(
    intent: OAuthIntent,
    { provider, redirectUri }: { provider: OAuthProvider; redirectUri: string },
  ): Promise<AuthServiceUser> {
    if (!isRedirectPath(redirectUri)) {
      throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.oauthRedirectPath);
    }
    const pending: PendingOAuth = {
      provider,
      intent,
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
    return complete(pending, callbackUrl);
  }

  const loginWithOAuth = (input: { provider: OAuthProvider; redirectUri: string }) => begin('login', input);
  /** Adds the provider account to the signed-in user's logins. */
  const linkWithOAuth = (input: { provider: OAuthProvider; redirectUri: string }) => begin('link', input);

  /** The answer the loaded page carries, if any; taken once. */
  function takeReturned(): Returned | null {
    return oauthPlatform.takeCallback();
  }

  /** Completes a returned answer and keeps its outcome for the screen; true when it succeeded. */
  async function completeReturned({ pending, callbackUrl }: Returned): Promise<boolean> {
    const base = { provider: pending.provider, intent: intentOf(pending) };
    let outcome: OAuthOutcome;
    try {
      outcome = { ...base, user: await complete(pending, callbackUrl) };
    } catch (error) {
      const failure =
        error instanceof AuthKitError
          ? error
          : new AuthKitError('oauth_failed', String((error as Error)?.message));
      outcome = { ...base, error: failure };
    }
    kept = outcome;
    for (const listener of listeners) listener(outcome);
    return 'user' in outcome;
  }

  /** The kept outcome of a returned answer for that intent (only a success when asked so), handed over once. */
  function takeOAuthOutcome(intent: OAuthIntent, only?: 'user'): OAuthOutcome | null {
    if (!kept || kept.intent !== intent) return null;
    if (only === 'user' && !('user' in kept)) return null;
    const outcome = kept;
    kept = null;
    return outcome;
  }

  function onOAuthOutcome(listener: (outcome: OAuthOutcome) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  return {
    loginWithOAuth,
    linkWithOAuth,
    takeReturned,
    completeReturned,
    takeOAuthOutcome,
    onOAuthOutcome,
  };
}
