import { createStore, type StoreApi } from 'zustand/vanilla';

import { SIGNED_OUT, type KitSession } from './kitSession';
import { createMfaGate, type MfaGate } from './mfaGate';
import type { OAuthPlatform } from './oauthTypes';
import type { SessionStore } from './sessionStore';
import type { AuthKitConfig, AuthServiceClient, AuthServiceUser, PasskeyPrompt } from './types';
import type { EmbeddedWalletProvider } from './walletProvider';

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
 * What the kit's parts share: the service, the settings, the store React reads, and the session
 * with what hangs on it. `session` changes only through the transitions of kitSession.ts.
 */
export type KitContext = {
  client: AuthServiceClient;
  config: AuthKitConfig;
  sessionStore: SessionStore;
  oauthPlatform: OAuthPlatform;
  now: () => number;
  store: StoreApi<AuthKitState>;
  gate: MfaGate;
  timing: { restoreAttemptMs: number; restoreRetryMs: readonly number[]; walletCreationMs: number };
  session: KitSession;
  /** The embedded wallets' providers, by lower-case address; emptied with every change of session. */
  providers: Map<string, EmbeddedWalletProvider>;
  passkeyPrompt: PasskeyPrompt | undefined;
  restoreRetry: ReturnType<typeof setTimeout> | null;
};

export function createKitContext(options: AuthKitOptions): KitContext {
  return {
    client: options.client,
    config: options.config,
    sessionStore: options.sessionStore,
    oauthPlatform: options.oauthPlatform,
    now: options.now ?? Date.now,
    store: createStore<AuthKitState>(() => INITIAL_STATE),
    gate: createMfaGate(options.config.mfaTimeoutMs ?? DEFAULT_MFA_TIMEOUT_MS),
    timing: {
      restoreAttemptMs: options.timing?.restoreAttemptMs ?? RESTORE_ATTEMPT_MS,
      restoreRetryMs: options.timing?.restoreRetryMs ?? RESTORE_RETRY_MS,
      walletCreationMs: options.timing?.walletCreationMs ?? WALLET_CREATION_MS,
    },
    session: SIGNED_OUT,
    providers: new Map(),
    passkeyPrompt: options.passkeys,
    restoreRetry: null,
  };
}

export const setUser = (ctx: KitContext, user: AuthServiceUser | null) => ctx.store.setState({ user });

export function cancelRestoreRetry(ctx: KitContext): void {
  if (ctx.restoreRetry !== null) clearTimeout(ctx.restoreRetry);
  ctx.restoreRetry = null;
}

export class TimedOut extends Error {}

/** The call's answer, or a TimedOut failure when it takes longer than `ms` (the call itself goes on). */
export function within<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimedOut()), ms);
  });
  return Promise.race([call, expired]).finally(() => clearTimeout(timer));
}
