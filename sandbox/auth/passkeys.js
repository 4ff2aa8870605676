// Passkey answers as the service reads them, verified for real: registration
// and assertion go through @simplewebauthn/server against the relying party id
// and the web origins of the app. The service keeps each credential's public
// key and signature counter on its linked account (a passkey seeded by a test
// without a key gets the challenge check only).
const { verifyAuthenticationResponse, verifyRegistrationResponse } = require('@simplewebauthn/server');
const { HttpError } = require('../lib/http');
const { SANDBOX_PASSKEY_RP_ID, sandboxPorts } = require('../config');

const refused = (message) => new HttpError(400, message, { code: 'passkey_verification_failed' });

const isText = (value) => typeof value === 'string' && value !== '';

/** The origins a passkey answer may come from: the web build as served here and on its usual port. */
function passkeyOrigins(world) {
  const ports = new Set([world?.ports?.web, sandboxPorts().web].filter((p) => Number(p) > 0));
  return [...ports].map((p) => `http://${SANDBOX_PASSKEY_RP_ID}:${p}`);
}

function decodeClientData(text) {
  if (!isText(text)) throw refused('Passkey response is missing client data');
  try {
    return JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw refused('Passkey client data is unreadable');
  }
}

function credentialIdOf(authenticatorResponse) {
  const id = authenticatorResponse?.id ?? authenticatorResponse?.raw_id;
  if (!isText(id)) throw refused('Passkey response has no credential id');
  return id;
}

/** The relying party must be the service's own ("https://" + its rp id). */
function checkRelyingParty(relyingParty, rpId) {
  let host = '';
  try {
    host = new URL(String(relyingParty ?? '')).hostname;
  } catch {
    host = '';
  }
  if (host !== rpId) throw refused('Relying party does not match');
}

/** The service's snake-case answer in the library's WebAuthn JSON form. */
function toWebAuthnJson(authenticatorResponse) {
  const r = authenticatorResponse?.response ?? {};
  const id = credentialIdOf(authenticatorResponse);
  const response = { clientDataJSON: r.client_data_json ?? r.clientDataJSON ?? '' };
  const copy = (to, ...from) => {
    const value = from.map((k) => r[k]).find((v) => v !== undefined && v !== null);
    if (value !== undefined) response[to] = value;
  };
  copy('authenticatorData', 'authenticator_data', 'authenticatorData');
  copy('signature', 'signature');
  copy('userHandle', 'user_handle', 'userHandle');
  copy('attestationObject', 'attestation_object', 'attestationObject');
  copy('transports', 'transports');
  return {
    id,
    rawId: authenticatorResponse.raw_id ?? authenticatorResponse.rawId ?? id,
    type: 'public-key',
    response,
    clientExtensionResults: authenticatorResponse.client_extension_results ?? {},
    authenticatorAttachment: authenticatorResponse.authenticator_attachment ?? undefined,
  };
}

async function run(verify, fallback) {
  try {
    return await verify();
  } catch (err) {
    throw refused(err instanceof Error && err.message ? err.message : fallback);
  }
}

/**
 * Verifies an assertion by a known credential.
 * @param {object} authenticatorResponse the service's answer format
 * @param {{ isIssued: (challenge: string) => boolean, account: { credential_id: string, public_key?: string|null, sign_count?: number } | null, origins: string[], rpId?: string }} options
 * @returns {Promise<{ credentialId: string, challenge: string, newCounter: number }>}
 * The caller then takes the challenge (single use) and stores the new counter.
 */
async function verifyAssertion(
  authenticatorResponse,
  { isIssued, account, origins, rpId = SANDBOX_PASSKEY_RP_ID },
) {
  const json = toWebAuthnJson(authenticatorResponse);
  const clientData = decodeClientData(json.response.clientDataJSON);
  if (clientData.type !== 'webauthn.get') throw refused('Passkey response is not an assertion');
  if (!json.response.signature || !json.response.authenticatorData)
    throw refused('Passkey assertion is incomplete');
  if (!account || account.credential_id !== json.id) throw refused('Passkey is not known');
  // A passkey seeded through the control routes without its key is listed, but nothing it
  // signs can be checked, so nothing it signs is taken.
  if (!isText(account.public_key)) throw refused('Passkey assertion could not be verified');
  const result = await run(
    () =>
      verifyAuthenticationResponse({
        response: json,
        expectedChallenge: (challenge) => isIssued(challenge),
        expectedOrigin: origins,
        expectedRPID: rpId,
        expectedType: 'webauthn.get',
        requireUserVerification: true,
        credential: {
          id: account.credential_id,
          publicKey: Buffer.from(account.public_key, 'base64url'),
          counter: Number(account.sign_count ?? 0),
        },
      }),
    'Passkey assertion could not be verified',
  );
  if (!result.verified) throw refused('Passkey assertion could not be verified');
  return {
    credentialId: json.id,
    challenge: String(clientData.challenge ?? ''),
    newCounter: result.authenticationInfo.newCounter,
  };
}

/**
 * Verifies a new passkey.
 * @returns {Promise<{ credentialId: string, challenge: string, publicKey: string, counter: number }>}
 */
async function verifyRegistration(
  authenticatorResponse,
  { isIssued, origins, rpId = SANDBOX_PASSKEY_RP_ID },
) {
  const json = toWebAuthnJson(authenticatorResponse);
  const clientData = decodeClientData(json.response.clientDataJSON);
  if (clientData.type !== 'webauthn.create') throw refused('Passkey response is not a registration');
  if (!isText(json.response.attestationObject)) throw refused('Passkey registration is incomplete');
  const result = await run(
    () =>
      verifyRegistrationResponse({
        response: json,
        expectedChallenge: (challenge) => isIssued(challenge),
        expectedOrigin: origins,
        expectedRPID: rpId,
        requireUserVerification: true,
      }),
    'Passkey registration could not be verified',
  );
  if (!result.verified || !result.registrationInfo)
    throw refused('Passkey registration could not be verified');
  const { credential } = result.registrationInfo;
  return {
    credentialId: credential.id,
    challenge: String(clientData.challenge ?? ''),
    publicKey: Buffer.from(credential.publicKey).toString('base64url'),
    counter: credential.counter,
  };
}

module.exports = {
  verifyAssertion,
  verifyRegistration,
  checkRelyingParty,
  credentialIdOf,
  passkeyOrigins,
  refused,
};
