/** @jest-environment ./jest/sandbox-environment.js */
import {
  createPublicClient,
  erc20Abi,
  http,
  numberToHex,
  parseUnits,
  parseEther,
  parseEventLogs,
  type Address,
} from 'viem';
import { mainnet, sepolia } from 'viem/chains';

import { SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import type { AuthKitSign7702, EmbeddedWalletProvider } from '@/platform/authKit';
import { signUpUser, startChainSandbox, type ChainSandbox } from '../../../jest/chainSandbox';

type Operations = typeof import('./walletOperations');

const PEER: Address = '0x00000000000000000000000000000000000000cc';
/** What a new embedded wallet holds: the sandbox funds it when the wallet is made. */
const FUNDED_ETH = parseEther('1');
/**
 * 10000000000 units, as USDC has six decimals. The token tests spend exactly this much.
 */
const FUNDED_USDC = parseUnits('10000', 6);

/**
 * The chain and the wallet are shared and the tests check absolute balances, so their order
 * counts: the first needs the untouched funding and the wallet still on mainnet, and the contract
 * write adds one unit to what the token test sent.
 */
let sandbox: ChainSandbox;
let ops: Operations;
let publicClient: ReturnType<typeof import('@/backend/rpc/usePublicClient').createZephrinPublicClient>;
let address: Address;
let provider: EmbeddedWalletProvider;
// Plain reads, beside the app's batching client.
let reads: ReturnType<typeof createPublicClient>;
// The chain world's USDC.
let TOKEN: Address;

/**
 * Rejects, so a send that asked for a 7702 authorization would fail its test.
 */
const noSigner: AuthKitSign7702 = {
  signAuthorization: () => Promise.reject(new Error('not used')),
};

/**
 * Builds the operations with new slots on each call, so no provider or client is carried over from
 * an earlier test. Overrides are spread last and win over the defaults.
 */
function operations(overrides: Partial<Parameters<Operations['createWalletOperations']>[0]> = {}) {
  return ops.createWalletOperations({
    wallet: { address, getProvider: async () => provider },
    chain: sepolia,
    publicClient,
    slots: ops.createWalletSlots(),
    sign7702: noSigner,
    apiKey: 'key',
    policyId: '',
    ...overrides,
  });
}

beforeAll(async () => {
  sandbox = await startChainSandbox();
  TOKEN = sandbox.world.chain.record.contracts.usdc;
  // The wallet starts on mainnet, so the first send has to switch it.
  ({ address, provider } = await signUpUser(sandbox, 'grace@example.com', { chains: [mainnet, sepolia] }));
  /* eslint-disable @typescript-eslint/no-require-imports -- read once the settings point at the sandbox */
  ops = require('./walletOperations');
  const { createZephrinPublicClient } = require('@/backend/rpc/usePublicClient');
  const { getZephrinRpcUrl }: typeof import('@/backend/endpoints') = require('@/backend/endpoints');
  /* eslint-enable @typescript-eslint/no-require-imports */
  publicClient = createZephrinPublicClient(SEPOLIA_CHAIN_ID);
  // Uses the same RPC address as the app's client but none of its batching, so the checks do not
  // lean on the client under test.
  reads = createPublicClient({ chain: sepolia, transport: http(getZephrinRpcUrl(SEPOLIA_CHAIN_ID)) });
}, 30000);
afterAll(() => sandbox?.stop());

it('sends ether from the embedded wallet, switching it to the app chain first', async () => {
  // Makes sure the switch is really needed; on a wallet already on Sepolia the last assertion
  // would prove nothing.
  expect(await provider.request({ method: 'eth_chainId' })).toBe(numberToHex(mainnet.id));
  expect(await reads.getBalance({ address })).toBe(FUNDED_ETH);
  // The amount has 18 significant digits, more than a JavaScript number can hold, so a conversion
  // to number on the way would show in the peer's balance.
  const hash = await operations().sendEth(PEER, 123456789012345678n);
  const receipt = await publicClient.waitForTransactionReceipt({ hash });
  expect(receipt.status).toBe('success');
  // Lower-cased because the same address may be written with or without checksum capitals.
  expect(receipt.from.toLowerCase()).toBe(address.toLowerCase());
  expect(await reads.getBalance({ address: PEER })).toBe(123456789012345678n);
  // The wallet paid the value and the gas.
  expect(await reads.getBalance({ address })).toBeLessThan(FUNDED_ETH - 123456789012345678n);
  expect(await provider.request({ method: 'eth_chainId' })).toBe(numberToHex(sepolia.id));
}, 30000);

it('sends a token as an ERC-20 transfer with no ether attached', async () => {
  // One unit less than the wallet holds: 10000000000 - 9999999999 leaves 1, which the next test
  // sends.
  const hash = await operations().sendToken(PEER, 9999999999n, TOKEN);
  const receipt = await publicClient.waitForTransactionReceipt({ hash });
  expect(receipt.status).toBe('success');
  // The transaction goes to the token contract; the peer appears only in the call data and in the
  // Transfer event.
  expect(receipt.to?.toLowerCase()).toBe(TOKEN.toLowerCase());
  const tx = await publicClient.getTransaction({ hash });
  expect(tx.value).toBe(0n);
  const [log] = parseEventLogs({ abi: erc20Abi, logs: receipt.logs, eventName: 'Transfer' });
  expect(log.args).toEqual({ from: address, to: PEER, value: 9999999999n });
  const balanceOf = (holder: Address) =>
    reads.readContract({ address: TOKEN, abi: erc20Abi, functionName: 'balanceOf', args: [holder] });
  expect(await balanceOf(PEER)).toBe(9999999999n);
  expect(await balanceOf(address)).toBe(FUNDED_USDC - 9999999999n);
}, 30000);

it('writes a contract through the wallet client, signed by the embedded wallet', async () => {
  const client = await operations().getClient();
  if (!client) throw new Error('no wallet client');
  // Calls viem's own writeContract on the client, not the writeContract of the operations, so it
  // covers callers who take the client and use it directly.
  const hash = await client.writeContract({
    address: TOKEN,
    abi: erc20Abi,
    functionName: 'transfer',
    args: [PEER, 1n],
  });
  const receipt = await publicClient.waitForTransactionReceipt({ hash });
  expect(receipt.status).toBe('success');
  // The 9999999999 units from the test before plus this one.
  expect(
    await reads.readContract({ address: TOKEN, abi: erc20Abi, functionName: 'balanceOf', args: [PEER] }),
  ).toBe(10000000000n);
}, 30000);

it('throws a transfer the token refuses, from sendToken and writeContract alike', async () => {
  // The wallet has no tokens left by now, and 10^30 units is beyond what it ever held. A refused
  // transfer has to surface as a rejected promise, not as a hash that the caller takes for
  // success.
  await expect(operations().sendToken(PEER, 10n ** 30n, TOKEN)).rejects.toThrow();
  await expect(
    operations().writeContract({
      address: TOKEN,
      abi: erc20Abi,
      functionName: 'transfer',
      args: [PEER, 10n ** 30n],
    }),
  ).rejects.toThrow(/revert/i);
}, 30000);

it('signs typed data and messages through the wallet client so that they verify for the wallet', async () => {
  const client = await operations().getClient();
  if (!client) throw new Error('no wallet client');
  // No contract checks this permit: the domain and types only need to be the same for signing and
  // verifying. The value is far above 2^53, so it must reach the signer without being rounded.
  const typed = {
    domain: { name: 'Gold', version: '1', chainId: SEPOLIA_CHAIN_ID, verifyingContract: TOKEN },
    types: {
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'value', type: 'uint256' },
      ],
    },
    primaryType: 'Permit',
    message: { owner: address, value: 123456789012345678901234567890n },
  } as const;
  const signature = await client.signTypedData(typed);
  // Verified with the same object that was signed plus the wallet's address, so a difference in
  // the signed data or the signer gives false.
  expect(await reads.verifyTypedData({ ...typed, address, signature })).toBe(true);
  // The byte 255 never occurs in valid UTF-8, so these bytes verify only if they are signed raw
  // and not passed through a string.
  const message = { raw: new Uint8Array([0, 1, 2, 255]) };
  const signed = await client.signMessage({ message });
  expect(await reads.verifyMessage({ address, message, signature: signed })).toBe(true);
}, 30000);
