// The backend log-in: one attempt, the retry and give-up around it, and the
// effects the transitions ask for.
import { clearAuthToken, getAuthToken, setAuthToken } from '@/backend/http/authToken';
import { useScreenLock } from '@/backend/stores/screenLock';
import type { ChainId } from '@/backend/config/chains';
import { isAuthKitError } from '@/platform/authKit';

import { login } from './accountApi';
import { clearCachedUser, persistCachedUser } from './cachedUser';
import { chooseLoginFailureOutcome, isIdentityChange, seenBlockFor } from './loginDecisions';
import { LOGIN_SUCCEEDED, LoginFailure, type LoginOutcome } from './loginFailure';
import {
  clearLegacyFlag,
  currentRouteName,
  ignore,
  routeAfterLogin,
  sessionHeldFor,
  type FlowContext,
} from './sessionFlowContext';
import { emitSessionOutcome } from './sessionOutcomes';
import { canReuseHeldSession } from './sessionReuse';
import {
  afterJoinedLogin,
  afterLoginFailure,
  gaveUp,
  identityHeld,
  loginHistoryUpdateOf,
  loginSucceeded,
  readLoginAnswer,
  type FlowEffect,
  type Transition,
} from './sessionTransitions';
import { clearPersistedAuthToken, persistAuthToken } from './tokenStorage';
import { buildScopedIdentity, clearUserScopedState } from './userScope';

/** Log-in request of `handleLoginZephrinServer`. */
export type LoginRequest = {
  /** The authentication service's user id. */
  userId: string;
  /** The embedded wallet's address. */
  walletAddress: string;
  /** How the user signed in; absent for automatic log-ins and renewals. */
  loginMethod?: string;
  chainId: ChainId | null;
  email?: string;
  name?: string;
  phoneNumber?: string;
  /**
   * The sign-in screen shows a failure itself and offers to try again: a failed log-in
   * keeps the kit session (no new code is needed) and is answered, instead of giving up.
   */
  reportFailure?: boolean;
};

/** Any failure of a log-in as a LoginFailure; a kit that could not reach its service counts as unreachable. */
function toLoginFailure(error: unknown): LoginFailure {
  if (error instanceof LoginFailure) return error;
  const message = error instanceof Error && error.message ? error.message : 'Login failed';
  return new LoginFailure(message, isAuthKitError(error, 'network_error'));
}

export function carryOut(ctx: FlowContext, { state, effects }: Transition) {
  ctx.flow = state;
  for (const next of effects) run(ctx, next);
}

// Where a person without a session may already be.
const SIGNED_OUT_ROUTES: ReadonlySet<string> = new Set([
  'signin',
  'emailsignin',
  'emailverify',
  'mfaverify',
  'onboarding',
  'PasskeyRecovery',
]);

function run(ctx: FlowContext, next: FlowEffect) {
  switch (next.kind) {
    case 'stopLoading':
      return ctx.held.setLoading(false);
    case 'dropSession':
      ctx.held.dropSession();
      // No screen past the sign-in stays without a session: the kit said there is none.
      if (!SIGNED_OUT_ROUTES.has(currentRouteName() ?? 'signin')) emitSessionOutcome({ kind: 'signedOut' });
      return;
    case 'routeAfterLogin':
      return routeAfterLogin(ctx);
    case 'clearLegacyFlag':
      return clearLegacyFlag();
    case 'requestCheck':
      return ctx.host.requestCheck();
    case 'autoLogin': {
      // A sign-in that came back from the provider's page after a reload says how it was made.
      const returned = ctx.returnedLogin?.userId === next.userId ? ctx.returnedLogin : null;
      ctx.returnedLogin = null;
      runLogin(ctx, {
        userId: next.userId,
        walletAddress: ctx.kit.walletAddress ?? '',
        chainId: ctx.chainId,
        ...(returned
          ? { loginMethod: returned.loginMethod, email: returned.email, name: returned.name }
          : {}),
      }).catch(ignore);
      return;
    }
  }
}

/** One backend log-in; throws LoginFailure (or a kit failure) when it fails. */
async function attempt(ctx: FlowContext, request: LoginRequest): Promise<void> {
  const accessToken = await ctx.kit.getAccessToken();
  if (!accessToken) throw new LoginFailure('Privy session is not ready');
  const answer = readLoginAnswer(
    await login({
      user_id: request.userId,
      wallet_address: request.walletAddress,
      access_token: accessToken,
    }),
  );
  if (answer.kind === 'refused') throw new LoginFailure(answer.message, answer.unreachable);
  if (ctx.flow.loggingOut) return;
  if (answer.kind === 'noToken') throw new LoginFailure('Login returned no token');
  const { token, user } = answer;

  const identity = buildScopedIdentity(request.userId, request.walletAddress);
  if (
    isIdentityChange({
      heldIdentity: ctx.flow.heldIdentity,
      nextIdentity: identity,
      heldUser: ctx.held.userData(),
      userId: request.userId,
      walletAddress: request.walletAddress,
    })
  ) {
    useScreenLock.getState().removeCredential();
    await clearUserScopedState();
  }
  ctx.flow = identityHeld(ctx.flow, identity);
  if (ctx.flow.loggingOut) return;

  setAuthToken(token);
  ctx.held.tokenChanged();
  await persistAuthToken(token);
  persistCachedUser(user).catch(ignore);
  const historyUpdate = loginHistoryUpdateOf(request, Date.now());
  if (historyUpdate) ctx.held.updateLoginHistory(historyUpdate);
  clearLegacyFlag();
  ctx.flow = loginSucceeded(ctx.flow);
  ctx.held.holdUser(user);
  const block = seenBlockFor(request.chainId, user);
  if (block !== null) emitSessionOutcome({ kind: 'seenBlock', block });
  routeAfterLogin(ctx);
}

/** Ends the session after the last failed attempt. Every step runs; the first failure is rethrown. */
async function giveUp(ctx: FlowContext): Promise<void> {
  ctx.flow = gaveUp(ctx.flow);
  clearAuthToken();
  ctx.held.tokenChanged();
  let failure: { error: unknown } | null = null;
  try {
    await clearPersistedAuthToken();
  } catch (error) {
    failure = { error };
  }
  clearCachedUser().catch(ignore);
  ctx.held.holdUser(null);
  try {
    await ctx.kit.logout();
  } catch {
    // The kit's own session dies with its tokens; nothing more to do here.
  }
  emitSessionOutcome({ kind: 'signedOut' });
  if (failure) throw failure.error;
}

/**
 * One backend log-in at a time. Answers how it ended; only a sign-in screen that
 * shows its own failure (`reportFailure`) learns of one, every other caller has
 * had the retry or the give-up done for it.
 */
export async function runLogin(
  ctx: FlowContext,
  request: LoginRequest,
  renewal: { refused: string } | null = null,
): Promise<LoginOutcome> {
  if (ctx.flow.loggingOut) return LOGIN_SUCCEEDED;
  if (!ctx.kit.user) return { ok: false, error: new LoginFailure('Privy session is not ready') };
  const hasLoginMethod = Boolean(request.loginMethod);
  const refused = renewal?.refused ?? null;

  if (ctx.runningLogin) {
    await ctx.runningLogin;
    if (ctx.flow.loggingOut) return LOGIN_SUCCEEDED;
    for (;;) {
      const step = afterJoinedLogin({
        hasLoginMethod,
        ownSessionHeld: !hasLoginMethod && sessionHeldFor(ctx, request.userId, refused),
        loginRunning: ctx.runningLogin !== null,
      });
      if (step === 'reuse') {
        clearLegacyFlag();
        return LOGIN_SUCCEEDED;
      }
      if (step === 'leave') return LOGIN_SUCCEEDED;
      if (step === 'proceed') break;
      await ctx.runningLogin;
    }
  }

  if (
    !hasLoginMethod &&
    canReuseHeldSession({
      token: getAuthToken(),
      heldUser: ctx.held.userData(),
      kitUserId: request.userId,
      renewing: renewal !== null,
    })
  ) {
    ctx.flow = loginSucceeded(ctx.flow);
    clearLegacyFlag();
    routeAfterLogin(ctx);
    if (ctx.held.loading()) ctx.held.setLoading(false);
    return LOGIN_SUCCEEDED;
  }

  let finish = ignore;
  ctx.runningLogin = new Promise<void>((resolve) => {
    finish = resolve;
  });
  let retry = false;
  let giveUpFailure: { error: unknown } | null = null;
  let answer: LoginOutcome = LOGIN_SUCCEEDED;
  try {
    await attempt(ctx, request);
  } catch (error) {
    const outcome = chooseLoginFailureOutcome({
      hasLoginMethod,
      ownSessionHeld: sessionHeldFor(ctx, request.userId, refused),
      failureCount: ctx.flow.failureCount,
      reportFailure: request.reportFailure === true,
    });
    if (outcome === 'recovered') carryOut(ctx, afterLoginFailure(ctx.flow, outcome));
    else if (outcome === 'retry') retry = true;
    else if (outcome === 'report') answer = { ok: false, error: toLoginFailure(error) };
    else {
      try {
        await giveUp(ctx);
      } catch (error) {
        giveUpFailure = { error };
      }
    }
  } finally {
    ctx.runningLogin = null;
    finish();
    // A retry is asked for only once this log-in no longer counts as running.
    if (retry) carryOut(ctx, afterLoginFailure(ctx.flow, 'retry'));
    else ctx.held.setLoading(false);
  }
  if (giveUpFailure) throw giveUpFailure.error;
  return answer;
}
