/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
// The app's price readers against the chain world: the token subgraph's spot
// prices and histories follow the pools (and move with a swap), the price API
// and the backend's price histories price the same world.
import { erc20Abi, maxUint256, parseUnits, type Address } from 'viem';

import { signUpUser, startChainSandbox, type ChainSandbox } from '../../../jest/chainSandbox';

const SEPOLIA = 11155111;

/**
 * Filled in by beforeAll. The typeof import forms are types only and load nothing, so the modules
 * are not evaluated before the sandbox runs.
 */
let sandbox: ChainSandbox;
let subgraph: typeof import('./subgraph');
let reads: typeof import('./priceReads');
let zephrin: string;
let gold: string;
let usdc: string;

// Order matters: the sandbox must be up before the modules are required, because they read their
// settings at load. The gold price set here, 2345.67, is the one the history test expects later.
// Starting up may take up to 60 seconds.
beforeAll(async () => {
  sandbox = await startChainSandbox();
  await sandbox.control('gold/price', { ask: 2345.67 });
  await signUpUser(sandbox, 'prices@example.com');
  subgraph = require('./subgraph');
  reads = require('./priceReads');
  const { GOLDToken, USDCToken, ZEPHRINToken } = require('@/wallet') as typeof import('@/wallet');
  zephrin = ZEPHRINToken[SEPOLIA]!.address;
  gold = GOLDToken[SEPOLIA]!.address;
  usdc = USDCToken[SEPOLIA]!.address;
}, 60000);
// The optional call matters when start-up fails: sandbox is then still undefined, and a second
// error here would only obscure the first.
afterAll(() => sandbox?.stop());

/** The deployer swaps USDC for the product token: its price goes up. */
async function buyProductToken(usdcAmount: string) {
  const { contracts } = sandbox.deployments;
  const chain = sandbox.world.chain;
  const router = (require('@/wallet') as typeof import('@/wallet')).UNISWAP_V3_SWAP_ROUTER_ABI;
  // The router pulls the USDC from the deployer, so the allowance has to be granted before the
  // swap or the swap reverts.
  await chain.asDeployer(contracts.usdc, erc20Abi, 'approve', [contracts.swapRouter, maxUint256]);
  // The deadline is counted from the chain's own clock, since block time can differ from the
  // machine's; the swap gets 600 seconds from the latest block.
  const { timestamp } = await chain.client.getBlock();
  // USDC has 6 decimals, so '50000' becomes 50,000,000,000 units. A minimum output of 0 and a
  // price limit of 0 accept whatever price the pool gives.
  await chain.asDeployer(contracts.swapRouter, router, 'exactInputSingle', [
    {
      tokenIn: contracts.usdc,
      tokenOut: contracts.zephrin,
      fee: 3000,
      recipient: sandbox.world.chain.deployer as Address,
      deadline: timestamp + 600n,
      amountIn: parseUnits(usdcAmount, 6),
      amountOutMinimum: 0n,
      sqrtPriceLimitX96: 0n,
    },
  ]);
}

// These tests share one pool and run in order. The swap in the first is never undone, so later
// tests compare with the current price rather than 0.5.
describe('the token subgraph', () => {
  it('prices the pooled tokens from their pools, and moves with a swap', async () => {
    expect(await subgraph.fetchSubgraphPrice(zephrin, SEPOLIA)).toBeCloseTo(0.5, 6);
    // Results follow the order of the request, with addresses in lower case. Gold is 2000 here
    // because the subgraph follows the pool, not the 2345.67 set for the price API.
    const spots = await subgraph.fetchSubgraphPrices([zephrin, gold, usdc], SEPOLIA);
    expect(spots).toEqual([
      { address: zephrin.toLowerCase(), price: expect.closeTo(0.5, 6) },
      { address: gold.toLowerCase(), price: expect.closeTo(2000, 3) },
      { address: usdc.toLowerCase(), price: 1 },
    ]);

    await buyProductToken('50000');
    const after = await subgraph.fetchSubgraphPrice(zephrin, SEPOLIA);
    // 50 000 USDC into a pool of 1 000 000 product tokens and 500 000 USDC: 0.5 × 1.1².
    expect(after).toBeGreaterThan(0.6);
    // The 0.3 % fee keeps the result slightly under 0.605: about 49,850 USDC moves the price,
    // giving 0.5 × 1.0997² ≈ 0.6047.
    expect(after).toBeLessThan(0.61);
  });

  it("lays the pool's candles on the history grid, ending at the current price", async () => {
    const current = await subgraph.fetchSubgraphPrice(zephrin, SEPOLIA);
    const series = await subgraph.fetchSubgraphHistory(zephrin, 86400, SEPOLIA);
    expect(series.length).toBe(24);
    for (let i = 1; i < series.length; i += 1) expect(series[i][0] - series[i - 1][0]).toBe(3600);
    // No swap happens between the two reads, so the last point must equal the spot price read
    // first.
    expect(series.at(-1)?.[1]).toBeCloseTo(current, 6);
  });

  it('answers a query it cannot answer with errors, which the readers take as no data', async () => {
    const reply = await fetch(sandbox.deployments.subgraph, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ pools { id } }' }),
    });
    expect(await reply.json()).toMatchObject({ errors: [{ message: expect.stringContaining('pools') }] });
    // An address without a pool resolves to 0 instead of rejecting, so callers have to treat 0 as
    // no price.
    await expect(
      subgraph.fetchSubgraphPrice('0x000000000000000000000000000000000000dead', SEPOLIA),
    ).resolves.toBe(0);
  });
});

describe('prices of the same world', () => {
  it('prices USDC and ether through the price API, by symbol on Sepolia', async () => {
    const tokens = [
      { address: usdc, symbol: 'USDC' },
      { address: 'eth', symbol: 'ETH' },
    ];
    await expect(reads.readTokenPrices(tokens, SEPOLIA)).resolves.toEqual({ [usdc]: '1.00', eth: '3000.00' });
  });

  // Gold is left out of current price requests, but histories drop only the product token, so gold
  // is asked for here. The keys are lower-case addresses.
  it('reads price histories from the backend, gold at the gold price, oldest first', async () => {
    const histories = await reads.readPriceHistories(
      [
        { address: gold, symbol: 'GOLD' },
        { address: usdc, symbol: 'USDC' },
      ],
      SEPOLIA,
      86400,
    );
    const goldSeries = histories[gold.toLowerCase()];
    expect(goldSeries.length).toBeGreaterThan(20);
    expect(goldSeries.every(([, price]) => price === 2345.67)).toBe(true);
    expect(histories[usdc.toLowerCase()].every(([, price]) => price === 1)).toBe(true);
    const times = goldSeries.map(([t]) => t);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself and pass in any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it('converts with the coin-price rate of the world', async () => {
    // Required inside the test so that its settings are read after the sandbox has started.
    // fetchUsdRate uses no hooks and can run outside React.
    const { fetchUsdRate } = require('./priceHooks') as typeof import('./priceHooks');
    await expect(fetchUsdRate()).resolves.toEqual({ usd: 1, aud: 1.5 });
  });
});
