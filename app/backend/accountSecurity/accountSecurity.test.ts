/** @jest-environment ./jest/sandbox-environment.js */
import { setAuthToken } from '@/backend/http/authToken';
import { apiClient } from '@/backend/http/clients';
import { login } from '@/backend/session/accountApi';

import { startBackendSandbox, type BackendSandbox, type FakeAuthService } from '../../../jest/backendSandbox';
import { createSoftAuthenticator, sandboxPorts } from '../../../jest/sandbox';
import * as api from './accountSecurity';
import type * as Api from './accountSecurity';
import { AccountSecurityRejected } from './errors';

/**
 * The part of the software passkey device these tests use; its factory's result is cast to this
 * shape.
 */
type SoftAuthenticator = {
  create(request: object): Promise<{ id: string }>;
  get(
    request: { challenge: string; rpId: string; allowCredentials?: { id: string; type: string }[] },
    options?: { origin?: string; type?: string },
  ): Promise<{
    id: string;
    response: { clientDataJSON: string; authenticatorData: string; signature: string };
  } | null>;
  /**
   * Gives the key that the fake auth service must hold for the passkey, or null for an id without
   * one.
   */
  publicKeyOf(id: string): string | null;
};

/**
 * The backend's own bookkeeping, reached directly so that tests can move or erase a cooldown
 * without waiting for it.
 */
type SecurityState = {
  lastChangeAt: Map<string, number>;
  changes: { user_id: string; event: string }[];
  now: () => number;
};

let sandbox: BackendSandbox;
let auth: FakeAuthService;
let device: SoftAuthenticator;
let credentialId: string;
/**
 * This is a function because sandbox is assigned in beforeAll; reading it while the module loads
 * would fail.
 */
const security = () =>
  (sandbox.world.backend as unknown as { accountSecurity: SecurityState }).accountSecurity;

// The steps build on each other: the sandbox supplies the auth service, the device creates the
// passkey, the user is registered with its public key, and the login then yields the token that
// later requests carry.
beforeAll(async () => {
  ({ sandbox, auth } = await startBackendSandbox());
  // The device signs for the sandbox's web origin by default; a test can override that per
  // assertion.
  device = createSoftAuthenticator({ origin: `http://localhost:${sandboxPorts().web}` }) as SoftAuthenticator;
  ({ id: credentialId } = await device.create({
    rp: { id: 'localhost' },
    user: { id: 'a2l0LTE' },
    challenge: 'cmVnaXN0ZXI',
  }));
  // The account links an e-mail beside the passkey, so the challenge test also shows that just the
  // passkey's id is listed.
  auth.users.set('kit-1', {
    linked_accounts: [
      { type: 'email', address: 'ana@example.test' },
      { type: 'passkey', credential_id: credentialId, public_key: device.publicKeyOf(credentialId) } as never,
    ],
  });
  const answer = await login({
    user_id: 'kit-1',
    wallet_address: '0x1',
    access_token: auth.accessTokenFor('kit-1', '0x1'),
  });
  // Without a session every later test would fail for an unrelated reason, so a failed login stops
  // the suite here.
  if (!answer.success) throw new Error(answer.result);
  setAuthToken(String(answer.result.token));
});
afterAll(() => sandbox.stop());
// All tests share one backend and one user. A cooldown left behind would refuse the changes of the
// next test, and a leftover fault would replace its replies.
afterEach(() => {
  sandbox.world.faults.clear();
  security().lastChangeAt.clear();
  // Setting the length empties the array in place, so the backend goes on writing to the same
  // array the tests read.
  security().changes.length = 0;
  jest.restoreAllMocks();
});

/** Challenge, device assertion, step-up: a proof the backend accepts. */
async function stepUp(options?: { origin?: string; type?: string }): Promise<Api.StepUpProof> {
  // Each call asks for a new challenge, because the backend accepts one for a single successful
  // step-up.
  const issued = await api.issueAccountSecurityChallenge();
  const credential = await device.get({ challenge: issued.challenge, rpId: 'localhost' }, options);
  if (!credential) throw new Error('no credential');
  const assertion: Api.PasskeyAssertion = {
    challenge: issued.challenge,
    credentialId: credential.id,
    clientDataJSON: credential.response.clientDataJSON,
    authenticatorData: credential.response.authenticatorData,
    signature: credential.response.signature,
  };
  // The proof repeats the assertion's fields next to the token, since the backend compares them
  // when the change is authorised.
  return { kind: 'webauthn', stepUpToken: await api.submitVerifiedPasskeyStepUp(assertion), ...assertion };
}

/**
 * An omitted retryAfterMs is still part of the match as undefined, so a refusal that carries a
 * number does not pass.
 */
const rejection = (message: string, code: string, retryAfterMs?: number) =>
  expect.objectContaining({ name: 'AccountSecurityRejected', message, code, retryAfterMs });

describe('against the backend', () => {
  it('issues a challenge for the linked passkeys, verifies the step-up and authorises one change', async () => {
    const issued = await api.issueAccountSecurityChallenge();
    expect(issued.credentialIds).toEqual([credentialId]);
    expect(issued.expiresAt).toBeGreaterThan(Date.now());

    // The gate is open before the change and closed after it, which ties the cooldown to the
    // authorisation and not to the step-up.
    await expect(api.fetchAccountSecurityGate()).resolves.toEqual({ allowed: true });
    await api.authorizeSensitiveAccountChange({ event: 'passkey_removed', stepUp: await stepUp() });
    expect(security().changes).toEqual([
      expect.objectContaining({ user_id: 'kit-1', event: 'passkey_removed' }),
    ]);

    const gate = await api.fetchAccountSecurityGate();
    expect(gate).toEqual({ allowed: false, reason: 'cooldown', retryAfterMs: expect.any(Number) });
    // The full wait is 900000 ms, so more than 899000 means that less than one second has passed
    // since the change.
    expect((gate as { retryAfterMs: number }).retryAfterMs).toBeGreaterThan(899000);

    // The step-up still succeeds during the cooldown; it is the authorisation that is refused,
    // even for a different event.
    const next = api.authorizeSensitiveAccountChange({ event: 'mfa_disabled', stepUp: await stepUp() });
    await expect(next).rejects.toEqual(
      rejection('Wait before changing account security again.', 'cooldown', expect.any(Number)),
    );
    // The refused change left no second entry.
    expect(security().changes).toHaveLength(1);
  });

  it.each([
    [899000, { allowed: false, reason: 'cooldown', retryAfterMs: expect.any(Number) }],
    [900000, { allowed: true }],
  ])('a change %p ms ago gives the gate %j', async (ago, gate) => {
    // Backdating the last change tests both sides of the limit: at 899000 ms up to 1000 ms remain,
    // at exactly 900000 ms the gate is open.
    security().lastChangeAt.set('kit-1', Date.now() - ago);
    const result = await api.fetchAccountSecurityGate();
    expect(result).toEqual(gate);
    // The table allows any number here, so this bound is what checks the remaining time.
    if (!result.allowed) expect(result.retryAfterMs).toBeLessThanOrEqual(1000);
  });

  it('takes each step-up token once', async () => {
    const proof = await stepUp();
    await api.authorizeSensitiveAccountChange({ event: 'passkey_added', stepUp: proof });
    // The first change started a cooldown. Erasing it leaves the spent token as the reason for the
    // second refusal.
    security().lastChangeAt.clear();
    await expect(
      api.authorizeSensitiveAccountChange({ event: 'passkey_added', stepUp: proof }),
    ).rejects.toEqual(rejection('A fresh step-up is required', 'step_up_required'));
  });

  it.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['a registration type', { type: 'webauthn.create' }],
  ])('refuses an assertion from %s', async (_name, options) => {
    // stepUp submits the assertion itself, so the refusal already surfaces there and no token is
    // ever issued.
    await expect(stepUp(options)).rejects.toEqual(expect.objectContaining({ code: 'verification_failed' }));
  });

  it('refuses a tampered signature and a reused challenge', async () => {
    const issued = await api.issueAccountSecurityChallenge();
    const credential = await device.get({ challenge: issued.challenge, rpId: 'localhost' });
    const assertion = {
      challenge: issued.challenge,
      credentialId: credential!.id,
      clientDataJSON: credential!.response.clientDataJSON,
      authenticatorData: credential!.response.authenticatorData,
      signature: credential!.response.signature,
    };
    // The bytes are well-formed base64url but no signature over this challenge, so the check has
    // to fail on the content and not on the encoding.
    const bad = { ...assertion, signature: Buffer.from('not a signature').toString('base64url') };
    await expect(api.submitVerifiedPasskeyStepUp(bad)).rejects.toEqual(
      expect.objectContaining({ code: 'verification_failed' }),
    );
    // The same challenge still works after the bad attempt: a failed verification does not use it
    // up, a successful one does, as the next expectation shows.
    await expect(api.submitVerifiedPasskeyStepUp(assertion)).resolves.toEqual(expect.any(String));
    await expect(api.submitVerifiedPasskeyStepUp(assertion)).rejects.toEqual(
      rejection('Passkey challenge is not valid', 'verification_failed'),
    );
  });

  it('refuses a proof whose fields do not belong to its token', async () => {
    const proof = await stepUp();
    // The token is genuine and unused; the changed challenge alone breaks the match between token
    // and proof.
    await expect(
      api.authorizeSensitiveAccountChange({
        event: 'passkey_added',
        stepUp: { ...proof, challenge: 'other' },
      }),
    ).rejects.toEqual(rejection('Step-up proof does not match', 'verification_failed'));
  });
});

describe('reading replies', () => {
  // Puts a prepared reply on one route. The mode is "fail", yet a status of 200 makes the client
  // see a successful request with an odd body.
  const reply = (route: string, status: number, body: unknown) =>
    sandbox.world.faults.set(`api:account-security-${route}`, { mode: 'fail', status, body });

  // The first row shows the tolerated variations: the id 7 becomes "7" and the expiry text becomes
  // a number. The other rows each lack one required part.
  it.each([
    [
      'wrapped in data, expiry as text',
      { data: { challenge: 'c1', credentialIds: ['a', 7], expiresAt: '1700000000000' } },
      null,
    ],
    [
      'no credential ids',
      { challenge: 'c1', credentialIds: [], expiresAt: 1 },
      'Passkey challenge could not be issued',
    ],
    ['no expiry', { challenge: 'c1', credentialIds: ['a'] }, 'Passkey challenge could not be issued'],
    [
      'no challenge',
      { challenge: 5, credentialIds: ['a'], expiresAt: 1 },
      'Passkey challenge could not be issued',
    ],
  ])('challenge reply %s', async (_name, body, failure) => {
    reply('challenge', 200, body);
    const result = api.issueAccountSecurityChallenge();
    if (failure) await expect(result).rejects.toEqual(rejection(failure, 'verification_failed'));
    else
      await expect(result).resolves.toEqual({
        challenge: 'c1',
        credentialIds: ['a', '7'],
        expiresAt: 1700000000000,
      });
  });

  it('a failed challenge request without a refusal reads as not issued', async () => {
    // The body has neither allowed: false nor a reason, so "boom" is not taken for a refusal and
    // the general message appears.
    reply('challenge', 500, { message: 'boom' });
    await expect(api.issueAccountSecurityChallenge()).rejects.toEqual(
      rejection('Passkey challenge could not be issued', 'verification_failed'),
    );
  });

  // Verification needs the boolean true and a non-empty token; the text "true" does not count.
  it.each([
    [{ verified: 'true', stepUpToken: 't' }],
    [{ verified: true, stepUpToken: '' }],
    [{ data: { verified: false } }],
  ])('step-up reply %j is not verified', async (body) => {
    reply('step-up', 200, body);
    await expect(
      api.submitVerifiedPasskeyStepUp({
        challenge: 'c',
        credentialId: 'a',
        clientDataJSON: '',
        authenticatorData: '',
        signature: '',
      }),
    ).rejects.toEqual(rejection('Passkey verification failed', 'verification_failed'));
  });

  // A waiting time sent as text is converted in a successful reply, so "5000" gives 5000. In a
  // failed request it is ignored, so "1" gives the default of 900000.
  it.each([
    [
      'cooldown without a time',
      200,
      { allowed: false, reason: 'cooldown' },
      { allowed: false, reason: 'cooldown', retryAfterMs: 900000 },
    ],
    [
      'cooldown with a time',
      200,
      { allowed: false, reason: 'cooldown', retryAfterMs: 120000 },
      { allowed: false, reason: 'cooldown', retryAfterMs: 120000 },
    ],
    [
      'cooldown time as text',
      200,
      { data: { reason: 'cooldown', retryAfterMs: '5000' } },
      { allowed: false, reason: 'cooldown', retryAfterMs: 5000 },
    ],
    [
      'a refused request',
      429,
      { reason: 'cooldown', retryAfterMs: 60000 },
      { allowed: false, reason: 'cooldown', retryAfterMs: 60000 },
    ],
    [
      'a refused request without a time',
      429,
      { allowed: false, reason: 'cooldown', retryAfterMs: '1' },
      { allowed: false, reason: 'cooldown', retryAfterMs: 900000 },
    ],
  ])('status: %s', async (_name, status, body, gate) => {
    reply('status', status, body);
    await expect(api.fetchAccountSecurityGate()).resolves.toEqual(gate);
  });

  // An unknown reason must not read as an open gate or as a cooldown; it becomes an error. A
  // refusal with a different known code keeps that code.
  it.each([
    [
      200,
      { allowed: false, reason: 'locked' },
      rejection('Account security status could not be confirmed', 'verification_failed'),
    ],
    [
      500,
      { message: 'down' },
      rejection('Account security status could not be confirmed', 'verification_failed'),
    ],
    [403, { reason: 'step_up_required' }, rejection('A fresh step-up is required', 'step_up_required')],
  ])('status %p %j fails', async (status, body, error) => {
    reply('status', status, body);
    await expect(api.fetchAccountSecurityGate()).rejects.toEqual(error);
  });

  // The values are placeholders: the tests using this proof replace the reply, so nothing verifies
  // its fields.
  const proof: Api.StepUpProof = {
    kind: 'webauthn',
    stepUpToken: 't',
    challenge: 'c',
    credentialId: 'a',
    clientDataJSON: 'x',
    authenticatorData: 'y',
    signature: 'z',
  };

  // Anything but allowed: true refuses, including an empty body, plain text and the text "true".
  // The last row arrives as a failed request with its time as text, so the cooldown is reported
  // without a time.
  it.each([
    [
      200,
      { allowed: false, reason: 'cooldown', retryAfterMs: 300000 },
      rejection('Wait before changing account security again.', 'cooldown', 300000),
    ],
    [200, {}, rejection('A fresh step-up is required', 'step_up_required')],
    [200, 'yes', rejection('A fresh step-up is required', 'step_up_required')],
    [200, { allowed: 'true' }, rejection('A fresh step-up is required', 'step_up_required')],
    [
      200,
      { reason: 'verification_failed', message: 'Proof too old' },
      rejection('Proof too old', 'verification_failed'),
    ],
    [
      429,
      { data: { reason: 'cooldown', retryAfterMs: '9' } },
      rejection('Wait before changing account security again.', 'cooldown'),
    ],
  ])('authorisation reply %p %j', async (status, body, error) => {
    reply('authorize', status, body);
    await expect(
      api.authorizeSensitiveAccountChange({ event: 'passkey_added', stepUp: proof }),
    ).rejects.toEqual(error);
  });

  it('accepts an authorisation wrapped in data', async () => {
    reply('authorize', 200, { data: { allowed: true } });
    await expect(
      api.authorizeSensitiveAccountChange({ event: 'mfa_enabled', stepUp: proof }),
    ).resolves.toBeUndefined();
  });

  it('passes a failure without a reply on unchanged', async () => {
    const network = new Error('Network Error');
    // The spy answers one call and stands in for a request that never got a reply. toBe then
    // demands the very same error object, not a copy or a wrapper.
    jest.spyOn(apiClient, 'post').mockRejectedValueOnce(network);
    await expect(api.authorizeSensitiveAccountChange({ event: 'mfa_enabled', stepUp: proof })).rejects.toBe(
      network,
    );
    // A thrown value that is not an Error cannot be passed on as one, so it is turned into a
    // rejection with the general message.
    jest.spyOn(apiClient, 'post').mockRejectedValueOnce('refused');
    await expect(
      api.authorizeSensitiveAccountChange({ event: 'mfa_enabled', stepUp: proof }),
    ).rejects.toEqual(rejection('Account security change was refused', 'verification_failed'));
  });
});

describe('performSensitiveAccountChange', () => {
  it('stops without a proof before authorising or changing anything', async () => {
    const authorize = jest.fn();
    const mutate = jest.fn();
    // One promise is kept and awaited twice, so both expectations look at the same run.
    const change = api.performSensitiveAccountChange({ stepUp: async () => null, authorize, mutate });
    await expect(change).rejects.toBeInstanceOf(AccountSecurityRejected);
    await expect(change).rejects.toEqual(rejection('A fresh step-up is required', 'step_up_required'));
    expect(authorize).not.toHaveBeenCalled();
    expect(mutate).not.toHaveBeenCalled();
  });

  it('runs step-up, authorisation and change in order; a refusal ends it', async () => {
    const order: string[] = [];
    // The proof is incomplete on purpose; the function hands it on without reading its fields.
    const p = { kind: 'webauthn' as const, stepUpToken: 't' } as Api.StepUpProof;
    const result = await api.performSensitiveAccountChange({
      stepUp: async () => (order.push('stepUp'), p),
      // The identity check shows that authorize receives the object stepUp returned.
      authorize: async (given) => void order.push(given === p ? 'authorize' : 'wrong proof'),
      mutate: async () => (order.push('mutate'), 42),
    });
    // The result of mutate, 42, is passed through as the overall result.
    expect([result, order]).toEqual([42, ['stepUp', 'authorize', 'mutate']]);
    const mutate = jest.fn();
    const refused = new AccountSecurityRejected('Wait', 'cooldown', 5);
    await expect(
      api.performSensitiveAccountChange({
        stepUp: async () => p,
        // The refusal must come out as the same object, so callers can still read its code and
        // waiting time.
        authorize: () => Promise.reject(refused),
        mutate,
      }),
    ).rejects.toBe(refused);
    expect(mutate).not.toHaveBeenCalled();
  });
});
