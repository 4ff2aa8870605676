/*
 * Turns four backend requests into checked values or thrown errors. A caller gets a challenge, has
 * a device sign it, trades the assertion for a step-up token and sends both as proof with a named
 * event. Replies go through unwrap before a field is read. Failed requests go through refusalOf,
 * which reuses acceptAuthorizeBody, so a refusal reads the same under an error status.
 * performSensitiveAccountChange makes no request itself; it fixes the order of the functions it is
 * given.
 */
import { isAxiosError } from 'axios';

import {
  ACCOUNT_SECURITY_AUTHORIZE,
  ACCOUNT_SECURITY_CHALLENGE,
  ACCOUNT_SECURITY_STATUS,
  ACCOUNT_SECURITY_STEP_UP,
} from '@/backend/endpoints';
import { apiClient } from '@/backend/http/clients';

import { SENSITIVE_CHANGE_COOLDOWN_MS } from './cooldown';
import { AccountSecurityRejected, type AccountSecurityRejectionCode } from './errors';

// The client side of the backend's account-security API: step-up challenge and
// proof, the cooldown gate, and the authorisation of one named change. Every
// refusal reaches the caller as an AccountSecurityRejected.

export type AccountSecurityChallenge = { challenge: string; credentialIds: string[]; expiresAt: number };

/**
 * The waiting time exists on the refused branch alone, so callers must test allowed before they
 * read it.
 */
export type AccountSecurityGate =
  { allowed: true } | { allowed: false; reason: 'cooldown'; retryAfterMs: number };

/** What the backend's step-up endpoint receives. */
export type PasskeyAssertion = {
  challenge: string;
  credentialId: string;
  clientDataJSON: string;
  authenticatorData: string;
  signature: string;
};

/**
 * The token travels with the assertion it was issued for; both must come from the same step-up.
 */
export type StepUpProof = { kind: 'webauthn'; stepUpToken: string } & PasskeyAssertion;

export type SensitiveAccountEvent =
  'passkey_removed' | 'passkey_added' | 'login_method_changed' | 'mfa_enabled' | 'mfa_disabled';

type Body = Record<string, unknown>;

const isRecord = (value: unknown): value is Body =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A non-record counts as empty; a record `data` stands for the whole body. */
function unwrap(body: unknown): Body {
  // Returning an empty record lets callers test fields without null checks; each then fails its
  // own check.
  if (!isRecord(body)) return {};
  return isRecord(body.data) ? body.data : body;
}

const finiteNumber = (value: unknown): number | undefined => {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  // Number("") and Number("  ") are 0, so blank text is turned away before the conversion.
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

const verificationFailed = (message: string) => new AccountSecurityRejected(message, 'verification_failed');

/** Accepts an authorisation reply whose `allowed` is true; anything else is a refusal. */
export function acceptAuthorizeBody(body: Body): void {
  if (body.allowed === true) return;
  // An unknown or missing reason becomes step_up_required, so a caller always gets one of the
  // three codes.
  const code: AccountSecurityRejectionCode =
    body.reason === 'cooldown'
      ? 'cooldown'
      : body.reason === 'verification_failed'
        ? 'verification_failed'
        : 'step_up_required';
  const message =
    typeof body.message === 'string' && body.message !== ''
      ? body.message
      : code === 'cooldown'
        ? 'Wait before changing account security again.'
        : 'A fresh step-up is required';
  // Text is not converted here, unlike in the gate's successful reply: "9" gives undefined.
  const retryAfterMs = typeof body.retryAfterMs === 'number' ? body.retryAfterMs : undefined;
  throw new AccountSecurityRejected(message, code, retryAfterMs);
}

/** The refusal a failed request's reply carries, if it carries one. */
function refusalOf(failure: unknown): AccountSecurityRejected | null {
  // Errors that are not from axios but have the same response shape are read as well.
  const reply: unknown = isAxiosError(failure)
    ? failure.response?.data
    : isRecord(failure) && isRecord(failure.response)
      ? failure.response.data
      : undefined;
  const body = unwrap(reply);
  // Either sign is enough: allowed set to false or a reason in text. A body with neither, such as
  // a bare message, is an ordinary failure.
  if (body.allowed !== false && typeof body.reason !== 'string') return null;
  try {
    // Called for the error it throws. If the body says allowed: true next to a reason, nothing is
    // thrown and the result is null.
    acceptAuthorizeBody(body);
  } catch (error) {
    if (error instanceof AccountSecurityRejected) return error;
  }
  return null;
}

export async function issueAccountSecurityChallenge(): Promise<AccountSecurityChallenge> {
  const failed = () => verificationFailed('Passkey challenge could not be issued');
  let reply: unknown;
  try {
    reply = (await apiClient.post(ACCOUNT_SECURITY_CHALLENGE, {})).data;
  } catch (failure) {
    throw refusalOf(failure) ?? failed();
  }
  const body = unwrap(reply);
  const credentialIds = Array.isArray(body.credentialIds) ? body.credentialIds.map((id) => String(id)) : [];
  const challenge = typeof body.challenge === 'string' ? body.challenge : '';
  const expiresAt = finiteNumber(body.expiresAt);
  // An expiry of 0 passes this check, as only undefined means it was unreadable. Whether the time
  // is already past is left to the caller.
  if (challenge === '' || credentialIds.length === 0 || expiresAt === undefined) throw failed();
  return { challenge, credentialIds, expiresAt };
}

/** Sends a locally checked assertion; gives the backend's step-up token. */
export async function submitVerifiedPasskeyStepUp(assertion: PasskeyAssertion): Promise<string> {
  const failed = () => verificationFailed('Passkey verification failed');
  let reply: unknown;
  try {
    reply = (await apiClient.post(ACCOUNT_SECURITY_STEP_UP, assertion)).data;
  } catch (failure) {
    throw refusalOf(failure) ?? failed();
  }
  const body = unwrap(reply);
  if (body.verified === true && typeof body.stepUpToken === 'string' && body.stepUpToken !== '') {
    return body.stepUpToken;
  }
  throw failed();
}

/** Whether a sensitive change may happen now, or how long the account still cools down. */
export async function fetchAccountSecurityGate(): Promise<AccountSecurityGate> {
  const failed = () => verificationFailed('Account security status could not be confirmed');
  let reply: unknown;
  try {
    reply = (await apiClient.get(ACCOUNT_SECURITY_STATUS)).data;
  } catch (failure) {
    const refusal = refusalOf(failure);
    // A cooldown is an answer to this question, not a failure, so it is returned even when the
    // request came back with an error status. Other refusals are thrown.
    if (refusal?.code === 'cooldown') {
      return {
        allowed: false,
        reason: 'cooldown',
        retryAfterMs: refusal.retryAfterMs ?? SENSITIVE_CHANGE_COOLDOWN_MS,
      };
    }
    throw refusal ?? failed();
  }
  const body = unwrap(reply);
  if (body.allowed === true) return { allowed: true };
  if (body.reason === 'cooldown') {
    return {
      allowed: false,
      reason: 'cooldown',
      retryAfterMs: finiteNumber(body.retryAfterMs) ?? SENSITIVE_CHANGE_COOLDOWN_MS,
    };
  }
  // A reply that is neither open nor cooling down must not count as permission.
  throw failed();
}

/** Has the backend authorise one named change against a fresh step-up proof. */
export async function authorizeSensitiveAccountChange({
  event,
  stepUp,
}: {
  event: SensitiveAccountEvent;
  stepUp: StepUpProof;
}): Promise<void> {
  let reply: unknown;
  try {
    reply = (await apiClient.post(ACCOUNT_SECURITY_AUTHORIZE, { event, stepUp })).data;
  } catch (failure) {
    const refusal = refusalOf(failure);
    if (refusal) throw refusal;
    // A network error, or an error status without a refusal, keeps its own type and message for
    // the caller.
    if (failure instanceof Error) throw failure;
    throw verificationFailed('Account security change was refused');
  }
  // A successful status does not yet mean consent; the body can still refuse.
  acceptAuthorizeBody(unwrap(reply));
}

/** Step-up, then authorisation, then the change itself; nothing runs past a failed step. */
export async function performSensitiveAccountChange<T>({
  stepUp,
  authorize,
  mutate,
}: {
  /**
   * Null or undefined means that no proof was obtained, for which the change ends as
   * step_up_required.
   */
  stepUp: () => Promise<StepUpProof | null | undefined>;
  authorize: (proof: StepUpProof) => Promise<void>;
  mutate: () => Promise<T>;
}): Promise<T> {
  const proof = await stepUp();
  if (!proof) throw new AccountSecurityRejected('A fresh step-up is required', 'step_up_required');
  // This must settle before mutate is called; a rejection here leaves the account untouched.
  await authorize(proof);
  return mutate();
}
