/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
// A gold order from a build with a gas policy, against a backend that cannot sponsor:
// the order goes out through the node provider's smart-wallet client, its bundler and
// its gas manager, and settles on chain.
import { concat, type Address } from 'viem';

import {
  balanceOf,
  signUpUser,
  startChainSandbox,
  type ChainSandbox,
  type SignedUpUser,
} from '../../../jest/chainSandbox';
import { sandboxPolicyId } from '../../../jest/sandbox';
import type { ZephrinSmartWalletClient } from '@/platform/authKit';
import type { SponsoredCallContext } from '@/wallet';

import type { OrderSigningDeps } from './signPermitSwap';

const SANDBOX_POLICY_ID = sandboxPolicyId();

const SEPOLIA = 11155111;
const GOLD_USD = 2000;

let sandbox: ChainSandbox;
let user: SignedUpUser;
let wallet: typeof import('@/wallet');
let platform: typeof import('@/platform/authKit');
let signing: typeof import('./signPermitSwap');
let deps: OrderSigningDeps;
let pair: { token1Address: Address; token2Address: Address; brokerID: string };

beforeAll(async () => {
  sandbox = await startChainSandbox();
  // This build's settings: the sandbox's, with the gas policy the node provider knows.
  process.env.EXPO_PUBLIC_POLICY_ID = SANDBOX_POLICY_ID;
  await sandbox.control('gold/price', { ask: GOLD_USD });
  user = await signUpUser(sandbox, 'policy@example.com');
  // Required after the policy id is put in the environment, because modules that read their
  // settings at load would otherwise miss it.
  wallet = require('@/wallet');
  platform = require('@/platform/authKit');
  signing = require('./signPermitSwap');
  const { requestOrderCoSignature } = require('./useUserSign') as typeof import('./useUserSign');
  const { createZephrinPublicClient } = require('@/backend/rpc/usePublicClient');
  deps = {
    chainId: SEPOLIA,
    walletAddress: user.address,
    readClient: createZephrinPublicClient(SEPOLIA),
    getSigner: async () => wallet.createAccountFromProvider(user.provider, user.address, SEPOLIA),
    requestCoSignature: requestOrderCoSignature,
    waitForPrompt: async () => undefined,
  };
  pair = {
    token1Address: wallet.TOKENS[SEPOLIA]![0]!.address,
    token2Address: wallet.USDCToken[SEPOLIA]!.address,
    brokerID: 'zephrin-trader',
  };
}, 60000);
// The optional call covers a sandbox that failed to start.
afterAll(() => sandbox?.stop());
// A fault set by one test would otherwise still be in place for the next.
afterEach(() => sandbox.world.faults.clear());

/** The smart-wallet client as the wallet accessor builds it, under the given policy. */
function smartWalletClient(policyId: string): Promise<ZephrinSmartWalletClient> {
  const { getZephrinRpcUrl } = require('@/backend/endpoints') as typeof import('@/backend/endpoints');
  const { ENV } = require('@/backend/config/env') as typeof import('@/backend/config/env');
  const { sepolia } = require('viem/chains') as typeof import('viem/chains');
  // The fourth argument signs the wallet's delegation. The request may name the contract as
  // contractAddress or as address, and its chain id and nonce are turned into plain numbers for
  // the test user's signer.
  const signer = wallet.createAccountFromProvider(user.provider, user.address, SEPOLIA, async (request) =>
    user.signAuthorization({
      contractAddress: (request.contractAddress ?? request.address) as Address,
      chainId: Number(request.chainId),
      nonce: Number(request.nonce),
    }),
  );
  return platform.createZephrinSmartWalletClient(
    {
      transport: { apiKey: ENV.API_KEY, url: getZephrinRpcUrl(SEPOLIA) },
      chain: { ...sepolia, id: SEPOLIA },
      signer,
      paymaster: { policyId },
      delegate: sandbox.deployments.delegate as Address,
    },
    require('viem/account-abstraction') as typeof import('viem/account-abstraction'),
  );
}

/**
 * What sending needs from the host: the user's provider, a way to sign the authorization, and the
 * smart-wallet client. The client is built when it is asked for, under the policy the node
 * provider knows.
 */
function context(): SponsoredCallContext {
  return {
    chainId: SEPOLIA,
    walletAddress: user.address,
    getProvider: async () => user.provider,
    getSmartWalletClient: () => smartWalletClient(SANDBOX_POLICY_ID),
    sign7702Authorization: (authorization) => user.signAuthorization(authorization),
  };
}

const balances = async () => ({
  gold: await balanceOf(sandbox, user.address, 'GOLD'),
  usdc: await balanceOf(sandbox, user.address, 'USDC'),
  eth: await balanceOf(sandbox, user.address, 'ETH'),
});

/**
 * Signs a fresh order at each call. Both status rows settle one for the same user, and a settled
 * order's nonce cannot be used again.
 */
const buyOrder = () => signing.signPermitSwapWith(deps, pair as never, '100', 0.04937625, true);

describe('a gold order when the backend cannot sponsor', () => {
  // Both statuses must lead to the same result: the smart-wallet client takes over and the order
  // settles once.
  it.each([404, 501])(
    'settles through the node provider when the prepare answers %i, gas paid by its paymaster',
    async (status) => {
      // Only the prepare route is set to fail; the co-signature that the order needs still comes
      // from the backend.
      sandbox.world.faults.set('api:prepare-sponsored-calls', { mode: 'fail', status });
      const before = await balances();
      const request = await buyOrder();
      const result = await wallet.sendSponsoredUserOperation(request!, { waitForTxn: true }, context());
      expect(result).toMatchObject({
        outcome: 'succeeded',
        hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
        callId: expect.stringMatching(/^0x[0-9a-f]{64}$/),
      });
      const receipt = await sandbox.world.chain.client.getTransactionReceipt({ hash: result.hash! });
      // The transaction goes to the entry point, not the trader: the order ran inside a bundled
      // user operation.
      expect(receipt.to?.toLowerCase()).toBe(sandbox.deployments.contracts.entryPoint.toLowerCase());
      const after = await balances();
      expect(before.usdc - after.usdc).toBe(100000000n);
      const gross = (99000000n * 10n ** 18n) / 2000000000n;
      // 49500000000000000 less 123750000000000 units, so 0.04937625 gold: sponsoring by another
      // route changes neither the price nor the fees.
      expect(after.gold - before.gold).toBe(gross - (gross * 25n) / 10000n);
      // The user paid no gas, and the wallet now runs the delegate.
      expect(after.eth).toBe(before.eth);
      const code = await sandbox.world.chain.client.getCode({ address: user.address });
      // An EIP-7702 delegation is stored as the account's code: the 0xef0100 prefix followed by
      // the delegate's address. The expected text is put in lower case because an address may
      // carry checksum capitals.
      expect(code).toBe(concat(['0xef0100', sandbox.deployments.delegate as Address]).toLowerCase());
      // The node provider's record: the operation under the call id, mined and paid by the paymaster.
      const { operations } = await sandbox.control<{ operations: Record<string, unknown>[] }>(
        `chain/user-operations/${user.address}`,
      );
      // The user's list grows from row to row, so the newest entry is the operation just sent.
      const last = operations.at(-1)!;
      expect(last).toMatchObject({
        userOpHash: result.callId!.toLowerCase(),
        transactionHash: result.hash,
        mined: true,
        success: true,
        to: sandbox.deployments.contracts.entryPoint.toLowerCase(),
      });
      // Compared apart from the fields above because its letter case has to be levelled first.
      expect(String(last.paymaster).toLowerCase()).toBe(
        sandbox.deployments.contracts.paymaster.toLowerCase(),
      );
    },
  );

  it('is refused by the gas manager under a policy it does not know, and nothing moves', async () => {
    const before = await balances();
    const request = await buyOrder();
    // Built under the known policy, so the refusal comes from the other id passed with the call,
    // which takes the place of the client's own.
    const client = await smartWalletClient(SANDBOX_POLICY_ID);
    const calls = [{ to: request!.target, data: request!.data }];
    await expect(
      client.sendCalls({ calls, capabilities: { paymaster: { policyId: 'another-policy' } } }),
    ).rejects.toThrow(/Invalid policy id/);
    // The order was signed but its call was refused, so gold, USDC and ETH all stay as they were.
    expect(await balances()).toEqual(before);
  });

  it('is never sponsored for a call outside the product, such as a forwarder', async () => {
    const client = await smartWalletClient(SANDBOX_POLICY_ID);
    const multicall = sandbox.deployments.contracts.multicall3 as Address;
    // The client's policy id is the known one here, so it is the call that is refused, with a
    // different message from the wrong-policy case.
    await expect(client.sendCalls({ calls: [{ to: multicall, data: '0x' }] })).rejects.toThrow(
      /not sponsored/,
    );
  });
});
