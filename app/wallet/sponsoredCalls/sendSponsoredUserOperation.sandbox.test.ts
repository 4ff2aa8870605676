/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
import { concat, encodeFunctionData, erc20Abi, parseUnits, type Address, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import {
  balanceOf,
  signUpUser,
  startChainSandbox,
  type ChainSandbox,
  type SignedUpUser,
} from '../../../jest/chainSandbox';
import type { EmbeddedWalletProvider } from '@/platform/authKit';

import type { SponsoredCallContext, SponsoredCallRequest } from './types';

/**
 * The part of the sandbox backend's state these tests use: `pendingReads` sets how many status
 * reads answer "pending" first, `prepared` holds the prepare requests received, and `calls` holds
 * the accepted calls by id with the number of times each was read.
 */
type SponsoredCallsState = {
  pendingReads: number;
  prepared: { body: unknown }[];
  calls: Map<string, { reads: number; transactionHash: Hex }>;
};

const SEPOLIA = 11155111;
/**
 * Receives the transfers, and serves as a target the backend does not sponsor.
 */
const PEER: Address = '0x00000000000000000000000000000000000000cc';
/**
 * A second key, unrelated to the signed-up user, which signs in the user's place in the forging
 * test.
 */
const stranger = privateKeyToAccount('0x7c852118294e51e653712a81e05800f419141751be58f605c371e15141b007a6');

let sandbox: ChainSandbox;
let user: SignedUpUser;
/**
 * A type-only import is erased when compiled, so naming the function's type here does not load its
 * module before beforeAll does.
 */
let send: typeof import('./sendSponsoredUserOperation').sendSponsoredUserOperation;
let usdc: Address;
/**
 * A function and not a constant, because `sandbox` is unset until beforeAll has run.
 */
const state = () => sandbox.world.backend.sponsoredCalls as SponsoredCallsState;

const transfer = (to: Address, amount: bigint): SponsoredCallRequest => ({
  target: usdc,
  data: encodeFunctionData({ abi: erc20Abi, functionName: 'transfer', args: [to, amount] }),
});

// One chain world and one user serve the whole file, so balances, the delegation and the accepted
// calls carry over from test to test, and the order of the tests matters.
beforeAll(async () => {
  sandbox = await startChainSandbox();
  usdc = sandbox.deployments.contracts.usdc;
  user = await signUpUser(sandbox, 'sponsor@example.com');
  ({ sendSponsoredUserOperation: send } =
    require('./sendSponsoredUserOperation') as typeof import('./sendSponsoredUserOperation'));
}, 60000);
// `sandbox` is still undefined when the start itself failed, hence the optional call.
afterAll(() => sandbox?.stop());
// Faults and the pending count go back to their defaults and the list of prepare requests is
// emptied in place. `calls` is left alone, so tests that expect nothing to be sent compare its
// size before and after.
afterEach(() => {
  sandbox.world.faults.clear();
  state().pendingReads = 1;
  state().prepared.length = 0;
});

/**
 * Builds a context around a provider and records what it is asked to sign. `signs` receives the
 * first parameter of each personal_sign request, which is the hash.
 */
function walletContext(provider: EmbeddedWalletProvider = user.provider) {
  const signs: unknown[] = [];
  const signing: EmbeddedWalletProvider = {
    ...provider,
    request: async (args) => {
      // Recorded before the request is forwarded, so a request that later fails still counts as
      // asked.
      if (args.method === 'personal_sign') signs.push((args.params as unknown[])[0]);
      return provider.request(args);
    },
  };
  // Present so that tests can show the pipeline does not turn to it when the backend refuses.
  const getSmartWalletClient = jest.fn(async () => ({}));
  const sign7702Authorization = jest.fn(user.signAuthorization);
  const context: SponsoredCallContext = {
    chainId: SEPOLIA,
    walletAddress: user.address,
    getProvider: async () => signing,
    getSmartWalletClient,
    sign7702Authorization,
  };
  return { context, signs, getSmartWalletClient, sign7702Authorization };
}

/**
 * Keeps the wait between status reads at 5 ms so that the polling tests end quickly.
 */
const fast = { pollIntervalMs: 5 };

describe('a sponsored call on the chain world', () => {
  // Has to run first: the later tests rely on the delegation it leaves on the account, and it
  // expects PEER to hold no USDC yet.
  it('delegates the wallet on its first call and runs the call through EntryPoint, gas paid by the paymaster', async () => {
    const ether = await balanceOf(sandbox, user.address, 'ETH');
    const usdcBefore = await balanceOf(sandbox, user.address, 'USDC');
    const { context, signs, sign7702Authorization } = walletContext();
    // USDC has 6 decimals, so this is 12500000 units.
    const amount = parseUnits('12.5', 6);
    const result = await send(transfer(PEER, amount), fast, context);
    expect(result).toEqual({
      outcome: 'succeeded',
      hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
      callId: expect.any(String),
      request: transfer(PEER, amount),
    });
    // Nonce 0 is the account's transaction count, as the user has not yet sent or authorised
    // anything on this chain.
    expect(sign7702Authorization).toHaveBeenCalledWith({
      contractAddress: sandbox.deployments.delegate,
      chainId: SEPOLIA,
      nonce: 0,
    });
    // The delegation is signed through sign7702Authorization, so the user operation is the one
    // thing put to personal_sign.
    expect(signs).toHaveLength(1);
    // One pending read, then the receipt the chain holds.
    expect(state().calls.get(result.callId)?.reads).toBe(2);
    const receipt = await sandbox.world.chain.client.getTransactionReceipt({ hash: result.hash });
    expect(receipt.status).toBe('success');
    // The transaction is addressed to EntryPoint and not to the token, because the transfer runs
    // inside the user operation.
    expect(receipt.to.toLowerCase()).toBe(sandbox.deployments.contracts.entryPoint.toLowerCase());
    expect(await balanceOf(sandbox, PEER, 'USDC')).toBe(amount);
    expect(await balanceOf(sandbox, user.address, 'USDC')).toBe(usdcBefore - amount);
    expect(await balanceOf(sandbox, user.address, 'ETH')).toBe(ether);
    const code = await sandbox.world.chain.client.getCode({ address: user.address });
    // EIP-7702 stores the marker 0xef0100 followed by the 20-byte delegate address as the
    // account's code, 23 bytes in all.
    expect(code).toBe(concat(['0xef0100', sandbox.deployments.delegate]).toLowerCase());
  });

  it('asks for no second delegation, and sends the call value from the wallet', async () => {
    const { context, sign7702Authorization } = walletContext();
    const weth = sandbox.deployments.contracts.weth9;
    // WETH9 treats a call with empty data as a deposit, so the 255 wei sent come back as 255 units
    // of WETH, which the balance below shows. The request to the backend carries the same value as
    // '0xff'.
    const result = await send({ target: weth, data: '0x', value: 255n }, fast, context);
    expect(result.outcome).toBe('succeeded');
    expect(sign7702Authorization).not.toHaveBeenCalled();
    expect(state().prepared[0].body).toMatchObject({ calls: [{ to: weth, data: '0x', value: '0xff' }] });
    const wrapped = await sandbox.world.chain.client.readContract({
      address: weth,
      abi: erc20Abi,
      functionName: 'balanceOf',
      args: [user.address],
    });
    expect(wrapped).toBe(255n);
  });

  it('reads a call that reverts on chain as failed, with the hash of the transaction that ran it', async () => {
    const before = await balanceOf(sandbox, user.address, 'USDC');
    // One unit more than the balance makes the token revert.
    const result = await send(transfer(PEER, before + 1n), fast, walletContext().context);
    expect(result).toMatchObject({ outcome: 'failed', hash: expect.stringMatching(/^0x[0-9a-f]{64}$/) });
    // EntryPoint catches the revert of the inner call, so the transaction is still mined and has a
    // receipt, while the balance stays as it was.
    const receipt = await sandbox.world.chain.client.getTransactionReceipt({ hash: result.hash });
    expect(receipt.blockNumber).toBeGreaterThan(0n);
    expect(await balanceOf(sandbox, user.address, 'USDC')).toBe(before);
  });

  it('answers "pending" with the call id at once when not waiting', async () => {
    const request = transfer(PEER, 1n);
    const result = await send(request, { waitForTxn: false }, walletContext().context);
    expect(result).toEqual({ outcome: 'pending', callId: expect.any(String), request });
    // Zero reads show that the answer came straight after the send, without a look at the status.
    expect(state().calls.get(result.callId)?.reads).toBe(0);
  });

  it('ends as "pending" when the wait runs out first', async () => {
    state().pendingReads = 1000;
    const request = transfer(PEER, 1n);
    // A thousand pending reads 5 ms apart would take about 5 seconds, so the 40 ms limit ends the
    // wait after a handful of them.
    const result = await send(request, { pollIntervalMs: 5, waitTimeoutMs: 40 }, walletContext().context);
    expect(result).toEqual({ outcome: 'pending', callId: expect.any(String), request });
  });
});

describe('refusals', () => {
  it('sponsors no call to a contract outside the world', async () => {
    const { context, signs } = walletContext();
    await expect(send({ target: PEER, data: '0x' }, fast, context)).rejects.toThrow(
      'This call is not sponsored',
    );
    expect(signs).toEqual([]);
  });

  it('refuses a user operation the wallet did not sign, and runs nothing', async () => {
    // Signs the very hash it is given, so the signature is well formed and just its signer is
    // wrong. The refusal therefore has to come from comparing the signer with the sender.
    const forging: EmbeddedWalletProvider = {
      ...user.provider,
      request: async (args) =>
        args.method === 'personal_sign'
          ? stranger.signMessage({ message: { raw: (args.params as Hex[])[0] } })
          : user.provider.request(args),
    };
    const before = await balanceOf(sandbox, PEER, 'USDC');
    await expect(send(transfer(PEER, 5n), fast, walletContext(forging).context)).rejects.toThrow(
      'User operation signature does not match its sender',
    );
    expect(await balanceOf(sandbox, PEER, 'USDC')).toBe(before);
  });

  // Each row gives a route, the answer forced on it and the error expected. The backend's own
  // message is passed on when there is one; without it the HTTP client's text appears. The last
  // row shows that status 200 is not enough when the call id is empty.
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
    await expect(send(transfer(PEER, 1n), fast, context)).rejects.toThrow(message);
    // Not even a 404 or a 501 from the backend leads to sponsorship through the client.
    expect(getSmartWalletClient).not.toHaveBeenCalled();
  });

  // Unwrapping takes `data` from the answer. A bare bundle is thereby reduced to its list, which
  // parsePreparedCalls refuses as a mismatch, while null gets the "not prepared" message.
  it.each<[string, unknown, string]>([
    [
      'a bare bundle (it loses one level to the unwrapping)',
      { type: 'array', data: [{ type: 'user-operation-v070', chainId: SEPOLIA, data: {} }] },
      'Prepared call does not match the transaction the app built',
    ],
    ['an envelope of null', { data: null }, 'Sponsored transaction was not prepared'],
  ])('signs and sends nothing for %s', async (_name, body, message) => {
    const { context, signs } = walletContext();
    const calls = state().calls.size;
    // With status 200 the forced answer looks like a success, so the refusal has to come from
    // reading the body.
    sandbox.world.faults.set('api:prepare-sponsored-calls', { mode: 'fail', status: 200, body });
    await expect(send(transfer(PEER, 1n), fast, context)).rejects.toThrow(message);
    expect(signs).toEqual([]);
    expect(state().calls.size).toBe(calls);
  });

  it('signs and sends nothing when the bundle carries another call', async () => {
    const { context, signs } = walletContext();
    const calls = state().calls.size;
    // The backend prepares the call it was asked for; the app asks for a different one.
    const { prepareSponsoredCalls } =
      require('./sponsoredCallClient') as typeof import('./sponsoredCallClient');
    // A genuine answer for the same wallet and chain: what differs from the app's request is the
    // call, an approve in place of a transfer.
    const other = await prepareSponsoredCalls({
      chainId: SEPOLIA,
      from: user.address,
      calls: [
        {
          to: usdc,
          data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [PEER, 1n] }),
          value: '0x0',
        },
      ],
    });
    sandbox.world.faults.set('api:prepare-sponsored-calls', {
      mode: 'fail',
      status: 200,
      body: { data: other },
    });
    await expect(send(transfer(PEER, 1n), fast, context)).rejects.toThrow(
      'Prepared call does not match the transaction the app built',
    );
    expect(signs).toEqual([]);
    expect(state().calls.size).toBe(calls);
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
    // The override is spread last, so it replaces the working getProvider.
    await expect(send(transfer(PEER, 1n), fast, { ...walletContext().context, ...override })).rejects.toThrow(
      message,
    );
    // The provider is obtained before the backend is asked, so a wallet that is not ready costs no
    // prepare request.
    expect(state().prepared).toEqual([]);
  });

  it('passes on a refusal in the wallet, and nothing is sent', async () => {
    const refusing: EmbeddedWalletProvider = {
      // Refuses whatever is asked of it; the listener methods are there to complete the provider
      // type.
      request: async () => {
        throw new Error('User rejected the request');
      },
      on: () => undefined,
      removeListener: () => undefined,
    };
    const calls = state().calls.size;
    await expect(
      send(transfer(PEER, 1n), fast, { ...walletContext().context, getProvider: async () => refusing }),
    ).rejects.toThrow('User rejected the request');
    expect(state().calls.size).toBe(calls);
  });

  it('refuses a status read without the session', async () => {
    const { callId } = await send(transfer(PEER, 1n), { waitForTxn: false }, walletContext().context);
    // `times: 1` limits the fault to the first read. That read gives "unknown" and not "failed",
    // since a lost session says nothing about the call, and the next one reads normally and finds
    // it pending.
    sandbox.world.faults.set('api:sponsored-calls-status', { mode: 'unauthorized', times: 1 });
    const { checkSponsoredCall } = require('./sponsoredCallClient') as typeof import('./sponsoredCallClient');
    await expect(checkSponsoredCall(callId)).resolves.toEqual({ outcome: 'unknown' });
    await expect(checkSponsoredCall(callId)).resolves.toEqual({ outcome: 'pending' });
  });
});
