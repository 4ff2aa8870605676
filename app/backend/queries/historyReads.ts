import { getUserTokenTransactionHistory, type ApiHistoryTx, type HistoryCursor } from '@/backend/api/history';

import { getBlockTimestampFromBlockNumber, type BlockReader } from './blockTime';
import { mapApiTxToHistoryItem, type HistoryTxRecord } from './historyRecord';

/** Most pages one read follows, so that a backend that never ends its list cannot keep it going. */
export const MAX_HISTORY_PAGES = 100;

/** One page of the paged history; its cursor is absent on the last page. */
export type HistoryPage = { list: HistoryTxRecord[]; nextIndex: HistoryCursor };

export const EMPTY_HISTORY_PAGE: HistoryPage = Object.freeze({
  list: [],
  nextIndex: undefined,
}) as HistoryPage;

/** A reply's list; anything other than a list counts as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A cursor of a later page: present and not empty. */
export function hasNextCursor(cursor: HistoryCursor): cursor is string | number {
  return cursor !== undefined && cursor !== null && cursor !== '';
}

/**
 * The cursor to follow after `pageCount` pages have been read with the given
 * cursors, or undefined where paging ends: no cursor, one already followed, or
 * the page limit reached.
 */
export function nextCursorAfter(
  cursor: HistoryCursor,
  followed: readonly HistoryCursor[],
  pageCount: number,
): string | number | undefined {
  if (!hasNextCursor(cursor)) return undefined;
  if (pageCount >= MAX_HISTORY_PAGES) return undefined;
  if (followed.some((seen) => seen === cursor)) return undefined;
  return cursor;
}

/** Reads one page; a failure answers the empty page, which ends paging. */
export async function readHistoryPage(
  tokens: readonly string[],
  chainId: number,
  wallet: string | null | undefined,
  cursor: HistoryCursor,
): Promise<HistoryPage> {
  try {
    const reply = await getUserTokenTransactionHistory(tokens, chainId, cursor);
    const list = listOf<ApiHistoryTx>(reply?.list).map((tx) => mapApiTxToHistoryItem(tx, wallet));
    return { list, nextIndex: reply?.nextIndex };
  } catch {
    return EMPTY_HISTORY_PAGE;
  }
}

/** Whole-history cursors: also 0 ends the list. */
function continuesWhole(cursor: HistoryCursor): boolean {
  return hasNextCursor(cursor) && cursor !== 0;
}

/**
 * Every page of the history, each record with its block's time (one lookup
 * after another). Any failure answers an empty list.
 */
export async function readWholeHistory(
  tokens: readonly string[] | null | undefined,
  chainId: number | null | undefined,
  wallet: string | null | undefined,
  client: BlockReader | null | undefined,
): Promise<HistoryTxRecord[]> {
  if (!tokens || tokens.length === 0 || !chainId) return [];
  try {
    const records: HistoryTxRecord[] = [];
    const followed: HistoryCursor[] = [undefined];
    let cursor: HistoryCursor;
    for (;;) {
      const reply = await getUserTokenTransactionHistory(tokens, chainId, cursor);
      for (const tx of listOf<ApiHistoryTx>(reply?.list)) {
        const record = mapApiTxToHistoryItem(tx, wallet);
        const time = Number.isFinite(record.block)
          ? await getBlockTimestampFromBlockNumber(chainId, client, record.block)
          : undefined;
        records.push({ ...record, timestamp: time });
      }
      const next = reply?.nextIndex;
      if (!continuesWhole(next)) break;
      const follow = nextCursorAfter(next, followed, followed.length);
      if (follow === undefined) break;
      followed.push(follow);
      cursor = follow;
    }
    return records;
  } catch {
    return [];
  }
}
