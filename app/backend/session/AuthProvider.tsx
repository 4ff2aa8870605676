import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Chain } from 'viem';

import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';
import type { ChainId } from '@/backend/config/chains';
import { SUPPORTED_CHAIN_IDS } from '@/backend/config/constants';
import { ENV } from '@/backend/config/env';
import { getAuthToken, setAuthToken } from '@/backend/http/authToken';
import { setUnauthorizedHandler } from '@/backend/http/renewal';
import { useAuthKitOAuthReturn, useAuthKitUser, useAuthKitWallets } from '@/platform/authKit';
import { storage } from '@/platform/storage';
import { changeLanguage } from '@/core/i18n';

import { loadCachedUser, type CachedUser } from './cachedUser';
import { loadChainChoice, storeChainChoice } from './chainChoice';
import { resolveSessionChain, type SessionChain } from './loginDecisions';
import {
  historyIdentityOf,
  parseLoginHistory,
  type LoginHistoryEntry,
  type LoginHistoryUpdate,
} from './loginHistory';
import { GRACE_PERIOD_MS, LOADING_WATCHDOG_MS, SPLASH_HOLD_CAP_MS } from './sessionCheck';
import { LoginFailure, type LoginOutcome } from './loginFailure';
import { createSessionFlows, type LoginRequest } from './sessionFlows';
import { LOGIN_HISTORY_KEY } from './storageKeys';
import { isAccessTokenExpired } from './tokenExpiry';
import { loadPersistedAuthToken } from './tokenStorage';
import type { UserRecord } from './types';

export type { LoginHistoryEntry } from './loginHistory';
export type { UserRecord } from './types';

/** The session as every view reads it through `useAuth`. */
export type AuthContextValue = {
  userLoginHistory: LoginHistoryEntry[] | null;
  userData: UserRecord | null;
  chainId: ChainId | null;
  chain: Chain | null;
  changeChain(chainId: ChainId): void;
  isLoading: boolean;
  hasLiveSession: boolean;
  holdSplash: boolean;
  updateUser(user: UserRecord | null): void;
  handleLogout(): Promise<void>;
  /** A backend log-in; how it ended matters only to a caller that asks to `reportFailure`. */
  handleLoginZephrinServer(request: LoginRequest): Promise<LoginOutcome>;
  updateUserLoginHistory(entry: LoginHistoryUpdate): void;
  removeUserLoginHistory(userId: string): void;
};

/** The cached subset as a user record; its texts may have been stored as numbers. */
function fromCachedUser({ id, ...fields }: CachedUser): UserRecord {
  const record: UserRecord = { id };
  for (const [field, value] of Object.entries(fields)) {
    if (value !== undefined) record[field] = String(value);
  }
  return record;
}

const nothing = () => {};
const nothingAsync = async () => {};
const ignore = () => {};

/** Outside a provider: still loading, no session, operations that do nothing. */
const OUTSIDE_PROVIDER: AuthContextValue = {
  userLoginHistory: null,
  userData: null,
  chainId: null,
  chain: null,
  changeChain: nothing,
  isLoading: true,
  hasLiveSession: false,
  holdSplash: true,
  updateUser: nothing,
  handleLogout: nothingAsync,
  handleLoginZephrinServer: async () => ({
    ok: false,
    error: new LoginFailure('Privy session is not ready'),
  }),
  updateUserLoginHistory: nothing,
  removeUserLoginHistory: nothing,
};

export const AuthContext = createContext<AuthContextValue>(OUTSIDE_PROVIDER);

/** The provider's value as a store, so a view can follow one part of it. */
type AuthStore = {
  get(): AuthContextValue;
  subscribe(listener: () => void): () => void;
};

function createAuthStore(first: AuthContextValue) {
  let current = first;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Holds the value for what draws next; says nothing yet. */
    hold(next: AuthContextValue) {
      current = next;
    },
    notify() {
      for (const listener of [...listeners]) listener();
    },
  };
}

const AuthStoreContext = createContext<AuthStore>(createAuthStore(OUTSIDE_PROVIDER));

/**
 * Turns a log-in at the authentication kit into a backend session and keeps it:
 * restores the stored one at start, logs in automatically once per kit user,
 * answers the backend client's renewals and logs out.
 */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const kitUser = useAuthKitUser();
  const { wallets } = useAuthKitWallets();
  const walletAddress = wallets[0]?.address ?? null;

  const [userLoginHistory, setUserLoginHistory] = useState<LoginHistoryEntry[] | null>(null);
  const [userData, setUserData] = useState<UserRecord | null>(null);
  const [session, setSessionChain] = useState<SessionChain | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [restored, setRestored] = useState(false);
  const [graceOver, setGraceOver] = useState(false);
  const [checkTick, setCheckTick] = useState(0);
  // Redraws when the token holder changes; the holder itself is the truth.
  const [, setTokenVersion] = useState(0);

  const [flows] = useState(() =>
    createSessionFlows({
      onUserData: setUserData,
      onLoginHistory: setUserLoginHistory,
      onLoading: setIsLoading,
      onTokenChange: () => setTokenVersion((version) => version + 1),
      requestCheck: () => setCheckTick((tick) => tick + 1),
      storeLoginHistory: (list) => storage.setItem(LOGIN_HISTORY_KEY, JSON.stringify(list)),
    }),
  );

  // Before any effect below reads them, the flows see what this render saw.
  const { user, isReady, serviceReachable, logout, getAccessToken } = kitUser;
  useLayoutEffect(() => {
    flows.sync({
      kit: { user, isReady, serviceReachable, walletAddress, logout, getAccessToken },
    });
  });

  useAuthKitOAuthReturn((returnedUser, { provider }) =>
    flows.noteReturnedLogin({
      userId: returnedUser.id,
      loginMethod: provider,
      ...historyIdentityOf(returnedUser, provider),
    }),
  );

  // Start-up: each step on its own.
  useEffect(() => {
    let mounted = true;
    storage
      .getItem(LOGIN_HISTORY_KEY)
      .then((raw) => {
        const list = parseLoginHistory(raw);
        if (mounted && list && flows.loginHistory() === null) flows.holdLoginHistory(list);
      })
      .catch(ignore);

    Promise.all([loadPersistedAuthToken(), loadCachedUser().catch(() => null)])
      .then(([token, cached]) => {
        if (!mounted) return;
        if (token && getAuthToken() === '') {
          setAuthToken(token);
          setTokenVersion((version) => version + 1);
        }
        if (cached && flows.userData() === null) flows.holdUser(fromCachedUser(cached));
      })
      .catch(ignore)
      .finally(() => {
        if (mounted) setRestored(true);
      });

    clearLegacyPasskeyReplacementPending().catch(ignore);

    loadChainChoice()
      .catch(() => undefined)
      .then((stored) => {
        if (!mounted) return;
        const next = resolveSessionChain(stored, ENV.DEFAULT_CHAIN_ID, SUPPORTED_CHAIN_IDS);
        flows.setChainId(next.chainId);
        setSessionChain(next);
      });
    return () => {
      mounted = false;
    };
  }, [flows]);

  useEffect(() => {
    setUnauthorizedHandler(flows.renew);
    return () => setUnauthorizedHandler(null);
  }, [flows]);

  const token = getAuthToken();
  const tokenHeld = token !== '';
  const kitUserId = user?.id ?? null;

  // Grace period: a stored token waits this long for the kit to report its user; while
  // the kit cannot reach its service, it waits for as long as that lasts.
  const graceRuns = isReady && serviceReachable && kitUserId === null && tokenHeld;
  useEffect(() => {
    if (!graceRuns) return;
    const timer = setTimeout(() => setGraceOver(true), GRACE_PERIOD_MS);
    return () => {
      clearTimeout(timer);
      setGraceOver(false);
    };
  }, [graceRuns]);

  // Watchdog: restarted whenever the kit user changes.
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => {
      if (kitUserId === null && getAuthToken() === '') flows.setLoading(false);
    }, LOADING_WATCHDOG_MS);
    return () => clearTimeout(timer);
  }, [flows, isLoading, kitUserId]);

  // The splash is never held longer than this, whatever the kit and the wallet do.
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => flows.setLoading(false), SPLASH_HOLD_CAP_MS);
    return () => clearTimeout(timer);
  }, [flows, isLoading]);

  const chainId = session?.chainId ?? null;
  useEffect(() => {
    flows.runSessionCheck({ restored, graceOver });
  }, [
    flows,
    restored,
    isReady,
    serviceReachable,
    user,
    userData,
    walletAddress,
    chainId,
    isLoading,
    graceOver,
    checkTick,
  ]);

  const language = userData?.language;
  useEffect(() => {
    if (typeof language === 'string' && language !== '') changeLanguage(language).catch(ignore);
  }, [language]);

  const hasLiveSession = userData !== null && tokenHeld && !isAccessTokenExpired(token);
  const holdSplash = isLoading && (!restored || kitUserId !== null || (tokenHeld && !graceOver));

  const value = useMemo<AuthContextValue>(
    () => ({
      userLoginHistory,
      userData,
      chainId,
      chain: session?.chain ?? null,
      changeChain: (next: ChainId) => {
        const picked = resolveSessionChain(next, ENV.DEFAULT_CHAIN_ID, SUPPORTED_CHAIN_IDS);
        flows.setChainId(picked.chainId);
        setSessionChain(picked);
        storeChainChoice(picked.chainId).catch(ignore);
      },
      isLoading,
      hasLiveSession,
      holdSplash,
      updateUser: flows.holdUser,
      handleLogout: flows.handleLogout,
      handleLoginZephrinServer: flows.handleLoginZephrinServer,
      updateUserLoginHistory: flows.updateLoginHistory,
      removeUserLoginHistory: flows.removeLoginHistory,
    }),
    [userLoginHistory, userData, chainId, session, isLoading, hasLiveSession, holdSplash, flows],
  );

  return <AuthValueProvider value={value}>{children}</AuthValueProvider>;
}

/** Gives views a session as it stands, both whole (`useAuth`) and in parts (`useAuthSelect`). */
export function AuthValueProvider({ value, children }: { value: AuthContextValue; children?: ReactNode }) {
  const [store] = useState(() => createAuthStore(value));
  // Held while drawing, so every view drawn in this pass reads the same session, whole or in
  // parts; the views not drawn in it hear of it before paint.
  store.hold(value);
  useLayoutEffect(() => store.notify(), [store, value]);
  return (
    <AuthStoreContext.Provider value={store}>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </AuthStoreContext.Provider>
  );
}

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

/**
 * One part of the session, redrawing the view only when that part changes: a reply
 * that renews the user record leaves a view that asks only whether there is one alone.
 * The part is compared by identity, so pick a field or a flag, not a new object.
 */
export function useAuthSelect<T>(select: (auth: AuthContextValue) => T): T {
  const store = useContext(AuthStoreContext);
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
