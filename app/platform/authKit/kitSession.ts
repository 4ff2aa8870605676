import type { AuthSession } from './types';

// The kit's session as data, and how each event changes it. Every change of
// identity (sign-in, sign-out) starts a new generation: answers that arrive
// for an older one are stale and change nothing.

/** An access token this close to its expiry is renewed before use. */
export const ACCESS_TOKEN_MARGIN_MS = 30000;

export type Tokens = { accessToken: string; refreshToken: string; expiresAt: number | null };

export type KitSession = {
  tokens: Tokens | null;
  generation: number;
  /** The service's proof of a fresh MFA verification, sent with the next protected call. */
  mfaToken: string | null;
};

export const SIGNED_OUT: KitSession = { tokens: null, generation: 0, mfaToken: null };

function decodeBase64url(text: string): string {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return globalThis.atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
}

/** The `exp` of a JWT access token in ms, or null when it cannot be read. */
export function tokenExpiry(token: string): number | null {
  try {
    const claims: unknown = JSON.parse(decodeBase64url(token.split('.')[1] ?? ''));
    const exp = (claims as { exp?: unknown }).exp;
    return typeof exp === 'number' ? exp * 1000 : null;
  } catch {
    return null;
  }
}

export function tokensOf(session: Pick<AuthSession, 'accessToken' | 'refreshToken'>): Tokens {
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    expiresAt: tokenExpiry(session.accessToken),
  };
}

/** A new sign-in: its tokens, a new generation, no MFA proof of the one before. */
export function sessionAccepted(state: KitSession, session: AuthSession): KitSession {
  return { tokens: tokensOf(session), generation: state.generation + 1, mfaToken: null };
}

/** Signed out, or ended by the service. */
export function sessionDropped(state: KitSession): KitSession {
  return { tokens: null, generation: state.generation + 1, mfaToken: null };
}

/** A stored refresh token at start: no access token yet, so the first use renews. */
export function sessionRestoring(state: KitSession, refreshToken: string): KitSession {
  return { ...state, tokens: { accessToken: '', refreshToken, expiresAt: 0 } };
}

/** A restore whose renewal could not reach the service: nothing is signed in now. */
export function restoreFailed(state: KitSession): KitSession {
  return { ...state, tokens: null };
}

/** Renewed tokens, unless the renewal was started for an earlier generation. */
export function sessionRenewed(state: KitSession, session: AuthSession, forGeneration: number): KitSession {
  if (forGeneration !== state.generation) return state;
  return { ...state, tokens: tokensOf(session) };
}

export function mfaVerified(state: KitSession, mfaToken: string): KitSession {
  return { ...state, mfaToken };
}

export function mfaCleared(state: KitSession): KitSession {
  return { ...state, mfaToken: null };
}

export type AccessStep = { kind: 'none' } | { kind: 'renew' } | { kind: 'use'; accessToken: string };

/** What a call that needs the session does first: nothing signed in, renew, or use the held token. */
export function accessStep(state: KitSession, now: number): AccessStep {
  const { tokens } = state;
  if (!tokens) return { kind: 'none' };
  if (tokens.expiresAt !== null && tokens.expiresAt - now < ACCESS_TOKEN_MARGIN_MS) return { kind: 'renew' };
  return { kind: 'use', accessToken: tokens.accessToken };
}
