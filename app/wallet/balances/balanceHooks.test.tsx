import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  createPublicClient,
  custom,
  decodeFunctionData,
  encodeFunctionResult,
  numberToHex,
  type Hex,
  type PublicClient,
} from 'viem';
import { sepolia } from 'viem/chains';

import type { ChainId } from '@/backend/config/chains';
import type { UserRecord } from '@/backend/session/AuthProvider';
import { ERC20_ABI } from '@/wallet/contracts/erc20';
import { ZEPHRIN_TOKEN_ABI } from '@/wallet/contracts/zephrinToken';
import { LOCAL_ETH_ICON } from '@/shell/option/localIcons';
import { GOLDToken, USDCToken, ZEPHRINToken } from '@/wallet/tokens/tokens';

import { balanceKeys } from './balanceKeys';
import { useTokenBalance } from './useTokenBalance';
import { TOKEN_BALANCES_INTERVAL_MS, useTokenBalances } from './useTokenBalances';
import { useCryptoTokenList, useFiatTokenList } from './useTokenLists';
import { useZephrinTokenNonce } from './useZephrinTokenNonce';

const WALLET = '0x1111111111111111111111111111111111111111';
const X = '0x00000000000000000000000000000000000000aa';
const BROKEN = '0x9999999999999999999999999999999999999999';
/**
 * Holds the same value as GOLD_1, so where both are used as keys of one expected object they name
 * a single entry.
 */
const MAINNET_DEFAULT = GOLDToken[1]!.address.toLowerCase();
const USDC_1 = USDCToken[1]!.address.toLowerCase();
const GOLD_1 = GOLDToken[1]!.address.toLowerCase();
const PRODUCT_S = ZEPHRINToken[11155111]!.address.toLowerCase();

/**
 * The stubs hand out these same objects each time, so a test changes their fields instead of
 * replacing them; beforeEach puts the fields back.
 */
const mockSession = { chainId: 1 as ChainId | null, userData: { id: 1 } as UserRecord | null };
const mockWallets = { wallets: [{ address: WALLET }] as { address: string }[] };
const mockState = { visibleTokens: [X, 'eth', BROKEN] as readonly string[] };
/**
 * Null unless a test installs a client; the useTokenBalances tests leave it so and are answered
 * through fetch.
 */
const mockClient: { current: PublicClient | null } = { current: null };
const mockGetTokenList = jest.fn();

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/platform/authKit', () => ({ useAuthKitWallets: () => mockWallets }));
jest.mock('@/shell/state/contexts', () => ({ useCustomState: () => mockState }));
jest.mock('@/backend/rpc/usePublicClient', () => ({ usePublicClient: () => mockClient.current }));
// The wrapper looks mockGetTokenList up when it is called. Passing the mock itself would read the
// constant while the factory runs, which can be before it is initialised.
jest.mock('@/backend/api/tokens', () => ({
  getTokenList: (...args: unknown[]) => mockGetTokenList(...args),
}));

/** The node provider: raw balances by address; BROKEN has no code. */
const node = { wei: 2500000000000000000n, units: new Map<string, bigint>(), failing: new Set<string>() };
const rpcCalls: { method: string; to?: string }[] = [];
let fetchMock: jest.SpyInstance;

/**
 * Answers a balance read with the raw units set for that contract, or zero for a contract with
 * none. The bare "0x" is what a call to an address without code returns; it cannot be decoded as a
 * number, so the read fails although the request succeeded.
 */
function nodeReply(method: string, params: unknown[]): unknown {
  if (method === 'eth_getBalance') return { result: numberToHex(node.wei) };
  const to = (params[0] as { to: string }).to.toLowerCase();
  if (to === BROKEN || node.failing.has(to)) return { result: '0x' };
  return {
    result: encodeFunctionResult({
      abi: ERC20_ABI,
      functionName: 'balanceOf',
      result: node.units.get(to) ?? 0n,
    }),
  };
}

let queryClient: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeEach(() => {
  // A new client means an empty cache, so no test is served another's balances. Options that a
  // hook sets on its own query override these defaults; the zero delay keeps a default backoff
  // from slowing the tests.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, retryDelay: 0 } } });
  mockSession.chainId = 1;
  mockSession.userData = { id: 1 };
  mockWallets.wallets = [{ address: WALLET }];
  mockState.visibleTokens = [X, 'eth', BROKEN];
  mockClient.current = null;
  mockGetTokenList
    .mockReset()
    .mockResolvedValue([
      { address: X, chainId: 1, id: 3, icon: 'https://i.example/x.png', name: 'X', symbol: 'X', decimals: 6 },
    ]);
  // Raw units, shown with each token's decimals: 1234567 of X with 6 decimals reads 1.234567, and
  // 42 of USDC reads 0.000042. The default token is left out and so reads "0".
  node.units = new Map([
    [X, 1234567n],
    [USDC_1, 42n],
  ]);
  node.failing.clear();
  // Emptied in place, because the array is a constant shared with the fetch stub.
  rpcCalls.length = 0;
  // Records each request before answering it. For eth_getBalance the first parameter is the
  // address text, which has no "to", so the entry's "to" is undefined. A new Response is built
  // each time because a body can be read only once.
  fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
    const { method, params } = JSON.parse(String(init?.body));
    rpcCalls.push({ method, to: params[0]?.to?.toLowerCase() });
    return new Response(JSON.stringify({ jsonrpc: '2.0', id: 1, ...(nodeReply(method, params) as object) }));
  });
});
afterEach(() => {
  queryClient.clear();
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('useTokenBalances', () => {
  it('reads ether first and every tracked token, leaving the failed one out of the data', async () => {
    const { result } = renderHook(() => useTokenBalances(), { wrapper });
    await waitFor(() => expect(result.current.statusByAddress[BROKEN]).toBe('error'), { timeout: 3000 });
    await waitFor(() => expect(result.current.statusByAddress[GOLD_1]).toBe('success'));
    // Ether leads although visibleTokens names X first, and BROKEN, which was never read with
    // success, has no entry at all rather than a zero.
    expect(result.current.data).toEqual([
      { address: 'eth', balance: '2.5' },
      { address: X, balance: '1.234567' },
      { address: MAINNET_DEFAULT, balance: '0' },
      { address: USDC_1, balance: '0.000042' },
    ]);
    expect(result.current.statusByAddress).toEqual({
      eth: 'success',
      [X]: 'success',
      [BROKEN]: 'error',
      [MAINNET_DEFAULT]: 'success',
      [USDC_1]: 'success',
      [GOLD_1]: 'success',
    });
    expect(result.current).toMatchObject({ isLoading: false, isError: false });
    // Retried once, then left failed.
    expect(rpcCalls.filter((call) => call.to === BROKEN)).toHaveLength(2);
    // The backend is asked in the order of visibleTokens with the default tokens after them;
    // moving ether to the front concerns only the balances.
    expect(mockGetTokenList).toHaveBeenCalledWith(1, [X, 'eth', BROKEN, MAINNET_DEFAULT, USDC_1]);
    const keys = queryClient
      .getQueryCache()
      .findAll({ queryKey: ['portfolioTokenBalance'] })
      .map((q) => q.queryKey);
    // The last element is the token's decimals. They belong to the key because the cached balance
    // is text already scaled by them.
    expect(keys).toEqual(
      expect.arrayContaining([
        ['portfolioTokenBalance', WALLET, 'eth', 1, 18],
        ['portfolioTokenBalance', WALLET, X, 1, 6],
        ['portfolioTokenBalance', WALLET, USDC_1, 1, 6],
      ]),
    );
  });

  it('keeps the last good balance of a token whose later read fails, and the same objects while nothing changes', async () => {
    const { result, rerender } = renderHook(() => useTokenBalances(), { wrapper });
    await waitFor(() => expect(result.current.statusByAddress[GOLD_1]).toBe('success'), { timeout: 3000 });
    await waitFor(() => expect(result.current.statusByAddress[BROKEN]).toBe('error'), { timeout: 3000 });
    const before = result.current;
    rerender({});
    // toBe compares identity: a render without news must return the same objects, or every memo
    // that depends on them, such as the one in useSendCryptoForm, would run again.
    expect(result.current.data).toBe(before.data);
    expect(result.current.statusByAddress).toBe(before.statusByAddress);

    node.failing.add(X);
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.statusByAddress[X]).toBe('error'), { timeout: 3000 });
    // The old figure stays in the data while the status says "error", so a caller that must not
    // show an outdated balance has to look at both.
    expect(result.current.data).toContainEqual({ address: X, balance: '1.234567' });
    expect(result.current.statusByAddress.eth).toBe('success');
  });

  it('reports an error only when every read failed', async () => {
    // Every request now gets an error reply, ether's included, so no balance is left to hold
    // isError back.
    fetchMock.mockImplementation(async () => new Response('{"error":{}}'));
    mockState.visibleTokens = [];
    mockGetTokenList.mockResolvedValue([]);
    const { result } = renderHook(() => useTokenBalances(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
    expect(result.current.data).toEqual([]);
    expect(result.current.isLoading).toBe(false);
  });

  it('without a wallet tracks ether first, reads nothing, and stays loading with every status pending', async () => {
    mockWallets.wallets = [];
    mockSession.chainId = null;
    mockState.visibleTokens = [];
    const { result } = renderHook(() => useTokenBalances(), { wrapper });
    // The empty act lets effects and settled promises run, so the checks below would notice a read
    // that had started.
    await act(async () => {});
    // Never having read anything is loading, not an empty success: data is empty, yet neither
    // isLoading turns false nor isError true.
    expect(result.current).toMatchObject({
      data: [],
      isLoading: true,
      isError: false,
      statusByAddress: { eth: 'pending' },
    });
    expect(rpcCalls).toEqual([]);
  });

  it('reads again every 15 seconds', async () => {
    jest.useFakeTimers();
    mockState.visibleTokens = [];
    mockGetTokenList.mockResolvedValue([]);
    const { result } = renderHook(() => useTokenBalances(), { wrapper });
    await waitFor(() => expect(result.current.data[0]).toEqual({ address: 'eth', balance: '2.5' }));
    // Changed only after the first balance has arrived, so the new figure can come from nothing
    // but a repeated read.
    node.wei = 1n;
    await act(async () => {
      jest.advanceTimersByTime(TOKEN_BALANCES_INTERVAL_MS - 100);
    });
    // With 100 ms of the interval left the old balance must still show; the next step covers that
    // remainder.
    expect(result.current.data[0].balance).toBe('2.5');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await waitFor(() =>
      expect(result.current.data[0]).toEqual({ address: 'eth', balance: '0.000000000000000001' }),
    );
    // beforeEach does not reset the ether balance, so it is put back here for the tests that
    // follow.
    node.wei = 2500000000000000000n;
  });
});

describe('useCryptoTokenList', () => {
  it('asks for the visible and default tokens and appends ether when the backend leaves it out', async () => {
    const { result } = renderHook(() => useCryptoTokenList(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The stubbed backend returns X alone; ether is added behind it with the app's own icon.
    expect(result.current.data?.map((entry) => [entry.address, entry.icon])).toEqual([
      [X, 'https://i.example/x.png'],
      ['eth', LOCAL_ETH_ICON],
    ]);
    // Chain and requested tokens are part of the key, so a change in either leads to a separate
    // read.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['cryptoTokenList'] })[0]?.queryKey).toEqual([
      'cryptoTokenList',
      1,
      [X, 'eth', BROKEN, MAINNET_DEFAULT, USDC_1],
    ]);
  });

  it('keeps the earlier list when a later read fails, and reads nothing without a chain', async () => {
    const { result } = renderHook(() => useCryptoTokenList(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    mockGetTokenList.mockRejectedValue(new Error('Token list unavailable'));
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(result.current.error?.message).toBe('Token list unavailable'));
    expect(result.current.data).toHaveLength(2);

    // mockClear forgets the recorded calls but keeps the rejecting implementation, so the final
    // check counts only what the loop below causes.
    mockGetTokenList.mockClear();
    // The chain and the signed-in user are each taken away in turn; either one missing must keep
    // the query idle. The cache still holds the earlier list, so the test looks at fetchStatus and
    // the calls, not at missing data.
    for (const session of [
      { chainId: null, userData: { id: 1 } },
      { chainId: 1, userData: null },
    ]) {
      Object.assign(mockSession, session);
      const { result: none } = renderHook(() => useCryptoTokenList(), { wrapper });
      await act(async () => {});
      expect(none.current.fetchStatus).toBe('idle');
    }
    expect(mockGetTokenList).not.toHaveBeenCalled();
  });

  it('serves the display currencies', async () => {
    const { result } = renderHook(() => useFiatTokenList(), { wrapper });
    await waitFor(() => expect(result.current.data?.map((entry) => entry.symbol)).toEqual(['AUD', 'USD']));
  });
});

/** A read client that knows ether, one 18-decimal token and the product token's nonce. */
function fakeClient(options: { fail?: boolean } = {}) {
  const calls: string[] = [];
  // A real viem client over a custom transport: calls are encoded and replies decoded as they
  // would be with a node, and only the node's answers are made up. With retryCount at 0 a failure
  // surfaces at once.
  const client = createPublicClient({
    chain: sepolia,
    transport: custom(
      {
        async request({ method, params }: { method: string; params: unknown[] }) {
          calls.push(method);
          if (options.fail) throw new Error('node down');
          // 3 × 10^17 wei is 0.3 ether, the figure the tests expect.
          if (method === 'eth_getBalance') return numberToHex(3n * 10n ** 17n);
          const { to, data } = params[0] as { to: string; data: Hex };
          if (to.toLowerCase() === PRODUCT_S) {
            return encodeFunctionResult({ abi: ZEPHRIN_TOKEN_ABI, functionName: '_nonces', result: 7n });
          }
          // Any other contract, BROKEN among them, fails as a reverted call would.
          if (to.toLowerCase() !== X) throw new Error('execution reverted');
          // Both token reads go to the same address, so the call data decides the reply: 4
          // decimals and 123456 units make 12.3456.
          const call = decodeFunctionData({ abi: ERC20_ABI, data });
          return call.functionName === 'decimals'
            ? encodeFunctionResult({ abi: ERC20_ABI, functionName: 'decimals', result: 4 })
            : encodeFunctionResult({ abi: ERC20_ABI, functionName: 'balanceOf', result: 123456n });
        },
      },
      { retryCount: 0 },
    ),
  }) as PublicClient;
  return { client, calls };
}

describe('useTokenBalance', () => {
  it.each([
    ['ether', 'eth', '0.3'],
    ['a token, trimmed', `  ${X} `, '12.3456'],
  ])('reads %s under its key', async (_label, token, balance) => {
    mockClient.current = fakeClient().client;
    const { result } = renderHook(() => useTokenBalance(token), { wrapper });
    await waitFor(() => expect(result.current.data).toBe(balance));
    expect(result.current.unavailable).toBe(false);
    // The key holds the trimmed token, so the same address typed with spaces shares one cache
    // entry.
    expect(queryClient.getQueryCache().findAll({ queryKey: ['getTokenBalance'] })[0]?.queryKey).toEqual(
      balanceKeys.token(WALLET, token.trim(), 1),
    );
  });

  it.each([
    ['a node that fails', 'eth', { fail: true }],
    ['a token whose read reverts', BROKEN, {}],
  ])('%s leaves the balance unavailable, never "0"', async (_label, token, options) => {
    mockClient.current = fakeClient(options).client;
    const { result } = renderHook(() => useTokenBalance(token), { wrapper });
    await waitFor(() => expect(result.current.unavailable).toBe(true));
    // An unread balance must not look like an empty wallet, hence undefined and not "0".
    expect(result.current.data).toBeUndefined();
    expect(result.current.isSuccess).toBe(false);
  });

  it('a balance read before becomes unavailable when a later read fails, and comes back with the next good one', async () => {
    const failing = { on: false };
    const good = fakeClient().client;
    mockClient.current = {
      ...good,
      // The flag is read at each call, so one client can fail and recover without being replaced,
      // which would be a second change in the test.
      getBalance: (args: Parameters<PublicClient['getBalance']>[0]) =>
        failing.on ? Promise.reject(new Error('node down')) : good.getBalance(args),
    } as PublicClient;
    const { result } = renderHook(() => useTokenBalance('eth'), { wrapper });
    await waitFor(() => expect(result.current.data).toBe('0.3'));
    failing.on = true;
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.unavailable).toBe(true));
    // Unlike useTokenBalances, which keeps the last good figure, this hook withdraws it as soon as
    // a later read fails.
    expect(result.current.data).toBeUndefined();
    failing.on = false;
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data).toBe('0.3'));
    expect(result.current.unavailable).toBe(false);
  });

  it.each([
    ['an empty token', '   ', () => {}],
    ['no token', undefined, () => {}],
    ['no wallet', 'eth', () => (mockWallets.wallets = [])],
  ])('reads nothing with %s', async (_label, token, arrange) => {
    // A working client is in place, so an empty call list shows that the hook itself held back,
    // not that it had nothing to ask.
    const fake = fakeClient();
    mockClient.current = fake.client;
    arrange();
    const { result } = renderHook(() => useTokenBalance(token), { wrapper });
    await act(async () => {});
    expect(result.current.data).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });
});

describe('useZephrinTokenNonce', () => {
  it('reads the product token nonce of the owner on Sepolia', async () => {
    mockSession.chainId = 11155111;
    mockClient.current = fakeClient().client;
    const { result } = renderHook(() => useZephrinTokenNonce(WALLET), { wrapper });
    // The contract returns the bigint 7n and the hook gives it as decimal text.
    await waitFor(() => expect(result.current.data).toBe('7'));
    expect(queryClient.getQueryCache().findAll({ queryKey: ['getUserTokenNonce'] })[0]?.queryKey).toEqual(
      balanceKeys.nonce(WALLET, PRODUCT_S, 11155111),
    );
  });

  it('gives null when the read fails', async () => {
    mockSession.chainId = 11155111;
    mockClient.current = fakeClient({ fail: true }).client;
    const { result } = renderHook(() => useZephrinTokenNonce(WALLET), { wrapper });
    // Null means the read was tried and failed; undefined, as in the next test, means there was no
    // read.
    await waitFor(() => expect(result.current.data).toBeNull());
  });

  it('reads nothing on mainnet, which has no product token', async () => {
    const fake = fakeClient();
    mockClient.current = fake.client;
    const { result } = renderHook(() => useZephrinTokenNonce(WALLET), { wrapper });
    await act(async () => {});
    expect(result.current.data).toBeUndefined();
    expect(fake.calls).toEqual([]);
  });
});

// Pins names and order, because cached queries are found by comparing keys position by position; a
// reordered key would no longer match existing lookups or refreshes.
it('builds the shared keys element by element', () => {
  expect(balanceKeys.token(WALLET, 'eth', 1)).toEqual(['getTokenBalance', WALLET, 'eth', 1]);
  expect(balanceKeys.nonce(WALLET, PRODUCT_S, 11155111)).toEqual([
    'getUserTokenNonce',
    WALLET,
    PRODUCT_S,
    11155111,
  ]);
});
