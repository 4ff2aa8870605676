/*
 * Drives the receipt follower with fake timers and a scripted node, and checks both what a view
 * sees and what reaches the local activity store. The follower keeps its follows in module state
 * and the store is shared too, so both are emptied around each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLocalActivity } from '@/backend/stores/localActivity';

import {
  RECEIPT_FOLLOW_LIMIT_MS,
  RECEIPT_POLL_MS,
  followReceipt,
  readReceipt,
  stopFollowingReceipts,
  useFollowedReceipt,
  type ReceiptLike,
} from './receiptFollower';

const HASH = `0x${'ab'.repeat(32)}`;
const WALLET = '0x00000000000000000000000000000000000000aa';

/**
 * The follower finds the entry by its hash, so a test that expects a status change has to add this
 * first.
 */
function pendingEntry(hash = HASH) {
  useLocalActivity.getState().addActivity({
    type: 'send',
    hash,
    timestamp: 1,
    send: '[]',
    receive: '[]',
    status: 'pending',
    walletAddress: WALLET,
  });
}

/** A node whose answers are taken in turn; an Error rejects, the last answer repeats. */
function node(...answers: (ReceiptLike | Error)[]) {
  const asked: string[] = [];
  return {
    asked,
    getTransactionReceipt: jest.fn(async ({ hash }: { hash: string }) => {
      asked.push(hash);
      // The last answer is never removed: node(error) fails on every read, while node(error,
      // mined) fails once and then succeeds.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
}

/**
 * The fee is 21,000 gas times 2,000,000,000 wei, which is the 42,000,000,000,000 wei expected
 * below.
 */
const mined = { gasUsed: 21_000n, effectiveGasPrice: 2_000_000_000n, status: 'success' };

beforeEach(() => {
  jest.useFakeTimers();
  useLocalActivity.getState().clearAll();
});
afterEach(() => {
  // Without this, HASH would still count as followed in the next test and followReceipt would
  // return early. It runs before real timers return, so the pending fake timer is cleared by the
  // fake clock.
  stopFollowingReceipts();
  jest.useRealTimers();
});

async function tick(ms = RECEIPT_POLL_MS) {
  await act(async () => {
    // The follower sets its next timer only after a read has settled, so the async form is needed
    // to let promises run between timers.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it.each<[string, ReceiptLike | null, ReturnType<typeof readReceipt>]>([
  ['a mined success', mined, { state: 'settled', status: 'success', gasFeeWei: 42_000_000_000_000n }],
  [
    'a revert',
    { ...mined, status: 'reverted' },
    { state: 'settled', status: 'error', gasFeeWei: 42_000_000_000_000n },
  ],
  ['no gas used yet', { ...mined, gasUsed: 0n }, null],
  ['no gas price', { gasUsed: 1n, status: 'success' }, null],
  ['nothing', null, null],
])('reads %s', (_name, receipt, read) => {
  expect(readReceipt(receipt)).toEqual(read);
});

it('asks every 3 s through failures until the receipt counts, then updates the local entry and stops', async () => {
  pendingEntry();
  const reader = node(new Error('not found'), { ...mined, gasUsed: 0n }, mined);
  followReceipt(HASH, reader);
  const { result } = renderHook(() => useFollowedReceipt(HASH));
  expect(result.current).toEqual({ state: 'following' });

  // The first read comes one full interval after the start, not at once.
  await tick(RECEIPT_POLL_MS - 1);
  expect(reader.asked).toHaveLength(0);
  await tick(1);
  await tick();
  // Two reads are done by now, a failure and a receipt with zero gas, and neither settles the
  // follow.
  expect(useLocalActivity.getState().activities[0].status).toBe('pending');
  await tick();
  expect(reader.asked).toHaveLength(3);
  expect(result.current).toEqual({ state: 'settled', status: 'success', gasFeeWei: 42_000_000_000_000n });
  expect(useLocalActivity.getState().activities[0].status).toBe('success');

  await tick(RECEIPT_POLL_MS * 5);
  expect(reader.asked).toHaveLength(3);
});

it('keeps following after the view that started it has gone', async () => {
  pendingEntry();
  const reader = node({ ...mined, status: 'reverted' });
  followReceipt(HASH, reader);
  const view = renderHook(() => useFollowedReceipt(HASH));
  // Unmounting removes only the view's listener; the timer belongs to the follow itself.
  view.unmount();
  await tick();
  expect(useLocalActivity.getState().activities[0].status).toBe('error');
});

it('follows one hash once however often it is asked', async () => {
  const reader = node(new Error('not found'));
  followReceipt(HASH, reader);
  followReceipt(HASH, reader);
  await tick();
  expect(reader.asked).toHaveLength(1);
});

it('stops after 10 minutes with the entry still pending', async () => {
  pendingEntry();
  const reader = node(new Error('not found'));
  followReceipt(HASH, reader);
  const { result } = renderHook(() => useFollowedReceipt(HASH));
  // Reads fall at 3 s, 6 s and so on up to 600 s. After the one at 600 s the next would pass the
  // deadline, so at most 600,000 / 3,000 = 200 reads are made.
  await tick(RECEIPT_FOLLOW_LIMIT_MS + RECEIPT_POLL_MS);
  expect(result.current).toEqual({ state: 'stopped' });
  const asked = reader.asked.length;
  expect(asked).toBeLessThanOrEqual(RECEIPT_FOLLOW_LIMIT_MS / RECEIPT_POLL_MS);
  await tick(RECEIPT_POLL_MS * 10);
  expect(reader.asked).toHaveLength(asked);
  expect(useLocalActivity.getState().activities[0].status).toBe('pending');
});
