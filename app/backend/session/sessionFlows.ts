// The session provider's flows: backend log-in, logout, the renewal handler and
// the session check's steps. What each event changes is decided by the pure
// transitions of sessionTransitions.ts; this layer carries out their effects.
// The flows run across awaits, so they read the latest kit and provider state
// through getters and keep their coordination state here, one instance per
// mounted provider.
import type { ChainId } from '@/backend/config/chains';
import { clearAuthToken, getAuthToken, setAuthToken } from '@/backend/http/authToken';
import type { RenewalRequest } from '@/backend/http/renewal';
import { useScreenLock } from '@/backend/stores/screenLock';
import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';
import type { AuthServiceUser } from '@/platform/authKit';
import { navigationRef, resetRoot } from '@/shell/state/navigation';

import { isAuthKitError } from '@/platform/authKit';

import { login, logout } from './accountApi';
import { clearCachedUser, persistCachedUser } from './cachedUser';
import { createHeldSession, type SessionFlowHost } from './heldSession';
import { chooseLoginFailureOutcome, isIdentityChange, seenBlockFor } from './loginDecisions';
import { LOGIN_SUCCEEDED, LoginFailure, type LoginOutcome } from './loginFailure';
import { chooseRouteAfterLogin } from './routeAfterLogin';
import { chooseSessionStep } from './sessionCheck';
import { canReuseHeldSession } from './sessionReuse';
import {
  afterJoinedLogin,
  afterLoginFailure,
  afterSessionStep,
  attemptsRestarted,
  gaveUp,
  identityForgotten,
  identityHeld,
  INITIAL_FLOW_STATE,
  loginHistoryUpdateOf,
  loginSucceeded,
  logoutFailedAtKit,
  logoutStarted,
  readLoginAnswer,
  renewalStep,
  type FlowEffect,
  type FlowState,
  type Transition,
} from './sessionTransitions';
import { isAccessTokenExpired } from './tokenExpiry';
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

/** What the flows read of the authentication kit, as last rendered. */
export type KitView = {
  user: AuthServiceUser | null;
  isReady: boolean;
  serviceReachable: boolean;
  walletAddress: string | null;
  logout(): Promise<void>;
  getAccessToken(): Promise<string | null>;
};

const SIGNED_OUT_KIT: KitView = {
  user: null,
  isReady: false,
  serviceReachable: true,
  walletAddress: null,
  logout: async () => {},
  getAccessToken: async () => null,
};

const ignore = () => {};

function currentRouteName(): string | null {
  if (!navigationRef.isReady()) return null;
  // The reference is not typed with the stack's routes: read the name as text.
  const route = navigationRef.getCurrentRoute() as { name?: unknown } | undefined;
  return typeof route?.name === 'string' ? route.name : null;
}

/** Any failure of a log-in as a LoginFailure; a kit that could not reach its service counts as unreachable. */
function toLoginFailure(error: unknown): LoginFailure {
  if (error instanceof LoginFailure) return error;
  const message = error instanceof Error && error.message ? error.message : 'Login failed';
  return new LoginFailure(message, isAuthKitError(error, 'network_error'));
}

function liveToken(): string | null {
  const token = getAuthToken();
  return token !== '' && !isAccessTokenExpired(token) ? token : null;
}

export function createSessionFlows(host: SessionFlowHost) {
  // The latest rendered kit and app state, synced by the provider after each render.
  let kit: KitView = SIGNED_OUT_KIT;
  let setSeenBlock: (block: number) => void = ignore;
  let chainId: ChainId | null = null;
  const held = createHeldSession(host);
  const { holdUser, setLoading, tokenChanged } = held;

  let flow: FlowState = INITIAL_FLOW_STATE;
  let runningLogin: Promise<void> | null = null;

  const clearLegacyFlag = () => {
    clearLegacyPasskeyReplacementPending().catch(ignore);
  };

  function routeAfterLogin() {
    const target = chooseRouteAfterLogin({
      loggingOut: flow.loggingOut,
      kitUser: kit.user,
      navigationReady: navigationRef.isReady(),
      currentRoute: currentRouteName(),
    });
    if (target) resetRoot(target);
  }

  let returnedLogin: { userId: string; loginMethod: string; email: string; name: string } | null = null;

  function carryOut({ state, effects }: Transition) {
    flow = state;
    for (const next of effects) run(next);
  }

  function run(next: FlowEffect) {
    switch (next.kind) {
      case 'stopLoading':
        return setLoading(false);
      case 'dropSession':
        return held.dropSession();
      case 'routeAfterLogin':
        return routeAfterLogin();
      case 'clearLegacyFlag':
        return clearLegacyFlag();
      case 'requestCheck':
        return host.requestCheck();
      case 'autoLogin': {
        // A sign-in that came back from the provider's page after a reload says how it was made.
        const returned = returnedLogin?.userId === next.userId ? returnedLogin : null;
        returnedLogin = null;
        runLogin({
          userId: next.userId,
          walletAddress: kit.walletAddress ?? '',
          chainId,
          ...(returned
            ? { loginMethod: returned.loginMethod, email: returned.email, name: returned.name }
            : {}),
        }).catch(ignore);
        return;
      }
    }
  }

  /**
   * Whether a live token of this kit user's own session is held: the held record
   * must name the user. A renewal started because the backend refused the held
   * token, so that token never counts for it.
   */
  function sessionHeldFor(userId: string, refused: string | null): boolean {
    const token = getAuthToken();
    return (
      token !== refused &&
      canReuseHeldSession({ token, heldUser: held.userData(), kitUserId: userId, renewing: false })
    );
  }

  /** The renewal's answer: a live token other than the refused one. */
  function renewedToken(refused: string): string | null {
    const token = liveToken();
    return token !== null && token !== refused ? token : null;
  }

  /** One backend log-in; throws LoginFailure (or a kit failure) when it fails. */
  async function attempt(request: LoginRequest): Promise<void> {
    const accessToken = await kit.getAccessToken();
    if (!accessToken) throw new LoginFailure('Privy session is not ready');
    const answer = readLoginAnswer(
      await login({
        user_id: request.userId,
        wallet_address: request.walletAddress,
        access_token: accessToken,
      }),
    );
    if (answer.kind === 'refused') throw new LoginFailure(answer.message, answer.unreachable);
    if (flow.loggingOut) return;
    if (answer.kind === 'noToken') throw new LoginFailure('Login returned no token');
    const { token, user } = answer;

    const identity = buildScopedIdentity(request.userId, request.walletAddress);
    if (
      isIdentityChange({
        heldIdentity: flow.heldIdentity,
        nextIdentity: identity,
        heldUser: held.userData(),
        userId: request.userId,
        walletAddress: request.walletAddress,
      })
    ) {
      useScreenLock.getState().removeCredential();
      await clearUserScopedState();
    }
    flow = identityHeld(flow, identity);
    if (flow.loggingOut) return;

    setAuthToken(token);
    tokenChanged();
    await persistAuthToken(token);
    persistCachedUser(user).catch(ignore);
    const historyUpdate = loginHistoryUpdateOf(request, Date.now());
    if (historyUpdate) held.updateLoginHistory(historyUpdate);
    clearLegacyFlag();
    flow = loginSucceeded(flow);
    holdUser(user);
    const block = seenBlockFor(request.chainId, user);
    if (block !== null) setSeenBlock(block);
    routeAfterLogin();
  }

  /** Ends the session after the last failed attempt. Every step runs; the first failure is rethrown. */
  async function giveUp(): Promise<void> {
    flow = gaveUp(flow);
    clearAuthToken();
    tokenChanged();
    let failure: { error: unknown } | null = null;
    try {
      await clearPersistedAuthToken();
    } catch (error) {
      failure = { error };
    }
    clearCachedUser().catch(ignore);
    holdUser(null);
    try {
      await kit.logout();
    } catch {
      // The kit's own session dies with its tokens; nothing more to do here.
    }
    resetRoot('signin');
    if (failure) throw failure.error;
  }

  /**
   * One backend log-in at a time. Answers how it ended; only a sign-in screen that
   * shows its own failure (`reportFailure`) learns of one, every other caller has
   * had the retry or the give-up done for it.
   */
  async function runLogin(
    request: LoginRequest,
    renewal: { refused: string } | null = null,
  ): Promise<LoginOutcome> {
    if (flow.loggingOut) return LOGIN_SUCCEEDED;
    if (!kit.user) return { ok: false, error: new LoginFailure('Privy session is not ready') };
    const hasLoginMethod = Boolean(request.loginMethod);
    const refused = renewal?.refused ?? null;

    if (runningLogin) {
      await runningLogin;
      if (flow.loggingOut) return LOGIN_SUCCEEDED;
      for (;;) {
        const step = afterJoinedLogin({
          hasLoginMethod,
          ownSessionHeld: !hasLoginMethod && sessionHeldFor(request.userId, refused),
          loginRunning: runningLogin !== null,
        });
        if (step === 'reuse') {
          clearLegacyFlag();
          return LOGIN_SUCCEEDED;
        }
        if (step === 'leave') return LOGIN_SUCCEEDED;
        if (step === 'proceed') break;
        await runningLogin;
      }
    }

    if (
      !hasLoginMethod &&
      canReuseHeldSession({
        token: getAuthToken(),
        heldUser: held.userData(),
        kitUserId: request.userId,
        renewing: renewal !== null,
      })
    ) {
      flow = loginSucceeded(flow);
      clearLegacyFlag();
      routeAfterLogin();
      if (held.loading()) setLoading(false);
      return LOGIN_SUCCEEDED;
    }

    let finish = ignore;
    runningLogin = new Promise<void>((resolve) => {
      finish = resolve;
    });
    let retry = false;
    let giveUpFailure: { error: unknown } | null = null;
    let answer: LoginOutcome = LOGIN_SUCCEEDED;
    try {
      await attempt(request);
    } catch (error) {
      const outcome = chooseLoginFailureOutcome({
        hasLoginMethod,
        ownSessionHeld: sessionHeldFor(request.userId, refused),
        failureCount: flow.failureCount,
        reportFailure: request.reportFailure === true,
      });
      if (outcome === 'recovered') carryOut(afterLoginFailure(flow, outcome));
      else if (outcome === 'retry') retry = true;
      else if (outcome === 'report') answer = { ok: false, error: toLoginFailure(error) };
      else {
        try {
          await giveUp();
        } catch (error) {
          giveUpFailure = { error };
        }
      }
    } finally {
      runningLogin = null;
      finish();
      // A retry is asked for only once this log-in no longer counts as running.
      if (retry) carryOut(afterLoginFailure(flow, 'retry'));
      else setLoading(false);
    }
    if (giveUpFailure) throw giveUpFailure.error;
    return answer;
  }

  /**
   * Ends the session everywhere. No step stops the ones after it: whatever fails
   * to clear, the token, its stored copy, the cached user and the kit session go,
   * and the stack returns to "signin".
   */
  async function handleLogout(): Promise<void> {
    if (flow.loggingOut) return;
    flow = logoutStarted(flow);
    clearLegacyFlag();
    await logout();
    // The user and the bearer go before the query cache: a screen still drawn would
    // otherwise read again at once with the token the backend has just revoked.
    const steps: (() => unknown)[] = [
      () => {
        flow = identityForgotten(flow);
        useScreenLock.getState().removeCredential();
        held.holdLoginHistory(null);
        holdUser(null);
      },
      () => {
        clearAuthToken();
        tokenChanged();
      },
      () => clearUserScopedState(),
      () => clearPersistedAuthToken(),
      () => clearCachedUser(),
      () => {
        flow = attemptsRestarted(flow);
      },
      () => resetRoot('signin'),
    ];
    for (const step of steps) {
      try {
        await step();
      } catch {
        // The next step still runs.
      }
    }
    try {
      await kit.logout();
    } catch {
      flow = logoutFailedAtKit(flow);
      return;
    }
    // The flag stays until the session check sees the kit without a user.
    host.requestCheck();
  }

  /** The backend client's renewal handler: a new live token, or null. Never fails. */
  async function renew({ revoked }: RenewalRequest): Promise<string | null> {
    try {
      const refused = getAuthToken();
      const step = renewalStep({
        loggingOut: flow.loggingOut,
        revoked,
        loginRunning: runningLogin !== null,
        canLogIn: kit.user !== null && Boolean(kit.walletAddress) && chainId !== null,
      });
      switch (step) {
        case 'none':
          return null;
        case 'logout':
          handleLogout().catch(ignore);
          return null;
        case 'awaitLogin':
          await runningLogin;
          return renewedToken(refused);
        case 'login':
          await runLogin(
            { userId: kit.user!.id, walletAddress: kit.walletAddress ?? '', chainId },
            { refused },
          );
          return renewedToken(refused);
      }
    } catch {
      return null;
    }
  }

  /** Carries out the session check's step for what is known now. */
  function runSessionCheck({ restored, graceOver }: { restored: boolean; graceOver: boolean }): void {
    const step = chooseSessionStep({
      restored,
      loggingOut: flow.loggingOut,
      kitReady: kit.isReady,
      kitReachable: kit.serviceReachable,
      kitUserId: kit.user?.id ?? null,
      tokenHeld: getAuthToken() !== '',
      userHeld: held.userData() !== null,
      graceOver,
      chainId,
      walletAddress: kit.walletAddress,
      // A live session is this kit user's own: another user's record never stands for it.
      liveSession: kit.user !== null && sessionHeldFor(kit.user.id, null),
      loginRunning: runningLogin !== null,
      failureCount: flow.failureCount,
      currentRoute: currentRouteName(),
      autoLoginMarker: flow.autoLoginMarker,
    });
    carryOut(afterSessionStep(flow, step, held.loading()));
  }

  return {
    /** The provider calls this after every render with what it read from the kit and the app state. */
    sync(view: { kit: KitView; setSeenBlock: (block: number) => void }) {
      kit = view.kit;
      setSeenBlock = view.setSeenBlock;
    },
    userData: held.userData,
    loginHistory: held.loginHistory,
    holdUser,
    holdLoginHistory: held.holdLoginHistory,
    setLoading,
    setChainId(next: ChainId) {
      chainId = next;
    },
    handleLoginZephrinServer: (request: LoginRequest) => runLogin(request),
    /** Notes how a kit user who came back from a provider's page signed in, for the log-in that follows. */
    noteReturnedLogin(entry: { userId: string; loginMethod: string; email: string; name: string }) {
      returnedLogin = entry;
    },
    handleLogout,
    renew,
    runSessionCheck,
    updateLoginHistory: held.updateLoginHistory,
    removeLoginHistory: held.removeLoginHistory,
  };
}

export type SessionFlows = ReturnType<typeof createSessionFlows>;
