import type { Address } from 'viem';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AUTH_KIT_MESSAGES, AuthKitError, isAuthKitError } from './errors';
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

const DEFAULT_MFA_TIMEOUT_MS = 300000;
/** An access token this close to its expiry is renewed before use. */
const ACCESS_TOKEN_MARGIN_MS = 30000;

export type AuthKitState = { isReady: boolean; user: AuthServiceUser | null };

export type MfaListener = (methods: MfaMethodKind[]) => void | Promise<void>;

export type OAuthOutcome = { user: AuthServiceUser } | { error: AuthKitError };

export type AuthKitOptions = {
  client: AuthServiceClient;
  config: AuthKitConfig;
  sessionStore: SessionStore;
  oauthPlatform: OAuthPlatform;
  /** The device's passkey prompt, used when an MFA answer is submitted. */
  passkeys?: PasskeyPrompt;
  now?: () => number;
};

type Tokens = { accessToken: string; refreshToken: string; expiresAt: number | null };

function decodeBase64url(text: string): string {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return globalThis.atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
}

/** The `exp` of a JWT access token in ms, or null when it cannot be read. */
function tokenExpiry(token: string): number | null {
  try {
    const claims: unknown = JSON.parse(decodeBase64url(token.split('.')[1] ?? ''));
    const exp = (claims as { exp?: unknown }).exp;
    return typeof exp === 'number' ? exp * 1000 : null;
  } catch {
    return null;
  }
}

/** A device credential in the service's words. */
export function toServiceCredential(credential: PasskeyCredential): Record<string, unknown> {
  const r = credential.response;
  const pick = (...values: unknown[]) =>
    values.find((v) => typeof v === 'string' && v !== '') as string | undefined;
  const response: Record<string, unknown> = {
    client_data_json: pick(r.clientDataJSON, r.client_data_json, r.clientDataJson) ?? '',
  };
  const authenticatorData = pick(r.authenticatorData, r.authenticator_data);
  if (authenticatorData !== undefined) response.authenticator_data = authenticatorData;
  if (r.signature !== undefined) response.signature = r.signature;
  const userHandle = pick(r.userHandle, r.user_handle);
  if (userHandle !== undefined) response.user_handle = userHandle;
  if (r.attestationObject !== undefined) response.attestation_object = r.attestationObject;
  if (r.transports !== undefined) response.transports = r.transports;
  return {
    id: credential.id,
    raw_id: credential.rawId ?? credential.id,
    type: credential.type ?? 'public-key',
    authenticator_attachment: credential.authenticatorAttachment ?? undefined,
    client_extension_results: credential.clientExtensionResults ?? {},
    response,
  };
}

/** Query parameters of a callback URL (the platform's URL class may not parse custom schemes). */
function callbackParams(url: string): Map<string, string> {
  const query = url.split('#')[0].split('?').slice(1).join('?');
  const params = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const [key, ...rest] = pair.split('=');
    const decode = (text: string) => {
      try {
        return decodeURIComponent(text.replace(/\+/g, ' '));
      } catch {
        return text;
      }
    };
    if (!params.has(decode(key))) params.set(decode(key), decode(rest.join('=')));
  }
  return params;
}

function walletAddressesOf(user: AuthServiceUser | null): Address[] {
  return (user?.linked_accounts ?? []).flatMap((a) => (a.type === 'wallet' ? [a.address] : []));
}

/**
 * The kit's session: sign-in, token renewal, persistence, the MFA gate in
 * front of every signature, and the embedded wallets' providers. React reads
 * `store`; everything else is plain calls.
 */
export function createAuthKit(options: AuthKitOptions) {
  const { client, config, sessionStore, oauthPlatform } = options;
  const now = options.now ?? Date.now;
  const store: StoreApi<AuthKitState> = createStore<AuthKitState>(() => ({ isReady: false, user: null }));

  let tokens: Tokens | null = null;
  let refreshing: Promise<Tokens | null> | null = null;
  let generation = 0;
  let mfaToken: string | null = null;
  let mfaListener: MfaListener | null = null;
  let pendingMfa: { promise: Promise<void>; settle: (error?: unknown) => void } | null = null;
  const providers = new Map<string, EmbeddedWalletProvider>();
  const oauthListeners = new Set<(outcome: OAuthOutcome) => void>();
  let started: Promise<void> | null = null;
  let passkeyPrompt = options.passkeys;

  const setUser = (user: AuthServiceUser | null) => store.setState({ user });

  async function dropSession() {
    generation += 1;
    tokens = null;
    mfaToken = null;
    providers.clear();
    setUser(null);
    await sessionStore.clear();
  }

  async function acceptSession(session: AuthSession): Promise<AuthServiceUser> {
    generation += 1;
    mfaToken = null;
    providers.clear();
    tokens = {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      expiresAt: tokenExpiry(session.accessToken),
    };
    await sessionStore.save(session.refreshToken);
    setUser(session.user);
    return ensureWallet(session.user);
  }

  /** Creates the embedded wallet for a user without one; a failure leaves the user without it. */
  async function ensureWallet(user: AuthServiceUser): Promise<AuthServiceUser> {
    const create =
      (config.embeddedWallets?.createOnLogin ?? 'users-without-wallets') === 'users-without-wallets';
    if (!create || walletAddressesOf(user).length > 0 || !tokens) return user;
    const forGeneration = generation;
    try {
      const updated = await client.createEmbeddedWallet(tokens.accessToken);
      if (forGeneration === generation) setUser(updated);
      return updated;
    } catch {
      return user;
    }
  }

  /** Renews the tokens (one renewal at a time); null when the service ended the session. */
  function refresh(): Promise<Tokens | null> {
    if (refreshing) return refreshing;
    const current = tokens;
    if (!current) return Promise.resolve(null);
    const forGeneration = generation;
    refreshing = (async () => {
      try {
        const session = await client.refreshSession(current.refreshToken);
        if (forGeneration !== generation) return tokens;
        tokens = {
          accessToken: session.accessToken,
          refreshToken: session.refreshToken,
          expiresAt: tokenExpiry(session.accessToken),
        };
        await sessionStore.save(session.refreshToken);
        setUser(session.user);
        return tokens;
      } catch (error) {
        if (isAuthKitError(error, 'invalid_session') && forGeneration === generation) {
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
    if (!tokens) return null;
    if (tokens.expiresAt !== null && tokens.expiresAt - now() < ACCESS_TOKEN_MARGIN_MS) {
      return (await refresh())?.accessToken ?? null;
    }
    return tokens.accessToken;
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

  // --- MFA -------------------------------------------------------------------

  function waitForMfa(required: AuthKitError): Promise<void> {
    if (pendingMfa) return pendingMfa.promise;
    const listener = mfaListener;
    if (!listener) return Promise.reject(required);
    let settle!: (error?: unknown) => void;
    const promise = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => settle(new AuthKitError('mfa_timeout', AUTH_KIT_MESSAGES.mfaTimeout)),
        config.mfaTimeoutMs ?? DEFAULT_MFA_TIMEOUT_MS,
      );
      settle = (error) => {
        clearTimeout(timer);
        if (pendingMfa?.promise === promise) pendingMfa = null;
        if (error === undefined) resolve();
        else reject(error);
      };
    });
    pendingMfa = { promise, settle };
    Promise.resolve()
      .then(() => listener(required.mfaMethods))
      .catch((error: unknown) => settle(error ?? required));
    return promise;
  }

  /** A protected call: when the service asks for MFA, the listener is asked and the call is made once more. */
  async function protectedCall<T>(call: (mfa: string | undefined) => Promise<T>): Promise<T> {
    try {
      return await call(mfaToken ?? undefined);
    } catch (error) {
      if (!isAuthKitError(error, 'mfa_required')) throw error;
      mfaToken = null;
      await waitForMfa(error);
      return call(mfaToken ?? undefined);
    }
  }

  function relyingPartyOf(given?: string): string {
    return given ?? config.mfa?.relyingParty ?? '';
  }

  function requirePasskeyMethod(method: string) {
    if (method !== 'passkey')
      throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.mfaMethodUnsupported(method));
  }

  const mfa = {
    async init(input: { method: MfaMethodKind; relyingParty?: string }): Promise<PasskeyOptions> {
      requirePasskeyMethod(input.method);
      const relyingParty = relyingPartyOf(input.relyingParty);
      const { options } = await withAccess((t) => client.getMfaPasskeyOptions(t, { relyingParty }));
      return options;
    },
    async submit(input: {
      method: MfaMethodKind;
      mfaCode: PasskeyRequest;
      relyingParty?: string;
    }): Promise<void> {
      requirePasskeyMethod(input.method);
      const prompt = passkeyPrompt;
      if (!prompt) throw new AuthKitError('passkey_failed', AUTH_KIT_MESSAGES.passkeyPromptMissing);
      const credential = await prompt.get(input.mfaCode);
      if (!credential) throw new AuthKitError('passkey_failed', AUTH_KIT_MESSAGES.noMatchingPasskey);
      const relyingParty = relyingPartyOf(input.relyingParty);
      const { token } = await withAccess((t) =>
        client.verifyMfaPasskey(t, { authenticatorResponse: toServiceCredential(credential), relyingParty }),
      );
      mfaToken = token;
      pendingMfa?.settle();
    },
    async cancel(): Promise<void> {
      pendingMfa?.settle(new AuthKitError('mfa_canceled', AUTH_KIT_MESSAGES.mfaCanceled));
    },
    async clear(): Promise<void> {
      mfaToken = null;
    },
  };

  // --- wallets -----------------------------------------------------------------

  function signWithWallet(address: Address, request: WalletSignRequest): Promise<WalletSignResult> {
    return protectedCall((mfa) =>
      withAccess((t) => client.signWithWallet(t, { address, request, mfaToken: mfa })),
    );
  }

  function requireOwnWallet(address: string): Address {
    const own = walletAddressesOf(store.getState().user).find(
      (a) => a.toLowerCase() === address.toLowerCase(),
    );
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
    if (!('authorization' in result)) throw new AuthKitError('unknown', AUTH_KIT_MESSAGES.unexpectedReply);
    const a = result.authorization;
    return {
      address: a.contract,
      contractAddress: a.contract,
      chainId: a.chain_id,
      nonce: a.nonce,
      r: a.r,
      s: a.s,
      yParity: a.y_parity,
      v: BigInt(a.y_parity + 27),
    };
  }

  // --- OAuth ---------------------------------------------------------------------

  async function completeOAuth(pending: PendingOAuth, callbackUrl: string): Promise<AuthServiceUser> {
    const params = callbackParams(callbackUrl);
    if (params.get('state') !== pending.state) {
      throw new AuthKitError('oauth_failed', AUTH_KIT_MESSAGES.oauthStateMismatch);
    }
    const providerError = params.get('error');
    if (providerError === 'access_denied')
      throw new AuthKitError('oauth_canceled', AUTH_KIT_MESSAGES.oauthCanceled);
    const code = params.get('code');
    if (providerError || !code) {
      throw new AuthKitError(
        'oauth_failed',
        params.get('error_description') ?? providerError ?? 'OAuth sign-in failed',
      );
    }
    const session = await client.completeOAuth({
      provider: pending.provider,
      code,
      codeVerifier: pending.codeVerifier,
      state: pending.state,
    });
    return acceptSession(session);
  }

  async function loginWithOAuth({
    provider,
    redirectUri,
  }: {
    provider: OAuthProvider;
    redirectUri: string;
  }): Promise<AuthServiceUser> {
    if (!redirectUri.startsWith('/') || redirectUri.startsWith('//')) {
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

  // --- start-up --------------------------------------------------------------------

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
    tokens = { accessToken: '', refreshToken, expiresAt: 0 };
    try {
      const renewed = await refresh();
      if (renewed && store.getState().user) await ensureWallet(store.getState().user as AuthServiceUser);
    } catch {
      // The service could not be reached: no user now, and the stored session
      // stays for the next start.
      tokens = null;
      setUser(null);
    }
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
      const current = tokens;
      pendingMfa?.settle(new AuthKitError('mfa_canceled', AUTH_KIT_MESSAGES.mfaCanceled));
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
      if (!tokens) return null;
      const forGeneration = generation;
      const user = await withAccess((t) => client.getUser(t));
      if (forGeneration !== generation) return store.getState().user;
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
        const session = await client.loginWithPasskey({
          authenticatorResponse: toServiceCredential(input.credential),
          challenge: input.challenge,
          relyingParty: input.relyingParty,
        });
        return { user: await acceptSession(session) };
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
    setMfaListener(listener: MfaListener | null): () => void {
      mfaListener = listener;
      return () => {
        if (mfaListener === listener) mfaListener = null;
      };
    },
    setPasskeyPrompt(prompt: PasskeyPrompt | undefined) {
      passkeyPrompt = prompt;
    },
    getWalletProvider,
    signAuthorization,
    /** Ends a pending MFA request and its timer (unmount). */
    stop() {
      pendingMfa?.settle(new AuthKitError('mfa_canceled', AUTH_KIT_MESSAGES.mfaCanceled));
    },
  };
}

export type AuthKit = ReturnType<typeof createAuthKit>;
