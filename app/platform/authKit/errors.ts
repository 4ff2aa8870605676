/*
 * Defines the one error type for the kit's failures, with fixed texts and a guard to recognise it.
 * Callers branch on the code, while the message is text for the screen, so a reworded text does
 * not change control flow.
 */
import type { MfaMethodKind } from './types';

export type AuthKitErrorCode =
  | 'network_error'
  | 'invalid_code'
  | 'code_expired'
  | 'method_not_allowed'
  | 'invalid_session'
  | 'not_signed_in'
  | 'mfa_required'
  | 'mfa_canceled'
  | 'mfa_timeout'
  | 'oauth_canceled'
  | 'oauth_failed'
  | 'passkey_failed'
  | 'invalid_request'
  | 'unknown';

/** The kit's own texts; the service's refusals come through with the service's words. */
export const AUTH_KIT_MESSAGES = {
  network: 'Network request failed',
  notSignedIn: 'User is not signed in',
  mfaCanceled: 'MFA canceled',
  mfaTimeout: 'operation reached timeout: mfa:verify',
  // Builds the text around the method's name, for example "MFA method not supported: sms".
  mfaMethodUnsupported: (method: string) => `MFA method not supported: ${method}`,
  oauthCanceled: 'OAuth sign-in was canceled',
  oauthStateMismatch: 'OAuth state does not match the sign-in that was started',
  oauthRedirectPath: 'OAuth redirectUri must be a path such as "/oauth"',
  passkeyPromptMissing: 'Passkey prompt is not available',
  noMatchingPasskey: 'Could not find a matching passkey',
  walletNotFound: 'Wallet not found',
  unexpectedReply: 'Unexpected reply from the authentication service',
} as const;

/** A failure of a kit operation; `message` is what screens show. */
export class AuthKitError extends Error {
  readonly code: AuthKitErrorCode;
  /**
   * Stays undefined when the failure is created without an HTTP status.
   */
  readonly status?: number;
  /** For `mfa_required`: the methods the service will accept. */
  readonly mfaMethods: MfaMethodKind[];

  constructor(
    code: AuthKitErrorCode,
    message: string,
    options: { status?: number; mfaMethods?: MfaMethodKind[]; cause?: unknown } = {},
  ) {
    // Passing { cause: undefined } would still create a cause property on the error, so the option
    // is left out when there is none.
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'AuthKitError';
    this.code = code;
    this.status = options.status;
    // Falls back to an empty list, so readers can loop over it whatever the code is.
    this.mfaMethods = options.mfaMethods ?? [];
  }
}

export function isAuthKitError(error: unknown, code?: AuthKitErrorCode): error is AuthKitError {
  // Without a code, any AuthKitError matches; with one, the codes must be equal too.
  return error instanceof AuthKitError && (code === undefined || error.code === code);
}
