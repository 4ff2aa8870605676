/*
 * Checks how the paged history is read, with the backend call mocked and block times coming from a
 * fake node through the real lookup. The cursor rules are tested alone first, then a single page,
 * then the whole read that joins them: it follows cursors until one ends the list, repeats or
 * reaches the page limit. Failures give empty results, not rejections.
 */
import { getUserTokenTransactionHistory, type TransactionHistoryReply } from '@/backend/api/history';
import { testStorage } from '@/platform/storage/testing';

import type { BlockReader } from './blockTime';
import { MAX_HISTORY_PAGES, nextCursorAfter, readHistoryPage, readWholeHistory } from './historyReads';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock('@/backend/api/history', () => ({ getUserTokenTransactionHistory: jest.fn() }));

const fetchPage = jest.mocked(getUserTokenTransactionHistory);
const WALLET = '0xw';
const tx = (block: number) => ({ tx_type: 'Sent', block_number: block, timestamp: 1, tx_hash: `0x${block}` });

/**
 * Replies are keyed by the cursor as text, so the first page, asked for without a cursor, sits
 * under "undefined". An unplanned cursor throws, which the readers turn into an empty result.
 */
function pages(replies: Record<string, TransactionHistoryReply>) {
  fetchPage.mockImplementation(async (_tokens, _chain, cursor) => {
    const reply = replies[String(cursor)];
    if (!reply) throw new Error(`unexpected cursor ${String(cursor)}`);
    return reply;
  });
}

/**
 * Blocks without a listed time answer 0n, which the lookup treats as no time.
 */
const client = (times: Record<number, bigint> = {}): BlockReader & { getBlock: jest.Mock } => ({
  getBlock: jest.fn(async ({ blockNumber }: { blockNumber: bigint }) => ({
    timestamp: times[Number(blockNumber)] ?? 0n,
  })),
});

beforeEach(() => {
  fetchPage.mockReset();
  // Block times are cached by chain and block, so a time left from one test would otherwise answer
  // in another.
  testStorage.reset();
});

// Columns: the new cursor, those already followed, the pages read so far and the expected answer.
// In the last row "z" is new, so only the page count stops it.
describe('nextCursorAfter', () => {
  it.each([
    ['a new cursor', 'b', [undefined, 'a'], 2, 'b'],
    ['no cursor', null, [undefined], 1, undefined],
    ['an empty cursor', '', [undefined], 1, undefined],
    ['a cursor already followed', 'a', [undefined, 'a'], 2, undefined],
    ['the page limit', 'z', [undefined], MAX_HISTORY_PAGES, undefined],
  ])('%s', (_case, cursor, followed, count, expected) => {
    expect(nextCursorAfter(cursor, followed, count)).toBe(expected);
  });
});

describe('readHistoryPage', () => {
  it('maps the list and keeps the cursor; a reply without a list is an empty page', async () => {
    pages({ undefined: { list: [tx(1)], nextIndex: '10' }, 10: { nextIndex: '' } });
    await expect(readHistoryPage(['eth'], 1, WALLET, undefined)).resolves.toMatchObject({
      list: [{ block: 1, walletAddress: WALLET }],
      nextIndex: '10',
    });
    await expect(readHistoryPage(['eth'], 1, WALLET, '10')).resolves.toEqual({ list: [], nextIndex: '' });
  });

  it('answers an empty page without a cursor on failure', async () => {
    fetchPage.mockRejectedValue(new Error('down'));
    await expect(readHistoryPage(['eth'], 1, WALLET, undefined)).resolves.toEqual({
      list: [],
      nextIndex: undefined,
    });
  });
});

describe('readWholeHistory', () => {
  it('follows every page and gives each record its block time', async () => {
    // The cursor 0 ends the whole read, although the general cursor test accepts it. Block 2 has
    // no time at the node, so its record ends with undefined and not with the reply's own
    // timestamp of 1.
    pages({
      undefined: { list: [tx(1), tx(2)], nextIndex: 'p2' },
      p2: { list: [tx(3)], nextIndex: 0 },
    });
    const records = await readWholeHistory(['eth'], 1, WALLET, client({ 1: 100n, 3: 300n }));
    expect(records.map((r) => [r.block, r.timestamp])).toEqual([
      [1, 100],
      [2, undefined],
      [3, 300],
    ]);
  });

  it('stops on a cursor it has already followed', async () => {
    pages({ undefined: { list: [tx(1)], nextIndex: 'a' }, a: { list: [tx(2)], nextIndex: 'a' } });
    const records = await readWholeHistory(['eth'], 1, WALLET, client());
    // The page that repeats its cursor still counts: its records are kept, and only the next
    // request is dropped.
    expect(records.map((r) => r.block)).toEqual([1, 2]);
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('stops after the page limit when every cursor is new', async () => {
    // Each reply adds a plus sign to the cursor it was asked with, so no cursor repeats and only
    // the limit can end the loop.
    fetchPage.mockImplementation(async (_t, _c, cursor) => ({ list: [], nextIndex: `${String(cursor)}+` }));
    await readWholeHistory(['eth'], 1, WALLET, client());
    expect(fetchPage).toHaveBeenCalledTimes(MAX_HISTORY_PAGES);
  });

  it.each([
    ['no tokens', [], 1],
    ['no chain', ['eth'], null],
  ])('answers an empty list for %s without a request', async (_case, tokens, chainId) => {
    await expect(readWholeHistory(tokens, chainId, WALLET, client())).resolves.toEqual([]);
    expect(fetchPage).not.toHaveBeenCalled();
  });

  // The record of the first page is dropped too: the whole read gives a complete list or an empty
  // one, with no sign that part is absent.
  it('answers an empty list when a later page fails', async () => {
    fetchPage
      .mockResolvedValueOnce({ list: [tx(1)], nextIndex: 'b' })
      .mockRejectedValueOnce(new Error('down'));
    await expect(readWholeHistory(['eth'], 1, WALLET, client())).resolves.toEqual([]);
  });
});
