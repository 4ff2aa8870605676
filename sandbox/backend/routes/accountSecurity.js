// The account-security API: a passkey challenge for a step-up, the step-up
// itself (the assertion verified with the passkey's public key held by the
// authentication service), the cooldown status, and the authorisation of one
// named sensitive change against a fresh step-up token.
const crypto = require('node:crypto');
const { HttpError } = require('../../lib/http');
const { requireSession } = require('../session');
const { verifyAssertion, passkeyOrigins } = require('../../auth/passkeys');

/**
 * The three periods are in milliseconds: 15 minutes between changes, 2 minutes to answer a
 * challenge and 5 minutes to use a step-up token.
 */
const COOLDOWN_MS = 900000;
const CHALLENGE_TTL_MS = 120000;
const STEP_UP_TTL_MS = 300000;
const EVENTS = ['passkey_removed', 'passkey_added', 'login_method_changed', 'mfa_enabled', 'mfa_disabled'];

const isText = (value) => typeof value === 'string' && value !== '';
/**
 * Used for both challenges and step-up tokens. 32 random bytes become 43 base64url characters
 * without padding.
 */
const token = () => crypto.randomBytes(32).toString('base64url');

/**
 * Keeps refusals of the authorise route in one shape, allowed false plus a reason. Extra fields
 * are spread last, as retryAfterMs is for a cooldown.
 */
function refusal(status, reason, message, extra = {}) {
  return new HttpError(status, message, { allowed: false, reason, ...extra });
}

module.exports = function accountSecurityRoutes(world) {
  const security = {
    /** challenge -> { userId, credentialIds, expiresAt } */
    challenges: new Map(),
    /** step-up token -> { userId, credentialId, challenge, expiresAt } */
    stepUps: new Map(),
    /** authentication-service user id -> time of the last authorised change (ms) */
    lastChangeAt: new Map(),
    /** credential id -> last signature counter seen */
    counters: new Map(),
    /** every authorised change, oldest first */
    changes: [],
    /** moved by the test clock control, so tests can wait out a cooldown */
    offsetMs: 0,
    // Also the sign-in service's clock: a test that moves it moves the passkey challenges' too.
    now: () => Date.now() + security.offsetMs + (world.auth?.state?.clockOffsetMs ?? 0),
  };
  // Shared with change-login-method in account.js, which records into lastChangeAt and reads
  // now(). It looks the object up on each request, so the two route modules may be set up in
  // either order.
  world.backend.accountSecurity = security;
  world.controlRoutes.push({
    name: 'backend.accountSecurityClock',
    method: 'POST',
    path: '/sandbox/backend/account-security/clock',
    handler: ({ body }) => {
      const advance = body?.advanceMs;
      // The offset can only grow, so test time never runs backwards. An advance of 0 is accepted
      // and simply reports the current offset.
      if (!Number.isFinite(advance) || advance < 0) throw new HttpError(400, 'Expected { advanceMs }');
      security.offsetMs += advance;
      return { body: { offsetMs: security.offsetMs } };
    },
  });
  // The containers are emptied in place and the security object is kept, because the handlers and
  // world.backend hold references to it; a replacement object would leave them on the old state.
  world.resetters.push(() => {
    security.challenges.clear();
    security.stepUps.clear();
    security.lastChangeAt.clear();
    security.counters.clear();
    security.changes.length = 0;
    security.offsetMs = 0;
  });

  // Asks the authentication service on each call instead of caching, so a passkey linked or
  // unlinked meanwhile is noticed. Without getUser the result is an empty list, and the challenge
  // route then answers 409.
  async function passkeysOf(userId) {
    const authUser = typeof world.auth?.getUser === 'function' ? await world.auth.getUser(userId) : null;
    const accounts = Array.isArray(authUser?.linked_accounts) ? authUser.linked_accounts : [];
    return accounts.filter((a) => a?.type === 'passkey' && isText(a.credential_id));
  }

  // Returns the milliseconds still to wait, or 0 when no change is recorded or the wait is over.
  // With a last change at 1000000 and the clock at 1300000 it gives 1000000 + 900000 - 1300000 =
  // 600000; from 1900000 onwards it gives 0.
  function remainingCooldown(userId) {
    const last = security.lastChangeAt.get(userId);
    return last ? Math.max(0, last + COOLDOWN_MS - security.now()) : 0;
  }

  const stepUpFailed = (message) =>
    new HttpError(400, message, { verified: false, reason: 'verification_failed' });

  return [
    {
      name: 'account-security-challenge',
      method: 'POST',
      path: '/api/account-security/challenge',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const credentialIds = (await passkeysOf(user.user_id)).map((a) => a.credential_id);
        if (!credentialIds.length) throw new HttpError(409, 'No passkey is linked to this account');
        const challenge = token();
        const expiresAt = security.now() + CHALLENGE_TTL_MS;
        // The challenge is tied to this user and to the passkeys linked at this moment. The
        // step-up checks both, so a passkey added later needs a new challenge.
        security.challenges.set(challenge, { userId: user.user_id, credentialIds, expiresAt });
        return { body: { challenge, credentialIds, expiresAt } };
      },
    },
    {
      name: 'account-security-step-up',
      method: 'POST',
      path: '/api/account-security/step-up',
      handler: async (ctx) => {
        const { user } = requireSession(world, ctx);
        const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const issued = isText(b.challenge) ? security.challenges.get(b.challenge) : undefined;
        // A challenge issued to someone else gets the same answer as an unknown one, and it stays
        // in the map for its owner.
        if (!issued || issued.userId !== user.user_id) throw stepUpFailed('Passkey challenge is not valid');
        // The comparison is strict, so a challenge still counts at exactly expiresAt and is
        // dropped one millisecond later.
        if (security.now() > issued.expiresAt) {
          security.challenges.delete(b.challenge);
          throw stepUpFailed('Passkey challenge expired');
        }
        if (!isText(b.credentialId) || !issued.credentialIds.includes(b.credentialId)) {
          throw stepUpFailed('Passkey is not registered for this account');
        }
        // Linked passkeys are read again because one may have been unlinked since the challenge
        // was issued; account is then undefined and null is handed to the verification.
        const account = (await passkeysOf(user.user_id)).find((a) => a.credential_id === b.credentialId);
        let result;
        try {
          // The signature counter saved by the last successful step-up takes precedence over the
          // linked account's sign_count, and 0 is used when neither exists. With 7 in counters and
          // a sign_count of 3, the verification is given 7.
          result = await verifyAssertion(
            {
              id: b.credentialId,
              response: {
                client_data_json: b.clientDataJSON,
                authenticator_data: b.authenticatorData,
                signature: b.signature,
              },
            },
            {
              isIssued: (c) => c === b.challenge,
              account: account
                ? { ...account, sign_count: security.counters.get(b.credentialId) ?? account.sign_count ?? 0 }
                : null,
              origins: passkeyOrigins(world),
            },
          );
        } catch (err) {
          // Whatever the verification throws becomes the same 400 shape. The challenge is not
          // deleted on this path, so the user can try again until it expires.
          throw stepUpFailed(err instanceof Error ? err.message : 'Passkey verification failed');
        }
        // Reached only after a successful verification: removing the challenge stops it from
        // earning a second step-up token, and the new counter becomes the baseline for the next
        // assertion.
        security.challenges.delete(b.challenge);
        security.counters.set(b.credentialId, result.newCounter);
        const stepUpToken = token();
        // Credential and challenge are kept with the token because the authorise route requires
        // the caller to repeat both.
        security.stepUps.set(stepUpToken, {
          userId: user.user_id,
          credentialId: b.credentialId,
          challenge: b.challenge,
          expiresAt: security.now() + STEP_UP_TTL_MS,
        });
        return { body: { verified: true, stepUpToken } };
      },
    },
    {
      name: 'account-security-status',
      method: 'GET',
      path: '/api/account-security/status',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        // A running cooldown is a normal answer here, with the same reason and retryAfterMs that
        // the authorise route throws as a 429.
        const retryAfterMs = remainingCooldown(user.user_id);
        return {
          body: retryAfterMs > 0 ? { allowed: false, reason: 'cooldown', retryAfterMs } : { allowed: true },
        };
      },
    },
    {
      name: 'account-security-authorize',
      method: 'POST',
      path: '/api/account-security/authorize',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const { event, stepUp } = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        if (!EVENTS.includes(event)) {
          throw refusal(400, 'verification_failed', 'Unknown account security event');
        }
        const held = isText(stepUp?.stepUpToken) ? security.stepUps.get(stepUp.stepUpToken) : undefined;
        // One answer covers a missing, unknown, expired or foreign token. Past this check stepUp
        // and held are both known to exist, so the lines below read them without optional
        // chaining.
        if (
          stepUp?.kind !== 'webauthn' ||
          !held ||
          held.userId !== user.user_id ||
          security.now() > held.expiresAt
        ) {
          throw refusal(403, 'step_up_required', 'A fresh step-up is required');
        }
        if (stepUp.credentialId !== held.credentialId || stepUp.challenge !== held.challenge) {
          throw refusal(403, 'verification_failed', 'Step-up proof does not match');
        }
        const retryAfterMs = remainingCooldown(user.user_id);
        // The cooldown is tested before the token is consumed, so a refused caller keeps the
        // step-up and can use it again if the wait ends within the token's five minutes.
        if (retryAfterMs > 0) {
          throw refusal(429, 'cooldown', 'Wait before changing account security again.', { retryAfterMs });
        }
        // Consuming the token limits one step-up to one change, and setting lastChangeAt starts
        // the cooldown for the next.
        security.stepUps.delete(stepUp.stepUpToken);
        security.lastChangeAt.set(user.user_id, security.now());
        security.changes.push({ user_id: user.user_id, event, at: security.now() });
        return { body: { allowed: true } };
      },
    },
  ];
};
