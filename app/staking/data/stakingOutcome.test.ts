/*
 * Tests what a staking transaction leaves behind: its local activity entry, the follow-up once its
 * receipt arrives, and the paging of the backend's history. The follower tests run on fake timers
 * against a stubbed receipt reader and the real activity store. That store and the running
 * followers outlive a single test, so both are reset around each one.
 */
import { QueryClient } from '@tanstack/react-query';
import type { PublicClient } from 'viem';

import { syncStakeHistory } from '@/backend/api/staking';
import { useLocalActivity } from '@/backend/stores/localActivity';

import { RECEIPT_FOLLOW_LIMIT_MS, stopFollowingReceipts } from '@/wallet';

import { followStakingReceipt, stakingActivityEntry, type StakingTxResult } from './stakingOutcome';
import { nextStakeHistoryPage, toStakeHistoryPage } from './stakingQueries';

// Replaces the backend call, so a confirmed transaction makes no request and the tests can check
// whether a sync was asked for.
jest.mock('@/backend/api/staking', () => ({ syncStakeHistory: jest.fn(async () => ({})) }));

const HASH = `0x${'ab'.repeat(32)}` as const;
const WALLET = '0x00000000000000000000000000000000000000AA';

describe('stakingActivityEntry', () => {
  it.each([
    ['stake', 'stake', '[{"asset":"ZEPHRIN","value":"100"}]', '[]'],
    ['redeem', 'unstake', '[]', '[{"asset":"ZEPHRIN","value":"100"}]'],
    ['claim', 'claim', '[]', '[{"asset":"ZEPHRIN","value":"100"}]'],
  ] as const)('a %s is recorded as its own kind with one amount', (type, kind, send, receive) => {
    // The time is passed in milliseconds and stored in whole seconds: 5000 becomes 5.
    expect(stakingActivityEntry(type, HASH, '100', 'Confirmed', WALLET, 5000)).toEqual({
      type: kind,
      hash: HASH,
      timestamp: 5,
      send,
      receive,
      status: 'success',
      walletAddress: WALLET,
    });
  });

  it('writes nothing for a cooldown, and "0" for an amount that is not a number', () => {
    expect(stakingActivityEntry('cooldown', HASH, '0', 'Pending', WALLET)).toBeNull();
    // The amount is kept as text, so the fallback is the string "0" and not a number.
    expect(stakingActivityEntry('claim', HASH, 'abc', 'Rejected', WALLET)?.receive).toBe(
      '[{"asset":"ZEPHRIN","value":"0"}]',
    );
  });
});

describe('followStakingReceipt', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useLocalActivity.getState().clearAll();
    jest.mocked(syncStakeHistory).mockClear();
  });
  afterEach(() => {
    // Followers must stop while the fake timers are still installed, or one could carry on into
    // the next test.
    stopFollowingReceipts();
    jest.useRealTimers();
  });

  const sent: StakingTxResult = { txHash: HASH, status: 'Pending', gasFee: '-', type: 'stake' };
  // 100000 gas at 2000000000 wei is 0.0002 ether, which the seven fee decimals below write as
  // 0.0002000.
  const receipt = { status: 'success', gasUsed: 100000n, effectiveGasPrice: 2_000_000_000n };

  function start(getTransactionReceipt: jest.Mock) {
    const onResult = jest.fn();
    const client = { getTransactionReceipt } as unknown as PublicClient;
    const stop = followStakingReceipt(
      {
        client,
        queryClient: new QueryClient(),
        chainId: 11155111,
        owner: WALLET,
        token: '0xt',
        feeDecimals: 7,
      },
      sent,
      '100',
      onResult,
    );
    return { onResult, stop };
  }
  const entry = () => useLocalActivity.getState().activities.find((a) => a.hash === HASH);

  it('brings the local entry to its outcome after the sheet stopped listening, and syncs the history', async () => {
    // The first read fails as for an unmined transaction and later ones find the receipt, so the
    // entry is still pending after 3 s and settled after 6 s.
    const read = jest.fn().mockRejectedValueOnce(new Error('not mined')).mockResolvedValue(receipt);
    const { onResult, stop } = start(read);
    expect(entry()?.status).toBe('pending');
    // Stopping silences the callback only; the entry and the sync below must still be brought up
    // to date.
    stop();
    await jest.advanceTimersByTimeAsync(3000);
    expect(entry()?.status).toBe('pending');
    await jest.advanceTimersByTimeAsync(3000);
    expect(entry()?.status).toBe('success');
    // The pending and the final record carry the same hash and must end up as one entry, not two.
    expect(useLocalActivity.getState().activities).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
    expect(syncStakeHistory).toHaveBeenCalledWith(11155111);
  });

  it('tells a listening sheet the fee and a rejection, without a sync', async () => {
    // A reverted receipt is still a settled one: it has a fee to report, but no history to sync.
    const { onResult } = start(jest.fn().mockResolvedValue({ ...receipt, status: 'reverted' }));
    await jest.advanceTimersByTimeAsync(3000);
    expect(onResult).toHaveBeenCalledWith({ ...sent, status: 'Rejected', gasFee: '0.0002000' });
    expect(entry()?.status).toBe('error');
    expect(syncStakeHistory).not.toHaveBeenCalled();
  });

  it('gives up after ten minutes and leaves the entry pending', async () => {
    const read = jest.fn().mockRejectedValue(new Error('not mined'));
    start(read);
    await jest.advanceTimersByTimeAsync(RECEIPT_FOLLOW_LIMIT_MS + 10_000);
    const reads = read.mock.calls.length;
    // Another minute would hold twenty polls at 3 s, so an unchanged count shows that the polling
    // has ended.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(read.mock.calls.length).toBe(reads);
    // Ten minutes at one read every 3 s is 200 reads, with one more allowed at the edge.
    expect(reads).toBeLessThanOrEqual(RECEIPT_FOLLOW_LIMIT_MS / 3000 + 1);
    expect(entry()?.status).toBe('pending');
  });
});

describe('history pages', () => {
  it('reads the page from the reply, and counts loaded pages for the next one', () => {
    const first = toStakeHistoryPage({
      success: true,
      data: { items: [{ type: 'stake' }], hasMore: true, page: 7 },
    });
    expect(first).toEqual({ items: [{ type: 'stake' }], hasMore: true, page: 7 });
    // The reply calls itself page 7, yet the next page is 2 because one page is loaded.
    expect(nextStakeHistoryPage(first, [first])).toBe(2);
    expect(nextStakeHistoryPage(first, [first, first])).toBe(3);
    // Items that are not a list give an empty page, and a missing hasMore ends the paging.
    const last = toStakeHistoryPage({ items: 'nope' });
    expect(last).toEqual({ items: [], hasMore: false, page: undefined });
    expect(nextStakeHistoryPage(last, [first, last])).toBeUndefined();
  });
});
