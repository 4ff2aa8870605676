// How a backend log-in that a sign-in screen started ends, so the screen can show a
// failure and offer to try again.

/** A backend log-in that did not end in a session; `unreachable` when no answer came. */
export class LoginFailure extends Error {
  constructor(
    message: string,
    readonly unreachable = false,
  ) {
    super(message);
    this.name = 'LoginFailure';
  }
}

export type LoginOutcome = { ok: true } | { ok: false; error: LoginFailure };

export const LOGIN_SUCCEEDED: LoginOutcome = { ok: true };
