// A software passkey authenticator for tests in Node: ES256 keys, "none"
// attestation, user presence and verification always given. It answers the
// app's device passkey requests (base64url texts in and out) so that real
// WebAuthn verification can be exercised without a browser.
const crypto = require('node:crypto');
const { isoCBOR } = require('@simplewebauthn/server/helpers');

const b64url = (bytes) => Buffer.from(bytes).toString('base64url');
const sha256 = (data) => crypto.createHash('sha256').update(data).digest();

function uint32(n) {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(n >>> 0);
  return out;
}

function coseKey(publicKey) {
  const jwk = publicKey.export({ format: 'jwk' });
  return Buffer.from(
    isoCBOR.encode(
      new Map([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, new Uint8Array(Buffer.from(jwk.x, 'base64url'))],
        [-3, new Uint8Array(Buffer.from(jwk.y, 'base64url'))],
      ]),
    ),
  );
}

/**
 * @param {{ origin: string, rpId?: string }} options
 */
function createSoftAuthenticator({ origin, rpId: defaultRpId = 'localhost' }) {
  /** credential id (base64url) -> { privateKey, rpId, userHandle, counter } */
  const credentials = new Map();

  function clientData(type, challenge, at = origin) {
    return Buffer.from(JSON.stringify({ type, challenge, origin: at, crossOrigin: false }));
  }

  return {
    credentials,
    /** The COSE public key of a credential, base64url (what a verifier stores). */
    publicKeyOf: (id) => (credentials.has(id) ? b64url(credentials.get(id).cose) : null),
    /** Answers a registration request; `origin` overrides where the page claims to be. */
    async create(request, { origin: at } = {}) {
      const rpId = request.rp?.id ?? defaultRpId;
      const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
      const rawId = crypto.randomBytes(16);
      const id = b64url(rawId);
      const cose = coseKey(publicKey);
      credentials.set(id, { privateKey, rpId, userHandle: request.user?.id ?? '', counter: 0, cose });
      const authData = Buffer.concat([
        sha256(rpId),
        Buffer.from([0x45]),
        uint32(0),
        Buffer.alloc(16),
        Buffer.from([rawId.length >> 8, rawId.length & 0xff]),
        rawId,
        cose,
      ]);
      const attestation = isoCBOR.encode(
        new Map([
          ['fmt', 'none'],
          ['attStmt', new Map()],
          ['authData', new Uint8Array(authData)],
        ]),
      );
      return {
        id,
        rawId: id,
        type: 'public-key',
        authenticatorAttachment: 'platform',
        clientExtensionResults: {},
        response: {
          clientDataJSON: b64url(clientData('webauthn.create', request.challenge, at)),
          attestationObject: b64url(attestation),
          transports: ['internal'],
        },
      };
    },
    /** Answers an assertion request with the first allowed credential it holds; null when none fits. */
    async get(request, { origin: at, type = 'webauthn.get' } = {}) {
      const rpId = request.rpId ?? defaultRpId;
      const allowed = request.allowCredentials?.map((c) => c.id);
      const id = [...credentials.keys()].find(
        (key) => credentials.get(key).rpId === rpId && (!allowed?.length || allowed.includes(key)),
      );
      if (!id) return null;
      const entry = credentials.get(id);
      entry.counter += 1;
      const authData = Buffer.concat([sha256(rpId), Buffer.from([0x05]), uint32(entry.counter)]);
      const data = clientData(type, request.challenge, at);
      const signature = crypto.sign('sha256', Buffer.concat([authData, sha256(data)]), entry.privateKey);
      return {
        id,
        rawId: id,
        type: 'public-key',
        authenticatorAttachment: 'platform',
        clientExtensionResults: {},
        response: {
          clientDataJSON: b64url(data),
          authenticatorData: b64url(authData),
          signature: b64url(signature),
          userHandle: entry.userHandle || null,
        },
      };
    },
  };
}

module.exports = { createSoftAuthenticator };
