/*
 * Checks the gold order quote by changing one base input at a time, a buy of 1000 USDC worth of
 * GOLD on Sepolia. The first table compares computed figures, the second lists the inputs that
 * must give null. The quote, the fees and the clock are fixed, so the results do not depend on
 * when the tests run.
 */
import { SEPOLIA_CHAIN_ID } from '@/backend/config/chains';
import type { GoldQuote, OraclePriceState } from '@/market';
import type { PairItem } from '@/trade/engine/pairList';
import { GOLDToken, USDCToken, ZEPHRINToken } from '@/wallet';

import { selectGoldOrderQuote, type GoldOrderQuoteInput } from './goldOrderQuote';
import type { TraderFees } from './traderFees';

const GOLD = GOLDToken[SEPOLIA_CHAIN_ID]!.address;
const USDC = USDCToken[SEPOLIA_CHAIN_ID]!.address;
const PRODUCT = ZEPHRINToken[SEPOLIA_CHAIN_ID]!.address;

const NOW = 1_700_000_000_000;
/**
 * The bid equals the ask unless given, so buys and sells use one price. The quote is 10 seconds
 * old at NOW.
 */
const quote = (ask: number, bid = ask): GoldQuote => ({ ask, bid, timestamp: NOW - 10_000, deltaMin: 2 });
const pair = (token1Address: string, token2Address: string): PairItem => ({
  token1: 'A',
  token2: 'B',
  token1Address,
  token2Address,
  icon1: null,
  icon2: null,
  assetID: 1,
  brokerID: 'gold-broker',
  sortName: 'A/B',
});
/**
 * The USDC fee is held twice, as 1 and as 1000000 units of 6 decimals; a row that changes one must
 * change the other, as the whitelisted row does.
 */
const fees: TraderFees = { usdcFee: 1, goldFeeBps: 50, usdcFeeUnits: 1000000n };
const base: GoldOrderQuoteInput = {
  amount: 1000,
  pair: pair(GOLD, USDC),
  isBuy: true,
  chainId: SEPOLIA_CHAIN_ID,
  oracle: { GOLD: quote(2500) },
  fees,
  nowMs: NOW,
};

describe('selectGoldOrderQuote', () => {
  // The buy takes the fee first: (1000 - 1) / 2500 = 0.3996 GOLD, less 50 bps (0.001998) leaves
  // 0.397602. The sale takes the bps first: 0.995 GOLD at 2500 is 2487.5, less 1 USDC is 2486.5.
  // Buying the pair written USDC first pays GOLD, so it matches the sale.
  it.each<[string, Partial<GoldOrderQuoteInput>, object]>([
    [
      'buying 1000 USDC at 2500 with a 1 USDC fee and 50 bps',
      {},
      { receive: 0.397602, goldFee: 0.001998, usdcFee: 1, belowFee: false },
    ],
    [
      'selling 1 GOLD at 2500',
      { amount: 1, isBuy: false },
      { receive: 2486.5, goldFee: 0.005, belowFee: false },
    ],
    [
      'the same pair written USDC first, buying',
      { pair: pair(USDC, GOLD), amount: 1, isBuy: true },
      { receive: 2486.5, belowFee: false },
    ],
    [
      'a GOLD/USDC pair on the Uniswap route, quoted all the same',
      { pair: { ...pair(GOLD, USDC), brokerID: 'uniswap-v3' } },
      { receive: 0.397602, belowFee: false },
    ],
    ['buying exactly the USDC fee', { amount: 1 }, { receive: 0, goldFee: 0, belowFee: true }],
    [
      'a whitelisted wallet pays no gold fee',
      { fees: { usdcFee: 1.5, goldFeeBps: 0, usdcFeeUnits: 1500000n }, amount: '2501.5' },
      { receive: 1, goldFee: 0, usdcFee: 1.5 },
    ],
  ])('%s', (_label, change, expected) => {
    const result = selectGoldOrderQuote({ ...base, ...change });
    expect(result).not.toBeNull();
    // Only the fields a row names are compared. Figures may differ in the last digits of a double,
    // while booleans must match exactly.
    for (const [field, value] of Object.entries(expected)) {
      const actual = result?.[field as keyof typeof result];
      if (typeof value === 'boolean') expect(actual).toBe(value);
      else expect(actual).toBeCloseTo(value as number, 12);
    }
  });

  // A pending price alone is not enough; the quote is read from the GOLD entry.
  const pendingOnly: OraclePriceState = { pending: quote(2500) };
  // In the last row the quote is 130,001 ms old, past its 2 minutes.
  it.each<[string, Partial<GoldOrderQuoteInput>]>([
    ['no chain id', { chainId: null }],
    ['only a pending gold quote', { oracle: pendingOnly }],
    ['no gold state', { oracle: undefined }],
    ['fees not read', { fees: undefined }],
    ['no pair', { pair: null }],
    ['the product token against USDC', { pair: pair(PRODUCT, USDC) }],
    ['GOLD/USDC on a chain outside the trade chains', { chainId: 137 }],
    ['an amount of 0', { amount: 0 }],
    ['a negative amount', { amount: -5 }],
    ['an amount that is not a number', { amount: 'abc' }],
    ['an expired confirmed quote', { nowMs: NOW + 120_001 }],
  ])('gives no quote with %s', (_label, change) => {
    expect(selectGoldOrderQuote({ ...base, ...change })).toBeNull();
  });
});
