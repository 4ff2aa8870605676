/** @jest-environment ./jest/sandbox-environment.js */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TOKENS } from '@/wallet';

import { usePairs } from './usePairs';
import { startSandbox } from '../../../jest/sandbox';

/**
 * Describes just the parts of the sandbox that these tests use.
 */
type Sandbox = {
  urls: { api: string };
  world: { reset(): void; faults: { set(route: string, fault: object): void; clear?(): void } };
  stop(): Promise<void>;
};

let mockPoolListUrl = '';
/**
 * Read by the session mock each time it is asked, so renderPairs can switch the chain from test to
 * test.
 */
let mockChainId: number | null = 11155111;

// The list is read from the sandbox started below, on whatever port it got.
jest.mock('@/backend/endpoints', () => {
  // Starts from a copy of the real endpoints, so the other addresses stay as they are. A spread
  // does not copy the non-enumerable __esModule mark, which is why it is defined again.
  const endpoints = { ...jest.requireActual('@/backend/endpoints') };
  Object.defineProperty(endpoints, '__esModule', { value: true });
  // A getter, because the address is known only after beforeAll has started the sandbox, later
  // than this module is loaded.
  Object.defineProperty(endpoints, 'POOL_LIST', { get: () => mockPoolListUrl });
  return endpoints;
});
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ chainId: mockChainId })),
);
/* eslint-enable @typescript-eslint/no-require-imports */

let sandbox: Sandbox;
let cache: QueryClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  sandbox = await startSandbox({
    ports: { api: 0, rpc: 0, web: 0, auth: 0, gold: 0 },
    webRoot: false,
    chain: false,
  });
  mockPoolListUrl = `${sandbox.urls.api}/query-pool-list`;
});
afterAll(() => sandbox.stop());

beforeEach(() => {
  // One sandbox serves the whole suite, so its world is reset and the query cache replaced before
  // each test.
  sandbox.world.reset();
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => cache.clear());

/**
 * The chain has to be set before the render, because the hook asks for it on its first draw.
 */
function renderPairs(chainId: number | null) {
  mockChainId = chainId;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return renderHook(() => usePairs(), { wrapper });
}

/**
 * Relies on the order of the token table: gold, USDC, then ZEPHRIN.
 */
const [GOLD, USDC, ZEPHRIN] = TOKENS[11155111]!;

describe('usePairs', () => {
  it('offers the tradable pairs of the chain under the table names', async () => {
    const { result } = renderPairs(11155111);
    await waitFor(() => expect(result.current).toHaveLength(2));
    expect(result.current.map((p) => [p.token1, p.token1Address, p.token2, p.brokerID])).toEqual([
      ['GOLD', GOLD.address, 'USDC', 'zephrin-trader'],
      ['ZEPHRIN', ZEPHRIN.address, 'USDC', 'uniswap-v3'],
    ]);
    expect(result.current[0].icon1).toMatch(/^<svg xmlns="http/);
    expect(result.current[1]).toMatchObject({ icon1Type: 'svg', icon2Type: 'svg' });
    expect(result.current[1].icon2).toMatch(/^<svg xmlns="http/);
    expect(result.current[1].token2Address).toBe(USDC.address);
    // The cache entry is keyed by chain id, so the list of one chain is not shown for another.
    expect(Array.isArray(cache.getQueryData(['pairs', 11155111]))).toBe(true);
  });

  it('offers only gold orders on mainnet', async () => {
    const { result } = renderPairs(1);
    await waitFor(() => expect(result.current).toHaveLength(1));
    expect(result.current[0]).toMatchObject({ token1: 'GOLD', token2: 'USDC' });
  });

  it.each([
    ['fails', { mode: 'fail', status: 500 }],
    ['answers malformed data', { mode: 'malformed' }],
  ])('is empty when the list %s', async (_name, fault) => {
    sandbox.world.faults.set('api:query-pool-list', fault);
    const { result } = renderPairs(11155111);
    // An empty result could also mean that no answer has come yet, so the test first waits for the
    // query to settle; without this the check could pass too early.
    await waitFor(() => expect(cache.getQueryState(['pairs', 11155111])?.status).not.toBe('pending'));
    expect(result.current).toEqual([]);
  });
});
