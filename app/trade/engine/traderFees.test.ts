/*
 * Checks how the trader's fee record is computed from contract reads, and that the reads go to the
 * right contracts. The first suite feeds plain values to `traderFeesFromReads`; the second runs
 * `readTraderFees` through a real viem client whose transport is `fakeNode`. Calls are therefore
 * ABI-encoded by viem, decoded by the fake node, logged in `reads` and answered in encoded form.
 * The trader's `gold` answer decides which address the later gold reads must use.
 */
import {
  createPublicClient,
  custom,
  decodeFunctionData,
  encodeFunctionResult,
  type Address,
  type Hex,
  type PublicClient,
} from 'viem';
import { sepolia } from 'viem/chains';

import { GOLD_FEE_ABI, TRADER_ABI } from '@/wallet';

import { readTraderFees, traderFeesFromReads, type TraderFeeReads } from './traderFees';

const TRADER: Address = '0x2222222222222222222222222222222222222222';
const WALLET: Address = '0x1111111111111111111111111111111111111111';
// The trader's own gold token, deliberately not the token table's.
const TRADER_GOLD: Address = '0x3333333333333333333333333333333333333333';

/**
 * Each row of the table overrides part of this record. Unchanged, it gives 1500000 / 10^6 = 1.5
 * USDC and, with neither account whitelisted, the full 25 basis points.
 */
const base: TraderFeeReads = {
  usdcFeeUnits: 1500000n,
  usdcDecimals: 6,
  mintBurnFee: 25n,
  traderWhitelisted: false,
  walletWhitelisted: false,
};

describe('traderFeesFromReads', () => {
  it.each<[string, Partial<TraderFeeReads>, number, number]>([
    ['1500000 units are 1.5 USDC, neither account whitelisted', {}, 1.5, 25],
    ['the wallet whitelisted', { walletWhitelisted: true }, 1.5, 0],
    ['the trader contract whitelisted', { traderWhitelisted: true }, 1.5, 0],
    ['no fees at all', { usdcFeeUnits: 0n, mintBurnFee: 0n }, 0, 0],
    ['one smallest unit', { usdcFeeUnits: 1n }, 0.000001, 25],
    ['a fee of 123456789 units', { usdcFeeUnits: 123456789n }, 123.456789, 25],
  ])('%s', (_label, change, usdcFee, goldFeeBps) => {
    // The expected raw units come from the merged record, so a row that changes `usdcFeeUnits`
    // also expects its own value back unscaled.
    const reads = { ...base, ...change };
    expect(traderFeesFromReads(reads)).toEqual({ usdcFee, goldFeeBps, usdcFeeUnits: reads.usdcFeeUnits });
  });
});

/** A node where the trader names its gold token and every read answers from `state`. */
function fakeNode(state: { whitelisted: Address[]; failMintBurnFee?: boolean }) {
  const reads: string[] = [];
  const client = createPublicClient({
    chain: sepolia,
    transport: custom(
      {
        async request({ method, params }: { method: string; params: unknown[] }) {
          if (method !== 'eth_call') throw new Error(`unexpected ${method}`);
          const { to, data } = params[0] as { to: string; data: Hex };
          if (to.toLowerCase() === TRADER) {
            const call = decodeFunctionData({ abi: TRADER_ABI, data });
            reads.push(`trader.${call.functionName}`);
            if (call.functionName === 'gold') {
              return encodeFunctionResult({ abi: TRADER_ABI, functionName: 'gold', result: TRADER_GOLD });
            }
            return encodeFunctionResult({ abi: TRADER_ABI, functionName: 'usdcFee', result: 1500000n });
          }
          // Any address but the trader and the gold token it names reverts, so reading the fee
          // from the token table's gold address would fail the test.
          if (to.toLowerCase() !== TRADER_GOLD) throw new Error('execution reverted');
          const call = decodeFunctionData({ abi: GOLD_FEE_ABI, data });
          reads.push(`gold.${call.functionName}`);
          if (call.functionName === 'mintBurnFee') {
            if (state.failMintBurnFee) throw new Error('execution reverted');
            return encodeFunctionResult({ abi: GOLD_FEE_ABI, functionName: 'mintBurnFee', result: 25n });
          }
          // What is left is answered as `isWhitelisted`. The account is lowercased before the
          // lookup, so `state.whitelisted` must hold lowercase addresses; the constants here are
          // digits only and qualify.
          const [account] = call.args as [Address];
          return encodeFunctionResult({
            abi: GOLD_FEE_ABI,
            functionName: 'isWhitelisted',
            result: state.whitelisted.includes(account.toLowerCase() as Address),
          });
        },
      },
      { retryCount: 0 },
    ),
  }) as PublicClient;
  return { client, reads };
}

describe('readTraderFees', () => {
  it('reads the fees from the gold token that the trader names', async () => {
    const node = fakeNode({ whitelisted: [] });
    await expect(readTraderFees(node.client, TRADER, WALLET, 6)).resolves.toEqual({
      usdcFee: 1.5,
      goldFeeBps: 25,
      usdcFeeUnits: 1500000n,
    });
    // `gold` has to come first because its answer is the address of three later reads. The other
    // four start together, so their order is not fixed and the list is sorted before comparing.
    expect(node.reads[0]).toBe('trader.gold');
    expect([...node.reads].sort()).toEqual([
      'gold.isWhitelisted',
      'gold.isWhitelisted',
      'gold.mintBurnFee',
      'trader.gold',
      'trader.usdcFee',
    ]);
  });

  it.each([
    ['the wallet', WALLET],
    ['the trader contract', TRADER],
  ])('waives the gold fee when %s is whitelisted', async (_label, account) => {
    const node = fakeNode({ whitelisted: [account] });
    await expect(readTraderFees(node.client, TRADER, WALLET, 6)).resolves.toMatchObject({ goldFeeBps: 0 });
  });

  // The reads share one `Promise.all`, so a reverting `mintBurnFee` rejects the whole call instead
  // of yielding a record with a missing or zero fee.
  it('fails as a whole when one read fails', async () => {
    const node = fakeNode({ whitelisted: [], failMintBurnFee: true });
    await expect(readTraderFees(node.client, TRADER, WALLET, 6)).rejects.toThrow();
  });
});
