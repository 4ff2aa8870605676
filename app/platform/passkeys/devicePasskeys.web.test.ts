/** @jest-environment jsdom */
import { devicePasskeysImpl } from './devicePasskeys.web';

/**
 * Builds an ArrayBuffer, the form in which WebAuthn hands over binary fields.
 */
const bytes = (...values: number[]) => Uint8Array.from(values).buffer;
/**
 * Turns a decoded buffer back into plain numbers, so that a failed comparison shows the bytes.
 */
const view = (buffer: BufferSource) => Array.from(new Uint8Array(buffer as ArrayBuffer));

/**
 * The property has to be configurable, since each test and the afterEach define it again;
 * otherwise the second definition would throw.
 */
function withCredentials(api: Partial<CredentialsContainer> | undefined) {
  Object.defineProperty(navigator, 'credentials', { value: api, configurable: true });
}

/**
 * Imitates a browser assertion. The id '-_8' is the base64url text of the rawId bytes 0xfb 0xff.
 * Overrides replace whole top-level members, so a test that passes its own response loses all the
 * assertion fields.
 */
function assertion(over: Record<string, unknown> = {}) {
  return {
    id: '-_8',
    rawId: bytes(0xfb, 0xff),
    type: 'public-key',
    authenticatorAttachment: 'platform',
    // Has to be a function, because the code under test calls it to read the extension results.
    getClientExtensionResults: () => ({}),
    response: {
      clientDataJSON: bytes(0x7b, 0x7d),
      authenticatorData: bytes(1, 2, 3),
      signature: bytes(0xff),
      userHandle: null,
    },
    ...over,
  };
}

// Removes the fake so that one test's credentials API can't answer in the next.
afterEach(() => withCredentials(undefined));

describe('web passkeys', () => {
  it('asks the browser with binary options and answers with base64url texts', async () => {
    const get = jest.fn(async () => assertion() as unknown as Credential);
    withCredentials({ get });
    const credential = await devicePasskeysImpl.get({
      challenge: '-_8',
      rpId: 'localhost',
      timeout: 1000,
      allowCredentials: [{ id: 'AQI', type: 'public-key', transports: ['internal'] }],
      userVerification: 'required',
    });
    // The mock declares no parameters, so its recorded calls are typed as empty and need a cast to
    // reach the options.
    const { publicKey } = (get.mock.calls[0] as unknown as [CredentialRequestOptions])[0];
    // '-_8' holds both characters that differ from standard base64 and lacks its padding, so this
    // one value exercises the whole decoding.
    expect(view(publicKey!.challenge)).toEqual([0xfb, 0xff]);
    expect(view(publicKey!.allowCredentials![0].id)).toEqual([1, 2]);
    expect(publicKey).toEqual(
      expect.objectContaining({ rpId: 'localhost', timeout: 1000, userVerification: 'required' }),
    );
    // The expected texts follow from the bytes in assertion(): 0x7b 0x7d gives 'e30', 1 2 3 gives
    // 'AQID' and 0xff gives '_w', without padding. A null userHandle stays null.
    expect(credential).toEqual({
      id: '-_8',
      rawId: '-_8',
      type: 'public-key',
      authenticatorAttachment: 'platform',
      clientExtensionResults: {},
      response: { clientDataJSON: 'e30', authenticatorData: 'AQID', signature: '_w', userHandle: null },
    });
  });

  it('creates with the user id and exclusions decoded, and keeps the attestation', async () => {
    const create = jest.fn(
      async () =>
        assertion({
          response: {
            clientDataJSON: bytes(0x7b, 0x7d),
            attestationObject: bytes(9),
            // Transports come from a method in the browser's response; the result must carry them
            // as a plain array.
            getTransports: () => ['internal'],
          },
        }) as unknown as Credential,
    );
    withCredentials({ create });
    const credential = await devicePasskeysImpl.create({
      rp: { id: 'localhost', name: 'Zephrin' },
      user: { id: 'dXNlcg', name: 'ana', displayName: 'Ana' },
      challenge: 'AA',
      pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
      excludeCredentials: [{ id: 'AQ', type: 'public-key' }],
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
      timeout: 120000,
    });
    const { publicKey } = (create.mock.calls[0] as unknown as [CredentialCreationOptions])[0];
    // 'dXNlcg' is the base64url text of 'user', so the browser must receive those four bytes and
    // not the encoded text.
    expect(new TextDecoder().decode(publicKey!.user.id as ArrayBuffer)).toBe('user');
    expect(view(publicKey!.excludeCredentials![0].id)).toEqual([1]);
    // The single byte 9 encodes to 'CQ'. Assertion fields must be absent, since this response
    // never had them.
    expect(credential?.response).toEqual({
      clientDataJSON: 'e30',
      attestationObject: 'CQ',
      transports: ['internal'],
    });
  });

  it('keeps the name of a browser refusal in its message', async () => {
    const refusal = Object.assign(new Error('The operation either timed out or was not allowed.'), {
      name: 'NotAllowedError',
    });
    withCredentials({ get: jest.fn(async () => Promise.reject(refusal)) });
    // Turns the rejection into a value, so both its message and its cause can be examined.
    const failure = await devicePasskeysImpl
      .get({ challenge: 'AA', rpId: 'localhost' })
      .catch((e: Error) => e);
    expect(failure).toEqual(new Error('NotAllowedError: The operation either timed out or was not allowed.'));
    // Its text once: nothing wrapped repeats it.
    expect((failure as Error).cause).toBeUndefined();
  });

  it('answers null when the browser gives no credential', async () => {
    // A null answer is a normal result and must not be turned into an error.
    withCredentials({ get: jest.fn(async () => null) });
    await expect(devicePasskeysImpl.get({ challenge: 'AA', rpId: 'localhost' })).resolves.toBeNull();
  });
});
