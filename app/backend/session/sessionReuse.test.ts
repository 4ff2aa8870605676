/*
 * Checks when a held session may stand in for a backend log-in, using hand-built tokens and a
 * fixed clock.
 */
import { canReuseHeldSession } from './sessionReuse';

/**
 * A whole number of seconds in milliseconds, so the exp values below come out as integers:
 * 1,700,000,600 for LIVE and 1,699,999,999 for EXPIRED.
 */
const NOW = 1_700_000_000_000;
const b64url = (text: string) => Buffer.from(text).toString('base64url');
const LIVE = `h.${b64url(JSON.stringify({ exp: NOW / 1000 + 600 }))}.s`;
const EXPIRED = `h.${b64url(JSON.stringify({ exp: NOW / 1000 - 1 }))}.s`;

describe('canReuseHeldSession', () => {
  it.each([
    ['a live token of the same user', { token: LIVE, heldUser: { user_id: 'kit-1' } }, true],
    [
      'the user id held as a number-like text',
      { token: LIVE, heldUser: { user_id: 42 }, kitUserId: '42' },
      true,
    ],
    [
      'a renewal: the backend just refused that token',
      { token: LIVE, heldUser: { user_id: 'kit-1' }, renewing: true },
      false,
    ],
    ['a record without user_id', { token: LIVE, heldUser: { id: 1 } }, false],
    ['a record of another user', { token: LIVE, heldUser: { user_id: 'kit-2' } }, false],
    ['no record', { token: LIVE, heldUser: null }, false],
    ['an expired token', { token: EXPIRED, heldUser: { user_id: 'kit-1' } }, false],
    ['no token', { token: '', heldUser: { user_id: 'kit-1' } }, false],
  ])('%s → %s', (_name, session, expected) => {
    // Rows are spread last, so they can replace kitUserId or renewing; the record's number 42
    // matches '42' because both sides become strings.
    expect(canReuseHeldSession({ kitUserId: 'kit-1', renewing: false, now: NOW, ...session })).toBe(expected);
  });
});
