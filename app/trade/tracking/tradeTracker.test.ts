/*
 * Exercises the trade tracker through its exported functions: building keys, writing and clearing
 * entries, notifying listeners and following a trade by polling. The tracker keeps its state at
 * module level, so each test starts from a reset and a fake clock set to a fixed time. The
 * follower tests move that clock by exact amounts and count the polls, which pins down the
 * interval, the time limit and the rule of one follower per key.
 */
import { GOLDToken, USDCToken, isFinalSponsoredCallOutcome } from '@/wallet';

import {
  canSubmitTrade,
  clearTrackedTrade,
  followTradeInBackground,
  getTrackedTrade,
  isTradeFollowed,
  resetTradeTrackerForTests,
  setTrackedTrade,
  subscribeTrackedTrades,
  tradeKey,
  type TradeOutcome,
  type TradePollAnswer,
} from './tradeTracker';

const WALLET = '0xAbCdEf0000000000000000000000000000000001';
/**
 * Written in upper case while the key is lower-cased, so the key tests also cover letter case.
 */
const GOLD = GOLDToken[11155111]!.address.toUpperCase().replace('0X', '0x');
const USDC = USDCToken[11155111]!.address;
const KEY = tradeKey({ chainId: 11155111, walletAddress: WALLET, tokenA: GOLD, tokenB: USDC });

beforeEach(() => {
  resetTradeTrackerForTests();
  // The fake clock also drives `Date.now()`, which the tracker uses for `updatedAt` and for the
  // follower's deadline.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => jest.useRealTimers());

/** Lets the follower's awaited poll settle and its next timer start. */
async function advance(ms: number) {
  // The async form lets promises settle between timers. With the synchronous one, the follower
  // could not get past its awaited poll to start the next wait within the same advance.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('tradeKey', () => {
  it('is the same for both token orders and any letter case', () => {
    // The two tokens in address order, whichever way round the pair is written.
    const [first, second] = [GOLD.toLowerCase(), USDC.toLowerCase()].sort();
    const expected = `11155111:${WALLET.toLowerCase()}:${first}:${second}`;
    expect(KEY).toBe(expected);
    expect(
      tradeKey({
        chainId: 11155111,
        walletAddress: WALLET.toUpperCase().replace('0X', '0x'),
        tokenA: USDC.toLowerCase(),
        tokenB: GOLD.toLowerCase(),
      }),
    ).toBe(expected);
  });

  // Chain id 0 and empty text are refused like missing values, because the key builder tests for
  // falsy parts.
  it.each([
    ['chain id 0', { chainId: 0, walletAddress: WALLET, tokenA: GOLD, tokenB: USDC }],
    ['no chain id', { walletAddress: WALLET, tokenA: GOLD, tokenB: USDC }],
    ['empty wallet', { chainId: 1, walletAddress: '', tokenA: GOLD, tokenB: USDC }],
    ['empty token', { chainId: 1, walletAddress: WALLET, tokenA: GOLD, tokenB: '' }],
    ['missing token', { chainId: 1, walletAddress: WALLET, tokenA: null, tokenB: USDC }],
  ])('is null with %s', (_label, input) => {
    expect(tradeKey(input)).toBeNull();
  });

  it('makes every operation a no-op for a null key', async () => {
    const listener = jest.fn();
    subscribeTrackedTrades(listener);
    setTrackedTrade(null, { outcome: 'pending' });
    clearTrackedTrade(null);
    const poll = jest.fn();
    // Can be awaited without moving the clock, because a null key returns before the first wait.
    await followTradeInBackground(null, poll);
    expect(canSubmitTrade(null)).toBe(true);
    expect(getTrackedTrade(null)).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    expect(poll).not.toHaveBeenCalled();
  });
});

describe('entries', () => {
  // The last column checks that the wallet's own idea of a final outcome agrees with the gate.
  // `unknown` blocks like `pending`, since the trade may still go through.
  it.each<[TradeOutcome | 'none', boolean, boolean]>([
    ['none', true, false],
    ['pending', false, false],
    ['unknown', false, false],
    ['succeeded', true, true],
    ['failed', true, true],
  ])('with %s a new trade is allowed: %s', (outcome, allowed, terminal) => {
    if (outcome !== 'none') setTrackedTrade(KEY, { outcome });
    expect(canSubmitTrade(KEY)).toBe(allowed);
    if (outcome !== 'none') expect(isFinalSponsoredCallOutcome(outcome)).toBe(terminal);
  });

  it('keeps the hash and call id when a later write has none, and refreshes the time', () => {
    setTrackedTrade(KEY, { outcome: 'pending', hash: '0xabc', callId: 'call-1' });
    // Moves the clock without running timers, so the second write must carry a time 5 seconds
    // later.
    jest.setSystemTime(1_700_000_005_000);
    // A null hash means nothing new is known, so the earlier hash stays; it does not erase it.
    setTrackedTrade(KEY, { outcome: 'succeeded', hash: null });
    expect(getTrackedTrade(KEY)).toEqual({
      outcome: 'succeeded',
      hash: '0xabc',
      callId: 'call-1',
      updatedAt: 1_700_000_005_000,
    });
    setTrackedTrade(KEY, { outcome: 'failed', hash: '0xdef' });
    expect(getTrackedTrade(KEY)).toMatchObject({ hash: '0xdef', callId: 'call-1' });
  });

  it('calls listeners in order on every write, on a removal only when something went', () => {
    const calls: string[] = [];
    const stopFirst = subscribeTrackedTrades(() => calls.push('first'));
    subscribeTrackedTrades(() => calls.push('second'));
    setTrackedTrade(KEY, { outcome: 'pending' });
    // The same outcome again still notifies, since the tracker does not compare a write with the
    // entry before it.
    setTrackedTrade(KEY, { outcome: 'pending' });
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
    clearTrackedTrade(KEY);
    clearTrackedTrade(KEY);
    // Two writes to two listeners make 4 calls and the first clear adds 2. The second clear finds
    // no entry and adds none.
    expect(calls).toHaveLength(6);
    expect(canSubmitTrade(KEY)).toBe(true);
    stopFirst();
    setTrackedTrade(KEY, { outcome: 'pending' });
    expect(calls.slice(6)).toEqual(['second']);
  });
});

describe('followTradeInBackground', () => {
  it('polls one interval after the start, writes each answer and stops on a final one', async () => {
    // The follower passes on just the outcome and hash of an answer, so the call id in the final
    // entry must come from this write.
    setTrackedTrade(KEY, { outcome: 'pending', callId: 'call-1' });
    const answers: TradePollAnswer[] = [{ outcome: 'pending' }, { outcome: 'succeeded', hash: '0xfeed' }];
    // Once the two answers are used up the poll says `pending`, so a follower that failed to stop
    // would show up as a higher call count.
    const poll = jest.fn(async () => answers.shift() ?? { outcome: 'pending' as const });
    const done = followTradeInBackground(KEY, poll);
    // The key is registered before the follower's first await, so this holds without moving the
    // clock.
    expect(isTradeFollowed(KEY)).toBe(true);
    // 4999 ms is one short of the default interval; the next 1 ms completes it and brings the
    // first poll.
    await advance(4999);
    expect(poll).not.toHaveBeenCalled();
    await advance(1);
    expect(poll).toHaveBeenCalledTimes(1);
    await advance(5000);
    await done;
    expect(poll).toHaveBeenCalledTimes(2);
    expect(getTrackedTrade(KEY)).toMatchObject({ outcome: 'succeeded', hash: '0xfeed', callId: 'call-1' });
    expect(isTradeFollowed(KEY)).toBe(false);
    await advance(60000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('writes "unknown" for a poll that throws and keeps the hash', async () => {
    setTrackedTrade(KEY, { outcome: 'pending', hash: '0xabc' });
    const poll = jest
      .fn<Promise<TradePollAnswer>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ outcome: 'failed' });
    const done = followTradeInBackground(KEY, poll);
    await advance(5000);
    expect(getTrackedTrade(KEY)).toMatchObject({ outcome: 'unknown', hash: '0xabc' });
    // A failed status read proves nothing about the trade, so the pair stays refused while the
    // follower goes on polling.
    expect(canSubmitTrade(KEY)).toBe(false);
    await advance(5000);
    await done;
    expect(getTrackedTrade(KEY)).toMatchObject({ outcome: 'failed', hash: '0xabc' });
  });

  it('gives up after 30 minutes of "pending" and the pair stays refused', async () => {
    setTrackedTrade(KEY, { outcome: 'pending' });
    const poll = jest.fn(async (): Promise<TradePollAnswer> => ({ outcome: 'pending' }));
    const done = followTradeInBackground(KEY, poll);
    // 1,800,000 ms at one poll per 5,000 ms gives 360 polls. The last one falls exactly on the
    // deadline, because the limit is checked before a wait and not after it.
    await advance(1_800_000);
    await done;
    expect(poll).toHaveBeenCalledTimes(360);
    expect(isTradeFollowed(KEY)).toBe(false);
    // Giving up leaves the last answer in place, so the entry is still open and goes on blocking
    // until something writes or clears it.
    expect(getTrackedTrade(KEY)?.outcome).toBe('pending');
    expect(canSubmitTrade(KEY)).toBe(false);
    await advance(600_000);
    expect(poll).toHaveBeenCalledTimes(360);
  });

  it('never overlaps polls: the next wait starts after a slow answer', async () => {
    let resolveSlow: (answer: TradePollAnswer) => void = () => undefined;
    // Each poll hangs until the test calls `resolveSlow`, which stands for a slow status read.
    const poll = jest.fn(() => new Promise<TradePollAnswer>((resolve) => (resolveSlow = resolve)));
    // Not awaited, because the second poll is never answered and the promise would not settle.
    void followTradeInBackground(KEY, poll, { intervalMs: 1000 });
    await advance(1000);
    // Ten more intervals pass while the first poll hangs, and none may start another.
    await advance(10_000);
    expect(poll).toHaveBeenCalledTimes(1);
    resolveSlow({ outcome: 'pending' });
    // The wait counts from the answer at 11,000 ms, so the second poll is due at 12,000 ms and not
    // 1 ms sooner.
    await advance(999);
    expect(poll).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('ignores a second follower of a followed key; a new one may start after the first ends', async () => {
    const first = jest.fn(async (): Promise<TradePollAnswer> => ({ outcome: 'failed' }));
    const second = jest.fn(async (): Promise<TradePollAnswer> => ({ outcome: 'succeeded' }));
    const done = followTradeInBackground(KEY, first);
    // Returns at once because the key is already followed; the second poll function is dropped,
    // not queued.
    await followTradeInBackground(KEY, second);
    await advance(5000);
    await done;
    expect(second).not.toHaveBeenCalled();
    expect(getTrackedTrade(KEY)?.outcome).toBe('failed');

    // The first follower removed its key when it ended, so this one is accepted, and its answer
    // replaces the earlier `failed`.
    const again = followTradeInBackground(KEY, second);
    await advance(5000);
    await again;
    expect(second).toHaveBeenCalledTimes(1);
    expect(getTrackedTrade(KEY)?.outcome).toBe('succeeded');
  });

  it('honours its own interval and limit', async () => {
    const poll = jest.fn(async (): Promise<TradePollAnswer> => ({ outcome: 'unknown' }));
    const done = followTradeInBackground(KEY, poll, { intervalMs: 100, maxMs: 1000 });
    await advance(1000);
    await done;
    // 1000 ms at 100 ms each gives 10 polls. `unknown` is not final, so it is the limit that ends
    // the loop.
    expect(poll).toHaveBeenCalledTimes(10);
    expect(getTrackedTrade(KEY)?.outcome).toBe('unknown');
  });
});
