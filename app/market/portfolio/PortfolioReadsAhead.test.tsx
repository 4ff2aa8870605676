/*
 * Checks that PortfolioReadsAhead fills the query cache with the reads the Wallet tab's hooks make
 * later, and that it stops when the session is missing, ends midway, or the list fails. The
 * session, wallet, API calls and node are replaced, while the query client and the hooks are real.
 * Each test renders the component, waits for the cache to settle, then counts calls or renders the
 * hooks against the same client.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AuthContextValue } from '@/backend/session/AuthProvider';
import { getTokenList } from '@/backend/api/tokens';
import { getTokenPrices } from '@/backend/api/prices';
import { GOLDToken, USDCToken, useCryptoTokenList, useTokenBalances } from '@/wallet';

import { useTokenPrices } from '../prices/priceHooks';
import { PortfolioReadsAhead } from './PortfolioReadsAhead';

const SEPOLIA = 11155111;
const gold = GOLDToken[SEPOLIA]!;
const usdc = USDCToken[SEPOLIA]!;

/**
 * Handed over through a function, so a test can reassign it and the next render sees the new
 * session. Jest lets a hoisted mock factory refer to an outer variable when its name starts with
 * "mock".
 */
let mockSession: Partial<AuthContextValue> = {};
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/shell/state/contexts', () => ({ useCustomState: () => ({ visibleTokens: ['eth'] }) }));
// The wallet list is a constant, so a wallet is on offer even in the tests that end the session.
jest.mock('@/platform/authKit', () => ({
  ...jest.requireActual('@/platform/authKit'),
  useAuthKitWallets: () => ({ wallets: [{ address: '0x00000000000000000000000000000000000000a1' }] }),
}));
jest.mock('@/backend/api/tokens', () => ({ getTokenList: jest.fn() }));
jest.mock('@/backend/api/prices', () => ({
  ...jest.requireActual('@/backend/api/prices'),
  getTokenPrices: jest.fn(),
}));

const tokenListReply = [
  { address: gold.address, chainId: SEPOLIA, id: 1, icon: '', name: 'Gold', symbol: 'GOLD', decimals: 18 },
  { address: usdc.address, chainId: SEPOLIA, id: 2, icon: '', name: 'USD Coin', symbol: 'USDC', decimals: 6 },
];

// The node: every balance read answers one whole unit of its token (ether and GOLD 1e18, USDC 1e6).
const nodeReads = jest.fn(async (_url: string, init: { body: string }) => {
  // An eth_call names its contract in the first parameter's "to"; the comparison ignores letter
  // case because addresses may be checksummed.
  const { method, params } = JSON.parse(init.body) as { method: string; params: [{ to?: string }] };
  const usdcCall = method === 'eth_call' && params[0].to?.toLowerCase() === usdc.address.toLowerCase();
  // 0xf4240 is 1,000,000, which is 1 at USDC's 6 decimals; the other is 10^18, which is 1 at 18
  // decimals.
  const result = usdcCall ? '0xf4240' : '0xde0b6b3a7640000';
  return { json: async () => ({ jsonrpc: '2.0', id: 1, result }) };
});

/**
 * Shared by the component and the hooks rendered after it; the cache assertions depend on both
 * using this one client.
 */
let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeEach(() => {
  // A new client per test keeps cached reads from leaking across, and without retries a rejected
  // read reaches its error state at once.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  global.fetch = nodeReads as unknown as typeof fetch;
  // mockClear forgets the calls but keeps the node's implementation. The two API mocks get
  // mockReset, which also drops their answers, so these are set again.
  nodeReads.mockClear();
  jest.mocked(getTokenList).mockReset().mockResolvedValue(tokenListReply);
  jest.mocked(getTokenPrices).mockReset().mockResolvedValue({ ETH: '3000', USDC: '1' });
  mockSession = { hasLiveSession: true, chainId: SEPOLIA, userData: { id: 1, user_id: 'kit-1' } };
});
afterEach(() => client.clear());

/** What the Wallet tab's hooks hold on their very first render. */
function firstRenderOfTheViews() {
  const { result } = renderHook(
    () => {
      const list = useCryptoTokenList();
      return { list, prices: useTokenPrices(list.data), balances: useTokenBalances() };
    },
    { wrapper },
  );
  // A snapshot: later renders build a new object, so what a test holds does not change when a read
  // completes.
  return result.current;
}

describe('PortfolioReadsAhead', () => {
  it('has the token list, its prices and every balance in the cache before the views ask, under their keys', async () => {
    render(<PortfolioReadsAhead />, { wrapper });
    // Waiting for the node calls first matters: the cache can be idle for a moment between the
    // list's arrival and the reads that follow it.
    await waitFor(() => expect(nodeReads).toHaveBeenCalledTimes(4));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(getTokenList).toHaveBeenCalledTimes(1);
    // Sorted because the order of symbols is not part of the check. GOLD is absent from the
    // request; its price reaches the rows by another route.
    expect(jest.mocked(getTokenPrices).mock.calls[0][0]?.toSorted()).toEqual(['ETH', 'USDC']);

    const views = firstRenderOfTheViews();
    expect(views.list.data?.map((entry) => entry.symbol)).toEqual(expect.arrayContaining(['GOLD', 'USDC']));
    expect(views.prices.isLoading).toBe(false);
    // The API answers by symbol, but the hook gives prices by token address.
    expect(views.prices.data?.[usdc.address]).toBe('1');
    expect(views.balances.isLoading).toBe(false);
    expect(views.balances.data).toEqual(
      expect.arrayContaining([
        { address: gold.address.toLowerCase(), balance: '1' },
        { address: usdc.address.toLowerCase(), balance: '1' },
      ]),
    );
    // A list read moments ago is not read again by the view that mounts now.
    expect(getTokenList).toHaveBeenCalledTimes(1);
  });

  // With no live session the list promise is never created, and the balances effect returns early
  // without it.
  it('reads nothing without a live session', async () => {
    mockSession = { hasLiveSession: false, chainId: SEPOLIA, userData: null };
    render(<PortfolioReadsAhead />, { wrapper });
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(getTokenList).not.toHaveBeenCalled();
    expect(nodeReads).not.toHaveBeenCalled();
  });

  it('starts nothing more once the session has ended while the token list was on its way', async () => {
    let answer: (list: unknown) => void = () => {};
    // Keeps the list request open until the test calls answer, so the session can end in between.
    jest.mocked(getTokenList).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { rerender } = render(<PortfolioReadsAhead />, { wrapper });
    await waitFor(() => expect(getTokenList).toHaveBeenCalledTimes(1));
    mockSession = { hasLiveSession: false, chainId: SEPOLIA, userData: null };
    // The rerender must come before the answer: it lets the component's effect copy the ended
    // session into its live ref, which is consulted when the list arrives.
    rerender(<PortfolioReadsAhead />);
    answer(tokenListReply);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(getTokenPrices).not.toHaveBeenCalled();
    expect(nodeReads).not.toHaveBeenCalled();
  });

  it('leaves a failed token list to the views: no prices or balances read ahead, no rejection left over', async () => {
    // Fails just the first request; the next one gets the default reply set in beforeEach.
    jest.mocked(getTokenList).mockRejectedValueOnce(new Error('Token list is resting'));
    render(<PortfolioReadsAhead />, { wrapper });
    await waitFor(() =>
      expect(client.getQueryCache().findAll({ queryKey: ['cryptoTokenList'] })[0]?.state.status).toBe(
        'error',
      ),
    );
    expect(getTokenPrices).not.toHaveBeenCalled();
    expect(nodeReads).not.toHaveBeenCalled();

    const views = firstRenderOfTheViews();
    // The second call shows that the view makes its own attempt after the failed read ahead. The
    // snapshot still has no list, since it was taken before that answer.
    await waitFor(() => expect(getTokenList).toHaveBeenCalledTimes(2));
    expect(views.list.data).toBeUndefined();
  });
});
