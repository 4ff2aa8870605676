/** @jest-environment ./jest/sandbox-environment.js */
import {
  createPublicClient,
  erc20Abi,
  http,
  numberToHex,
  padHex,
  parseEther,
  parseEventLogs,
  type Address,
  type Hex,
} from 'viem';
import { mainnet, sepolia } from 'viem/chains';

import { SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import type { AuthKitSign7702, EmbeddedWalletProvider } from '@/platform/authKit';
import { createHttpAuthServiceClient } from '@/platform/authKit';
import { createAuthKit } from '@/platform/authKit/kit';
import { sessionStore } from '@/platform/authKit/sessionStore';
import { createTestAuthService, createTestOAuthPlatform } from '@/platform/authKit/testing';
import { startSandbox } from '../../../jest/sandbox';

jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

type Sandbox = { urls: { api: string }; env: Record<string, string>; stop(): Promise<void> };
type Operations = typeof import('./walletOperations');

const TOKEN: Address = '0x5555555555555555555555555555555555555555';
const PEER: Address = '0x00000000000000000000000000000000000000cc';
const TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';

/**
 * A bare ERC-20: `balanceOf` and `transfer`, balances kept in the storage
 * slot named by the holder's address, a Transfer log per move.
 */
function tokenCode(): Hex {
  type Item = string | { label: string } | { to: string };
  const items: Item[] = [
    '600035',
    '60e01c', // selector
    '80',
    '63a9059cbb',
    '14',
    { to: 'transfer' },
    '57',
    '80',
    '6370a08231',
    '14',
    { to: 'balance' },
    '57',
    { label: 'fail' },
    '600080fd',
    { label: 'balance' },
    '600435',
    '54',
    '600052',
    '60206000f3',
    { label: 'transfer' },
    '602435',
    '3354', // amount, sender's balance
    '8181',
    '10',
    { to: 'fail' },
    '57', // balance < amount
    '8181',
    '03',
    '3355',
    '50', // sender -= amount
    '600435',
    '8054',
    '82',
    '01',
    '90',
    '55', // recipient += amount
    '600052',
    '600435',
    '33',
    `7f${TRANSFER_TOPIC.slice(2)}`,
    '60206000',
    'a3',
    '6001600052',
    '60206000f3',
  ];
  const offsets = new Map<string, number>();
  let at = 0;
  for (const item of items) {
    if (typeof item === 'string') at += item.length / 2;
    else if ('label' in item) {
      offsets.set(item.label, at);
      at += 1;
    } else at += 2;
  }
  const code = items
    .map((item) => {
      if (typeof item === 'string') return item;
      if ('label' in item) return '5b';
      return `60${(offsets.get(item.to) ?? 0).toString(16).padStart(2, '0')}`;
    })
    .join('');
  return `0x${code}`;
}

/** anvil needs a port number of its own: take one the system gives out. */
async function freePort(): Promise<number> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const net: typeof import('node:net') = require('node:net');
  return new Promise((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

let sandbox: Sandbox;
let ops: Operations;
let publicClient: ReturnType<typeof import('@/backend/rpc/usePublicClient').createZephrinPublicClient>;
let address: Address;
let provider: EmbeddedWalletProvider;
// Direct reads: this chain has no multicall contract for the batching client.
let reads: ReturnType<typeof createPublicClient>;

const noSigner: AuthKitSign7702 = {
  signAuthorization: () => Promise.reject(new Error('not used')),
};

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
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: await freePort() },
    webRoot: false,
  });
  // The node path is a build setting read at load: point it at this sandbox first.
  process.env.EXPO_PUBLIC_RPC_URL_SEPOLIA = sandbox.env.EXPO_PUBLIC_RPC_URL_SEPOLIA;
  /* eslint-disable @typescript-eslint/no-require-imports */
  ops = require('./walletOperations');
  const { createZephrinPublicClient } = require('@/backend/rpc/usePublicClient');
  const { getZephrinRpcUrl }: typeof import('@/backend/endpoints') = require('@/backend/endpoints');
  /* eslint-enable @typescript-eslint/no-require-imports */
  publicClient = createZephrinPublicClient(SEPOLIA_CHAIN_ID);
  const rpcUrl = getZephrinRpcUrl(SEPOLIA_CHAIN_ID);
  reads = createPublicClient({ chain: sepolia, transport: http(rpcUrl) });

  const kit = createAuthKit({
    client: createHttpAuthServiceClient(sandbox.env.EXPO_PUBLIC_AUTH_SERVICE_URL, {
      appId: sandbox.env.EXPO_PUBLIC_PRIVY_APP_ID,
      clientId: sandbox.env.EXPO_PUBLIC_PRIVY_CLIENT_ID,
    }),
    // The wallet starts on mainnet, so the first send has to switch it.
    config: { supportedChains: [mainnet, sepolia], rpcUrls: { [sepolia.id]: rpcUrl } },
    sessionStore,
    oauthPlatform: createTestOAuthPlatform(createTestAuthService()),
  });
  await kit.sendEmailCode('grace@example.com');
  const control = sandbox.urls.api.replace(/\/api$/, '');
  const { code } = (await (await fetch(`${control}/sandbox/mailbox/grace@example.com`)).json()) as {
    code: string;
  };
  const user = await kit.loginWithEmailCode({ email: 'grace@example.com', code });
  const wallet = user.linked_accounts.find((a) => a.type === 'wallet');
  address = (wallet?.type === 'wallet' ? wallet.address : '0x') as Address;
  provider = kit.getWalletProvider(address);

  const anvil = (method: string, params: unknown[]) =>
    publicClient.request({ method: method as never, params: params as never });
  await anvil('anvil_setBalance', [address, numberToHex(parseEther('10'))]);
  await anvil('anvil_setCode', [TOKEN, tokenCode()]);
  await anvil('anvil_setStorageAt', [
    TOKEN,
    padHex(address.toLowerCase() as Hex, { size: 32 }),
    padHex(numberToHex(1000000000000000000000001n), { size: 32 }),
  ]);
}, 30000);
afterAll(() => sandbox?.stop());

it('sends ether from the embedded wallet, switching it to the app chain first', async () => {
  expect(await provider.request({ method: 'eth_chainId' })).toBe(numberToHex(mainnet.id));
  const result = await operations().sendEth(PEER, 1234567890123456789n);
  if (result.status !== 'success') throw result.error;
  const receipt = await publicClient.waitForTransactionReceipt({ hash: result.txHash });
  expect(receipt.status).toBe('success');
  expect(receipt.from.toLowerCase()).toBe(address.toLowerCase());
  expect(await reads.getBalance({ address: PEER })).toBe(1234567890123456789n);
  expect(await provider.request({ method: 'eth_chainId' })).toBe(numberToHex(sepolia.id));
}, 30000);

it('sends a token as an ERC-20 transfer with no ether attached', async () => {
  const result = await operations().sendToken(PEER, 999999999999999999999n, TOKEN);
  if (result.status !== 'success') throw result.error;
  const receipt = await publicClient.waitForTransactionReceipt({ hash: result.txHash });
  expect(receipt.status).toBe('success');
  expect(receipt.to?.toLowerCase()).toBe(TOKEN.toLowerCase());
  const tx = await publicClient.getTransaction({ hash: result.txHash });
  expect(tx.value).toBe(0n);
  const [log] = parseEventLogs({ abi: erc20Abi, logs: receipt.logs, eventName: 'Transfer' });
  expect(log.args).toEqual({ from: address, to: PEER, value: 999999999999999999999n });
  const balanceOf = (holder: Address) =>
    reads.readContract({ address: TOKEN, abi: erc20Abi, functionName: 'balanceOf', args: [holder] });
  expect(await balanceOf(PEER)).toBe(999999999999999999999n);
  expect(await balanceOf(address)).toBe(1000000000000000000000001n - 999999999999999999999n);
}, 30000);

it('writes a contract through the wallet client, signed by the embedded wallet', async () => {
  const client = await operations().getClient();
  if (!client) throw new Error('no wallet client');
  const hash = await client.writeContract({
    address: TOKEN,
    abi: erc20Abi,
    functionName: 'transfer',
    args: [PEER, 1n],
  });
  const receipt = await publicClient.waitForTransactionReceipt({ hash });
  expect(receipt.status).toBe('success');
  expect(
    await reads.readContract({ address: TOKEN, abi: erc20Abi, functionName: 'balanceOf', args: [PEER] }),
  ).toBe(1000000000000000000000n);
}, 30000);

it('reports a transfer the token refuses as an error result, and writeContract throws it', async () => {
  const result = await operations().sendToken(PEER, 10n ** 30n, TOKEN);
  expect(result.status).toBe('error');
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
  expect(await reads.verifyTypedData({ ...typed, address, signature })).toBe(true);
  const message = { raw: new Uint8Array([0, 1, 2, 255]) };
  const signed = await client.signMessage({ message });
  expect(await reads.verifyMessage({ address, message, signature: signed })).toBe(true);
}, 30000);
