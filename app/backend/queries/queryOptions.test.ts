/*
 * Checks the query definitions without rendering a component: first the static options (keys,
 * polling intervals, enabled conditions), then the read functions, run through fetchQuery on a new
 * cache. The API modules are mocked, so a case chooses the backend's reply and inspects either the
 * query's answer or the arguments of the call. The KYC part also covers how a reply is merged into
 * the held user record and passed to the session's update function.
 */
import { QueryClient, type Query } from '@tanstack/react-query';

import { getGoldPriceHistory } from '@/backend/api/prices';
import { getSumsubApplicantStatus } from '@/backend/api/kyc';
import { getUserNotificationList } from '@/backend/api/notifications';
import type { UserRecord } from '@/backend/session/types';

import { kycStateQuery, mergeKycReply } from './useKYCState';
import {
  goldPriceHistoryQuery,
  paginatedTransactionHistoryQuery,
  userTokenBalanceHistoryQuery,
  wholeTransactionHistoryQuery,
  type HistoryInputs,
} from './useHistoryQueries';
import { userNotificationListQuery } from './useNotification';

// The default reply is null rather than undefined, because the query library treats undefined data
// as a failed read.
jest.mock('@/backend/api/prices', () => ({ getGoldPriceHistory: jest.fn(async () => null) }));
jest.mock('@/backend/api/kyc', () => ({ getSumsubApplicantStatus: jest.fn() }));
jest.mock('@/backend/api/notifications', () => ({ getUserNotificationList: jest.fn() }));
jest.mock('@/backend/api/history', () => ({
  getUserTokenBalanceHistory: jest.fn(async () => ({})),
  getUserTokenTransactionHistory: jest.fn(async () => ({ list: [] })),
}));

const client = { getBlock: jest.fn() };
// No garbage-collection timers left behind after the test.
const freshCache = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
/**
 * Complete inputs, with which the chain-bound reads are enabled. The cases below take one piece
 * away at a time.
 */
const inputs: HistoryInputs = { chainId: 11155111, wallet: '0xw', hasUser: true, client };
const tokens = ['eth', '0xgold'];

/**
 * The loose common shape of the options, so that differently typed queries fit into one table.
 */
type Options = {
  queryKey: readonly unknown[];
  refetchInterval?: unknown;
  refetchIntervalInBackground?: boolean;
  enabled?: unknown;
  refetchOnMount?: unknown;
};

/**
 * The interval may be a plain value or a function of the query. A function is called with a
 * minimal query holding just the status, so an interval function that reads more of the query
 * would break here.
 */
function intervalOf(options: Options, status: 'success' | 'error' = 'success'): unknown {
  const { refetchInterval } = options;
  if (typeof refetchInterval !== 'function') return refetchInterval;
  return (refetchInterval as (q: Query) => unknown)({ state: { status } } as Query);
}

describe('query keys and intervals', () => {
  // Each row holds the options, the expected key, the interval in milliseconds and whether polling
  // goes on in the background. Changing a key here means that reads and invalidations elsewhere
  // must still agree on it.
  it.each<[string, Options, readonly unknown[], number, boolean]>([
    ['gold history', goldPriceHistoryQuery(86400), ['goldPriceData', 86400], 10000, false],
    [
      'balance history',
      userTokenBalanceHistoryQuery(tokens, 3600, inputs),
      ['userTokenBalanceHistory', tokens, 11155111, '0xw', 3600],
      30000,
      false,
    ],
    [
      'paged history',
      paginatedTransactionHistoryQuery(tokens, inputs),
      ['userTokenTransactionHistoryPaginated', tokens, 11155111, '0xw'],
      15000,
      true,
    ],
    [
      'whole history',
      wholeTransactionHistoryQuery(tokens, inputs),
      ['userTokenTransactionHistory', tokens, 11155111, '0xw'],
      15000,
      true,
    ],
    [
      'notification list',
      userNotificationListQuery(tokens, inputs),
      ['userNotificationList', tokens, 11155111, '0xw'],
      30000,
      false,
    ],
    [
      'KYC state',
      kycStateQuery({ id: 1, user_id: 'kit-1' }, '0xw', jest.fn()),
      ['getKYCState', '0xw', 'kit-1'],
      300000,
      false,
    ],
  ])('%s', (_name, options, key, interval, inBackground) => {
    expect(options.queryKey).toEqual(key);
    expect(intervalOf(options)).toBe(interval);
    // Comparing with true lets an absent option count as no background polling.
    expect(options.refetchIntervalInBackground === true).toBe(inBackground);
  });

  it('pauses the gold interval after a failed read', () => {
    expect(intervalOf(goldPriceHistoryQuery(0), 'error')).toBe(false);
  });

  // Client, chain and user record are each required on their own: removing a single one has to
  // disable all four reads.
  it.each<[string, Partial<HistoryInputs>]>([
    ['no read client', { client: null }],
    ['no chain', { chainId: null }],
    ['no user record', { hasUser: false }],
  ])('holds the chain-bound reads with %s', (_case, missing) => {
    const partial = { ...inputs, ...missing };
    for (const options of [
      userTokenBalanceHistoryQuery(tokens, 60, partial),
      paginatedTransactionHistoryQuery(tokens, partial),
      wholeTransactionHistoryQuery(tokens, partial),
      userNotificationListQuery(tokens, partial),
    ]) {
      // toBe(false) also demands a real boolean; a null or undefined leaking out of the condition
      // would fail.
      expect(options.enabled).toBe(false);
    }
  });

  // The wallet is enough to enable the read even without a user record; the read itself then
  // answers null, as checked further down.
  it('runs the KYC read with a wallet alone, and not without either', () => {
    expect(kycStateQuery(null, '0xw', jest.fn()).enabled).toBe(true);
    expect(kycStateQuery(null, undefined, jest.fn()).enabled).toBe(false);
  });
});

describe('gold history read', () => {
  // The clock is frozen because the read takes its end time from now: this date is 1767225600 in
  // Unix seconds.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-01T00:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // One day back is 1767225600 - 86400 = 1767139200. Zero seconds does not mean an empty span but
  // everything from time 0 on.
  it.each([
    [86400, 1767139200, '5'],
    [0, 0, 'D'],
  ])('spans %s seconds back from now', async (seconds, from, resolution) => {
    await freshCache().fetchQuery(goldPriceHistoryQuery(seconds));
    expect(getGoldPriceHistory).toHaveBeenCalledWith(from, 1767225600, resolution);
  });
});

describe('notification list read', () => {
  const fetchList = jest.mocked(getUserNotificationList);

  // Malformed but successful replies become an empty list, unlike a rejected request, which has to
  // stay a failure.
  it.each([
    ['no list in the reply', {}],
    ['a list that is not a list', { data: { 0: {} } }],
    ['an empty body', ''],
  ])('answers an empty list for %s', async (_case, reply) => {
    fetchList.mockResolvedValueOnce(reply as never);
    await expect(freshCache().fetchQuery(userNotificationListQuery(tokens, inputs))).resolves.toEqual([]);
  });

  it('fails a failed read (the cache keeps the last list) and maps records with the wallet', async () => {
    fetchList.mockRejectedValueOnce(new Error('down'));
    // If the rejection were turned into an empty list, the cache would store that as a success and
    // lose the last good one.
    await expect(freshCache().fetchQuery(userNotificationListQuery(tokens, inputs))).rejects.toThrow('down');
    fetchList.mockResolvedValueOnce({ data: [{ tx_type: 'Redeem', block_number: 3 }] });
    const [record] = await freshCache().fetchQuery(userNotificationListQuery(tokens, inputs));
    expect(record).toMatchObject({ type: 'Redeem', block: 3, walletAddress: '0xw' });
  });
});

describe('KYC state', () => {
  const held: UserRecord = {
    id: 7,
    user_id: 'kit-1',
    wallet: '0xw',
    language: 'es',
    review_status: 'pending',
  };

  // The last column is the merged record, or null when there is nothing to update. Success has to
  // be the boolean true: the string 'true' is refused even though its data carries an id and a
  // changed status.
  it.each<[string, unknown, UserRecord | null]>([
    [
      'a changed review status',
      { success: true, data: { id: 7, review_status: 'completed' } },
      { ...held, review_status: 'completed' },
    ],
    ['the same record', { success: true, data: { ...held } }, null],
    ['a record without id', { success: true, data: { review_status: 'completed' } }, null],
    ['a reply that is not a success', { success: 'true', data: { id: 7, review_status: 'x' } }, null],
    ['no record', { success: true }, null],
  ])('merges %s into the held record', (_case, reply, expected) => {
    expect(mergeKycReply(held, reply as never)).toEqual(expected);
  });

  // The reply has no wallet, language or seen block, so a plain replacement of the held record
  // would lose them. The session gets the merged record, while the query answers the reply's data
  // alone.
  it('keeps the wallet, language and seen blocks of a partial reply and answers its data', async () => {
    const data = { id: 7, review_status: 'completed', review_answer: 'GREEN' };
    jest.mocked(getSumsubApplicantStatus).mockResolvedValueOnce({ success: true, data });
    const updateUser = jest.fn();
    const result = await freshCache().fetchQuery(
      kycStateQuery({ ...held, notificationSeen: 9 }, '0xw', updateUser),
    );
    expect(result).toEqual(data);
    expect(updateUser).toHaveBeenCalledWith({ ...held, notificationSeen: 9, ...data });
  });

  it('answers null without a user record and sends nothing', async () => {
    jest.mocked(getSumsubApplicantStatus).mockClear();
    // fetchQuery runs the read function directly, so this exercises the check inside it.
    await expect(freshCache().fetchQuery(kycStateQuery(null, '0xw', jest.fn()))).resolves.toBeNull();
    expect(getSumsubApplicantStatus).not.toHaveBeenCalled();
  });
});
