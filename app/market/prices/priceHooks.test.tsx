/*
 * Renders the price hooks against a real query client while the session, the backend price
 * functions and the HTTP client's get and post are replaced. The get mock stands for the currency
 * rate and the post mock for the subgraph, so each data source can be answered or failed
 * separately. Tests change the session or a mock before rendering, because the hooks read them
 * from the first render on.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getPriceDatas, getTokenPrices } from '@/backend/api/prices';
import { publicHttpClient } from '@/backend/http/clients';
import { USDCToken, ZEPHRINToken } from '@/wallet';

import { useCurrencyConversion, usePriceHistories, useTokenPrices } from './priceHooks';

/**
 * Jest hoists the mock factories above this constant, so the session factory gets a function that
 * reads it later. Tests change its fields in place.
 */
const mockSession = {
  chainId: 11155111 as number | null,
  userData: { id: 'u1', currency_code: 'AUD' } as { id: string; currency_code?: string } | null,
};
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/backend/api/prices', () => ({
  getTokenPrices: jest.fn(),
  getTokenPricesByAddresses: jest.fn(),
  getPriceDatas: jest.fn(),
  getPriceDatasByAddresses: jest.fn(),
}));

const PRODUCT = ZEPHRINToken[11155111]!.address;
const USDC = { address: USDCToken[11155111]!.address, symbol: 'USDC' };
const TOKENS = [USDC, { address: PRODUCT, symbol: 'Zephrin' }];

const get = jest.spyOn(publicHttpClient, 'get');
const post = jest.spyOn(publicHttpClient, 'post');
const reply = (data: unknown) => ({ data }) as Awaited<ReturnType<typeof publicHttpClient.get>>;

/**
 * The client is built in the body, so each renderHook call starts with an empty cache; rerendering
 * the wrapper would build another. Retries are off so that a rejected read settles at once.
 */
function wrapper({ children }: { children: ReactNode }) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

// clearAllMocks forgets calls but keeps implementations, so every answer is set again here;
// otherwise a rejection set by one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockSession.chainId = 11155111;
  mockSession.userData = { id: 'u1', currency_code: 'AUD' };
  (getTokenPrices as jest.Mock).mockResolvedValue({ USDC: '0.9998' });
  (getPriceDatas as jest.Mock).mockResolvedValue({ [USDC.address.toLowerCase()]: [[10, 1]] });
  get.mockResolvedValue(reply({ 'usd-coin': { aud: 1.5, usd: 1.0 } }));
  post.mockImplementation(async (_url, body) => {
    const { query } = body as { query: string };
    // Both subgraph reads use post, so the query text tells them apart. The history answer has no
    // hourly rows, only a current price of 0.25.
    if (query.includes('getTokenPriceHistory')) {
      return reply({ data: { tokenHourDatas: [], tokens: [{ derivedUSD: '0.25' }] } });
    }
    return reply({ data: { tokens: [{ derivedUSD: '0.25' }] } });
  });
});

describe('useCurrencyConversion', () => {
  it.each([
    ['AUD', 150, 'A$'],
    ['USD', 100, '$'],
    [undefined, 100, '$'],
  ])('shows 100 USD to a %s user as %s with %s', async (code, shown, symbol) => {
    mockSession.userData = { id: 'u1', currency_code: code };
    const { result } = renderHook(() => useCurrencyConversion(), { wrapper });
    await waitFor(() => expect(result.current.usdRate).toEqual({ usd: 1, aud: 1.5 }));
    expect(result.current.convertRate(100)).toBe(shown);
    expect(result.current.symbol).toBe(symbol);
  });

  it('passes values unconverted until a rate arrives, and after a failed read', async () => {
    get.mockRejectedValue(new Error('Network Error'));
    const { result } = renderHook(() => useCurrencyConversion(), { wrapper });
    await waitFor(() => expect(get).toHaveBeenCalled());
    expect(result.current.usdRate).toBeUndefined();
    expect(result.current.convertRate('100')).toBe(100);
    expect(result.current.symbol).toBe('A$');
  });
});

describe('useTokenPrices', () => {
  it('puts the subgraph spot price under the product token on Sepolia', async () => {
    const { result } = renderHook(() => useTokenPrices(TOKENS), { wrapper });
    // The list read gives the product 0, and the spot read then replaces it. Seeing 0.25 therefore
    // means that both queries have answered.
    await waitFor(() => expect(result.current.data?.[PRODUCT]).toBe(0.25));
    expect(result.current.data?.[USDC.address]).toBe('0.9998');
    expect(getTokenPrices).toHaveBeenCalledWith(['USDC']);
    expect(result.current.isError).toBe(false);
  });

  it('stays idle without a user record', async () => {
    mockSession.userData = null;
    const { result } = renderHook(() => useTokenPrices(TOKENS), { wrapper });
    // The spot query needs no user, so its post call shows that the queries have started before
    // the absence of a backend call is checked.
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(getTokenPrices).not.toHaveBeenCalled();
    expect(result.current.data).toBeUndefined();
  });
});

describe('usePriceHistories', () => {
  it('adds the product history from the subgraph beside the backend histories', async () => {
    const { result } = renderHook(() => usePriceHistories(TOKENS, 86400), { wrapper });
    // The product's list stays empty until the subgraph answers, so the wait is for the full day:
    // 86400 / 3600 = 24 points.
    await waitFor(() => expect(result.current.data?.[PRODUCT]?.length).toBe(24));
    expect(result.current.data?.[USDC.address.toLowerCase()]).toEqual([[10, 1]]);
    expect(result.current.data?.[PRODUCT].every(([, p]) => p === 0.25)).toBe(true);
    expect(getPriceDatas).toHaveBeenCalledWith(
      [{ symbol: 'USDC', address: USDC.address.toLowerCase() }],
      86400,
      '1h',
    );
  });
});
