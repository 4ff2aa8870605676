// Sign-in, log-out, account removal, password change and the login-method
// change report. Sign-in trades the authentication service's access token for a
// backend bearer token; every other route here needs that bearer.
const crypto = require('node:crypto');
const { HttpError } = require('../../lib/http');
const { issueToken, requireSession } = require('../session');

/**
 * These five names are the same ones that EVENTS in accountSecurity.js accepts, in another order.
 * An event added to one list alone would be taken by one route and refused by the other.
 */
const SECURITY_EVENTS = [
  'login_method_changed',
  'passkey_added',
  'passkey_removed',
  'mfa_enabled',
  'mfa_disabled',
];
const LOGIN_TYPES = ['otp', 'google', 'facebook', 'apple', 'twitter', 'passkey'];

const isText = (value) => typeof value === 'string' && value !== '';

/**
 * Prefers the address of an email login, then Google's, then Apple's. The empty string means that
 * none was found, which sign-in reads as "keep the stored email".
 */
function loginEmail(authUser) {
  const accounts = Array.isArray(authUser?.linked_accounts) ? authUser.linked_accounts : [];
  // An account whose field is missing or empty is passed over rather than returned, so the result
  // is either real text or undefined, and undefined is what lets the ?? chain move on to the next
  // type.
  const find = (type, field) => accounts.find((a) => a?.type === type && isText(a[field]))?.[field];
  return find('email', 'address') ?? find('google_oauth', 'email') ?? find('apple_oauth', 'email') ?? '';
}

/**
 * Addresses are lower-cased because the same wallet may be written in mixed or lower case, so a
 * caller must lower-case its own side before comparing. A null user or a missing account list
 * gives an empty array.
 */
function walletsOf(authUser) {
  const accounts = Array.isArray(authUser?.linked_accounts) ? authUser.linked_accounts : [];
  return accounts
    .filter((a) => a?.type === 'wallet' && isText(a.address))
    .map((a) => String(a.address).toLowerCase());
}

/**
 * Leave the salt out to store a new password, which then gets 16 fresh random bytes; pass the
 * stored salt to repeat an earlier hash for checking. The output is always 32 bytes, which matters
 * because timingSafeEqual throws when its inputs differ in length.
 */
function hashPassword(password, salt = crypto.randomBytes(16)) {
  return { salt, hash: crypto.scryptSync(password, salt, 32) };
}

module.exports = function accountRoutes(world) {
  const accounts = world.backend;

  world.controlRoutes.push({
    name: 'backend.revokeSessions',
    method: 'POST',
    path: '/sandbox/backend/revoke-sessions',
    handler: ({ body }) => {
      if (!body || !isText(body.user_id)) throw new HttpError(400, 'Expected { user_id }');
      return { body: { revoked: accounts.revokeSessions(body.user_id) } };
    },
  });

  world.controlRoutes.push({
    name: 'backend.user',
    method: 'GET',
    path: '/sandbox/backend/users/:userId',
    handler: ({ params }) => {
      // An unknown id is answered with user null instead of an error, so a test can also use this
      // route to confirm that an account is gone.
      const user = accounts.users.get(params.userId);
      return { body: { user: user ? { ...user } : null } };
    },
  });

  return [
    {
      name: 'sign-in-v2',
      method: 'POST',
      path: '/api/sign-in-v2',
      handler: async ({ body }) => {
        const { user_id: userId, wallet_address: wallet, access_token: accessToken } = body ?? {};
        if (!isText(userId) || !isText(wallet) || !isText(accessToken)) {
          throw new HttpError(400, 'user_id, wallet_address and access_token are required');
        }
        if (!world.auth || typeof world.auth.verifyAccessToken !== 'function') {
          throw new HttpError(503, 'Authentication service unavailable');
        }
        const verified = await world.auth.verifyAccessToken(accessToken);
        if (!verified) throw new HttpError(401, 'Invalid access token');
        // Everything below is keyed by the user_id from the body, so it has to match the id the
        // token was verified for before any record is read or created.
        if (verified.userId !== userId) throw new HttpError(401, 'Access token does not belong to this user');
        // Only a wallet the authentication service lists for this user: a user without one
        // must not take another's.
        const authUser = typeof world.auth.getUser === 'function' ? await world.auth.getUser(userId) : null;
        // When the authentication service has no getUser, authUser is null and the list is empty,
        // so sign-in ends here with a 401.
        if (!walletsOf(authUser).includes(wallet.toLowerCase())) {
          throw new HttpError(401, 'Wallet does not belong to this user');
        }

        let user = accounts.users.get(userId);
        // Only the first sign-in builds a record. Later ones reuse it, so the numeric id,
        // language, currency and review state survive from one session to the next.
        if (!user) {
          user = {
            id: accounts.nextUserId++,
            user_id: userId,
            wallet,
            email: '',
            language: 'en',
            currency_code: 'USD',
            notificationSeen: 0,
            notificationSeenMain: 0,
            // Nothing sent for verification yet.
            review_status: 'init',
          };
          accounts.users.set(userId, user);
        }
        // Wallet and email are refreshed on each sign-in, since the user may have linked other
        // accounts meanwhile. The || keeps the known email when loginEmail returns an empty
        // string.
        user.wallet = wallet;
        user.email = loginEmail(authUser) || user.email;
        return { body: { token: issueToken(accounts, user), user: { ...user } } };
      },
    },
    {
      name: 'log-out-app',
      method: 'POST',
      path: '/api/log-out-app',
      handler: (ctx) => {
        // Only the session behind this bearer is dropped; the user's sessions on other devices
        // stay in the map.
        const { sid } = requireSession(world, ctx);
        accounts.sessions.delete(sid);
        return { body: { success: true, message: 'Logged out' } };
      },
    },
    {
      name: 'remove-account',
      method: 'POST',
      path: '/api/remove-account',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        accounts.users.delete(user.user_id);
        accounts.passwords.delete(user.user_id);
        // Sessions are keyed by sid, not by user, so the whole map is searched for this user's
        // entries. A Map allows deletion during iteration, so no copy of the keys is needed.
        // Signing in again afterwards creates a new record with a new id.
        for (const [sid, session] of accounts.sessions) {
          if (session.userId === user.user_id) accounts.sessions.delete(sid);
        }
        return { body: { success: true, message: 'Account removed' } };
      },
    },
    {
      name: 'change-password',
      method: 'POST',
      path: '/api/change-password',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const { old_password: oldPassword, password, password_confirmation: confirmation } = ctx.body ?? {};
        if (
          typeof oldPassword !== 'string' ||
          typeof password !== 'string' ||
          typeof confirmation !== 'string'
        ) {
          throw new HttpError(422, 'old_password, password and password_confirmation are required', {
            success: false,
          });
        }
        // Length is tested before the confirmation, so a five-character password gets the length
        // message even when the two entries differ as well.
        if (password.length < 6)
          throw new HttpError(422, 'Password must be at least 6 characters', { success: false });
        if (password !== confirmation) throw new HttpError(422, "Password doesn't match", { success: false });
        const current = accounts.passwords.get(user.user_id);
        // The old password is hashed with the stored salt, because a fresh one would never
        // reproduce the stored hash. With no password on record there is nothing to compare, and
        // the change sets the first one.
        if (current && !crypto.timingSafeEqual(hashPassword(oldPassword, current.salt).hash, current.hash)) {
          // A wrong current password is returned as an ordinary body with success false, not
          // thrown like the 422 checks above, so a client has to read success and not rely on the
          // status.
          return { body: { success: false, message: 'Current password is incorrect' } };
        }
        accounts.passwords.set(user.user_id, hashPassword(password));
        return { body: { success: true, message: 'Password changed' } };
      },
    },
    {
      name: 'change-login-method',
      method: 'POST',
      path: '/api/change-login-method',
      handler: (ctx) => {
        const { user } = requireSession(world, ctx);
        const { event, email, loginType, skipCooldown } = ctx.body ?? {};
        if (!SECURITY_EVENTS.includes(event)) throw new HttpError(400, 'Unknown account-security event');
        if (!LOGIN_TYPES.includes(loginType)) throw new HttpError(400, 'Unknown login type');
        if (email !== undefined && typeof email !== 'string') throw new HttpError(400, 'email must be text');
        // The flag must be sent explicitly: leaving it out is a 400, not a silent choice of either
        // behaviour.
        if (typeof skipCooldown !== 'boolean') throw new HttpError(400, 'skipCooldown must be a boolean');
        accounts.loginMethodChanges.push({ user_id: user.user_id, ...ctx.body });
        // A reported change starts the cooldown too (a first passkey set-up is spared).
        const security = accounts.accountSecurity;
        // This is the map that remainingCooldown in accountSecurity.js reads, so a change reported
        // here also delays the next authorisation there. The time must come from security.now(),
        // because Date.now() would ignore the shifted test clock.
        if (!skipCooldown && security) security.lastChangeAt.set(user.user_id, security.now());
        // A sensitive change opens a fresh session; the old token stays valid until its `exp`.
        return {
          body: { success: true, message: 'Login method change recorded', token: issueToken(accounts, user) },
        };
      },
    },
  ];
};
