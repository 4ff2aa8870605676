/** @jest-environment ./jest/sandbox-environment.js */
import {
  parseTransaction,
  recoverMessageAddress,
  recoverTransactionAddress,
  recoverTypedDataAddress,
  type Address,
  type Hex,
} from 'viem';
import { recoverAuthorizationAddress } from 'viem/utils';

import { isAuthKitError, type AuthKitError } from './errors';
import { createHttpAuthServiceClient } from './httpClient';
import { AUTH_SERVICE_FAILURES, methodNotAllowedText } from './testing';
import type { AuthServiceClient, AuthServiceUser } from './types';
import { createSoftAuthenticator, sandboxPorts, startSandbox } from '../../../jest/sandbox';

/**
 * Types the part of the sandbox used here. The client talks to it over HTTP, while world is called
 * directly to move the clock, add passkeys or check tokens.
 */
type Sandbox = {
  urls: { api: string; auth: string };
  env: Record<string, string>;
  world: {
    reset(): void;
    auth: {
      verifyAccessToken(token: string): { userId: string } | null;
      advanceClock(ms: number): void;
      addPasskey(
        userId: string,
        passkey: { credentialId: string; enrolledInMfa?: boolean; publicKey?: string },
      ): AuthServiceUser;
    };
  };
  stop(): Promise<void>;
};

/**
 * Filled in by beforeAll, after the test tables are built; table rows therefore reach these
 * variables inside functions, not as values.
 */
let sandbox: Sandbox;
let client: AuthServiceClient;
let control: string;

beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0 },
    webRoot: false,
    chain: false,
  });
  // The control routes sit beside the API, not under it, so a trailing "/api" is cut off to get
  // their root.
  control = sandbox.urls.api.replace(/\/api$/, '');
  client = createHttpAuthServiceClient(sandbox.env.EXPO_PUBLIC_AUTH_SERVICE_URL, {
    appId: sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
    clientId: sandbox.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
  });
});

// Returning the promise makes Jest wait until the sandbox has stopped.
afterAll(() => sandbox.stop());
// The sandbox is started once for the whole run, so users, codes, switched-off methods and clock
// changes must not leak from one test into the next.
beforeEach(() => sandbox.world.reset());

/**
 * Reads the code over the control route. The address is encoded because it becomes a path segment
 * ("@" turns into "%40"), and the status is checked first so that a missing mail fails here and
 * not later as a wrong code.
 */
async function mailbox(email: string): Promise<string> {
  const res = await fetch(`${control}/sandbox/mailbox/${encodeURIComponent(email)}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/**
 * The order matters: the mailbox is read only after the send has finished. Calling it again with
 * the same address opens another session for the same user.
 */
async function signIn(email = 'ada@example.com') {
  await client.sendEmailCode(email);
  return client.loginWithEmailCode({ email, code: await mailbox(email) });
}

/**
 * Expects a rejection. A promise that fulfils becomes null, which is no AuthKitError, so an
 * unexpected success throws here instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<AuthKitError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!isAuthKitError(error)) throw new Error(`Expected an AuthKitError, got ${String(error)}`);
  return error;
}

describe('e-mail code log-in', () => {
  it('signs in with the code from the mailbox; the backend can verify the access token', async () => {
    // Sent in mixed case but read and redeemed in lower case: both spellings must lead to the same
    // mailbox and account.
    await client.sendEmailCode('Ada@Example.com');
    const code = await mailbox('ada@example.com');
    expect(code).toMatch(/^\d{6}$/);

    const session = await client.loginWithEmailCode({ email: 'ada@example.com', code });
    expect(session.isNewUser).toBe(true);
    expect(session.user.linked_accounts).toEqual([
      expect.objectContaining({ type: 'email', address: 'ada@example.com' }),
    ]);
    // Checks the token with the sandbox's own verifier, independently of the client that received
    // it.
    expect(sandbox.world.auth.verifyAccessToken(session.accessToken)).toEqual(
      expect.objectContaining({ userId: session.user.id }),
    );
    expect((await client.getUser(session.accessToken)).id).toBe(session.user.id);

    const again = await signIn('ada@example.com');
    expect(again.user.id).toBe(session.user.id);
    expect(again.isNewUser).toBe(false);
  });

  it('a code works once', async () => {
    await client.sendEmailCode('ada@example.com');
    const code = await mailbox('ada@example.com');
    await client.loginWithEmailCode({ email: 'ada@example.com', code });
    // Spending a code makes it invalid, not expired, although both refusals concern a code that
    // was once right.
    const error = await failure(client.loginWithEmailCode({ email: 'ada@example.com', code }));
    expect(error.code).toBe('invalid_code');
  });

  // Gives a six-digit code that always differs from the real one: 000041 becomes 000042, and
  // 999999 wraps to 000000, with the padding restoring lost zeros.
  const otherCode = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0');

  it.each([
    ['a wrong code', 'wrongCode', (code: string) => otherCode(code)],
    [
      'an expired code',
      'expiredCode',
      (code: string) => {
        // 601,000 ms, one second past the ten-minute limit. This runs after the code was sent, so
        // the code ages while its digits stay right.
        sandbox.world.auth.advanceClock(10 * 60 * 1000 + 1000);
        return code;
      },
    ],
  ] as const)('refuses %s with the service text the screens show', async (_, kind, codeToTry) => {
    await client.sendEmailCode('ada@example.com');
    const code = codeToTry(await mailbox('ada@example.com'));
    const error = await failure(client.loginWithEmailCode({ email: 'ada@example.com', code }));
    // Compares code, status and text together with the test service's table, which keeps that
    // table true to what the HTTP client reports.
    expect({ code: error.code, status: error.status, message: error.message }).toEqual(
      AUTH_SERVICE_FAILURES[kind],
    );
  });

  it('a code is still good just before ten minutes', async () => {
    await client.sendEmailCode('ada@example.com');
    const code = await mailbox('ada@example.com');
    // 599,000 ms, one second inside the limit; with the expiry case above it pins the boundary
    // from both sides.
    sandbox.world.auth.advanceClock(10 * 60 * 1000 - 1000);
    await expect(client.loginWithEmailCode({ email: 'ada@example.com', code })).resolves.toBeTruthy();
  });
});

describe('login methods a test switches off', () => {
  // Sends the full list of methods that stay on, so whatever is left out is off until the next
  // reset.
  const setMethods = (methods: string[]) =>
    fetch(`${control}/sandbox/auth/methods`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ methods }),
    });

  it.each([
    ['email', () => client.sendEmailCode('ada@example.com')],
    [
      'google',
      () =>
        client.startOAuth({
          provider: 'google',
          redirectUrl: 'veredorizaza:///oauth',
          codeChallenge: 'x'.repeat(43),
          state: 's',
        }),
    ],
    ['passkey', () => client.getPasskeyLoginOptions({ relyingParty: 'https://localhost' })],
  ] as const)('%s: refused with a "not allowed" text', async (method, attempt) => {
    // Leaves out just the method under test, so the refusal can only be about that one.
    await setMethods(['email', 'google', 'twitter', 'apple', 'passkey'].filter((m) => m !== method));
    const error = await failure(attempt());
    expect(error.code).toBe('method_not_allowed');
    expect(error.message).toBe(methodNotAllowedText(method));
  });

  it('an unreachable service is a network failure', async () => {
    // Uses a client of its own, pointed at a port where this test starts no server, and leaves the
    // shared client untouched.
    const offline = createHttpAuthServiceClient('http://127.0.0.1:9', { appId: 'a', clientId: 'c' });
    const error = await failure(offline.sendEmailCode('ada@example.com'));
    expect({ code: error.code, message: error.message }).toEqual({
      code: AUTH_SERVICE_FAILURES.network.code,
      message: AUTH_SERVICE_FAILURES.network.message,
    });
  });
});

describe('access tokens', () => {
  const verify = (token: string) => sandbox.world.auth.verifyAccessToken(token);

  it('are verified while live and refused once expired, tampered with or logged out', async () => {
    const session = await signIn();
    expect(verify(session.accessToken)?.userId).toBe(session.user.id);

    // The token has three parts joined by dots; the middle one is base64url JSON with the claims.
    const [header, body, signature] = session.accessToken.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    // Changes only the subject and keeps the old header and signature, so the signature no longer
    // fits the body.
    const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'did:sandbox:someoneelse' })).toString(
      'base64url',
    );
    expect(verify(`${header}.${forged}.${signature}`)).toBeNull();
    expect(verify('not-a-token')).toBeNull();

    // 3,601,000 ms, one second past an hour: the access token has run out while the refresh token
    // can still be used.
    sandbox.world.auth.advanceClock(60 * 60 * 1000 + 1000);
    expect(verify(session.accessToken)).toBeNull();
    const error = await failure(client.getUser(session.accessToken));
    expect(error.code).toBe('invalid_session');

    const renewed = await client.refreshSession(session.refreshToken);
    expect(verify(renewed.accessToken)?.userId).toBe(session.user.id);
    // The refresh token rotates: the old one is spent.
    expect((await failure(client.refreshSession(session.refreshToken))).code).toBe('invalid_session');

    // Logout is given the access token, yet it must end the whole session: the refresh token is
    // refused afterwards as well.
    await client.logout(renewed.accessToken);
    expect(verify(renewed.accessToken)).toBeNull();
    expect((await failure(client.refreshSession(renewed.refreshToken))).code).toBe('invalid_session');
  });
});

/** A signed-in user with an embedded wallet. */
async function walletUser() {
  // Creates the wallet explicitly, since a new user starts with an e-mail account alone.
  const session = await signIn();
  const user = await client.createEmbeddedWallet(session.accessToken);
  const wallet = user.linked_accounts.find((a) => a.type === 'wallet');
  // Covers a missing wallet and also narrows the account's type, so that address can be read
  // below.
  if (wallet?.type !== 'wallet') throw new Error('no wallet');
  // Asking again keeps the one wallet.
  const same = await client.createEmbeddedWallet(session.accessToken);
  // Creation must be repeatable: a second call returns the user with the existing wallet instead
  // of adding another.
  expect(same.linked_accounts.filter((a) => a.type === 'wallet')).toHaveLength(1);
  return { session, address: wallet.address };
}

// An order to sign as typed data, with its domain type spelled out.
const typedData = {
  domain: {
    name: 'Zephrin',
    version: '1',
    chainId: 11155111,
    verifyingContract: '0x00000000000000000000000000000000000000aa',
  },
  types: {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Order: [
      { name: 'amount', type: 'uint256' },
      { name: 'owner', type: 'address' },
    ],
  },
  primaryType: 'Order',
  message: { amount: '1000000000000000000000', owner: '0x00000000000000000000000000000000000000bb' },
} as const;

describe('the embedded wallet signs at the service', () => {
  it('personal messages and typed data recover to the wallet address', async () => {
    const { session, address } = await walletUser();
    // Takes the request type from the client's own signature, so these tests stop compiling if the
    // two drift apart.
    const sign = (request: Parameters<AuthServiceClient['signWithWallet']>[1]['request']) =>
      client.signWithWallet(session.accessToken, { address, request });

    const text = await sign({
      method: 'personal_sign',
      params: { message: 'Hello Zephrin', encoding: 'utf-8' },
    });
    // The reply is a union, so the field is tested first. Should it be absent, the expression is
    // false and the comparison with the address fails.
    expect(
      'signature' in text &&
        (await recoverMessageAddress({ message: 'Hello Zephrin', signature: text.signature })),
    ).toBe(address);

    // 32 bytes, written as "0x" and 64 hex digits.
    const hash = `0x${'ab'.repeat(32)}` as Hex;
    // With hex encoding the 32 bytes are signed, not the 66 characters that spell them; recovering
    // with the raw form tells the two apart.
    const raw = await sign({ method: 'personal_sign', params: { message: hash, encoding: 'hex' } });
    expect(
      'signature' in raw &&
        (await recoverMessageAddress({ message: { raw: hash }, signature: raw.signature })),
    ).toBe(address);

    // The typed data travels as a JSON string, which cannot hold a bigint, so the amount is a
    // decimal string here and 1000000000000000000000n in the recovery below.
    const typed = await sign({
      method: 'eth_signTypedData_v4',
      params: { typed_data: JSON.stringify(typedData) },
    });
    // The service gets the domain type spelled out, while viem derives it from the domain, so it
    // is taken out before recovering.
    const { EIP712Domain: _, ...types } = typedData.types;
    const recovered =
      'signature' in typed &&
      (await recoverTypedDataAddress({
        domain: typedData.domain,
        types,
        primaryType: 'Order',
        message: { amount: 1000000000000000000000n, owner: typedData.message.owner },
        signature: typed.signature,
      }));
    expect(recovered).toBe(address);
  });

  it('transactions and EIP-7702 authorisations are signed for the supported chains only', async () => {
    const { session, address } = await walletUser();
    const sign = (request: Parameters<AuthServiceClient['signWithWallet']>[1]['request']) =>
      client.signWithWallet(session.accessToken, { address, request });

    // Quantities are hex strings, as in JSON-RPC: gas 0x5208 is 21,000 and maxFeePerGas 0x3b9aca00
    // is 1,000,000,000 wei. Type 0x2 is an EIP-1559 transaction.
    const tx = {
      from: address,
      to: '0x00000000000000000000000000000000000000cc',
      value: '0x1',
      gas: '0x5208',
      nonce: '0x0',
      maxFeePerGas: '0x3b9aca00',
      maxPriorityFeePerGas: '0x1',
      chainId: 11155111,
      type: '0x2',
    };
    const signed = await sign({ method: 'eth_signTransaction', params: { transaction: tx } });
    if (!('signed_transaction' in signed)) throw new Error('not signed');
    // Parsing shows that the signed bytes carry the requested chain and value (0x1 comes back as
    // 1n); the recovery after it shows who signed them.
    expect(parseTransaction(signed.signed_transaction)).toEqual(
      expect.objectContaining({ chainId: 11155111, value: 1n }),
    );
    expect(
      await recoverTransactionAddress({ serializedTransaction: signed.signed_transaction as never }),
    ).toBe(address);

    const delegate: Address = '0x00000000000000000000000000000000000000dd';
    const auth = await sign({
      method: 'eth_sign7702Authorization',
      params: { contract: delegate, chain_id: 11155111, nonce: 4 },
    });
    if (!('authorization' in auth)) throw new Error('not signed');
    const a = auth.authorization;
    // The service's snake_case fields are mapped to viem's names, with contract becoming address.
    // The signer is recovered from the returned fields, so a changed contract, chain or nonce
    // would give a different address.
    expect(
      await recoverAuthorizationAddress({
        authorization: { address: a.contract, chainId: a.chain_id, nonce: a.nonce },
        signature: { r: a.r, s: a.s, yParity: a.y_parity },
      }),
    ).toBe(address);

    // Three refusals: a transaction for chain 5, an authorisation for chain id 0 (which EIP-7702
    // treats as valid on every chain), and a transaction whose sender is not the wallet.
    for (const request of [
      { method: 'eth_signTransaction', params: { transaction: { ...tx, chainId: 5 } } },
      { method: 'eth_sign7702Authorization', params: { contract: delegate, chain_id: 0, nonce: 0 } },
      {
        method: 'eth_signTransaction',
        params: { transaction: { ...tx, from: '0x00000000000000000000000000000000000000ee' } },
      },
    ] as const) {
      const error = await failure(sign(request));
      expect(error.status).toBe(400);
    }
  });

  it("refuses another user's wallet and a missing session", async () => {
    const { address } = await walletUser();
    // Her session is valid, so the first refusal below comes from ownership alone. It is a 404,
    // the answer for a wallet that is not found, while a bad token fails as an invalid session.
    const other = await signIn('grace@example.com');
    const request = { method: 'personal_sign', params: { message: 'x', encoding: 'utf-8' } } as const;
    expect((await failure(client.signWithWallet(other.accessToken, { address, request }))).status).toBe(404);
    expect((await failure(client.signWithWallet('nope', { address, request }))).code).toBe('invalid_session');
  });

  it('a passkey-MFA user needs a fresh MFA verification first', async () => {
    const { session, address } = await walletUser();
    // The device's own authenticator, on the web build's origin.
    const device = createSoftAuthenticator({ origin: `http://localhost:${sandboxPorts().web}` });
    // The passkey is created for "localhost", the same relying party id the assertions below ask
    // for.
    const made = await device.create({ rp: { id: 'localhost' }, user: { id: 'dQ' }, challenge: 'c2VlZA' });
    const credential: string = made.id;
    // Enrolled after the wallet was made, so creating the wallet needed no MFA. The public key
    // lets the service check the device's signatures.
    sandbox.world.auth.addPasskey(session.user.id, {
      credentialId: credential,
      enrolledInMfa: true,
      publicKey: device.publicKeyOf(credential),
    });
    const request = { method: 'personal_sign', params: { message: 'Trade', encoding: 'utf-8' } } as const;

    // The first try carries no MFA token and must say which methods would satisfy the service.
    const required = await failure(client.signWithWallet(session.accessToken, { address, request }));
    expect({ code: required.code, status: required.status, methods: required.mfaMethods }).toEqual({
      code: 'mfa_required',
      status: 403,
      methods: ['passkey'],
    });
    expect(required.message).toBe(AUTH_SERVICE_FAILURES.mfaRequired.message);

    const { options } = await client.getMfaPasskeyOptions(session.accessToken, {
      relyingParty: 'https://localhost',
    });
    expect(options.allow_credentials).toEqual([{ id: credential, type: 'public-key' }]);
    // Signs the challenge on the device and renames the fields to the service's snake_case. The id
    // argument changes only the id that is reported; the device still chooses the key by relying
    // party.
    const assertion = async (challenge: string, id = credential) => {
      const answer = await device.get({ rpId: 'localhost', challenge });
      return {
        id,
        raw_id: id,
        type: 'public-key',
        response: {
          client_data_json: answer.response.clientDataJSON,
          authenticator_data: answer.response.authenticatorData,
          signature: answer.response.signature,
        },
      };
    };
    // A passkey not enrolled for MFA, or a challenge the service never issued, gives no token.
    expect(
      (
        await failure(
          client.verifyMfaPasskey(session.accessToken, {
            authenticatorResponse: await assertion(String(options.challenge), 'other'),
            relyingParty: 'https://localhost',
          }),
        )
      ).status,
    ).toBe(400);
    // The counterpart of the case above: the right passkey, but with a challenge that did not come
    // from the options.
    expect(
      (
        await failure(
          client.verifyMfaPasskey(session.accessToken, {
            authenticatorResponse: await assertion('bWFkZS11cA'),
            relyingParty: 'https://localhost',
          }),
        )
      ).status,
    ).toBe(400);

    // Reuses the challenge from the first refused attempt, so a failed answer must not use it up.
    const { token } = await client.verifyMfaPasskey(session.accessToken, {
      authenticatorResponse: await assertion(String(options.challenge)),
      relyingParty: 'https://localhost',
    });
    // The same request as the one refused at the start; only the token is new.
    const signed = await client.signWithWallet(session.accessToken, { address, request, mfaToken: token });
    expect(
      'signature' in signed &&
        (await recoverMessageAddress({ message: 'Trade', signature: signed.signature })),
    ).toBe(address);

    // The verification belongs to that session only.
    const second = await signIn();
    // The second session belongs to the same user and names the same wallet, so ownership is not
    // the reason for the refusal: the token counts only in the session that earned it.
    expect(
      (await failure(client.signWithWallet(second.accessToken, { address, request, mfaToken: token }))).code,
    ).toBe('mfa_required');
  });
});
