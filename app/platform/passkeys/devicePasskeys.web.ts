/*
 * Runs passkey ceremonies through navigator.credentials. Both get and create decode the base64url
 * fields of a request into buffers, call the browser, and turn the resulting credential back into
 * plain JSON values. Failures pass through one function that puts the exception's name into the
 * message, and an answer that isn't a public key credential becomes null.
 */
import type { DevicePasskeysModule, PasskeyCreateRequest, PasskeyCredential, PasskeyRequest } from './index';

// Web: WebAuthn through the browser. Options arrive with base64url texts for
// every binary value; the answer goes back the same way, JSON-safe.

function fromBase64Url(text: string): ArrayBuffer {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // atob gets a length that is a multiple of four: '-_8' has three characters and gains one '=',
  // 'AQ' gains two, and a text of four gains none thanks to the outer remainder.
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  // atob returns one character per byte, with codes from 0 to 255, so each code fits its array
  // slot.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes.buffer;
}

function toBase64Url(buffer: ArrayBuffer | null | undefined): string {
  if (!buffer) return '';
  const bytes = new Uint8Array(buffer);
  let binary = '';
  // Characters are appended one at a time; spreading a large array into String.fromCharCode could
  // exceed the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * An undefined list stays undefined, which leaves the option unset, while an empty list stays
 * empty.
 */
function descriptors(list: { id: string; type: string; transports?: string[] }[] | undefined) {
  return list?.map((entry) => ({
    id: fromBase64Url(entry.id),
    type: 'public-key' as const,
    ...(entry.transports ? { transports: entry.transports as AuthenticatorTransport[] } : {}),
  }));
}

/**
 * A DOMException's name is not part of its message; keep it there so the error
 * rules can read it. The exception itself is not kept as the cause: the rules
 * read every wrapped message, and its text would then come twice.
 */
function named(error: unknown): unknown {
  // Tests the shape instead of the class, so DOMException and ordinary errors are treated alike,
  // and anything without a name and a message is passed on as it came.
  if (error && typeof error === 'object' && 'name' in error && 'message' in error) {
    const { name, message } = error as { name: unknown; message: unknown };
    // A NotAllowedError with the message "denied" becomes "NotAllowedError: denied". The generic
    // name Error adds nothing, and a message that already contains the name is left alone so it
    // isn't repeated.
    if (typeof name === 'string' && name !== 'Error' && !String(message).includes(name)) {
      return new Error(`${name}: ${String(message)}`);
    }
  }
  return error;
}

/**
 * Tells a public key credential from other kinds the browser API can return by its rawId, which
 * also narrows the type for credentialJson.
 */
function isPublicKeyCredential(value: Credential | null): value is PublicKeyCredential {
  return value !== null && (value as PublicKeyCredential).rawId !== undefined;
}

/**
 * Copies the fields out one by one, because a browser credential holds ArrayBuffers and accessors
 * that JSON.stringify wouldn't carry over.
 */
function credentialJson(credential: PublicKeyCredential): PasskeyCredential {
  // The response is really one of the two kinds; the cast only lets both sets of fields be named,
  // so each must be tested for before it is read.
  const response = credential.response as AuthenticatorAssertionResponse & AuthenticatorAttestationResponse;
  const out: PasskeyCredential = {
    id: credential.id,
    rawId: toBase64Url(credential.rawId),
    type: credential.type,
    authenticatorAttachment: credential.authenticatorAttachment ?? null,
    clientExtensionResults: { ...credential.getClientExtensionResults() },
    response: { clientDataJSON: toBase64Url(response.clientDataJSON) },
  };
  if ('authenticatorData' in response && response.authenticatorData)
    out.response.authenticatorData = toBase64Url(response.authenticatorData);
  if ('signature' in response && response.signature) out.response.signature = toBase64Url(response.signature);
  // Unlike the fields above, the key is kept with null when an assertion has no user handle; a
  // registration response has no such member and gets no key.
  if ('userHandle' in response)
    out.response.userHandle = response.userHandle ? toBase64Url(response.userHandle) : null;
  if ('attestationObject' in response && response.attestationObject) {
    out.response.attestationObject = toBase64Url(response.attestationObject);
    // Not every browser implements getTransports, so transports are left out when the method is
    // missing.
    if (typeof response.getTransports === 'function') out.response.transports = response.getTransports();
  }
  return out;
}

async function get(request: PasskeyRequest): Promise<PasskeyCredential | null> {
  let credential: Credential | null;
  // The options are built inside the try as well, so a challenge that atob can't decode is also
  // reported with its exception name.
  try {
    credential = await navigator.credentials.get({
      publicKey: {
        challenge: fromBase64Url(request.challenge),
        rpId: request.rpId,
        timeout: request.timeout,
        allowCredentials: descriptors(request.allowCredentials),
        userVerification: (request.userVerification ?? 'required') as UserVerificationRequirement,
      },
    });
  } catch (error) {
    throw named(error);
  }
  return isPublicKeyCredential(credential) ? credentialJson(credential) : null;
}

async function create(request: PasskeyCreateRequest): Promise<PasskeyCredential | null> {
  // When no selection is given, the && below passes undefined on and the browser applies its own
  // defaults.
  const selection = request.authenticatorSelection;
  let credential: Credential | null;
  try {
    credential = await navigator.credentials.create({
      publicKey: {
        rp: { id: request.rp.id, name: request.rp.name ?? request.rp.id ?? '' },
        user: {
          id: fromBase64Url(request.user.id),
          name: request.user.name,
          displayName: request.user.displayName,
        },
        challenge: fromBase64Url(request.challenge),
        pubKeyCredParams: request.pubKeyCredParams.map((p) => ({ type: 'public-key' as const, alg: p.alg })),
        excludeCredentials: descriptors(request.excludeCredentials),
        authenticatorSelection: selection && {
          authenticatorAttachment: selection.authenticatorAttachment as AuthenticatorAttachment | undefined,
          residentKey: selection.residentKey as ResidentKeyRequirement | undefined,
          userVerification: selection.userVerification as UserVerificationRequirement | undefined,
          requireResidentKey: selection.requireResidentKey,
        },
        timeout: request.timeout,
      },
    });
  } catch (error) {
    throw named(error);
  }
  // Null covers both an empty answer and a credential of another kind; refusals have already been
  // thrown above.
  return isPublicKeyCredential(credential) ? credentialJson(credential) : null;
}

/**
 * isSupported must return true before get or create is worth calling, as neither checks that the
 * browser API exists.
 */
export const devicePasskeysImpl: DevicePasskeysModule = {
  // The typeof tests come first so that this also returns false, and doesn't throw, where window
  // or navigator isn't defined. It shows that the API exists, not that the user has a passkey or
  // an authenticator.
  isSupported: () =>
    typeof window !== 'undefined' &&
    typeof window.PublicKeyCredential !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.credentials?.get === 'function',
  get,
  create,
};
