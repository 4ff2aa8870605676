// Logout, the backend client's renewal and the session check's steps.
import { clearAuthToken, getAuthToken } from '@/backend/http/authToken';
import type { RenewalRequest } from '@/backend/http/renewal';
import { useScreenLock } from '@/backend/stores/screenLock';

import { logout } from './accountApi';
import { clearCachedUser } from './cachedUser';
import { chooseSessionStep } from './sessionCheck';
import {
  clearLegacyFlag,
  currentRouteName,
  ignore,
  renewedToken,
  sessionHeldFor,
  type FlowContext,
} from './sessionFlowContext';
import { carryOut, runLogin } from './sessionLogin';
import { emitSessionOutcome } from './sessionOutcomes';
import {
  afterSessionStep,
  attemptsRestarted,
  identityForgotten,
  logoutFailedAtKit,
  logoutStarted,
  renewalStep,
} from './sessionTransitions';
import { clearPersistedAuthToken } from './tokenStorage';
import { clearUserScopedState } from './userScope';

/**
 * Ends the session everywhere. No step stops the ones after it: whatever fails
 * to clear, the token, its stored copy, the cached user and the kit session go,
 * and the stack returns to "signin".
 */
export async function handleLogout(ctx: FlowContext): Promise<void> {
  if (ctx.flow.loggingOut) return;
  ctx.flow = logoutStarted(ctx.flow);
  clearLegacyFlag();
  await logout();
  // The user and the bearer go before the query cache: a screen still drawn would
  // otherwise read again at once with the token the backend has just revoked.
  const steps: (() => unknown)[] = [
    () => {
      ctx.flow = identityForgotten(ctx.flow);
      useScreenLock.getState().removeCredential();
      ctx.held.holdLoginHistory(null);
      ctx.held.holdUser(null);
    },
    () => {
      clearAuthToken();
      ctx.held.tokenChanged();
    },
    () => clearUserScopedState(),
    () => clearPersistedAuthToken(),
    () => clearCachedUser(),
    () => {
      ctx.flow = attemptsRestarted(ctx.flow);
    },
    () => emitSessionOutcome({ kind: 'signedOut' }),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // The next step still runs.
    }
  }
  try {
    await ctx.kit.logout();
  } catch {
    ctx.flow = logoutFailedAtKit(ctx.flow);
    return;
  }
  // The flag stays until the session check sees the kit without a user.
  ctx.host.requestCheck();
}

/** The backend client's renewal handler: a new live token, or null. Never fails. */
export async function renew(ctx: FlowContext, { revoked }: RenewalRequest): Promise<string | null> {
  try {
    const refused = getAuthToken();
    const step = renewalStep({
      loggingOut: ctx.flow.loggingOut,
      revoked,
      loginRunning: ctx.runningLogin !== null,
      canLogIn: ctx.kit.user !== null && Boolean(ctx.kit.walletAddress) && ctx.chainId !== null,
    });
    switch (step) {
      case 'none':
        return null;
      case 'logout':
        handleLogout(ctx).catch(ignore);
        return null;
      case 'awaitLogin':
        await ctx.runningLogin;
        return renewedToken(refused);
      case 'login':
        await runLogin(
          ctx,
          { userId: ctx.kit.user!.id, walletAddress: ctx.kit.walletAddress ?? '', chainId: ctx.chainId },
          { refused },
        );
        return renewedToken(refused);
    }
  } catch {
    return null;
  }
}

/** Carries out the session check's step for what is known now. */
export function runSessionCheck(
  ctx: FlowContext,
  { restored, graceOver }: { restored: boolean; graceOver: boolean },
): void {
  const step = chooseSessionStep({
    restored,
    loggingOut: ctx.flow.loggingOut,
    kitReady: ctx.kit.isReady,
    kitReachable: ctx.kit.serviceReachable,
    kitUserId: ctx.kit.user?.id ?? null,
    tokenHeld: getAuthToken() !== '',
    userHeld: ctx.held.userData() !== null,
    graceOver,
    chainId: ctx.chainId,
    walletAddress: ctx.kit.walletAddress,
    // A live session is this kit user's own: another user's record never stands for it.
    liveSession: ctx.kit.user !== null && sessionHeldFor(ctx, ctx.kit.user.id, null),
    loginRunning: ctx.runningLogin !== null,
    failureCount: ctx.flow.failureCount,
    currentRoute: currentRouteName(),
    autoLoginMarker: ctx.flow.autoLoginMarker,
  });
  carryOut(ctx, afterSessionStep(ctx.flow, step, ctx.held.loading()));
}
