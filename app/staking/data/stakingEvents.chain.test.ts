/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
// The staking history as the contract's own logs tell it: the deployer's stake at
// deployment, then a cooldown, a claim and a redeem, read through the app's table.
import { parseUnits, type Address } from 'viem';
import { sepolia } from 'viem/chains';

import { startChainSandbox, type ChainSandbox } from '../../../jest/chainSandbox';

let sandbox: ChainSandbox;
let client: ReturnType<typeof import('@/backend/rpc/usePublicClient').createZephrinPublicClient>;
let abi: typeof import('@/wallet').ZEPHRIN_STAKING_ABI;
let readStakingEvents: typeof import('./stakingQueries').readStakingEvents;

beforeAll(async () => {
  sandbox = await startChainSandbox();
  client = require('@/backend/rpc/usePublicClient').createZephrinPublicClient(sepolia.id);
  abi = require('@/wallet').ZEPHRIN_STAKING_ABI;
  ({ readStakingEvents } = require('./stakingQueries'));
}, 60000);
afterAll(() => sandbox?.stop());

it('reads the four kinds of staking event of an owner, newest first, in whole tokens', async () => {
  const chain = sandbox.world.chain;
  const staking = sandbox.deployments.contracts.zephrinStaking as Address;
  const owner = chain.deployer as Address;
  const asOwner = (name: string, args: unknown[]) => chain.asDeployer(staking, abi, name, args);

  await asOwner('cooldown', []);
  await chain.increaseTime(2 * 86400 + 1);
  await asOwner('claimRewards', [owner, parseUnits('1', 18)]);
  await chain.increaseTime(1);
  await asOwner('redeem', [owner, parseUnits('10', 18)]);

  const records = await readStakingEvents(client, staking, owner);
  expect(records.map((r) => r.type)).toEqual(['redeem', 'claim', 'cooldown', 'stake']);
  const [redeem, claim, cooldown, stake] = records;
  expect(redeem).toMatchObject({ from: owner, to: owner, underlyingToRedeem: '10', amountToRedeem: '10' });
  expect(claim).toMatchObject({ from: owner, to: owner, amount: '1' });
  expect(cooldown).toMatchObject({ from: owner, amount: '1000000' });
  expect(stake).toMatchObject({ from: owner, to: owner, assets: '1000000', shares: '1000000' });
  expect(redeem.timestamp).toBeGreaterThan(claim.timestamp);
  expect(claim.timestamp - cooldown.timestamp).toBeGreaterThanOrEqual(2 * 86400);
  for (const record of records) expect(record.transactionHash).toMatch(/^0x[0-9a-f]{64}$/);
  expect(await readStakingEvents(client, staking, '0x00000000000000000000000000000000000b0b00')).toEqual([]);
});
