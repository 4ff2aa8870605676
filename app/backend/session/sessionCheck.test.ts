/*
 * Pins down which step chooseSessionStep picks for a given input. The table rows each override a
 * few fields of one base input that would by itself give an automatic log-in for kit-1, so a row
 * shows which fields turn the decision. The function returns at its first matching condition, so
 * rows that set several fields at once also fix the order of the checks. It keeps no state between
 * calls, so the rows can run in any order.
 */
import { chooseSessionStep, type SessionCheckInput } from './sessionCheck';

// A signed-in kit user with a wallet on Sepolia, nothing held yet: the automatic log-in is due.
const base: SessionCheckInput = {
  restored: true,
  loggingOut: false,
  kitReady: true,
  kitReachable: true,
  kitUserId: 'kit-1',
  tokenHeld: false,
  userHeld: false,
  graceOver: false,
  chainId: 11155111,
  walletAddress: '0xabc',
  liveSession: false,
  loginRunning: false,
  failureCount: 0,
  currentRoute: 'signin',
  autoLoginMarker: null,
};

// Order matters most in the live-session row: it also sets a running log-in and failureCount 2,
// which alone would give wait and attemptsExhausted, yet live must win because it is checked
// first.
describe('chooseSessionStep', () => {
  // Failure counts sit on both sides of LOGIN_ATTEMPT_LIMIT: 1 is below 2 and still logs in, 2
  // stops. The grace period depends on a held token, so a row with only a user record goes
  // straight to signedOut even though graceOver is false.
  it.each<[string, Partial<SessionCheckInput>, ReturnType<typeof chooseSessionStep>]>([
    ['the restore has not finished', { restored: false, loggingOut: true }, { kind: 'wait' }],
    ['a logout runs, the kit still has its user', { loggingOut: true }, { kind: 'wait' }],
    [
      'a logout runs, the kit is not ready',
      { loggingOut: true, kitReady: false, kitUserId: null },
      { kind: 'wait' },
    ],
    [
      'a logout runs and the kit has no user',
      { loggingOut: true, kitUserId: null },
      { kind: 'finishLogout' },
    ],
    ['the kit is not ready', { kitReady: false, tokenHeld: true }, { kind: 'wait' }],
    [
      'no kit user, a token in its grace period',
      { kitUserId: null, tokenHeld: true },
      { kind: 'awaitKitUser' },
    ],
    [
      'no kit user, the grace period over',
      { kitUserId: null, tokenHeld: true, graceOver: true },
      { kind: 'signedOut', dropSession: true },
    ],
    [
      'no kit user, only a user record held',
      { kitUserId: null, userHeld: true },
      { kind: 'signedOut', dropSession: true },
    ],
    ['no kit user, nothing held', { kitUserId: null }, { kind: 'signedOut', dropSession: false }],
    // An unreachable service is no sign-out: what is held stays until the kit comes back.
    [
      'no kit user, the service unreachable, a token held past the grace period',
      { kitUserId: null, kitReachable: false, tokenHeld: true, userHeld: true, graceOver: true },
      { kind: 'offline' },
    ],
    [
      'no kit user, the service unreachable, only a user record held',
      { kitUserId: null, kitReachable: false, userHeld: true },
      { kind: 'offline' },
    ],
    [
      'no kit user, the service unreachable, nothing held',
      { kitUserId: null, kitReachable: false },
      { kind: 'signedOut', dropSession: false },
    ],
    ['no chain id yet', { chainId: null }, { kind: 'wait' }],
    ['no wallet address yet', { walletAddress: null }, { kind: 'wait' }],
    ['a live session', { liveSession: true, loginRunning: true, failureCount: 2 }, { kind: 'live' }],
    ['a log-in runs', { loginRunning: true }, { kind: 'wait' }],
    ['the attempt limit is reached', { failureCount: 2 }, { kind: 'attemptsExhausted' }],
    ['the e-mail code screen is open', { currentRoute: 'emailverify' }, { kind: 'wait' }],
    ['the e-mail screen is open', { currentRoute: 'emailsignin' }, { kind: 'wait' }],
    ['the MFA code screen is open', { currentRoute: 'mfaverify' }, { kind: 'wait' }],
    ['no navigation yet', { currentRoute: null }, { kind: 'autoLogin', userId: 'kit-1' }],
    ['a kit user not yet tried', { failureCount: 1 }, { kind: 'autoLogin', userId: 'kit-1' }],
    ['the automatic log-in of this user already started', { autoLoginMarker: 'kit-1' }, { kind: 'wait' }],
    ['the marker names another user', { autoLoginMarker: 'kit-0' }, { kind: 'autoLogin', userId: 'kit-1' }],
  ])('%s', (_name, input, expected) => {
    // The row is spread last so that its nulls replace the base values. Steps are object literals,
    // so they are compared by content and not by identity.
    expect(chooseSessionStep({ ...base, ...input })).toEqual(expected);
  });
});
