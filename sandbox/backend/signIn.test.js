/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll, afterAll */
// The backend's sign-in against the sandbox's own authentication service: a user
// signs in with the wallet the service lists for that user, and with no other.
const { startSandbox } = require('..');
const { createPeople } = require('../lib/people');

let sandbox;
let people;

beforeAll(async () => {
  // The servers' addresses are taken from `sandbox.urls` after the start, as port 0 is no fixed
  // port. No chain is needed: the check concerns which wallet is listed for the user, not what it
  // holds.
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: 0 },
    webRoot: false,
    chain: false,
  });
  people = createPeople(sandbox.urls);
});
// `sandbox` stays undefined when the start fails, and the `?.` keeps that failure from being
// followed by a second error here.
afterAll(() => sandbox?.stop());

const signIn = (userId, walletAddress, accessToken) =>
  fetch(`${sandbox.urls.api}/sign-in-v2`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: userId, wallet_address: walletAddress, access_token: accessToken }),
  });

describe('sign-in with a wallet', () => {
  it('takes only the wallet the authentication service lists for the user', async () => {
    const owner = await people.signUp('owner@example.test');
    const withoutWallet = await people.emailLogin('nowallet@example.test');
    const other = await people.emailLogin('other@example.test');
    const otherWallet = await people.createWallet(other.access_token);

    // Each case sends the user's own id and token, leaving the wallet as the one wrong part. The
    // made-up address has the proper 40 hex digits, so its form is no reason to refuse it.
    const refused = [
      ['a user without a wallet, with another user’s', withoutWallet, owner.address],
      ['a user with a wallet, with another user’s', other, owner.address],
      ['a user without a wallet, with a made-up one', withoutWallet, `0x${'ab'.repeat(20)}`],
    ];
    for (const [name, session, wallet] of refused) {
      const reply = await signIn(session.user.id, wallet, session.access_token);
      // The name sits on both sides so that a failed comparison shows which case it was.
      expect({ name, status: reply.status, body: await reply.json() }).toEqual({
        name,
        status: 401,
        body: { message: 'Wallet does not belong to this user' },
      });
    }

    // Upper-casing turns '0xab…' into '0XAB…', and the replace restores the prefix: the same
    // wallet in other letter case has to be accepted.
    const own = await signIn(
      other.user.id,
      otherWallet.toUpperCase().replace('0X', '0x'),
      other.access_token,
    );
    expect(own.status).toBe(200);
    expect((await own.json()).user).toMatchObject({ user_id: other.user.id });
  });
});
