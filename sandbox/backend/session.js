// Backend accounts and bearer sessions: HS256 JWTs with `exp`, signed with a
// secret made when the sandbox starts. Each token names a session, so a session
// can end (log-out) or be revoked while its token is still within `exp`.
const crypto = require('node:crypto');
const { HttpError } = require('../lib/http');

const DEFAULT_TOKEN_TTL_SECONDS = 3600;

/** Adds accounts and sessions to `world.backend`, emptied again by `world.reset()`. */
function installBackendAccounts(world) {
  const accounts = world.backend;
  Object.assign(accounts, {
    jwtSecret: crypto.randomBytes(32),
    /** Lifetime of issued tokens; tests may shorten it. */
    tokenTtlSeconds: DEFAULT_TOKEN_TTL_SECONDS,
    /** Authentication-service user id → backend user record. */
    users: new Map(),
    /** Session id → { userId (authentication-service id), revoked }. */
    sessions: new Map(),
    /** Authentication-service user id → scrypt salt and hash of the password, if one was set. */
    passwords: new Map(),
    nextUserId: 1,
    /** Every change report received, oldest first. */
    loginMethodChanges: [],
    /** Marks every live session of a user (authentication-service id) revoked; answers how many. */
    revokeSessions(userId) {
      let count = 0;
      for (const session of accounts.sessions.values()) {
        if (session.userId === userId && !session.revoked) {
          session.revoked = true;
          count += 1;
        }
      }
      return count;
    },
  });
  world.resetters.push(() => {
    accounts.tokenTtlSeconds = DEFAULT_TOKEN_TTL_SECONDS;
    accounts.users.clear();
    accounts.sessions.clear();
    accounts.passwords.clear();
    accounts.nextUserId = 1;
    accounts.loginMethodChanges.length = 0;
  });
}

const b64url = (value) => Buffer.from(value).toString('base64url');

function sign(secret, claims) {
  const head = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}`;
  const mac = crypto.createHmac('sha256', secret).update(head).digest('base64url');
  return `${head}.${mac}`;
}

/** The claims of a token signed with the secret and not past `exp`; null otherwise. */
function verify(secret, token, nowSeconds = Math.floor(Date.now() / 1000)) {
  const parts = String(token).split('.');
  if (parts.length !== 3) return null;
  const [header, payload, mac] = parts;
  const expected = crypto.createHmac('sha256', secret).update(`${header}.${payload}`).digest();
  const given = Buffer.from(mac, 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return null;
    return claims;
  } catch {
    return null;
  }
}

/** Opens a session for a backend user and answers its bearer token. */
function issueToken(accounts, user) {
  const sid = crypto.randomUUID();
  accounts.sessions.set(sid, { userId: user.user_id, revoked: false });
  const iat = Math.floor(Date.now() / 1000);
  return sign(accounts.jwtSecret, {
    sub: String(user.id),
    user_id: user.user_id,
    sid,
    iat,
    exp: iat + accounts.tokenTtlSeconds,
  });
}

/** The user and session of the request's bearer token, or a 401 that says why not. */
function requireSession(world, ctx) {
  const accounts = world.backend;
  const match = /^Bearer\s+(\S+)$/i.exec(ctx.headers.authorization ?? '');
  if (!match) throw new HttpError(401, 'Unauthenticated');
  const claims = verify(accounts.jwtSecret, match[1]);
  if (!claims) throw new HttpError(401, 'Invalid or expired token');
  const session = accounts.sessions.get(claims.sid);
  if (!session) throw new HttpError(401, 'Session ended');
  if (session.revoked) throw new HttpError(401, 'Session revoked');
  const user = accounts.users.get(session.userId);
  if (!user) throw new HttpError(401, 'Account not found');
  return { user, sid: claims.sid, session };
}

module.exports = { installBackendAccounts, issueToken, requireSession, verify, sign };
