/*
 * Builds the session object the app uses: it creates one shared context and hands it to the token,
 * MFA, wallet, OAuth and restore parts. Calls for a signed-in user go through withAccess, which
 * supplies the access token, while replies to a sign-in go to acceptSession, which yields the
 * user. The parts share ctx.session, and transitions replace that object, so it is read from ctx
 * at the moment of use. isReady turns true only once start has been called and its restore has
 * settled.
 */
import type { StoreApi } from 'zustand/vanilla';

import {
  cancelRestoreRetry,
  createKitContext,
  setUser,
  type AuthKitOptions,
  type AuthKitState,
} from './kitContext';
import { createMfaCalls } from './kitMfa';
import { createOAuthFlow } from './kitOAuth';
import { createRestore } from './kitRestore';
import { toServiceCredential } from './kitRules';
import { createTokenAccess } from './kitTokens';
import { createWalletAccess } from './kitWallets';
import type { MfaListener } from './mfaGate';
import type {
  AuthServiceRoute,
  AuthServiceUser,
  PasskeyCredential,
  PasskeyPrompt,
  RouteRequest,
} from './types';

export {
  RESTORE_ATTEMPT_MS,
  WALLET_CREATION_MS,
  type AuthKitOptions,
  type WalletCreation,
} from './kitContext';
export type { OAuthIntent, OAuthOutcome } from './kitOAuth';

/**
 * The kit's session: sign-in, token renewal, persistence, the MFA gate in
 * front of every signature, and the embedded wallets' providers. React reads
 * `store`; everything else is plain calls. The session's changes are the
 * transitions of kitSession.ts; the parts composed here carry out the calls around them.
 */
export function createAuthKit(options: AuthKitOptions) {
  const ctx = createKitContext(options);
  const { client, gate } = ctx;
  const store: StoreApi<AuthKitState> = ctx.store;
  const tokens = createTokenAccess(ctx);
  const { withAccess, acceptSession, ensureWallet } = tokens;
  // The order follows the dependencies: the MFA calls need the token access, and the wallets need
  // both.
  const mfaCalls = createMfaCalls(ctx, tokens);
  const wallets = createWalletAccess(ctx, tokens, mfaCalls);
  const oauth = createOAuthFlow(ctx, tokens);
  const { restoreStoredSession } = createRestore(ctx, tokens);
  let started: Promise<void> | null = null;

  // A returned login goes before the stored session: when it completes, the stored one is not
  // loaded, and when it fails, the stored one is tried instead. A pending record without an intent
  // takes this path too, since only 'link' is singled out.
  async function restore(): Promise<void> {
    const returned = oauth.takeReturned();
    if (returned && returned.pending.intent !== 'link') {
      if (await oauth.completeReturned(returned)) return;
      await restoreStoredSession();
      return;
    }
    await restoreStoredSession();
    // A link needs the session it was started in.
    if (returned) await oauth.completeReturned(returned);
  }

  const passkeys = {
    async loginOptions(input: { relyingParty: string }) {
      return client.getPasskeyLoginOptions(input);
    },
    // The client is called directly because signing in needs no access token; acceptSession then
    // makes the reply the kit's session.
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
      // The reply is the user after linking, so the store is up to date without a refreshUser.
      setUser(ctx, user);
      return { user };
    },
    async mfaOptions(input: { relying_party: string }) {
      return withAccess((t) => client.getMfaPasskeyOptions(t, { relyingParty: input.relying_party }));
    },
  };

  return {
    store,
    /** Restores the stored session or completes an OAuth sign-in that came back; then the kit is ready. */
    start(): Promise<void> {
      // Repeated calls share the first promise, so the OAuth answer is not taken twice nor the
      // stored session loaded twice. The finally sets isReady even when the restore rejects, so
      // screens waiting for it are not held up.
      started ??= restore().finally(() => store.setState({ isReady: true }));
      return started;
    },
    getAccessToken: tokens.getAccessToken,
    async logout(): Promise<void> {
      const current = ctx.session.tokens;
      gate.cancel();
      // Without an access token the service is not called and only the local drop remains.
      if (current?.accessToken) {
        try {
          await client.logout(current.accessToken);
        } catch {
          // The session dies locally either way; the service lets it expire.
        }
      }
      await tokens.dropSession();
    },
    async refreshUser(): Promise<AuthServiceUser | null> {
      if (!ctx.session.tokens) return null;
      // The generation tells which session the request belongs to. If it is 3 at the start and a
      // sign-out has moved it to 4 by the time of the answer, the fetched user is discarded and
      // the store's current user is returned, so an old account cannot overwrite the new state.
      const forGeneration = ctx.session.generation;
      const user = await withAccess((t) => client.getUser(t));
      if (forGeneration !== ctx.session.generation) return store.getState().user;
      setUser(ctx, user);
      return ensureWallet(user);
    },
    async sendEmailCode(email: string): Promise<void> {
      await client.sendEmailCode(email);
    },
    async loginWithEmailCode(input: { email: string; code: string }): Promise<AuthServiceUser> {
      return acceptSession(await client.loginWithEmailCode(input));
    },
    loginWithOAuth: oauth.loginWithOAuth,
    linkWithOAuth: oauth.linkWithOAuth,
    onOAuthOutcome: oauth.onOAuthOutcome,
    takeOAuthOutcome: oauth.takeOAuthOutcome,
    passkeys,
    // This is not wrapped in protectedCall, unlike the authenticator enrolment, so no MFA retry is
    // added here.
    requestRoute(route: AuthServiceRoute, request: RouteRequest = {}): Promise<unknown> {
      return withAccess((t) => client.requestRoute(t, route, request));
    },
    mfa: mfaCalls.mfa,
    mfaEnrollment: mfaCalls.mfaEnrollment,
    setMfaListener(listener: MfaListener | null): () => void {
      return gate.setListener(listener);
    },
    setPasskeyPrompt(prompt: PasskeyPrompt | undefined) {
      // The prompt is read from the context at each passkey submit, so a new one applies from the
      // next answer; undefined makes that submit fail with passkey_failed.
      ctx.passkeyPrompt = prompt;
    },
    getWalletProvider: wallets.getWalletProvider,
    signAuthorization: wallets.signAuthorization,
    /** Ends a pending MFA request, a waiting restore and their timers (unmount). */
    stop() {
      gate.cancel();
      cancelRestoreRetry(ctx);
    },
  };
}

export type AuthKit = ReturnType<typeof createAuthKit>;
