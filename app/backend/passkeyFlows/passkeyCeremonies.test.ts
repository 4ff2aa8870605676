/*
 * Checks the passkey ceremonies and their helpers against fakes for the device, the biometrics,
 * the authentication service client and the account security calls. The helper tests pin how
 * service options become a device request, how credential ids are compared and when an assertion
 * is refused. The ceremony tests then follow one path: check availability, fetch options, prompt
 * the device, check the answer and send it on. Shared fakes record each request, so many tests
 * assert what was not sent after a refusal. They are reset before each test, and a test sets its
 * own fault before it runs the ceremony.
 */
import {
  authorizeSensitiveAccountChange,
  issueAccountSecurityChallenge,
  submitVerifiedPasskeyStepUp,
  type AccountSecurityChallenge,
  type PasskeyAssertion,
} from '@/backend/accountSecurity/accountSecurity';
import type { AuthKitClient, AuthServiceUser, PasskeyOptions } from '@/platform/authKit';
import { testBiometrics } from '@/platform/biometrics/testing';
import { testPasskeys } from '@/platform/passkeys/testing';

import {
  allowCredentialsForIssuedChallenge,
  assertWebAuthnAssertionMatchesChallenge,
  canonicalCredentialId,
  disablePasskeyMfa,
  getLinkedPasskeyCredentialIds,
  getPasskeyRelyingParty,
  linkPrivyPasskey,
  loginWithPasskey,
  passkeyGetRequestFromOptions,
  PasskeyRevokeBlockedError,
  proveLinkedPasskey,
  revokeLinkedPasskey,
  sameCredentialId,
  sanitizePasskeyRequestOptions,
  verifyPasskeyMfa,
  verifyPasskeyMfaToken,
} from './passkeyCeremonies';

jest.mock('@/platform/passkeys', () => jest.requireActual('@/platform/passkeys/testing').passkeysModule);
jest.mock(
  '@/platform/biometrics',
  () => jest.requireActual('@/platform/biometrics/testing').biometricsModule,
);
// The mocked module has just these three functions, so a ceremony that starts to use another
// export would find it undefined here. Their results are set in `beforeEach`.
jest.mock('@/backend/accountSecurity/accountSecurity', () => ({
  issueAccountSecurityChallenge: jest.fn(),
  submitVerifiedPasskeyStepUp: jest.fn(),
  authorizeSensitiveAccountChange: jest.fn(),
}));

/**
 * A relying party is a full URL, while the device wants an rp id. The tests below expect the host,
 * `localhost`, to be taken from it.
 */
const RP = 'https://localhost';
const b64url = (text: string) => Buffer.from(text).toString('base64url');
/**
 * Builds `clientDataJSON` the way an authenticator returns it: the JSON text in unpadded
 * base64url.
 */
const clientData = (fields: object) => b64url(JSON.stringify(fields));

/**
 * The service, MFA and backend challenges all have different texts, so a test can tell which one
 * the device was asked to sign. Overrides are spread last and replace whole methods. The default
 * allow list is empty, meaning that the service names no passkey.
 */
function fakeClient(overrides: Partial<AuthKitClient> = {}): jest.Mocked<AuthKitClient> {
  const options: PasskeyOptions = {
    challenge: 'service-challenge',
    rp_id: 'localhost',
    allow_credentials: [],
  };
  return {
    getPasskeyAuthenticationOptions: jest.fn(async () => ({ options })),
    getPasskeyRegistrationOptions: jest.fn(async () => ({ options: {} })),
    loginWithPasskey: jest.fn(async () => ({ user: { id: 'u1', linked_accounts: [], mfa_methods: [] } })),
    linkPasskey: jest.fn(async () => ({ user: { id: 'u1', linked_accounts: [], mfa_methods: [] } })),
    getMfaPasskeyAuthenticationOptions: jest.fn(async () => ({ options: { challenge: 'mfa-challenge' } })),
    requestRoute: jest.fn(async () => ({ token: 'mfa-token' })),
    refreshUser: jest.fn(async () => null),
    ...overrides,
  } as jest.Mocked<AuthKitClient>;
}

/**
 * A fixed clock for the tests that pass `now` themselves. An issued challenge expires at T +
 * 60000.
 */
const T = 1_700_000_000_000;
const issued = (over: Partial<AccountSecurityChallenge> = {}): AccountSecurityChallenge => ({
  challenge: 'backend-challenge',
  credentialIds: ['B', 'C'],
  expiresAt: T + 60000,
  ...over,
});

beforeEach(() => {
  testPasskeys.reset();
  testBiometrics.reset();
  // The ceremonies check the expiry against the real clock, for which T + 60000 is long past, so
  // the challenge they receive must expire a minute from now instead.
  jest.mocked(issueAccountSecurityChallenge).mockResolvedValue(issued({ expiresAt: Date.now() + 60000 }));
  jest.mocked(submitVerifiedPasskeyStepUp).mockResolvedValue('step-up-token');
  jest.mocked(authorizeSensitiveAccountChange).mockResolvedValue(undefined);
});
afterEach(() => jest.clearAllMocks());

describe('passkeyGetRequestFromOptions', () => {
  // Both spellings of the option names are accepted. A given timeout of 5000 is kept and a missing
  // one becomes 120000. Entries without an id are dropped, and if none remain and there is no
  // fallback the list is left out, since an absent list lets any passkey of the site answer. User
  // verification is required in each case.
  it.each([
    [
      'camel case with allowed credentials',
      {
        challenge: 'c',
        rpId: 'rp.example',
        timeout: 5000,
        allowCredentials: [{ id: 'A', type: 'x' }, { id: '' }],
      },
      [],
      {
        challenge: 'c',
        rpId: 'rp.example',
        timeout: 5000,
        allowCredentials: [{ id: 'A', type: 'x' }],
        userVerification: 'required',
      },
    ],
    [
      'entries without ids and no fallback: any passkey may answer',
      { challenge: 'c', rp_id: 'localhost', allow_credentials: [{ type: 'public-key' }] },
      [],
      { challenge: 'c', rpId: 'localhost', timeout: 120000, userVerification: 'required' },
    ],
    [
      'no rp id: the host of the relying party; fallback ids',
      { challenge: 'c' },
      ['F1', ''],
      {
        challenge: 'c',
        rpId: 'localhost',
        timeout: 120000,
        allowCredentials: [{ id: 'F1', type: 'public-key' }],
        userVerification: 'required',
      },
    ],
  ])('%s', (_name, options, fallback, request) => {
    expect(passkeyGetRequestFromOptions(options as PasskeyOptions, RP, fallback)).toEqual(request);
  });

  // A missing, an empty and a non-string challenge are all refused, by both functions, before any
  // request could be built from them.
  it.each([{}, { challenge: '' }, { challenge: 4 }])('refuses options without a challenge: %j', (options) => {
    expect(() => passkeyGetRequestFromOptions(options as PasskeyOptions, RP)).toThrow(
      'Passkey challenge is missing',
    );
    expect(() => sanitizePasskeyRequestOptions(options as PasskeyOptions)).toThrow(
      'Passkey challenge is missing',
    );
  });

  // Unlike the device request, the sanitised options gain no rp id or timeout, and unknown keys
  // such as `extra` pass through. The snake case list is replaced by `allowCredentials`; its one
  // entry has no id, so the fallback `Z` is used.
  it('sanitises options in place of their allowed list', () => {
    expect(
      sanitizePasskeyRequestOptions({ challenge: 'c', extra: 1, allow_credentials: [{ type: 't' }] }, ['Z']),
    ).toEqual({
      challenge: 'c',
      extra: 1,
      allowCredentials: [{ id: 'Z', type: 'public-key' }],
    });
  });

  it('reads the relying party from the build settings', () => {
    expect(getPasskeyRelyingParty()).toBe(`https://${process.env.EXPO_PUBLIC_PASSKEY_RP_ID}`);
  });
});

describe('credential ids', () => {
  // These bytes are chosen because the two alphabets differ on them: base64 gives `+/+/AQI=` and
  // base64url gives `-_-_AQI`.
  const bytes = Buffer.from([0xfb, 0xff, 0xbf, 0x01, 0x02]);
  // Spaces, line breaks and padding are removed and the alphabet is made uniform. Text that cannot
  // be base64 is kept as it is: `not base64!` has foreign characters, and `abcde` has five, a
  // length no encoding produces. Values that are not strings read as empty.
  it.each([
    [bytes.toString('base64'), bytes.toString('base64url')],
    [bytes.toString('base64url'), bytes.toString('base64url')],
    [`  ${bytes.toString('base64url')}=\n`, bytes.toString('base64url')],
    ['not base64!', 'not base64!'],
    ['abcde', 'abcde'],
    ['   ', ''],
    [42, ''],
    [null, ''],
  ])('%p reads as %p', (value, canonical) => {
    expect(canonicalCredentialId(value)).toBe(canonical);
  });

  // Unreadable ids all become the empty string, so treating two empty ones as equal would make any
  // two broken ids match.
  it('compares canonical forms, never two empty ones', () => {
    expect(sameCredentialId(bytes.toString('base64'), bytes.toString('base64url'))).toBe(true);
    expect(sameCredentialId('', '')).toBe(false);
    expect(sameCredentialId(1, 1)).toBe(false);
    expect(sameCredentialId('QUJD', 'QUJE')).toBe(false);
  });

  // In the first case the allowed QQ and Qg meet the issued Qg and Qw, which leaves Qg with its
  // transports kept and a missing type filled in. Without any overlap the allowed list stays
  // whole; an empty list would let any passkey answer. That makes the list a hint for the device,
  // so the answer still has to be checked against the issued ids.
  it.each([
    [
      'the issued ones among the allowed',
      [{ id: 'QQ' }, { id: 'Qg', transports: ['internal'] }],
      ['Qg==', 'Qw'],
      [{ id: 'Qg', type: 'public-key', transports: ['internal'] }],
    ],
    ['all allowed when none was issued', [{ id: 'QQ', type: 'x' }], ['Qg'], [{ id: 'QQ', type: 'x' }]],
    ['the issued ids when nothing is allowed', undefined, ['Qg==', ' '], [{ id: 'Qg', type: 'public-key' }]],
    ['absent when there is nothing at all', [{ id: '' }], [], undefined],
  ])('chooses %s', (_name, allowed, ids, result) => {
    expect(allowCredentialsForIssuedChallenge(allowed, ids)).toEqual(result);
  });

  // Accounts of other types and passkeys with an empty or missing `credential_id` are skipped, so
  // the ids can be used directly as a fallback list.
  it('reads linked passkey ids', () => {
    const user = {
      linked_accounts: [
        { type: 'passkey', credential_id: 'P1' },
        { type: 'email', address: 'a@b.c' },
        { type: 'passkey', credential_id: '' },
        { type: 'passkey' },
      ],
    };
    expect(getLinkedPasskeyCredentialIds(user)).toEqual(['P1']);
    expect(getLinkedPasskeyCredentialIds(null)).toEqual([]);
    expect(getLinkedPasskeyCredentialIds({})).toEqual([]);
  });
});

describe('assertWebAuthnAssertionMatchesChallenge', () => {
  const good: PasskeyAssertion = {
    challenge: 'backend-challenge',
    credentialId: 'Qg',
    clientDataJSON: clientData({
      type: 'webauthn.get',
      challenge: 'backend-challenge',
      origin: 'http://localhost',
    }),
    authenticatorData: 'YXV0aA',
    signature: 'c2ln',
  };
  // The issued id is padded while the assertion has `Qg`, so even the good case passes only if ids
  // are compared in canonical form.
  const challenge = issued({ credentialIds: ['Qg=='] });

  // The expiry is inclusive: T + 60000 passes and T + 60001 fails. NaN needs its own case because
  // every comparison with it is false, so a plain `now > expiresAt` would let it through. The
  // challenge must match twice, in the assertion's own field and inside the client data, and there
  // as the exact issued text: its base64url form is refused.
  it.each([
    ['a good assertion, checked at the expiry', {}, {}, T + 60000, null],
    ['one millisecond after the expiry', {}, {}, T + 60001, 'Passkey challenge expired'],
    ['an empty issued challenge', {}, { challenge: '' }, T, 'Passkey challenge expired'],
    ['an expiry that is no number', {}, { expiresAt: Number.NaN }, T, 'Passkey challenge expired'],
    ['another credential', { credentialId: 'QQ' }, {}, T, 'Passkey is not registered for this account'],
    ['no credential id', { credentialId: '' }, {}, T, 'Passkey is not registered for this account'],
    ['no signature', { signature: '' }, {}, T, 'Passkey assertion is incomplete'],
    ['no authenticator data', { authenticatorData: '' }, {}, T, 'Passkey assertion is incomplete'],
    [
      'a registration type',
      { clientDataJSON: clientData({ type: 'webauthn.create', challenge: 'backend-challenge' }) },
      {},
      T,
      'Passkey challenge does not match',
    ],
    [
      'a challenge in another encoding',
      { clientDataJSON: clientData({ type: 'webauthn.get', challenge: b64url('backend-challenge') }) },
      {},
      T,
      'Passkey challenge does not match',
    ],
    [
      'client data that is no JSON',
      { clientDataJSON: b64url('{type') },
      {},
      T,
      'Passkey challenge does not match',
    ],
    ['client data that is no base64', { clientDataJSON: '$$$' }, {}, T, 'Passkey challenge does not match'],
    ['an assertion for another challenge', { challenge: 'other' }, {}, T, 'Passkey challenge does not match'],
  ])('%s', (_name, change, issuedChange, now, message) => {
    const run = () =>
      assertWebAuthnAssertionMatchesChallenge({ ...good, ...change }, { ...challenge, ...issuedChange }, now);
    // The one good case has a null message and ends here.
    if (!message) return expect(run).not.toThrow();
    // The error is matched by its name and code, not by its class, which the mocked module does
    // not provide. Each refusal has the same code, so the message alone tells them apart.
    expect(run).toThrow(
      expect.objectContaining({
        name: 'AccountSecurityRejected',
        message,
        code: 'verification_failed',
        retryAfterMs: undefined,
      }),
    );
  });
});

describe('loginWithPasskey and linkPrivyPasskey', () => {
  it('signs in with the credential for the service challenge', async () => {
    const client = fakeClient();
    await expect(loginWithPasskey(client)).resolves.toEqual(expect.objectContaining({ id: 'u1' }));
    expect(client.getPasskeyAuthenticationOptions).toHaveBeenCalledWith({
      relyingParty: getPasskeyRelyingParty(),
    });
    // The service's empty allow list must lead to no list at all, so that the person can pick any
    // passkey for the site.
    expect(testPasskeys.getRequests[0]).not.toHaveProperty('allowCredentials');
    expect(client.loginWithPasskey).toHaveBeenCalledWith({
      credential: expect.objectContaining({ type: 'public-key', clientExtensionResults: {} }),
      challenge: 'service-challenge',
      relyingParty: getPasskeyRelyingParty(),
    });
  });

  it('fills in a missing type and extension results', async () => {
    const client = fakeClient();
    // Drops two fields from the device's answer, as a platform might, to show that the ceremony
    // fills them in before it sends the credential.
    testPasskeys.tamper = ({ type: _t, clientExtensionResults: _c, ...rest }) => rest;
    await loginWithPasskey(client, RP);
    const [{ credential }] = client.loginWithPasskey.mock.calls[0];
    expect([credential.type, credential.clientExtensionResults]).toEqual(['public-key', {}]);
  });

  // The service writes snake case and the device expects camel case, nested fields included. The
  // timeout is not carried over: 1 goes in and 120000 comes out.
  it('maps the registration options for the device', async () => {
    const client = fakeClient({
      getPasskeyRegistrationOptions: jest.fn(async () => ({
        options: {
          rp: { id: 'localhost', name: 'Zephrin' },
          user: { id: 'dXNlcg', name: 'ana', display_name: 'Ana' },
          challenge: 'reg',
          pub_key_cred_params: [{ type: 'public-key', alg: -7 }],
          exclude_credentials: [{ id: 'X', type: 'public-key' }],
          authenticator_selection: {
            authenticator_attachment: 'platform',
            resident_key: 'required',
            user_verification: 'required',
            require_resident_key: true,
          },
          timeout: 1,
        },
      })),
    });
    await linkPrivyPasskey(client, RP);
    expect(testPasskeys.createRequests).toEqual([
      {
        rp: { id: 'localhost', name: 'Zephrin' },
        user: { id: 'dXNlcg', name: 'ana', displayName: 'Ana' },
        challenge: 'reg',
        pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
        excludeCredentials: [{ id: 'X', type: 'public-key' }],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          residentKey: 'required',
          userVerification: 'required',
          requireResidentKey: true,
        },
        timeout: 120000,
      },
    ]);
    expect(client.linkPasskey).toHaveBeenCalledWith({
      credential: expect.objectContaining({ type: 'public-key' }),
      relyingParty: RP,
    });
  });

  // The device can answer null without throwing. The ceremony turns that into an error with its
  // own message instead of sending an empty credential.
  it.each([
    [
      'no credential on sign-in',
      (c: AuthKitClient) => loginWithPasskey(c),
      'Could not find a matching passkey',
    ],
    ['no credential created', (c: AuthKitClient) => linkPrivyPasskey(c, RP), 'Could not create passkey'],
  ])('%s', async (_name, run, message) => {
    testPasskeys.answerNull = true;
    await expect(run(fakeClient())).rejects.toThrow(message);
  });

  // Both checks come before the first request, so a device that cannot finish the ceremony never
  // causes a challenge to be issued, by the service or by the backend.
  it.each([
    [false, true, 'PASSKEY_UNSUPPORTED'],
    [true, false, 'PASSKEY_BIOMETRICS_REQUIRED'],
  ])('checks availability first (supported %p, biometrics %p)', async (supported, usable, message) => {
    testPasskeys.supported = supported;
    testBiometrics.usable = usable;
    const client = fakeClient();
    await expect(loginWithPasskey(client)).rejects.toThrow(message);
    await expect(proveLinkedPasskey(client)).rejects.toThrow(message);
    expect(client.getPasskeyAuthenticationOptions).not.toHaveBeenCalled();
    expect(issueAccountSecurityChallenge).not.toHaveBeenCalled();
  });

  // The error keeps its original name, which is how a caller can tell a cancelled prompt from a
  // real failure.
  it('passes a cancelled prompt on unchanged', async () => {
    testPasskeys.failNext('notAllowed');
    await expect(loginWithPasskey(fakeClient())).rejects.toThrow(/NotAllowedError/);
  });
});

describe('proveLinkedPasskey', () => {
  // Two sources are combined. The service's options supply the rp id and allow A and B, while the
  // backend supplies the challenge and issues B and C. The device is therefore asked for B alone,
  // over `backend-challenge`, and `svc` is never signed.
  it('asks the device for the issued passkeys over the backend challenge and returns the proof', async () => {
    const client = fakeClient({
      getPasskeyAuthenticationOptions: jest.fn(async () => ({
        options: { challenge: 'svc', rp_id: 'localhost', allow_credentials: [{ id: 'A' }, { id: 'B' }] },
      })),
    });
    const proof = await proveLinkedPasskey(client);
    expect(testPasskeys.getRequests[0]).toEqual(
      expect.objectContaining({
        challenge: 'backend-challenge',
        allowCredentials: [{ id: 'B', type: 'public-key' }],
      }),
    );
    expect(submitVerifiedPasskeyStepUp).toHaveBeenCalledWith({
      challenge: 'backend-challenge',
      credentialId: 'B',
      clientDataJSON: expect.any(String),
      authenticatorData: expect.any(String),
      signature: expect.any(String),
    });
    expect(proof).toEqual(
      expect.objectContaining({ kind: 'webauthn', stepUpToken: 'step-up-token', credentialId: 'B' }),
    );
  });

  // The default client allows nothing by name, so both issued ids, B and C, are offered.
  it('offers the issued ids when the service names none', async () => {
    await proveLinkedPasskey(fakeClient());
    expect(testPasskeys.getRequests[0].allowCredentials).toEqual([
      { id: 'B', type: 'public-key' },
      { id: 'C', type: 'public-key' },
    ]);
  });

  // The service allows A and the backend issued B and C. With no overlap the device is still asked
  // for A, and it answers. The check after the prompt then refuses that answer, so nothing is
  // submitted.
  it('never sends an assertion by a passkey the backend did not issue', async () => {
    const client = fakeClient({
      getPasskeyAuthenticationOptions: jest.fn(async () => ({
        options: { challenge: 'svc', allow_credentials: [{ id: 'A' }] },
      })),
    });
    await expect(proveLinkedPasskey(client)).rejects.toThrow('Passkey is not registered for this account');
    expect(testPasskeys.getRequests[0].allowCredentials).toEqual([{ id: 'A', type: 'public-key' }]);
    expect(submitVerifiedPasskeyStepUp).not.toHaveBeenCalled();
  });

  it('refuses an answer signed over another challenge', async () => {
    // Makes the device answer over the service's challenge instead of the backend's. The local
    // check notices before the step-up is submitted.
    testPasskeys.tamper = (credential) => ({
      ...credential,
      response: {
        ...credential.response,
        clientDataJSON: clientData({ type: 'webauthn.get', challenge: 'svc' }),
      },
    });
    await expect(proveLinkedPasskey(fakeClient())).rejects.toThrow('Passkey challenge does not match');
    expect(submitVerifiedPasskeyStepUp).not.toHaveBeenCalled();
  });

  // The service's options go through the same challenge check as for sign-in before the backend's
  // challenge takes its place, so a reply without one still stops the ceremony.
  it('needs the service challenge although it signs the backend one', async () => {
    const client = fakeClient({ getPasskeyAuthenticationOptions: jest.fn(async () => ({ options: {} })) });
    await expect(proveLinkedPasskey(client)).rejects.toThrow('Passkey challenge is missing');
  });
});

describe('MFA ceremonies', () => {
  it('verifies an MFA passkey through the service route', async () => {
    const client = fakeClient();
    // With these fields gone, `raw_id` must fall back to `id` and the attachment to `platform`.
    // The null user handle must be left out, because the expected response below has no such key
    // and a null one would fail the comparison.
    testPasskeys.tamper = ({ rawId: _r, authenticatorAttachment: _a, ...rest }) => ({
      ...rest,
      response: { ...rest.response, userHandle: null },
    });
    await expect(verifyPasskeyMfaToken(client)).resolves.toBe('mfa-token');
    expect(client.getMfaPasskeyAuthenticationOptions).toHaveBeenCalledWith({
      relying_party: getPasskeyRelyingParty(),
    });
    const [route, request] = client.requestRoute.mock.calls[0];
    expect(route).toBe('MfaPasskeyVerify');
    expect(request).toEqual({
      body: {
        relying_party: getPasskeyRelyingParty(),
        authenticator_response: {
          id: testPasskeys.credentialId,
          raw_id: testPasskeys.credentialId,
          type: 'public-key',
          authenticator_attachment: 'platform',
          client_extension_results: {},
          response: {
            authenticator_data: expect.any(String),
            client_data_json: expect.any(String),
            signature: expect.any(String),
          },
        },
      },
    });
  });

  // The token may sit at the top level, as in the default client, or under `data`. An empty token,
  // a missing one and a reply that is no object are all errors, so callers never go on with an
  // empty header.
  it.each([
    [{ data: { token: 'inner' } }, 'inner'],
    [{ token: '' }, null],
    [{}, null],
    ['text', null],
  ])('reads the token of %j', async (reply, token) => {
    const client = fakeClient({ requestRoute: jest.fn(async () => reply) });
    const result = verifyPasskeyMfaToken(client);
    if (token) await expect(result).resolves.toBe(token);
    else await expect(result).rejects.toThrow('Passkey MFA verification did not return a token');
  });

  // Here the kit's own `init` and `submit` pair drives the MFA prompt. The ceremony hands `submit`
  // the cleaned request options as `mfaCode`, not a signed answer. Since `init` names no passkeys,
  // the list is filled from the user's linked ones.
  it('answers the kit with the linked passkeys when the service names none', async () => {
    const init = jest.fn(async () => ({ challenge: 'mfa' }) as PasskeyOptions);
    const submit = jest.fn(async () => undefined);
    const user = {
      id: 'u',
      mfa_methods: [],
      linked_accounts: [{ type: 'passkey', credential_id: 'P1', enrolled_in_mfa: true }],
    } as AuthServiceUser;
    await verifyPasskeyMfa({ init, submit }, user);
    expect(init).toHaveBeenCalledWith({ method: 'passkey', relyingParty: getPasskeyRelyingParty() });
    expect(submit).toHaveBeenCalledWith({
      method: 'passkey',
      relyingParty: getPasskeyRelyingParty(),
      mfaCode: expect.objectContaining({
        challenge: 'mfa',
        allowCredentials: [{ id: 'P1', type: 'public-key' }],
      }),
    });
  });

  it('turns passkey MFA off with the MFA token', async () => {
    const client = fakeClient();
    await disablePasskeyMfa(client);
    // The same mock has already served `MfaPasskeyVerify`, which produced the token, so the last
    // call is the one to check. An empty `credential_ids` enrols no passkey, and
    // `remove_for_login: false` keeps them for signing in.
    expect(client.requestRoute).toHaveBeenLastCalledWith('MfaPasskeyEnrollment', {
      body: { credential_ids: [], remove_for_login: false },
      headers: { 'privy-mfa-token': 'mfa-token' },
    });
    expect(client.refreshUser).toHaveBeenCalled();
  });
});

describe('revokeLinkedPasskey', () => {
  // The ids B and C used below are the ones the mocked backend issues, so the step-up inside the
  // removal can succeed.
  const passkey = (id: string, enrolled: boolean) => ({
    type: 'passkey' as const,
    credential_id: id,
    enrolled_in_mfa: enrolled,
  });
  const withMfa: AuthServiceUser = {
    id: 'u',
    linked_accounts: [passkey('B', true), passkey('C', true)],
    mfa_methods: [{ type: 'passkey' }],
  };
  const withoutMfa: AuthServiceUser = {
    id: 'u',
    linked_accounts: [passkey('B', false), passkey('C', false)],
    mfa_methods: [],
  };

  // With passkey MFA on, the person answers twice, once for the backend's step-up and once for the
  // service's MFA token, and that token goes into the header. Without it the step-up alone is
  // enough, and the request has no `headers` key.
  it.each([
    [
      'passkey MFA: two prompts and the MFA header',
      withMfa,
      2,
      { headers: { 'privy-mfa-token': 'mfa-token' } },
      true,
    ],
    ['no passkey MFA: one prompt and no header', withoutMfa, 1, {}, false],
  ])('%s', async (_name, user, prompts, headers, removeAsMfa) => {
    const client = fakeClient();
    await revokeLinkedPasskey({ user, credentialId: 'C', client });
    expect(testPasskeys.getRequests).toHaveLength(prompts);
    expect(authorizeSensitiveAccountChange).toHaveBeenCalledWith({
      event: 'passkey_removed',
      stepUp: expect.objectContaining({ kind: 'webauthn', stepUpToken: 'step-up-token' }),
    });
    expect(client.requestRoute).toHaveBeenLastCalledWith('PasskeyUnlink', {
      body: { credential_id: 'C', remove_as_mfa: removeAsMfa },
      ...headers,
    });
    expect(client.refreshUser).toHaveBeenCalled();
  });

  it('refuses to remove the only MFA passkey before any prompt', async () => {
    // B is the one enrolled passkey, so removing it would leave passkey MFA on with nothing to
    // answer it. C is linked but not enrolled and does not count.
    const user = { ...withMfa, linked_accounts: [passkey('B', true), passkey('C', false)] };
    const client = fakeClient();
    // One promise is kept and checked twice, for its class and its message, so the ceremony runs
    // once and the prompt count below belongs to that single run.
    const result = revokeLinkedPasskey({ user, credentialId: 'B', client });
    await expect(result).rejects.toBeInstanceOf(PasskeyRevokeBlockedError);
    await expect(result).rejects.toThrow('This passkey is your only two-factor passkey.');
    expect(testPasskeys.getRequests).toHaveLength(0);
  });

  // With no linked passkey there is nothing to prove the change with, so the removal is refused
  // instead of going ahead without a step-up.
  it('needs a passkey to step up with', async () => {
    const user: AuthServiceUser = { id: 'u', linked_accounts: [], mfa_methods: [] };
    await expect(revokeLinkedPasskey({ user, credentialId: 'C', client: fakeClient() })).rejects.toThrow(
      'A fresh step-up is required',
    );
  });

  it('unlinks nothing when the backend refuses', async () => {
    // Overrides the default success from `beforeEach` for a single call.
    jest
      .mocked(authorizeSensitiveAccountChange)
      .mockRejectedValueOnce(new Error('Wait before changing account security again.'));
    const client = fakeClient();
    await expect(revokeLinkedPasskey({ user: withoutMfa, credentialId: 'C', client })).rejects.toThrow(
      'Wait',
    );
    // The backend must authorise before the service unlinks, otherwise a refusal would come too
    // late. The user without MFA matters here: with MFA on, the verify step could also use
    // `requestRoute` and blur this check.
    expect(client.requestRoute).not.toHaveBeenCalled();
  });
});
