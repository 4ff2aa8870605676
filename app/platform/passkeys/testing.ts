/*
 * Stands in for the device passkey module in tests: get and create settle from state set on the
 * double beforehand. Both record the request, throw a queued failure if there is one, answer null
 * if asked, and otherwise build a credential whose client data echoes the request's challenge.
 * Queued failures, answerNull and tamper are used up by the call that applies them, while
 * supported, credentialId and origin hold until changed or reset. The exported testPasskeys is one
 * shared instance, so tests that share it need reset between them.
 */
import { DEVICE_PASSKEY_ERRORS, type DevicePasskeyErrorKind } from './errors';
import type { DevicePasskeysModule, PasskeyCreateRequest, PasskeyCredential, PasskeyRequest } from './index';

const toBase64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

export type TestPasskeys = DevicePasskeysModule & {
  supported: boolean;
  /** The credential id the double answers with when the request names none. */
  credentialId: string;
  /** The web origin written into client data. */
  origin: string;
  /** Every request, in order. */
  getRequests: PasskeyRequest[];
  createRequests: PasskeyCreateRequest[];
  /** The next call answers null (no credential). */
  answerNull: boolean;
  /** Errors the next calls reject with, first first. */
  failures: Error[];
  failNext(kind: DevicePasskeyErrorKind | Error): void;
  /** Rewrites the next answer (a bad assertion for a test). */
  tamper: ((credential: PasskeyCredential) => PasskeyCredential) | null;
  reset(): void;
};

function take(double: TestPasskeys): void {
  // get and create draw on the same queue, so a failure goes to whichever is called first. Both
  // callers are async, so the throw reaches the test as a rejected promise.
  const failure = double.failures.shift();
  if (failure) throw failure;
}

export function createTestPasskeys(): TestPasskeys {
  const double: TestPasskeys = {
    supported: true,
    credentialId: 'dGVzdC1wYXNza2V5LTE',
    origin: 'http://localhost:19006',
    getRequests: [],
    createRequests: [],
    answerNull: false,
    failures: [],
    tamper: null,
    failNext(kind) {
      double.failures.push(typeof kind === 'string' ? new Error(DEVICE_PASSKEY_ERRORS[kind]) : kind);
    },
    reset() {
      double.supported = true;
      double.credentialId = 'dGVzdC1wYXNza2V5LTE';
      // New arrays replace the old ones, so a reference to getRequests taken before the reset
      // keeps the earlier entries.
      double.getRequests = [];
      double.createRequests = [];
      double.answerNull = false;
      double.failures = [];
      double.tamper = null;
    },
    isSupported: () => double.supported,
    async get(request) {
      double.getRequests.push(request);
      take(double);
      // Checked after the failure queue: when a queued error is thrown, this flag stays set for
      // the following call.
      if (double.answerNull) {
        double.answerNull = false;
        return null;
      }
      // With allowCredentials [{ id: 'a' }, { id: 'b' }] the answer carries 'a'; a missing or
      // empty list falls back to credentialId.
      const id = request.allowCredentials?.[0]?.id ?? double.credentialId;
      const clientData = { type: 'webauthn.get', challenge: request.challenge, origin: double.origin };
      const credential: PasskeyCredential = {
        id,
        rawId: id,
        type: 'public-key',
        authenticatorAttachment: 'platform',
        clientExtensionResults: {},
        response: {
          clientDataJSON: toBase64Url(JSON.stringify(clientData)),
          authenticatorData: toBase64Url(`authenticator-data:${request.rpId}`),
          signature: toBase64Url(`signature:${request.challenge}`),
          userHandle: toBase64Url('test-user'),
        },
      };
      const tamper = double.tamper;
      // Cleared before the function runs, so a tamper that throws is used up as well.
      double.tamper = null;
      return tamper ? tamper(credential) : credential;
    },
    async create(request) {
      double.createRequests.push(request);
      take(double);
      if (double.answerNull) {
        double.answerNull = false;
        return null;
      }
      const clientData = { type: 'webauthn.create', challenge: request.challenge, origin: double.origin };
      return {
        id: double.credentialId,
        rawId: double.credentialId,
        type: 'public-key',
        authenticatorAttachment: 'platform',
        clientExtensionResults: {},
        response: {
          clientDataJSON: toBase64Url(JSON.stringify(clientData)),
          attestationObject: toBase64Url('attestation'),
          transports: ['internal'],
        },
      };
    },
  };
  return double;
}

export const testPasskeys = createTestPasskeys();

/** Drop-in module for jest.mock of '@/platform/passkeys'. */
export const passkeysModule = { DevicePasskeys: testPasskeys };
