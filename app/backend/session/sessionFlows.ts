// The session provider's flows: backend log-in, logout, the renewal handler and
// the session check's steps. They run across awaits, so they read the latest kit
// and provider state through getters and keep their coordination state here,
// one instance per mounted provider.
import type { ChainId } from '@/backend/config/chains';
import { clearAuthToken, getAuthToken, setAuthToken } from '@/backend/http/authToken';
import type { RenewalRequest } from '@/backend/http/renewal';
import { useScreenLock } from '@/backend/stores/screenLock';
import { clearLegacyPasskeyReplacementPending } from '@/account/passkeys/legacyReplacementFlag';
import type { AuthServiceUser } from '@/platform/authKit';
import { navigationRef, resetRoot } from '@/shell/state/navigation';

import { login, logout } from './accountApi';
import { clearCachedUser, persistCachedUser } from './cachedUser';
import {
  withLoginHistoryUpdate,
  withoutLoginHistoryEntry,
  type LoginHistoryEntry,
  type LoginHistoryUpdate,
} from './loginHistory';
import { chooseLoginFailureOutcome, isIdentityChange, seenBlockFor } from './loginDecisions';
import { chooseRouteAfterLogin } from './routeAfterLogin';
import { chooseSessionStep, LOGIN_ATTEMPT_LIMIT } from './sessionCheck';
import { canReuseHeldSession } from './sessionReuse';
import { isAccessTokenExpired } from './tokenExpiry';
import { clearPersistedAuthToken, persistAuthToken } from './tokenStorage';
import type { UserRecord } from './types';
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

/** How the flows tell the provider's React state what changed. */
export type SessionFlowHost = {
  onUserData(user: UserRecord | null): void;
  onLoginHistory(list: LoginHistoryEntry[] | null): void;
  onLoading(loading: boolean): void;
  /** The token holder changed: redraw what depends on it. */
  onTokenChange(): void;
  /** Makes the session check run again. */
  requestCheck(): void;
  storeLoginHistory(list: LoginHistoryEntry[]): Promise<void>;
};

const SIGNED_OUT_KIT: KitView = {
  user: null,
  isReady: false,
  serviceReachable: true,
  walletAddress: null,
  logout: async () => {},
  getAccessToken: async () => null,
};

class LoginFailure extends Error {}

const ignore = () => {};

function currentRouteName(): string | null {
  if (!navigationRef.isReady()) return null;
  // The reference is not typed with the stack's routes: read the name as text.
  const route = navigationRef.getCurrentRoute() as { name?: unknown } | undefined;
  return typeof route?.name === 'string' ? route.name : null;
}

function liveToken(): string | null {
  const token = getAuthToken();
  return token !== '' && !isAccessTokenExpired(token) ? token : null;
}

export function createSessionFlows(host: SessionFlowHost) {
  // The latest rendered kit and app state, synced by the provider after each render.
  let kit: KitView = SIGNED_OUT_KIT;
  let setSeenBlock: (block: number) => void = ignore;
  // Held here first so that a flow reads what it just set, then mirrored to React.
  let userData: UserRecord | null = null;
  let loginHistory: LoginHistoryEntry[] | null = null;
  let loading = true;
  let chainId: ChainId | null = null;

  let loggingOut = false;
  let runningLogin: Promise<void> | null = null;
  let heldIdentity: string | null = null;
  let autoLoginMarker: string | null = null;
  let failureCount = 0;

  // Read afresh after an await (another flow may have started a log-in meanwhile).
  const currentLogin = (): Promise<void> | null => runningLogin;

  const holdUser = (user: UserRecord | null) => {
    userData = user;
    host.onUserData(user);
  };
  const holdLoginHistory = (list: LoginHistoryEntry[] | null) => {
    loginHistory = list;
    host.onLoginHistory(list);
  };
  const setLoading = (next: boolean) => {
    loading = next;
    host.onLoading(next);
  };
  const tokenChanged = () => host.onTokenChange();

  const clearLegacyFlag = () => {
    clearLegacyPasskeyReplacementPending().catch(ignore);
  };

  function routeAfterLogin() {
    const target = chooseRouteAfterLogin({
      loggingOut,
      kitUser: kit.user,
      navigationReady: navigationRef.isReady(),
      currentRoute: currentRouteName(),
    });
    if (target) resetRoot(target);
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
      canReuseHeldSession({ token, heldUser: userData, kitUserId: userId, renewing: false })
    );
  }

  /** The renewal's answer: a live token other than the refused one. */
  function renewedToken(refused: string): string | null {
    const token = liveToken();
    return token !== null && token !== refused ? token : null;
  }

  function updateLoginHistory(update: LoginHistoryUpdate) {
    try {
      const list = withLoginHistoryUpdate(loginHistory, update);
      host.storeLoginHistory(list).catch(ignore);
      holdLoginHistory(list);
    } catch {
      // The history is a convenience; a failure changes nothing else.
    }
  }

  function removeLoginHistory(userId: string) {
    try {
      const list = withoutLoginHistoryEntry(loginHistory, userId);
      host.storeLoginHistory(list).catch(ignore);
      holdLoginHistory(list);
    } catch {
      // As above.
    }
  }

  /** One backend log-in; throws LoginFailure (or a kit failure) when it fails. */
  async function attempt(request: LoginRequest): Promise<void> {
    const accessToken = await kit.getAccessToken();
    if (!accessToken) throw new LoginFailure('Privy session is not ready');
    const answer = await login({
      user_id: request.userId,
      wallet_address: request.walletAddress,
      access_token: accessToken,
    });
    if (!answer.success) {
      throw new LoginFailure(typeof answer.result === 'string' ? answer.result : 'Login failed');
    }
    if (loggingOut) return;
    const { token } = answer.result;
    if (typeof token !== 'string' || token === '') throw new LoginFailure('Login returned no token');
    const user = answer.result.user && typeof answer.result.user === 'object' ? answer.result.user : null;

    const identity = buildScopedIdentity(request.userId, request.walletAddress);
    if (
      isIdentityChange({
        heldIdentity,
        nextIdentity: identity,
        heldUser: userData,
        userId: request.userId,
        walletAddress: request.walletAddress,
      })
    ) {
      useScreenLock.getState().removeCredential();
      await clearUserScopedState();
    }
    heldIdentity = identity;
    if (loggingOut) return;

    setAuthToken(token);
    tokenChanged();
    await persistAuthToken(token);
    persistCachedUser(user).catch(ignore);
    if (request.loginMethod) {
      updateLoginHistory({
        userId: request.userId,
        loginMethod: request.loginMethod,
        timestamp: Math.floor(Date.now() / 1000),
        email: request.email,
        name: request.name,
        phoneNumber: request.phoneNumber,
      });
    }
    clearLegacyFlag();
    failureCount = 0;
    holdUser(user);
    const block = seenBlockFor(request.chainId, user);
    if (block !== null) setSeenBlock(block);
    routeAfterLogin();
  }

  /** Ends the session after the last failed attempt. Every step runs; the first failure is rethrown. */
  async function giveUp(): Promise<void> {
    failureCount = LOGIN_ATTEMPT_LIMIT;
    autoLoginMarker = null;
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

  async function runLogin(request: LoginRequest, renewal: { refused: string } | null = null): Promise<void> {
    if (loggingOut || !kit.user) return;
    const hasMethod = Boolean(request.loginMethod);
    const refused = renewal?.refused ?? null;

    const running = runningLogin;
    if (running) {
      await running;
      if (loggingOut) return;
      if (!hasMethod) {
        if (sessionHeldFor(request.userId, refused)) {
          clearLegacyFlag();
          return;
        }
        if (currentLogin()) return;
      } else {
        for (let next = currentLogin(); next; next = currentLogin()) await next;
      }
    }

    if (
      !hasMethod &&
      canReuseHeldSession({
        token: getAuthToken(),
        heldUser: userData,
        kitUserId: request.userId,
        renewing: renewal !== null,
      })
    ) {
      failureCount = 0;
      clearLegacyFlag();
      routeAfterLogin();
      if (loading) setLoading(false);
      return;
    }

    let finish = ignore;
    runningLogin = new Promise<void>((resolve) => {
      finish = resolve;
    });
    let retry = false;
    let giveUpFailure: { error: unknown } | null = null;
    try {
      await attempt(request);
    } catch {
      const outcome = chooseLoginFailureOutcome({
        hasLoginMethod: hasMethod,
        ownSessionHeld: sessionHeldFor(request.userId, refused),
        failureCount,
      });
      if (outcome === 'recovered') {
        failureCount = 0;
        clearLegacyFlag();
        routeAfterLogin();
      } else if (outcome === 'retry') {
        retry = true;
      } else {
        try {
          await giveUp();
        } catch (error) {
          giveUpFailure = { error };
        }
      }
    } finally {
      runningLogin = null;
      finish();
      if (retry) {
        autoLoginMarker = null;
        failureCount += 1;
        host.requestCheck();
      } else {
        setLoading(false);
      }
    }
    if (giveUpFailure) throw giveUpFailure.error;
  }

  /**
   * Ends the session everywhere. No step stops the ones after it: whatever fails
   * to clear, the token, its stored copy, the cached user and the kit session go,
   * and the stack returns to "signin".
   */
  async function handleLogout(): Promise<void> {
    if (loggingOut) return;
    loggingOut = true;
    clearLegacyFlag();
    await logout();
    const steps: (() => unknown)[] = [
      () => clearUserScopedState(),
      () => {
        heldIdentity = null;
        useScreenLock.getState().removeCredential();
        holdLoginHistory(null);
        holdUser(null);
      },
      () => {
        clearAuthToken();
        tokenChanged();
      },
      () => clearPersistedAuthToken(),
      () => clearCachedUser(),
      () => {
        autoLoginMarker = null;
        failureCount = 0;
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
      loggingOut = false;
      return;
    }
    // The flag stays until the session check sees the kit without a user.
    host.requestCheck();
  }

  /** The backend client's renewal handler: a new live token, or null. Never fails. */
  async function renew({ revoked }: RenewalRequest): Promise<string | null> {
    try {
      if (loggingOut) return null;
      const refused = getAuthToken();
      if (revoked) {
        if (!runningLogin) {
          handleLogout().catch(ignore);
          return null;
        }
        await runningLogin;
        return renewedToken(refused);
      }
      if (!kit.user || !kit.walletAddress || chainId === null) return null;
      await runLogin({ userId: kit.user.id, walletAddress: kit.walletAddress, chainId }, { refused });
      return renewedToken(refused);
    } catch {
      return null;
    }
  }

  /** Carries out the session check's step for what is known now. */
  function runSessionCheck({ restored, graceOver }: { restored: boolean; graceOver: boolean }): void {
    const token = getAuthToken();
    const step = chooseSessionStep({
      restored,
      loggingOut,
      kitReady: kit.isReady,
      kitReachable: kit.serviceReachable,
      kitUserId: kit.user?.id ?? null,
      tokenHeld: token !== '',
      userHeld: userData !== null,
      graceOver,
      chainId: chainId,
      walletAddress: kit.walletAddress,
      // A live session is this kit user's own: another user's record never stands for it.
      liveSession: kit.user !== null && sessionHeldFor(kit.user.id, null),
      loginRunning: runningLogin !== null,
      failureCount,
      currentRoute: currentRouteName(),
      autoLoginMarker,
    });
    switch (step.kind) {
      case 'wait':
        return;
      case 'finishLogout':
        loggingOut = false;
        autoLoginMarker = null;
        failureCount = 0;
        setLoading(false);
        return;
      case 'awaitKitUser':
        autoLoginMarker = null;
        failureCount = 0;
        return;
      case 'signedOut':
        autoLoginMarker = null;
        failureCount = 0;
        if (step.dropSession) {
          clearAuthToken();
          tokenChanged();
          clearPersistedAuthToken().catch(ignore);
          clearCachedUser().catch(ignore);
          holdUser(null);
        }
        setLoading(false);
        return;
      case 'offline':
        if (loading) setLoading(false);
        return;
      case 'live':
        failureCount = 0;
        clearLegacyFlag();
        if (loading) {
          routeAfterLogin();
          setLoading(false);
        }
        return;
      case 'attemptsExhausted':
        setLoading(false);
        return;
      case 'autoLogin': {
        autoLoginMarker = step.userId;
        const walletAddress = kit.walletAddress ?? '';
        runLogin({ userId: step.userId, walletAddress, chainId: chainId }).catch(ignore);
        return;
      }
    }
  }

  return {
    /** The provider calls this after every render with what it read from the kit and the app state. */
    sync(view: { kit: KitView; setSeenBlock: (block: number) => void }) {
      kit = view.kit;
      setSeenBlock = view.setSeenBlock;
    },
    userData: () => userData,
    loginHistory: () => loginHistory,
    holdUser,
    holdLoginHistory,
    setLoading,
    setChainId(next: ChainId) {
      chainId = next;
    },
    handleLoginZephrinServer: (request: LoginRequest) => runLogin(request),
    handleLogout,
    renew,
    runSessionCheck,
    updateLoginHistory,
    removeLoginHistory,
  };
}

export type SessionFlows = ReturnType<typeof createSessionFlows>;
