export type AccountSecurityRejectionCode = 'cooldown' | 'step_up_required' | 'verification_failed';

/** A sensitive account change the backend (or a local check) refused. */
export class AccountSecurityRejected extends Error {
  readonly code: AccountSecurityRejectionCode;
  readonly retryAfterMs: number | undefined;

  constructor(message: string, code: AccountSecurityRejectionCode, retryAfterMs?: number) {
    super(message);
    this.name = 'AccountSecurityRejected';
    this.code = code;
    this.retryAfterMs = retryAfterMs;
  }
}

/** Removing this passkey would leave the account without a two-factor passkey. */
export class PasskeyRevokeBlockedError extends Error {
  constructor() {
    super('This passkey is your only two-factor passkey.');
    this.name = 'PasskeyRevokeBlockedError';
  }
}
