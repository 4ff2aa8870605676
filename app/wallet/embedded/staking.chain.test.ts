/** @jest-environment ./jest/sandbox-environment.js */
/* eslint-disable @typescript-eslint/no-require-imports -- modules that read the build settings at load are required once the sandbox is up */
// The staking contract of the chain world through the app's interface tables,
// read client and embedded-wallet writes: a stake with a permit, rewards that
// accrue and are claimed, the cooldown and its redeem window, and slashing.
import { parseAbi, parseEventLogs, parseSignature, parseUnits, type Address, type Hex } from 'viem';
import { sepolia } from 'viem/chains';

import {
  signUpUser,
  startChainSandbox,
  type ChainSandbox,
  walletOperationsFor,
  type SignedUpUser,
} from '../../../jest/chainSandbox';

type ChainWallet = ReturnType<typeof walletOperationsFor>;

const SEPOLIA = sepolia.id;
/**
 * parseEventLogs skips logs that match none of these signatures, so the token's own transfer logs
 * in the same receipt drop out and a test can take the first element as the staking event.
 */
const STAKING_EVENTS = parseAbi([
  'event Cooldown(address indexed user, uint256 amount)',
  'event Redeem(address indexed from, address indexed to, uint256 assets, uint256 shares)',
  'event Staked(address indexed from, address indexed to, uint256 assets, uint256 shares)',
  'event RewardsClaimed(address indexed from, address indexed to, uint256 amount)',
]);
/**
 * Sent from the deployer's account by the slashing test, not through the embedded wallet.
 */
const ADMIN_ABI = parseAbi([
  'function slash(address destination, uint256 amount) returns (uint256)',
  'function settleSlashing()',
]);

/**
 * One chain and one wallet serve all the tests, and each test builds on what the one before left:
 * the first needs the untouched pool, the second stakes 1000 tokens, the third redeems half of
 * them and the fourth redeems the rest. They must run in this order, and none of the last two
 * works alone.
 */
let sandbox: ChainSandbox;
let user: SignedUpUser;
let client: ChainWallet['client'];
let ops: ChainWallet['ops'];
let abi: typeof import('@/wallet/contracts/zephrinStaking').ZEPHRIN_STAKING_ABI;
let tokenAbi: typeof import('@/wallet/contracts/zephrinToken').ZEPHRIN_TOKEN_ABI;
let erc20: typeof import('@/wallet/contracts/erc20').ERC20_ABI;
let staking: Address;
let NEW_STORAGE_SLOT_GAS: bigint;
let zephrin: Address;

beforeAll(async () => {
  sandbox = await startChainSandbox();
  user = await signUpUser(sandbox, 'staker@example.com');
  ({ client, ops } = walletOperationsFor(user));
  ({ ZEPHRIN_STAKING_ABI: abi } = require('@/wallet/contracts/zephrinStaking'));
  ({ ZEPHRIN_TOKEN_ABI: tokenAbi } = require('@/wallet/contracts/zephrinToken'));
  ({ ERC20_ABI: erc20 } = require('@/wallet/contracts/erc20'));
  ({ NEW_STORAGE_SLOT_GAS } = require('./walletOperations'));
  const tables = require('@/wallet/tokens/tokens') as typeof import('@/wallet/tokens/tokens');
  staking = tables.ZephrinStakingContract[SEPOLIA]!;
  zephrin = tables.ZEPHRINToken[SEPOLIA]!.address;
}, 60000);
afterAll(() => sandbox?.stop());

/**
 * The casts to never switch off viem's checking against the ABI, so T is the caller's word for the
 * result: a wrong function name or type shows up only when the test runs.
 */
const read = <T>(functionName: string, args: unknown[] = []) =>
  client.readContract({
    address: staking,
    abi,
    functionName: functionName as never,
    args: args as never,
  }) as Promise<T>;
const zephrinBalance = () =>
  client.readContract({
    address: zephrin,
    abi: erc20,
    functionName: 'balanceOf',
    args: [user.address],
  }) as Promise<bigint>;

/**
 * Writes through the app's operations, waits until the transaction is mined and returns its
 * staking events in log order.
 */
async function send(functionName: string, args: unknown[]) {
  const hash = await ops.writeContract({ address: staking, abi, functionName, args });
  const receipt = await client.waitForTransactionReceipt({ hash, pollingInterval: 20 });
  // A transaction can be mined and still have reverted; the receipt then arrives without an error,
  // so the status has to be checked.
  expect(receipt.status).toBe('success');
  return parseEventLogs({ abi: STAKING_EVENTS, logs: receipt.logs });
}

/** The stake sheet's permit: "Zephrin Token", version 1, the product token's `_nonces`. */
async function stakePermit(amount: bigint) {
  const signer = (await ops.getClient())!;
  // Read anew for each permit, because a stake that goes through uses its nonce up and a signature
  // over the old one would no longer match.
  const nonce = (await client.readContract({
    address: zephrin,
    abi: tokenAbi,
    functionName: '_nonces',
    args: [user.address],
  })) as bigint;
  // From the chain's clock, which the tests move days ahead of the wall clock.
  const deadline = (await client.getBlock()).timestamp + 900n;
  // The field names, their types and their order all enter the EIP-712 hash, as does the domain. A
  // change to one of them gives a valid signature over a different hash, which the token would not
  // accept as this permit.
  const signature = await signer.signTypedData({
    domain: { name: 'Zephrin Token', version: '1', chainId: SEPOLIA, verifyingContract: zephrin },
    types: {
      Permit: [
        { name: 'owner', type: 'address' },
        { name: 'spender', type: 'address' },
        { name: 'value', type: 'uint256' },
        { name: 'nonce', type: 'uint256' },
        { name: 'deadline', type: 'uint256' },
      ],
    },
    primaryType: 'Permit',
    message: { owner: user.address, spender: staking, value: amount, nonce, deadline },
  });
  const { r, s, v } = parseSignature(signature as Hex);
  // The argument order of stakeWithPermit. viem parses v as a bigint but takes a uint8 argument as
  // a number, hence the conversion.
  return [amount, deadline, Number(v), r, s];
}

/**
 * Moves the clock of the shared chain forward, so the shift stays in force for all later tests.
 */
const moveTime = (seconds: number) => sandbox.control('chain/time', { seconds });

/** Claims all the rewards read, through a wallet whose transactions land two seconds after their estimate. */
async function claimAllLandingLater(gasHeadroom: bigint) {
  const { createWalletOperations, createWalletSlots } =
    require('./walletOperations') as typeof import('./walletOperations');
  // A copy of the read client with one method replaced; the other reads go through unchanged.
  const landingLater = {
    ...client,
    // The order matters: the estimate comes first and the clock moves after it, so the figure
    // handed back describes a state two seconds older than the one the claim runs in. Moving the
    // clock first would hide the gap this helper exists to create.
    estimateContractGas: async (args: Parameters<typeof client.estimateContractGas>[0]) => {
      const gas = await client.estimateContractGas(args);
      // Straight to the node: the provider's endpoint refuses node controls.
      await fetch(sandbox.urls.anvil, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'evm_increaseTime', params: [2] }),
      });
      return gas;
    },
  } as typeof client;
  // Has slots of its own, so it shares no cached provider or client with ops. The 7702 signer
  // rejects, so a write that asked for an authorization would fail the test.
  const later = createWalletOperations({
    wallet: { address: user.address, getProvider: async () => user.provider },
    chain: sepolia,
    publicClient: landingLater,
    slots: createWalletSlots(),
    sign7702: { signAuthorization: () => Promise.reject(new Error('not used')) },
    apiKey: 'key',
    policyId: '',
  });
  // Fixes the claimed amount before the send. What accrues between this read and the claim's block
  // is not in it and stays with the staker.
  const all = await read<bigint>('getTotalRewardsBalance', [user.address]);
  const hash = await later.writeContract({
    address: staking,
    abi,
    functionName: 'claimRewards',
    args: [user.address, all],
    gasHeadroom,
  });
  return { all, receipt: await client.waitForTransactionReceipt({ hash, pollingInterval: 20 }) };
}

it('reads the pool figures in one multicall', async () => {
  // The reads start together, before one of them is awaited, which lets a batching client join
  // them. The assertions cover the values only.
  const [supply, rate, asset, slashing, cooldown, window] = await Promise.all([
    read<bigint>('totalSupply'),
    read<bigint>('getExchangeRate'),
    read<readonly [bigint, bigint, bigint]>('assets', [zephrin]),
    read<boolean>('inPostSlashingPeriod'),
    read<bigint>('COOLDOWN_SECONDS'),
    read<bigint>('unstakeWindow'),
  ]);
  // Exact only while nobody has staked, so this test has to come first. The rate has 18 decimals:
  // 10^18 means one share for one token.
  expect(supply).toBe(parseUnits('1000000', 18));
  expect(rate).toBe(10n ** 18n);
  expect(asset[0]).toBeGreaterThan(0n);
  expect(slashing).toBe(false);
  // Two days each, in seconds. The redeem test moves the clock by these same figures.
  expect(cooldown).toBe(172800n);
  expect(window).toBe(172800n);
});

it('stakes with a permit, accrues rewards by the second and pays a claim from the vault', async () => {
  const before = await zephrinBalance();
  const amount = parseUnits('1000', 18);
  const [staked] = await send('stakeWithPermit', await stakePermit(amount));
  expect(staked).toMatchObject({
    eventName: 'Staked',
    args: { from: user.address, to: user.address, assets: amount, shares: amount },
  });
  expect(await read<bigint>('balanceOf', [user.address])).toBe(amount);
  expect(await zephrinBalance()).toBe(before - amount);

  await moveTime(86400);
  const rewards = await read<bigint>('getTotalRewardsBalance', [user.address]);
  // 1000 of 1 001 000 staked, for a day of the emission (and the seconds the test itself takes).
  const [emission] = await read<readonly [bigint, bigint, bigint]>('assets', [zephrin]);
  // The staker's part of the emission: 1000 / 1001000, or 1/1001 of it per second. The bigint
  // division rounds down, which keeps the lower bound below the true figure. The upper bound of
  // 86520 seconds allows 120 seconds beyond the day for the test's own running time.
  const perSecond = (emission * amount) / parseUnits('1001000', 18);
  expect(rewards).toBeGreaterThanOrEqual(perSecond * 86400n);
  expect(rewards).toBeLessThan(perSecond * 86520n);

  // "Claim all" sends what it read; the claim lands seconds after its estimate, when more has
  // accrued into a slot the estimate may have seen empty: the headroom pays for that write.
  const { all, receipt } = await claimAllLandingLater(NEW_STORAGE_SLOT_GAS);
  expect(receipt.status).toBe('success');
  expect(parseEventLogs({ abi: STAKING_EVENTS, logs: receipt.logs })[0]).toMatchObject({
    eventName: 'RewardsClaimed',
    args: { from: user.address, to: user.address, amount: all },
  });
  // Read later than rewards, with no claim in between, so it cannot be smaller.
  expect(all).toBeGreaterThanOrEqual(rewards);
  // Exact to the last unit, because gas is paid in ether and rewards come in the same token that
  // was staked.
  expect(await zephrinBalance()).toBe(before - amount + all);
  // What accrued between the read and the claim's block is still owed.
  expect(await read<bigint>('getTotalRewardsBalance', [user.address])).toBeGreaterThan(0n);
});

it('redeems only after the cooldown and within the unstake window', async () => {
  // The 1000 tokens staked by the test before; the cooldown covers the whole balance.
  const shares = await read<bigint>('balanceOf', [user.address]);
  const [cooled] = await send('cooldown', []);
  expect(cooled).toMatchObject({ eventName: 'Cooldown', args: { user: user.address, amount: shares } });
  const [timestamp, amount] = await read<readonly [number, bigint]>('stakersCooldowns', [user.address]);
  expect(amount).toBe(shares);
  expect(timestamp).toBeGreaterThan(0);

  // The cooldown has only just begun, so the write itself must reject with the contract's reason
  // instead of returning a hash.
  await expect(
    ops.writeContract({ address: staking, abi, functionName: 'redeem', args: [user.address, shares] }),
  ).rejects.toThrow(/INSUFFICIENT_COOLDOWN/);
  // The length of the cooldown, which is also where the unstake window opens, so the redeem below
  // falls near the window's start.
  await moveTime(172800);
  // Half is kept back: the late attempt below needs shares to redeem, and so does the slashing
  // test. The rate is still one to one, so assets equal shares.
  const half = shares / 2n;
  const [redeemed] = await send('redeem', [user.address, half]);
  expect(redeemed).toMatchObject({
    eventName: 'Redeem',
    args: { from: user.address, to: user.address, assets: half, shares: half },
  });
  // Together with the first move this is 345660 seconds after the cooldown began, 60 past the end
  // of cooldown plus window (345600).
  await moveTime(172800 + 60);
  await expect(
    ops.writeContract({ address: staking, abi, functionName: 'redeem', args: [user.address, half] }),
  ).rejects.toThrow(/UNSTAKE_WINDOW_FINISHED/);
});

it('after a slash, the exchange rate moves and anyone may redeem at once until it is settled', async () => {
  const chain = sandbox.world.chain;
  const supply = await read<bigint>('totalSupply');
  const assets = (await client.readContract({
    address: zephrin,
    abi: erc20,
    functionName: 'balanceOf',
    args: [staking],
  })) as bigint;
  // Takes a tenth of the tokens the contract holds and leaves the share supply as it is.
  await chain.asDeployer(staking, ADMIN_ABI, 'slash', [chain.deployer, assets / 10n]);
  expect(await read<boolean>('inPostSlashingPeriod')).toBe(true);
  const rate = await read<bigint>('getExchangeRate');
  expect(rate).toBeGreaterThan(10n ** 18n);
  // The rate counts shares per token, so it rises when tokens are taken. With equal supply and
  // assets, losing a tenth gives 1 / 0.9, about 1.1111. Both sides are turned into floating point,
  // so they are compared to six decimals only.
  expect(Number(rate) / 1e18).toBeCloseTo(Number(supply) / Number((assets * 9n) / 10n), 6);

  const shares = await read<bigint>('balanceOf', [user.address]);
  // The window of the earlier cooldown has passed and no new one was started, so this succeeds
  // only because of the slashing period. At a rate of 1.1111 the 500 shares left pay about 450
  // tokens.
  const [redeemed] = await send('redeem', [user.address, shares]);
  const { assets: paid } = (redeemed as unknown as { args: { assets: bigint } }).args;
  // Each share is worth less than one token now.
  expect(paid).toBeLessThan(shares);
  expect(await read<bigint>('balanceOf', [user.address])).toBe(0n);

  // One unit with a freshly signed permit, so the slashing state is what stands in the way of the
  // stake.
  await expect(
    ops.writeContract({
      address: staking,
      abi,
      functionName: 'stakeWithPermit',
      args: await stakePermit(1n),
    }),
  ).rejects.toThrow(/SLASHING_ONGOING/);
  await chain.asDeployer(staking, ADMIN_ABI, 'settleSlashing', []);
  expect(await read<boolean>('inPostSlashingPeriod')).toBe(false);
});
