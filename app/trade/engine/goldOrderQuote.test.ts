import type { GoldQuote, OraclePriceState } from '@/market/gold/goldQuoteRules';
import type { PairItem } from '@/trade/engine/pairList';

import { selectGoldOrderQuote, type GoldOrderQuoteInput } from './goldOrderQuote';
import type { TraderFees } from './traderFees';

const GOLD = '0x43287a58c7731ff6cbd6f7624177763e536b022a';
const USDC = '0x1c7D4B196Cb0C7B01d743Fbc6116a902379C7238';
const PRODUCT = '0x7d1b665b807461f2ebb2ef47d5ec7feb9f6b923a';

// The allowlist of one trade chain holding gold, USDC and the product token.
jest.mock('@/trade/engine/allowlists', () => {
  const gold = '0x43287a58c7731ff6cbd6f7624177763e536b022a';
  const usdc = '0x1c7d4b196cb0c7b01d743fbc6116a902379c7238';
  type MockPair = { token1Address?: unknown; token2Address?: unknown };
  const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
  const isGoldUsdcPair = (pair: MockPair | null, chainId: number | null) => {
    if (!pair || !chainId) return false;
    const both = [lower(pair.token1Address), lower(pair.token2Address)].sort().join();
    return both === [gold, usdc].sort().join();
  };
  return {
    isGoldUsdcPair,
    isBuyingGold: (pair: MockPair | null, chainId: number | null, isBuy: boolean) =>
      isGoldUsdcPair(pair, chainId) && pair
        ? lower(isBuy ? pair.token1Address : pair.token2Address) === gold
        : null,
    resolveAllowlistedPair: (pair: MockPair | null, chainId: number) =>
      pair && chainId === 11155111 ? {} : null,
  };
});

const NOW = 1_700_000_000_000;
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
const fees: TraderFees = { usdcFee: 1, goldFeeBps: 50, usdcFeeUnits: 1000000n };
const base: GoldOrderQuoteInput = {
  amount: 1000,
  pair: pair(GOLD, USDC),
  isBuy: true,
  chainId: 11155111,
  oracle: { GOLD: quote(2500) },
  fees,
  nowMs: NOW,
};

describe('selectGoldOrderQuote', () => {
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
    ['buying exactly the USDC fee', { amount: 1 }, { receive: 0, goldFee: 0, belowFee: true }],
    [
      'a whitelisted wallet pays no gold fee',
      { fees: { usdcFee: 1.5, goldFeeBps: 0, usdcFeeUnits: 1500000n }, amount: '2501.5' },
      { receive: 1, goldFee: 0, usdcFee: 1.5 },
    ],
  ])('%s', (_label, change, expected) => {
    const result = selectGoldOrderQuote({ ...base, ...change });
    expect(result).not.toBeNull();
    for (const [field, value] of Object.entries(expected)) {
      const actual = result?.[field as keyof typeof result];
      if (typeof value === 'boolean') expect(actual).toBe(value);
      else expect(actual).toBeCloseTo(value as number, 12);
    }
  });

  const pendingOnly: OraclePriceState = { pending: quote(2500) };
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
