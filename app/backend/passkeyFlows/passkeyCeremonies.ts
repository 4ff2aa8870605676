/*
 * Turns authentication-service options into device passkey requests and carries the device's
 * answers back for sign-in, linking, MFA and passkey removal. The service's options are loosely
 * typed, so small readers accept snake and camel case and reject or replace unusable values before
 * a request is built. The step-up path differs from sign-in: the device signs the backend's own
 * challenge, while the service's options still supply the relying party id and timeout. Removal
 * builds on that step-up, then on the backend's authorisation, and may need an MFA token as well.
 * No state is kept here between calls; each challenge lives only inside the call that fetched it.
 */
import {
  authorizeSensitiveAccountChange,
  issueAccountSecurityChallenge,
  submitVerifiedPasskeyStepUp,
  type AccountSecurityChallenge,
  type PasskeyAssertion,
  type StepUpProof,
} from '@/backend/accountSecurity/accountSecurity';
import { AccountSecurityRejected, PasskeyRevokeBlockedError } from '@/backend/accountSecurity/errors';
import { PASSKEY_TIMEOUT_MS } from '@/backend/config/constants';
import { ENV } from '@/backend/config/env';
import {
  getSensitiveChangeStepUpMethod,
  planPasskeyRevokeMfa,
  userHasPasskeyMfa,
  type PasskeyStateUser,
} from '@/backend/session/passkeyState';
import type {
  AuthKitClient,
  AuthKitMfa,
  AuthServiceUser,
  PasskeyCredential,
  PasskeyOptions,
  PasskeyRequest,
} from '@/platform/authKit';
import { DevicePasskeys, type PasskeyCreateRequest } from '@/platform/passkeys';

import { decodeBase64, encodeBase64Url, toPaddedBase64 } from './base64';
import { ensurePasskeyAvailability } from './passkeyErrors';

// Every passkey ceremony: where its challenge comes from and where the answer
// goes. The local checks on a backend-challenge assertion keep a wrong or stale
// answer from being sent at all; the backend verifies it again.

export { PasskeyRevokeBlockedError };
export type { AccountSecurityChallenge, PasskeyAssertion, StepUpProof };

export type AllowedCredential = { id: string; type: string; transports?: string[] };

/**
 * The fields are unknown because these entries come from a service reply, so each must be checked
 * with typeof before it is used as text.
 */
type CredentialEntry = { id?: unknown; type?: unknown; transports?: unknown };

const NO_MATCHING_PASSKEY = 'Could not find a matching passkey';
/**
 * Carries the token from verifyPasskeyMfaToken on the unlink and enrollment requests below.
 */
const MFA_TOKEN_HEADER = 'privy-mfa-token';

/**
 * Arrays are ruled out explicitly because typeof also reports "object" for them, and a list must
 * not pass as a record of named fields.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first candidate that is a non-empty text, else the empty text. */
function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

export function getPasskeyRelyingParty(): string {
  return `https://${ENV.PASSKEY_RP_ID}`;
}

function hostOf(relyingParty: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(relyingParty);
  return match ? match[1] : relyingParty;
}

/**
 * Undefined means "not a list", which lets the caller try the other spelling with ??. An empty
 * list is still an answer and stops that search.
 */
function entriesOf(value: unknown): CredentialEntry[] | undefined {
  return Array.isArray(value) ? (value.filter(isRecord) as CredentialEntry[]) : undefined;
}

/**
 * Fallback ids count only when the service's list leaves no usable entry: [{ id: '' }, { id: 'a'
 * }] keeps just 'a' and ignores them. Transports are dropped here. The result is undefined rather
 * than an empty list, so callers can omit the property altogether.
 */
function allowedFrom(
  options: PasskeyOptions,
  fallbackIds: readonly string[],
): AllowedCredential[] | undefined {
  const listed = entriesOf(options.allowCredentials) ?? entriesOf(options.allow_credentials) ?? [];
  const kept: AllowedCredential[] = listed
    .filter((entry) => typeof entry.id === 'string' && entry.id !== '')
    .map((entry) => ({ id: entry.id as string, type: firstText(entry.type) || 'public-key' }));
  if (kept.length) return kept;
  const fallback = fallbackIds
    .filter((id) => typeof id === 'string' && id !== '')
    .map((id) => ({ id, type: 'public-key' }));
  return fallback.length ? fallback : undefined;
}

function challengeOf(options: PasskeyOptions): string {
  if (typeof options.challenge !== 'string' || options.challenge === '') {
    throw new Error('Passkey challenge is missing');
  }
  return options.challenge;
}

/** What the device is asked to sign, from the service's options (snake or camel case). */
export function passkeyGetRequestFromOptions(
  options: PasskeyOptions,
  relyingParty: string,
  fallbackIds: readonly string[] = [],
): PasskeyRequest {
  const challenge = challengeOf(options);
  // Any numeric timeout from the service is taken as it is, including 0; other types fall back to
  // the constant. User verification is fixed to "required", whatever the options say.
  const request: PasskeyRequest = {
    challenge,
    rpId: firstText(options.rpId, options.rp_id) || hostOf(relyingParty),
    timeout: typeof options.timeout === 'number' ? options.timeout : PASSKEY_TIMEOUT_MS,
    userVerification: 'required',
  };
  const allowCredentials = allowedFrom(options, fallbackIds);
  // Left out when no ids are known, which in WebAuthn lets the device offer any discoverable
  // passkey it holds for the relying party.
  if (allowCredentials) request.allowCredentials = allowCredentials;
  return request;
}

/** The options with their allowed credentials cleaned up (or the fallback ids). */
export function sanitizePasskeyRequestOptions(
  options: PasskeyOptions,
  fallbackIds: readonly string[] = [],
): PasskeyOptions {
  const challenge = challengeOf(options);
  // Both spellings are removed from the rest, so the raw list cannot survive next to the cleaned
  // one or reappear when no credential is left.
  const { allowCredentials: _a, allow_credentials: _b, ...rest } = options;
  const allowCredentials = allowedFrom(options, fallbackIds);
  return { ...rest, challenge, ...(allowCredentials ? { allowCredentials } : {}) };
}

/** A missing type becomes "public-key", missing extension results an empty record. */
function completed(credential: PasskeyCredential): PasskeyCredential {
  return {
    ...credential,
    type: credential.type || 'public-key',
    clientExtensionResults: credential.clientExtensionResults ?? {},
  };
}

/**
 * Maps the service's snake case fields to the device's camel case ones. The casts check nothing at
 * run time, so an absent field reaches the device call as undefined. The timeout is the local
 * constant; one in the options is ignored.
 */
function registrationRequest(options: Record<string, unknown>): PasskeyCreateRequest {
  const user = isRecord(options.user) ? options.user : {};
  const selection = isRecord(options.authenticator_selection) ? options.authenticator_selection : {};
  return {
    rp: (isRecord(options.rp) ? options.rp : {}) as PasskeyCreateRequest['rp'],
    user: {
      id: user.id as string,
      name: user.name as string,
      displayName: user.display_name as string,
    },
    challenge: options.challenge as string,
    pubKeyCredParams: options.pub_key_cred_params as PasskeyCreateRequest['pubKeyCredParams'],
    excludeCredentials: options.exclude_credentials as PasskeyCreateRequest['excludeCredentials'],
    authenticatorSelection: {
      authenticatorAttachment: selection.authenticator_attachment as string | undefined,
      residentKey: selection.resident_key as string | undefined,
      userVerification: selection.user_verification as string | undefined,
      requireResidentKey: selection.require_resident_key as boolean | undefined,
    },
    timeout: PASSKEY_TIMEOUT_MS,
  };
}

/** Signs in with a passkey: the kit's session then belongs to the passkey's user. */
export async function loginWithPasskey(
  client: AuthKitClient,
  relyingParty: string = getPasskeyRelyingParty(),
): Promise<AuthServiceUser> {
  // Runs before the options are requested, so an unusable device fails without a challenge being
  // fetched.
  await ensurePasskeyAvailability();
  const { options } = await client.getPasskeyAuthenticationOptions({ relyingParty });
  const credential = await DevicePasskeys.get(passkeyGetRequestFromOptions(options, relyingParty));
  if (!credential) throw new Error(NO_MATCHING_PASSKEY);
  // The challenge sent back is the one the device was given, since both are read from the same
  // options object.
  const { user } = await client.loginWithPasskey({
    credential: completed(credential),
    challenge: challengeOf(options),
    relyingParty,
  });
  return user;
}

/** Creates a passkey on the device and links it to the signed-in user. */
export async function linkPrivyPasskey(
  client: AuthKitClient,
  relyingParty: string,
): Promise<AuthServiceUser> {
  await ensurePasskeyAvailability();
  const { options } = await client.getPasskeyRegistrationOptions({ relyingParty });
  const credential = await DevicePasskeys.create(registrationRequest(options));
  // Stops before linkPasskey, so the service is sent no link request without a credential.
  if (!credential) throw new Error('Could not create passkey');
  const { user } = await client.linkPasskey({ credential: completed(credential), relyingParty });
  return user;
}

// --- credential ids and the backend challenge -----------------------------------

/** One form for the base64 and base64url spellings of an id, with or without padding. */
export function canonicalCredentialId(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (trimmed === '') return trimmed;
  // Spellings are compared by their bytes: "+/8=" and "-_8" stand for the same two bytes. Text
  // that does not decode is kept trimmed, so such ids can still match exactly.
  const bytes = decodeBase64(toPaddedBase64(trimmed));
  return bytes ? encodeBase64Url(bytes) : trimmed;
}

export function sameCredentialId(a: unknown, b: unknown): boolean {
  const canonical = canonicalCredentialId(a);
  // The empty form is excluded first, otherwise two missing or non-text ids would count as the
  // same credential.
  return canonical !== '' && canonical === canonicalCredentialId(b);
}

/** The allowed credentials for a backend challenge: those the backend issued it for, when any match. */
export function allowCredentialsForIssuedChallenge(
  allowed: readonly CredentialEntry[] | null | undefined,
  issuedIds: readonly string[],
): AllowedCredential[] | undefined {
  const candidates = (allowed ?? []).filter((entry) => typeof entry?.id === 'string' && entry.id !== '');
  const matching = candidates.filter((entry) => issuedIds.some((id) => sameCredentialId(entry.id, id)));
  // With A and B allowed, an issued id B leaves only B, while an issued id C leaves both A and B.
  // In that second case the later assertion check still refuses an answer whose id was not issued.
  const chosen = matching.length ? matching : candidates;
  if (chosen.length) {
    return chosen.map((entry) => ({
      id: entry.id as string,
      type: firstText(entry.type) || 'public-key',
      ...(entry.transports !== undefined ? { transports: entry.transports as string[] } : {}),
    }));
  }
  // Reached only when the allowed list had no usable entry. Ids are offered in canonical form
  // here, whereas the entries above keep the service's spelling.
  const issued = issuedIds.map(canonicalCredentialId).filter((id) => id !== '');
  return issued.length ? issued.map((id) => ({ id, type: 'public-key' })) : undefined;
}

/**
 * Null covers undecodable text, invalid JSON and JSON that is not an object, so the caller handles
 * every unreadable case with one test.
 */
function clientDataOf(text: string): Record<string, unknown> | null {
  const bytes = decodeBase64(toPaddedBase64(text));
  if (!bytes) return null;
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Refuses an assertion that cannot belong to the challenge the backend issued. */
export function assertWebAuthnAssertionMatchesChallenge(
  assertion: PasskeyAssertion,
  issued: AccountSecurityChallenge,
  now: number,
): void {
  // Throws, so the first failing check decides the message: an expired challenge is reported even
  // if the credential is unknown too.
  const refuse = (message: string) => {
    throw new AccountSecurityRejected(message, 'verification_failed');
  };
  // The expiry moment itself is still accepted: with expiresAt 1000, now 1000 passes and 1001 is
  // refused. The finite test is needed because a comparison with NaN is false and would let a
  // broken expiry through.
  if (!issued.challenge || !Number.isFinite(issued.expiresAt) || now > issued.expiresAt) {
    refuse('Passkey challenge expired');
  }
  if (
    !assertion.credentialId ||
    !issued.credentialIds.some((id) => sameCredentialId(assertion.credentialId, id))
  ) {
    refuse('Passkey is not registered for this account');
  }
  if (!assertion.signature || !assertion.authenticatorData) refuse('Passkey assertion is incomplete');
  const clientData = clientDataOf(assertion.clientDataJSON);
  // The type rejects client data from a registration, which carries "webauthn.create". The
  // challenge inside the client data is the copy the device reports; the assertion's own field was
  // filled in by our code, so comparing that one alone would prove little.
  if (
    !clientData ||
    clientData.type !== 'webauthn.get' ||
    clientData.challenge !== issued.challenge ||
    assertion.challenge !== issued.challenge
  ) {
    refuse('Passkey challenge does not match');
  }
}

/**
 * Parts missing under every accepted spelling become empty text instead of failing here. The match
 * check then refuses them before anything is submitted.
 */
function assertionFrom(credential: PasskeyCredential, challenge: string): PasskeyAssertion {
  const r = credential.response;
  return {
    challenge,
    credentialId: firstText(credential.id, credential.rawId),
    clientDataJSON: firstText(r.clientDataJSON, r.client_data_json, r.clientDataJson),
    authenticatorData: firstText(r.authenticatorData, r.authenticator_data),
    signature: firstText(r.signature),
  };
}

/** A fresh step-up proof: a passkey assertion over the backend's challenge, verified by the backend. */
export async function proveLinkedPasskey(
  client: AuthKitClient,
  relyingParty: string = getPasskeyRelyingParty(),
): Promise<StepUpProof> {
  await ensurePasskeyAvailability();
  const issued = await issueAccountSecurityChallenge();
  const { options } = await client.getPasskeyAuthenticationOptions({ relyingParty });
  // The service's challenge must be present for this call to succeed, although it is replaced
  // below. The issued ids serve as fallback when the service lists no credentials.
  const request = passkeyGetRequestFromOptions(options, relyingParty, issued.credentialIds);
  const allowCredentials = allowCredentialsForIssuedChallenge(request.allowCredentials, issued.credentialIds);
  // Takes the service's list out of the request, so it cannot slip back in when the filtered list
  // is undefined.
  const { allowCredentials: _serviceAllowed, ...rest } = request;
  // The order of the spread matters: the backend's challenge must come after the rest, which still
  // holds the service's challenge.
  const credential = await DevicePasskeys.get({
    ...rest,
    challenge: issued.challenge,
    ...(allowCredentials ? { allowCredentials } : {}),
  });
  if (!credential) throw new Error(NO_MATCHING_PASSKEY);
  const assertion = assertionFrom(credential, issued.challenge);
  // The clock is read after the device prompt, so time the user spends there counts towards the
  // expiry.
  assertWebAuthnAssertionMatchesChallenge(assertion, issued, Date.now());
  const stepUpToken = await submitVerifiedPasskeyStepUp(assertion);
  return { kind: 'webauthn', stepUpToken, ...assertion };
}

// --- MFA at the authentication service -------------------------------------------

/** An MFA token from a passkey assertion over the service's MFA challenge. */
export async function verifyPasskeyMfaToken(client: AuthKitClient): Promise<string> {
  await ensurePasskeyAvailability();
  const relyingParty = getPasskeyRelyingParty();
  const { options } = await client.getMfaPasskeyAuthenticationOptions({ relying_party: relyingParty });
  const credential = await DevicePasskeys.get(passkeyGetRequestFromOptions(options, relyingParty));
  if (!credential || !credential.id) throw new Error(NO_MATCHING_PASSKEY);
  const r = credential.response;
  const response: Record<string, string> = {
    authenticator_data: firstText(r.authenticatorData, r.authenticator_data),
    client_data_json: firstText(r.clientDataJSON, r.client_data_json, r.clientDataJson),
    signature: firstText(r.signature),
  };
  const userHandle = firstText(r.userHandle, r.user_handle);
  // Sent only when the device returned a handle; an empty one is omitted rather than sent as blank
  // text.
  if (userHandle) response.user_handle = userHandle;
  const reply = await client.requestRoute('MfaPasskeyVerify', {
    body: {
      relying_party: relyingParty,
      authenticator_response: {
        id: credential.id,
        raw_id: firstText(credential.rawId, credential.id),
        type: 'public-key',
        authenticator_attachment: firstText(credential.authenticatorAttachment) || 'platform',
        client_extension_results: {},
        response,
      },
    },
  });
  // Accepts both { token: 'x' } and { data: { token: 'x' } }. A text token at the top level wins
  // even when empty, and an empty result is turned into an error below.
  const token = isRecord(reply)
    ? typeof reply.token === 'string'
      ? reply.token
      : isRecord(reply.data) && typeof reply.data.token === 'string'
        ? reply.data.token
        : ''
    : '';
  if (!token) throw new Error('Passkey MFA verification did not return a token');
  return token;
}

/**
 * Gives an empty list for no user or no account list. Ids are turned into text but keep their
 * spelling, so compare them with sameCredentialId rather than ===.
 */
export function getLinkedPasskeyCredentialIds(user: PasskeyStateUser | null | undefined): string[] {
  const accounts = user?.linked_accounts;
  if (!Array.isArray(accounts)) return [];
  return accounts
    .filter((a) => a?.type === 'passkey' && a.credential_id !== undefined && a.credential_id !== null)
    .map((a) => String(a.credential_id))
    .filter((id) => id !== '');
}

/** Answers the kit's pending MFA request with a passkey. */
export async function verifyPasskeyMfa(
  mfa: Pick<AuthKitMfa, 'init' | 'submit'>,
  user: AuthServiceUser | null | undefined,
): Promise<void> {
  const relyingParty = getPasskeyRelyingParty();
  const options = await mfa.init({ method: 'passkey', relyingParty });
  // What is submitted as the MFA code is the prepared device request, not a credential; this
  // function opens no prompt itself. The user's linked ids are used only if the options list none.
  const mfaCode = passkeyGetRequestFromOptions(options, relyingParty, getLinkedPasskeyCredentialIds(user));
  await mfa.submit({ method: 'passkey', mfaCode, relyingParty });
}

/** A device credential for MFA options (type and extension results filled in). */
export async function authenticatePasskeyForMfa(options: PasskeyOptions): Promise<PasskeyCredential> {
  // No fallback ids are passed, so options without a usable list produce a request open to any
  // credential of the relying party.
  const credential = await DevicePasskeys.get(
    passkeyGetRequestFromOptions(options, getPasskeyRelyingParty()),
  );
  if (!credential) throw new Error(NO_MATCHING_PASSKEY);
  return completed(credential);
}

// --- changing the user's passkeys --------------------------------------------------

/** Removes a linked passkey after a step-up, the backend's authorisation and, with passkey MFA, an MFA token. */
export async function revokeLinkedPasskey({
  user,
  credentialId,
  client,
}: {
  user: AuthServiceUser | null | undefined;
  credentialId: string;
  client: AuthKitClient;
}): Promise<void> {
  // This check and the next come before any prompt or request, so a removal that cannot go ahead
  // costs the user nothing.
  if (getSensitiveChangeStepUpMethod(user) === 'none') throw new Error('A fresh step-up is required');
  const plan = planPasskeyRevokeMfa(user, credentialId);
  if (plan.onlyMfaPasskey) throw new PasskeyRevokeBlockedError();
  const stepUp = await proveLinkedPasskey(client);
  await authorizeSensitiveAccountChange({ event: 'passkey_removed', stepUp });
  // Fetched only after the backend has authorised the change. With passkey MFA on, the user
  // therefore answers a second device prompt, over a different challenge from the step-up.
  const mfaToken = userHasPasskeyMfa(user) ? await verifyPasskeyMfaToken(client) : null;
  await client.requestRoute('PasskeyUnlink', {
    body: { credential_id: credentialId, remove_as_mfa: plan.removeAsMfa },
    ...(mfaToken ? { headers: { [MFA_TOKEN_HEADER]: mfaToken } } : {}),
  });
  // Reloads the user so the client no longer shows the removed passkey; skipped when the unlink
  // request fails.
  await client.refreshUser();
}

/** Turns passkey MFA off; every passkey stays usable for sign-in. */
export async function disablePasskeyMfa(client: AuthKitClient): Promise<void> {
  const mfaToken = await verifyPasskeyMfaToken(client);
  // The empty list leaves no passkey enrolled for MFA, and remove_for_login false keeps them for
  // sign-in. The token must be obtained first because it travels in this request's header.
  await client.requestRoute('MfaPasskeyEnrollment', {
    body: { credential_ids: [], remove_for_login: false },
    headers: { [MFA_TOKEN_HEADER]: mfaToken },
  });
  await client.refreshUser();
}
