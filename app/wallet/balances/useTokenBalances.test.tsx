/*
 * Exercises the portfolio balance hook with the session, wallets and app state replaced by mutable
 * mock objects, so that a test can change what the hook sees before rendering it. A fake node
 * answers ether and token calls from fixed amounts and records each method it is asked for. The
 * cases cover exact decimal text, the polling interval and staying idle.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  createPublicClient,
  custom,
  decodeFunctionData,
  encodeFunctionResult,
  erc20Abi,
  numberToHex,
  type Hex,
  type PublicClient,
} from 'viem';
import { sepolia } from 'viem/chains';

import { TOKEN_BALANCES_INTERVAL_MS, useTokenBalances } from './useTokenBalances';

const WALLET = '0x1111111111111111111111111111111111111111';
const GOLD = '0x7ea1a003bb0a0649649a34113bd1f37eb8aceef5';
const BROKEN = '0x9999999999999999999999999999999999999999';

/**
 * Jest hoists the mock factories above these lines and lets them refer to outer variables only
 * when the name starts with "mock". The factories read them inside inner functions, which run at
 * render, after they are set.
 */
const mockSession = { chainId: 11155111 as number | null };
const mockWallets = { wallets: [{ address: WALLET }] as { address: string }[] };
/**
 * Ether stands in the middle here, yet the results are expected to begin with it.
 */
const mockState = { visibleTokens: [GOLD, 'eth', BROKEN] as string[] };
const mockClient: { current: PublicClient | null } = { current: null };

jest.mock('@/backend/session/AuthProvider', () => ({ useAuth: () => mockSession }));
jest.mock('@/platform/authKit', () => ({ useAuthKitWallets: () => mockWallets }));
jest.mock('@/shell/state/contexts', () => ({ useCustomState: () => mockState }));
jest.mock('@/wallet/chain/usePublicClient', () => ({ usePublicClient: () => mockClient.current }));

/** A node that knows ether and one 18-decimal token; every other contract call fails. */
function fakeNode() {
  const calls: string[] = [];
  // The request handler reads this variable at each call, so setWei changes later answers without
  // a new client.
  let wei = 2500000000000000000n;
  const client = createPublicClient({
    chain: sepolia,
    transport: custom(
      {
        async request({ method, params }: { method: string; params: unknown[] }) {
          // Recorded before any branch can throw, so failed requests are counted as well.
          calls.push(method);
          if (method === 'eth_getBalance') return numberToHex(wei);
          if (method === 'eth_call') {
            const { to, data } = params[0] as { to: string; data: Hex };
            // Any other contract address fails like a reverted call, which is what makes BROKEN a
            // failing token.
            if (to.toLowerCase() !== GOLD) throw new Error('execution reverted');
            const call = decodeFunctionData({ abi: erc20Abi, data });
            if (call.functionName === 'decimals') {
              return encodeFunctionResult({ abi: erc20Abi, functionName: 'decimals', result: 18 });
            }
            return encodeFunctionResult({
              abi: erc20Abi,
              functionName: 'balanceOf',
              result: 12345678901234567890123n,
            });
          }
          // An unplanned method fails instead of getting an invented answer.
          throw new Error(`unexpected ${method}`);
        },
      },
      { retryCount: 0 },
    ),
  }) as PublicClient;
  return { client, calls, setWei: (next: bigint) => (wei = next) };
}

let queryClient: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Tests change these shared objects, so the chain and wallet are restored each time; each test
  // sets the client itself.
  mockSession.chainId = 11155111;
  mockWallets.wallets = [{ address: WALLET }];
});
afterEach(() => {
  queryClient.clear();
  // Fake timers left on would stall the waiting in the tests that follow.
  jest.useRealTimers();
});

it('gives the successful reads as exact decimal texts and the status of each', async () => {
  mockClient.current = fakeNode().client;
  const { result } = renderHook(() => useTokenBalances(), { wrapper });
  expect(result.current.isLoading).toBe(true);
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  // The raw amount 12345678901234567890123 with 18 decimals is 12345.678901234567890123, more
  // digits than a JavaScript number can hold, so a detour through one would show here. The failed
  // token has no entry.
  expect(result.current.data).toEqual([
    { address: 'eth', balance: '2.5' },
    { address: GOLD, balance: '12345.678901234567890123' },
  ]);
  expect(result.current.statusByAddress).toEqual({ eth: 'success', [GOLD]: 'success', [BROKEN]: 'error' });
  // One good read is enough to keep this false; it turns true only when all reads have failed.
  expect(result.current.isError).toBe(false);
});

it('reads again every 15 seconds', async () => {
  // Installed before the render so that the polling timer is created on the fake clock.
  jest.useFakeTimers();
  const node = fakeNode();
  mockClient.current = node.client;
  const { result } = renderHook(() => useTokenBalances(), { wrapper });
  await waitFor(() => expect(result.current.data[0]).toEqual({ address: 'eth', balance: '2.5' }));
  // A single wei makes the second answer differ from the first, and checks that the smallest
  // amount is written out in full, without an exponent.
  node.setWei(1n);
  await act(async () => {
    jest.advanceTimersByTime(TOKEN_BALANCES_INTERVAL_MS / 2);
  });
  // After 7.5 of the 15 seconds there is still just the first ether read.
  expect(node.calls.filter((m) => m === 'eth_getBalance')).toHaveLength(1);
  // The second half completes the interval and triggers the next read.
  await act(async () => {
    jest.advanceTimersByTime(TOKEN_BALANCES_INTERVAL_MS / 2);
  });
  await waitFor(() =>
    expect(result.current.data[0]).toEqual({ address: 'eth', balance: '0.000000000000000001' }),
  );
});

it.each([
  ['no embedded wallet', () => (mockWallets.wallets = [])],
  ['no chain', () => (mockClient.current = null)],
])('reads nothing with %s', async (_label, arrange) => {
  const node = fakeNode();
  mockClient.current = node.client;
  arrange();
  const { result } = renderHook(() => useTokenBalances(), { wrapper });
  // Lets effects and pending promises run, so that an unwanted read would have had its chance to
  // start.
  await act(async () => {});
  expect(result.current).toMatchObject({ data: [], isLoading: false, isError: false, statusByAddress: {} });
  expect(node.calls).toEqual([]);
});
