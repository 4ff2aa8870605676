/** @jest-environment ./jest/sandbox-environment.js */
import { numberToHex, padHex, parseEther, type Address, type Hex } from 'viem';

import { SEPOLIA_CHAIN_ID } from '@/backend/config/chains';

/**
 * Names just the parts used here, since startSandbox comes from an untyped require.
 */
type Sandbox = { env: Record<string, string>; stop(): Promise<void> };
type Reader = typeof import('./readTokenBalances');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startSandbox } = require('../../../sandbox');

/**
 * No key is needed for this account: its ether is set directly on the node, and the token code
 * below answers alike for any owner.
 */
const WALLET: Address = '0x1111111111111111111111111111111111111111';
const MULTICALL3: Address = '0xcA11bde05977b3631167028862bE2a173976CA11';
const GOLD: Address = '0x2222222222222222222222222222222222222222';
const USDC: Address = '0x3333333333333333333333333333333333333333';
/**
 * Never given code in beforeAll, so a token read there returns empty data and fails.
 */
const NO_CODE: Address = '0x4444444444444444444444444444444444444444';

/**
 * A token that answers `decimals()` and `balanceOf(any)` with fixed values and
 * reverts on everything else.
 */
function fixedToken(decimals: number, balance: bigint): Hex {
  // PUSH32 (7f) takes exactly 32 bytes, so the value is padded to 64 hex digits and loses its 0x.
  // For 5000001 that is 58 zeros followed by 4c4b41.
  const word = padHex(numberToHex(balance), { size: 32 }).slice(2);
  // PUSH1 (60) takes one byte: 6 becomes "06" and 18 becomes "12". A value above 255 would give a
  // third digit and shift the code after it.
  const decimalsByte = decimals.toString(16).padStart(2, '0');
  // The jump targets are byte offsets into this code: the first 5b is byte 29 (0x1d), the second
  // byte 40 (0x28). Adding or removing a byte before either one means changing its target too.
  // Both branches store one word at memory 0 and return those 32 bytes.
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
  // This matches the source text of the installed viem build, so a change in how viem writes the
  // constant ends in the error below.
  const match = /multicall3Bytecode = '0x([0-9a-f]+)'/.exec(fs.readFileSync(file, 'utf8'));
  if (!match) throw new Error('Multicall3 code not found in viem');
  // The captured group starts after 0x, so 64 hex digits are the 32 bytes to drop. anvil_setCode
  // stores code as given and runs no constructor, so it needs the runtime part alone.
  return `0x${match[1].slice(64)}`;
}

/**
 * Sends one setup call and drops its result. A JSON-RPC error is thrown, so a failed setup stops
 * beforeAll instead of showing up later as a wrong balance.
 */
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
      // Resolves only once the server has closed, so the port is released before it is handed to
      // anvil.
      server.close(() => resolve(port));
    });
  });
}

let sandbox: Sandbox;
let reader: Reader;
let clientFor: typeof import('@/wallet/chain/usePublicClient').createZephrinPublicClient;

beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: await freePort() },
    webRoot: false,
  });
  // The node path is a build setting read at load: point it at this sandbox first.
  process.env.EXPO_PUBLIC_RPC_URL_SEPOLIA = sandbox.env.EXPO_PUBLIC_RPC_URL_SEPOLIA;
  /* eslint-disable @typescript-eslint/no-require-imports */
  reader = require('./readTokenBalances');
  ({ createZephrinPublicClient: clientFor } = require('@/wallet/chain/usePublicClient'));
  const { getZephrinRpcUrl }: typeof import('@/backend/endpoints') = require('@/backend/endpoints');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const rpcUrl = getZephrinRpcUrl(SEPOLIA_CHAIN_ID);
  // A client that batches contract reads through Multicall3 calls this address, so the code has to
  // be there before the first read.
  await anvil(rpcUrl, 'anvil_setCode', [MULTICALL3, multicall3RuntimeCode()]);
  // The raw value has 25 digits, more than a JavaScript number can hold exactly. With 18 decimals
  // it must read 1234567.890123456789012345, so any detour through a number would show.
  await anvil(rpcUrl, 'anvil_setCode', [GOLD, fixedToken(18, 1234567890123456789012345n)]);
  await anvil(rpcUrl, 'anvil_setCode', [USDC, fixedToken(6, 5000001n)]);
  // One wei above one ether, a difference that floating point would lose.
  await anvil(rpcUrl, 'anvil_setBalance', [WALLET, numberToHex(parseEther('1.000000000000000001'))]);
}, 30000);
afterAll(() => sandbox?.stop());

it('reads ether and each token through the node path, exactly, leaving out failed reads', async () => {
  // "eth" is in the list although the reader adds ether itself; trackedTokenAddresses drops it, so
  // ether is read once.
  const read = await reader.readTokenBalances(clientFor(SEPOLIA_CHAIN_ID), WALLET, [
    GOLD.toUpperCase().replace('0X', '0x'),
    'eth',
    USDC,
    NO_CODE,
    'not-an-address',
  ]);
  // The order follows the address list, not which read finished first: ether leads even though it
  // was passed second.
  expect(read.balances).toEqual([
    { address: 'eth', balance: '1.000000000000000001' },
    { address: GOLD.toLowerCase(), balance: '1234567.890123456789012345' },
    { address: USDC.toLowerCase(), balance: '5.000001' },
  ]);
  // All five entries get a status, but only the three successes have a balance. "not-an-address"
  // is refused by isAddress without a request, while the account without code fails on its reply.
  expect(read.statusByAddress).toEqual({
    eth: 'success',
    [GOLD.toLowerCase()]: 'success',
    [USDC.toLowerCase()]: 'success',
    [NO_CODE.toLowerCase()]: 'error',
    'not-an-address': 'error',
  });
});

it('gives no balances, only failures, when the node refuses', async () => {
  // The fault route sits beside /api, not under it, so the suffix is cut off the API address.
  const control = sandbox.env.EXPO_PUBLIC_API_URL.replace(/\/api$/, '');
  await fetch(`${control}/sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ route: 'rpc:sepolia', mode: 'fail', status: 500 }),
  });
  try {
    // The promise still resolves when every read fails, because allSettled turns each rejection
    // into an "error" status.
    const read = await reader.readTokenBalances(clientFor(SEPOLIA_CHAIN_ID), WALLET, [GOLD]);
    expect(read).toEqual({
      balances: [],
      statusByAddress: { eth: 'error', [GOLD.toLowerCase()]: 'error' },
    });
  } finally {
    await fetch(`${control}/sandbox/faults`, { method: 'DELETE' });
  }
});
