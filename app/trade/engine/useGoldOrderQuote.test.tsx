/*
 * Tests the gold order quote hooks together with the fee hook they depend on. The session, the
 * wallets, the oracle price and the node are replaced by mutable objects, which a test can change
 * before it renders. The fee reading itself is not mocked and runs down to a fake readContract, so
 * the expected figures cover the whole path from contract answers to the amount received.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { PublicClient } from 'viem';

import type { ChainId } from '@/backend/config/chains';
import type { OraclePriceState } from '@/market';
import type { PairItem } from '@/trade/engine/pairList';
import { GOLDToken, USDCToken } from '@/wallet';

import { traderFeeKeys } from './traderFees';
import { useGoldOrderQuote, useSimulateOrder } from './useGoldOrderQuote';
import { useTraderFees } from './useTraderFees';

const WALLET = '0x1111111111111111111111111111111111111111';
const TRADER = '0x2222222222222222222222222222222222222222';
const GOLD = GOLDToken[11155111]!.address;
const USDC = USDCToken[11155111]!.address;

/**
 * These objects carry the mock prefix because jest hoists its factories above the imports and lets
 * them refer only to outer names that begin so. They are read when a hook runs, not when the
 * factory does.
 */
const mockSession = { chainId: 11155111 as ChainId | null };
const mockWallets = { wallets: [{ address: WALLET }] as { address: string }[] };
const mockOracle: { data?: OraclePriceState } = {};
/**
 * `reads` counts the contract calls, so a test can show that none was made.
 */
const mockNode = { fail: false, reads: 0 };

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/platform/authKit', () => ({ useAuthKitWallets: () => mockWallets }));
// Only the price hook is replaced; the other exports of the market module stay real.
jest.mock('@/market', () => ({ ...jest.requireActual('@/market'), useOraclePrice: () => mockOracle }));
jest.mock('@/trade/engine/allowlists', () => {
  // Loaded inside the factory, since the imports at the top are not available to hoisted code.
  const { GOLDToken: mockGold } = jest.requireActual<typeof import('@/wallet')>('@/wallet');
  const gold = mockGold[11155111]!.address;
  type MockPair = { token1Address: string; token2Address: string };
  // Gold on either side is enough here. Only the pair's addresses are lower-cased, so the gold
  // address in the token table has to be in lower case already.
  const isGoldUsdcPair = (pair: MockPair | null) =>
    !!pair && [pair.token1Address, pair.token2Address].map((a) => a.toLowerCase()).includes(gold);
  return {
    ALLOWED_TRADER_SPENDERS: { 11155111: '0x2222222222222222222222222222222222222222' },
    isGoldUsdcPair,
    // Buying receives token1 and selling receives token2; the answer tells whether that token is
    // gold, or is null for a pair without gold.
    isBuyingGold: (pair: MockPair | null, _chainId: number, isBuy: boolean) =>
      pair && isGoldUsdcPair(pair)
        ? (isBuy ? pair.token1Address : pair.token2Address).toLowerCase() === gold
        : null,
    resolveAllowlistedPair: (pair: MockPair | null, chainId: number) =>
      pair && chainId === 11155111 ? {} : null,
  };
});
jest.mock('@/backend/rpc/usePublicClient', () => ({
  // A node whose gold token charges 50 bps and whose trader charges 1 USDC; no one is whitelisted.
  usePublicClient: () =>
    ({
      readContract: async ({ functionName }: { functionName: string }) => {
        // Counted before the failure switch, so a read that fails is counted as well.
        mockNode.reads += 1;
        if (mockNode.fail) throw new Error('execution reverted');
        const answers: Record<string, unknown> = {
          gold: '0x3333333333333333333333333333333333333333',
          usdcFee: 1000000n,
          mintBurnFee: 50n,
          isWhitelisted: false,
        };
        return answers[functionName];
      },
    }) as unknown as PublicClient,
}));

/**
 * Taken from the clock because the quote is dropped once its price has expired; a fixed date would
 * make these tests fail later.
 */
const NOW = Date.now();
const confirmed = { ask: 2500, bid: 2500, timestamp: NOW, deltaMin: 2 };
const pair: PairItem = {
  token1: 'GOLD',
  token2: 'USDC',
  token1Address: GOLD,
  token2Address: USDC,
  icon1: null,
  icon2: null,
  assetID: 1,
  brokerID: 'gold-broker',
  sortName: 'GOLD/USDC',
};

let queryClient: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
/**
 * Runs the three hooks in one component under one query client, so they share a single cache entry
 * for the fees.
 */
function useTradeFigures(amount: number | string) {
  return {
    fees: useTraderFees(),
    quote: useGoldOrderQuote(amount, pair, true),
    receive: useSimulateOrder(amount, pair, true),
  };
}

beforeEach(() => {
  // A new client keeps the fees of one test out of the next, and without retries a failing read
  // turns into an error at once.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mockSession.chainId = 11155111;
  mockWallets.wallets = [{ address: WALLET }];
  mockOracle.data = { GOLD: confirmed };
  mockNode.fail = false;
  mockNode.reads = 0;
});
afterEach(() => queryClient.clear());

it('reads the fees under the chain, trader and wallet and quotes the order on the confirmed price', async () => {
  const { result } = renderHook(() => useTradeFigures(1000), { wrapper });
  await waitFor(() => expect(result.current.fees.isSuccess).toBe(true));
  expect(result.current.fees.data).toEqual({ usdcFee: 1, goldFeeBps: 50, usdcFeeUnits: 1000000n });
  // Looking the entry up by its full key shows that the fees are cached for this chain, trader and
  // wallet together.
  expect(queryClient.getQueryData(traderFeeKeys.fees(11155111, TRADER, WALLET))).toBeDefined();
  expect(result.current.quote).toMatchObject({ usdcFee: 1, belowFee: false });
  // 1000 USDC less the fee of 1 leaves 999, which buys 0.3996 gold at 2500; the 50 bps charge
  // leaves 0.3996 × 0.995 = 0.397602.
  expect(result.current.quote?.receive).toBeCloseTo(0.397602, 12);
  expect(result.current.receive).toBeCloseTo(0.397602, 12);
});

// The mocked spender table has an entry for 11155111 alone, so chain 1 yields no trader and the
// fee query stays disabled, just as it does without a wallet.
it.each<[string, () => void]>([
  ['without a signed-in wallet', () => (mockWallets.wallets = [])],
  ['on a chain without a trader contract', () => (mockSession.chainId = 1)],
])('reads nothing and quotes nothing %s', async (_label, arrange) => {
  arrange();
  const { result } = renderHook(() => useTradeFigures(1000), { wrapper });
  // A read that would start does so while the mount's effects and their promises settle.
  await act(async () => {});
  expect(mockNode.reads).toBe(0);
  // An idle fetch status tells a disabled query from one that is still waiting for its answer.
  expect(result.current.fees.fetchStatus).toBe('idle');
  expect(result.current.quote).toBeNull();
  expect(result.current.receive).toBe(0);
});

it('gives no quote when a fee read fails', async () => {
  mockNode.fail = true;
  const { result } = renderHook(() => useTradeFigures(1000), { wrapper });
  await waitFor(() => expect(result.current.fees.isError).toBe(true));
  expect(result.current.quote).toBeNull();
  expect(result.current.receive).toBe(0);
});

it.each<[string, OraclePriceState | undefined, number | string]>([
  ['only a pending gold quote', { pending: confirmed }, 1000],
  ['no gold state', undefined, 1000],
  ['an amount of 0', { GOLD: confirmed }, 0],
  ['an amount that is not a number', { GOLD: confirmed }, 'ten'],
])('gives null and 0 with %s', async (_label, oracle, amount) => {
  mockOracle.data = oracle;
  const { result } = renderHook(() => useTradeFigures(amount), { wrapper });
  // Waiting for the fees first makes sure that the missing quote comes from the price or the
  // amount, not from fees still loading.
  await waitFor(() => expect(result.current.fees.isSuccess).toBe(true));
  expect(result.current.quote).toBeNull();
  expect(result.current.receive).toBe(0);
});
