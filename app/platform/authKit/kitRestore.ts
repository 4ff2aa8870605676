import { isAuthKitError } from './errors';
import { within, type KitContext } from './kitContext';
import { restoreFailed, sessionRenewed, sessionRestoring } from './kitSession';
import type { TokenAccess } from './kitTokens';
import type { AuthSession } from './types';

/** Brings the stored session back at launch, and keeps trying while the service cannot be reached. */
export function createRestore(ctx: KitContext, { dropSession, ensureWallet }: TokenAccess) {
  const { client, sessionStore, store } = ctx;

  /**
   * One try to bring the stored session back. The service's refusal ends it; anything
   * else (a failure, a reply that cannot be read, no answer in time) keeps it stored,
   * marks the service unreachable and tries again after a pause.
   */
  async function restoreStored(refreshToken: string, attempt: number): Promise<void> {
    const forGeneration = ctx.session.generation;
    ctx.session = sessionRestoring(ctx.session, refreshToken);
    let renewed: AuthSession;
    try {
      renewed = await within(client.refreshSession(refreshToken), ctx.timing.restoreAttemptMs);
    } catch (error) {
      if (forGeneration !== ctx.session.generation) return;
      if (isAuthKitError(error, 'invalid_session')) {
        await dropSession();
        store.setState({ serviceReachable: true });
        return;
      }
      ctx.session = restoreFailed(ctx.session);
      store.setState({ serviceReachable: false });
      const pauses = ctx.timing.restoreRetryMs;
      const pause = pauses[Math.min(attempt, pauses.length - 1)];
      ctx.restoreRetry = setTimeout(() => {
        ctx.restoreRetry = null;
        if (forGeneration === ctx.session.generation) void restoreStored(refreshToken, attempt + 1);
      }, pause);
      return;
    }
    // An answer for a session that has changed meanwhile (a sign-in, a sign-out) is stale.
    if (forGeneration !== ctx.session.generation) return;
    ctx.session = sessionRenewed(ctx.session, renewed, forGeneration);
    await sessionStore.save(renewed.refreshToken);
    store.setState({ user: renewed.user, serviceReachable: true });
    await ensureWallet(renewed.user);
  }

  /** Restores the session kept in the store, if one is kept and can be read. */
  async function restoreStoredSession(): Promise<void> {
    let refreshToken: string | null = null;
    try {
      refreshToken = await sessionStore.load();
    } catch {
      refreshToken = null;
    }
    if (!refreshToken) return;
    await restoreStored(refreshToken, 0);
  }

  return { restoreStoredSession };
}
