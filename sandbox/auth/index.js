// The authentication service behind the app's auth kit: e-mail codes, the
// OAuth stand-in for Google, X and Apple, sessions, passkeys, MFA and the
// embedded wallets, which sign here. Route names are what faults key on
// ("auth:<name>"). The service's memory is `world.auth` (./state.js).
const { createRouter, HttpError } = require('../lib/http');
const { PROVIDERS, renderAuthorizePage, renderErrorPage } = require('./oauthPage');
const { signWithAccount } = require('./wallet');
const {
  verifyAssertion,
  verifyRegistration,
  checkRelyingParty,
  credentialIdOf,
  passkeyOrigins,
} = require('./passkeys');
const {
  SANDBOX_AUTH_APP_ID,
  SANDBOX_PASSKEY_RP_ID,
  SANDBOX_APP_SCHEME,
  SANDBOX_OAUTH_APP_LINK_HOST,
} = require('../config');

const OTPAuth = require('otpauth');

/**
 * Written in lower case because handlers use it as a direct key into `ctx.headers`.
 */
const MFA_TOKEN_HEADER = 'privy-mfa-token';
/**
 * Wrong codes one to four are just refused. The fifth sets the lock, so the sixth try is the first
 * to hear about it.
 */
const TOTP_MAX_WRONG_CODES = 5;
/** How long a user's codes stay refused after too many wrong ones. */
const TOTP_LOCK_MS = 15 * 60 * 1000;
/**
 * Milliseconds, told to the client in passkey options. How long the server accepts a challenge is
 * set separately, by its `expiresAt`.
 */
const PASSKEY_TIMEOUT_MS = 120000;

/**
 * Wraps a page as a route result, with a content type of its own. Error pages pass 400 as the
 * status.
 */
const html = (body, status = 200) => ({
  status,
  body,
  headers: { 'content-type': 'text/html; charset=utf-8' },
});

/** Where a grant may be sent: the app's link scheme, its app-link host, or a local web build. */
function isAllowedRedirect(value) {
  let url;
  try {
    // A missing value becomes an empty string, which `URL` refuses to parse, so null and undefined
    // end as false rather than as an exception.
    url = new URL(String(value ?? ''));
  } catch {
    return false;
  }
  // The grant is added to the query later (`withQuery`), so a target carrying a fragment or user
  // details is turned away here.
  if (url.hash || url.username || url.password) return false;
  // `protocol` keeps its trailing colon, hence the one in the template. Under the app's scheme,
  // host and path are not looked at.
  if (url.protocol === `${SANDBOX_APP_SCHEME}:`) return true;
  // `port` is empty when the URL gives none or names the scheme's default, so an explicit 443
  // passes and 8443 does not.
  if (url.protocol === 'https:' && url.hostname === SANDBOX_OAUTH_APP_LINK_HOST && !url.port) return true;
  // The host must match exactly, while the port is left open because a local web build may listen
  // on any.
  return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1');
}

/**
 * Adds parameters to a URL and keeps the rest of its query. `set` replaces one of the same name: a
 * target with `code=x&tab=1` comes back with the new code and `tab=1`.
 */
function withQuery(target, params) {
  const url = new URL(target);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/**
 * Builds the auth server's router. `world.auth` must exist before the call, while `world.ports`
 * and `world.chain` are read per request and may be filled in later. The call also adds to
 * `world.resetters` and `world.controlRoutes`, so it belongs once per world.
 */
function createAuthRouter(world) {
  const auth = world.auth;

  // All these refusals share one status and one code; the message alone tells them apart.
  const bad = (message) => new HttpError(400, message, { code: 'invalid_request' });

  // Called directly by routes that work without a session and through `session()` by the others.
  // The two /oauth/authorize pages skip it, since a browser opening a page cannot send a custom
  // header.
  function checkApp(headers) {
    if (headers['x-app-id'] !== SANDBOX_AUTH_APP_ID) throw bad('Invalid app ID');
  }

  /** The session behind the bearer access token: { user (live record), userId, sessionId }. */
  function session({ headers }) {
    checkApp(headers);
    // The scheme is matched with its exact case and one space. A missing header gives no match and
    // ends in the same 401 as a bad token.
    const match = /^Bearer (.+)$/.exec(headers.authorization ?? '');
    const verified = match ? auth.verifyAccessToken(match[1]) : null;
    if (!verified) throw new HttpError(401, auth.MESSAGES.invalidSession, { code: 'invalid_session' });
    // The user is looked up again on each request. It is the stored object itself, so the TOTP
    // routes below enrol and unenrol by changing it in place.
    return { ...verified, user: auth.state.users.get(verified.userId) };
  }

  // Refuses with 403 unless the request's MFA token holds for both this user and this session.
  // Whether MFA applies at all is the caller's decision, so call it only once that is known.
  function requireMfaToken(ctx, s) {
    const token = ctx.headers[MFA_TOKEN_HEADER];
    if (!auth.checkMfaToken(token, s.userId, s.sessionId)) {
      throw new HttpError(403, auth.MESSAGES.invalidMfaToken, { code: 'invalid_mfa_token' });
    }
  }

  // Authenticator secrets live here only; the user record just lists the method.
  const totpPending = new Map();
  // User id to base32 secret, filled when an enrolment is confirmed and emptied when it is
  // removed.
  const totpSecrets = new Map();
  // Verifications opened by `mfaTotpInit` and not yet answered, one per user; a new one replaces
  // the last.
  const totpChecks = new Map();
  /** Per user, across every enrolment and verification: wrong codes, the lock, the last step used. */
  const totpGuards = new Map();
  // The user record decides whether TOTP is enrolled, not `totpSecrets`, so the two have to change
  // together.
  const totpOf = (user) => user.mfa_methods.some((m) => m.type === 'totp');
  // Leaves otpauth its defaults, six digits and a 30-second step, which the format check in
  // `checkTotpCode` relies on. The label shows in the authenticator app and has no effect on the
  // codes.
  const totpFor = (secret, label) =>
    new OTPAuth.TOTP({ issuer: 'Zephrin', label, secret: OTPAuth.Secret.fromBase32(secret) });
  // These maps live in this closure, outside `auth.state`, so a reset has to be told about them.
  // They are cleared in place because the handlers hold on to the same objects.
  world.resetters.push(() => {
    for (const map of [totpPending, totpSecrets, totpChecks, totpGuards]) map.clear();
  });
  const guardOf = (userId) => {
    let guard = totpGuards.get(userId);
    if (!guard) {
      // Real time steps are far above -1, so a user's first correct code passes the reuse check.
      guard = { wrong: 0, lockedUntil: 0, lastStep: -1 };
      totpGuards.set(userId, guard);
    }
    return guard;
  };

  /**
   * Throws unless `code` is a current code not used before. Wrong codes count per user, whatever
   * the challenge, until a correct one; too many lock the user's codes for a while.
   */
  function checkTotpCode(attempt, code, userId) {
    const guard = guardOf(userId);
    // While the lock holds, even a correct code is refused unread. Once it has run out the count
    // returns to zero, which gives the user five new tries.
    if (guard.wrong >= TOTP_MAX_WRONG_CODES) {
      if (auth.now() < guard.lockedUntil) throw bad('Too many wrong codes. Try again later.');
      guard.wrong = 0;
    }
    const token = typeof code === 'string' ? code.trim() : '';
    const totp = totpFor(attempt.secret, userId);
    // Codes follow real time, as the user's authenticator app does, while the lock runs on the
    // service's own clock. One reading serves both `validate` and `counter`, so a step cannot
    // change between them.
    const timestamp = Date.now();
    // `window: 1` also takes the code of the step before or after, giving a delta of -1, 0 or 1.
    // Compare with null below: 0 is a match, though falsy.
    const delta = /^\d{6}$/.test(token) ? totp.validate({ token, window: 1, timestamp }) : null;
    if (delta === null) {
      guard.wrong += 1;
      if (guard.wrong >= TOTP_MAX_WRONG_CODES) guard.lockedUntil = auth.now() + TOTP_LOCK_MS;
      throw bad('Invalid MFA code');
    }
    // The step the code belongs to, not the current one. At 1,000,000 seconds the counter is
    // 33333, so a code from the previous step has delta -1 and yields 33332.
    const step = totp.counter({ timestamp }) + delta;
    // Steps must rise. After a code for step 33334 is accepted, those for 33333 and 33334 are
    // refused, even inside the window. A reused code neither adds to the wrong count nor clears
    // it.
    if (step <= guard.lastStep) throw bad('This code has already been used');
    guard.lastStep = step;
    guard.wrong = 0;
  }

  // Lets handlers destructure without a check: with no body, or one that is not an object, the
  // fields simply come out undefined.
  function body(ctx) {
    return ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
  }

  // Options for signing in or confirming with an existing passkey. An empty `credentialIds` names
  // no passkey, which in WebAuthn lets the authenticator offer those it holds for this relying
  // party.
  function assertionOptions(challenge, credentialIds) {
    return {
      challenge,
      rp_id: SANDBOX_PASSKEY_RP_ID,
      timeout: PASSKEY_TIMEOUT_MS,
      user_verification: 'required',
      allow_credentials: credentialIds.map((id) => ({ id, type: 'public-key' })),
    };
  }

  /** Whether a challenge is live for that purpose (and user); taking it is separate. */
  function isIssued(challenge, purpose, userId) {
    const entry = auth.state.challenges.get(challenge);
    // The purpose keeps a challenge issued for login from serving a link or an MFA check. One is
    // still live at the very moment of `expiresAt`.
    if (!entry || entry.purpose !== purpose || auth.now() > entry.expiresAt) return false;
    // An entry without a user, as login challenges are issued, fits anyone; a bound one must match
    // the caller.
    return !entry.userId || entry.userId === userId;
  }

  /** The stored passkey account (live record) of a credential id, or null. */
  function passkeyAccount(credentialId) {
    const user = auth.userByCredential(credentialId);
    const account = user?.linked_accounts.find(
      (a) => a.type === 'passkey' && a.credential_id === credentialId,
    );
    return account ? { user, account } : null;
  }

  // Verifies a passkey response against the stored account for its credential. With `challenge`
  // undefined, a live challenge for the purpose and user will do; login passes the one from its
  // request. Nothing is used up or saved here: the caller must take the challenge, then store
  // `newCounter` on `found.account`.
  async function checkAssertion(response, purpose, userId, challenge) {
    const found = passkeyAccount(credentialIdOf(response));
    const assertion = await verifyAssertion(response, {
      isIssued: (c) => (challenge === undefined || c === challenge) && isIssued(c, purpose, userId),
      account: found?.account ?? null,
      origins: passkeyOrigins(world),
    });
    return { ...assertion, found };
  }

  // Credential ids of the user's passkeys; with `onlyMfa`, just those whose MFA flag is exactly
  // true.
  const passkeyIds = (user, onlyMfa) =>
    user.linked_accounts
      .filter((a) => a.type === 'passkey' && (!onlyMfa || a.enrolled_in_mfa === true))
      .map((a) => a.credential_id);

  const routes = [
    // --- e-mail codes ---
    {
      name: 'emailCodeSend',
      method: 'POST',
      path: '/api/v1/passwordless/init',
      handler: (ctx) => {
        checkApp(ctx.headers);
        // The reply never carries the code. Tests read it from the `auth.mailbox` control route.
        auth.sendCode(body(ctx).email);
        return { body: { success: true } };
      },
    },
    {
      name: 'emailCodeLogin',
      method: 'POST',
      path: '/api/v1/passwordless/authenticate',
      handler: (ctx) => {
        checkApp(ctx.headers);
        const { email, code } = body(ctx);
        const { user, isNewUser } = auth.loginWithCode(email, code);
        // The e-mail, OAuth and passkey logins share this reply: the session's fields with
        // `is_new_user` beside them.
        return { body: { ...auth.openSession(user.id), is_new_user: isNewUser } };
      },
    },

    // --- OAuth ---
    {
      name: 'oauthInit',
      method: 'POST',
      path: '/api/v1/oauth/init',
      handler: (ctx) => {
        checkApp(ctx.headers);
        const { provider, redirect_to: redirectTo, code_challenge: codeChallenge, state } = body(ctx);
        // An own-property check, so that an inherited name such as `constructor` does not pass for
        // a provider.
        if (!Object.hasOwn(PROVIDERS, provider)) throw bad(`Unsupported OAuth provider: ${String(provider)}`);
        if (!isAllowedRedirect(redirectTo)) throw bad('Redirect URL is not allowed');
        // A SHA-256 digest in unpadded base64url has 43 characters: 256 bits at 6 bits each come
        // to 42.7, rounded up.
        if (typeof codeChallenge !== 'string' || codeChallenge.length < 43)
          throw bad('Missing code challenge');
        // Sent back with both a grant and a cancellation, so the app can match the answer to the
        // request it began.
        if (typeof state !== 'string' || state === '') throw bad('Missing state');
        const requestId = auth.startOAuth({ provider, redirectUri: redirectTo, codeChallenge, state });
        // The request id is all that travels in the URL. Redirect target, state and code challenge
        // stay with the stored request.
        const url = `http://127.0.0.1:${world.ports.auth}/oauth/authorize?request=${encodeURIComponent(requestId)}`;
        return { body: { url } };
      },
    },
    {
      name: 'oauthAuthorizePage',
      method: 'GET',
      path: '/oauth/authorize',
      handler: ({ query }) => {
        const request = auth.oauthRequest(query.request);
        if (!request)
          return html(renderErrorPage('This sign-in link has expired. Start again from the app.'), 400);
        return html(renderAuthorizePage({ provider: request.provider, requestId: query.request }));
      },
    },
    {
      name: 'oauthAuthorizeSelect',
      method: 'POST',
      path: '/oauth/authorize/select',
      // Answers the page's form in one of three ways: cancel, pick a listed account, or type an
      // identifier. The redirect target comes from the stored request, checked in `oauthInit`,
      // never from the form.
      handler: (ctx) => {
        const form = body(ctx);
        const request = auth.oauthRequest(form.request);
        if (!request)
          return html(renderErrorPage('This sign-in link has expired. Start again from the app.'), 400);
        const provider = PROVIDERS[request.provider];
        if (form.cancel) {
          // A cancelled request is dropped, so posting the same page again gets the expired-link
          // answer.
          auth.state.oauthRequests.delete(form.request);
          const location = withQuery(request.redirectUri, { error: 'access_denied', state: request.state });
          return { status: 302, headers: { location } };
        }
        let account = null;
        // The form sends a position in the provider's list: "1" picks the second account. A
        // position outside the list, or text that is not a number, becomes null and is refused
        // below.
        if (form.account !== undefined) account = provider.accounts[Number(form.account)] ?? null;
        else {
          const identifier = String(form.identifier ?? '')
            .trim()
            .toLowerCase();
          if (!provider.valid(identifier)) {
            // The stored request is left alone here, so the page can come back with the same
            // request id for another try.
            return html(
              renderAuthorizePage({
                provider: request.provider,
                requestId: form.request,
                error: `Enter a valid ${provider.field.toLowerCase()}`,
              }),
              400,
            );
          }
          account = provider.fromField(identifier);
        }
        if (!account) return html(renderErrorPage('Unknown account'), 400);
        // Turns the request into a code, which the app then trades at `oauthLogin` or `oauthLink`
        // with its code verifier.
        const grant = auth.grantOAuth(form.request, account);
        return {
          status: 302,
          headers: { location: withQuery(grant.redirectUri, { code: grant.code, state: grant.state }) },
        };
      },
    },
    {
      name: 'oauthLogin',
      method: 'POST',
      path: '/api/v1/oauth/authenticate',
      handler: (ctx) => {
        checkApp(ctx.headers);
        const { provider, authorization_code: code, code_verifier: codeVerifier, state } = body(ctx);
        const { user, isNewUser } = auth.exchangeOAuth({ provider, code, codeVerifier, state });
        return { body: { ...auth.openSession(user.id), is_new_user: isNewUser } };
      },
    },

    // --- sessions ---
    {
      name: 'sessionRefresh',
      method: 'POST',
      path: '/api/v1/sessions/refresh',
      // Goes by the refresh token in the body, not by `session()`, because the access token may
      // already have expired when this is called.
      handler: (ctx) => {
        checkApp(ctx.headers);
        return { body: auth.refreshSession(body(ctx).refresh_token) };
      },
    },
    {
      name: 'sessionLogout',
      method: 'POST',
      path: '/api/v1/sessions/logout',
      handler: (ctx) => {
        // Ends the caller's own session. `session()` runs first, so an access token that no longer
        // verifies gets a 401 and revokes nothing.
        auth.revokeSession(session(ctx).sessionId);
        return { body: { success: true } };
      },
    },
    {
      name: 'userGet',
      method: 'GET',
      path: '/api/v1/users/me',
      handler: (ctx) => ({ body: { user: auth.getUser(session(ctx).userId) } }),
    },

    // --- embedded wallets ---
    {
      name: 'walletCreate',
      method: 'POST',
      path: '/api/v1/wallets',
      // The wallet is made before it is funded, so a 503 leaves it in place for the retry. In a
      // world without a chain the funding is skipped.
      handler: async (ctx) => {
        const { userId } = session(ctx);
        const user = auth.ensureWallet(userId);
        const address = auth.walletAddress(userId);
        // A new wallet starts with something to trade, send and stake, all of it: a creation
        // whose funding failed is refused, and the next try sends what is missing.
        if (address && world.chain && !world.chain.isFundedInFull(address)) {
          try {
            await world.chain.fundNewWallet(address);
          } catch {
            throw new HttpError(503, 'The new wallet could not be funded. Try again.', {
              code: 'wallet_funding_failed',
            });
          }
        }
        return { body: { user } };
      },
    },
    {
      name: 'walletRpc',
      method: 'POST',
      path: '/api/v1/wallets/:address/rpc',
      handler: async (ctx) => {
        const s = session(ctx);
        // Looked up by the session's user as well as the address, so knowing an address is not
        // enough to sign with it.
        const signer = auth.walletSigner(s.userId, ctx.params.address);
        if (!signer) throw new HttpError(404, 'Wallet not found', { code: 'not_found' });
        // Its result is not used: a refusal arrives as an exception, so this has to run before
        // anything is signed.
        auth.requireFreshMfa(s.user, s.sessionId, ctx.headers[MFA_TOKEN_HEADER]);
        const { method, params } = body(ctx);
        return { body: { method, data: await signWithAccount(signer, method, params) } };
      },
    },

    // --- passkeys (login and link) ---
    {
      name: 'passkeyLoginOptions',
      method: 'POST',
      path: '/api/v1/passkeys/authenticate/init',
      handler: (ctx) => {
        checkApp(ctx.headers);
        auth.requireMethod('passkey');
        checkRelyingParty(body(ctx).relying_party, SANDBOX_PASSKEY_RP_ID);
        // Nobody is known yet, so the challenge is bound to no user and no passkeys are listed.
        return { body: { options: assertionOptions(auth.issueChallenge('login'), []) } };
      },
    },
    {
      name: 'passkeyLogin',
      method: 'POST',
      path: '/api/v1/passkeys/authenticate',
      handler: async (ctx) => {
        checkApp(ctx.headers);
        // Checked again after the options step, because the allowed methods can be changed in
        // between through the `auth.methods.set` control route.
        auth.requireMethod('passkey');
        const { authenticator_response: response, challenge, relying_party: rp } = body(ctx);
        checkRelyingParty(rp, SANDBOX_PASSKEY_RP_ID);
        // An unknown passkey gets its own 404 before any verification. This also ensures
        // `assertion.found` is set further down.
        if (!passkeyAccount(credentialIdOf(response))) {
          throw new HttpError(404, 'No account uses this passkey', { code: 'not_found' });
        }
        const assertion = await checkAssertion(response, 'login', undefined, challenge);
        // A request that left out `challenge` fails this comparison. The challenge is taken after
        // the awaited verification, so a failed proof does not use it up.
        if (assertion.challenge !== challenge || !auth.takeChallenge(challenge, 'login')) {
          throw bad('Passkey challenge is not valid');
        }
        // Stored once the login is sure to be accepted, on the live account that the next
        // assertion is verified against.
        assertion.found.account.sign_count = assertion.newCounter;
        const user = assertion.found.user;
        return { body: { ...auth.openSession(user.id), is_new_user: false } };
      },
    },
    {
      name: 'passkeyLinkOptions',
      method: 'POST',
      path: '/api/v1/passkeys/link/init',
      handler: (ctx) => {
        const s = session(ctx);
        checkRelyingParty(body(ctx).relying_party, SANDBOX_PASSKEY_RP_ID);
        const accounts = s.user.linked_accounts;
        // The label the device shows for the passkey: the e-mail login first, then an address or a
        // username from another account. The user id is the last resort, so there is always a
        // name.
        const name =
          accounts.find((a) => a.type === 'email')?.address ??
          accounts.find((a) => a.email)?.email ??
          accounts.find((a) => a.username)?.username ??
          s.user.id;
        // The challenge is bound to this user, and `passkeyLink` asks for the same binding. All
        // passkeys the user has are excluded, whether or not they serve for MFA, so a device
        // already holding one does not make a second.
        return {
          body: {
            options: {
              rp: { id: SANDBOX_PASSKEY_RP_ID, name: 'Zephrin' },
              user: { id: Buffer.from(s.userId).toString('base64url'), name, display_name: name },
              challenge: auth.issueChallenge('link', s.userId),
              pub_key_cred_params: [
                { type: 'public-key', alg: -7 },
                { type: 'public-key', alg: -257 },
              ],
              exclude_credentials: passkeyIds(s.user, false).map((id) => ({ id, type: 'public-key' })),
              authenticator_selection: {
                authenticator_attachment: 'platform',
                resident_key: 'required',
                user_verification: 'required',
                require_resident_key: true,
              },
              timeout: PASSKEY_TIMEOUT_MS,
            },
          },
        };
      },
    },
    {
      name: 'passkeyLink',
      method: 'POST',
      path: '/api/v1/passkeys/link',
      handler: async (ctx) => {
        const s = session(ctx);
        const { authenticator_response: response, relying_party: rp } = body(ctx);
        checkRelyingParty(rp, SANDBOX_PASSKEY_RP_ID);
        const registration = await verifyRegistration(response, {
          isIssued: (c) => isIssued(c, 'link', s.userId),
          origins: passkeyOrigins(world),
        });
        // Taken before the duplicate check, so a passkey refused as already linked still costs the
        // challenge, and the app has to ask for new options.
        if (!auth.takeChallenge(registration.challenge, 'link', s.userId))
          throw bad('Passkey challenge is not valid');
        // The search covers all users, since a login finds its user by credential id alone.
        if (auth.userByCredential(registration.credentialId)) throw bad('This passkey is already linked');
        const user = auth.addPasskey(s.userId, {
          credentialId: registration.credentialId,
          publicKey: registration.publicKey,
        });
        return { body: { user } };
      },
    },
    {
      name: 'passkeyUnlink',
      method: 'POST',
      path: '/api/v1/passkeys/unlink',
      handler: (ctx) => {
        const s = session(ctx);
        const { credential_id: credentialId, remove_as_mfa: removeAsMfa } = body(ctx);
        const target = s.user.linked_accounts.find(
          (a) => a.type === 'passkey' && a.credential_id === credentialId,
        );
        // A passkey used for login alone can go with just the session. One enrolled for MFA needs
        // an MFA token and then an explicit `remove_as_mfa: true`; without the token the answer is
        // 403, whatever the flag says.
        if (target?.enrolled_in_mfa) {
          requireMfaToken(ctx, s);
          if (removeAsMfa !== true) throw bad('This passkey is enrolled for MFA: remove it as MFA too');
        }
        return { body: { user: auth.unlinkPasskey(s.userId, credentialId) } };
      },
    },

    // --- changing the user's logins ---
    {
      name: 'emailLinkInit',
      method: 'POST',
      path: '/api/v1/passwordless/link/init',
      handler: (ctx) => {
        // Called for its check alone: a code for linking needs a valid session, unlike one for
        // login.
        session(ctx);
        auth.sendCode(body(ctx).email);
        return { body: { success: true } };
      },
    },
    {
      name: 'emailLink',
      method: 'POST',
      path: '/api/v1/passwordless/link',
      handler: (ctx) => {
        const s = session(ctx);
        const { email, code } = body(ctx);
        return { body: { user: auth.linkEmail(s.userId, email, code) } };
      },
    },
    {
      name: 'emailUpdate',
      method: 'POST',
      path: '/api/v1/passwordless/update',
      handler: (ctx) => {
        const s = session(ctx);
        const { old_address: oldAddress, new_address: newAddress, code } = body(ctx);
        return { body: { user: auth.updateEmail(s.userId, oldAddress, newAddress, code) } };
      },
    },
    {
      name: 'emailUnlink',
      method: 'POST',
      path: '/api/v1/passwordless/unlink',
      handler: (ctx) => {
        const s = session(ctx);
        return { body: { user: auth.unlinkEmail(s.userId, body(ctx).address) } };
      },
    },
    {
      name: 'oauthLink',
      method: 'POST',
      path: '/api/v1/oauth/link',
      handler: (ctx) => {
        const s = session(ctx);
        const { provider, authorization_code: code, code_verifier: codeVerifier, state } = body(ctx);
        // Takes the same grant as `oauthLogin`, but adds the account to the current user and opens
        // no new session.
        return { body: { user: auth.linkOAuth(s.userId, { provider, code, codeVerifier, state }) } };
      },
    },
    {
      name: 'oauthUnlink',
      method: 'POST',
      path: '/api/v1/oauth/unlink',
      handler: (ctx) => {
        const s = session(ctx);
        const { provider, subject } = body(ctx);
        return { body: { user: auth.unlinkOAuth(s.userId, provider, subject) } };
      },
    },

    // --- MFA with a passkey ---
    {
      name: 'mfaPasskeyOptions',
      method: 'POST',
      path: '/api/v1/mfa/passkey/init',
      handler: (ctx) => {
        const s = session(ctx);
        checkRelyingParty(body(ctx).relying_party, SANDBOX_PASSKEY_RP_ID);
        const ids = passkeyIds(s.user, true);
        // An empty list must not reach `assertionOptions`, where it would invite any passkey
        // instead of an enrolled one.
        if (!ids.length) throw bad('No passkey is enrolled for MFA');
        return { body: { options: assertionOptions(auth.issueChallenge('mfa', s.userId), ids) } };
      },
    },
    {
      name: 'mfaPasskeyVerify',
      method: 'POST',
      path: '/api/v1/mfa/passkey/verify',
      handler: async (ctx) => {
        const s = session(ctx);
        const { authenticator_response: response, relying_party: rp } = body(ctx);
        checkRelyingParty(rp, SANDBOX_PASSKEY_RP_ID);
        // A passkey linked for login does not count as a second factor until it is enrolled.
        if (!passkeyIds(s.user, true).includes(credentialIdOf(response))) {
          throw bad('This passkey is not enrolled for MFA');
        }
        // No challenge is passed, so the response may answer any live MFA challenge of this user.
        // The one it did answer is taken next.
        const assertion = await checkAssertion(response, 'mfa', s.userId);
        if (!auth.takeChallenge(assertion.challenge, 'mfa', s.userId))
          throw bad('Passkey challenge is not valid');
        assertion.found.account.sign_count = assertion.newCounter;
        // The token is issued for this user and session together, the pair `requireMfaToken`
        // checks.
        return { body: { token: auth.issueMfaToken(s.userId, s.sessionId) } };
      },
    },
    {
      name: 'mfaPasskeyEnroll',
      method: 'POST',
      path: '/api/v1/mfa/passkey/enroll',
      handler: (ctx) => {
        const s = session(ctx);
        const { credential_ids: credentialIds } = body(ctx);
        if (!Array.isArray(credentialIds)) throw bad('Expected credential_ids');
        // A first enrolment needs just the session. Once some method exists, an authenticator app
        // included, changing the passkeys takes an MFA token.
        if (s.user.mfa_methods.length) requireMfaToken(ctx, s);
        const known = new Set(passkeyIds(s.user, false));
        // One id that is not among the user's passkeys refuses the whole list, so nothing is
        // enrolled in part.
        if (credentialIds.some((id) => !known.has(id))) throw bad('Unknown passkey');
        return { body: { user: auth.setMfaEnrollment(s.userId, credentialIds) } };
      },
    },

    // --- MFA with an authenticator app (RFC 6238) ---
    {
      name: 'mfaTotpEnrollInit',
      method: 'POST',
      path: '/api/v1/mfa/totp/enroll/init',
      handler: (ctx) => {
        const s = session(ctx);
        if (totpOf(s.user)) throw bad('MFA method totp already exists');
        // A second factor is added under the first: else a session alone could enrol an
        // authenticator of its own and answer every MFA check with it.
        if (
          s.user.mfa_methods.length &&
          !auth.checkMfaToken(ctx.headers[MFA_TOKEN_HEADER], s.userId, s.sessionId)
        ) {
          throw new HttpError(403, auth.MESSAGES.mfaRequired, {
            code: 'mfa_required',
            mfa_methods: s.user.mfa_methods.map((m) => m.type),
          });
        }
        // 20 bytes are 160 bits, or 32 base32 characters at 5 bits each.
        const secret = new OTPAuth.Secret({ size: 20 });
        const totp = totpFor(secret.base32, s.userId);
        // Nothing is enrolled yet. Starting again replaces the pending secret, so codes from an
        // earlier QR code or key stop working.
        totpPending.set(s.userId, { secret: secret.base32 });
        return { body: { authUrl: totp.toString(), secret: secret.base32 } };
      },
    },
    {
      name: 'mfaTotpEnroll',
      method: 'POST',
      path: '/api/v1/mfa/totp/enroll',
      handler: (ctx) => {
        const s = session(ctx);
        const pending = totpPending.get(s.userId);
        if (!pending) throw bad('No authenticator enrolment is pending');
        // A wrong code leaves the enrolment pending, for another try with the same secret. A
        // correct one uses up its time step, so the first MFA check afterwards needs a later code.
        checkTotpCode(pending, body(ctx).code, s.userId);
        totpPending.delete(s.userId);
        totpSecrets.set(s.userId, pending.secret);
        s.user.mfa_methods.push({ type: 'totp', verified_at: Date.now() });
        return { body: { user: auth.getUser(s.userId) } };
      },
    },
    {
      name: 'mfaTotpInit',
      method: 'POST',
      path: '/api/v1/mfa/totp/init',
      handler: (ctx) => {
        const s = session(ctx);
        if (!totpOf(s.user)) throw bad('No authenticator is enrolled for MFA');
        // Opening a new check does not clear the user's wrong-code count, which is kept in
        // `totpGuards`.
        totpChecks.set(s.userId, { secret: totpSecrets.get(s.userId) });
        return { body: {} };
      },
    },
    {
      name: 'mfaTotpVerify',
      method: 'POST',
      path: '/api/v1/mfa/totp/verify',
      handler: (ctx) => {
        const s = session(ctx);
        const check = totpChecks.get(s.userId);
        if (!check || !totpOf(s.user)) throw bad('No authenticator verification is pending');
        checkTotpCode(check, body(ctx).code, s.userId);
        // Each token takes a new `mfaTotpInit`. A wrong code throws above and leaves the check
        // open.
        totpChecks.delete(s.userId);
        return { body: { token: auth.issueMfaToken(s.userId, s.sessionId) } };
      },
    },
    {
      name: 'mfaTotpUnenroll',
      method: 'POST',
      path: '/api/v1/mfa/totp/unenroll',
      handler: (ctx) => {
        const s = session(ctx);
        if (!totpOf(s.user)) throw bad('No authenticator is enrolled for MFA');
        // A token earned with a passkey serves as well as one from the authenticator, so a user
        // with both can remove a lost one.
        requireMfaToken(ctx, s);
        s.user.mfa_methods = s.user.mfa_methods.filter((m) => m.type !== 'totp');
        // The secret and any open check go with the method. The guard stays, so removing and
        // enrolling again neither lifts a lock nor frees a used time step.
        totpSecrets.delete(s.userId);
        totpChecks.delete(s.userId);
        return { body: { user: auth.getUser(s.userId) } };
      },
    },
  ];

  world.controlRoutes.push(...controlRoutes(world));
  return createRouter({ name: 'auth', routes, faults: world.faults });
}

/** Test controls, served under /sandbox on every sandbox server. */
function controlRoutes(world) {
  const auth = world.auth;
  // `userId` wins when both are given; with neither, the result is null and the callers answer
  // 404.
  const userFrom = (b) => (b.userId ? auth.getUser(b.userId) : b.email ? auth.userByEmail(b.email) : null);
  return [
    {
      name: 'auth.mailbox',
      method: 'GET',
      path: '/sandbox/mailbox/:address',
      handler: ({ params }) => {
        const code = auth.mailbox(params.address);
        if (!code) throw new HttpError(404, `No code sent to ${params.address}`);
        return { body: { code } };
      },
    },
    {
      name: 'auth.wallet',
      method: 'GET',
      path: '/sandbox/auth/wallet/:email',
      handler: ({ params }) => {
        const user = auth.userByEmail(params.email);
        const wallet = user ? auth.walletAddress(user.id) : null;
        // An unknown e-mail and a user without a wallet get the same 404.
        if (!wallet) throw new HttpError(404, `No wallet for ${params.email}`);
        return { body: { userId: user.id, wallet } };
      },
    },
    {
      name: 'auth.methods.get',
      method: 'GET',
      path: '/sandbox/auth/methods',
      handler: () => ({ body: { methods: auth.allowedMethods() } }),
    },
    {
      name: 'auth.methods.set',
      method: 'POST',
      path: '/sandbox/auth/methods',
      handler: ({ body }) => {
        if (!body || !Array.isArray(body.methods)) throw new HttpError(400, 'Expected { methods: [...] }');
        // Whatever the setter refuses is reported to the test as a 400 with its message.
        try {
          auth.setAllowedMethods(body.methods);
        } catch (err) {
          throw new HttpError(400, err.message);
        }
        return { body: { methods: auth.allowedMethods() } };
      },
    },
    {
      name: 'auth.clock',
      method: 'POST',
      path: '/sandbox/auth/clock',
      handler: ({ body }) => {
        const ms = Number(body?.advanceMs);
        // The clock moves forward only. A missing value becomes NaN and is refused, while zero is
        // accepted and changes nothing.
        if (!Number.isFinite(ms) || ms < 0) throw new HttpError(400, 'Expected { advanceMs }');
        // Authenticator codes are checked against real time, so moving this clock does not change
        // which of them are valid.
        auth.advanceClock(ms);
        return { body: { offsetMs: auth.state.clockOffsetMs } };
      },
    },
    {
      // A login removed on another device: the app's copy of the user is stale until it reads again.
      name: 'auth.emailLogin.remove',
      method: 'POST',
      path: '/sandbox/auth/email-login/remove',
      handler: ({ body }) => {
        const user = userFrom(body ?? {});
        if (!user) throw new HttpError(404, 'No such user');
        // The address to remove comes from the body even when `userId` chose the user, so a call
        // by id has to name the e-mail too.
        return { body: { user: auth.unlinkEmail(user.id, body.email) } };
      },
    },
    {
      name: 'auth.passkeys.add',
      method: 'POST',
      path: '/sandbox/auth/passkeys',
      handler: ({ body }) => {
        const user = userFrom(body ?? {});
        if (!user) throw new HttpError(404, 'No such user');
        // A request without a body has already ended in the 404 above, so reading `body` directly
        // works here.
        if (typeof body.credentialId !== 'string' || !body.credentialId) {
          throw new HttpError(400, 'Expected { credentialId }');
        }
        // Adds a passkey with no registration to verify. Without a string `publicKey` the account
        // is stored with a null key.
        return {
          body: {
            user: auth.addPasskey(user.id, {
              credentialId: body.credentialId,
              enrolledInMfa: body.enrolledInMfa,
              publicKey: typeof body.publicKey === 'string' ? body.publicKey : null,
            }),
          },
        };
      },
    },
  ];
}

module.exports = { createAuthRouter, isAllowedRedirect, MFA_TOKEN_HEADER };
