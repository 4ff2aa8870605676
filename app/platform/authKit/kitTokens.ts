import { AUTH_KIT_MESSAGES, AuthKitError, isAuthKitError } from './errors';
import { cancelRestoreRetry, setUser, within, type AuthKitState, type KitContext } from './kitContext';
import { needsEmbeddedWallet } from './kitRules';
import { accessStep, sessionAccepted, sessionDropped, sessionRenewed, type Tokens } from './kitSession';
import type { AuthServiceUser, AuthSession } from './types';

/**
 * The session's tokens: taking a new session, dropping it, renewing the access token (one
 * renewal at a time), calls that need it, and the embedded wallet a new user is given.
 */
export function createTokenAccess(ctx: KitContext) {
  const { client, config, sessionStore, store } = ctx;
  let refreshing: Promise<Tokens | null> | null = null;
  let creatingWallet: Promise<AuthServiceUser> | null = null;

  async function dropSession() {
    cancelRestoreRetry(ctx);
    ctx.session = sessionDropped(ctx.session);
    ctx.providers.clear();
    store.setState({ user: null, walletCreation: 'idle' });
    await sessionStore.clear();
  }

  async function acceptSession(next: AuthSession): Promise<AuthServiceUser> {
    cancelRestoreRetry(ctx);
    ctx.session = sessionAccepted(ctx.session, next);
    ctx.providers.clear();
    await sessionStore.save(next.refreshToken);
    store.setState({ user: next.user, serviceReachable: true, walletCreation: 'idle' });
    return ensureWallet(next.user);
  }

  /**
   * Creates the embedded wallet for a user without one. A failure, or no answer in time,
   * leaves the user without it and the creation marked failed, so a screen can say so
   * and try again (`refreshUser`).
   */
  function ensureWallet(user: AuthServiceUser): Promise<AuthServiceUser> {
    const tokens = ctx.session.tokens;
    if (!tokens || !needsEmbeddedWallet(config, user)) return Promise.resolve(user);
    if (creatingWallet) return creatingWallet;
    const forGeneration = ctx.session.generation;
    const current = (next: Partial<AuthKitState>) => {
      if (forGeneration === ctx.session.generation) store.setState(next);
    };
    current({ walletCreation: 'creating' });
    creatingWallet = (async () => {
      try {
        const updated = await within(
          client.createEmbeddedWallet(tokens.accessToken),
          ctx.timing.walletCreationMs,
        );
        current({ user: updated, walletCreation: 'idle' });
        return updated;
      } catch {
        current({ walletCreation: 'failed' });
        return user;
      } finally {
        creatingWallet = null;
      }
    })();
    return creatingWallet;
  }

  /** Renews the tokens (one renewal at a time); null when the service ended the session. */
  function refresh(): Promise<Tokens | null> {
    if (refreshing) return refreshing;
    const current = ctx.session.tokens;
    if (!current) return Promise.resolve(null);
    const forGeneration = ctx.session.generation;
    refreshing = (async () => {
      try {
        const renewed = await client.refreshSession(current.refreshToken);
        if (forGeneration !== ctx.session.generation) return ctx.session.tokens;
        ctx.session = sessionRenewed(ctx.session, renewed, forGeneration);
        await sessionStore.save(renewed.refreshToken);
        setUser(ctx, renewed.user);
        return ctx.session.tokens;
      } catch (error) {
        if (isAuthKitError(error, 'invalid_session') && forGeneration === ctx.session.generation) {
          await dropSession();
          return null;
        }
        throw error;
      } finally {
        refreshing = null;
      }
    })();
    return refreshing;
  }

  async function getAccessToken(): Promise<string | null> {
    const step = accessStep(ctx.session, ctx.now());
    if (step.kind === 'none') return null;
    if (step.kind === 'renew') return (await refresh())?.accessToken ?? null;
    return step.accessToken;
  }

  /** Runs a call that needs the session, renewing the access token once if the service refuses it. */
  async function withAccess<T>(call: (accessToken: string) => Promise<T>): Promise<T> {
    const accessToken = await getAccessToken();
    if (!accessToken) throw new AuthKitError('not_signed_in', AUTH_KIT_MESSAGES.notSignedIn);
    try {
      return await call(accessToken);
    } catch (error) {
      if (!isAuthKitError(error, 'invalid_session')) throw error;
      const renewed = await refresh();
      if (!renewed) throw error;
      return call(renewed.accessToken);
    }
  }

  return { dropSession, acceptSession, ensureWallet, getAccessToken, withAccess };
}

export type TokenAccess = ReturnType<typeof createTokenAccess>;
