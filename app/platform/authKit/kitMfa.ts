/*
 * Runs service calls that may be refused for lack of MFA and collects the answer that lets them
 * through. A refused call waits at the gate; submit has the service verify the person's answer,
 * stores the resulting token in ctx.session and opens the gate, and the waiting call then repeats
 * with that token. Enrolment and removal of the authenticator app build on the same path and write
 * the returned user to the store.
 */
import { AUTH_KIT_MESSAGES, AuthKitError, isAuthKitError } from './errors';
import { setUser, type KitContext } from './kitContext';
import { relyingPartyOf, requirePasskeyMethod, requireTotpMethod, toServiceCredential } from './kitRules';
import { mfaCleared, mfaVerified } from './kitSession';
import type { TokenAccess } from './kitTokens';
import type { MfaMethodKind, PasskeyOptions, PasskeyRequest } from './types';

/** Calls the service guards with MFA, the MFA answers that open them, and the authenticator app's enrolment. */
export function createMfaCalls(ctx: KitContext, { withAccess }: TokenAccess) {
  const { client, config, gate } = ctx;

  /** A protected call: when the service asks for MFA, the listener is asked and the call is made once more. */
  async function protectedCall<T>(call: (mfa: string | undefined) => Promise<T>): Promise<T> {
    // The token already held is tried first, so one verification can serve several calls until the
    // service refuses it.
    try {
      return await call(ctx.session.mfaToken ?? undefined);
    } catch (error) {
      if (!isAuthKitError(error, 'mfa_required')) throw error;
      // The refused token is dropped before the wait; if the wait then fails, the next call does
      // not send it again.
      ctx.session = mfaCleared(ctx.session);
      await gate.wait(error);
      // The session is read afresh because submit has replaced it during the wait. This call is
      // outside the try, so a second mfa_required goes to the caller instead of starting a loop.
      return call(ctx.session.mfaToken ?? undefined);
    }
  }

  async function submitPasskey(mfaCode: PasskeyRequest | string, relyingPartyInput?: string) {
    // A string is an authenticator code, while the passkey prompt needs a request object.
    if (typeof mfaCode === 'string') {
      throw new AuthKitError('invalid_request', AUTH_KIT_MESSAGES.noMatchingPasskey);
    }
    const prompt = ctx.passkeyPrompt;
    if (!prompt) throw new AuthKitError('passkey_failed', AUTH_KIT_MESSAGES.passkeyPromptMissing);
    const credential = await prompt.get(mfaCode);
    if (!credential) throw new AuthKitError('passkey_failed', AUTH_KIT_MESSAGES.noMatchingPasskey);
    const relyingParty = relyingPartyOf(config, relyingPartyInput);
    return withAccess((t) =>
      client.verifyMfaPasskey(t, { authenticatorResponse: toServiceCredential(credential), relyingParty }),
    );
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
      // A failed verification throws before the gate is passed, so the waiting call is not
      // released by a wrong answer.
      let token: string;
      if (input.method === 'totp') {
        const code = typeof input.mfaCode === 'string' ? input.mfaCode : '';
        ({ token } = await withAccess((t) => client.verifyTotp(t, { code })));
      } else {
        requirePasskeyMethod(input.method);
        ({ token } = await submitPasskey(input.mfaCode, input.relyingParty));
      }
      // The token is stored before the gate opens, because protectedCall reads it as soon as its
      // wait ends.
      ctx.session = mfaVerified(ctx.session, token);
      gate.pass();
    },
    async cancel(): Promise<void> {
      gate.cancel();
    },
    async clear(): Promise<void> {
      ctx.session = mfaCleared(ctx.session);
    },
  };

  /** Enrolling and removing an authenticator app ("totp"); other methods are enrolled elsewhere. */
  const mfaEnrollment = {
    async initMfaEnrollment(input: { method: 'totp' }): Promise<{ authUrl: string; secret: string }> {
      // withAccess sits inside protectedCall, so the repeat after MFA asks for the access token
      // again instead of reusing one taken before a possibly long wait.
      requireTotpMethod(input.method);
      // A user with a factor already proves it before adding this one.
      return protectedCall((mfaToken) => withAccess((t) => client.initTotpEnrollment(t, { mfaToken })));
    },
    async submitMfaEnrollment(input: { method: 'totp'; mfaCode: string }): Promise<void> {
      requireTotpMethod(input.method);
      setUser(ctx, await withAccess((t) => client.submitTotpEnrollment(t, { code: input.mfaCode })));
    },
    async unenrollMfa(input: { method: 'totp' }): Promise<void> {
      requireTotpMethod(input.method);
      // The store is touched only after the service has answered, so an abandoned MFA request
      // leaves the user as it was.
      const user = await protectedCall((mfaToken) => withAccess((t) => client.unenrollTotp(t, { mfaToken })));
      setUser(ctx, user);
    },
  };

  return { protectedCall, mfa, mfaEnrollment };
}

export type MfaCalls = ReturnType<typeof createMfaCalls>;
