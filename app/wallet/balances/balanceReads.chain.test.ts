/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
import { formatUnits, type Address } from 'viem';

import { SEPOLIA_CHAIN_ID } from '@/backend/config/chains';

import { signUpUser, startChainSandbox, type ChainSandbox } from '../../../jest/chainSandbox';

/**
 * The type-only import is erased at compile time, so naming the module here does not load it; the
 * require in beforeAll does.
 */
type Rpc = typeof import('./rpcBalances');
type Info = typeof import('./tokenInfo');

/** An account with no code: a token read there answers "0x". */
const NO_CODE: Address = '0x4444444444444444444444444444444444444444';

let sandbox: ChainSandbox;
let rpc: Rpc;
let info: Info;
let rpcUrl: string;
let wallet: Address;
let tokens: { gold: string; usdc: string; zephrin: string };
let clientFor: typeof import('@/backend/rpc/usePublicClient').createZephrinPublicClient;

beforeAll(async () => {
  // The sandbox must be up before the requires below. An ordinary import would be hoisted and
  // would load these modules with the settings of the surrounding environment.
  sandbox = await startChainSandbox();
  rpc = require('./rpcBalances');
  info = require('./tokenInfo');
  ({ createZephrinPublicClient: clientFor } = require('@/backend/rpc/usePublicClient'));
  const { getZephrinRpcUrl } = require('@/backend/endpoints') as typeof import('@/backend/endpoints');
  const { GOLDToken, USDCToken, ZEPHRINToken } = require('@/wallet') as typeof import('@/wallet');
  rpcUrl = getZephrinRpcUrl(SEPOLIA_CHAIN_ID);
  // Kept in lower case because fetchTokenBalance returns the address exactly as it was given, and
  // the tests compare against these same strings.
  tokens = {
    gold: GOLDToken[SEPOLIA_CHAIN_ID]!.address.toLowerCase(),
    usdc: USDCToken[SEPOLIA_CHAIN_ID]!.address.toLowerCase(),
    zephrin: ZEPHRINToken[SEPOLIA_CHAIN_ID]!.address.toLowerCase(),
  };
  // The parentheses are needed, since a statement that starts with a brace would be parsed as a
  // block.
  ({ address: wallet } = await signUpUser(sandbox, 'balances@example.com'));
}, 60000);
// If startChainSandbox rejects, sandbox is still undefined here; the optional call keeps a second
// error from covering the first.
afterAll(() => sandbox?.stop());

describe("a new user's funded balances", () => {
  it('reads ETH, GOLD, USDC and the product token through the batching read client', async () => {
    const client = clientFor(SEPOLIA_CHAIN_ID);
    // The four reads start in the same tick, which lets a batching client gather them. Promise.all
    // keeps their order, so the results line up with the list below.
    const reads = await Promise.all([
      info.readOneBalance(client, wallet, 'eth'),
      info.readOneBalance(client, wallet, tokens.gold),
      info.readOneBalance(client, wallet, tokens.usdc),
      info.readOneBalance(client, wallet, tokens.zephrin),
    ]);
    expect(reads).toEqual(['1', '10', '10000', '10000']);
    // Both reads of one token go out as one Multicall3 call: without Multicall3 they read "0".
    await expect(
      info.getTokenInfo(tokens.usdc, require('@/wallet').ERC20_ABI, client, wallet),
    ).resolves.toEqual({
      address: tokens.usdc,
      balance: '10000',
    });
  });

  // The last row passes 2 decimals for a token that has 6. The raw balance is 10000 * 10^6 =
  // 10^10, which at 2 decimals reads "100000000", so the scale comes from the caller and not from
  // the contract.
  it.each([
    ['ether with 18 decimals', 'eth', 18, '1'],
    ['an 18-decimal token', 'gold', 18, '10'],
    ['a 6-decimal token', 'usdc', 6, '10000'],
    ["the tracked decimals, not the token's", 'usdc', 2, formatUnits(10000n * 10n ** 6n, 2)],
  ] as const)('reads %s exactly with a plain node request', async (_label, token, decimals, balance) => {
    const address = token === 'eth' ? 'eth' : tokens[token];
    await expect(rpc.fetchTokenBalance(rpcUrl, wallet, { address, decimals })).resolves.toEqual({
      address,
      balance,
    });
  });
});

describe('reads that fail', () => {
  // The first row gets as far as the node and fails when "0x" is parsed as a number. The second
  // fails earlier, in getAddress, before a request is sent, hence the different message.
  it.each([
    [
      'an address without code answers "0x"',
      { address: NO_CODE.toLowerCase(), decimals: 18 },
      'Balance unavailable',
    ],
    ['a token address that is not one', { address: `0x${'z'.repeat(40)}`, decimals: 18 }, /Address/],
  ])('fail when %s', async (_label, token, message) => {
    await expect(rpc.fetchTokenBalance(rpcUrl, wallet, token)).rejects.toThrow(message);
  });

  it('fail through the client for an account without code or an address that is not one', async () => {
    const client = clientFor(SEPOLIA_CHAIN_ID);
    await expect(info.readOneBalance(client, wallet, NO_CODE)).rejects.toThrow();
    await expect(info.readOneBalance(client, wallet, 'not-an-address')).rejects.toThrow();
  });

  it("passes on the node's own error message", async () => {
    // rpcCall throws the node's error text when it is a non-empty string. The pattern accepts
    // several wordings, because nodes phrase an unknown method differently.
    await expect(rpc.rpcCall(rpcUrl, 'eth_noSuchMethod', [])).rejects.toThrow(
      /not supported|does not exist|not found/i,
    );
  });

  it('a refusing node fails the plain request and the read through the client', async () => {
    // rpcCall ignores the HTTP status, so the 500 alone does not reject the plain read; the
    // reply's body must also fail to give a text result.
    sandbox.world.faults.set('rpc:sepolia', { mode: 'fail', status: 500 });
    try {
      await expect(rpc.fetchTokenBalance(rpcUrl, wallet, { address: 'eth', decimals: 18 })).rejects.toThrow();
      await expect(info.readOneBalance(clientFor(SEPOLIA_CHAIN_ID), wallet, tokens.gold)).rejects.toThrow();
    } finally {
      // The fault sits in the sandbox shared by the whole file, so it is cleared even when an
      // expectation above throws.
      sandbox.world.faults.clear();
    }
  });
});
