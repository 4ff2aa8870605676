// The session flows' own state and how each event changes it. Every function
// here is pure: it answers the next state and the effects to carry out, which
// sessionFlows.ts then runs (storage, navigation, the kit, the provider's state).
import type { LoginResult } from './accountApi';
import type { LoginFailureOutcome } from './loginDecisions';
import type { LoginHistoryUpdate } from './loginHistory';
import { LOGIN_ATTEMPT_LIMIT, type SessionStep } from './sessionCheck';
import type { UserRecord } from './types';

export type FlowState = {
  /** A log-out runs; it ends when the session check sees the kit without a user. */
  loggingOut: boolean;
  /** The identity (kit user and wallet) of the last backend log-in of this process. */
  heldIdentity: string | null;
  /** The kit user the automatic log-in last started for. */
  autoLoginMarker: string | null;
  /** Failed automatic log-ins of this kit user. */
  failureCount: number;
};

export const INITIAL_FLOW_STATE: FlowState = {
  loggingOut: false,
  heldIdentity: null,
  autoLoginMarker: null,
  failureCount: 0,
};

export type FlowEffect =
  | { kind: 'stopLoading' }
  | { kind: 'dropSession' }
  | { kind: 'routeAfterLogin' }
  | { kind: 'clearLegacyFlag' }
  | { kind: 'requestCheck' }
  | { kind: 'autoLogin'; userId: string };

export type Transition = { state: FlowState; effects: FlowEffect[] };

const effect = <K extends FlowEffect['kind']>(kind: K) => ({ kind }) as Extract<FlowEffect, { kind: K }>;

/** The automatic log-in may start afresh for the next kit user. */
export function attemptsRestarted(state: FlowState): FlowState {
  return { ...state, autoLoginMarker: null, failureCount: 0 };
}
const restart = attemptsRestarted;

/** What the session check's step changes, given whether the splash still loads. */
export function afterSessionStep(state: FlowState, step: SessionStep, loading: boolean): Transition {
  switch (step.kind) {
    case 'wait':
      return { state, effects: [] };
    case 'finishLogout':
      return { state: { ...restart(state), loggingOut: false }, effects: [effect('stopLoading')] };
    case 'awaitKitUser':
      return { state: restart(state), effects: [] };
    case 'signedOut':
      return {
        state: restart(state),
        effects: [...(step.dropSession ? [effect('dropSession')] : []), effect('stopLoading')],
      };
    case 'offline':
      return { state, effects: loading ? [effect('stopLoading')] : [] };
    case 'live':
      return {
        state: { ...state, failureCount: 0 },
        effects: [
          effect('clearLegacyFlag'),
          ...(loading ? [effect('routeAfterLogin'), effect('stopLoading')] : []),
        ],
      };
    case 'attemptsExhausted':
      return { state, effects: [effect('stopLoading')] };
    case 'autoLogin':
      return {
        state: { ...state, autoLoginMarker: step.userId },
        effects: [{ kind: 'autoLogin', userId: step.userId }],
      };
  }
}

/** After a failed log-in that the failure rules did not give up on. */
export function afterLoginFailure(
  state: FlowState,
  outcome: Exclude<LoginFailureOutcome, 'giveUp' | 'report'>,
): Transition {
  if (outcome === 'recovered') {
    return {
      state: { ...state, failureCount: 0 },
      effects: [effect('clearLegacyFlag'), effect('routeAfterLogin')],
    };
  }
  return {
    state: { ...state, autoLoginMarker: null, failureCount: state.failureCount + 1 },
    effects: [effect('requestCheck')],
  };
}

/** Giving up ends the automatic log-ins of this kit user. */
export function gaveUp(state: FlowState): FlowState {
  return { ...state, failureCount: LOGIN_ATTEMPT_LIMIT, autoLoginMarker: null };
}

export function identityHeld(state: FlowState, identity: string): FlowState {
  return { ...state, heldIdentity: identity };
}

/** A log-in went through, or the held session was good enough. */
export function loginSucceeded(state: FlowState): FlowState {
  return { ...state, failureCount: 0 };
}

export function logoutStarted(state: FlowState): FlowState {
  return { ...state, loggingOut: true };
}

/** A log-out forgets whose session was held. */
export function identityForgotten(state: FlowState): FlowState {
  return { ...state, heldIdentity: null };
}

/** The kit could not log out: the log-out is over without it. */
export function logoutFailedAtKit(state: FlowState): FlowState {
  return { ...state, loggingOut: false };
}

export type JoinedLoginStep = 'reuse' | 'leave' | 'waitMore' | 'proceed';

/**
 * After waiting for a log-in that was already running. A sign-in screen's
 * log-in (with a method) always makes its own, once no other runs; an
 * automatic one goes on with a session the other log-in left for this user,
 * and leaves the work to a log-in that started meanwhile.
 */
export function afterJoinedLogin(input: {
  hasLoginMethod: boolean;
  ownSessionHeld: boolean;
  loginRunning: boolean;
}): JoinedLoginStep {
  if (input.hasLoginMethod) return input.loginRunning ? 'waitMore' : 'proceed';
  if (input.ownSessionHeld) return 'reuse';
  return input.loginRunning ? 'leave' : 'proceed';
}

export type RenewalStep = 'none' | 'logout' | 'awaitLogin' | 'login';

/** What the backend client's renewal does: nothing, log out, wait for the running log-in, or log in. */
export function renewalStep(input: {
  loggingOut: boolean;
  revoked: boolean;
  loginRunning: boolean;
  canLogIn: boolean;
}): RenewalStep {
  if (input.loggingOut) return 'none';
  if (input.revoked) return input.loginRunning ? 'awaitLogin' : 'logout';
  return input.canLogIn ? 'login' : 'none';
}

export type LoginAnswer =
  | { kind: 'refused'; message: string; unreachable: boolean }
  | { kind: 'noToken' }
  | { kind: 'signedIn'; token: string; user: UserRecord | null };

/** The backend's log-in answer: refused with its text, without a token, or a session. */
export function readLoginAnswer(answer: LoginResult): LoginAnswer {
  if (!answer.success) {
    return {
      kind: 'refused',
      message: typeof answer.result === 'string' ? answer.result : 'Login failed',
      unreachable: answer.unreachable === true,
    };
  }
  const { token, user } = answer.result;
  if (typeof token !== 'string' || token === '') return { kind: 'noToken' };
  return { kind: 'signedIn', token, user: user && typeof user === 'object' ? user : null };
}

/** The login-history entry a sign-in screen's log-in records; automatic log-ins record none. */
export function loginHistoryUpdateOf(
  request: { userId: string; loginMethod?: string; email?: string; name?: string; phoneNumber?: string },
  nowMs: number,
): LoginHistoryUpdate | null {
  if (!request.loginMethod) return null;
  return {
    userId: request.userId,
    loginMethod: request.loginMethod,
    timestamp: Math.floor(nowMs / 1000),
    email: request.email,
    name: request.name,
    phoneNumber: request.phoneNumber,
  };
}
