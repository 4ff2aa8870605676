import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Address } from 'viem';
import { useStore } from 'zustand';

import type { AuthKitError } from './errors';
import { createHttpAuthServiceClient } from './httpClient';
import { createAuthKit, type AuthKit, type OAuthIntent, type WalletCreation } from './kit';
import { oauthPlatform as platformOAuth } from './oauthPlatform';
import type { OAuthPlatform } from './oauthTypes';
import { sessionStore } from './sessionStore';
import type {
  AuthKitConfig,
  AuthServiceClient,
  AuthServiceRoute,
  AuthServiceUser,
  MfaMethodKind,
  OAuthProvider,
  PasskeyCredential,
  PasskeyOptions,
  PasskeyPrompt,
  PasskeyRequest,
  RouteRequest,
  SignedAuthorization,
} from './types';
import type { EmbeddedWalletProvider } from './walletProvider';

const KitContext = createContext<AuthKit | null>(null);

export type AuthKitProviderProps = {
  appId: string;
  clientId: string;
  config: AuthKitConfig;
  children?: ReactNode;
  /** The device's passkey prompt, used to answer MFA requests. */
  passkeys?: PasskeyPrompt;
  /** The service; by default the HTTP client at EXPO_PUBLIC_AUTH_SERVICE_URL. */
  serviceClient?: AuthServiceClient;
  /** How OAuth pages open; by default the platform's (auth session on a phone, redirect on the web). */
  oauthPlatform?: OAuthPlatform;
};

/** The kit's root: one session for everything below it. Its settings are read once. */
export function AuthKitProvider({
  appId,
  clientId,
  config,
  children,
  passkeys,
  serviceClient,
  oauthPlatform,
}: AuthKitProviderProps) {
  const [kit] = useState(() =>
    createAuthKit({
      client:
        serviceClient ??
        createHttpAuthServiceClient(process.env.EXPO_PUBLIC_AUTH_SERVICE_URL ?? '', { appId, clientId }),
      config,
      sessionStore,
      oauthPlatform: oauthPlatform ?? platformOAuth,
      passkeys,
    }),
  );
  useEffect(() => kit.setPasskeyPrompt(passkeys), [kit, passkeys]);
  useEffect(() => {
    void kit.start();
    return () => kit.stop();
  }, [kit]);
  return <KitContext.Provider value={kit}>{children}</KitContext.Provider>;
}

function useKit(): AuthKit {
  const kit = useContext(KitContext);
  if (!kit) throw new Error('Auth kit accessors need an AuthKitProvider above them');
  return kit;
}

/** Keeps the latest callbacks without re-creating the operations that call them. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

// --- user and session --------------------------------------------------------

export type AuthKitUserAccess = {
  user: AuthServiceUser | null;
  isReady: boolean;
  /** False while a stored session waits for a service that does not answer; the kit keeps trying. */
  serviceReachable: boolean;
  logout(): Promise<void>;
  /** The session's access token (renewed when close to expiry), or null without a session. */
  getAccessToken(): Promise<string | null>;
  /** Reloads the user record from the service. */
  refreshUser(): Promise<AuthServiceUser | null>;
};

export function useAuthKitUser(): AuthKitUserAccess {
  const kit = useKit();
  const user = useStore(kit.store, (s) => s.user);
  const isReady = useStore(kit.store, (s) => s.isReady);
  const serviceReachable = useStore(kit.store, (s) => s.serviceReachable);
  return useMemo(
    () => ({
      user,
      isReady,
      serviceReachable,
      logout: kit.logout,
      getAccessToken: kit.getAccessToken,
      refreshUser: kit.refreshUser,
    }),
    [kit, user, isReady, serviceReachable],
  );
}

// --- wallets ------------------------------------------------------------------

export type AuthKitWallet = {
  address: Address;
  chainType: 'ethereum';
  walletIndex: number;
  /** The wallet's EIP-1193 provider; the same object for the life of the session. */
  getProvider(): Promise<EmbeddedWalletProvider>;
};

export type AuthKitWallets = {
  wallets: AuthKitWallet[];
  /** How the creation of a new user's wallet stands: "failed" when it failed or took too long. */
  creation: WalletCreation;
  /** Tries the creation again (the user record is read afresh first); the user, or null when signed out. */
  retryCreation(): Promise<AuthServiceUser | null>;
};

export function useAuthKitWallets(): AuthKitWallets {
  const kit = useKit();
  const user = useStore(kit.store, (s) => s.user);
  const creation = useStore(kit.store, (s) => s.walletCreation);
  const wallets = useMemo(() => {
    const wallets: AuthKitWallet[] = [];
    for (const account of user?.linked_accounts ?? []) {
      if (account.type !== 'wallet') continue;
      const address = account.address;
      wallets.push({
        address,
        chainType: 'ethereum',
        walletIndex: account.wallet_index ?? wallets.length,
        getProvider: async () => kit.getWalletProvider(address),
      });
    }
    return wallets;
  }, [kit, user]);
  return useMemo(() => ({ wallets, creation, retryCreation: kit.refreshUser }), [wallets, creation, kit]);
}

export type AuthKitSign7702 = {
  signAuthorization(
    input: { contractAddress: Address; chainId: number; nonce: number },
    options: { address: Address },
  ): Promise<SignedAuthorization>;
};

/** Signs EIP-7702 authorisations with the embedded wallet (at the service, behind MFA). */
export function useAuthKitSign7702(): AuthKitSign7702 {
  const kit = useKit();
  return useMemo(() => ({ signAuthorization: kit.signAuthorization }), [kit]);
}

// --- client: passkeys and service routes ---------------------------------------

export type AuthKitClient = {
  getPasskeyAuthenticationOptions(input: { relyingParty: string }): Promise<{ options: PasskeyOptions }>;
  getPasskeyRegistrationOptions(input: {
    relyingParty: string;
  }): Promise<{ options: Record<string, unknown> }>;
  /** Signs in with a passkey: the kit's session now belongs to the passkey's user. */
  loginWithPasskey(input: {
    credential: PasskeyCredential;
    challenge: string;
    relyingParty: string;
  }): Promise<{ user: AuthServiceUser }>;
  linkPasskey(input: {
    credential: PasskeyCredential;
    relyingParty: string;
  }): Promise<{ user: AuthServiceUser }>;
  getMfaPasskeyAuthenticationOptions(input: { relying_party: string }): Promise<{ options: PasskeyOptions }>;
  requestRoute(route: AuthServiceRoute, request?: RouteRequest): Promise<unknown>;
  refreshUser(): Promise<AuthServiceUser | null>;
};

export function useAuthKitClient(): AuthKitClient {
  const kit = useKit();
  return useMemo(
    () => ({
      getPasskeyAuthenticationOptions: kit.passkeys.loginOptions,
      getPasskeyRegistrationOptions: kit.passkeys.linkOptions,
      loginWithPasskey: kit.passkeys.login,
      linkPasskey: kit.passkeys.link,
      getMfaPasskeyAuthenticationOptions: kit.passkeys.mfaOptions,
      requestRoute: kit.requestRoute,
      refreshUser: kit.refreshUser,
    }),
    [kit],
  );
}

// --- MFA ------------------------------------------------------------------------

export type AuthKitMfa = {
  /** Starts a passkey verification for the pending request: its passkey request options. */
  init(input: { method: MfaMethodKind; relyingParty?: string }): Promise<PasskeyOptions>;
  /** Shows the passkey prompt for `mfaCode`, verifies it, and lets the waiting operation go on. */
  submit(input: {
    method: MfaMethodKind;
    /** A passkey request, or the authenticator code for "totp". */
    mfaCode: PasskeyRequest | string;
    relyingParty?: string;
  }): Promise<void>;
  /** The waiting operation fails with "MFA canceled". */
  cancel(): Promise<void>;
  /** Forgets the current verification: the next protected operation asks again. */
  clear(): Promise<void>;
};

export function useAuthKitMfa(): AuthKitMfa {
  return useKit().mfa;
}

export type AuthKitMfaEnrollment = {
  /** Starts an authenticator enrolment: the otpauth link (for a QR code) and its secret. */
  initMfaEnrollment(input: { method: 'totp' }): Promise<{ authUrl: string; secret: string }>;
  /** Completes the pending enrolment when `mfaCode` matches; the kit user then lists "totp". */
  submitMfaEnrollment(input: { method: 'totp'; mfaCode: string }): Promise<void>;
  /** Removes the authenticator app; asks for MFA first when none is verified. */
  unenrollMfa(input: { method: 'totp' }): Promise<void>;
};

export function useAuthKitMfaEnrollment(): AuthKitMfaEnrollment {
  return useKit().mfaEnrollment;
}

/** Registers the handler the kit calls when an operation needs MFA; the operation waits for submit or cancel. */
export function useAuthKitMfaListener({
  onMfaRequired,
}: {
  onMfaRequired: (methods: MfaMethodKind[]) => void | Promise<void>;
}): void {
  const kit = useKit();
  const handler = useLatest(onMfaRequired);
  useEffect(() => kit.setMfaListener((methods) => handler.current(methods)), [kit, handler]);
}

// --- OAuth ----------------------------------------------------------------------

export type AuthKitFlowState<S extends string> = { status: S; error: AuthKitError | Error | null };

export type OAuthLoginStatus = 'initial' | 'loading' | 'done' | 'error';

export type AuthKitOAuthLogin = {
  /**
   * Opens the provider's page; `redirectUri` is a path such as "/oauth". On a
   * phone it resolves with the user; on the web the page goes to the provider
   * and the sign-in completes when the app loads again: its outcome is kept
   * until an accessor mounted after the reload takes it (`onSuccess` or `onError`).
   */
  login(input: { provider: OAuthProvider; redirectUri: string }): Promise<AuthServiceUser>;
  state: AuthKitFlowState<OAuthLoginStatus>;
};

type OAuthCallbacks = {
  onSuccess?: (user: AuthServiceUser, returned?: { provider: OAuthProvider }) => void;
  onError?: (error: unknown, returned?: { provider: OAuthProvider }) => void;
};

/** One OAuth road of the kit (sign-in or link): its state, and the outcome that came back after a reload. */
function useOAuthRoad(
  intent: OAuthIntent,
  run: (input: { provider: OAuthProvider; redirectUri: string }) => Promise<AuthServiceUser>,
  callbacks: OAuthCallbacks,
) {
  const kit = useKit();
  const latest = useLatest(callbacks);
  const [state, setState] = useState<AuthKitFlowState<OAuthLoginStatus>>({ status: 'initial', error: null });
  const isReady = useStore(kit.store, (s) => s.isReady);

  useEffect(() => {
    const hand = () => {
      const outcome = kit.takeOAuthOutcome(intent);
      if (!outcome) return;
      const returned = { provider: outcome.provider };
      if ('user' in outcome) {
        setState({ status: 'done', error: null });
        latest.current.onSuccess?.(outcome.user, returned);
      } else {
        setState({ status: 'error', error: outcome.error });
        latest.current.onError?.(outcome.error, returned);
      }
    };
    hand();
    return kit.onOAuthOutcome(hand);
  }, [kit, latest, intent, isReady]);

  const start = useCallback(
    async (input: { provider: OAuthProvider; redirectUri: string }) => {
      setState({ status: 'loading', error: null });
      try {
        const user = await run(input);
        setState({ status: 'done', error: null });
        latest.current.onSuccess?.(user);
        return user;
      } catch (error) {
        setState({ status: 'error', error: error instanceof Error ? error : new Error(String(error)) });
        latest.current.onError?.(error);
        throw error;
      }
    },
    [run, latest],
  );
  return { start, state };
}

export function useAuthKitOAuthLogin(callbacks: OAuthCallbacks = {}): AuthKitOAuthLogin {
  const kit = useKit();
  const { start, state } = useOAuthRoad('login', kit.loginWithOAuth, callbacks);
  return { login: start, state };
}

/**
 * Takes a sign-in that came back from the provider's page after a reload, as soon as the kit
 * completed it: the session then knows how the person signed in. Failures stay for the sign-in screen.
 */
export function useAuthKitOAuthReturn(
  onUser: (user: AuthServiceUser, returned: { provider: OAuthProvider }) => void,
): void {
  const kit = useKit();
  const latest = useLatest(onUser);
  useEffect(() => {
    const hand = () => {
      const outcome = kit.takeOAuthOutcome('login', 'user');
      if (outcome && 'user' in outcome) latest.current(outcome.user, { provider: outcome.provider });
    };
    hand();
    return kit.onOAuthOutcome(hand);
  }, [kit, latest]);
}

export type AuthKitOAuthLink = {
  /**
   * Links a provider account to the signed-in user through the provider's page. On the
   * web the page leaves and the link completes after the reload, as the sign-in does.
   */
  link(input: { provider: OAuthProvider; redirectUri: string }): Promise<AuthServiceUser>;
  state: AuthKitFlowState<OAuthLoginStatus>;
};

export function useAuthKitOAuthLink(callbacks: OAuthCallbacks = {}): AuthKitOAuthLink {
  const kit = useKit();
  const { start, state } = useOAuthRoad('link', kit.linkWithOAuth, callbacks);
  return { link: start, state };
}

// --- changing the user's logins ------------------------------------------------------
// Each change re-reads the user afterwards, so every screen redraws from the service's answer.

function useLoginChange() {
  const kit = useKit();
  return useCallback(
    async (route: AuthServiceRoute, body: Record<string, unknown>) => {
      await kit.requestRoute(route, { body });
      await kit.refreshUser();
    },
    [kit],
  );
}

export function useAuthKitEmailLink() {
  const kit = useKit();
  const change = useLoginChange();
  return useMemo(
    () => ({
      sendCode: async ({ email }: { email: string }) => {
        await kit.requestRoute('EmailLinkInit', { body: { email } });
      },
      linkWithCode: ({ code, email }: { code: string; email: string }) =>
        change('EmailLink', { email, code }),
    }),
    [kit, change],
  );
}

export function useAuthKitEmailUpdate() {
  const kit = useKit();
  const change = useLoginChange();
  return useMemo(
    () => ({
      sendCode: async ({ newEmailAddress }: { newEmailAddress: string }) => {
        await kit.requestRoute('EmailLinkInit', { body: { email: newEmailAddress } });
      },
      updateEmail: ({
        code,
        oldEmailAddress,
        newEmailAddress,
      }: {
        code: string;
        oldEmailAddress: string;
        newEmailAddress: string;
      }) => change('EmailUpdate', { old_address: oldEmailAddress, new_address: newEmailAddress, code }),
    }),
    [kit, change],
  );
}

export function useAuthKitEmailUnlink() {
  const change = useLoginChange();
  return useMemo(
    () => ({ unlinkEmail: ({ email }: { email: string }) => change('EmailUnlink', { address: email }) }),
    [change],
  );
}

export function useAuthKitOAuthUnlink() {
  const change = useLoginChange();
  return useMemo(
    () => ({
      unlinkOAuth: ({ provider, subject }: { provider: string; subject: string }) =>
        change('OAuthUnlink', { provider, subject }),
    }),
    [change],
  );
}

// --- e-mail code ------------------------------------------------------------------

export type EmailLoginStatus =
  'initial' | 'sending-code' | 'awaiting-code-input' | 'submitting-code' | 'done' | 'error';

export type AuthKitEmailLogin = {
  sendCode(input: { email: string }): Promise<void>;
  loginWithCode(input: { code: string; email: string }): Promise<AuthServiceUser>;
  state: AuthKitFlowState<EmailLoginStatus>;
};

export function useAuthKitEmailLogin(
  callbacks: {
    onError?: (error: unknown) => void;
    onSendCodeSuccess?: (input: { email: string }) => void;
    onLoginSuccess?: (user: AuthServiceUser) => void;
  } = {},
): AuthKitEmailLogin {
  const kit = useKit();
  const latest = useLatest(callbacks);
  const [state, setState] = useState<AuthKitFlowState<EmailLoginStatus>>({ status: 'initial', error: null });

  return useMemo(() => {
    const fail = (error: unknown): never => {
      setState({ status: 'error', error: error instanceof Error ? error : new Error(String(error)) });
      latest.current.onError?.(error);
      throw error;
    };
    return {
      state,
      async sendCode({ email }: { email: string }) {
        setState({ status: 'sending-code', error: null });
        try {
          await kit.sendEmailCode(email);
        } catch (error) {
          return fail(error);
        }
        setState({ status: 'awaiting-code-input', error: null });
        latest.current.onSendCodeSuccess?.({ email });
      },
      async loginWithCode({ code, email }: { code: string; email: string }) {
        setState({ status: 'submitting-code', error: null });
        let user: AuthServiceUser;
        try {
          user = await kit.loginWithEmailCode({ email, code });
        } catch (error) {
          return fail(error);
        }
        setState({ status: 'done', error: null });
        latest.current.onLoginSuccess?.(user);
        return user;
      },
    };
  }, [kit, latest, state]);
}
