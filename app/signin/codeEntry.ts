// The code boxes as data: what they hold and remember, and how each event
// changes that. Pure: OtpCode draws the state and carries out the focus, the
// clipboard read and the hand-over that these functions ask for.
import { completeCode, emptyDigits, type TextArrival } from './otpRules';

/** Why the boxes show the error: a failed code the caller counted, or a paste that held no code. */
export type CodeError = 'attempt' | 'paste' | null;

export type CodeState = {
  digits: string[];
  lastHanded: string | null;
  error: CodeError;
  lastSeenAttempt: number;
  clipboardChecked: boolean;
  /** Each rise asks for the first box to be focused after a short wait. */
  focusRequest: number;
};

/** The caller's props whose changes move the boxes on, as last seen. */
export type CallerView = {
  session: unknown;
  attempt: number;
  isError: boolean;
  overFailed: boolean;
  expired: boolean;
};

export function startSession(count: number, focusRequest: number): CodeState {
  return {
    digits: emptyDigits(count),
    lastHanded: null,
    error: null,
    lastSeenAttempt: 0,
    clipboardChecked: false,
    focusRequest,
  };
}

const sameView = (a: CallerView, b: CallerView) =>
  a.session === b.session &&
  a.attempt === b.attempt &&
  a.isError === b.isError &&
  a.overFailed === b.overFailed &&
  a.expired === b.expired;

/**
 * What the caller's changes do: a new session starts afresh, a rise of failed
 * codes shows the error and empties the boxes, the caller's error ending hides
 * it, and a lock makes the clipboard count as unread. Null when nothing changed.
 */
export function afterCallerChange(
  state: CodeState,
  seen: CallerView,
  now: CallerView,
  count: number,
): CodeState | null {
  if (sameView(seen, now)) return null;
  let next = state;
  if (seen.session !== now.session) next = startSession(count, next.focusRequest + 1);
  if (now.attempt > next.lastSeenAttempt) {
    next = {
      ...next,
      lastSeenAttempt: now.attempt,
      error: 'attempt',
      digits: emptyDigits(count),
      lastHanded: null,
      focusRequest: next.focusRequest + 1,
    };
  } else if (now.attempt < next.lastSeenAttempt) {
    next = { ...next, lastSeenAttempt: now.attempt };
  }
  if (seen.isError && !now.isError && next.error === 'attempt') next = { ...next, error: null };
  if ((now.overFailed && !seen.overFailed) || (now.expired && !seen.expired)) {
    // A locked session reads the clipboard afresh once it is open again.
    next = { ...next, clipboardChecked: false };
  }
  return next;
}

/**
 * New input from the person. Digits replace the boxes' content; the error goes
 * once a box holds a digit; a complete code not handed on before is handed on.
 * A paste that held no code shows the code error and keeps the digits.
 */
export function afterInput(
  state: CodeState,
  arrival: TextArrival,
  count: number,
): { state: CodeState; handOn: string | null; focus: number | null } | null {
  if (arrival === null) return null;
  if (arrival === 'notACode') return { state: { ...state, error: 'paste' }, handOn: null, focus: null };
  const next: CodeState = { ...state, digits: arrival.digits };
  if (state.error !== null && arrival.digits.some((d) => d !== '')) next.error = null;
  const code = completeCode(arrival.digits, count);
  let handOn: string | null = null;
  if (code === null) next.lastHanded = null;
  else if (code !== state.lastHanded) {
    next.lastHanded = code;
    handOn = code;
  }
  return { state: next, handOn, focus: arrival.focus };
}

/** The lock after too many failures empties the boxes. */
export function afterLockClears(state: CodeState, count: number): CodeState {
  return { ...state, digits: emptyDigits(count), lastHanded: null };
}

/** A complete code has been handed on and the boxes still hold it. */
export function isFull(state: CodeState, count: number): boolean {
  const code = completeCode(state.digits, count);
  return code !== null && code === state.lastHanded;
}

export type CodeMessage =
  'overFailed' | 'pasteError' | 'attemptError' | 'success' | 'pending' | 'countdown' | 'expired' | 'none';

/** What the line under the boxes says; the first case that holds wins. */
export function codeMessage(input: {
  overFailed: boolean;
  error: CodeError;
  isSuccess: boolean;
  /** The code was taken and the session is still being made: nothing has succeeded yet. */
  isPending?: boolean;
  full: boolean;
  remainTime: number | undefined;
}): CodeMessage {
  if (input.overFailed) return 'overFailed';
  if (input.error === 'paste') return 'pasteError';
  if (input.error === 'attempt') return 'attemptError';
  if (input.isSuccess) return 'success';
  if (input.isPending) return 'pending';
  if (input.full) return 'none';
  if (input.remainTime !== undefined && input.remainTime !== 0) return 'countdown';
  if (input.remainTime === 0) return 'expired';
  return 'none';
}
