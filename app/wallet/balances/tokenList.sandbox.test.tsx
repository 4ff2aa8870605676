/** @jest-environment ./jest/sandbox-environment.js */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setAuthToken } from '@/backend/http/authToken';
import { login } from '@/backend/session/accountApi';
import { LOCAL_ETH_ICON } from '@/shell/option/localIcons';

import { startBackendSandbox, type BackendSandbox } from '../../../jest/backendSandbox';

import { useCryptoTokenList } from './useTokenLists';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({
    chainId: 11155111,
    userData: { id: 1, user_id: 'kit-list' },
  })),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/shell/state/contexts', () => ({ useCustomState: () => ({ visibleTokens: ['eth'] }) }));

/**
 * The sandbox serves the whole suite, while the query client is replaced before each test so that
 * no cached list carries over.
 */
let sandbox: BackendSandbox;
let queryClient: QueryClient;
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeAll(async () => {
  let auth;
  ({ sandbox, auth } = await startBackendSandbox());
  // The token list is asked for only within a backend session, so the login comes first. The
  // access token names the same user and wallet as the request.
  const answer = await login({
    user_id: 'kit-list',
    wallet_address: '0x00000000000000000000000000000000000000a1',
    access_token: auth.accessTokenFor('kit-list', '0x00000000000000000000000000000000000000a1'),
  });
  if (!answer.success) throw new Error(answer.result);
  setAuthToken(String(answer.result.token));
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  // With retries off, one failed refetch becomes the query's error at once instead of after the
  // library's delayed attempts.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => {
  queryClient.clear();
  // Faults live in the shared sandbox, so one left in place would also fail the list reads of
  // later tests.
  sandbox.world.faults.clear();
});

it('reads the backend list with one ether entry drawn from the local picture; a later failure keeps it', async () => {
  const { result } = renderHook(() => useCryptoTokenList(), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  const list = result.current.data ?? [];
  // The filter ignores case, so a second entry spelled "ETH" would be caught here too.
  expect(list.filter((entry) => entry.address.toLowerCase() === 'eth')).toEqual([
    expect.objectContaining({ address: 'eth', icon: LOCAL_ETH_ICON }),
  ]);
  // Had the backend returned nothing, the merge would give the built-in ether entry alone; a
  // longer list shows that its entries came through.
  expect(list.length).toBeGreaterThan(1);

  // The fault is set only after a good read, so there is a cached list for the failure to leave
  // standing.
  sandbox.world.faults.set('api:token-list-v2', {
    mode: 'fail',
    status: 500,
    message: 'Token list is resting',
  });
  await act(async () => {
    await result.current.refetch();
  });
  await waitFor(() => expect(result.current.error?.message).toBe('Token list is resting'));
  // The query holds the error and the earlier data side by side, so a view can go on showing the
  // list.
  expect(result.current.data).toEqual(list);
});
