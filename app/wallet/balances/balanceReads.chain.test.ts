/** @jest-environment ./jest/sandbox-environment.js */
import { numberToHex, padHex, parseEther, type Address, type Hex } from 'viem';

import { SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import { ERC20_ABI } from '@/wallet/contracts/erc20';
import { startSandbox } from '../../../jest/sandbox';

type Sandbox = { env: Record<string, string>; stop(): Promise<void> };
type Rpc = typeof import('./rpcBalances');
type Info = typeof import('./tokenInfo');

const WALLET: Address = '0x1111111111111111111111111111111111111111';
const MULTICALL3: Address = '0xcA11bde05977b3631167028862bE2a173976CA11';
const GOLD: Address = '0x2222222222222222222222222222222222222222';
const USDC: Address = '0x3333333333333333333333333333333333333333';
const NO_CODE: Address = '0x4444444444444444444444444444444444444444';

/**
 * A token that answers `decimals()` and `balanceOf(any)` with fixed values and
 * reverts on everything else.
 */
function fixedToken(decimals: number, balance: bigint): Hex {
  const word = padHex(numberToHex(balance), { size: 32 }).slice(2);
  const decimalsByte = decimals.toString(16).padStart(2, '0');
  return `0x${[
    '600035', // calldataload(0)
    '60e01c', // >> 224: the selector
    '80', // dup
    '63313ce567', // decimals()
    '14601d57', // eq, jumpi 0x1d
    '6370a08231', // balanceOf(address)
    '14602857', // eq, jumpi 0x28
    '600080fd', // revert
    '5b', // 0x1d
    `60${decimalsByte}`,
    '600052',
    '60206000f3',
    '5b', // 0x28
    `7f${word}`,
    '600052',
    '60206000f3',
  ].join('')}`;
}

/**
 * Multicall3 as deployed at its canonical address, taken from the creation code
 * viem ships (not exported): the runtime follows a 32-byte prelude.
 */
function multicall3RuntimeCode(): Hex {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fs: typeof import('node:fs') = require('node:fs');
  const path: typeof import('node:path') = require('node:path');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const file = path.join(path.dirname(require.resolve('viem/package.json')), '_cjs/constants/contracts.js');
  const match = /multicall3Bytecode = '0x([0-9a-f]+)'/.exec(fs.readFileSync(file, 'utf8'));
  if (!match) throw new Error('Multicall3 code not found in viem');
  return `0x${match[1].slice(64)}`;
}

async function anvil(rpcUrl: string, method: string, params: unknown[]) {
  const reply = await fetch(rpcUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const body = (await reply.json()) as { error?: { message: string } };
  if (body.error) throw new Error(body.error.message);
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
let rpc: Rpc;
let info: Info;
let rpcUrl: string;
let clientFor: typeof import('@/backend/rpc/usePublicClient').createZephrinPublicClient;

beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: await freePort() },
    webRoot: false,
  });
  // The node path is a build setting read at load: point it at this sandbox first.
  process.env.EXPO_PUBLIC_RPC_URL_SEPOLIA = sandbox.env.EXPO_PUBLIC_RPC_URL_SEPOLIA;
  /* eslint-disable @typescript-eslint/no-require-imports */
  rpc = require('./rpcBalances');
  info = require('./tokenInfo');
  ({ createZephrinPublicClient: clientFor } = require('@/backend/rpc/usePublicClient'));
  const { getZephrinRpcUrl }: typeof import('@/backend/endpoints') = require('@/backend/endpoints');
  /* eslint-enable @typescript-eslint/no-require-imports */
  rpcUrl = getZephrinRpcUrl(SEPOLIA_CHAIN_ID);
  await anvil(rpcUrl, 'anvil_setCode', [MULTICALL3, multicall3RuntimeCode()]);
  await anvil(rpcUrl, 'anvil_setCode', [GOLD, fixedToken(18, 1234567890123456789012345n)]);
  await anvil(rpcUrl, 'anvil_setCode', [USDC, fixedToken(6, 5000001n)]);
  await anvil(rpcUrl, 'anvil_setBalance', [WALLET, numberToHex(parseEther('1.000000000000000001'))]);
}, 30000);
afterAll(() => sandbox?.stop());

const gold = GOLD.toLowerCase();
const usdc = USDC.toLowerCase();

describe('plain node requests', () => {
  it.each([
    [
      'ether with 18 decimals',
      { address: 'eth', decimals: 18 },
      { address: 'eth', balance: '1.000000000000000001' },
    ],
    [
      'an 18-decimal token',
      { address: gold, decimals: 18 },
      { address: gold, balance: '1234567.890123456789012345' },
    ],
    ['a 6-decimal token', { address: usdc, decimals: 6 }, { address: usdc, balance: '5.000001' }],
    [
      "the tracked decimals, not the token's",
      { address: usdc, decimals: 2 },
      { address: usdc, balance: '50000.01' },
    ],
  ])('read %s exactly', async (_label, token, expected) => {
    await expect(rpc.fetchTokenBalance(rpcUrl, WALLET, token)).resolves.toEqual(expected);
  });

  it.each([
    [
      'an address without code answers "0x"',
      { address: NO_CODE.toLowerCase(), decimals: 18 },
      'Balance unavailable',
    ],
    ['a token address that is not one', { address: `0x${'z'.repeat(40)}`, decimals: 18 }, /Address/],
  ])('fail when %s', async (_label, token, message) => {
    await expect(rpc.fetchTokenBalance(rpcUrl, WALLET, token)).rejects.toThrow(message);
  });

  it("passes on the node's own error message", async () => {
    await expect(rpc.rpcCall(rpcUrl, 'eth_noSuchMethod', [])).rejects.toThrow(
      /not supported|does not exist|not found/i,
    );
  });
});

describe('read client', () => {
  it('reads one token, or ether, through multicall; a failed read gives "0"', async () => {
    const client = clientFor(SEPOLIA_CHAIN_ID);
    await expect(info.getTokenInfo(gold, ERC20_ABI, client, WALLET)).resolves.toEqual({
      address: gold,
      balance: '1234567.890123456789012345',
    });
    await expect(info.readOneBalance(client, WALLET, 'eth')).resolves.toBe('1.000000000000000001');
    await expect(info.readOneBalance(client, WALLET, usdc)).resolves.toBe('5.000001');
    await expect(info.readOneBalance(client, WALLET, NO_CODE)).resolves.toBe('0');
    await expect(info.readOneBalance(client, WALLET, 'not-an-address')).resolves.toBe('0');
  });
});

it('a refusing node fails the plain request and reads "0" through the client', async () => {
  const control = sandbox.env.EXPO_PUBLIC_API_URL.replace(/\/api$/, '');
  await fetch(`${control}/sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'rpc:sepolia', mode: 'fail', status: 500 }),
  });
  try {
    await expect(rpc.fetchTokenBalance(rpcUrl, WALLET, { address: 'eth', decimals: 18 })).rejects.toThrow();
    await expect(info.readOneBalance(clientFor(SEPOLIA_CHAIN_ID), WALLET, gold)).resolves.toBe('0');
  } finally {
    await fetch(`${control}/sandbox/faults`, { method: 'DELETE' });
  }
});
