import type { Address } from 'viem';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AUTH_KIT_MESSAGES, AuthKitError, isAuthKitError } from './errors';
import {
  isRedirectPath,
  needsEmbeddedWallet,
  ownWalletOf,
  readOAuthCallback,
  relyingPartyOf,
  requirePasskeyMethod,
  requireTotpMethod,
  signedAuthorizationOf,
  toServiceCredential,
} from './kitRules';
import {
  accessStep,
  mfaCleared,
  mfaVerified,
  restoreFailed,
  sessionAccepted,
  sessionDropped,
  sessionRenewed,
  sessionRestoring,
  SIGNED_OUT,
  type KitSession,
  type Tokens,
} from './kitSession';
import { createMfaGate, type MfaListener } from './mfaGate';
import type { OAuthPlatform, PendingOAuth } from './oauthTypes';
import { codeChallengeOf, randomToken } from './pkce';
import type { SessionStore } from './sessionStore';
import type {
  AuthKitConfig,
  AuthServiceClient,
  AuthServiceRoute,
  AuthServiceUser,
  AuthSession,
  MfaMethodKind,
  OAuthProvider,
  PasskeyCredential,
  PasskeyOptions,
  PasskeyPrompt,
  PasskeyRequest,
  RouteRequest,
  SignedAuthorization,
  WalletSignRequest,
  WalletSignResult,
} from './types';
import { createEmbeddedWalletProvider, type EmbeddedWalletProvider } from './walletProvider';

export type { MfaListener } from './mfaGate';

const DEFAULT_MFA_TIMEOUT_MS = 300000;
/** A launch's renewal of the stored session that has not answered by then counts as unreachable. */
export const RESTORE_ATTEMPT_MS = 8000;
/** Pauses before the next try to restore the stored session, growing to the last. */
export const RESTORE_RETRY_MS: readonly number[] = [2000, 4000, 8000, 15000, 30000];
/** A wallet creation that has not answered by then has failed; the person may try again. */
export const WALLET_CREATION_MS = 20000;

/** How the creation of the user's embedded wallet stands. */
export type WalletCreation = 'idle' | 'creating' | 'failed';

export type AuthKitState = {
  isReady: boolean;
  user: AuthServiceUser | null;
  /**
   * False while the stored session could not be restored because the service did not
   * answer (a failure, a reply it could not read, or none in time); the kit keeps the
   * stored session and tries again. Only the service's own refusal ends it.
   */
  serviceReachable: boolean;
  walletCreation: WalletCreation;
};

const INITIAL_STATE: AuthKitState = {
  isReady: false,
  user: null,
  serviceReachable: true,
  walletCreation: 'idle',
};

class TimedOut extends Error {}

/** The call's answer, or a TimedOut failure when it takes longer than `ms` (the call itself goes on). */
function within<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), ms);
  });
  return Promise.race([call, expired]).finally(() => clearTimeout(timer));
}

export type OAuthOutcome = { user: AuthServiceUser } | { error: AuthKitError };

export type AuthKitOptions = {
  client: AuthServiceClient;
  config: AuthKitConfig;
  sessionStore: SessionStore;
  oauthPlatform: OAuthPlatform;
  /** The device's passkey prompt, used when an MFA answer is submitted. */
  passkeys?: PasskeyPrompt;
  now?: () => number;
  /** Time limits and retry pauses; the constants above unless a test sets them. */
  timing?: { restoreAttemptMs?: number; restoreRetryMs?: readonly number[]; walletCreationMs?: number };
};

/**
 * The kit's session: sign-in, token renewal, persistence, the MFA gate in
 * front of every signature, and the embedded wallets' providers. React reads
 * `store`; everything else is plain calls. The session's changes are the
 * transitions of kitSession.ts; this layer carries out the calls around them.
 */
export function createAuthKit(options: AuthKitOptions) {
  const { client, config, sessionStore, oauthPlatform } = options;
  const now = options.now ?? Date.now;
  const store: StoreApi<AuthKitState> = createStore<AuthKitState>(() => INITIAL_STATE);
  const gate = createMfaGate(config.mfaTimeoutMs ?? DEFAULT_MFA_TIMEOUT_MS);
  const restoreAttemptMs = options.timing?.restoreAttemptMs ?? RESTORE_ATTEMPT_MS;
  const restoreRetryMs = options.timing?.restoreRetryMs ?? RESTORE_RETRY_MS;
  const walletCreationMs = options.timing?.walletCreationMs ?? WALLET_CREATION_MS;

  let session: KitSession = SIGNED_OUT;
  let refreshing: Promise<Tokens | null> | null = null;
  const providers = new Map<string, EmbeddedWalletProvider>();
  const oauthListeners = new Set<(outcome: OAuthOutcome) => void>();
  let started: Promise<void> | null = null;
  let passkeyPrompt = options.passkeys;
  let restoreRetry: ReturnType<typeof setTimeout> | null = null;
  let creatingWallet: Promise<AuthServiceUser> | null = null;

  const setUser = (user: AuthServiceUser | null) => store.setState({ user });

  const cancelRestoreRetry = () => {
    if (restoreRetry !== null) clearTimeout(restoreRetry);
    restoreRetry = null;
  };

  async function dropSession() {
    cancelRestoreRetry();
    session = sessionDropped(session);
    providers.clear();
    store.setState({ user: null, walletCreation: 'idle' });
    await sessionStore.clear();
  }

  async function acceptSession(next: AuthSession): Promise<AuthServiceUser> {
    cancelRestoreRetry();
    session = sessionAccepted(session, next);
    providers.clear();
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
    const tokens = session.tokens;
    if (!tokens || !needsEmbeddedWallet(config, user)) return Promise.resolve(user);
    if (creatingWallet) return creatingWallet;
    const forGeneration = session.generation;
    const current = (next: Partial<AuthKitState>) => {
      if (forGeneration === session.generation) store.setState(next);
    };
    current({ walletCreation: 'creating' });
    creatingWallet = (async () => {
      try {
        const updated = await within(client.createEmbeddedWallet(tokens.accessToken), walletCreationMs);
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
    const current = session.tokens;
    if (!current) return Promise.resolve(null);
    const forGeneration = session.generation;
    refreshing = (async () => {
      try {
        const renewed = await client.refreshSession(current.refreshToken);
        if (forGeneration !== session.generation) return session.tokens;
        session = sessionRenewed(session, renewed, forGeneration);
        await sessionStore.save(renewed.refreshToken);
        setUser(renewed.user);
        return session.tokens;
      } catch (error) {
        if (isAuthKitError(error, 'invalid_session') && forGeneration === session.generation) {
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
    const step = accessStep(session, now());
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

  /** A protected call: when the service asks for MFA, the listener is asked and the call is made once more. */
  async function protectedCall<T>(call: (mfa: string | undefined) => Promise<T>): Promise<T> {
    try {
      return await call(session.mfaToken ?? undefined);
    } catch (error) {
      if (!isAuthKitError(error, 'mfa_required')) throw error;
      session = mfaCleared(session);
      await gate.wait(error);
      return call(session.mfaToken ?? undefined);
    }
  }

  const mfa = {
    async init(input: { method: MfaMethodKind; relyingParty?: string }): Promise<PasskeyOptions> {
      if (input.method === 'totp') {
        await withAccess((t) => client.initTotpVerification(t));
        // An authenticator code needs no passkey request.
        return {};
      }
      requirePasskeyMethod(input.method);
      const relyingParty = relyingPartyOf(config, input.relyingParty);
      const { options } = await withAccess((t) => client.getMfaPasskeyOptions(t, { relyingParty }));
      return options;
    },
    async submit(input: {
      method: MfaMethodKind;
      mfaCode: PasskeyRequest | string;
      relyingParty?: string;
    }): Promise<void> {
      if (input.method === 'totp') {
        const code = typeof input.mfaCode === 'string' ? input.mfaCode : '';
        const { token } = await withAccess((t) => client.verifyTotp(t, { code }));
        session = mfaVerified(session, token);
        gate.pass();
        return;
      }
      requirePasskeyMethod(input.method);
      if (typeof input.mfaCode === 'string') {
        throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.noMatchingPasskey);
      }
      const prompt = passkeyPrompt;
      if (!prompt) throw new AuthKitError('passkey_failed', AUTH_KIT_MESSAGES.passkeyPromptMissing);
      const credential = await prompt.get(input.mfaCode);
      if (!credential) throw new AuthKitError('passkey_failed', AUTH_KIT_MESSAGES.noMatchingPasskey);
      const relyingParty = relyingPartyOf(config, input.relyingParty);
      const { token } = await withAccess((t) =>
        client.verifyMfaPasskey(t, { authenticatorResponse: toServiceCredential(credential), relyingParty }),
      );
      session = mfaVerified(session, token);
      gate.pass();
    },
    async cancel(): Promise<void> {
      gate.cancel();
    },
    async clear(): Promise<void> {
      session = mfaCleared(session);
    },
  };

  /** Enrolling and removing an authenticator app ("totp"); other methods are enrolled elsewhere. */
  const mfaEnrollment = {
    async initMfaEnrollment(input: { method: 'totp' }): Promise<{ authUrl: string; secret: string }> {
      requireTotpMethod(input.method);
      return withAccess((t) => client.initTotpEnrollment(t));
    },
    async submitMfaEnrollment(input: { method: 'totp'; mfaCode: string }): Promise<void> {
      requireTotpMethod(input.method);
      setUser(await withAccess((t) => client.submitTotpEnrollment(t, { code: input.mfaCode })));
    },
    async unenrollMfa(input: { method: 'totp' }): Promise<void> {
      requireTotpMethod(input.method);
      const user = await protectedCall((mfaToken) => withAccess((t) => client.unenrollTotp(t, { mfaToken })));
      setUser(user);
    },
  };

  function signWithWallet(address: Address, request: WalletSignRequest): Promise<WalletSignResult> {
    return protectedCall((mfaToken) =>
      withAccess((t) => client.signWithWallet(t, { address, request, mfaToken })),
    );
  }

  function requireOwnWallet(address: string): Address {
    const own = ownWalletOf(store.getState().user, address);
    if (!own) throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.walletNotFound);
    return own;
  }

  function getWalletProvider(address: Address): EmbeddedWalletProvider {
    const own = requireOwnWallet(address);
    const key = own.toLowerCase();
    let provider = providers.get(key);
    if (!provider) {
      provider = createEmbeddedWalletProvider({
        address: own,
        chains: config.supportedChains,
        rpcUrl: (chainId) => config.rpcUrls?.[chainId],
        sign: (request) => signWithWallet(own, request),
      });
      providers.set(key, provider);
    }
    return provider;
  }

  async function signAuthorization(
    input: { contractAddress: Address; chainId: number; nonce: number },
    { address }: { address: Address },
  ): Promise<SignedAuthorization> {
    const own = requireOwnWallet(address);
    const result = await signWithWallet(own, {
      method: 'eth_sign7702Authorization',
      params: { contract: input.contractAddress, chain_id: input.chainId, nonce: input.nonce },
    });
    return signedAuthorizationOf(result);
  }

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

  async function restore() {
    const callback = oauthPlatform.takeCallback();
    if (callback) {
      try {
        const user = await completeOAuth(callback.pending, callback.callbackUrl);
        for (const listener of oauthListeners) listener({ user });
        return;
      } catch (error) {
        const failure =
          error instanceof AuthKitError
            ? error
            : new AuthKitError('oauth_failed', String((error as Error)?.message));
        for (const listener of oauthListeners) listener({ error: failure });
      }
    }
    let refreshToken: string | null = null;
    try {
      refreshToken = await sessionStore.load();
    } catch {
      refreshToken = null;
    }
    if (!refreshToken) return;
    await restoreStored(refreshToken, 0);
  }

  /**
   * One try to bring the stored session back. The service's refusal ends it; anything
   * else (a failure, a reply that cannot be read, no answer in time) keeps it stored,
   * marks the service unreachable and tries again after a pause.
   */
  async function restoreStored(refreshToken: string, attempt: number): Promise<void> {
    const forGeneration = session.generation;
    session = sessionRestoring(session, refreshToken);
    let renewed: AuthSession;
    try {
      renewed = await within(client.refreshSession(refreshToken), restoreAttemptMs);
    } catch (error) {
      if (forGeneration !== session.generation) return;
      if (isAuthKitError(error, 'invalid_session')) {
        await dropSession();
        store.setState({ serviceReachable: true });
        return;
      }
      session = restoreFailed(session);
      store.setState({ serviceReachable: false });
      const pause = restoreRetryMs[Math.min(attempt, restoreRetryMs.length - 1)];
      restoreRetry = setTimeout(() => {
        restoreRetry = null;
        if (forGeneration === session.generation) void restoreStored(refreshToken, attempt + 1);
      }, pause);
      return;
    }
    // An answer for a session that has changed meanwhile (a sign-in, a sign-out) is stale.
    if (forGeneration !== session.generation) return;
    session = sessionRenewed(session, renewed, forGeneration);
    await sessionStore.save(renewed.refreshToken);
    store.setState({ user: renewed.user, serviceReachable: true });
    await ensureWallet(renewed.user);
  }

  return {
    store,
    /** Restores the stored session or completes an OAuth sign-in that came back; then the kit is ready. */
    start(): Promise<void> {
      started ??= restore().finally(() => store.setState({ isReady: true }));
      return started;
    },
    getAccessToken,
    async logout(): Promise<void> {
      const current = session.tokens;
      gate.cancel();
      if (current?.accessToken) {
        try {
          await client.logout(current.accessToken);
        } catch {
          // The session dies locally either way; the service lets it expire.
        }
      }
      await dropSession();
    },
    async refreshUser(): Promise<AuthServiceUser | null> {
      if (!session.tokens) return null;
      const forGeneration = session.generation;
      const user = await withAccess((t) => client.getUser(t));
      if (forGeneration !== session.generation) return store.getState().user;
      setUser(user);
      return ensureWallet(user);
    },
    async sendEmailCode(email: string): Promise<void> {
      await client.sendEmailCode(email);
    },
    async loginWithEmailCode(input: { email: string; code: string }): Promise<AuthServiceUser> {
      return acceptSession(await client.loginWithEmailCode(input));
    },
    loginWithOAuth,
    onOAuthOutcome(listener: (outcome: OAuthOutcome) => void): () => void {
      oauthListeners.add(listener);
      return () => oauthListeners.delete(listener);
    },
    passkeys: {
      async loginOptions(input: { relyingParty: string }) {
        return client.getPasskeyLoginOptions(input);
      },
      async login(input: { credential: PasskeyCredential; challenge: string; relyingParty: string }) {
        const next = await client.loginWithPasskey({
          authenticatorResponse: toServiceCredential(input.credential),
          challenge: input.challenge,
          relyingParty: input.relyingParty,
        });
        return { user: await acceptSession(next) };
      },
      async linkOptions(input: { relyingParty: string }) {
        return withAccess((t) => client.getPasskeyLinkOptions(t, input));
      },
      async link(input: { credential: PasskeyCredential; relyingParty: string }) {
        const user = await withAccess((t) =>
          client.linkPasskey(t, {
            authenticatorResponse: toServiceCredential(input.credential),
            relyingParty: input.relyingParty,
          }),
        );
        setUser(user);
        return { user };
      },
      async mfaOptions(input: { relying_party: string }) {
        return withAccess((t) => client.getMfaPasskeyOptions(t, { relyingParty: input.relying_party }));
      },
    },
    requestRoute(route: AuthServiceRoute, request: RouteRequest = {}): Promise<unknown> {
      return withAccess((t) => client.requestRoute(t, route, request));
    },
    mfa,
    mfaEnrollment,
    setMfaListener(listener: MfaListener | null): () => void {
      return gate.setListener(listener);
    },
    setPasskeyPrompt(prompt: PasskeyPrompt | undefined) {
      passkeyPrompt = prompt;
    },
    getWalletProvider,
    signAuthorization,
    /** Ends a pending MFA request, a waiting restore and their timers (unmount). */
    stop() {
      gate.cancel();
      cancelRestoreRetry();
    },
  };
}

export type AuthKit = ReturnType<typeof createAuthKit>;
