/*
 * Checks the decisions behind the session flows as plain data: a transition takes a flow state and
 * returns the next state with a list of effects, and none of those effects is carried out here.
 * Most state cases start from MID, whose fields all differ from a fresh state, so a field that is
 * wrongly reset or wrongly kept shows up. The later groups cover the choices made around a joined
 * log-in, a renewal and the backend's answer.
 */
import { LOGIN_ATTEMPT_LIMIT, type SessionStep } from './sessionCheck';
import {
  afterJoinedLogin,
  afterLoginFailure,
  afterSessionStep,
  attemptsRestarted,
  gaveUp,
  identityForgotten,
  INITIAL_FLOW_STATE,
  loginHistoryUpdateOf,
  readLoginAnswer,
  renewalStep,
  type FlowEffect,
  type FlowState,
} from './sessionTransitions';

// A flow in the middle of things: a held identity, one failed automatic log-in.
const MID: FlowState = { loggingOut: true, heldIdentity: 'u1:0xabc', autoLoginMarker: 'u1', failureCount: 1 };
/**
 * Reduces effects to strings so that a whole list, order included, is compared at once. An
 * automatic log-in keeps its user id, which shows that it targets the step's user u2 and not the
 * u1 already in the marker.
 */
const kinds = (effects: FlowEffect[]) =>
  effects.map((e) => (e.kind === 'autoLogin' ? `autoLogin:${e.userId}` : e.kind));

describe('after a session check step', () => {
  // The boolean is whether loading is still on. It matters for a live session: while loading, the
  // user is routed and loading stops; later, only the legacy flag is cleared, so a repeated check
  // does not move the user.
  it.each<[string, SessionStep, boolean, Partial<FlowState>, string[]]>([
    ['wait', { kind: 'wait' }, true, MID, []],
    [
      'a finished log-out',
      { kind: 'finishLogout' },
      true,
      { loggingOut: false, autoLoginMarker: null, failureCount: 0, heldIdentity: 'u1:0xabc' },
      ['stopLoading'],
    ],
    [
      'waiting for the kit user',
      { kind: 'awaitKitUser' },
      true,
      { autoLoginMarker: null, failureCount: 0 },
      [],
    ],
    [
      'signed out with something left',
      { kind: 'signedOut', dropSession: true },
      true,
      { autoLoginMarker: null, failureCount: 0 },
      ['dropSession', 'stopLoading'],
    ],
    [
      'signed out with nothing left',
      { kind: 'signedOut', dropSession: false },
      false,
      { autoLoginMarker: null, failureCount: 0 },
      ['stopLoading'],
    ],
    [
      'a live session at start',
      { kind: 'live' },
      true,
      { failureCount: 0 },
      ['clearLegacyFlag', 'routeAfterLogin', 'stopLoading'],
    ],
    [
      'a live session later on',
      { kind: 'live' },
      false,
      { failureCount: 0, autoLoginMarker: 'u1' },
      ['clearLegacyFlag'],
    ],
    ['attempts used up', { kind: 'attemptsExhausted' }, true, { failureCount: 1 }, ['stopLoading']],
    [
      'an automatic log-in',
      { kind: 'autoLogin', userId: 'u2' },
      true,
      { autoLoginMarker: 'u2' },
      ['autoLogin:u2'],
    ],
  ])('%s', (_label, step, loading, state, effects) => {
    const next = afterSessionStep(MID, step, loading);
    // Each row lists only what changes; laying it over MID means that all other fields must
    // survive. The automatic log-in row therefore also demands that failureCount stays 1.
    expect(next.state).toEqual({ ...MID, ...state });
    // Order counts, because carryOut runs effects in list order: the session is dropped before
    // loading stops.
    expect(kinds(next.effects)).toEqual(effects);
  });
});

describe('after a failed log-in', () => {
  it('a session still held goes on: attempts restart, the user is routed on', () => {
    // No stopLoading is expected here, since runLogin turns loading off itself in its finally
    // block unless a retry is due.
    const next = afterLoginFailure(MID, 'recovered');
    expect(next.state.failureCount).toBe(0);
    expect(kinds(next.effects)).toEqual(['clearLegacyFlag', 'routeAfterLogin']);
  });

  it('a retry counts the failure and asks the session check again', () => {
    const next = afterLoginFailure({ ...MID, failureCount: 0 }, 'retry');
    // The marker has to be cleared: with it still naming the kit user, chooseSessionStep would
    // answer wait and the requested check would start nothing. The count goes from 0 to 1, still
    // under the limit of 2, so another automatic log-in is possible.
    expect(next.state).toEqual({ ...MID, failureCount: 1, autoLoginMarker: null });
    expect(kinds(next.effects)).toEqual(['requestCheck']);
  });

  it('giving up uses up the attempts of this kit user', () => {
    // With the marker null, the count alone holds back further automatic log-ins: at the limit
    // chooseSessionStep answers attemptsExhausted.
    expect(gaveUp(INITIAL_FLOW_STATE)).toEqual({
      ...INITIAL_FLOW_STATE,
      failureCount: LOGIN_ATTEMPT_LIMIT,
      autoLoginMarker: null,
    });
  });

  it('a log-out forgets the identity and restarts the attempts, keeping its own flag', () => {
    // loggingOut must stay true, because while it is set the session check can only wait or finish
    // the log-out, so no automatic log-in starts in between.
    expect(attemptsRestarted(identityForgotten(MID))).toEqual({
      loggingOut: true,
      heldIdentity: null,
      autoLoginMarker: null,
      failureCount: 0,
    });
  });
});

// A log-in with a method never settles for another's result: it waits until none is running, then
// makes its own attempt. One without a method reuses its own session, leaves the work to a log-in
// still running, or proceeds when there is neither.
describe('after joining a running log-in', () => {
  it.each([
    [true, false, true, 'waitMore'],
    [true, true, false, 'proceed'],
    [false, true, true, 'reuse'],
    [false, false, true, 'leave'],
    [false, false, false, 'proceed'],
  ] as const)(
    'with a method %p, own session %p, another running %p: %s',
    (hasLoginMethod, ownSessionHeld, loginRunning, step) => {
      expect(afterJoinedLogin({ hasLoginMethod, ownSessionHeld, loginRunning })).toBe(step);
    },
  );
});

// The third row sets both revoked and a running log-in and expects awaitLogin, so a log-in under
// way outranks the revocation; without one, revoked leads to logout even when a log-in is
// possible.
describe('renewal', () => {
  it.each([
    [true, false, false, true, 'none'],
    [false, true, false, true, 'logout'],
    [false, true, true, true, 'awaitLogin'],
    [false, false, true, true, 'login'],
    [false, false, false, false, 'none'],
  ] as const)(
    'logging out %p, revoked %p, log-in running %p, can log in %p: %s',
    (loggingOut, revoked, loginRunning, canLogIn, step) => {
      expect(renewalStep({ loggingOut, revoked, loginRunning, canLogIn })).toBe(step);
    },
  );
});

// A usable token is enough to be signed in: a user that is not an object becomes null, whereas an
// empty or non-text token gives noToken. A refusal without an unreachable field counts as
// reachable.
describe('the log-in answer', () => {
  it.each([
    [
      'a refusal with its text',
      { success: false, result: 'Invalid token' },
      { kind: 'refused', message: 'Invalid token', unreachable: false },
    ],
    [
      'no answer at all',
      { success: false, result: 'Network Error', unreachable: true },
      { kind: 'refused', message: 'Network Error', unreachable: true },
    ],
    ['a reply without a token', { success: true, result: { token: '' } }, { kind: 'noToken' }],
    ['a token that is not text', { success: true, result: { token: 7 } }, { kind: 'noToken' }],
    [
      'a session without a user record',
      { success: true, result: { token: 't', user: 'x' } },
      { kind: 'signedIn', token: 't', user: null },
    ],
    [
      'a session',
      { success: true, result: { token: 't', user: { id: 1 } } },
      { kind: 'signedIn', token: 't', user: { id: 1 } },
    ],
  ])('%s', (_label, answer, expected) => {
    expect(readLoginAnswer(answer as Parameters<typeof readLoginAnswer>[0])).toEqual(expected);
  });

  it('records a login-history entry only for a sign-in screen’s log-in', () => {
    expect(loginHistoryUpdateOf({ userId: 'u1' }, 5000)).toBeNull();
    // Milliseconds become whole seconds, rounded down: 5999 gives 5. toEqual treats undefined
    // fields as absent, so name and phoneNumber may be missing altogether.
    expect(loginHistoryUpdateOf({ userId: 'u1', loginMethod: 'email', email: 'a@b.c' }, 5999)).toEqual({
      userId: 'u1',
      loginMethod: 'email',
      timestamp: 5,
      email: 'a@b.c',
      name: undefined,
      phoneNumber: undefined,
    });
  });
});
