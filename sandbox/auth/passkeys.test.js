/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll */
const { createSoftAuthenticator } = require('../lib/softAuthenticator');
const { verifyAssertion, verifyRegistration } = require('./passkeys');

/**
 * Used both as the origin the device signs for and as the one origin the verifier accepts.
 */
const ORIGIN = 'http://localhost:19006';
const origins = [ORIGIN];

/** The app's device answer in the service's snake-case words. */
const snake = (c) => ({
  id: c.id,
  raw_id: c.rawId,
  type: 'public-key',
  response: {
    client_data_json: c.response.clientDataJSON,
    attestation_object: c.response.attestationObject,
    authenticator_data: c.response.authenticatorData,
    signature: c.response.signature,
    user_handle: c.response.userHandle,
  },
});

describe('passkey verification', () => {
  // Shared by the tests below: the assertions are made with the key this device registers in
  // beforeAll.
  const device = createSoftAuthenticator({ origin: ORIGIN });
  // Holds the fields verifyAssertion reads from a linked account. The tests pass it on or copy it,
  // without storing a new counter in it.
  let account;

  beforeAll(async () => {
    const created = await device.create({ rp: { id: 'localhost' }, user: { id: 'dQ' }, challenge: 'cmVn' });
    const registration = await verifyRegistration(snake(created), { isIssued: (c) => c === 'cmVn', origins });
    expect(registration).toEqual(
      expect.objectContaining({ credentialId: created.id, challenge: 'cmVn', counter: 0 }),
    );
    // The public key comes from the verified registration, so the assertion tests also prove that
    // the key survives its text encoding.
    account = { credential_id: created.id, public_key: registration.publicKey, sign_count: 0 };
  });

  // The patterns match the library's own error texts, which the verifier passes on in its refusal.
  it.each([
    [
      'another origin',
      (d) =>
        d.create(
          { rp: { id: 'localhost' }, user: { id: 'dQ' }, challenge: 'cmVn' },
          { origin: 'http://evil.example' },
        ),
      /origin/,
    ],
    [
      'another relying party',
      (d) => d.create({ rp: { id: 'example.com' }, user: { id: 'dQ' }, challenge: 'cmVn' }),
      /RP ID/i,
    ],
    [
      'a challenge never issued',
      (d) => d.create({ rp: { id: 'localhost' }, user: { id: 'dQ' }, challenge: 'b3RoZXI' }),
      /challenge/i,
    ],
  ])('refuses a registration from %s', async (_name, make, message) => {
    // A new device for each case leaves the shared device and its registered key untouched.
    const created = await make(createSoftAuthenticator({ origin: ORIGIN }));
    await expect(
      verifyRegistration(snake(created), { isIssued: (c) => c === 'cmVn', origins }),
    ).rejects.toThrow(message);
  });

  it('accepts an assertion by the registered key and reports the new counter', async () => {
    const answer = await device.get({ rpId: 'localhost', challenge: 'bG9naW4' });
    const result = await verifyAssertion(snake(answer), {
      isIssued: (c) => c === 'bG9naW4',
      account,
      origins,
    });
    expect(result).toEqual({
      credentialId: account.credential_id,
      challenge: 'bG9naW4',
      newCounter: expect.any(Number),
    });
    // The stored count is 0, so a higher number shows that the device's counter was read from the
    // answer.
    expect(result.newCounter).toBeGreaterThan(0);
  });

  // Replaces fields of an answer already signed and leaves the rest as the device made it.
  const tamper = (answer, change) => ({ ...answer, response: { ...answer.response, ...change } });
  // The wrong type, the missing signature and the unknown id are refused before the library runs;
  // the other cases reach it. The forged signature accepts any non-empty message, since that text
  // is not fixed here. A fifth column replaces the default challenge.
  it.each([
    ['another origin', { origin: 'http://evil.example' }, (a) => a, /origin/],
    ['a registration type', { type: 'webauthn.create' }, (a) => a, /not an assertion/],
    ['a challenge never issued', {}, (a) => a, /challenge/i, 'bm90LWlzc3VlZA'],
    [
      'a forged signature',
      {},
      (a) => tamper(a, { signature: Buffer.from('forged').toString('base64url') }),
      /./,
    ],
    ['no signature', {}, (a) => tamper(a, { signature: '' }), /incomplete/],
    ['another key', {}, (a) => ({ ...a, id: 'b3RoZXI', rawId: 'b3RoZXI' }), /not known/],
  ])('refuses an assertion with %s', async (_name, options, change, message, challenge = 'bG9naW4') => {
    // The options act before signing and the change acts after it, so a case can alter either the
    // signed content or the finished answer.
    const answer = change(await device.get({ rpId: 'localhost', challenge }, options));
    await expect(
      verifyAssertion(snake(answer), { isIssued: (c) => c === 'bG9naW4', account, origins }),
    ).rejects.toThrow(message);
  });

  it('refuses any assertion for a passkey whose key it does not hold', async () => {
    const answer = await device.get({ rpId: 'localhost', challenge: 'bG9naW4' });
    // The id matches, so the refusal comes from the missing key and not from an unknown passkey.
    const keyless = { credential_id: account.credential_id, public_key: null, sign_count: 0 };
    await expect(
      verifyAssertion(snake(answer), { isIssued: (c) => c === 'bG9naW4', account: keyless, origins }),
    ).rejects.toThrow('could not be verified');
  });

  it('refuses a replayed signature counter', async () => {
    const answer = await device.get({ rpId: 'localhost', challenge: 'bG9naW4' });
    // A stored count of 1000 is far ahead of the device's. With each challenge accepted and the
    // right key, the counter is left as the reason to refuse.
    const ahead = { ...account, sign_count: 1000 };
    await expect(
      verifyAssertion(snake(answer), { isIssued: () => true, account: ahead, origins }),
    ).rejects.toThrow(/counter/i);
  });
});
