/*
 * Checks the native passkey adapter against a fake module, with no device involved. The fake
 * records each request and answers with fixed credentials, so a test can compare both what the
 * module was asked and what the app receives. Overrides replace single operations to produce empty
 * answers, failures or a module that throws.
 */
import { DEVICE_PASSKEY_ERRORS } from './errors';
import { createNativePasskeys, type NativeCredential, type NativePasskeyModule } from './nativePasskeys';

/** A stand-in for the native module: answers or fails as the test says, and keeps what it was asked. */
function fakeModule(over: Partial<NativePasskeyModule> = {}) {
  // Recorded calls belong to this one fake, so tests don't see each other's requests.
  const calls: { get: unknown[]; create: unknown[] } = { get: [], create: [] };
  const module: NativePasskeyModule = {
    isSupported: () => true,
    // ASSERTION is declared further down, which works because it is read only when the operation
    // runs, after the module has loaded.
    get: async (request) => {
      calls.get.push(request);
      return ASSERTION;
    },
    create: async (request) => {
      calls.create.push(request);
      return REGISTRATION;
    },
    ...over,
  };
  // An overridden get or create replaces the recording version too, so its calls no longer show up
  // here.
  return { passkeys: createNativePasskeys(module), calls };
}

// As Android hands them over: nulls where a field is absent, extra members.
const ASSERTION: NativeCredential = {
  id: 'Y3JlZA',
  rawId: 'Y3JlZA',
  type: 'public-key',
  authenticatorAttachment: 'platform',
  clientExtensionResults: null,
  response: { clientDataJSON: 'e30', authenticatorData: 'AQID', signature: '_w', userHandle: null },
};
/**
 * Holds a null rawId and two members the app's credential doesn't use, to show that gaps are
 * filled and extras dropped.
 */
const REGISTRATION: NativeCredential = {
  id: 'Y3JlZA',
  rawId: null,
  type: 'public-key',
  authenticatorAttachment: null,
  clientExtensionResults: { credProps: { rk: true } },
  response: {
    clientDataJSON: 'e30',
    attestationObject: 'CQ',
    transports: ['internal', 'hybrid'],
    publicKey: 'MFkw',
    // A function can't survive JSON, so copying the response wholesale would fail the test that
    // uses this.
    getPublicKey: () => 'MFkw',
  },
};

describe('native passkeys', () => {
  it('asks for an assertion in the module’s words and answers ours', async () => {
    const { passkeys, calls } = fakeModule();
    const credential = await passkeys.get({
      challenge: 'AA',
      rpId: 'zephrin.example',
      allowCredentials: [{ id: 'AQI', type: 'public-key', transports: ['internal'] }],
    });
    // The request gave no userVerification, so 'required' is the default being checked. toEqual
    // treats an undefined timeout and a missing one as equal.
    expect(calls.get[0]).toEqual({
      challenge: 'AA',
      rpId: 'zephrin.example',
      timeout: undefined,
      allowCredentials: [{ id: 'AQI', type: 'public-key', transports: ['internal'] }],
      userVerification: 'required',
    });
    // The module's null clientExtensionResults must come out as an empty object.
    expect(credential).toEqual({
      id: 'Y3JlZA',
      rawId: 'Y3JlZA',
      type: 'public-key',
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
      response: { clientDataJSON: 'e30', authenticatorData: 'AQID', signature: '_w', userHandle: null },
    });
  });

  it('creates with a named relying party and keeps only JSON of the registration', async () => {
    const { passkeys, calls } = fakeModule();
    const credential = await passkeys.create({
      rp: { id: 'zephrin.example' },
      user: { id: 'dXNlcg', name: 'ana', displayName: 'Ana' },
      challenge: 'AA',
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
      excludeCredentials: [{ id: 'AQ', type: 'public-key' }],
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
    // The request has an rp id but no name, and the native request needs one, so the id stands in
    // for it.
    expect(calls.create[0]).toEqual(
      expect.objectContaining({
        rp: { id: 'zephrin.example', name: 'zephrin.example' },
        excludeCredentials: [{ id: 'AQ', type: 'public-key' }],
      }),
    );
    // The null rawId takes the value of id, and publicKey and getPublicKey are gone because only
    // known response fields are copied.
    expect(credential).toEqual({
      id: 'Y3JlZA',
      rawId: 'Y3JlZA',
      type: 'public-key',
      authenticatorAttachment: null,
      clientExtensionResults: { credProps: { rk: true } },
      response: { clientDataJSON: 'e30', attestationObject: 'CQ', transports: ['internal', 'hybrid'] },
    });
    // A round trip through JSON must change nothing; a leftover function would vanish in it and
    // make the two differ.
    expect(JSON.parse(JSON.stringify(credential))).toEqual(credential);
  });

  // Both rows must end in null: without an id there is no usable credential, even if the answer is
  // an object.
  it.each([
    ['no answer', null],
    ['an answer without an id', { response: {} }],
  ])('answers null for %s', async (_label, answer) => {
    const { passkeys } = fakeModule({ get: async () => answer as NativeCredential | null });
    await expect(passkeys.get({ challenge: 'AA', rpId: 'zephrin.example' })).resolves.toBeNull();
  });

  // Each row gives a label, the raw failure and the expected message. The wanted word may sit in
  // the code, the name or the message, and the last row shows that an unmatched error keeps its
  // own text.
  it.each([
    ['Android cancel', { code: 'Passkey Get', message: 'UserCancelled' }, DEVICE_PASSKEY_ERRORS.userCanceled],
    [
      'iOS cancel',
      { code: 'ERR_USER_CANCELLED', message: 'User cancelled the passkey interaction' },
      DEVICE_PASSKEY_ERRORS.userCanceled,
    ],
    [
      'Android no support',
      { code: 'Passkey Get', message: 'NotSupported' },
      DEVICE_PASSKEY_ERRORS.notSupported,
    ],
    [
      'the module’s own no support',
      { name: 'NotSupportedError', message: 'Passkey are not supported' },
      DEVICE_PASSKEY_ERRORS.notSupported,
    ],
    [
      'iOS biometrics',
      { code: 'ERR_BIOMETRIC', message: 'Biometrics must be enabled' },
      DEVICE_PASSKEY_ERRORS.biometricsDisabled,
    ],
    [
      'Android no passkey',
      { code: 'Passkey Get', message: 'NoCredentials' },
      DEVICE_PASSKEY_ERRORS.noCredentials,
    ],
    [
      'an Android DOM error',
      {
        code: 'Passkey Get',
        message: 'DomError: NotAllowedError - The operation either timed out or was not allowed.',
      },
      DEVICE_PASSKEY_ERRORS.notAllowed,
    ],
    ['an unknown failure', new Error('Interrupted'), 'Interrupted'],
  ])('words %s as the passkey rules read it', async (_label, failure, message) => {
    // Most rows reject with plain objects instead of Error instances, so the adapter has to read
    // the fields without relying on the class.
    const { passkeys } = fakeModule({ get: async () => Promise.reject(failure) });
    // Given an Error object, toThrow compares the message, so the whole text must match and not
    // just a part.
    await expect(passkeys.get({ challenge: 'AA', rpId: 'zephrin.example' })).rejects.toThrow(
      new Error(message),
    );
  });

  // The table above covers only get; here the same failure from a registration must say 'create'
  // in its text.
  it('names the operation in a biometrics failure of a registration', async () => {
    const { passkeys } = fakeModule({
      create: async () => Promise.reject({ code: 'ERR_BIOMETRIC', message: 'Biometrics must be enabled' }),
    });
    await expect(
      passkeys.create({
        rp: { id: 'zephrin.example' },
        user: { id: 'dXNlcg', name: 'ana', displayName: 'Ana' },
        challenge: 'AA',
        pubKeyCredParams: [],
      }),
    ).rejects.toThrow("Calling the 'create' function has failed: biometrics must be enabled on this device");
  });

  // A throw from the module's own check must become false, so callers can ask without a try of
  // their own.
  it('reports no support when the module cannot tell', () => {
    const { passkeys } = fakeModule({
      isSupported: () => {
        throw new Error('module missing');
      },
    });
    expect(passkeys.isSupported()).toBe(false);
  });
});
