/*
 * Adapts a native passkey module to the app's passkey interface. A request is first rebuilt into
 * the module's shape, then sent, and the answer is read field by field into a credential, or null
 * when it has no id. If the module rejects, the error is reworded into the texts the app's error
 * rules know. The module is passed in as an argument, which lets tests supply a fake.
 */
import { DEVICE_PASSKEY_ERRORS } from './errors';
import type { DevicePasskeysModule, PasskeyCreateRequest, PasskeyCredential, PasskeyRequest } from './index';

// Phones: the platform's passkey service through its native module. Requests and
// answers are already JSON with base64url texts; what differs is the shape of
// the answers and the wording of the failures, both mapped onto ours here.

type Descriptor = { id: string; type: 'public-key'; transports?: string[] };

/**
 * userVerification is mandatory here although a request may omit it; nativeGetRequest fills in the
 * default.
 */
export type NativeGetRequest = {
  challenge: string;
  rpId: string;
  timeout?: number;
  allowCredentials?: Descriptor[];
  userVerification: UserVerificationRequirement;
};

export type NativeCreateRequest = {
  /**
   * The name is mandatory here but optional in the app's request, so nativeCreateRequest has to
   * supply one.
   */
  rp: { id?: string; name: string };
  user: { id: string; name: string; displayName: string };
  challenge: string;
  pubKeyCredParams: { type: 'public-key'; alg: number }[];
  excludeCredentials?: Descriptor[];
  authenticatorSelection?: AuthenticatorSelectionCriteria;
  timeout?: number;
};

/** An answer of the module: registration or assertion JSON, fields possibly missing or null. */
export type NativeCredential = {
  /**
   * Fields are unknown on purpose: each has to pass a runtime check in credentialOf before it is
   * used.
   */
  id?: unknown;
  rawId?: unknown;
  type?: unknown;
  authenticatorAttachment?: unknown;
  clientExtensionResults?: unknown;
  response?: object | null;
};

/** What the app uses of the native passkey module. */
export type NativePasskeyModule = {
  isSupported(): boolean;
  get(request: NativeGetRequest): Promise<NativeCredential | null>;
  create(request: NativeCreateRequest): Promise<NativeCredential | null>;
};

/**
 * Reduces null, a missing field, a non-string and an empty string to undefined, so callers can
 * supply a default with ?? in one step.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Sets the type to the fixed 'public-key' and leaves out the transports key when there are none;
 * an undefined list stays undefined.
 */
function descriptors(list: PasskeyRequest['allowCredentials']): Descriptor[] | undefined {
  return list?.map((entry) => ({
    id: entry.id,
    type: 'public-key',
    ...(entry.transports ? { transports: entry.transports } : {}),
  }));
}

export function nativeGetRequest(request: PasskeyRequest): NativeGetRequest {
  return {
    challenge: request.challenge,
    rpId: request.rpId,
    timeout: request.timeout,
    allowCredentials: descriptors(request.allowCredentials),
    userVerification: (request.userVerification ?? 'required') as UserVerificationRequirement,
  };
}

/**
 * The relying party's name falls back to its id, so { id: 'zephrin.example' } is sent with that
 * text as its name too.
 */
export function nativeCreateRequest(request: PasskeyCreateRequest): NativeCreateRequest {
  return {
    rp: { id: request.rp.id, name: request.rp.name ?? request.rp.id ?? '' },
    user: { id: request.user.id, name: request.user.name, displayName: request.user.displayName },
    challenge: request.challenge,
    pubKeyCredParams: request.pubKeyCredParams.map((p) => ({ type: 'public-key', alg: p.alg })),
    excludeCredentials: descriptors(request.excludeCredentials),
    authenticatorSelection: request.authenticatorSelection as AuthenticatorSelectionCriteria | undefined,
    timeout: request.timeout,
  };
}

/** The module's answer in our words; null when it gave no credential. */
export function credentialOf(
  answer: NativeCredential | null | undefined,
  kind: 'get' | 'create',
): PasskeyCredential | null {
  const id = text(answer?.id);
  // The id is the one field without a fallback; everything below may be missing and still yield a
  // credential.
  if (!answer || !id) return null;
  const r = (answer.response ?? {}) as Record<string, unknown>;
  const response: PasskeyCredential['response'] = { clientDataJSON: text(r.clientDataJSON) ?? '' };
  // The kind of call decides which fields are read, not the answer itself, so stray fields of the
  // other ceremony are ignored.
  if (kind === 'get') {
    const authenticatorData = text(r.authenticatorData);
    if (authenticatorData) response.authenticatorData = authenticatorData;
    const signature = text(r.signature);
    if (signature) response.signature = signature;
    // Always set for an assertion, with null for no handle, whereas the optional fields above are
    // left out when absent.
    response.userHandle = text(r.userHandle) ?? null;
  } else {
    const attestationObject = text(r.attestationObject);
    if (attestationObject) response.attestationObject = attestationObject;
    if (Array.isArray(r.transports)) {
      // Drops entries that aren't strings, so ['internal', null] becomes ['internal'].
      response.transports = r.transports.filter((t): t is string => typeof t === 'string');
    }
  }
  // Null has the type 'object' in JavaScript, so the check below tests for a value first; null or
  // a non-object becomes {}.
  const extensions = answer.clientExtensionResults;
  return {
    id,
    rawId: text(answer.rawId) ?? id,
    type: text(answer.type) ?? 'public-key',
    authenticatorAttachment: text(answer.authenticatorAttachment) ?? null,
    clientExtensionResults:
      extensions && typeof extensions === 'object' ? { ...(extensions as Record<string, unknown>) } : {},
    response,
  };
}

/**
 * Captures the error name and the text after the dash; [\s\S] also matches line breaks, so a
 * message of several lines is kept whole.
 */
const DOM_ERROR = /DomError:\s*(\w+)\s*-\s*([\s\S]*)/;

/**
 * A failure of the module as the passkey error rules read it. Android words its
 * failures as "UserCancelled", "NoCredentials", "DomError: <name> - <text>" and
 * so on; iOS and the module itself as exception names and sentences.
 */
export function nativeFailure(error: unknown, operation: 'get' | 'create'): Error {
  // Anything that isn't an object is read as an empty record, so a thrown string or null can't
  // break the field access below.
  const record = error && typeof error === 'object' ? (error as Record<string, unknown>) : {};
  const message = typeof error === 'string' ? error : String(record.message ?? '');
  // Joins the parts that are strings into one text to search, since platforms put the telling word
  // in different places: code 'Passkey Get' with message 'UserCancelled' gives 'Passkey Get
  // UserCancelled'.
  const all = [record.code, record.name, message].filter((part) => typeof part === 'string').join(' ');
  const dom = DOM_ERROR.exec(message);
  // Tested before the keywords so that a DOM error keeps its own name even if its text mentions
  // cancelling: 'DomError: NotAllowedError - denied' becomes 'NotAllowedError: denied'.
  if (dom) return new Error(`${dom[1]}: ${dom[2].trim()}`);
  // The tests run from here in order and the first match wins, so a text with both 'cancel' and
  // 'biometric' counts as a cancellation.
  if (/cancel/i.test(all)) return new Error(DEVICE_PASSKEY_ERRORS.userCanceled);
  // The optional space matches both 'NotSupported' and 'not supported'.
  if (/not ?supported/i.test(all)) return new Error(DEVICE_PASSKEY_ERRORS.notSupported);
  if (/biometric/i.test(all)) {
    // Built here and not taken from the shared texts, because the constant there names only 'get';
    // for that operation the two are identical.
    return new Error(
      `Calling the '${operation}' function has failed: biometrics must be enabled on this device`,
    );
  }
  if (/no ?credential/i.test(all)) return new Error(DEVICE_PASSKEY_ERRORS.noCredentials);
  // An unrecognised Error is returned as the same object, with its stack; other values are
  // wrapped, with a general text when they carry no message.
  return error instanceof Error ? error : new Error(message || 'Passkey request failed');
}

export function createNativePasskeys(module: NativePasskeyModule): DevicePasskeysModule {
  return {
    isSupported() {
      try {
        return module.isSupported();
      } catch {
        // A module that throws when asked is reported as unsupported.
        return false;
      }
    },
    async get(request) {
      let answer: NativeCredential | null;
      try {
        // Awaited inside the try, since returning the bare promise would let its rejection bypass
        // the rewording.
        answer = await module.get(nativeGetRequest(request));
      } catch (error) {
        throw nativeFailure(error, 'get');
      }
      // Mapping happens after the try, so an error raised there wouldn't be reworded as a failure
      // of the module.
      return credentialOf(answer, 'get');
    },
    async create(request) {
      let answer: NativeCredential | null;
      try {
        answer = await module.create(nativeCreateRequest(request));
      } catch (error) {
        throw nativeFailure(error, 'create');
      }
      return credentialOf(answer, 'create');
    },
  };
}
