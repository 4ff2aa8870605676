/*
 * Pins down when a bearer token counts as expired, against a fixed clock in milliseconds. A token
 * that cannot be read counts as live, so a malformed one is left to the backend rather than
 * dropped.
 */
import { isAccessTokenExpired } from './tokenExpiry';

const NOW = 1_700_000_000_000;
const b64url = (text: string) => Buffer.from(text, 'latin1').toString('base64url');
const jwt = (claims: unknown) => `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(claims))}.sig`;

describe('isAccessTokenExpired', () => {
  it.each([
    ['the empty text', ''],
    ['a text without dots', 'opaque-token'],
    ['an empty middle segment', 'a..c'],
    ['a middle segment that is not base64', 'a.@@@@.c'],
    ['a middle segment that is not JSON', `a.${b64url('not json')}.c`],
    ['a claim set without exp', jwt({ sub: '1' })],
    ['exp given as text', jwt({ exp: String(NOW / 1000 - 10) })],
    ['exp one second from now', jwt({ exp: NOW / 1000 + 1 })],
    ['a JSON value that is not an object', `a.${b64url('42')}.c`],
    ['no token at all', null],
  ])('is false for %s', (_name, token) => {
    expect(isAccessTokenExpired(token, NOW)).toBe(false);
  });

  // The comparison is inclusive: an `exp` of 1700000000 times 1000 equals NOW. The last payload is
  // 32 bytes, so it encodes to 43 characters with a "-" among them, which the decoder must map to
  // "+" before its alphabet lookup.
  it.each([
    ['exp equal to the current second', jwt({ exp: NOW / 1000 })],
    ['exp in the past', jwt({ exp: NOW / 1000 - 3600 })],
    ['base64url characters and no padding', jwt({ exp: NOW / 1000 - 1, name: 'ü?>~' })],
  ])('is true for %s', (_name, token) => {
    expect(isAccessTokenExpired(token, NOW)).toBe(true);
  });

  it('reads now from the clock by default', () => {
    expect(isAccessTokenExpired(jwt({ exp: Math.floor(Date.now() / 1000) - 1 }))).toBe(true);
    expect(isAccessTokenExpired(jwt({ exp: Math.floor(Date.now() / 1000) + 60 }))).toBe(false);
  });
});
