/*
 * Runs the notification, paged history and read-client hooks inside real React providers, with the
 * backend calls replaced by mocks. A session value supplies the chain and wallet, the hooks turn
 * these into cached reads, and the assertions look at what a component would see. Each test gets
 * its own query cache, but the mocks are shared by the whole module, so their recorded calls and
 * replies outlive a single test unless reset.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getUserTokenTransactionHistory } from '@/backend/api/history';
import { getUserNotificationList } from '@/backend/api/notifications';
import { AuthValueProvider, type AuthContextValue } from '@/backend/session/AuthProvider';
import type { UserRecord } from '@/backend/session/types';
import { usePublicClient } from '@/backend/rpc/usePublicClient';

import { usePaginatedUserTokenTransactionHistory } from './useHistoryQueries';
import { useFreshNotifications } from './useNotification';

// Jest hoists these calls above the imports, so the hooks load the mocked functions and no request
// leaves the test.
jest.mock('@/backend/api/notifications', () => ({ getUserNotificationList: jest.fn() }));
jest.mock('@/backend/api/history', () => ({ getUserTokenTransactionHistory: jest.fn() }));

const WALLET = '0x1111111111111111111111111111111111111111';
const PEER = '0x2222222222222222222222222222222222222222';
const user: UserRecord = { id: 1, user_id: 'kit-1', wallet: WALLET };

/**
 * A logged-in session on one chain; the fields passed in are spread last and replace the defaults.
 */
const session = (fields: Partial<AuthContextValue>): AuthContextValue => ({
  userLoginHistory: null,
  userData: user,
  chainId: 11155111,
  chain: null,
  changeChain: jest.fn(),
  isLoading: false,
  hasLiveSession: true,
  holdSplash: false,
  updateUser: jest.fn(),
  handleLogout: jest.fn(),
  handleLoginZephrinServer: jest.fn(),
  updateUserLoginHistory: jest.fn(),
  removeUserLoginHistory: jest.fn(),
  ...fields,
});

let cache: QueryClient;
beforeEach(() => {
  // By default a rejected read fails at once instead of being retried, and an infinite gcTime
  // starts no collection timer that could outlive the test.
  cache = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
});
afterEach(() => cache.clear());

/**
 * The wrapper reads the shared cache variable when it renders, so it picks up the client made for
 * the current test.
 */
function wrapperFor(auth: AuthContextValue) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={cache}>
        <AuthValueProvider value={auth}>{children}</AuthValueProvider>
      </QueryClientProvider>
    );
  };
}

/**
 * The hash is derived from the block, so block 7 is recognised as '0x7' in the assertions. WALLET
 * is the sender, which puts the transfer on the send side of the record.
 */
const sent = (block: number, timestamp: number, amount: string) => ({
  tx_type: 'Sent',
  block_number: block,
  timestamp,
  tx_hash: `0x${block}`,
  transfers: [{ token_symbol: 'USDC', token_decimals: 6, from_address: WALLET, to_address: PEER, amount }],
});

describe('useFreshNotifications', () => {
  const useFresh = () => useFreshNotifications(['eth'], 5);
  it('gives the records above the seen block, newest first', async () => {
    jest.mocked(getUserNotificationList).mockResolvedValue({
      data: [sent(5, 500, '1000000'), sent(6, 100, '2000000'), sent(7, 900, '3000000')],
    });
    const { result } = renderHook(useFresh, { wrapper: wrapperFor(session({})) });
    await waitFor(() => expect(result.current.hasNotification).toBe(true));
    // Block 5 equals the seen block and is left out. Block 7 leads because its time 900 is later
    // than 100.
    expect(result.current.data.map((record) => record.hash)).toEqual(['0x7', '0x6']);
    // 3000000 / 10^6 = 3 USDC.
    expect(result.current.data[0].send[0]).toMatchObject({ asset: 'USDC', value: 3, to: PEER });
    expect(getUserNotificationList).toHaveBeenCalledWith(11155111);
  });

  it('keeps the last good list through a failed poll, and takes the next good one', async () => {
    // The three replies are consumed in this order, one per read: the first load, then the two
    // explicit refetches.
    jest
      .mocked(getUserNotificationList)
      .mockResolvedValueOnce({ data: [sent(7, 900, '3000000')] })
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce({ data: [sent(8, 950, '4000000'), sent(7, 900, '3000000')] });
    const { result } = renderHook(useFresh, { wrapper: wrapperFor(session({})) });
    const hashes = () => result.current.data.map((record) => record.hash);
    // Waits until the list's n-th read has landed (a list or a failure) and the view has drawn it.
    const readsSettled = async (n: number) => {
      await waitFor(() => {
        const state = cache.getQueryCache().find({ queryKey: ['userNotificationList'], exact: false })?.state;
        // Successes and failures are counted separately, so their sum is the number of finished
        // reads: after one good and one failed read it is 1 + 1 = 2.
        expect((state?.dataUpdateCount ?? 0) + (state?.errorUpdateCount ?? 0)).toBe(n);
        expect(state?.fetchStatus).toBe('idle');
      });
      // The cache tells its observers on a later turn.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };
    await readsSettled(1);
    expect(hashes()).toEqual(['0x7']);

    await act(() => cache.refetchQueries({ queryKey: ['userNotificationList'] }));
    await readsSettled(2);
    expect(result.current.hasNotification).toBe(true);
    // The failure sets an error on the cache entry but leaves its data in place, so the earlier
    // record still shows.
    expect(hashes()).toEqual(['0x7']);

    await act(() => cache.refetchQueries({ queryKey: ['userNotificationList'] }));
    await readsSettled(3);
    expect(hashes()).toEqual(['0x8', '0x7']);
  });

  it('reads nothing without a chain', () => {
    // Calls from the earlier tests are still recorded on the shared mock and would break the check
    // that nothing was called.
    jest.mocked(getUserNotificationList).mockClear();
    const { result } = renderHook(useFresh, { wrapper: wrapperFor(session({ chainId: null })) });
    expect(result.current).toEqual({ hasNotification: false, data: [] });
    expect(getUserNotificationList).not.toHaveBeenCalled();
  });
});

describe('usePaginatedUserTokenTransactionHistory', () => {
  it('follows the cursor and stops when the backend repeats one', async () => {
    // The first page is asked for without a cursor and names 'p2'; the page read with 'p2' names
    // 'p2' again. Following it once more would loop on the same page forever.
    jest
      .mocked(getUserTokenTransactionHistory)
      .mockImplementation(async (_tokens, _chain, cursor) =>
        cursor === undefined
          ? { list: [sent(9, 1, '1')], nextIndex: 'p2' }
          : { list: [sent(8, 1, '1')], nextIndex: 'p2' },
      );
    const { result } = renderHook(() => usePaginatedUserTokenTransactionHistory(['eth']), {
      wrapper: wrapperFor(session({})),
    });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.data?.pages.map((page) => page.list.map((r) => r.block))).toEqual([[9], [8]]);
    // Two pages are loaded by now, and the repeated cursor does not count as a further page.
    expect(result.current.hasNextPage).toBe(false);
  });
});

describe('usePublicClient', () => {
  it('is null without a chain and keeps one client per chain', () => {
    // Reassigned below: the wrapper closes over the variable, so a rerender passes the new session
    // to the provider.
    let auth = session({ chainId: null });
    const { result, rerender } = renderHook(() => usePublicClient(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AuthValueProvider value={auth}>{children}</AuthValueProvider>
      ),
    });
    expect(result.current).toBeNull();
    auth = session({ chainId: 11155111 });
    rerender({});
    const first = result.current;
    expect(first?.chain?.id).toBe(11155111);
    expect(first?.batch?.multicall).toBeTruthy();
    rerender({});
    // toBe compares identity: a client rebuilt on each render would fail here even if it were
    // configured the same.
    expect(result.current).toBe(first);
  });
});
