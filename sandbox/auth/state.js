// The authentication service's memory: users and their linked accounts, login
// codes and their mailbox, OAuth grants, sessions with access and refresh
// tokens, MFA verifications and the embedded wallets. The wallets' private keys
// stay inside this closure: nothing here returns or serialises them.
const crypto = require('node:crypto');
const { generatePrivateKey, privateKeyToAccount } = require('viem/accounts');
const { HttpError } = require('../lib/http');

const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * Only the starting value: reset puts it into state, and setAccessTokenTtl can change it there.
 */
const ACCESS_TOKEN_TTL_MS = 60 * 60 * 1000;
const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * Applied twice, to the open request and again to the grant, so each step has its own five
 * minutes.
 */
const OAUTH_GRANT_TTL_MS = 5 * 60 * 1000;
const CHALLENGE_TTL_MS = 5 * 60 * 1000;
const MFA_TOKEN_TTL_MS = 10 * 60 * 1000;
const ISSUER = 'sandbox-auth';
const MAX_CODE_ATTEMPTS = 5;

/** Login methods a test can allow or refuse (POST /sandbox/auth/methods). */
const LOGIN_METHODS = ['email', 'google', 'twitter', 'apple', 'passkey'];

const METHOD_LABELS = { email: 'email', google: 'Google', twitter: 'X', apple: 'Apple', passkey: 'passkey' };

/** The service's refusals: every client shows these texts as they come. */
const MESSAGES = {
  invalidCode: 'Invalid email and code combination',
  expiredCode: 'Login code has expired. Request a new code.',
  methodNotAllowed: (method) => `Login with ${METHOD_LABELS[method] ?? method} not allowed`,
  invalidEmail: 'Invalid email address',
  invalidSession: 'Invalid or expired session',
  mfaRequired: 'MFA verification required',
  invalidMfaToken: 'Invalid or expired MFA token',
};

/**
 * Buffer.from takes both the JSON strings of a JWT and the raw bytes of a digest.
 */
const base64url = (buf) => Buffer.from(buf).toString('base64url');
/**
 * The length is in bytes, not characters: 24 bytes give 32 characters and 32 bytes give 43.
 */
const randomId = (bytes = 24) => base64url(crypto.randomBytes(bytes));

/**
 * Takes one character from each of 25 random bytes; a byte of 37 gives 37 % 36 = 1, which is "b".
 */
function randomUserId() {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  for (const byte of crypto.randomBytes(25)) id += alphabet[byte % alphabet.length];
  return `did:sandbox:${id}`;
}

const normaliseEmail = (email) =>
  String(email ?? '')
    .trim()
    .toLowerCase();
const isEmail = (email) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);

function createAuthState({ appId }) {
  // Made once per instance and kept by reset. Tokens of another instance fail the signature check;
  // tokens from before a reset fail because their session is gone.
  const jwtSecret = crypto.randomBytes(32);
  // Handed out live to callers. The access token lifetime is not listed here, as reset adds it.
  const state = {
    clockOffsetMs: 0,
    allowedMethods: new Set(LOGIN_METHODS),
    /** id -> user record (the service's own copy). */
    users: new Map(),
    /** e-mail -> { code, expiresAt } (the latest code sent). */
    codes: new Map(),
    /** grant code -> { userId, provider, redirectUri, codeChallenge, state, expiresAt } */
    oauthGrants: new Map(),
    /** authorize session id -> { provider, redirectUri, codeChallenge, state, expiresAt } */
    oauthRequests: new Map(),
    /** session id -> { userId, refreshToken, refreshExpiresAt, revoked } */
    sessions: new Map(),
    /** challenge -> { purpose, userId, expiresAt } */
    challenges: new Map(),
    /** token -> { userId, sessionId, expiresAt } */
    mfaTokens: new Map(),
  };
  /** lower-case address -> { userId, account } (never leaves this module). */
  const wallets = new Map();

  // Lifetimes and timestamps are read from this clock, so advanceClock ages codes, grants,
  // sessions and tokens together.
  const now = () => Date.now() + state.clockOffsetMs;

  // A deep copy through JSON, so a caller that changes the result does not touch the stored
  // record.
  function publicUser(user) {
    return JSON.parse(JSON.stringify(user));
  }

  // Returns the live record, not a copy, in order of creation. Wrap it in publicUser before
  // handing it outside if it must not be changed.
  function findUser(predicate) {
    for (const user of state.users.values()) if (predicate(user)) return user;
    return null;
  }

  // Dates on user records are in whole seconds, unlike the millisecond expiry times in the maps.
  // Nothing here looks for an existing owner of the login, so callers search first.
  function createUser(linkedAccount) {
    const at = Math.floor(now() / 1000);
    const user = {
      id: randomUserId(),
      created_at: at,
      linked_accounts: [{ ...linkedAccount, verified_at: at, first_verified_at: at }],
      mfa_methods: [],
      has_accepted_terms: false,
      is_guest: false,
    };
    state.users.set(user.id, user);
    return user;
  }

  // Only the argument is normalised; the match relies on stored addresses being normalised when
  // they were written.
  function userByEmail(email) {
    const address = normaliseEmail(email);
    return findUser((u) => u.linked_accounts.some((a) => a.type === 'email' && a.address === address));
  }

  // The type is part of the match, so equal subjects at two providers are two different accounts.
  function userBySubject(type, subject) {
    return findUser((u) => u.linked_accounts.some((a) => a.type === type && a.subject === subject));
  }

  // The extra fields travel next to the code, as with the list of methods in the MFA refusal.
  function refusal(status, code, message, extra) {
    return new HttpError(status, message, { code, ...(extra ?? {}) });
  }

  // Expects the short names of LOGIN_METHODS, such as "google", not the stored account type
  // "google_oauth".
  function requireMethod(method) {
    if (!state.allowedMethods.has(method)) {
      throw refusal(403, 'method_not_allowed', MESSAGES.methodNotAllowed(method));
    }
  }

  // --- e-mail codes ---------------------------------------------------------

  function sendCode(email) {
    requireMethod('email');
    const address = normaliseEmail(email);
    if (!isEmail(address)) throw refusal(400, 'invalid_email', MESSAGES.invalidEmail);
    // The upper bound is exclusive, so the range is 0 to 999999, and padding turns 42 into
    // "000042".
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    // Overwrites an earlier entry: the older code stops working and the count of wrong guesses
    // starts again.
    state.codes.set(address, { code, expiresAt: now() + CODE_TTL_MS });
    return { address };
  }

  // Reads without spending. An expired code is still returned until it is tried or replaced; null
  // means none is waiting.
  function mailbox(email) {
    const entry = state.codes.get(normaliseEmail(email));
    return entry ? entry.code : null;
  }

  /** Spends the code sent to `address`; each code takes at most MAX_CODE_ATTEMPTS wrong guesses. */
  function takeCode(address, code) {
    const entry = state.codes.get(address);
    // Compared as text, so the number 42 does not match "000042". An address with no code gets the
    // same refusal as a wrong guess.
    if (!entry || String(code ?? '') !== entry.code) {
      if (entry) {
        entry.wrong = (entry.wrong ?? 0) + 1;
        // The fifth wrong guess deletes the entry, after which even the right code is refused as
        // invalid.
        if (entry.wrong >= MAX_CODE_ATTEMPTS) state.codes.delete(address);
      }
      throw refusal(422, 'invalid_code', MESSAGES.invalidCode);
    }
    // Reached only with the right code, so a wrong guess is not told that the code has expired. A
    // code is still good at the exact moment of expiresAt.
    if (now() > entry.expiresAt) {
      state.codes.delete(address);
      throw refusal(422, 'code_expired', MESSAGES.expiredCode);
    }
    state.codes.delete(address);
  }

  function loginWithCode(email, code) {
    requireMethod('email');
    const address = normaliseEmail(email);
    // Must come before the lookup and creation below: it throws on a bad code, so no user is made
    // without proof of the address.
    takeCode(address, code);
    let user = userByEmail(address);
    const isNewUser = !user;
    if (!user) user = createUser({ type: 'email', address });
    // This is the live record, unlike the copies that the linking methods return.
    return { user, isNewUser };
  }

  // --- changing a user's logins ----------------------------------------------

  const LOGIN_TYPES = ['email', 'google_oauth', 'twitter_oauth', 'apple_oauth', 'passkey'];

  /** A user keeps at least one way to sign in. */
  function requireAnotherLogin(user, removed) {
    // Compares by identity, so the account to be removed does not count for itself. Wallets are
    // not login types: a user with one e-mail and a wallet cannot remove the e-mail.
    if (!user.linked_accounts.some((a) => a !== removed && LOGIN_TYPES.includes(a.type))) {
      throw refusal(400, 'last_login_method', 'Cannot remove the last login method');
    }
  }

  // Expects a normalised address. It also refuses an address the same user already has, since any
  // owner counts.
  function requireNewEmail(address) {
    if (!isEmail(address)) throw refusal(400, 'invalid_email', MESSAGES.invalidEmail);
    if (userByEmail(address)) throw refusal(409, 'email_taken', 'This email is already linked to an account');
  }

  /** Links a further e-mail, proven by the code sent to it. */
  function linkEmail(userId, email, code) {
    const user = state.users.get(userId);
    const address = normaliseEmail(email);
    // Checked before the code is taken, so a refused address does not spend its code.
    requireNewEmail(address);
    takeCode(address, code);
    const at = Math.floor(now() / 1000);
    user.linked_accounts.push({ type: 'email', address, verified_at: at, first_verified_at: at });
    return publicUser(user);
  }

  /** Replaces a linked e-mail in place, proven by the code sent to the new address. */
  function updateEmail(userId, oldEmail, newEmail, code) {
    const user = state.users.get(userId);
    // Finds the live entry, and writing to it below keeps its place in the list.
    const account = user.linked_accounts.find(
      (a) => a.type === 'email' && a.address === normaliseEmail(oldEmail),
    );
    if (!account) throw refusal(404, 'not_found', 'Email not linked');
    const address = normaliseEmail(newEmail);
    requireNewEmail(address);
    // The last step that can refuse; the entry is changed only after it, so a wrong code leaves
    // the old address in place.
    takeCode(address, code);
    account.address = address;
    // Only this date moves; first_verified_at keeps the date of the original link.
    account.verified_at = Math.floor(now() / 1000);
    return publicUser(user);
  }

  function unlinkEmail(userId, email) {
    const user = state.users.get(userId);
    const account = user.linked_accounts.find(
      (a) => a.type === 'email' && a.address === normaliseEmail(email),
    );
    if (!account) throw refusal(404, 'not_found', 'Email not linked');
    // Runs before the filter, so a refusal leaves the list as it was.
    requireAnotherLogin(user, account);
    user.linked_accounts = user.linked_accounts.filter((a) => a !== account);
    return publicUser(user);
  }

  function unlinkOAuth(userId, provider, subject) {
    const user = state.users.get(userId);
    // Takes the short provider name: "google" with its subject looks for an entry of type
    // "google_oauth".
    const type = `${provider}_oauth`;
    const account = user.linked_accounts.find((a) => a.type === type && a.subject === subject);
    if (!account) throw refusal(404, 'not_found', 'Account not linked');
    requireAnotherLogin(user, account);
    user.linked_accounts = user.linked_accounts.filter((a) => a !== account);
    return publicUser(user);
  }

  // --- OAuth ---------------------------------------------------------------

  function startOAuth({ provider, redirectUri, codeChallenge, state: clientState }) {
    // Refuses a disallowed provider before a request is stored.
    requireMethod(provider);
    const id = randomId();
    state.oauthRequests.set(id, {
      provider,
      redirectUri,
      codeChallenge,
      state: clientState,
      expiresAt: now() + OAUTH_GRANT_TTL_MS,
    });
    return id;
  }

  // Looks without using up, so the same request can be read repeatedly. Unknown and expired ids
  // both give null.
  function oauthRequest(id) {
    const request = state.oauthRequests.get(id);
    if (!request || now() > request.expiresAt) return null;
    return request;
  }

  /** The person picked an account on the authorize page: a one-time grant code. */
  function grantOAuth(requestId, account) {
    const request = oauthRequest(requestId);
    if (!request) return null;
    // Removing the request makes a second pick on the same page return null instead of a second
    // code.
    state.oauthRequests.delete(requestId);
    const code = randomId();
    // The spread carries over the provider, challenge and client state that takeOAuthGrant
    // compares; the expiry is then replaced to start a new period.
    state.oauthGrants.set(code, { ...request, account, expiresAt: now() + OAUTH_GRANT_TTL_MS });
    return { code, redirectUri: request.redirectUri, state: request.state };
  }

  /** The provider account of a one-time grant, after its PKCE proof; the grant is used up either way. */
  function takeOAuthGrant({ code, codeVerifier, provider, state: clientState }) {
    const grant = state.oauthGrants.get(String(code ?? ''));
    // Deleted before any check, so a wrong provider, state or verifier also costs the grant and a
    // retry needs a new one.
    state.oauthGrants.delete(String(code ?? ''));
    if (!grant || now() > grant.expiresAt || grant.provider !== provider || grant.state !== clientState) {
      throw refusal(400, 'invalid_grant', 'Invalid or expired authorization code');
    }
    // Hashes the verifier the way the client built its challenge; a missing verifier is hashed as
    // empty text.
    const challenge = base64url(
      crypto
        .createHash('sha256')
        .update(String(codeVerifier ?? ''))
        .digest(),
    );
    if (challenge !== grant.codeChallenge) {
      throw refusal(400, 'invalid_grant', 'Invalid code verifier');
    }
    // Asked again because the allowed methods can change between the start and the exchange.
    requireMethod(provider);
    return grant.account;
  }

  function exchangeOAuth(request) {
    const account = takeOAuthGrant(request);
    const type = `${request.provider}_oauth`;
    // Matched by subject and not by e-mail: a Google account whose address equals an existing
    // e-mail login still gets its own user.
    let user = userBySubject(type, account.subject);
    const isNewUser = !user;
    if (!user) user = createUser({ type, ...account });
    return { user, isNewUser };
  }

  /** Links the provider account of a grant to a signed-in user; one provider account belongs to one user. */
  function linkOAuth(userId, request) {
    const user = state.users.get(userId);
    // The grant is spent before ownership is checked, so a refused link needs a new grant as well.
    const account = takeOAuthGrant(request);
    const type = `${request.provider}_oauth`;
    const owner = userBySubject(type, account.subject);
    // Owner cases are split only for the message; both stop before the push, so a subject is not
    // stored twice.
    if (owner && owner.id === userId) throw refusal(409, 'already_linked', 'This account is already linked');
    if (owner) throw refusal(409, 'linked_to_another_user', 'This account is linked to another user');
    const at = Math.floor(now() / 1000);
    user.linked_accounts.push({ type, ...account, verified_at: at, first_verified_at: at });
    return publicUser(user);
  }

  // --- sessions and tokens ---------------------------------------------------

  function signJwt(payload) {
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = base64url(JSON.stringify(payload));
    // Signs the encoded header and body as they stand in the token, and readJwt repeats this over
    // the received text without re-encoding.
    const signature = base64url(crypto.createHmac('sha256', jwtSecret).update(`${header}.${body}`).digest());
    return `${header}.${body}.${signature}`;
  }

  // Checks the form and signature only. Issuer, audience, expiry and session are left to
  // verifyAccessToken.
  function readJwt(token) {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const expected = crypto.createHmac('sha256', jwtSecret).update(`${parts[0]}.${parts[1]}`).digest();
    const given = Buffer.from(parts[2], 'base64url');
    // The length is compared first because timingSafeEqual throws when the two buffers differ in
    // size.
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    try {
      return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return null;
    }
  }

  function issueAccessToken(sessionId, userId) {
    const iat = Math.floor(now() / 1000);
    // Rounded down to seconds, so a short lifetime can shrink: issued at 10000 ms with 1500 ms to
    // live, exp is 11 and the token ends at 11000 ms.
    const exp = Math.floor((now() + state.accessTokenTtlMs) / 1000);
    return signJwt({ iss: ISSUER, aud: appId, sub: userId, sid: sessionId, iat, exp });
  }

  // Needs an existing user, since the reply includes a copy of the user record.
  function openSession(userId) {
    const sessionId = randomId(12);
    const refreshToken = randomId(32);
    state.sessions.set(sessionId, {
      userId,
      refreshToken,
      refreshExpiresAt: now() + REFRESH_TOKEN_TTL_MS,
      revoked: false,
    });
    return sessionReply(sessionId);
  }

  // Signs a new access token on each call but reports the refresh token as stored, so
  // refreshSession has to replace it first.
  function sessionReply(sessionId) {
    const session = state.sessions.get(sessionId);
    const user = state.users.get(session.userId);
    return {
      user: publicUser(user),
      access_token: issueAccessToken(sessionId, session.userId),
      refresh_token: session.refreshToken,
      session_id: sessionId,
    };
  }

  /** Rotates the refresh token: the old one stops working. */
  function refreshSession(refreshToken) {
    for (const [sessionId, session] of state.sessions) {
      if (session.revoked || session.refreshToken !== refreshToken) continue;
      // Leaving the loop leads to the same refusal as an unknown token, so the caller cannot tell
      // the cases apart.
      if (now() > session.refreshExpiresAt || !state.users.has(session.userId)) break;
      // refreshExpiresAt is not moved: a session ends 30 days after it was opened, however often
      // it is refreshed.
      session.refreshToken = randomId(32);
      return sessionReply(sessionId);
    }
    throw refusal(401, 'invalid_session', MESSAGES.invalidSession);
  }

  /** `{ userId, sessionId }` for a live access token of a live session, else null. */
  function verifyAccessToken(token) {
    const claims = readJwt(token);
    if (!claims || claims.iss !== ISSUER || claims.aud !== appId) return null;
    // The claim is in seconds and the clock in milliseconds. A token is already dead at the exact
    // moment of exp.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) return null;
    // Looking up the session lets revokeSession cut off access tokens that have not yet expired.
    const session = state.sessions.get(claims.sid);
    if (!session || session.revoked || session.userId !== claims.sub || !state.users.has(claims.sub))
      return null;
    return { userId: claims.sub, sessionId: claims.sid };
  }

  // The session is marked and kept, and the MFA tokens tied to it are deleted. An unknown id
  // changes nothing.
  function revokeSession(sessionId) {
    const session = state.sessions.get(sessionId);
    if (session) session.revoked = true;
    for (const [token, entry] of state.mfaTokens)
      if (entry.sessionId === sessionId) state.mfaTokens.delete(token);
  }

  // --- challenges and MFA ----------------------------------------------------

  function issueChallenge(purpose, userId) {
    const challenge = randomId(32);
    // A null user means the challenge is not bound, and takeChallenge then skips the user check.
    state.challenges.set(challenge, { purpose, userId: userId ?? null, expiresAt: now() + CHALLENGE_TTL_MS });
    return challenge;
  }

  /** Takes a challenge issued for `purpose` (and that user, when bound); single use. */
  function takeChallenge(challenge, purpose, userId) {
    const entry = state.challenges.get(challenge);
    // A failed check returns before the delete, so asking with the wrong purpose or user does not
    // use the challenge up.
    if (!entry || entry.purpose !== purpose || now() > entry.expiresAt) return false;
    if (entry.userId && entry.userId !== userId) return false;
    state.challenges.delete(challenge);
    return true;
  }

  function issueMfaToken(userId, sessionId) {
    const token = randomId(32);
    state.mfaTokens.set(token, { userId, sessionId, expiresAt: now() + MFA_TOKEN_TTL_MS });
    return token;
  }

  // Does not consume the token: it works repeatedly for ten minutes, but only for the same user
  // and session.
  function checkMfaToken(token, userId, sessionId) {
    const entry = typeof token === 'string' ? state.mfaTokens.get(token) : undefined;
    return Boolean(
      entry && entry.userId === userId && entry.sessionId === sessionId && now() <= entry.expiresAt,
    );
  }

  function userHasPasskeyMfa(user) {
    return user.mfa_methods.some((m) => m.type === 'passkey');
  }

  /** Throws the "mfa required" refusal unless the session holds a live MFA verification. */
  function requireFreshMfa(user, sessionId, mfaToken) {
    // Users without passkey MFA pass without a token.
    if (!userHasPasskeyMfa(user)) return;
    if (checkMfaToken(mfaToken, user.id, sessionId)) return;
    throw refusal(403, 'mfa_required', MESSAGES.mfaRequired, {
      mfa_methods: user.mfa_methods.map((m) => m.type),
    });
  }

  // --- passkeys ---------------------------------------------------------------

  function addPasskey(userId, { credentialId, enrolledInMfa = false, publicKey = null }) {
    const user = state.users.get(userId);
    if (!user) throw new Error(`No user ${userId}`);
    const at = Math.floor(now() / 1000);
    // No sign_count is set, and verifyAssertion reads a missing one as 0. With a null public_key
    // the passkey is listed, but its assertions are refused.
    user.linked_accounts.push({
      type: 'passkey',
      credential_id: credentialId,
      enrolled_in_mfa: enrolledInMfa === true,
      public_key: publicKey,
      created_at: at,
      verified_at: at,
      first_verified_at: at,
    });
    syncPasskeyMfa(user);
    return publicUser(user);
  }

  /** Passkey MFA is on while at least one passkey is enrolled for it. */
  function syncPasskeyMfa(user) {
    // Derives mfa_methods from the passkeys, so it has to run after each change to them or to
    // their enrolment.
    const enrolled = user.linked_accounts.some((a) => a.type === 'passkey' && a.enrolled_in_mfa === true);
    const has = userHasPasskeyMfa(user);
    // Added only when absent, so enrolling a second passkey keeps the first verified_at and makes
    // no duplicate.
    if (enrolled && !has) user.mfa_methods.push({ type: 'passkey', verified_at: Math.floor(now() / 1000) });
    if (!enrolled && has) user.mfa_methods = user.mfa_methods.filter((m) => m.type !== 'passkey');
  }

  // The list is the complete wish, not an addition: passkeys left out are unenrolled, unknown ids
  // are ignored, and an empty list turns passkey MFA off.
  function setMfaEnrollment(userId, credentialIds) {
    const user = state.users.get(userId);
    const wanted = new Set(credentialIds);
    for (const account of user.linked_accounts) {
      if (account.type === 'passkey') account.enrolled_in_mfa = wanted.has(account.credential_id);
    }
    syncPasskeyMfa(user);
    return publicUser(user);
  }

  function unlinkPasskey(userId, credentialId) {
    const user = state.users.get(userId);
    const before = user.linked_accounts.length;
    user.linked_accounts = user.linked_accounts.filter(
      (a) => !(a.type === 'passkey' && a.credential_id === credentialId),
    );
    // An unchanged length means that nothing matched the credential id.
    if (user.linked_accounts.length === before) throw refusal(404, 'not_found', 'Passkey not found');
    syncPasskeyMfa(user);
    return publicUser(user);
  }

  function userByCredential(credentialId) {
    return findUser((u) =>
      u.linked_accounts.some((a) => a.type === 'passkey' && a.credential_id === credentialId),
    );
  }

  // --- embedded wallets -------------------------------------------------------

  /** Creates the user's embedded Ethereum wallet when it has none. */
  function ensureWallet(userId) {
    const user = state.users.get(userId);
    // Makes repeated calls harmless: a user who has a wallet keeps it and its address.
    if (!user.linked_accounts.some((a) => a.type === 'wallet')) {
      const account = privateKeyToAccount(generatePrivateKey());
      // The key is in lower case so that walletSigner finds it in any casing, while the user
      // record keeps the address as generated.
      wallets.set(account.address.toLowerCase(), { userId, account });
      user.linked_accounts.push({
        type: 'wallet',
        address: account.address,
        chain_type: 'ethereum',
        connector_type: 'embedded',
        wallet_index: 0,
        verified_at: Math.floor(now() / 1000),
      });
    }
    return publicUser(user);
  }

  /** The signer of a user's wallet, for the signing routes only. */
  function walletSigner(userId, address) {
    const entry = wallets.get(String(address ?? '').toLowerCase());
    // Another user's address gives null, just as an unknown one does.
    return entry && entry.userId === userId ? entry.account : null;
  }

  function walletAddress(userId) {
    const user = state.users.get(userId);
    return user?.linked_accounts.find((a) => a.type === 'wallet')?.address ?? null;
  }

  // Empties the maps in place, so references to them stay valid; allowedMethods is replaced by a
  // new set.
  function reset() {
    state.clockOffsetMs = 0;
    state.accessTokenTtlMs = ACCESS_TOKEN_TTL_MS;
    state.allowedMethods = new Set(LOGIN_METHODS);
    for (const key of [
      'users',
      'codes',
      'oauthGrants',
      'oauthRequests',
      'sessions',
      'challenges',
      'mfaTokens',
    ]) {
      state[key].clear();
    }
    wallets.clear();
  }
  // Needed at creation too: without it the access token lifetime is undefined, exp would not be a
  // number, and verifyAccessToken would refuse each token.
  reset();

  return {
    state,
    now,
    MESSAGES,
    LOGIN_METHODS,
    /** Moves the service's clock on (code, token and challenge lifetimes). */
    advanceClock(ms) {
      // Adds to the earlier offset, so calls of 1000 and 2000 move the clock by 3000 ms.
      state.clockOffsetMs += ms;
    },
    setAllowedMethods(methods) {
      // Checked before the assignment, so an unknown name leaves the current set unchanged. An
      // empty list is accepted and disallows each method.
      const unknown = methods.filter((m) => !LOGIN_METHODS.includes(m));
      if (unknown.length) throw new Error(`Unknown login methods: ${unknown.join(', ')}`);
      state.allowedMethods = new Set(methods);
    },
    allowedMethods: () => [...state.allowedMethods],
    setAccessTokenTtl(ms) {
      // Applies to tokens issued from now on; earlier ones carry their own exp.
      state.accessTokenTtlMs = ms;
    },
    requireMethod,
    refusal,
    sendCode,
    mailbox,
    loginWithCode,
    linkEmail,
    updateEmail,
    unlinkEmail,
    unlinkOAuth,
    startOAuth,
    oauthRequest,
    grantOAuth,
    exchangeOAuth,
    linkOAuth,
    openSession,
    refreshSession,
    verifyAccessToken,
    revokeSession,
    issueChallenge,
    takeChallenge,
    issueMfaToken,
    checkMfaToken,
    requireFreshMfa,
    addPasskey,
    setMfaEnrollment,
    unlinkPasskey,
    userByCredential,
    ensureWallet,
    walletSigner,
    walletAddress,
    // Wraps the inner lookup so that callers get a copy and not the live record.
    userByEmail: (email) => {
      const user = userByEmail(email);
      return user ? publicUser(user) : null;
    },
    /** A copy of the user record, or null. */
    getUser(userId) {
      const user = state.users.get(userId);
      return user ? publicUser(user) : null;
    },
    /** Signs a user in by e-mail without a code (test set-up); creates the user when new. */
    createEmailUser(email) {
      const address = normaliseEmail(email);
      // An existing user is returned unchanged. Neither the allowed methods nor the form of the
      // address is checked on this path.
      const user = userByEmail(address) ?? createUser({ type: 'email', address });
      return publicUser(user);
    },
    reset,
  };
}

module.exports = { createAuthState, LOGIN_METHODS, MESSAGES, CODE_TTL_MS, ACCESS_TOKEN_TTL_MS };
