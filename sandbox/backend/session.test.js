/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect */
const { createWorld } = require('../world');
const { issueToken, requireSession, sign, verify } = require('./session');

/**
 * The map is keyed by `user_id`, because a session stores that id and `requireSession` looks the
 * user up by it; the numeric `id` would not be found.
 */
function freshWorld() {
  const world = createWorld({ ports: {} });
  const user = { id: 1, user_id: 'kit-1' };
  world.backend.users.set('kit-1', user);
  return { world, user };
}

const bearer = (token) => ({ headers: { authorization: `Bearer ${token}` } });
/**
 * Answers null when nothing is thrown, so a request wrongly let through fails the comparison
 * instead of passing unnoticed.
 */
const refusal = (fn) => {
  try {
    fn();
  } catch (error) {
    return { status: error.status, message: error.message };
  }
  return null;
};

describe('backend bearer sessions', () => {
  it('accepts its own live token and says why it refuses others', () => {
    const { world, user } = freshWorld();
    const token = issueToken(world.backend, user);
    expect(requireSession(world, bearer(token)).user).toBe(user);

    const [head, payload] = token.split('.');
    // The claims are unexpired, so the foreign secret alone gets this token refused.
    const forged = sign(Buffer.from('another secret'), { sid: 'x', exp: Math.floor(Date.now() / 1000) + 60 });
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    expect(refusal(() => requireSession(world, { headers: {} }))).toEqual({
      status: 401,
      message: 'Unauthenticated',
    });
    // 'AAAA' decodes to 3 bytes where the MAC has 32, and `verify` compares lengths first because
    // `timingSafeEqual` throws on unequal ones. The unsigned token falls at that same check,
    // before its `alg` is read.
    for (const bad of [`${head}.${payload}.AAAA`, forged, unsigned, 'not-a-jwt']) {
      expect(refusal(() => requireSession(world, bearer(bad)))).toEqual({
        status: 401,
        message: 'Invalid or expired token',
      });
    }
  });

  it('refuses a token past its exp', () => {
    const { world, user } = freshWorld();
    // With no lifetime `exp` equals the issue time, and `verify` refuses `exp <= now`, so the
    // token is expired at once and the test need not wait.
    world.backend.tokenTtlSeconds = 0;
    const token = issueToken(world.backend, user);
    expect(verify(world.backend.jwtSecret, token)).toBeNull();
  });

  it('refuses a revoked session with a message the app recognises, and an ended one', () => {
    const { world, user } = freshWorld();
    const token = issueToken(world.backend, user);
    const other = issueToken(world.backend, user);
    expect(world.backend.revokeSessions('kit-1')).toBe(2);
    expect(refusal(() => requireSession(world, bearer(token)))).toEqual({
      status: 401,
      message: 'Session revoked',
    });
    // The reset empties the sessions but keeps the signing secret, so `other` still verifies and
    // is refused at the session lookup, which comes before the lookup of the user.
    world.reset();
    expect(refusal(() => requireSession(world, bearer(other)))).toEqual({
      status: 401,
      message: 'Session ended',
    });
  });
});
