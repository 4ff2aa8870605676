// Passkey answers as the service reads them. This is a stand-in verifier: it
// checks the ceremony type, that the challenge is one the service issued, and
// for assertions that the credential is a known one. The public-key signature
// check belongs with full WebAuthn registration and assertion verification;
// it replaces `verifyAssertion` and `verifyRegistration` here, and nothing
// else in the service changes.
const { HttpError } = require('../lib/http');

const refused = (message) => new HttpError(400, message, { code: 'passkey_verification_failed' });

function decodeClientData(text) {
  if (typeof text !== 'string' || text === '') throw refused('Passkey response is missing client data');
  try {
    return JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    throw refused('Passkey client data is unreadable');
  }
}

function credentialIdOf(authenticatorResponse) {
  const id = authenticatorResponse?.id ?? authenticatorResponse?.raw_id;
  if (typeof id !== 'string' || id === '') throw refused('Passkey response has no credential id');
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

/**
 * @returns {{ credentialId: string, challenge: string }}
 * The caller takes the challenge (single use) and matches the credential.
 */
function verifyAssertion(authenticatorResponse) {
  const credentialId = credentialIdOf(authenticatorResponse);
  const response = authenticatorResponse.response ?? {};
  const clientData = decodeClientData(response.client_data_json);
  if (clientData.type !== 'webauthn.get') throw refused('Passkey response is not an assertion');
  if (!response.signature || !response.authenticator_data) throw refused('Passkey assertion is incomplete');
  return { credentialId, challenge: String(clientData.challenge ?? '') };
}

/** @returns {{ credentialId: string, challenge: string }} */
function verifyRegistration(authenticatorResponse) {
  const credentialId = credentialIdOf(authenticatorResponse);
  const response = authenticatorResponse.response ?? {};
  const clientData = decodeClientData(response.client_data_json);
  if (clientData.type !== 'webauthn.create') throw refused('Passkey response is not a registration');
  return { credentialId, challenge: String(clientData.challenge ?? '') };
}

module.exports = { verifyAssertion, verifyRegistration, checkRelyingParty, refused };
