/*
 * Exercises the pure functions that move a kit session from one state to the next. Most tables
 * feed a fixed starting state through one transition and compare the result, while the last asks
 * what a caller should do with the token it holds at a fixed clock time. Nothing here needs a
 * service, a store or a timer, because each transition takes a state and returns a state.
 */
import {
  ACCESS_TOKEN_MARGIN_MS,
  accessStep,
  mfaCleared,
  mfaVerified,
  restoreFailed,
  sessionAccepted,
  sessionDropped,
  sessionRenewed,
  sessionRestoring,
  SIGNED_OUT,
  tokenExpiry,
  type KitSession,
} from './kitSession';
import type { AuthSession } from './types';

/**
 * Only the middle segment matters to tokenExpiry, so the outer two are fixed filler. Node's
 * base64url output has no padding, which makes the decoder restore it before atob.
 */
const jwt = (claims: object) => `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.c2ln`;

/**
 * In seconds, as JWT exp claims are; tokenExpiry multiplies by 1000, so the expected expiresAt is
 * 2_000_000_000_000 ms.
 */
const EXP_S = 2_000_000_000;
const session = (access = jwt({ exp: EXP_S }), refresh = 'refresh-1'): AuthSession => ({
  user: { id: 'u1', linked_accounts: [], mfa_methods: [] },
  accessToken: access,
  refreshToken: refresh,
});

/**
 * Generation 4 tells the cases apart: a change of identity gives 5, a renewal for 4 applies and
 * one for 3 is stale. The non-null mfaToken shows which transitions keep the proof.
 */
const held: KitSession = {
  tokens: { accessToken: 'old', refreshToken: 'r0', expiresAt: null },
  generation: 4,
  mfaToken: 'mfa-proof',
};

describe('token expiry', () => {
  it.each([
    ['a JWT with exp', jwt({ exp: 10 }), 10000],
    ['a JWT without exp', jwt({ sub: 'u1' }), null],
    ['an exp that is text', jwt({ exp: '10' }), null],
    ['an opaque token', 'opaque-token', null],
    ['an empty token', '', null],
  ])('%s', (_label, token, expected) => {
    // The unreadable tokens must yield null rather than throw. 'opaque-token' has no dot, so its
    // claims segment falls back to empty text, JSON.parse throws and the catch returns null.
    expect(tokenExpiry(token)).toBe(expected);
  });
});

describe('session transitions', () => {
  it.each<[string, (state: KitSession) => KitSession, Partial<KitSession>]>([
    [
      'a sign-in takes its tokens, starts a generation and forgets the MFA proof',
      (s) => sessionAccepted(s, session()),
      {
        tokens: { accessToken: jwt({ exp: EXP_S }), refreshToken: 'refresh-1', expiresAt: EXP_S * 1000 },
        generation: 5,
        mfaToken: null,
      },
    ],
    [
      'a sign-out drops everything and starts a generation',
      sessionDropped,
      { tokens: null, generation: 5, mfaToken: null },
    ],
    [
      'a restore holds the refresh token with an access token due now',
      (s) => sessionRestoring(s, 'stored'),
      {
        tokens: { accessToken: '', refreshToken: 'stored', expiresAt: 0 },
        generation: 4,
        mfaToken: 'mfa-proof',
      },
    ],
    ['a failed restore holds no tokens', restoreFailed, { tokens: null, generation: 4 }],
    [
      'a renewal of this generation replaces the tokens only',
      (s) => sessionRenewed(s, session('new', 'r1'), 4),
      {
        tokens: { accessToken: 'new', refreshToken: 'r1', expiresAt: null },
        generation: 4,
        mfaToken: 'mfa-proof',
      },
    ],
    [
      'a renewal of an older generation changes nothing',
      (s) => sessionRenewed(s, session('new', 'r1'), 3),
      held,
    ],
    ['a verification holds its proof', (s) => mfaVerified(s, 'fresh'), { mfaToken: 'fresh' }],
    ['a clear forgets the proof', mfaCleared, { mfaToken: null, tokens: held.tokens }],
  ])('%s', (_label, transition, expected) => {
    // Only the fields a row lists are compared, so a row leaves out what it does not check, such
    // as the generation after a verification.
    expect(transition(held)).toEqual(expect.objectContaining(expected));
  });

  it('starts signed out', () => {
    expect(SIGNED_OUT).toEqual({ tokens: null, generation: 0, mfaToken: null });
  });
});

describe('access step', () => {
  const NOW = 1_000_000;
  const withExpiry = (expiresAt: number | null): KitSession => ({
    ...held,
    tokens: { accessToken: 'a', refreshToken: 'r', expiresAt },
  });

  it.each<[string, KitSession, ReturnType<typeof accessStep>]>([
    ['nothing signed in', SIGNED_OUT, { kind: 'none' }],
    ['an expiry that cannot be read', withExpiry(null), { kind: 'use', accessToken: 'a' }],
    [
      'an expiry beyond the margin',
      withExpiry(NOW + ACCESS_TOKEN_MARGIN_MS),
      { kind: 'use', accessToken: 'a' },
    ],
    ['an expiry inside the margin', withExpiry(NOW + ACCESS_TOKEN_MARGIN_MS - 1), { kind: 'renew' }],
    ['a restored session', sessionRestoring(SIGNED_OUT, 'r'), { kind: 'renew' }],
  ])('%s', (_label, state, expected) => {
    // The margin is 30000 ms and the comparison is strict: an expiry of 1_030_000 leaves exactly
    // 30000 and is used, while 1_029_999 leaves 29999 and renews. A restored session has expiry 0,
    // so it renews at once.
    expect(accessStep(state, NOW)).toEqual(expected);
  });
});
