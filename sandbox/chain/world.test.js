/** @jest-environment ./jest/sandbox-environment.js */
/* global describe, it, expect, beforeAll, afterAll */
// The chain world as the sandbox starts it: the deployment record it serves is
// the one builds work out without a chain, and every contract in it has code.
const { createPublicClient, http, erc20Abi } = require('viem');
const { privateKeyToAccount } = require('viem/accounts');
const { startSandbox } = require('..');
const { deploymentInfo } = require('../config');
const { SETUP } = require('./deploy');

/**
 * Both suites share this one sandbox and its chain, so state a test changes stays for the tests
 * after it unless it resets.
 */
let sandbox;
let client;

beforeAll(async () => {
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0, anvil: 0 },
    webRoot: false,
  });
  // Talks to anvil directly, so the checks see the chain itself rather than the node provider's
  // answers.
  client = createPublicClient({ transport: http(sandbox.urls.anvil) });
}, 60000);
// When startup fails, `sandbox` is still undefined; the optional call keeps the original error
// from being joined by a second one.
afterAll(() => sandbox?.stop());

/**
 * The control routes sit beside `/api`, not under it, so that ending is cut from the base URL
 * first.
 */
const control = (path, init) => fetch(`${sandbox.urls.api.replace(/\/api$/, '')}/sandbox/${path}`, init);

describe('GET /sandbox/deployments', () => {
  it('serves the record builds compute, and every contract and pool has code', async () => {
    const served = await (await control('deployments')).json();
    // The computed record has no pools, so they are split off before the exact comparison.
    const { pools, ...record } = served;
    // The subgraph URL in the record contains the rpc port, so the expected value has to be worked
    // out from this sandbox's ports, not the defaults.
    expect(record).toEqual(deploymentInfo(sandbox.ports));
    expect(record.chainId).toBe(11155111);
    expect(Object.keys(record.contracts)).toEqual(
      expect.arrayContaining([
        'multicall3',
        'entryPoint',
        'gold',
        'usdc',
        'zephrin',
        'zephrinStaking',
        'trader',
        'eip7702Delegate',
        'paymaster',
        'uniswapV3Factory',
        'swapRouter',
        'quoterV2',
        'nonfungiblePositionManager',
      ]),
    );
    expect(pools).toHaveLength(3);
    for (const address of [...Object.values(record.contracts), ...pools.map((p) => p.address)]) {
      const code = await client.getCode({ address });
      // An address without code reads as undefined or `0x`, which is two characters long.
      // Comparing the address along with the flag makes a failure name the contract concerned.
      expect({ address, hasCode: (code ?? '0x').length > 2 }).toEqual({ address, hasCode: true });
    }
    expect(await client.getChainId()).toBe(11155111);
  });
});

describe('the world at start', () => {
  it('seeds the trader, the staking pool and the pools', async () => {
    const { contracts: c } = deploymentInfo(sandbox.ports);
    // Chooses the ABI by address: the trader's for the trader, the staking pool's for anything
    // else, so it suits just these two contracts.
    const read = (address, functionName, args = []) =>
      client.readContract({
        address,
        abi: sandbox.world.chain.abis[address === c.trader ? 'Trader' : 'ZephrinStaking'],
        functionName,
        args,
      });
    expect(await read(c.trader, 'worker')).toBe(privateKeyToAccount(sandbox.world.keys.worker).address);
    // USDC has six decimals, so the fee is 1 USDC and the balance below is 5,000,000 USDC.
    expect(await read(c.trader, 'usdcFee')).toBe(1000000n);
    expect(await read(c.trader, 'usdcBalance')).toBe(5000000000000n);
    expect(await read(c.zephrinStaking, 'totalSupply')).toBe(10n ** 24n);
    expect(await read(c.zephrinStaking, 'getExchangeRate')).toBe(10n ** 18n);
    const [emission] = await read(c.zephrinStaking, 'assets', [c.zephrin]);
    expect(emission).toBe(SETUP.emissionPerSecond);
    // Pool addresses come from the served record because `deploymentInfo` does not include them.
    const pool = (await (await control('deployments')).json()).pools[0];
    expect(
      await client.readContract({
        address: pool.token0,
        abi: erc20Abi,
        functionName: 'balanceOf',
        args: [pool.address],
      }),
    ).toBeGreaterThan(0n);
  });

  it('funds an address and moves the clock through the control routes', async () => {
    const address = '0x00000000000000000000000000000000000f00d1';
    // The lower-case `gold` also covers symbols being matched in any letter case.
    const funded = await control('chain/fund', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address, amounts: { ETH: '1.5', USDC: '12.345678', gold: '2' } }),
    });
    expect(funded.status).toBe(200);
    // Balances are in base units, so 12.345678 USDC becomes 12345678. ZEPHRIN is listed at zero
    // because every token is reported, not just the funded ones.
    expect((await funded.json()).balances).toEqual({
      ETH: '1500000000000000000',
      GOLD: '2000000000000000000',
      USDC: '12345678',
      ZEPHRIN: '0',
    });
    // Seven decimals are one more than USDC has, so the amount is refused instead of being
    // rounded.
    const refused = await control('chain/fund', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address, amounts: { USDC: '0.0000001' } }),
    });
    expect(refused.status).toBe(400);

    const before = Number((await client.getBlock()).timestamp);
    const moved = await control('chain/time', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ seconds: 86400 }),
    });
    // A lower bound, since the chain's clock may also run on between the two readings.
    expect((await moved.json()).timestamp).toBeGreaterThanOrEqual(before + 86400);

    // A reset goes back to the world as deployed.
    await control('reset', { method: 'POST' });
    expect(await client.getBalance({ address })).toBe(0n);
    // Order matters: the wall clock is read first, then a block is mined, because after the reset
    // the latest block still carries its time from deployment. The new block must be no older than
    // the reading, yet short of the day added above.
    const wall = Math.floor(Date.now() / 1000);
    await client.request({ method: 'evm_mine', params: [] });
    const after = Number((await client.getBlock()).timestamp);
    expect(after).toBeLessThan(before + 86400);
    // Mined after the wall clock was read, on the wall clock again.
    expect(after).toBeGreaterThanOrEqual(wall);
  });
});
