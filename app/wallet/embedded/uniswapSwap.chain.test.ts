/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
// Swaps through the chain world's Uniswap V3 deployment with the app's tables,
// contract interfaces, read client and embedded-wallet writes: the pools the
// factory names, a quote from QuoterV2, the approval and the router's swap.
import { concat, erc20Abi, numberToHex, pad, parseUnits, zeroAddress, type Address, type Hex } from 'viem';
import { sepolia } from 'viem/chains';

import {
  signUpUser,
  startChainSandbox,
  type ChainSandbox,
  walletOperationsFor,
  type SignedUpUser,
} from '../../../jest/chainSandbox';

type ChainWallet = ReturnType<typeof walletOperationsFor>;

type Contracts = typeof import('@/wallet/contracts/uniswapV3');
type Tables = typeof import('@/wallet/tokens/tokens');

const SEPOLIA = sepolia.id;

/**
 * Set once and shared by all the tests. Swaps shift the pool prices for the tests that follow, so
 * each test takes its own quote and compares balances before and after. The price bounds in the
 * first swap test count on no swap having run before it.
 */
let sandbox: ChainSandbox;
let user: SignedUpUser;
let abis: Contracts;
let tables: Tables;
let client: ChainWallet['client'];
let ops: ChainWallet['ops'];
let usdc: Address;
let gold: Address;
let zephrin: Address;

beforeAll(async () => {
  sandbox = await startChainSandbox();
  user = await signUpUser(sandbox, 'swapper@example.com');
  abis = require('@/wallet/contracts/uniswapV3');
  tables = require('@/wallet/tokens/tokens');
  ({ client, ops } = walletOperationsFor(user));
  usdc = tables.USDCToken[SEPOLIA]!.address;
  // Gold is found by its place as the first entry of the Sepolia token list, so reordering that
  // list would change the route tested below.
  gold = tables.TOKENS[SEPOLIA]![0]!.address;
  zephrin = tables.ZEPHRINToken[SEPOLIA]!.address;
}, 60000);
afterAll(() => sandbox?.stop());

/**
 * A function because the tables are loaded in beforeAll; a constant here would be evaluated while
 * they are still undefined.
 */
const config = () => tables.UNISWAP_V3_CONFIG[SEPOLIA]!;
const balance = (token: Address) =>
  client.readContract({ address: token, abi: erc20Abi, functionName: 'balanceOf', args: [user.address] });
/**
 * Packs a route as token, fee, token, fee, token with no padding between: 20 bytes for an address
 * and 3 for a fee, so three tokens and two fees make 66 bytes. A fee of 3000 becomes 0x000bb8.
 * There must be one fee fewer than tokens, so that the path ends with a token.
 */
const path = (tokens: Address[], fees: number[]): Hex =>
  concat(tokens.flatMap((t, i) => (i < fees.length ? [t, pad(numberToHex(fees[i]), { size: 3 })] : [t])));

async function mined(hash: Hex) {
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  expect(receipt.status).toBe('success');
  return receipt;
}

/** Lets the router take `amount` of the wallet's USDC. */
async function approveRouter(amount: bigint) {
  // Waits for the block, so that the swap sent next already finds the allowance. An approval
  // replaces the earlier allowance and does not add to it.
  await mined(
    await ops.writeContract({
      address: usdc,
      abi: erc20Abi,
      functionName: 'approve',
      args: [config().smartRouter, amount],
    }),
  );
}

it('finds the seeded pools through the factory, with liquidity and a price', async () => {
  const pool = await client.readContract({
    address: config().factory,
    abi: abis.UNISWAP_V3_FACTORY_ABI,
    functionName: 'getPool',
    args: [usdc, zephrin, 3000],
  });
  expect(pool).not.toBe(zeroAddress);
  expect(
    await client.readContract({ address: pool, abi: abis.UNISWAP_V3_POOL_ABI, functionName: 'liquidity' }),
  ).toBeGreaterThan(0n);
  // The price is zero in a pool that was created but never initialized, so this shows more than
  // that the pool exists.
  const [sqrtPriceX96] = await client.readContract({
    address: pool,
    abi: abis.UNISWAP_V3_POOL_ABI,
    functionName: 'slot0',
  });
  expect(sqrtPriceX96).toBeGreaterThan(0n);
  // The same pair at the 0.05 % fee tier has no pool, and the factory answers with the zero
  // address instead of reverting. Callers have to test for that address.
  const none = await client.readContract({
    address: config().factory,
    abi: abis.UNISWAP_V3_FACTORY_ABI,
    functionName: 'getPool',
    args: [usdc, zephrin, 500],
  });
  expect(none).toBe(zeroAddress);
});

it('quotes and swaps USDC for the product token through the router, moving both balances', async () => {
  const amountIn = parseUnits('100', 6);
  // The quoter's function is not a view, so it is simulated: the call runs on the node and no
  // transaction is sent. The first value of the result is the amount out.
  const { result } = await client.simulateContract({
    address: config().quoter,
    abi: abis.UNISWAP_V3_QUOTER_ABI,
    functionName: 'quoteExactInputSingle',
    args: [{ tokenIn: usdc, tokenOut: zephrin, amountIn, fee: 3000, sqrtPriceLimitX96: 0n }],
  });
  const [quoted] = result;
  // About 200 product tokens at 0.50 USDC, less the 0.3 % pool fee and the price impact.
  expect(quoted).toBeGreaterThan(parseUnits('198', 18));
  // The fee alone brings 200 down to 199.4; the rest of the gap is room for the price impact.
  expect(quoted).toBeLessThan(parseUnits('200', 18));

  const usdcBefore = await balance(usdc);
  const zephrinBefore = await balance(zephrin);
  await approveRouter(amountIn);
  // The deadline is checked against block time, so it is taken from the latest block and not from
  // the machine's clock.
  const { timestamp } = await client.getBlock();
  // The minimum allows 0.5 % less than the quote: a quote of 199 tokens would accept 198.005. A
  // price limit of zero means no limit.
  await mined(
    await ops.writeContract({
      address: config().smartRouter,
      abi: abis.UNISWAP_V3_SWAP_ROUTER_ABI,
      functionName: 'exactInputSingle',
      args: [
        {
          tokenIn: usdc,
          tokenOut: zephrin,
          fee: 3000,
          recipient: user.address,
          deadline: timestamp + 1800n,
          amountIn,
          amountOutMinimum: (quoted * 9950n) / 10000n,
          sqrtPriceLimitX96: 0n,
        },
      ],
    }),
  );
  expect(usdcBefore - (await balance(usdc))).toBe(amountIn);
  // Equal to the quote to the last unit, since no other trade reaches the pool between the quote
  // and the swap.
  expect((await balance(zephrin)) - zephrinBefore).toBe(quoted);
});

it('quotes and swaps through gold as the intermediate with a packed path', async () => {
  const amountIn = parseUnits('50', 6);
  // USDC to gold through the 0.3 % pool, then gold to the product token through the 1 % pool.
  const route = path([usdc, gold, zephrin], [3000, 10000]);
  const { result } = await client.simulateContract({
    address: config().quoter,
    abi: abis.UNISWAP_V3_QUOTER_ABI,
    functionName: 'quoteExactInput',
    args: [route, amountIn],
  });
  const [quoted] = result;
  expect(quoted).toBeGreaterThan(0n);
  const zephrinBefore = await balance(zephrin);
  await approveRouter(amountIn);
  const { timestamp } = await client.getBlock();
  // Leaves no slack below the quote, which works only because the pools stand still between the
  // two calls.
  await mined(
    await ops.writeContract({
      address: config().smartRouter,
      abi: abis.UNISWAP_V3_SWAP_ROUTER_ABI,
      functionName: 'exactInput',
      args: [
        {
          path: route,
          recipient: user.address,
          deadline: timestamp + 1800n,
          amountIn,
          amountOutMinimum: quoted,
        },
      ],
    }),
  );
  expect((await balance(zephrin)) - zephrinBefore).toBe(quoted);
});

it('refuses a swap whose minimum the pool cannot give, and nothing moves', async () => {
  const amountIn = parseUnits('10', 6);
  // Approved first, so that a missing allowance cannot be the cause of the refusal.
  await approveRouter(amountIn);
  // Ten USDC buy roughly 20 tokens, far below the 1000 demanded below.
  const before = await balance(usdc);
  const { timestamp } = await client.getBlock();
  await expect(
    ops.writeContract({
      address: config().smartRouter,
      abi: abis.UNISWAP_V3_SWAP_ROUTER_ABI,
      functionName: 'exactInputSingle',
      args: [
        {
          tokenIn: usdc,
          tokenOut: zephrin,
          fee: 3000,
          recipient: user.address,
          deadline: timestamp + 1800n,
          amountIn,
          amountOutMinimum: parseUnits('1000', 18),
          sqrtPriceLimitX96: 0n,
        },
      ],
    }),
  ).rejects.toThrow(/Too little received|revert/i);
  expect(await balance(usdc)).toBe(before);
});
