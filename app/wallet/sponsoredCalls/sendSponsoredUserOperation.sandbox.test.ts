/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
import { privateKeyToAccount } from 'viem/accounts';

import { startBackendSandbox, type BackendSandbox } from '../../../jest/backendSandbox';
import type { EmbeddedWalletProvider, SignedAuthorization } from '@/platform/authKit';

import type { SponsoredCallContext, SponsoredCallRequest } from './types';

type SponsoredCallsState = {
  pendingReads: number;
  receiptStatus: unknown;
  delegate: string | null;
  prepared: { body: unknown }[];
  calls: Map<string, { prepared: unknown; reads: number }>;
};

const account = privateKeyToAccount('0x59c6995e998f97a5a0044966f0945389dc9e86dae88c7a8412f4603b6b78690d');
const SEPOLIA = 11155111;
const request: SponsoredCallRequest = {
  target: '0x1111111111111111111111111111111111111111',
  data: '0xa9059cbb0000000000000000000000002222222222222222222222222222222222222222',
};

let sandbox: BackendSandbox;
let send: typeof import('./sendSponsoredUserOperation').sendSponsoredUserOperation;
const state = () =>
  (sandbox.world.backend as unknown as { sponsoredCalls: SponsoredCallsState }).sponsoredCalls;

beforeAll(async () => {
  let auth;
  ({ sandbox, auth } = await startBackendSandbox());
  ({ sendSponsoredUserOperation: send } =
    require('./sendSponsoredUserOperation') as typeof import('./sendSponsoredUserOperation'));
  const { login } = require('@/backend/session/accountApi') as typeof import('@/backend/session/accountApi');
  const { setAuthToken } = require('@/backend/http/authToken') as typeof import('@/backend/http/authToken');
  const answer = await login({
    user_id: 'kit-1',
    wallet_address: account.address,
    access_token: auth.accessTokenFor('kit-1'),
  });
  if (!answer.success) throw new Error(answer.result);
  setAuthToken(String(answer.result.token));
});
afterAll(() => sandbox.stop());
afterEach(() => {
  sandbox.world.faults.clear();
  Object.assign(state(), { pendingReads: 1, receiptStatus: '0x1', delegate: null });
  state().prepared.length = 0;
  state().calls.clear();
});

function walletContext() {
  const signs: unknown[] = [];
  const provider: EmbeddedWalletProvider = {
    request: async ({ method, params }) => {
      if (method !== 'personal_sign') throw new Error(`unexpected ${method}`);
      const [hash] = params as [`0x${string}`];
      signs.push(hash);
      return account.signMessage({ message: { raw: hash } });
    },
    on: () => undefined,
    removeListener: () => undefined,
  };
  const getSmartWalletClient = jest.fn(async () => ({}));
  const sign7702Authorization = jest.fn(
    async (authorization: { contractAddress: `0x${string}`; chainId: number; nonce: number }) =>
      ({
        ...authorization,
        address: account.address,
        r: `0x${'11'.repeat(32)}`,
        s: `0x${'22'.repeat(32)}`,
        yParity: 1,
        v: 28n,
      }) as SignedAuthorization,
  );
  const context: SponsoredCallContext = {
    chainId: SEPOLIA,
    walletAddress: account.address,
    getProvider: async () => provider,
    getSmartWalletClient,
    sign7702Authorization,
  };
  return { context, signs, getSmartWalletClient, sign7702Authorization };
}

const fast = { pollIntervalMs: 5 };

describe('sendSponsoredUserOperation against the backend', () => {
  it('prepares, signs, sends and follows the call until it is confirmed', async () => {
    const { context, signs } = walletContext();
    const result = await send(request, fast, context);
    expect(result).toEqual({
      outcome: 'succeeded',
      hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
      callId: expect.any(String),
      request,
    });
    expect(state().prepared.map((entry) => entry.body)).toEqual([
      {
        chainId: SEPOLIA,
        from: account.address,
        calls: [{ to: request.target, data: request.data, value: '0x0' }],
      },
    ]);
    expect(signs).toHaveLength(1);
    // One pending read, then the confirmed one.
    expect(state().calls.get(result.callId)?.reads).toBe(2);
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['"false"', 'false'],
    ['"0x0"', '0x0'],
  ])('reports a receipt status %s as failed, with its hash', async (_name, receiptStatus) => {
    state().receiptStatus = receiptStatus;
    const result = await send(request, fast, walletContext().context);
    expect(result).toMatchObject({ outcome: 'failed', hash: expect.stringMatching(/^0x/) });
  });

  it('answers "pending" with the call id at once when not waiting', async () => {
    const result = await send({ ...request, value: 255n }, { waitForTxn: false }, walletContext().context);
    expect(result).toEqual({
      outcome: 'pending',
      callId: expect.any(String),
      request: { ...request, value: 255n },
    });
    expect(state().calls.get(result.callId)?.reads).toBe(0);
    expect(state().prepared[0].body).toMatchObject({ calls: [{ value: '0xff' }] });
  });

  it('ends as "pending" when the wait runs out first', async () => {
    state().pendingReads = 1000;
    const result = await send(request, { pollIntervalMs: 5, waitTimeoutMs: 40 }, walletContext().context);
    expect(result).toEqual({ outcome: 'pending', callId: expect.any(String), request });
  });

  it('signs the delegation the backend asks for with the kit signer', async () => {
    const { ZEPHRIN_MODULAR_ACCOUNT_V2 } =
      require('./preparedCallChecks') as typeof import('./preparedCallChecks');
    state().delegate = ZEPHRIN_MODULAR_ACCOUNT_V2;
    const { context, sign7702Authorization } = walletContext();
    await expect(send(request, fast, context)).resolves.toMatchObject({ outcome: 'succeeded' });
    expect(sign7702Authorization).toHaveBeenCalledWith({
      contractAddress: ZEPHRIN_MODULAR_ACCOUNT_V2,
      chainId: SEPOLIA,
      nonce: 0,
    });
  });

  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a refused prepare',
      'prepare-sponsored-calls',
      { status: 422, body: { message: 'Call not allowed' } },
      'Call not allowed',
    ],
    [
      'a prepare 404 (no client sponsorship here)',
      'prepare-sponsored-calls',
      { status: 404, body: { message: 'No sponsorship' } },
      'No sponsorship',
    ],
    [
      'a prepare 501 without message',
      'prepare-sponsored-calls',
      { status: 501, body: {} },
      'Request failed with status code 501',
    ],
    [
      'a refused send',
      'send-sponsored-calls',
      { status: 400, body: { message: 'Paymaster declined' } },
      'Paymaster declined',
    ],
    [
      'a send without id',
      'send-sponsored-calls',
      { status: 200, body: { data: { id: '' } } },
      'Sponsored transaction was not accepted',
    ],
  ])('passes on %s', async (_name, route, fault, message) => {
    const { context, getSmartWalletClient } = walletContext();
    sandbox.world.faults.set(`api:${route}`, { mode: 'fail', ...fault });
    await expect(send(request, fast, context)).rejects.toThrow(message);
    expect(getSmartWalletClient).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    [
      'a bare bundle (it loses one level to the unwrapping)',
      { type: 'array', data: [{ type: 'user-operation-v070', chainId: SEPOLIA, data: {} }] },
      'Prepared call does not match the transaction the app built',
    ],
    ['an envelope of null', { data: null }, 'Sponsored transaction was not prepared'],
  ])('signs and sends nothing for %s', async (_name, body, message) => {
    const { context, signs } = walletContext();
    sandbox.world.faults.set('api:prepare-sponsored-calls', { mode: 'fail', status: 200, body });
    await expect(send(request, fast, context)).rejects.toThrow(message);
    expect(signs).toEqual([]);
    expect(state().calls.size).toBe(0);
  });

  it('signs and sends nothing when the bundle carries another call', async () => {
    const { context, signs } = walletContext();
    // The backend prepares the call it was asked for; the app asks for a different one.
    const { prepareSponsoredCalls } =
      require('./sponsoredCallClient') as typeof import('./sponsoredCallClient');
    const other = await prepareSponsoredCalls({
      chainId: SEPOLIA,
      from: account.address,
      calls: [{ to: request.target, data: '0xdeadbeef', value: '0x0' }],
    });
    sandbox.world.faults.set('api:prepare-sponsored-calls', {
      mode: 'fail',
      status: 200,
      body: { data: other },
    });
    await expect(send(request, fast, context)).rejects.toThrow(
      'Prepared call does not match the transaction the app built',
    );
    expect(signs).toEqual([]);
    expect(state().calls.size).toBe(0);
  });

  it.each<[string, Partial<SponsoredCallContext>, string]>([
    ['no provider', { getProvider: async () => null }, 'Wallet provider is not ready'],
    [
      'a refused chain switch',
      {
        getProvider: async () => {
          throw new Error('User rejected the chain switch');
        },
      },
      'User rejected the chain switch',
    ],
  ])('with %s fails before anything is prepared', async (_name, override, message) => {
    await expect(send(request, fast, { ...walletContext().context, ...override })).rejects.toThrow(message);
    expect(state().prepared).toEqual([]);
  });

  it('passes on a refusal in the wallet, and nothing is sent', async () => {
    const { context } = walletContext();
    const refusing: EmbeddedWalletProvider = {
      request: async () => {
        throw new Error('User rejected the request');
      },
      on: () => undefined,
      removeListener: () => undefined,
    };
    await expect(send(request, fast, { ...context, getProvider: async () => refusing })).rejects.toThrow(
      'User rejected the request',
    );
    expect(state().calls.size).toBe(0);
  });

  it('refuses a status read without the session', async () => {
    const { context } = walletContext();
    const { callId } = await send(request, { waitForTxn: false }, context);
    sandbox.world.faults.set('api:sponsored-calls-status', { mode: 'unauthorized', times: 1 });
    const { checkSponsoredCall } = require('./sponsoredCallClient') as typeof import('./sponsoredCallClient');
    await expect(checkSponsoredCall(callId)).resolves.toEqual({ outcome: 'unknown' });
    await expect(checkSponsoredCall(callId)).resolves.toEqual({ outcome: 'pending' });
  });
});
