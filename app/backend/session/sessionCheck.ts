// What the session provider does next, decided from what it knows now. The
// provider runs this whenever one of its inputs changes and carries out the step.

/** Automatic log-ins (and renewals) per kit user before the provider gives up. */
export const LOGIN_ATTEMPT_LIMIT = 2;
/** How long a stored token waits for the kit to report its user before it is dropped. */
export const GRACE_PERIOD_MS = 2500;
/** Ends loading when, by then, there is neither a kit user nor a token. */
export const LOADING_WATCHDOG_MS = 8000;
/**
 * The longest the splash is held. A kit that never becomes ready (offline) or a
 * wallet that never appears would otherwise keep it for ever; after this the
 * first screen is chosen from what is known.
 */
export const SPLASH_HOLD_CAP_MS = 15000;

/** Routes of the e-mail sign-in flow, whose code screen starts the backend log-in itself. */
export const NO_AUTO_LOGIN_ROUTES: readonly string[] = ['emailverify', 'emailsignin', 'mfaverify'];

export type SessionCheckInput = {
  restored: boolean;
  loggingOut: boolean;
  kitReady: boolean;
  /** False while the kit cannot reach its service to restore the stored session. */
  kitReachable: boolean;
  kitUserId: string | null;
  tokenHeld: boolean;
  userHeld: boolean;
  graceOver: boolean;
  chainId: number | null;
  walletAddress: string | null;
  /** A user record and a held token that has not expired. */
  liveSession: boolean;
  loginRunning: boolean;
  failureCount: number;
  currentRoute: string | null;
  autoLoginMarker: string | null;
};

export type SessionStep =
  | { kind: 'wait' }
  /** The kit is ready without a user: the logout is complete. */
  | { kind: 'finishLogout' }
  /** No kit user yet, but a stored token still has its grace period. */
  | { kind: 'awaitKitUser' }
  /**
   * No kit user because the service cannot be reached: what is held stays (an outage is no
   * sign-out) and loading stops; the kit keeps trying and reports the user when it can.
   */
  | { kind: 'offline' }
  /** No kit user: drop what is left of the session (when anything is) and stop loading. */
  | { kind: 'signedOut'; dropSession: boolean }
  | { kind: 'live' }
  | { kind: 'attemptsExhausted' }
  | { kind: 'autoLogin'; userId: string };

const WAIT: SessionStep = { kind: 'wait' };

export function chooseSessionStep(input: SessionCheckInput): SessionStep {
  if (!input.restored) return WAIT;
  if (input.loggingOut) {
    return input.kitReady && input.kitUserId === null ? { kind: 'finishLogout' } : WAIT;
  }
  if (!input.kitReady) return WAIT;
  if (input.kitUserId === null) {
    if (!input.kitReachable && (input.tokenHeld || input.userHeld)) return { kind: 'offline' };
    if (input.tokenHeld && !input.graceOver) return { kind: 'awaitKitUser' };
    return { kind: 'signedOut', dropSession: input.tokenHeld || input.userHeld };
  }
  if (input.chainId === null || !input.walletAddress) return WAIT;
  if (input.liveSession) return { kind: 'live' };
  if (input.loginRunning) return WAIT;
  if (input.failureCount >= LOGIN_ATTEMPT_LIMIT) return { kind: 'attemptsExhausted' };
  if (input.currentRoute !== null && NO_AUTO_LOGIN_ROUTES.includes(input.currentRoute)) return WAIT;
  if (input.autoLoginMarker !== input.kitUserId) return { kind: 'autoLogin', userId: input.kitUserId };
  return WAIT;
}
