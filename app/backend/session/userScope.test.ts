/*
 * Covers what is wiped when a user's session ends and how the identity text of a user and wallet
 * is formed. The wipe runs against the real query client and an in-memory storage double, with the
 * store reset mocked so that its calls can be counted and placed in order. The order matters:
 * reads are cancelled before the cache is cleared, and storage comes last, so a storage failure
 * still leaves the cache and the stores emptied.
 */
import { queryClient } from '@/backend/queries/queryClient';
import { resetUserScopedStores } from '@/backend/stores/userScoped';
import { testStorage } from '@/platform/storage/testing';

import { buildScopedIdentity, clearUserScopedState } from './userScope';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock('@/backend/stores/userScoped', () => ({ resetUserScopedStores: jest.fn() }));

/**
 * Holds exact names, a per-user form with a colon and keys matched by prefix. A bare prefix test
 * on the sensitive-change key would also take the look-alike in PERSISTED, so the colon has to be
 * part of the match.
 */
const USER_SCOPED = {
  login_history_key: '[]',
  sensitive_account_change_at: '1',
  'sensitive_account_change_at:42': '1',
  'block-timestamp-11155111-900': '1700000000',
  'block-timestamp-1-12': '1700000001',
  'notification-seen-11155111-7': '40',
  replace_login_method_target: '{"userId":"kit-1","target":{}}',
};
const PERSISTED = {
  chainId: '{"chainId":1}',
  visible_tokens: '{"visibleTokens":["eth"]}',
  theme: '{"theme":"dark"}',
  hasLaunched: '1',
  oracle_last_good_gold: '{"ask":1}',
  user: '{"id":1}',
  // Looks like, but is not, a user-scoped key.
  sensitive_account_change_atx: '1',
};

// mockReset drops the implementation the order test installs as well as the call counts; that
// test's own cleanup does not restore this mock.
beforeEach(() => {
  testStorage.reset();
  queryClient.clear();
  jest.mocked(resetUserScopedStores).mockReset();
});

describe('clearUserScopedState', () => {
  it('removes exactly the user-scoped keys and keeps the persisted ones', async () => {
    for (const [key, value] of Object.entries({ ...USER_SCOPED, ...PERSISTED }))
      testStorage.data.set(key, value);
    await clearUserScopedState();
    expect([...testStorage.data.keys()].sort()).toEqual(Object.keys(PERSISTED).sort());
  });

  // The spies only log and delete nothing. The replace target is removed by itself first, then the
  // matching keys go in one call, listed in the order they were stored.
  it('runs its steps in order: cancel reads, clear the cache, reset stores, then storage', async () => {
    const log: string[] = [];
    const cancel = jest.spyOn(queryClient, 'cancelQueries').mockImplementation(async () => {
      log.push('cancel');
    });
    const clear = jest.spyOn(queryClient, 'clear').mockImplementation(() => log.push('clear'));
    jest.mocked(resetUserScopedStores).mockImplementation(() => log.push('stores'));
    const removeItem = jest.spyOn(testStorage, 'removeItem');
    removeItem.mockImplementation(async (key) => {
      log.push(`remove ${key}`);
    });
    const multiRemove = jest.spyOn(testStorage, 'multiRemove');
    multiRemove.mockImplementation(async (keys) => {
      log.push(`remove together ${[...keys].join(',')}`);
    });
    testStorage.data.set('login_history_key', '[]');
    testStorage.data.set('block-timestamp-1-5', '1');
    try {
      await clearUserScopedState();
    } finally {
      [cancel, clear, removeItem, multiRemove].forEach((spy) => spy.mockRestore());
    }
    expect(log).toEqual([
      'cancel',
      'clear',
      'stores',
      'remove replace_login_method_target',
      'remove together login_history_key,block-timestamp-1-5',
    ]);
  });

  // The query function takes `signal`, so cancelling aborts it and rejects the promise. Without
  // the cancel, a read begun for the old user could finish later and put its data back after the
  // clear.
  it('cancels a running read so it cannot refill the cleared cache', async () => {
    let aborted = false;
    void queryClient
      .fetchQuery({
        queryKey: ['history', 11155111, '0xwallet'],
        queryFn: ({ signal }) =>
          new Promise((_resolve, reject) => {
            signal.addEventListener('abort', () => {
              aborted = true;
              reject(new Error('aborted'));
            });
          }),
      })
      .catch(() => undefined);
    // A finished entry beside the running one, so the empty cache proves that both kinds are gone.
    queryClient.setQueryData(['balances', 1], { eth: '1' });
    await clearUserScopedState();
    expect(aborted).toBe(true);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(resetUserScopedStores).toHaveBeenCalledTimes(1);
  });

  it('removes nothing from storage when no key matches, but still clears cache and stores', async () => {
    testStorage.data.set('theme', '{"theme":"light"}');
    queryClient.setQueryData(['balances', 1], { eth: '1' });
    const multiRemove = jest.spyOn(testStorage, 'multiRemove');
    await clearUserScopedState();
    expect(multiRemove).not.toHaveBeenCalled();
    multiRemove.mockRestore();
    expect(queryClient.getQueryData(['balances', 1])).toBeUndefined();
    expect(resetUserScopedStores).toHaveBeenCalledTimes(1);
    expect(testStorage.data.get('theme')).toBe('{"theme":"light"}');
  });

  // Only the replace target's delete is set to fail. The stores were already reset by then, while
  // the login history remains because its joint removal comes after the failing step.
  it('rejects at a failing step and runs none after it', async () => {
    testStorage.data.set('login_history_key', '[]');
    testStorage.data.set('replace_login_method_target', '{}');
    testStorage.failOn.add('delete');
    testStorage.failKeys = new Set(['replace_login_method_target']);
    await expect(clearUserScopedState()).rejects.toThrow('Storage failure');
    expect(resetUserScopedStores).toHaveBeenCalledTimes(1);
    expect(testStorage.data.has('login_history_key')).toBe(true);
  });
});

// Both parts are trimmed and lower-cased, then joined with a colon. A missing wallet keeps the
// colon, so "did:kit:abc" without one gives "did:kit:abc:", which differs from the same user with
// a wallet.
describe('buildScopedIdentity', () => {
  it.each([
    [
      'did:kit:ABC',
      '  0xAbCdEF0000000000000000000000000000000001 ',
      'did:kit:abc:0xabcdef0000000000000000000000000000000001',
    ],
    ['did:kit:abc', undefined, 'did:kit:abc:'],
    ['did:kit:abc', null, 'did:kit:abc:'],
    [' did:kit:abc ', '0x1', 'did:kit:abc:0x1'],
  ])('%s with wallet %s → %s', (userId, wallet, expected) => {
    expect(buildScopedIdentity(userId, wallet)).toBe(expected);
  });

  it('tells the same user in other letter case apart from another user', () => {
    expect(buildScopedIdentity('kit-1', '0xABC')).toBe(buildScopedIdentity('kit-1', '0xabc'));
    expect(buildScopedIdentity('kit-1', '0xabc')).not.toBe(buildScopedIdentity('kit-2', '0xabc'));
  });
});
